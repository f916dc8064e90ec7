// `npm run android:gambar`: the launcher icons and splash images of android/ drawn from
// assets/icon and assets/brand, in Debian's chromium (a canvas scales better than nothing, and
// the machine has no image tools). Run it when the brand images change, then commit android/.
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { akar, cariChromium } from "./pasang.mjs";

const RES = join(akar, "android", "app", "src", "main", "res");
const KEPADATAN = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The web splash's night blue.
const LATAR_SPLASH = "#060f1e";

const dataUrl = (berkas) =>
  `data:image/png;base64,${readFileSync(join(akar, berkas)).toString("base64")}`;

/** Width and height of a PNG, from its header. */
function ukuranPng(jalur) {
  const b = readFileSync(jalur);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

const eksekusi = cariChromium();
if (!eksekusi) {
  console.error("[android] chromium tidak ditemukan (CHROMIUM_PATH atau PATH)");
  process.exit(1);
}
const peramban = await chromium.launch({ executablePath: eksekusi });
const halaman = await peramban.newPage();

/** Draws `gambar` into a w×h canvas: `skala` of the shorter side, centred, on `latar`. */
async function gambarKe(jalur, { gambar, w, h, skala = 1, latar = null, bulat = false }) {
  const base64 = await halaman.evaluate(
    async ({ gambar, w, h, skala, latar, bulat }) => {
      const img = new Image();
      img.src = gambar;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d");
      g.imageSmoothingQuality = "high";
      if (latar) {
        g.fillStyle = latar;
        g.fillRect(0, 0, w, h);
      }
      if (bulat) {
        g.beginPath();
        g.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
        g.clip();
      }
      const sisi = Math.min(w, h) * skala;
      g.drawImage(img, (w - sisi) / 2, (h - sisi) / 2, sisi, sisi);
      return c.toDataURL("image/png").split(",")[1];
    },
    { gambar, w, h, skala, latar, bulat },
  );
  writeFileSync(jalur, Buffer.from(base64, "base64"));
}

const ikon = dataUrl("assets/icon/app_icon.png");
const logo = dataUrl("assets/brand/splash_logo.png");

for (const [nama, k] of Object.entries(KEPADATAN)) {
  const folder = join(RES, `mipmap-${nama}`);
  const sisi = Math.round(48 * k);
  await gambarKe(join(folder, "ic_launcher.png"), { gambar: ikon, w: sisi, h: sisi });
  await gambarKe(join(folder, "ic_launcher_round.png"), {
    gambar: ikon,
    w: sisi,
    h: sisi,
    bulat: true,
  });
  // Adaptive icons: a 108 dp layer of which the launcher shows the middle 72 dp.
  const lapis = Math.round(108 * k);
  await gambarKe(join(folder, "ic_launcher_foreground.png"), { gambar: ikon, w: lapis, h: lapis });
  // The Android 12 splash icon: 240 dp, its mark inside the middle 160 dp circle.
  const splash = Math.round(240 * k);
  await gambarKe(join(RES, `drawable-${nama}`, "splash_logo.png"), {
    gambar: logo,
    w: splash,
    h: splash,
    skala: 0.6,
  });
}

// The full-screen splash of older Android versions, at the sizes the project already has.
for (const folder of readdirSync(RES).filter((f) => f.startsWith("drawable"))) {
  const jalur = join(RES, folder, "splash.png");
  try {
    const [w, h] = ukuranPng(jalur);
    await gambarKe(jalur, { gambar: logo, w, h, skala: 0.3, latar: LATAR_SPLASH });
  } catch {
    // this density has no splash image
  }
}

await peramban.close();
console.log("[android] ikon dan splash ditulis ke android/app/src/main/res");
