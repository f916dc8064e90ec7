import { existsSync, readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const BERKAS_ENV = new URL("./assets/.env", import.meta.url);
const ID_ENV = "virtual:konfigurasi-env";

/** Bundles assets/.env as text; a build without the file starts to an error page, not a blank one. */
function konfigurasiEnv(): Plugin {
  return {
    name: "konfigurasi-env",
    resolveId: (id) => (id === ID_ENV ? `\0${ID_ENV}` : null),
    load(id) {
      if (id !== `\0${ID_ENV}`) return null;
      const ada = existsSync(BERKAS_ENV);
      if (ada) this.addWatchFile(BERKAS_ENV.pathname);
      const teks = ada ? readFileSync(BERKAS_ENV, "utf8") : undefined;
      return `export default ${JSON.stringify(teks ?? null)};`;
    },
  };
}

const paket = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
  buildNumber?: number;
};

export default defineConfig({
  plugins: [react(), konfigurasiEnv()],
  define: {
    __APP_VERSION__: JSON.stringify(paket.version),
    __BUILD_NUMBER__: JSON.stringify(String(paket.buildNumber ?? 1)),
  },
  server: {
    host: "127.0.0.1",
    port: 5173,
    strictPort: true,
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: { target: "es2022", sourcemap: false },
});
