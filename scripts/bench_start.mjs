// `npm run bench`: initial JavaScript (gzip) of the production build, with the ticket screens
// left to lazy chunks and the size of the cut symbol font; ticket details of 150, 600 and 2,000
// messages (answer to newest message drawn, their ratios, heap, DOM and photos fetched); the
// notification inbox scrolled through 300 and 1,000 entries (frames, cost per page); the time from navigation
// to the splash's first paint (median of 5 cold loads); and the time from the sign-in answer to
// the home screen's first full render against the stand-in, with the requests home sent, and
// where that time goes; and a 4000 × 3000 ID card photo on the registration's documents step:
// the bytes sent and the time to scale it; the home-network diagram with 40 devices (mean paint
// per frame, frames after it closed) and the traffic-graph requests of a detail load. Stand-in and preview run on free ports, from a build
// in a temporary folder, so a run never clashes with another one or with dist/.
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { envBuild } from "./e2e.mjs";
import { akar, pasangPaket, pastikanChromium } from "./pasang.mjs";
import { portBebas } from "./port_bebas.mjs";
import { kodeDipakai } from "./subset_ikon.mjs";

pasangPaket();
// `BENCH_BAGIAN=tiket,kotak` runs only those parts (awal, splash, masuk, mulai, ktp, tiket, kotak,
// artikel, layanan, denah, ketuk); without it every part runs.
const bagianDipilih = process.env.BENCH_BAGIAN?.split(",").map((b) => b.trim());
const bagian = (nama) => bagianDipilih === undefined || bagianDipilih.includes(nama);
// The measured taps are a finger's unless `BENCH_ALAT=tikus` asks for the mouse's.
const jari = process.env.BENCH_ALAT !== "tikus";
const jalurChromium = pastikanChromium();
// Every port of the stand-in is a free one, so two benches can run side by side.
const [PORT, PORT_API, PORT_KENDALI, PORT_UJI, PORT_HTTPS] = await portBebas(5);
const dist = mkdtempSync(join(tmpdir(), "mylumora-bench-"));
process.on("exit", () => {
  rmSync(dist, { recursive: true, force: true });
});
// Built through Vite's own API, so each output file's modules and their sizes are known.
const modulBerkas = new Map();
Object.assign(process.env, envBuild(PORT_API));
await build({
  root: akar,
  logLevel: "silent",
  build: { outDir: dist, emptyOutDir: true },
  plugins: [
    {
      name: "bench-modul",
      generateBundle(_, bundel) {
        for (const c of Object.values(bundel)) {
          if (c.type !== "chunk") continue;
          modulBerkas.set(
            c.fileName,
            Object.entries(c.modules).map(([id, m]) => ({
              id: id.replace(/^.*node_modules\//, "").replace(`${akar}/`, ""),
              ukuran: m.renderedLength,
            })),
          );
        }
      },
    },
  ],
});

// Initial JS: the entry script and every chunk the page preloads before it runs.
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

// The ticket screens come in chunks of their own; the symbol font only with them.
const aset = readdirSync(join(dist, "assets"));
const potonganTiket = aset.filter(
  (n) =>
    n.endsWith(".js") &&
    /Tiket Bantuan|Belum ada percakapan/.test(readFileSync(join(dist, "assets", n), "utf8")),
);
const tiketDiAwal = [...awal].some((b) => potonganTiket.some((n) => b.endsWith(n)));
const gzipTiket = potonganTiket.reduce(
  (n, b) => n + gzipSync(readFileSync(join(dist, "assets", b)), { level: 9 }).length,
  0,
);
// The notification and in-app web screens load on first use, the sanitiser with the detail.
const isiAset = (n) => readFileSync(join(dist, "assets", n), "utf8");
const potonganKonten = aset.filter(
  (n) =>
    n.endsWith(".js") &&
    /Semua notifikasi sudah ditampilkan|Detail Notifikasi|Gagal memuat halaman Boost\./.test(
      isiAset(n),
    ),
);
const diAwal = (nama) => [...awal].some((b) => b.endsWith(nama));
const kontenDiAwal = potonganKonten.some(diAwal);
// DOMPurify keeps its option names in the minified code.
const pembersihDiAwal = [...awal].some((b) =>
  readFileSync(join(dist, b.replace(/^\.?\//, "")), "utf8").includes("ALLOWED_URI_REGEXP"),
);

const fontIkon = aset.find(
  (n) => n.startsWith("material_symbols_rounded_tiket") && n.endsWith(".woff2"),
);
const ukuranFont = fontIkon ? statSync(join(dist, "assets", fontIkon)).size : NaN;

const pratinjau = spawn(
  join(akar, "node_modules", ".bin", "vite"),
  [
    "preview",
    "--bypass-lock",
    "--host",
    "127.0.0.1",
    "--port",
    String(PORT),
    "--strictPort",
    "--outDir",
    dist,
  ],
  { cwd: akar, stdio: "ignore" },
);
async function tungguSiap(alamat) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(alamat);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`${alamat} tidak menjawab`);
}
await tungguSiap(`http://127.0.0.1:${PORT}/`);

const browser = await chromium.launch({
  executablePath: jalurChromium,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});
const KENDALI = `http://127.0.0.1:${PORT_KENDALI}`;
const devserver = spawn(join(akar, "node_modules", ".bin", "tsx"), ["devserver/main.ts"], {
  cwd: akar,
  stdio: "ignore",
  env: {
    ...process.env,
    DEVSERVER_API_PORT: String(PORT_API),
    DEVSERVER_KENDALI_PORT: String(PORT_KENDALI),
    DEVSERVER_UJI_PORT: String(PORT_UJI),
    DEVSERVER_HTTPS_PORT: String(PORT_HTTPS),
    DEVSERVER_APP_PORTS: String(PORT),
  },
});
/** A phone-sized page of the app past the one-time introductions, so a sign-in lands on home. */
async function halamanTanpaPerkenalan(ctx) {
  const page = await ctx.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/robots.txt`);
  await page.evaluate(() => {
    for (const k of ["notification_onboarding_done", "oauth_onboarding_done"]) {
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: "b", v: true }));
    }
  });
  return page;
}

/** The page fetches everything again, as a cold start of the app would. */
async function cdpTanpaCache(ctx, page) {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
}

/** Signs in with the password form; `jari`: sent from the keyboard, so no mouse ever hovers. */
async function masuk(page, email, sandi, jari = false) {
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.getByLabel("Email / Nomor HP").fill(email);
  const kolom = page.getByLabel("Password", { exact: true });
  await kolom.fill(sandi);
  if (jari) await kolom.press("Enter");
  else await page.getByRole("button", { name: "Masuk", exact: true }).click();
}

/** One touch event through CDP: a finger at `titik`, or lifted when none is given. */
const sentuhan = (cdp, type, titik) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: titik ? [titik] : [] });

/**
 * Scrolls the page's list by the wheel, 300 px every 50 ms, until `diAkhir` answers true, at
 * `lambat`× CPU when given; with `sentuh` by a finger instead (a page of a touch context): a
 * flick of 300 px up in six moves, lifted without stopping so the list flings on, every 50 ms.
 * Gives the frames drawn, those over 50 ms and the longest, and for each answer whose path and
 * query match `halaman` the time to the next frame.
 */
async function gulirKeAkhir(ctx, page, { lambat, sentuh, tikusY, diAkhir, halaman }) {
  const cdp = await ctx.newCDPSession(page);
  if (lambat) await cdp.send("Emulation.setCPUThrottlingRate", { rate: lambat });
  await page.evaluate(() => {
    window.__bingkai = [];
    const f = (t) => {
      window.__bingkai.push(t);
      requestAnimationFrame(f);
    };
    requestAnimationFrame(f);
    // The page's own long frames, as the browser attributes them: a gap between two frames can
    // also be the browser's or the machine's, with the page's main thread idle. Before the
    // frame's rendering: the scripts the browser lists (those of 5 ms or more) and the rest
    // (shorter tasks, the browser's own work, and waiting: while a finger scrolls, the browser
    // runs the frame after the page's other tasks).
    window.__bingkaiPanjang = [];
    if (PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")) {
      new PerformanceObserver((daftar) => {
        for (const e of daftar.getEntries()) {
          const mulaiTata = e.renderStart > 0 ? e.renderStart : e.startTime + e.duration;
          const skripSebelum = e.scripts
            .filter((s) => s.startTime < mulaiTata)
            .reduce((n, s) => n + s.duration, 0);
          window.__bingkaiPanjang.push({
            durasi: e.duration,
            sebelum: skripSebelum,
            sisa: mulaiTata - e.startTime - skripSebelum,
            paksa: e.scripts.reduce((n, s) => n + s.forcedStyleAndLayoutDuration, 0),
            skrip: e.scripts
              .map((s) => ({
                durasi: s.duration,
                asal: `${s.invoker || s.invokerType}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ""}`,
              }))
              .sort((a, b) => b.durasi - a.durasi)
              .slice(0, 3),
            tata: e.duration - (e.renderStart > 0 ? e.renderStart - e.startTime : e.duration),
          });
        }
      }).observe({ type: "long-animation-frame" });
    }
  });
  const t0 = Date.now();
  if (!sentuh) await page.mouse.move(195, tikusY);
  while (!(await diAkhir())) {
    if (sentuh) {
      await sentuhan(cdp, "touchStart", { x: 195, y: tikusY + 150 });
      for (let i = 1; i <= 6; i++) {
        await sentuhan(cdp, "touchMove", { x: 195, y: tikusY + 150 - 50 * i });
      }
      await sentuhan(cdp, "touchEnd");
    } else {
      await page.mouse.wheel(0, 300);
    }
    await page.waitForTimeout(50);
    if (Date.now() - t0 > 600_000) break;
  }
  const r = await page.evaluate((pola) => {
    const b = window.__bingkai;
    const jeda = b.slice(1).map((t, i) => t - b[i]);
    const cocok = new RegExp(pola);
    const panjang = window.__bingkaiPanjang;
    return {
      bingkai: jeda.length,
      lewat50: jeda.filter((x) => x > 50).length,
      maks: Math.max(...jeda),
      loaf: panjang.length,
      loafMaks: Math.max(0, ...panjang.map((e) => e.durasi)),
      loafTerpanjang: panjang
        .sort((a, b) => b.durasi - a.durasi)
        .slice(0, 5)
        .map(
          (e) =>
            `${e.durasi.toFixed(0)} ms (render ${e.tata.toFixed(0)}; before it scripts ${e.sebelum.toFixed(0)}, the rest ${e.sisa.toFixed(0)}${e.paksa >= 0.5 ? `; forced style and layout ${e.paksa.toFixed(0)}` : ""}; ${e.skrip.map((s) => `${s.asal} ${s.durasi.toFixed(0)}`).join(", ") || "no script"})`,
        ),
      halaman: performance
        .getEntriesByType("resource")
        .filter((e) => cocok.test(new URL(e.name).pathname + new URL(e.name).search))
        .map((e) => (b.find((t) => t > e.responseEnd) ?? NaN) - e.responseEnd)
        .filter((x) => !Number.isNaN(x)),
    };
  }, halaman.source);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { ...r, total: Date.now() - t0 };
}

/** One line of a scrolled list's figures. */
function cetakGulir(judul, k, akhir) {
  const akhir5 = k.halaman.slice(-5);
  const rata = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
  console.log(
    `${judul}${k.lambat ? ` at ${k.lambat}× CPU` : ""}, ${k.sentuh ? "swiped" : "wheel"} to the end: ${(k.total / 1000).toFixed(1)} s, ${k.halaman.length} pages; frames over 50 ms: ${k.lewat50} of ${k.bingkai}, longest ${k.maks.toFixed(0)} ms (aim: none over 50 ms), of them the page's own (long-animation-frame) ${k.loaf}, longest ${k.loafMaks.toFixed(0)} ms; page answer to next frame: first ${(k.halaman[0] ?? NaN).toFixed(0)} ms, last five ${rata(akhir5).toFixed(0)} ms; ${akhir} in the page at the end`,
  );
  if (k.loafTerpanjang.length > 0)
    console.log(`  the page's longest: ${k.loafTerpanjang.join("; ")}`);
}

const kendali = (jalur, body) =>
  fetch(`${KENDALI}${jalur}`, {
    method: body === undefined && jalur === "/catatan" ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());
await tungguSiap(`${KENDALI}/catatan`);

// Initial JavaScript as the browser loads it: every script file fetched from the navigation until
// the first usable screen shows (the sign-in form without a session, home with a stored one).
const awalPeramban = [];
{
  const gzipBerkas = (nama) =>
    gzipSync(readFileSync(join(dist, "assets", nama)), { level: 9 }).length;
  for (const tujuan of bagian("awal") ? ["masuk", "beranda"] : []) {
    await kendali("/reset");
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    let page = await halamanTanpaPerkenalan(ctx);
    if (tujuan === "beranda") {
      await masuk(page, "siti.rahmawati@contoh.id", "rahasia123");
      await page.getByText("Tambah layanan").waitFor();
      // A cold start on the stored session: a fresh page without the code in its memory.
      await page.close();
      page = await ctx.newPage();
      await cdpTanpaCache(ctx, page);
    }
    // Marked in the page when the screen's text appears; a file counts when it was requested
    // by then (what the screen then fetches behind itself is not part of its start).
    await page.addInitScript(
      (teks) => {
        const amati = new MutationObserver(() => {
          if (!document.body.textContent.includes(teks)) return;
          window.__layarPertama = performance.now();
          amati.disconnect();
        });
        document.addEventListener("DOMContentLoaded", () => {
          amati.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      },
      tujuan === "masuk" ? "Email / Nomor HP" : "Tambah layanan",
    );
    await page.goto(`http://127.0.0.1:${PORT}/`);
    if (tujuan === "masuk") await page.getByLabel("Email / Nomor HP").waitFor();
    else await page.getByText("Tambah layanan").waitFor();
    const berkas = await page.evaluate(() => [
      ...new Set(
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= window.__layarPertama)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith(".js"))
          .map((p) => p.split("/").pop()),
      ),
    ]);
    const modul = berkas.flatMap((b) => modulBerkas.get(`assets/${b}`) ?? []);
    modul.sort((a, b) => b.ukuran - a.ukuran);
    awalPeramban.push({
      tujuan,
      berkas: berkas.length,
      gzip: berkas.reduce((n, b) => n + gzipBerkas(b), 0),
      terbesar: modul.slice(0, 5),
    });
    await ctx.close();
  }
}

const fcp = [];
const splash = [];
const keBeranda = [];
const mulaiDingin = [];
let permintaanBeranda = null;
const kodeBeranda = [];
const mintaBeranda = [];
const renderBeranda = [];
const tiketBesar = [];
const kotakMasuk = [];
const daftarArtikel = [];
const gambarUlang = [];
const skalaKtp = [];
const bitKtp = [];
const ktpAsli = { bytes: 0 };
const kartuPertama = [];
const kodeLayanan = [];
const daftarLayanan = [];
const timelineLayanan = [];
const denah = { lukis: null, setelahTutup: NaN, grafikDetail: NaN, grafikTab: NaN };
const ketukLayar = [];
try {
  for (let i = 0; i < (bagian("splash") ? 5 : 0); i++) {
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

  for (let i = 0; i < (bagian("masuk") ? 5 : 0); i++) {
    await kendali("/reset");
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await halamanTanpaPerkenalan(ctx);
    await page.goto(`http://127.0.0.1:${PORT}/`);
    // A person looks at the form for a moment before typing.
    await page.getByLabel("Email / Nomor HP").waitFor();
    await page.waitForTimeout(800);
    await page.getByLabel("Email / Nomor HP").fill("siti.rahmawati@contoh.id");
    await page.getByLabel("Password", { exact: true }).fill("rahasia123");
    await fetch(`${KENDALI}/catatan`, { method: "DELETE" });
    // The page's own clock of the same mark, for the split below; textContent forces no layout.
    await page.evaluate(() => {
      const amati = new MutationObserver(() => {
        if (!document.body.textContent.includes("Tambah layanan")) return;
        window.__berandaTampil = performance.now();
        amati.disconnect();
      });
      amati.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const jawaban = page.waitForResponse((r) => r.url().endsWith("/auth.php"));
    await page.getByRole("button", { name: "Masuk", exact: true }).click();
    await jawaban;
    const t0 = Date.now();
    await page.getByText("Tambah layanan").waitFor();
    keBeranda.push(Date.now() - t0);
    await page.waitForTimeout(500);
    const bagi = await page.evaluate(
      (asalServer) => {
        const entri = performance.getEntriesByType("resource");
        const auth = entri.filter((e) => new URL(e.name).pathname.endsWith("/auth.php")).at(-1);
        const tampil = window.__berandaTampil;
        if (auth === undefined || tampil === undefined) return null;
        const t0 = auth.responseEnd;
        // Only what started after the answer and ended by the mark helped show home.
        const sesudah = entri.filter((e) => e.startTime >= t0 && e.responseEnd <= tampil);
        const kode = sesudah.filter((e) => new URL(e.name).pathname.endsWith(".js"));
        const minta = sesudah.filter((e) => asalServer.some((a) => e.name.startsWith(a)));
        const akhir = (xs) => Math.max(t0, ...xs.map((e) => e.responseEnd));
        return {
          kode: akhir(kode) - t0,
          minta: minta.length === 0 ? 0 : akhir(minta) - Math.min(...minta.map((e) => e.startTime)),
          render: tampil - Math.max(akhir(kode), akhir(minta)),
        };
      },
      Object.values(envBuild(PORT_API)).map((a) => `${a}/`),
    );
    if (bagi !== null) {
      kodeBeranda.push(bagi.kode);
      mintaBeranda.push(bagi.minta);
      renderBeranda.push(bagi.render);
    }
    const diterima = (await kendali("/catatan")).filter((c) => c.path !== "/auth.php");
    const hitung = {};
    for (const c of diterima) hitung[c.path] = (hitung[c.path] ?? 0) + 1;
    permintaanBeranda = hitung;
    await ctx.close();
  }

  // A signed-in cold start on a mid-range phone: 4× CPU slow-down and a mobile network (150 ms
  // round trip, 1.6 Mbit/s down, 750 kbit/s up), a fresh page without cache on the stored
  // session, five times. From the navigation: the splash shown, home's first request sent, home
  // fully shown; and from the splash to home, which must not be shorter than the splash hold.
  if (bagian("mulai")) {
    await kendali("/reset");
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const awalan = await halamanTanpaPerkenalan(ctx);
    await masuk(awalan, "siti.rahmawati@contoh.id", "rahasia123");
    await awalan.getByText("Tambah layanan").waitFor();
    await awalan.close();
    const asalServer = Object.values(envBuild(PORT_API)).map((a) => `${a}/`);
    for (let i = 0; i < 5; i++) {
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.addInitScript(() => {
        const amati = new MutationObserver(() => {
          if (!document.body.textContent.includes("Tambah layanan")) return;
          window.__berandaTampil = performance.now();
          amati.disconnect();
        });
        document.addEventListener("DOMContentLoaded", () => {
          amati.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      });
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.getByText("Tambah layanan").waitFor({ timeout: 60_000 });
      const t = await page.evaluate((asal) => {
        const sesi = ["/auth.php", "/firebase_token.php"];
        const minta = performance
          .getEntriesByType("resource")
          .filter((e) => asal.some((a) => e.name.startsWith(a)))
          .filter((e) => !sesi.some((j) => new URL(e.name).pathname.endsWith(j)));
        return {
          splash: performance.getEntriesByName("splash-tampil")[0]?.startTime ?? NaN,
          minta: Math.min(...minta.map((e) => e.startTime)),
          tampil: window.__berandaTampil ?? NaN,
        };
      }, asalServer);
      mulaiDingin.push(t);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.close();
    }
    await ctx.close();
  }

  // Registration: a 4000 × 3000 ID card photo picked on the documents step, five times. The
  // time runs from handing the file to the chooser to the upload going out (reading, scaling
  // and encoding it); the bytes are the photo's as the stand-in received it.
  if (bagian("ktp")) {
    await kendali("/reset");
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await halamanTanpaPerkenalan(ctx);
    const fotoKtp = Buffer.from(
      await page.evaluate(async () => {
        const c = document.createElement("canvas");
        c.width = 4000;
        c.height = 3000;
        const x = c.getContext("2d");
        const g = x.createLinearGradient(0, 0, 4000, 3000);
        g.addColorStop(0, "#9ecae1");
        g.addColorStop(1, "#deebf7");
        x.fillStyle = g;
        x.fillRect(0, 0, 4000, 3000);
        x.fillStyle = "#1f2937";
        x.font = "120px sans-serif";
        for (let i = 0; i < 14; i++)
          x.fillText("NIK 3273011234560001 SITI RAHMAWATI", 200, 250 + i * 190);
        // A camera's grain, so the photo does not compress like a drawing.
        const d = x.getImageData(0, 0, 4000, 3000);
        for (let i = 0; i < d.data.length; i += 4) {
          const n = (Math.random() - 0.5) * 24;
          d.data[i] += n;
          d.data[i + 1] += n;
          d.data[i + 2] += n;
        }
        x.putImageData(d, 0, 0);
        const b = await new Promise((r) => c.toBlob(r, "image/jpeg", 0.92));
        const u = new Uint8Array(await b.arrayBuffer());
        let s = "";
        for (let i = 0; i < u.length; i += 0x8000)
          s += String.fromCharCode(...u.subarray(i, i + 0x8000));
        return btoa(s);
      }),
      "base64",
    );
    await masuk(page, "siti.rahmawati@contoh.id", "rahasia123");
    await page.getByRole("button", { name: "Tambah layanan" }).click();
    await page.getByRole("button", { name: "Cek jangkauan di titik ini" }).click();
    await page.getByRole("button", { name: "Ya, pakai nomor ini" }).click();
    await page.getByRole("radio", { name: /Lumora Home 50 Mbps/ }).click();
    await page.getByRole("button", { name: "Lanjut" }).click();
    await page.getByRole("heading", { name: "Modem dan titik WiFi" }).waitFor();
    await page.getByRole("button", { name: "Lanjut" }).click();
    await page.getByRole("heading", { name: "Data pemasangan" }).waitFor();
    await page.getByRole("button", { name: "Lanjut" }).click();
    await page.getByRole("heading", { name: "Dokumen" }).waitFor();
    for (let i = 0; i < 5; i++) {
      await page.getByRole("button", { name: /^(Ambil|Ganti) Foto KTP$/ }).click();
      const pemilih = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Pilih dari galeri" }).click();
      const unggah = page.waitForRequest((r) => r.url().endsWith("/api/pendaftaran/dokumen.php"));
      // Timed in the page, from the chooser's answer: handing the file over is the harness's.
      await page.evaluate(() => {
        document.addEventListener(
          "change",
          () => {
            window.__fotoDipilih = performance.now();
          },
          { capture: true, once: true },
        );
      });
      await (await pemilih).setFiles({ name: "ktp.jpg", mimeType: "image/jpeg", buffer: fotoKtp });
      const r = await unggah;
      await r.response();
      await page.waitForFunction(() =>
        [...document.querySelectorAll("button")].some(
          (b) => b.getAttribute("aria-label") === "Ganti Foto KTP" && !b.disabled,
        ),
      );
      skalaKtp.push(
        await page.evaluate(() => {
          const e = performance
            .getEntriesByType("resource")
            .filter((x) => x.name.endsWith("/api/pendaftaran/dokumen.php"))
            .at(-1);
          return (e?.startTime ?? NaN) - window.__fotoDipilih;
        }),
      );
      const [a] = await fetch(`${KENDALI}/pendaftaran`).then((x) => x.json());
      bitKtp.push(a?.berkas?.IDENTITAS ?? 0);
    }
    ktpAsli.bytes = fotoKtp.length;
    await ctx.close();
  }

  // Ticket details of 150, 600 and 2,000 messages (40, 160 and 400 photos), opened by their link
  // on a signed-in app: answer to the newest message drawn, the heap and DOM then, the photos
  // fetched on opening, and (for the 150) the image requests of three silent reloads. The
  // largest once more at 4× CPU slow-down, as a mid-range phone.
  const ukuranTiket = [
    { pesan: 150, foto: 40, kali: 5 },
    { pesan: 600, foto: 160, kali: 3 },
    { pesan: 2000, foto: 400, kali: 3 },
    { pesan: 2000, foto: 400, kali: 3, lambat: 4 },
  ];
  for (const u of bagian("tiket") ? ukuranTiket : []) {
    const hasil = { ...u, ms: [], heap: NaN, dom: NaN, gambar: NaN };
    tiketBesar.push(hasil);
    for (let i = 0; i < u.kali; i++) {
      await kendali("/reset");
      await kendali("/setel", {
        tiket: { besar: { ticket_id: 4800, pesan: u.pesan, foto: u.foto } },
      });
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await halamanTanpaPerkenalan(ctx);
      await masuk(page, "siti.rahmawati@contoh.id", "rahasia123");
      await page.getByText("Tambah layanan").waitFor();
      // In the page: as soon as the conversation is there, a person goes to its end; the mark
      // is the frame after the newest message is drawn (only rows near the screen are).
      await ctx.addInitScript(
        (sasaran) => {
          const amati = new MutationObserver(() => {
            const g = document.querySelector("[data-gulir-tiket]");
            const p = document.querySelector("[data-percakapan]");
            if (!g || !p) return;
            g.scrollTop = g.scrollHeight;
            if (!p.textContent.includes(sasaran)) return;
            amati.disconnect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                window.__tiketTampil = performance.now();
              }),
            );
          });
          document.addEventListener("DOMContentLoaded", () => {
            // A layer built hidden on the press is shown by marking it: `data-rute` comes with
            // its reveal, in the same commit.
            amati.observe(document.body, {
              childList: true,
              subtree: true,
              attributes: true,
              attributeFilter: ["data-rute"],
            });
          });
        },
        `Pesan ke-${String(u.pesan)}:`,
      );
      const cdp = await ctx.newCDPSession(page);
      await cdp.send("Performance.enable");
      await fetch(`${KENDALI}/catatan`, { method: "DELETE" });
      const jawaban = page.waitForResponse((r) => new URL(r.url()).pathname === "/ticket.php");
      await page.goto(
        `http://127.0.0.1:${PORT}/?tautan=${encodeURIComponent("mylumora://ticket/4800")}`,
      );
      await jawaban;
      if (u.lambat) await cdp.send("Emulation.setCPUThrottlingRate", { rate: u.lambat });
      await page.waitForFunction(() => window.__tiketTampil !== undefined, null, {
        timeout: 180_000,
      });
      hasil.ms.push(
        await page.evaluate(() => {
          const e = performance
            .getEntriesByType("resource")
            .filter((x) => new URL(x.name).pathname === "/ticket.php")
            .at(-1);
          return window.__tiketTampil - (e?.responseEnd ?? NaN);
        }),
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.waitForLoadState("networkidle");
      const lampiran = async () =>
        (await kendali("/catatan")).filter((c) => c.path.startsWith("/lampiran_tiket/")).length;
      hasil.gambar = await lampiran();
      const { metrics } = await cdp.send("Performance.getMetrics");
      hasil.heap = (metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? NaN) / 1048576;
      hasil.dom = await page.evaluate(() => document.getElementsByTagName("*").length);
      if (u.pesan === 150 && !u.lambat) {
        const awalGambar = hasil.gambar;
        for (let k = 0; k < 3; k++) {
          const muat = page.waitForResponse((r) => new URL(r.url()).pathname === "/ticket.php");
          await page.evaluate(() => {
            window.__kirimPushUji?.({
              messageId: null,
              data: { action_url: "mylumora://ticket/4800" },
              notification: null,
            });
          });
          await muat;
          await page.waitForLoadState("networkidle");
        }
        gambarUlang.push((await lampiran()) - awalGambar);
      }
      await ctx.close();
    }
  }
  // The notification inbox with 300 and 1,000 entries, scrolled by the wheel to its end line
  // (pages of 30 load on the way), and the 1,000 again at 4× CPU, by the wheel and by a finger
  // on a touch screen (the phone's own way, without a pointer hovering): frames over 50 ms, the
  // longest frame, each page's answer to the next frame drawn (first page against the last
  // five), the cards in the page at the end.
  const gulirUji = (n) => [{ n }, { n, lambat: 4 }, { n, lambat: 4, sentuh: true }];
  for (const u of bagian("kotak") ? [{ n: 300 }, ...gulirUji(1000)] : []) {
    await kendali("/reset");
    await kendali("/setel", { portal: { jumlah_notif: u.n } });
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      ...(u.sentuh ? { hasTouch: true, isMobile: true } : {}),
    });
    const page = await halamanTanpaPerkenalan(ctx);
    await masuk(page, "siti.rahmawati@contoh.id", "rahasia123");
    await page.getByText("Tambah layanan").waitFor();
    await page.goto(
      `http://127.0.0.1:${PORT}/?tautan=${encodeURIComponent("mylumora://notifications")}`,
    );
    await page.locator("[data-dibaca]").first().waitFor();
    // The end line is looked for in the list's own text: a text query over the whole page
    // would walk every element in the page's main thread between the frames being counted.
    const r = await gulirKeAkhir(ctx, page, {
      lambat: u.lambat,
      sentuh: u.sentuh,
      tikusY: 500,
      diAkhir: () =>
        page.evaluate(
          () =>
            document
              .querySelector("[data-testid='daftar-notifikasi']")
              ?.textContent.includes("Semua notifikasi sudah ditampilkan") === true,
        ),
      halaman: /\/notifications(\?|$)/,
    });
    kotakMasuk.push({ ...u, ...r, kartu: await page.locator("[data-dibaca]").count() });
    await ctx.close();
  }
  // The article list grown to 300 articles (34 pages of 9), scrolled to its end by the wheel at
  // 1× and 4× CPU and by a finger at 4×: frames over 50 ms, the longest frame, each page's
  // answer to the next frame drawn (first page against the last five), the cards in the page at
  // the end.
  for (const u of bagian("artikel") ? gulirUji(300) : []) {
    await kendali("/reset");
    await kendali("/setel", { artikel: { jumlah: u.n } });
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      ...(u.sentuh ? { hasTouch: true, isMobile: true } : {}),
    });
    const page = await halamanTanpaPerkenalan(ctx);
    await masuk(page, "siti.rahmawati@contoh.id", "rahasia123");
    await page.getByText("Tambah layanan").waitFor();
    await page.getByRole("button", { name: "Artikel", exact: true }).click();
    await page.getByTestId("kisi-artikel").waitFor();
    const halamanAkhir = String(Math.ceil(u.n / 9));
    // Every cover is a resource too: room for all of them, so no page's entry is dropped. The
    // last page's request is noted as it comes: parsing every resource's address between the
    // steps would cost the page's main thread more with every page, in the frames being counted.
    await page.evaluate((akhir) => {
      performance.setResourceTimingBufferSize(100_000);
      window.__halamanAkhir = false;
      new PerformanceObserver((daftar) => {
        for (const e of daftar.getEntries()) {
          if (
            e.name.includes("/api/artikel.php") &&
            new URL(e.name).searchParams.get("page") === akhir
          )
            window.__halamanAkhir = true;
        }
      }).observe({ type: "resource", buffered: true });
    }, halamanAkhir);
    const r = await gulirKeAkhir(ctx, page, {
      lambat: u.lambat,
      sentuh: u.sentuh,
      tikusY: 600,
      diAkhir: () =>
        page.evaluate(() => {
          const el = document.querySelector("[data-testid='kisi-artikel']");
          return (
            window.__halamanAkhir &&
            el !== null &&
            !el.querySelector("[data-rangka-artikel]") &&
            el.scrollTop + el.clientHeight >= el.scrollHeight - 2
          );
        }),
      halaman: /\/api\/artikel\.php\?(.*&)?page=/,
    });
    const ujung = await page.evaluate(() => ({
      kartu: document.querySelectorAll("[data-testid='kisi-artikel'] h3").length,
      dom: document.getElementsByTagName("*").length,
    }));
    daftarArtikel.push({ ...u, ...r, ...ujung });
    await ctx.close();
  }
  // Services: Yusuf's twelve lines on "/services", then one detail and back, five times. The
  // time runs from the tap that opens the list to its first card; the requests count what the
  // timeline endpoint received over list, detail and back.
  for (let i = 0; i < (bagian("layanan") ? 5 : 0); i++) {
    await kendali("/reset");
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await halamanTanpaPerkenalan(ctx);
    await masuk(page, "yusuf.maulana@contoh.id", "maulana2024");
    await page.getByText("Layanan aktif").waitFor();
    // A person looks at home for a moment before the tap.
    await page.waitForTimeout(800);
    await fetch(`${KENDALI}/catatan`, { method: "DELETE" });
    await page.evaluate(() => {
      const amati = new MutationObserver(() => {
        if (!document.querySelector("[data-kartu-layanan]")) return;
        window.__kartuTampil = performance.now();
        amati.disconnect();
      });
      amati.observe(document.body, { childList: true, subtree: true });
      document.addEventListener(
        "click",
        () => {
          window.__ketukLayanan = performance.now();
        },
        { capture: true, once: true },
      );
    });
    await page.getByText("Layanan aktif").click();
    await page.locator("[data-kartu-layanan]").first().waitFor();
    const bagi = await page.evaluate(() => {
      const t0 = window.__ketukLayanan;
      const entri = performance.getEntriesByType("resource").filter((e) => e.startTime >= t0);
      const akhir = (xs) => Math.max(t0, ...xs.map((e) => e.responseEnd));
      return {
        total: window.__kartuTampil - t0,
        kode: akhir(entri.filter((e) => new URL(e.name).pathname.endsWith(".js"))) - t0,
        daftar: akhir(entri.filter((e) => new URL(e.name).pathname === "/products.php")) - t0,
      };
    });
    kartuPertama.push(bagi.total);
    kodeLayanan.push(bagi.kode);
    daftarLayanan.push(bagi.daftar);
    // The rings have asked for the timeline once their cards show.
    await page.locator("[data-kartu-layanan] [data-cincin]").first().waitFor();
    await page.locator("[data-kartu-layanan]").first().click();
    await page.getByRole("region", { name: "Rincian Akun" }).waitFor();
    await page.getByRole("button", { name: "Kembali" }).click();
    await page.getByRole("heading", { name: "Layanan Saya" }).waitFor();
    await page.waitForTimeout(300);
    const diterima = await kendali("/catatan");
    timelineLayanan.push(diterima.filter((c) => c.path === "/renewal_progress.php").length);
    await ctx.close();
  }
  // The home-network diagram with 40 devices, painted for 5 s: the time between the painter's
  // save() and restore() per frame; then the frames painted after the detail closed, and the
  // graph requests of one detail load and of a round over the three tabs.
  if (bagian("denah")) {
    await kendali("/reset");
    await kendali("/setel", { status_jaringan: { perangkat_banyak: 40 } });
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await ctx.addInitScript(() => {
      const proto = CanvasRenderingContext2D.prototype;
      const simpan = proto.save;
      const pulih = proto.restore;
      window.__lukis = [];
      let mulai = 0;
      proto.save = function (...a) {
        mulai = performance.now();
        return simpan.apply(this, a);
      };
      proto.restore = function (...a) {
        window.__lukis.push(performance.now() - mulai);
        return pulih.apply(this, a);
      };
    });
    const page = await halamanTanpaPerkenalan(ctx);
    await masuk(page, "rahmat.hidayat@contoh.id", "hidayat2024");
    await page.getByText("Layanan aktif").click();
    await fetch(`${KENDALI}/catatan`, { method: "DELETE" });
    await page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Home 30 Mbps" }).click();
    await page.getByText("40 terhubung").waitFor();
    await page.evaluate(() => {
      window.__lukis = [];
    });
    await page.waitForTimeout(5000);
    const waktu = await page.evaluate(() => window.__lukis);
    denah.lukis = { bingkai: waktu.length, rata: waktu.reduce((a, b) => a + b, 0) / waktu.length };
    denah.grafikDetail = (await kendali("/catatan")).filter(
      (c) => c.path === "/graph_proxy.php",
    ).length;
    for (const t of ["Weekly", "Monthly", "Daily"]) {
      await page.getByRole("tab", { name: t }).click();
      await page.waitForTimeout(300);
    }
    denah.grafikTab =
      (await kendali("/catatan")).filter((c) => c.path === "/graph_proxy.php").length -
      denah.grafikDetail;
    await page.getByRole("button", { name: "Kembali" }).click();
    await page.getByRole("heading", { name: "Layanan Saya" }).waitFor();
    await page.evaluate(() => {
      window.__lukis = [];
    });
    await page.waitForTimeout(1000);
    denah.setelahTutup = await page.evaluate(() => window.__lukis.length);
    await ctx.close();
  }
  // First opens at 4× CPU: each screen tapped once on a fresh signed-in page (its code not in
  // memory; the app's own fetching ahead may have it), three times; a tap holds for 100 ms. The
  // tap is a finger's on a touch screen (no hover); `BENCH_ALAT=tikus` taps with the mouse. From
  // the release: the frame in which the new screen first shows (its bar or a loading view), the
  // frame in which its body is drawn, when its first request went out, the longest task from the
  // release to the first frame, how long after its time the release reached the page, the frames
  // drawn between then and the new screen's, and the code files fetched after the release. A
  // frame's time is taken from a task posted in its animation frame (at user-blocking priority,
  // ahead of the tasks already queued), so it falls just after the frame's paint.
  const layarKetuk = [
    {
      nama: "services list",
      tekan: (p) => p.getByText("Layanan aktif"),
      isi: "[data-kartu-layanan]",
      jalur: "/products.php",
    },
    {
      nama: "service detail",
      tekan: (p) =>
        p
          .getByRole("region", { name: "Ringkasan" })
          .locator("button")
          .filter({ hasText: "Mbps" })
          .first(),
      isi: "[data-halaman-layanan]",
      jalur: "/product_detail.php",
    },
    {
      nama: "invoices",
      tekan: (p) => p.getByRole("button", { name: "Tagihan", exact: true }),
      isi: "[data-faktur]",
      jalur: "/invoices.php",
    },
    {
      nama: "tickets",
      tekan: (p) => p.getByRole("button", { name: "Tiket", exact: true }),
      isi: "[data-tiket]",
      jalur: "/tickets.php",
    },
    {
      nama: "notifications",
      tekan: (p) => p.getByRole("button", { name: "Notifikasi", exact: true }),
      isi: "[data-dibaca]",
      jalur: "/api/accounts/notifications",
    },
    // Screens a row or a bar of those opens: `ke` reaches the screen the tap starts from (at 1×),
    // and the body counts once it shows in the new (top) layer.
    {
      nama: "invoice detail",
      dari: "from invoices",
      ke: (p) =>
        bukaDulu(p, p.getByRole("button", { name: "Tagihan", exact: true }), "[data-faktur]"),
      tekan: (p) => p.locator("[data-faktur]").first(),
      isi: "[data-status-chip]",
      jalur: "/invoice_detail.php",
    },
    {
      nama: "ticket detail",
      dari: "from tickets",
      ke: (p) => bukaDulu(p, p.getByRole("button", { name: "Tiket", exact: true }), "[data-tiket]"),
      tekan: (p) => p.locator("[data-tiket]").first(),
      isi: "[data-percakapan]",
      jalur: "/ticket.php",
    },
    {
      nama: "notification detail",
      dari: "from the inbox",
      ke: (p) =>
        bukaDulu(p, p.getByRole("button", { name: "Notifikasi", exact: true }), "[data-dibaca]"),
      tekan: (p) => p.locator("[data-dibaca]").first(),
      isi: "[data-testid=isi-notifikasi]",
      jalur: "/api/accounts/notification",
    },
    {
      nama: "connection status",
      dari: "from service detail",
      ke: (p) =>
        bukaDulu(
          p,
          p
            .getByRole("region", { name: "Ringkasan" })
            .locator("button")
            .filter({ hasText: "Mbps" })
            .first(),
          "[data-halaman-layanan]",
        ),
      tekan: (p) => p.getByRole("button", { name: "Status Koneksi" }),
      isi: "h2",
      teks: "Identitas Layanan",
      jalur: "/connection_status.php",
    },
    {
      nama: "network status",
      dari: "from home's menu",
      tekan: (p) => p.getByRole("button", { name: "Status", exact: true }),
      isi: "h2",
      teks: "Semua Layanan Normal|Terjadi Gangguan",
      jalur: "/get_status.php",
    },
    // A tap on text that answers nothing: the least this measure can give, the wait for the
    // next frame and that frame's own work, against which a screen's own cost shows.
    {
      nama: "no-op",
      kosong: true,
      tekan: (p) => p.getByText("MyLumora", { exact: true }).first(),
    },
  ];
  // Opens the screen a measured tap starts from, and lets it settle as a person reads it.
  async function bukaDulu(p, tombol, isi) {
    await (jari ? tombol.tap() : tombol.click());
    await p.locator(`[data-rute]:last-child ${isi}`).first().waitFor();
  }
  // How long a finger rests on the screen in a tap (the press fetches the code ahead).
  const TAHAN_KETUK = 100;
  // `BENCH_KETUK=detail` measures only the screens whose name holds that text.
  const layarDipilih = layarKetuk.filter((l) => l.nama.includes(process.env.BENCH_KETUK ?? ""));
  /** A held tap: a finger's (touch events at the element's centre) or the mouse's. */
  async function ketuk(cdp, tombol) {
    if (!jari) {
      await tombol.click({ delay: TAHAN_KETUK });
      return;
    }
    await tombol.scrollIntoViewIfNeeded();
    // A person taps once the screen has come to rest, not within a frame of its scroll: a
    // finger landing on a list still moving only stops it.
    await new Promise((r) => setTimeout(r, 400));
    const kotak = await tombol.boundingBox();
    const titik = { x: kotak.x + kotak.width / 2, y: kotak.y + kotak.height / 2 };
    await sentuhan(cdp, "touchStart", titik);
    await new Promise((r) => setTimeout(r, TAHAN_KETUK));
    await sentuhan(cdp, "touchEnd");
  }
  for (const l of bagian("ketuk") ? layarDipilih : []) {
    const hasil = {
      nama: `${l.nama} ${l.dari ?? "from home"}`,
      kosong: l.kosong === true,
      bingkai: [],
      isi: [],
      minta: [],
      tugas: [],
      antara: [],
      didengar: [],
      dariDengar: [],
      kode: [],
    };
    ketukLayar.push(hasil);
    for (let i = 0; i < 3; i++) {
      await kendali("/reset");
      const ctx = await browser.newContext({
        viewport: { width: 390, height: 844 },
        ...(jari ? { hasTouch: true, isMobile: true } : {}),
      });
      // When the release reaches the page: ahead of the app's own listeners. A finger's touch
      // sent through CDP is held until the renderer's next frame, so a frame is painted between
      // the release's time and its delivery, one the page could never have drawn into.
      await ctx.addInitScript(() => {
        addEventListener(
          "pointerup",
          () => {
            if (window.__ketuk && window.__ketuk.didengar === undefined) {
              window.__ketuk.didengar = performance.now();
            }
          },
          { capture: true },
        );
      });
      const page = await halamanTanpaPerkenalan(ctx);
      await masuk(page, "siti.rahmawati@contoh.id", "rahasia123", jari);
      await page.getByText("Layanan aktif").waitFor();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // A person looks at home for a moment before the tap.
      await page.waitForTimeout(3000);
      if (l.ke) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await l.ke(page);
        await page.waitForTimeout(1500);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      }
      await page.evaluate(
        ([isi, teks, kosong]) => {
          const k = {
            lapisan: document.querySelectorAll("[data-rute]").length,
            tugas: [],
            rangka: [],
          };
          window.__ketuk = k;
          // Each frame: when its callbacks ran, and its own time (shared by all its callbacks).
          const rangka = (ts) => {
            k.rangka.push([performance.now(), ts]);
            if (k.isi === undefined) requestAnimationFrame(rangka);
          };
          requestAnimationFrame(rangka);
          const sesudah = (f) => {
            if (globalThis.scheduler?.postTask) {
              void globalThis.scheduler.postTask(f, { priority: "user-blocking" });
              return;
            }
            const c = new MessageChannel();
            c.port1.onmessage = f;
            c.port2.postMessage(0);
          };
          const setelahLukis = (nama) =>
            requestAnimationFrame((ts) => {
              if (nama === "bingkai") k.rangkaBaru = ts;
              sesudah(() => {
                k[nama] = performance.now();
              });
            });
          // Only the tap adds a layer. Its release may be answered (and the layer added) by a
          // listener ahead of the one below that notes the release's time.
          const amati = new MutationObserver(() => {
            if (!k.adaLapisan && document.querySelectorAll("[data-rute]").length > k.lapisan) {
              k.adaLapisan = true;
              setelahLukis("bingkai");
            }
            const atas = [...document.querySelectorAll("[data-rute]")].at(-1);
            const cocok = [...(atas?.querySelectorAll(isi) ?? [])].some(
              (el) => teks === null || new RegExp(teks).test(el.textContent ?? ""),
            );
            if (k.adaLapisan && !k.adaIsi && cocok) {
              k.adaIsi = true;
              setelahLukis("isi");
              amati.disconnect();
            }
          });
          // A layer built hidden on the press is shown by marking it: `data-rute` comes with
          // its reveal, in the same commit.
          amati.observe(document.body, {
            childList: true,
            subtree: true,
            attributes: true,
            attributeFilter: ["data-rute"],
          });
          new PerformanceObserver((daftar) => {
            for (const e of daftar.getEntries()) k.tugas.push([e.startTime, e.duration]);
          }).observe({ type: "longtask" });
          // From the release: the finger rests on the screen for a moment first, as a tap does.
          addEventListener(
            "pointerup",
            (e) => {
              k.t0 = e.timeStamp;
              if (kosong) {
                amati.disconnect();
                setelahLukis("bingkai");
                setelahLukis("isi");
              }
            },
            { capture: true, once: true },
          );
        },
        [l.isi ?? null, l.teks ?? null, l.kosong === true],
      );
      await ketuk(cdp, l.tekan(page));
      await page.waitForFunction(() => window.__ketuk.isi !== undefined, null, {
        timeout: 60_000,
      });
      const r = await page.evaluate((jalur) => {
        const k = window.__ketuk;
        const entri = performance.getEntriesByType("resource").filter((e) => e.startTime >= k.t0);
        const minta = entri.find((e) => new URL(e.name).pathname === jalur);
        const tugas = k.tugas.filter(([t, d]) => t + d > k.t0 && t < k.bingkai);
        return {
          bingkai: k.bingkai - k.t0,
          isi: k.isi - k.t0,
          minta: minta ? minta.startTime - k.t0 : NaN,
          tugas: Math.max(0, ...tugas.map(([, d]) => d)),
          antara: k.rangka.filter(([t, ts]) => t > k.didengar && ts < k.rangkaBaru).length,
          didengar: k.didengar - k.t0,
          dariDengar: k.bingkai - k.didengar,
          kode: entri.filter((e) => new URL(e.name).pathname.endsWith(".js")).length,
        };
      }, l.jalur);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      for (const kunci of [
        "bingkai",
        "isi",
        "minta",
        "tugas",
        "antara",
        "didengar",
        "dariDengar",
        "kode",
      ]) {
        hasil[kunci].push(r[kunci]);
      }
      await ctx.close();
    }
  }
} finally {
  await browser.close();
  pratinjau.kill();
  devserver.kill();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => (n / 1024).toFixed(1);
for (const a of awalPeramban) {
  console.log(
    `Initial JS counted in the browser before ${a.tujuan === "masuk" ? "the sign-in form" : "home (stored session)"}: ${a.berkas} file(s), ${kb(a.gzip)} KB gzip (target <= 170 KB); largest modules: ${a.terbesar.map((m) => `${m.id} ${kb(m.ukuran)} KB unminified`).join(", ")}`,
  );
}
console.log(
  `  (the entry and its preloads alone: ${awal.size} file(s), ${kb(mentah)} KB raw, ${kb(gzip)} KB gzip)`,
);
if (bagian("splash")) {
  console.log(
    `First paint of the splash (FCP), median of 5: ${median(fcp).toFixed(0)} ms (target <= 300 ms)`,
  );
  console.log(`Animated splash mounted, median of 5: ${median(splash).toFixed(0)} ms`);
}
const ms = (xs) => (xs.length === 0 ? "n/a" : `${median(xs).toFixed(0)} ms`);
if (bagian("masuk")) {
  console.log(
    `Sign-in answer to home fully shown, median of 5: ${median(keBeranda).toFixed(0)} ms (spread ${Math.min(...keBeranda)}–${Math.max(...keBeranda)} ms; target <= 200 ms)`,
  );
  const total = Object.values(permintaanBeranda ?? {}).reduce((a, b) => a + b, 0);
  const ganda = Object.entries(permintaanBeranda ?? {}).filter(([, n]) => n > 1);
  console.log(
    `Requests home sent after sign-in: ${total} (${ganda.length === 0 ? "no endpoint twice" : `twice or more: ${ganda.map(([j, n]) => `${j} ×${n}`).join(", ")}`})`,
  );
  console.log(JSON.stringify(permintaanBeranda));
  console.log(`  (a) home's code fetched after the answer, median of 5: ${ms(kodeBeranda)}`);
  console.log(
    `  (b) home's requests, first sent to last answered, median of 5: ${ms(mintaBeranda)}`,
  );
  console.log(
    `  (c) render after the last answer to fully shown, median of 5: ${ms(renderBeranda)}`,
  );
}
if (bagian("mulai")) {
  const sebar = (xs) =>
    `median ${median(xs).toFixed(0)} ms (spread ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms)`;
  const ambil = (f) => mulaiDingin.map(f);
  console.log(
    `Signed-in cold start at 4× CPU, mobile network, 5 runs: splash shown ${sebar(ambil((t) => t.splash))}; home's first request sent ${sebar(ambil((t) => t.minta))}; home fully shown ${sebar(ambil((t) => t.tampil))}`,
  );
  console.log(
    `  splash shown to home shown: ${sebar(ambil((t) => t.tampil - t.splash))} (the hold is 1900 ms from the restore)`,
  );
}
if (bagian("ktp")) {
  console.log(
    `KTP photo 4000×3000 (${kb(ktpAsli.bytes)} KB picked): sent, median of 5: ${kb(median(bitKtp))} KB (target <= 700 KB); picked to upload sent, median of 5: ${median(skalaKtp).toFixed(0)} ms (target <= 500 ms)`,
  );
}
console.log(
  `Ticket screens: ${potonganTiket.length} lazy chunk(s), ${kb(gzipTiket)} KB gzip, ${tiketDiAwal ? "PART OF" : "not in"} the initial JS`,
);
console.log(
  `Notification and in-app web screens: ${potonganKonten.length} lazy chunk(s), ${kontenDiAwal ? "PART OF" : "not in"} the initial JS; the HTML sanitiser ${pembersihDiAwal ? "PART OF" : "not in"} the initial JS`,
);
console.log(
  `Symbol font cut to the ${kodeDipakai().length} glyphs used: ${kb(ukuranFont)} KB (the full font: ${kb(statSync(join(akar, "node_modules/material-symbols/material-symbols-rounded.woff2")).size)} KB)`,
);
if (bagian("tiket")) {
  for (const t of tiketBesar) {
    console.log(
      `Ticket detail, ${t.pesan} messages and ${t.foto} photos${t.lambat ? ` at ${t.lambat}× CPU` : ""}: answer to newest message drawn, median of ${t.ms.length}: ${ms(t.ms)} (spread ${Math.min(...t.ms).toFixed(0)}–${Math.max(...t.ms).toFixed(0)} ms); heap ${t.heap.toFixed(1)} MB, ${t.dom} DOM nodes, ${t.gambar} photos fetched on opening`,
    );
  }
  {
    const [a, b, c] = tiketBesar.map((t) => median(t.ms));
    console.log(
      `  growth: 600/150 messages (×4) cost ×${(b / a).toFixed(2)}; 2000/600 (×3.33) cost ×${(c / b).toFixed(2)} (aim: at most about the message ratio)`,
    );
  }
  console.log(`  image requests over three silent reloads: ${gambarUlang.join(", ")} (aim: 0)`);
}
if (bagian("kotak")) {
  for (const k of kotakMasuk) {
    cetakGulir(`Notification inbox, ${k.n} entries`, k, `${k.kartu} cards`);
  }
}
if (bagian("artikel")) {
  for (const k of daftarArtikel) {
    cetakGulir(`Article list, ${k.n} articles`, k, `${k.kartu} cards and ${k.dom} DOM nodes`);
  }
}
if (bagian("layanan")) {
  console.log(
    `Services list with 12 services, tap to first card, median of 5: ${median(kartuPertama).toFixed(0)} ms (target <= 300 ms); requests to /renewal_progress.php over list, detail and back: ${timelineLayanan.join(", ")} (target 1)`,
  );
  console.log(`  (a) the list's code fetched after the tap, median of 5: ${ms(kodeLayanan)}`);
  console.log(`  (b) "/products.php" answered after the tap, median of 5: ${ms(daftarLayanan)}`);
}
if (bagian("denah")) {
  console.log(
    `Home-network diagram, 40 devices for 5 s: ${denah.lukis ? `${denah.lukis.bingkai} frames, mean paint ${denah.lukis.rata.toFixed(2)} ms per frame` : "not measured"} (aim <= 4 ms); frames in the second after the detail closed: ${denah.setelahTutup} (aim 0)`,
  );
  console.log(
    `Requests to /graph_proxy.php: ${denah.grafikDetail} per detail load, ${denah.grafikTab} more over a round of the three tabs (aim 3, then 0)`,
  );
}
if (bagian("ketuk")) {
  const sebar = (xs) =>
    `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
  for (const k of ketukLayar) {
    if (k.kosong) {
      console.log(
        `A tap that answers nothing (home's bar title) at 4× CPU by ${jari ? "a finger" : "the mouse"}, median of ${k.bingkai.length}: release to the end of the next frame ${sebar(k.bingkai)}; the release reached the page ${sebar(k.didengar)} after its time, and the frame ended ${sebar(k.dariDengar)} after that: the least a tap's answer can take as measured here`,
      );
      continue;
    }
    console.log(
      `First open of the ${k.nama} at 4× CPU by ${jari ? "a finger" : "the mouse"}, median of ${k.bingkai.length}: tap to first paint ${sebar(k.bingkai)} (aim: one frame); the release reached the page ${sebar(k.didengar)} after its time, and the first paint came ${sebar(k.dariDengar)} after that; frames drawn between the page hearing the release and the new screen's: ${k.antara.join(", ")} (aim: 0); tap to drawn ${sebar(k.isi)}; first request sent ${sebar(k.minta)} after the release; longest task before the first paint ${sebar(k.tugas)}; code files fetched after the release: ${k.kode.join(", ")}`,
    );
  }
}
