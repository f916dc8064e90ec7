// `npm run bench:uji`: how close the speed-test engine comes to the true rate. A local test
// server (the stand-in's) throttled to 20, 100 and 400 Mbit/s; the engine over the Node
// transport and over the web transport (fetch and XHR) in headless chromium; and, on the same
// throttled line, Cloudflare's open-source browser engine (@cloudflare/speedtest) pointed at the
// server's "/__down" and "/__up". Reports measured/true per rate and direction, and how far the
// upload phase ran past its time limit. Loopback only.
import { createServer } from "node:http";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { tsImport } from "tsx/esm/api";
import { build } from "vite";
import { akar, pasangPaket, pastikanChromium } from "./pasang.mjs";

pasangPaket();
const jalurChromium = pastikanChromium();
const LAJU = (process.env.BENCH_UJI_MBPS ?? "20,100,400").split(",").map(Number);
const DETIK = Number(process.env.BENCH_UJI_DETIK ?? 6);
const UNDUH_BITA = 26_214_400;
const UNGGAH_BITA = 8_388_608;
const LAJUR = 4;

const impor = (jalur) => tsImport(pathToFileURL(join(akar, jalur)).href, import.meta.url);
const { buatServerUji, KeadaanUji } = await impor("devserver/server_uji.ts");
const { UjiKecepatan, ServerUji } = await impor("src/services/jaringan/uji_kecepatan.ts");
const { HttpUjiNode } = await impor("src/platform/http_uji_node.ts");

const dengar = (server) =>
  new Promise((r) => {
    server.listen(0, "127.0.0.1", () => r(`http://127.0.0.1:${server.address().port}`));
  });

// The test server, and a page that carries both browser engines (on another port: cross-origin,
// as in the app).
const keadaan = new KeadaanUji(null);
const serverUji = buatServerUji(keadaan);
const DASAR = await dengar(serverUji);

const tmp = mkdtempSync(join(tmpdir(), "mylumora-bench-uji-"));
process.on("exit", () => rmSync(tmp, { recursive: true, force: true }));
const masuk = join(tmp, "masuk.js");
writeFileSync(
  masuk,
  [
    `import { UjiKecepatan, ServerUji } from ${JSON.stringify(join(akar, "src/services/jaringan/uji_kecepatan.ts"))};`,
    `import SpeedTest from ${JSON.stringify(join(akar, "node_modules/@cloudflare/speedtest/dist/speedtest.js"))};`,
    "window.Bench = { UjiKecepatan, ServerUji, SpeedTest };",
  ].join("\n"),
);
await build({
  configFile: false,
  root: tmp,
  logLevel: "error",
  build: {
    outDir: join(tmp, "keluar"),
    emptyOutDir: true,
    minify: false,
    lib: { entry: masuk, formats: ["es"], fileName: () => "bench.js" },
  },
});
const bundel = readFileSync(join(tmp, "keluar", "bench.js"));
const halaman = createServer((req, res) => {
  if (req.url === "/bench.js") {
    res.writeHead(200, { "content-type": "text/javascript" }).end(bundel);
    return;
  }
  res
    .writeHead(200, { "content-type": "text/html" })
    .end('<!doctype html><script type="module" src="/bench.js"></script>');
});
const HALAMAN = await dengar(halaman);

const browser = await chromium.launch({
  executablePath: jalurChromium,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run"],
});
const page = await browser.newPage();
await page.goto(HALAMAN);
await page.waitForFunction(() => "Bench" in window);

/** One phase of our engine; `durasi` is the phase's wall time in seconds. */
async function fase(jalankan, arah) {
  return jalankan(arah);
}

const http = new HttpUjiNode();
const mesinNode = new UjiKecepatan({ http });
const serverNode = ServerUji.dariMap({ id: 1, url_dasar: DASAR });
async function lewatNode(arah) {
  const t0 = performance.now();
  const mbps =
    arah === "unduh"
      ? await mesinNode.unduh(serverNode, DETIK, UNDUH_BITA, LAJUR, () => {})
      : await mesinNode.unggah(serverNode, DETIK, UNGGAH_BITA, LAJUR, () => {});
  return { mbps, durasi: (performance.now() - t0) / 1000 };
}

async function lewatWeb(arah) {
  return page.evaluate(
    async ({ dasar, arah, detik, unduhBita, unggahBita, lajur }) => {
      const { UjiKecepatan, ServerUji } = window.Bench;
      const m = new UjiKecepatan();
      const s = ServerUji.dariMap({ id: 1, url_dasar: dasar });
      const t0 = performance.now();
      const mbps =
        arah === "unduh"
          ? await m.unduh(s, detik, unduhBita, lajur, () => {})
          : await m.unggah(s, detik, unggahBita, lajur, () => {});
      return { mbps, durasi: (performance.now() - t0) / 1000 };
    },
    {
      dasar: DASAR,
      arah,
      detik: DETIK,
      unduhBita: UNDUH_BITA,
      unggahBita: UNGGAH_BITA,
      lajur: LAJUR,
    },
  );
}

/** Cloudflare's engine, with request sizes that take about a second and a half at `mbps`. */
async function lewatCloudflare(mbps) {
  return page.evaluate(
    ({ dasar, bita }) =>
      new Promise((resolve) => {
        const { SpeedTest } = window.Bench;
        const t = new SpeedTest({
          autoStart: false,
          downloadApiUrl: `${dasar}/__down`,
          uploadApiUrl: `${dasar}/__up`,
          logAimApiUrl: null,
          logMeasurementApiUrl: null,
          measurements: [
            { type: "download", bytes: 1e5, count: 1, bypassMinDuration: true },
            { type: "download", bytes: bita, count: 5 },
            { type: "upload", bytes: 1e5, count: 1, bypassMinDuration: true },
            { type: "upload", bytes: bita, count: 5 },
          ],
        });
        t.onFinish = (r) => {
          resolve({
            unduh: (r.getDownloadBandwidth() ?? 0) / 1e6,
            unggah: (r.getUploadBandwidth() ?? 0) / 1e6,
          });
        };
        t.onError = (e) => {
          resolve({ unduh: 0, unggah: 0, galat: String(e) });
        };
        t.play();
      }),
    { dasar: DASAR, bita: Math.round(((mbps * 1e6) / 8) * 1.5) },
  );
}

const rasio = (x, benar) => (x / benar).toFixed(3);
const baris = [];
for (const mbps of LAJU) {
  keadaan.setelMbps(mbps);
  for (const [nama, jalan] of [
    ["node", lewatNode],
    ["web", lewatWeb],
  ]) {
    const unduh = await fase(jalan, "unduh");
    const unggah = await fase(jalan, "unggah");
    baris.push({
      mbps,
      mesin: `kami (${nama})`,
      unduh: rasio(unduh.mbps, mbps),
      unggah: rasio(unggah.mbps, mbps),
      lewat_batas_unggah_detik: Math.max(0, unggah.durasi - DETIK).toFixed(2),
    });
  }
  const cf = await lewatCloudflare(mbps);
  baris.push({
    mbps,
    mesin: "@cloudflare/speedtest (web)",
    unduh: rasio(cf.unduh, mbps),
    unggah: rasio(cf.unggah, mbps),
    lewat_batas_unggah_detik: "-",
    ...(cf.galat ? { galat: cf.galat } : {}),
  });
}

console.log(`\nUji kecepatan: terukur/benar per laju jalur (fase ${DETIK} s, ${LAJUR} lajur)\n`);
console.table(baris);
const kami = baris.filter((b) => b.mesin.startsWith("kami"));
const terjauh = Math.max(
  ...kami.flatMap((b) => [b.unduh, b.unggah]).map((r) => Math.abs(Number(r) - 1)),
);
console.log(
  `Selisih terbesar mesin kami dari laju benar: ${(terjauh * 100).toFixed(1)} % (sasaran ≤ 3 %)`,
);
for (const mbps of LAJU) {
  const cf = baris.find((b) => b.mbps === mbps && b.mesin.startsWith("@cloudflare"));
  const web = baris.find((b) => b.mbps === mbps && b.mesin === "kami (web)");
  const jarak = (b) => Math.abs(Number(b.unduh) - 1) + Math.abs(Number(b.unggah) - 1);
  console.log(
    `${mbps} Mbit/s: kami (web) ${jarak(web) <= jarak(cf) ? "lebih dekat" : "lebih jauh"} dari laju benar dibanding @cloudflare/speedtest`,
  );
}

await browser.close();
http.tutup();
serverUji.closeAllConnections();
serverUji.close();
halaman.close();
