// `npm test`: every check in order; the last line is the test totals of Vitest, the JVM tests
// and Playwright.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { jalankanE2e } from "./e2e.mjs";
import { ujiJvm } from "./jvm.mjs";
import { akar, cariChromium, nodeCapacitor, pasangPaket, pastikanPaketDebian } from "./pasang.mjs";

pasangPaket();
// Chromium, the JDK and JUnit in one apt-get run when any is missing.
pastikanPaketDebian();
const chromium = cariChromium();

// Outside test-results/, which Playwright empties when it starts.
const hasilDir = mkdtempSync(join(tmpdir(), "mylumora-uji-"));
const jsonVitest = join(hasilDir, "vitest.json");
const jsonPlaywright = join(hasilDir, "playwright.json");

const bin = (nama) => join(akar, "node_modules", ".bin", nama);
const langkah = [
  ["Prettier", bin("prettier"), ["--check", "."]],
  ["ESLint", bin("eslint"), [".", "--max-warnings=0"]],
  ["TypeScript", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  // The Android project must be what a sync of this web build and assets/.env writes. The sync
  // needs a Node 22 (see README); without one the check is named as skipped, not passed.
  ...(nodeCapacitor() === null
    ? []
    : [["Android", bin("tsx"), ["scripts/android.ts", "sync", "--periksa"]]]),
  [
    "Vitest",
    bin("vitest"),
    ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${jsonVitest}`],
  ],
];

const gagal = [];
for (const [nama, perintah, argumen, env] of langkah) {
  console.log(`\n=== ${nama}`);
  const r = spawnSync(perintah, argumen, {
    cwd: akar,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) gagal.push(nama);
}
console.log("\n=== JVM");
const jvm = await ujiJvm();
if (jvm.gagal > 0) gagal.push("JVM");
// Build and browser tests on free ports, with servers of their own.
gagal.push(
  ...(await jalankanE2e([], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: jsonPlaywright,
    CHROMIUM_PATH: chromium,
    CI: "1",
  })),
);

function bacaJson(jalur) {
  if (!existsSync(jalur)) return null;
  try {
    return JSON.parse(readFileSync(jalur, "utf8"));
  } catch {
    return null;
  }
}

let lulus = jvm.lulus;
let gagalUji = jvm.gagal;
const v = bacaJson(jsonVitest);
if (v) {
  lulus += v.numPassedTests ?? 0;
  gagalUji += v.numFailedTests ?? 0;
}
const p = bacaJson(jsonPlaywright);
if (p?.stats) {
  lulus += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  if ((p.stats.flaky ?? 0) > 0)
    console.log(`\nPlaywright: ${p.stats.flaky} lulus pada percobaan kedua`);
  gagalUji += p.stats.unexpected ?? 0;
}

rmSync(hasilDir, { recursive: true, force: true });
// A runner that failed without a report still counts as a failure in the totals.
if (gagal.includes("Vitest") && !v) gagalUji += 1;
if (gagal.includes("Playwright") && !p) gagalUji += 1;
if (nodeCapacitor() === null) {
  console.log(`\nDilewati: Android (Capacitor butuh Node 22; ini Node ${process.versions.node})`);
}
if (gagal.length > 0) console.log(`\nGagal: ${gagal.join(", ")}`);
console.log(`${lulus} passed, ${gagalUji} failed`);
process.exit(gagal.length > 0 ? 1 : 0);
