import { defineConfig, devices } from "@playwright/test";
import { cariChromium } from "./scripts/pasang.mjs";
import {
  ATURAN_HOST_HTTPS,
  ALAMAT_APP,
  ALAMAT_KENDALI,
  DIST,
  PORT_API,
  PORT_APP,
  PORT_KENDALI,
  PORT_UJI,
  PORT_HTTPS,
} from "./tests/e2e/alamat_uji";

function chromium(): string {
  const jalur = cariChromium();
  if (!jalur) throw new Error("chromium tidak ditemukan; setel CHROMIUM_PATH");
  return jalur;
}

export { ALAMAT_APP, ALAMAT_KENDALI };

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  // One worker per stand-in: a worker's tests take turns on its own stand-in's state.
  workers: PORT_APP.length,
  fullyParallel: true,
  // In the full run one more try, so a machine busy with other builds does not fail a walk on a
  // lost frame; a test that needed it is named in the run's summary as flaky.
  retries: process.env.CI ? 1 : 0,
  // Limits a machine busy with other builds meets; a wait that is met returns at once.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [
    ["list"],
    [
      "json",
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? "test-results/playwright.json" },
    ],
  ],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    // A subscriber's phone keeps Jakarta's time, as the servers' dates do.
    timezoneId: "Asia/Jakarta",
    baseURL: ALAMAT_APP,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        `--host-resolver-rules=${ATURAN_HOST_HTTPS}`,
      ],
    },
    // The stand-in's https certificate is made at its start and trusted by nobody.
    ignoreHTTPSErrors: true,
    trace: "off",
  },
  webServer: PORT_APP.flatMap((portApp, i) => [
    {
      command: "npx tsx devserver/main.ts",
      url: `http://127.0.0.1:${PORT_KENDALI[i]}/catatan`,
      env: {
        DEVSERVER_API_PORT: PORT_API[i] ?? "",
        DEVSERVER_KENDALI_PORT: PORT_KENDALI[i] ?? "",
        DEVSERVER_UJI_PORT: PORT_UJI[i] ?? "",
        DEVSERVER_HTTPS_PORT: PORT_HTTPS[i] ?? "",
        DEVSERVER_APP_PORTS: portApp,
      },
      // A server left running elsewhere is never the one under test.
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Vite lets one preview of a project run at a time; these serve separate builds.
      command: `npx vite preview --bypass-lock --host 127.0.0.1 --port ${portApp} --strictPort --outDir ${DIST[i]}`,
      url: `http://127.0.0.1:${portApp}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ]),
});
