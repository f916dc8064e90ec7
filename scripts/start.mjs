// `npm start`: installs what is missing, starts the stand-in servers and the app, prints the address.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { akar, pasangPaket } from "./pasang.mjs";

// Must come before the spawns below, which run tsx and vite out of node_modules/.bin.
pasangPaket();

const bin = (nama) => join(akar, "node_modules", ".bin", nama);
const anak = [
  spawn(bin("tsx"), ["devserver/main.ts"], { cwd: akar, stdio: "inherit" }),
  spawn(
    bin("vite"),
    ["--host", "127.0.0.1", "--port", "5173", "--strictPort", "--clearScreen", "false"],
    {
      cwd: akar,
      stdio: ["ignore", "ignore", "inherit"],
    },
  ),
];

function berhenti(kode = 0) {
  for (const p of anak) p.kill("SIGTERM");
  process.exit(kode);
}
process.on("SIGINT", () => berhenti(0));
process.on("SIGTERM", () => berhenti(0));
for (const p of anak) {
  p.on("exit", (kode) => {
    // The code is null when a signal ended the child. Such an end, like a clean exit with 0,
    // leaves the other process running; another code stops both and becomes this script's own.
    if (kode !== null && kode !== 0) {
      console.error("[start] sebuah proses berhenti dengan kode", kode);
      berhenti(kode);
    }
  });
}

// The address is printed once both servers answer.
async function menjawab(url) {
  // 600 tries with 100 ms between them make the 60 seconds of the message, plus whatever the
  // fetches themselves take.
  for (let i = 0; i < 600; i++) {
    try {
      // Any HTTP answer counts, even an error status, because fetch rejects only when no response
      // comes.
      await fetch(url);
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return false;
}

const siap = await Promise.all(
  ["http://127.0.0.1:5173", "http://127.0.0.1:8788/catatan"].map(menjawab),
);
if (siap.every(Boolean)) {
  console.log("\nMyLumora berjalan di http://127.0.0.1:5173 (buka dengan ukuran layar ponsel)");
  console.log(
    "Server pengganti: API http://127.0.0.1:8787, kendali http://127.0.0.1:8788, server uji kecepatan http://127.0.0.1:8789\n",
  );
} else {
  console.error("[start] server tidak menjawab dalam 60 detik");
  berhenti(1);
}
