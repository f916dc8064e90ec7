// Installs the project's packages from the lock when they are missing or older than the lock.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const akar = join(dirname(fileURLToPath(import.meta.url)), "..");

export function pasangPaket() {
  const tanda = join(akar, "node_modules", ".package-lock.json");
  const kunci = join(akar, "package-lock.json");
  const usang = !existsSync(tanda) || statSync(kunci).mtimeMs > statSync(tanda).mtimeMs + 1000;
  if (!usang) return;
  console.log("[pasang] npm ci");
  execSync("npm ci --no-audit --no-fund", { cwd: akar, stdio: "inherit" });
}

/** Debian's chromium (never a browser download); CHROMIUM_PATH wins. */
export function cariChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const nama of ["chromium", "chromium-browser"]) {
    try {
      const jalur = execSync(`command -v ${nama}`, { encoding: "utf8", shell: "/bin/sh" }).trim();
      if (jalur) return jalur;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function pastikanChromium() {
  const ada = cariChromium();
  if (ada) return ada;
  console.log("[pasang] chromium tidak ada; apt-get install chromium");
  const root = process.getuid?.() === 0;
  // "-n": without a password-less sudo this fails at once instead of waiting at a prompt.
  if (!root && spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status !== 0) {
    throw new Error(
      "chromium tidak ada dan sudo tanpa kata sandi tidak tersedia; pasang chromium (apt-get install chromium) atau setel CHROMIUM_PATH",
    );
  }
  const sudo = root ? "" : "sudo -n ";
  execSync(`${sudo}apt-get update && ${sudo}apt-get install -y chromium`, {
    stdio: "inherit",
    shell: "/bin/sh",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  const jalur = cariChromium();
  if (!jalur) throw new Error("chromium tidak dapat dipasang");
  return jalur;
}
