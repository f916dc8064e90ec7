import { defineConfig, devices } from "@playwright/test";
import { cariChromium } from "./scripts/pasang.mjs";

function chromium(): string {
  const jalur = cariChromium();
  if (!jalur) throw new Error("chromium tidak ditemukan; setel CHROMIUM_PATH");
  return jalur;
}

// scripts/e2e.mjs picks free ports and builds the app against them; these are the fallbacks.
const PORT_APP = process.env.MYLUMORA_PORT_APP ?? "4173";
const PORT_API = process.env.MYLUMORA_PORT_API ?? "8787";
const PORT_KENDALI = process.env.MYLUMORA_PORT_KENDALI ?? "8788";
export const ALAMAT_APP = `http://127.0.0.1:${PORT_APP}`;
export const ALAMAT_KENDALI = `http://127.0.0.1:${PORT_KENDALI}`;

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: ["**/*.spec.ts", "**/*.test.ts"],
  // The stand-in's state is shared, so the browser tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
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
      ],
    },
    trace: "off",
  },
  webServer: [
    {
      command: "npx tsx devserver/main.ts",
      url: `${ALAMAT_KENDALI}/catatan`,
      env: {
        DEVSERVER_API_PORT: PORT_API,
        DEVSERVER_KENDALI_PORT: PORT_KENDALI,
        DEVSERVER_APP_PORTS: PORT_APP,
      },
      // A server left running elsewhere is never the one under test.
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PORT_APP} --strictPort`,
      url: ALAMAT_APP,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
