import { execSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nama of ["chromium", "chromium-browser"]) {
    try {
      const jalur = execSync(`command -v ${nama}`, { encoding: "utf8", shell: "/bin/sh" }).trim();
      if (jalur) return jalur;
    } catch {
      // not on PATH
    }
  }
  throw new Error("chromium tidak ditemukan; setel CHROMIUM_PATH");
}

export const ALAMAT_APP = "http://127.0.0.1:4173";
export const ALAMAT_KENDALI = "http://127.0.0.1:8788";

export default defineConfig({
  testDir: "tests/e2e",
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
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: "npx vite preview --host 127.0.0.1 --port 4173 --strictPort",
      url: ALAMAT_APP,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
