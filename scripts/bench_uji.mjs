// `npm run bench:uji`: how close the speed-test engines come to the true rate and round trip. A
// local test server (the stand-in's) on a shared line throttled to 50, 100, 400 and 1,000 Mbit/s
// with a few ms of credit, with no added round trip and with 40 ms; the app's engine over the web
// transport (fetch and XHR) in headless chromium and over the Node transport, and Cloudflare's
// open-source browser engine (@cloudflare/speedtest) on the same line through the server's
// "/__down" and "/__up", each with its own default settings. Five runs per case; measured / true
// as min / median / max, and the highest live figure of each phase against the line. Then the
// latency at round trips of 0, 20, 50 and 100 ms. Loopback only.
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
const daftar = (nama, bawaan) => (process.env[nama] ?? bawaan).split(",").map(Number);
const LAJU = daftar("BENCH_UJI_MBPS", "50,100,400,1000");
const RTT_LAJU = daftar("BENCH_UJI_RTT", "0,40");
const RTT_LATENSI = daftar("BENCH_UJI_RTT_LATENSI", "0,20,50,100");
const KALI = Number(process.env.BENCH_UJI_KALI ?? 5);
// The app's own defaults when the server's list names no settings.
const DETIK = Number(process.env.BENCH_UJI_DETIK ?? 12);
const UNDUH_BITA = 26_214_400;
const UNGGAH_BITA = 8_388_608;
const LAJUR = 4;
const impor = (jalur) => tsImport(pathToFileURL(join(akar, jalur)).href, import.meta.url);
const { buatServerUji, KeadaanUji, KREDIT_MS } = await impor("devserver/server_uji.ts");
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

const http = new HttpUjiNode();
const mesinNode = new UjiKecepatan({ http });
const serverNode = ServerUji.dariMap({ id: 1, url_dasar: DASAR });

/** One phase of the app's engine over Node: the result and the highest live figure. */
async function lewatNode(arah) {
  let puncak = 0;
  const laju = (l) => {
    puncak = Math.max(puncak, l.mbps);
  };
  const mbps =
    arah === "unduh"
      ? await mesinNode.unduh(serverNode, DETIK, UNDUH_BITA, LAJUR, laju)
      : await mesinNode.unggah(serverNode, DETIK, UNGGAH_BITA, LAJUR, laju);
  return { mbps, puncak };
}

async function lewatWeb(arah) {
  return page.evaluate(
    async ({ dasar, arah, detik, unduhBita, unggahBita, lajur }) => {
      const { UjiKecepatan, ServerUji } = window.Bench;
      const m = new UjiKecepatan();
      const s = ServerUji.dariMap({ id: 1, url_dasar: dasar });
      let puncak = 0;
      const laju = (l) => {
        puncak = Math.max(puncak, l.mbps);
      };
      const mbps =
        arah === "unduh"
          ? await m.unduh(s, detik, unduhBita, lajur, laju)
          : await m.unggah(s, detik, unggahBita, lajur, laju);
      return { mbps, puncak };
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

/** Cloudflare's engine with its default measurements; its highest request rate is its "live". */
async function lewatCloudflare(measurements) {
  return page.evaluate(
    ({ dasar, measurements }) =>
      new Promise((resolve) => {
        const { SpeedTest } = window.Bench;
        const t = new SpeedTest({
          autoStart: false,
          downloadApiUrl: `${dasar}/__down`,
          uploadApiUrl: `${dasar}/__up`,
          logAimApiUrl: null,
          logMeasurementApiUrl: null,
          ...(measurements ? { measurements } : {}),
        });
        const puncak = (titik) => Math.max(0, ...(titik ?? []).map((d) => d.bps)) / 1e6;
        t.onFinish = (r) => {
          resolve({
            unduh: (r.getDownloadBandwidth() ?? 0) / 1e6,
            unggah: (r.getUploadBandwidth() ?? 0) / 1e6,
            puncakUnduh: puncak(r.getDownloadBandwidthPoints()),
            puncakUnggah: puncak(r.getUploadBandwidthPoints()),
            latensi: r.getUnloadedLatency() ?? null,
          });
        };
        t.onError = (e) => {
          resolve({ unduh: 0, unggah: 0, puncakUnduh: 0, puncakUnggah: 0, galat: String(e) });
        };
        t.play();
      }),
    { dasar: DASAR, measurements },
  );
}

/** The app's engine's latency (whole ms) in the browser. */
function pingWeb() {
  return page.evaluate(async (dasar) => {
    const { UjiKecepatan, ServerUji } = window.Bench;
    return new UjiKecepatan().ping(ServerUji.dariMap({ id: 1, url_dasar: dasar }));
  }, DASAR);
}

const median = (xs) => {
  const u = [...xs].sort((a, b) => a - b);
  const t = Math.floor(u.length / 2);
  return u.length % 2 ? u[t] : (u[t - 1] + u[t]) / 2;
};
/** "min / median / max" of `xs` to `d` decimals. */
const rentang = (xs, d = 3) =>
  xs.length === 0
    ? "-"
    : [Math.min(...xs), median(xs), Math.max(...xs)].map((x) => x.toFixed(d)).join(" / ");

const hasil = [];
for (const rtt of RTT_LAJU) {
  keadaan.rttMs = rtt;
  for (const mbps of LAJU) {
    keadaan.setelMbps(mbps);
    const mesin = [
      ["kami (web)", lewatWeb],
      // The same engine under Node, as a check on the browser's part; at one round trip only.
      ...(rtt === RTT_LAJU[0] ? [["kami (node)", lewatNode]] : []),
    ];
    const catat = new Map([...mesin.map(([n]) => n), "@cloudflare/speedtest"].map((n) => [n, []]));
    for (let i = 0; i < KALI; i++) {
      for (const [nama, jalan] of mesin) {
        const unduh = await jalan("unduh");
        const unggah = await jalan("unggah");
        catat.get(nama).push({
          unduh: unduh.mbps,
          unggah: unggah.mbps,
          puncakUnduh: unduh.puncak,
          puncakUnggah: unggah.puncak,
        });
      }
      const cf = await lewatCloudflare(null);
      if (cf.galat) console.error(`@cloudflare/speedtest: ${cf.galat}`);
      catat.get("@cloudflare/speedtest").push(cf);
    }
    for (const [nama, runs] of catat) {
      const r = (k) => runs.map((x) => x[k] / mbps);
      hasil.push({
        rtt_ms: rtt,
        mbps,
        mesin: nama,
        unduh: rentang(r("unduh")),
        unggah: rentang(r("unggah")),
        puncak_unduh: Math.max(...r("puncakUnduh")).toFixed(2),
        puncak_unggah: Math.max(...r("puncakUnggah")).toFixed(2),
      });
    }
    console.error(`[bench:uji] ${mbps} Mbit/s, rtt ${rtt} ms selesai`);
  }
}

// Latency on an unthrottled line: measured minus the round trip set.
keadaan.setelMbps(null);
const latensi = [];
for (const rtt of RTT_LATENSI) {
  keadaan.rttMs = rtt;
  const kami = [];
  const node = [];
  const cf = [];
  for (let i = 0; i < KALI; i++) {
    kami.push(await pingWeb());
    node.push(await mesinNode.ping(serverNode));
    const c = await lewatCloudflare([{ type: "latency", numPackets: 20 }]);
    if (c.latensi !== null) cf.push(c.latensi);
  }
  const lebih = (xs) =>
    rentang(
      xs.filter((x) => x !== null).map((x) => x - rtt),
      1,
    );
  latensi.push(
    { rtt_ms: rtt, mesin: "kami (web)", lebih_ms: lebih(kami) },
    { rtt_ms: rtt, mesin: "kami (node)", lebih_ms: lebih(node) },
    { rtt_ms: rtt, mesin: "@cloudflare/speedtest", lebih_ms: lebih(cf) },
  );
}
keadaan.rttMs = 0;

console.log(
  `\nUji kecepatan: terukur / benar (min / median / maks dari ${KALI} kali), puncak angka hidup / benar` +
    ` (fase ${DETIK} s, ${LAJUR} lajur; garis dengan kredit ${KREDIT_MS} ms)\n`,
);
console.table(hasil);
console.log("\nLatensi: terukur − pulang-pergi yang disetel, ms (min / median / maks)\n");
console.table(latensi);

const med = (teks) => Number(teks.split(" / ")[1]);
for (const b of hasil.filter((x) => x.mesin === "kami (web)" && x.rtt_ms === RTT_LAJU[0])) {
  const cf = hasil.find(
    (x) => x.mesin === "@cloudflare/speedtest" && x.mbps === b.mbps && x.rtt_ms === b.rtt_ms,
  );
  const jarak = (x) => Math.abs(med(x.unggah) - 1);
  console.log(
    `${b.mbps} Mbit/s unggah: kami (web) ${((med(b.unggah) - 1) * 100).toFixed(1)} %` +
      ` (sasaran ≤ 3 %), ${jarak(b) <= jarak(cf) ? "lebih dekat" : "lebih jauh"} dari laju benar dibanding @cloudflare/speedtest`,
  );
}

await browser.close();
http.tutup();
serverUji.closeAllConnections();
serverUji.close();
halaman.close();
