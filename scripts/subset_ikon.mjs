// Cuts the Material Symbols Rounded font down to the glyphs the ticket screens draw (every
// 0xE…/0xF… code point in their sources), keeping the fill axis; weight, grade and optical size
// are pinned. Run after adding an icon: node scripts/subset_ikon.mjs
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";
import { akar } from "./pasang.mjs";

const SUMBER = ["src/pages/tiket", "src/services/tiket"];
export const KELUARAN = join(akar, "assets/fonts/material_symbols_rounded_tiket.woff2");

function berkas(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return berkas(p);
    return /\.tsx?$/.test(n) && !/\.test\./.test(n) ? [p] : [];
  });
}

/** The code points the sources name, sorted. */
export function kodeDipakai() {
  const kode = new Set();
  for (const d of SUMBER) {
    for (const p of berkas(join(akar, d))) {
      for (const m of readFileSync(p, "utf8").matchAll(/\b0x([ef][0-9a-f]{3})\b/gi)) {
        kode.add(parseInt(m[1], 16));
      }
    }
  }
  return [...kode].sort((a, b) => a - b);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const kode = kodeDipakai();
  const asli = readFileSync(
    join(akar, "node_modules/material-symbols/material-symbols-rounded.woff2"),
  );
  const hasil = await subsetFont(asli, String.fromCodePoint(...kode), {
    targetFormat: "woff2",
    variationAxes: { wght: 400, GRAD: 0, opsz: 24, FILL: { min: 0, max: 1, default: 0 } },
  });
  writeFileSync(KELUARAN, hasil);
  console.log(`${kode.length} glyph, ${hasil.length} byte -> ${KELUARAN}`);
}
