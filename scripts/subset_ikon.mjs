// Cuts the Material Symbols Rounded font down to the glyphs the ticket screens draw (every
// 0xE…/0xF… code point in their sources), keeping the fill axis; weight, grade and optical size
// are pinned. Run after adding an icon: node scripts/subset_ikon.mjs
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";
import { decompress } from "wawoff2";
import { akar } from "./pasang.mjs";

const SUMBER = ["src/pages/tiket", "src/services/tiket"];
export const KELUARAN = join(akar, "assets/fonts/material_symbols_rounded_tiket.woff2");

/** The code points a WOFF2 font maps to a glyph (its cmap, formats 4 and 12). */
export async function kodeDalamFont(woff2) {
  const f = Buffer.from(await decompress(woff2));
  const jumlahTabel = f.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < jumlahTabel; i++) {
    const r = 12 + 16 * i;
    if (f.toString("latin1", r, r + 4) === "cmap") cmap = f.readUInt32BE(r + 8);
  }
  const ada = new Set();
  if (cmap < 0) return ada;
  const jumlahSub = f.readUInt16BE(cmap + 2);
  for (let i = 0; i < jumlahSub; i++) {
    const t = cmap + f.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = f.readUInt16BE(t);
    if (format === 12) {
      const grup = f.readUInt32BE(t + 12);
      for (let g = 0; g < grup; g++) {
        const o = t + 16 + 12 * g;
        const akhir = f.readUInt32BE(o + 4);
        for (let c = f.readUInt32BE(o); c <= akhir; c++) ada.add(c);
      }
    } else if (format === 4) {
      const seg = f.readUInt16BE(t + 6) / 2;
      const ujung = t + 14;
      const awal = ujung + 2 * seg + 2;
      const delta = awal + 2 * seg;
      const rentang = delta + 2 * seg;
      for (let k = 0; k < seg; k++) {
        const akhir = f.readUInt16BE(ujung + 2 * k);
        const mula = f.readUInt16BE(awal + 2 * k);
        const d = f.readInt16BE(delta + 2 * k);
        const ro = f.readUInt16BE(rentang + 2 * k);
        for (let c = mula; c <= akhir && c !== 0xffff; c++) {
          const glif =
            ro === 0
              ? (c + d) & 0xffff
              : f.readUInt16BE(rentang + 2 * k + ro + 2 * (c - mula)) && 1;
          if (glif !== 0) ada.add(c);
        }
      }
    }
  }
  return ada;
}

function berkas(dir) {
  if (!statSync(dir).isDirectory()) return [dir];
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return berkas(p);
    return /\.tsx?$/.test(n) && !/\.test\./.test(n) ? [p] : [];
  });
}

/** The code points the sources (folders or files under the root) name, sorted. */
export function kodeDipakai(sumber = SUMBER) {
  const kode = new Set();
  for (const d of sumber) {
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
