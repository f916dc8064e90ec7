// The Android project's Java, checked on this machine's JDK (no Android SDK here): the plain-Java
// networking is compiled on its own, so it cannot lean on Android, and its JUnit tests run; the
// Capacitor glue is compiled against the stand-ins in android/app/src/test/stub/, so a wrong
// name or signature fails here and not in a Gradle build. Everything is written to a temporary
// folder: android/ stays as committed. `npm run jvm`, and a step of `npm test`.
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { JAR_JUNIT, akar, cariJdk } from "./pasang.mjs";

const SRC = join(akar, "android", "app", "src");
const UTAMA = join(SRC, "main", "java");
const UJI = join(SRC, "test", "java", "id");
const STUB = join(SRC, "test", "stub");
/** The app's minimum Android runs Java 8's language; newer library calls are kept out by hand. */
const RILIS = "8";
/** A hung test must not hold `npm test` forever. */
const BATAS_MS = 120_000;

function berkasJava(folder) {
  return (
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && e.name.endsWith(".java"))
      // parentPath is newer than Node 20.12; path is its older name.
      .map((e) => join(e.parentPath ?? e.path, e.name))
      .sort()
  );
}

/** A file that imports the platform or Capacitor is glue; the rest must be plain Java. */
const glue = (berkas) =>
  /^import\s+(static\s+)?(android|androidx|com\.getcapacitor|org\.json)\./m.test(
    readFileSync(berkas, "utf8"),
  );

function jalankan(perintah, argumen) {
  return new Promise((selesai) => {
    const p = spawn(perintah, argumen, { cwd: akar, stdio: ["ignore", "pipe", "pipe"] });
    let keluaran = "";
    p.stdout.on("data", (d) => (keluaran += d));
    p.stderr.on("data", (d) => (keluaran += d));
    const jaga = setTimeout(() => p.kill("SIGKILL"), BATAS_MS);
    p.on("error", (e) => {
      clearTimeout(jaga);
      selesai({ status: 1, keluaran: `${keluaran}${e.message}\n` });
    });
    p.on("close", (status) => {
      clearTimeout(jaga);
      selesai({ status: status ?? 1, keluaran });
    });
  });
}

/** JUnit 4's closing lines: "OK (N tests)", or "Tests run: N,  Failures: M". */
export function bacaHasilJunit(keluaran) {
  const ok = /^OK \((\d+) tests?\)$/m.exec(keluaran);
  if (ok) return { lulus: Number(ok[1]), gagal: 0 };
  const gagal = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(keluaran);
  if (gagal) return { lulus: Number(gagal[1]) - Number(gagal[2]), gagal: Number(gagal[2]) };
  return null;
}

/**
 * Compiles and tests; prints its own result and returns the counts (a step that failed without
 * a JUnit result counts as one failure).
 */
export async function ujiJvm() {
  const jdk = cariJdk();
  if (!jdk) {
    console.log("JVM: javac tidak ada (apt-get install openjdk-17-jdk-headless)");
    return { lulus: 0, gagal: 1 };
  }
  const semua = berkasJava(UTAMA);
  const inti = semua.filter((b) => !glue(b));
  const uji = berkasJava(UJI);
  const kelas = uji
    .filter((b) => b.endsWith("Test.java"))
    .map((b) =>
      relative(join(SRC, "test", "java"), b)
        .slice(0, -".java".length)
        .split(sep)
        .join("."),
    );
  const tmp = mkdtempSync(join(tmpdir(), "mylumora-jvm-"));
  const keluarInti = join(tmp, "inti");
  const keluarGlue = join(tmp, "glue");
  const javac = (keluar, cp, berkas) =>
    jalankan(jdk.javac, [
      "--release",
      RILIS,
      "-Xlint:all,-options",
      "-Werror",
      "-proc:none",
      "-encoding",
      "UTF-8",
      "-d",
      keluar,
      ...(cp.length > 0 ? ["-cp", cp.join(delimiter)] : []),
      ...berkas,
    ]);
  try {
    // Both compiles at once: the glue's output is only proof that it compiles, never used.
    const [a, b] = await Promise.all([
      javac(keluarInti, JAR_JUNIT, [...inti, ...uji]),
      javac(keluarGlue, [], [...semua, ...berkasJava(STUB)]),
    ]);
    process.stdout.write(a.keluaran + b.keluaran);
    if (a.status !== 0 || b.status !== 0) {
      console.log(
        `JVM: kompilasi gagal (${a.status !== 0 ? "inti dan uji" : "glue terhadap stub"})`,
      );
      return { lulus: 0, gagal: 1 };
    }
    const r = await jalankan(jdk.java, [
      "-cp",
      [keluarInti, ...JAR_JUNIT].join(delimiter),
      "org.junit.runner.JUnitCore",
      ...kelas,
    ]);
    process.stdout.write(r.keluaran);
    const hasil = bacaHasilJunit(r.keluaran) ?? { lulus: 0, gagal: 1 };
    if (r.status !== 0 && hasil.gagal === 0) hasil.gagal = 1;
    console.log(`JVM: ${hasil.lulus} uji lulus, ${hasil.gagal} gagal`);
    return hasil;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

// As a command: `node scripts/jvm.mjs`.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { gagal } = await ujiJvm();
  process.exit(gagal > 0 ? 1 : 0);
}
