// `npm run bench`: initial JavaScript (gzip) of the production build, and the time from
// navigation to the splash's first paint in headless chromium (median of 5 cold loads).
import { execSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { akar, pasangPaket, pastikanChromium } from "./pasang.mjs";

pasangPaket();
const jalurChromium = pastikanChromium();
execSync("npx vite build", { cwd: akar, stdio: "ignore" });

// Initial JS: the entry script and every chunk the page preloads before it runs.
const dist = join(akar, "dist");
const html = readFileSync(join(dist, "index.html"), "utf8");
const awal = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) awal.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  awal.add(m[1]);
let mentah = 0;
let gzip = 0;
for (const berkas of awal) {
  const isi = readFileSync(join(dist, berkas.replace(/^\.?\//, "")));
  mentah += isi.length;
  gzip += gzipSync(isi, { level: 9 }).length;
}

const PORT = 4273;
const pratinjau = spawn(
  join(akar, "node_modules", ".bin", "vite"),
  ["preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"],
  { cwd: akar, stdio: "ignore" },
);
await new Promise((r) => setTimeout(r, 1500));

const browser = await chromium.launch({
  executablePath: jalurChromium,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});
const fcp = [];
const splash = [];
try {
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByText("Lebih dekat dengan Lumora").waitFor();
    const t = await page.evaluate(() => ({
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
      splash: performance.getEntriesByName("splash-tampil")[0]?.startTime ?? NaN,
    }));
    fcp.push(t.fcp);
    splash.push(t.splash);
    await ctx.close();
  }
} finally {
  await browser.close();
  pratinjau.kill();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => (n / 1024).toFixed(1);
console.log(
  `Initial JS: ${awal.size} file(s), ${kb(mentah)} KB raw, ${kb(gzip)} KB gzip (target <= 200 KB)`,
);
console.log(
  `First paint of the splash (FCP), median of 5: ${median(fcp).toFixed(0)} ms (target <= 300 ms)`,
);
console.log(`Animated splash mounted, median of 5: ${median(splash).toFixed(0)} ms`);
