// `npm run e2e`: builds the app against a stand-in on free ports, then runs the browser tests
// with servers Playwright starts itself (never one left running elsewhere).
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { akar, cariChromium } from "./pasang.mjs";
import { portBebas } from "./port_bebas.mjs";

const bin = (nama) => join(akar, "node_modules", ".bin", nama);

/** The build's server addresses for a stand-in on `portApi`; the portal is on another host. */
export function envBuild(portApi) {
  const api = `http://127.0.0.1:${portApi}`;
  const portal = `http://localhost:${portApi}`;
  return {
    LUMORA_API_BASE_URL: api,
    LUMORA_WEB_SITE_URL: api,
    LUMORA_ACCOUNTS_BASE_URL: api,
    LUMORA_PORTAL_BASE_URL: portal,
    LUMORA_STATUS_BASE_URL: portal,
  };
}

/** Runs one step; returns its exit status. */
function langkah(nama, perintah, argumen, env) {
  console.log(`\n=== ${nama}`);
  const r = spawnSync(perintah, argumen, { cwd: akar, stdio: "inherit", env });
  return r.status ?? 1;
}

/** Build then Playwright; returns the names of the steps that failed. */
export async function jalankanE2e(argumen = [], envTambahan = {}) {
  const [app, api, kendali] = await portBebas(3);
  const env = {
    ...process.env,
    ...envTambahan,
    MYLUMORA_PORT_APP: String(app),
    MYLUMORA_PORT_API: String(api),
    MYLUMORA_PORT_KENDALI: String(kendali),
  };
  const chromium = env.CHROMIUM_PATH ?? cariChromium();
  if (chromium) env.CHROMIUM_PATH = chromium;
  if (langkah("Build", bin("vite"), ["build"], { ...env, ...envBuild(api) }) !== 0) {
    return ["Build"];
  }
  return langkah("Playwright", bin("playwright"), ["test", ...argumen], env) === 0
    ? []
    : ["Playwright"];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const gagal = await jalankanE2e(process.argv.slice(2));
  process.exit(gagal.length > 0 ? 1 : 0);
}
