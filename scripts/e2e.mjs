// `npm run e2e`: builds the app once per worker, each against that worker's stand-in on free
// ports, then runs the browser tests with servers Playwright starts itself (never one left
// running elsewhere).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { akar, cariChromium } from "./pasang.mjs";
import { portBebas } from "./port_bebas.mjs";

const bin = (nama) => join(akar, "node_modules", ".bin", nama);

/**
 * The build's server addresses for a stand-in on `portApi` (its speed-test server on `portUji`);
 * the portal is on another host.
 */
export function envBuild(portApi, portUji) {
  const api = `http://127.0.0.1:${portApi}`;
  const portal = `http://localhost:${portApi}`;
  return {
    LUMORA_API_BASE_URL: api,
    LUMORA_WEB_SITE_URL: api,
    LUMORA_ACCOUNTS_BASE_URL: api,
    LUMORA_PORTAL_BASE_URL: portal,
    LUMORA_STATUS_BASE_URL: portal,
    ...(portUji === undefined ? {} : { LUMORA_SPEEDTEST_URLS: `http://127.0.0.1:${portUji}` }),
    LUMORA_MAP_TILE_URL: `${api}/peta/{z}/{x}/{y}.png`,
    // The stand-in's chat page, outside the own domains.
    LUMORA_LIVE_CHAT_URL: `${api}/api/v1/webchat/lv_3f9a6c2e8b1d4f7a9c0e5b2d8a6f1c4e/chat`,
  };
}

/** Runs one step; returns its exit status. */
function langkah(nama, perintah, argumen, env) {
  console.log(`\n=== ${nama}`);
  const r = spawnSync(perintah, argumen, { cwd: akar, stdio: "inherit", env });
  return r.status ?? 1;
}

/** One build per worker, in turn (Vite allows one build of a project at a time). */
function bangun(env, portApi, portUji, dist) {
  console.log("\n=== Build");
  return dist.every((keluaran, i) => {
    const r = spawnSync(bin("vite"), ["build", "--outDir", keluaran, "--emptyOutDir"], {
      cwd: akar,
      // The network check runs on a scripted router and probes, which a browser cannot send.
      env: { ...env, ...envBuild(portApi[i], portUji[i]), VITE_JARINGAN_NASKAH: "1" },
      encoding: "utf8",
    });
    // Only a failed build's output is worth showing.
    if (r.status !== 0) process.stdout.write(`${r.stdout ?? ""}${r.stderr ?? ""}`);
    return r.status === 0;
  });
}

/** Build then Playwright; returns the names of the steps that failed. */
export async function jalankanE2e(argumen = [], envTambahan = {}) {
  const pekerja = Math.max(1, Number(process.env.MYLUMORA_E2E_WORKERS ?? 4) || 4);
  const port = await portBebas(5 * pekerja);
  const portApp = port.slice(0, pekerja);
  const portApi = port.slice(pekerja, 2 * pekerja);
  const portKendali = port.slice(2 * pekerja, 3 * pekerja);
  const portUji = port.slice(3 * pekerja, 4 * pekerja);
  // Own-domain pages over https; the browser maps their host names here.
  const portHttps = port.slice(4 * pekerja);
  // Outside dist/, which other tools share.
  const tmp = mkdtempSync(join(tmpdir(), "mylumora-e2e-"));
  const dist = portApp.map((_, i) => join(tmp, `w${i}`));
  const env = {
    ...process.env,
    ...envTambahan,
    MYLUMORA_PORTS_APP: portApp.join(","),
    MYLUMORA_PORTS_API: portApi.join(","),
    MYLUMORA_PORTS_KENDALI: portKendali.join(","),
    MYLUMORA_PORTS_UJI: portUji.join(","),
    MYLUMORA_PORTS_HTTPS: portHttps.join(","),
    MYLUMORA_DIST: dist.join(","),
  };
  const chromium = env.CHROMIUM_PATH ?? cariChromium();
  if (chromium) env.CHROMIUM_PATH = chromium;
  try {
    if (!bangun(env, portApi, portUji, dist)) return ["Build"];
    return langkah("Playwright", bin("playwright"), ["test", ...argumen], env) === 0
      ? []
      : ["Playwright"];
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const gagal = await jalankanE2e(process.argv.slice(2));
  process.exit(gagal.length > 0 ? 1 : 0);
}
