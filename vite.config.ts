import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import {
  asalBingkai,
  asalDomainKita,
  asalKoneksi,
  asalServer,
  galatAlamatServer,
  tanpaKomentar,
  timpaEnv,
  uraiEnv,
} from "./src/platform/berkas_env.ts";

const BERKAS_ENV = new URL("./assets/.env", import.meta.url);
const ID_ENV = "virtual:konfigurasi-env";
/** Where index.html's content policy takes the configured servers. */
export const TANDA_SERVER = "__SERVER_KONFIGURASI__";
/** Where it takes the own domains over https (the pages' host check reaches them). */
export const TANDA_DOMAIN = "__DOMAIN_KITA__";
/** Where it takes the servers whose pages are framed. */
export const TANDA_BINGKAI = "__BINGKAI_KONFIGURASI__";
/** Where it takes every configured address (pictures may come from any of them). */
export const TANDA_ALAMAT = "__ALAMAT_KONFIGURASI__";

function sha256(teks: string): string {
  return `'sha256-${createHash("sha256").update(teks).digest("base64")}'`;
}

/** The bodies of the inline scripts of a page (scripts with a "src" are files). */
function skripSebaris(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, atribut = "", isi = ""]) => !/\bsrc\s*=/i.test(atribut) && isi.trim() !== "")
    .map(([, , isi = ""]) => isi);
}

/**
 * Bundles assets/.env as text, without its comments; a build without the file starts to an error
 * page, not a blank one. A release build refuses address settings without https, and index.html's
 * content policy gets the servers the app calls as connection targets and those it frames as
 * frame sources.
 */
export function konfigurasiEnv(berkas: URL = BERKAS_ENV): Plugin {
  let rilis = false;
  let dev = false;
  const baca = () =>
    existsSync(berkas) ? timpaEnv(readFileSync(berkas, "utf8"), process.env) : undefined;
  return {
    name: "konfigurasi-env",
    configResolved(c) {
      // "--mode production" counts too, whatever NODE_ENV says.
      rilis = c.command === "build" && (c.isProduction || c.mode === "production");
      dev = c.command === "serve";
    },
    buildStart() {
      const teks = baca();
      if (!rilis || teks === undefined) return;
      const galat = galatAlamatServer(uraiEnv(teks));
      if (galat.length > 0) {
        this.error(`assets/.env tidak layak untuk build produksi:\n${galat.join("\n")}`);
      }
    },
    resolveId: (id) => (id === ID_ENV ? `\0${ID_ENV}` : null),
    load(id) {
      if (id !== `\0${ID_ENV}`) return null;
      const teks = baca();
      if (teks !== undefined) this.addWatchFile(fileURLToPath(berkas));
      return `export default ${JSON.stringify(teks === undefined ? null : tanpaKomentar(teks))};`;
    },
    transformIndexHtml: {
      // Last, so the check sees every tag the other plugins added.
      order: "post",
      handler(html) {
        if (!html.includes(` ${TANDA_SERVER}`)) {
          throw new Error(`index.html: kebijakan konten tanpa tempat server (${TANDA_SERVER})`);
        }
        const teks = baca();
        const peta = uraiEnv(teks ?? "");
        const sisip = (daftar: string[]) => daftar.map((s) => ` ${s}`).join("");
        let hasil = html
          .replaceAll(` ${TANDA_SERVER}`, sisip(asalKoneksi(peta)))
          .replaceAll(` ${TANDA_BINGKAI}`, sisip(asalBingkai(peta)))
          .replaceAll(` ${TANDA_ALAMAT}`, sisip(asalServer(peta)))
          .replaceAll(` ${TANDA_DOMAIN}`, sisip(asalDomainKita(peta)));
        const sebaris = skripSebaris(hasil);
        if (sebaris.length === 0) return hasil;
        // Only the dev server adds one (the hot-reload preamble); it is allowed by its hash.
        if (!dev) {
          throw new Error(
            "index.html: skrip sebaris tidak diizinkan (script-src 'self'); pindahkan ke berkas di src/",
          );
        }
        hasil = hasil.replace(
          "script-src 'self'",
          `script-src 'self' ${sebaris.map(sha256).join(" ")}`,
        );
        return hasil;
      },
    },
  };
}

const TEMA_MUI = /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+\.mjs$/;
const TANDA_TANPA_VAR = "?tanpa-var";

/**
 * MUI's `createTheme` calls `createThemeNoVars` unless it is given `cssVariables` or
 * `colorSchemes`, yet it imports the CSS-variables theme statically, and every styled component
 * reaches it through MUI's default theme. The app uses neither option, so in a build MUI's own
 * imports of it get a stand-in that calls `createThemeNoVars` only, and refuses those options
 * rather than drop them. The build fails if the stand-in was never used (MUI moved its files) or
 * the CSS-variables theme is bundled all the same.
 */
export function temaTanpaVar(): Plugin {
  let dipakai = false;
  return {
    name: "tema-tanpa-var",
    apply: "build",
    enforce: "pre",
    resolveId(sumber, pengimpor) {
      if (sumber !== "./createTheme.mjs" || pengimpor === undefined) return null;
      if (!TEMA_MUI.test(pengimpor)) return null;
      dipakai = true;
      return `${join(dirname(pengimpor), "createTheme.mjs")}${TANDA_TANPA_VAR}`;
    },
    load(id) {
      if (!id.endsWith(TANDA_TANPA_VAR)) return null;
      return kodeTemaTanpaVar(
        id.slice(0, -TANDA_TANPA_VAR.length).replace(/createTheme\.mjs$/, "createThemeNoVars.mjs"),
      );
    },
    generateBundle(_, bundel) {
      if (!dipakai) this.error("tema-tanpa-var: MUI tidak lagi mengimpor ./createTheme.mjs");
      for (const c of Object.values(bundel)) {
        if (c.type !== "chunk") continue;
        const bocor = Object.keys(c.modules).find((m) => /createThemeWithVars\.mjs$/.test(m));
        if (bocor !== undefined)
          this.error(`tema-tanpa-var: ${bocor} masih terbundel (${c.fileName})`);
      }
    },
  };
}

/** The stand-in's code: `createTheme` for themes without CSS variables or colour schemes. */
export function kodeTemaTanpaVar(jalurTanpaVar: string): string {
  return `import createThemeNoVars from ${JSON.stringify(jalurTanpaVar)};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || "colorSchemes" in options) {
    throw new Error("createTheme: cssVariables/colorSchemes butuh tema CSS-variables MUI (lihat temaTanpaVar di vite.config.ts)");
  }
  return createThemeNoVars(options, ...args);
}
`;
}

const paket = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
  buildNumber?: number;
};

// MUI's class-name modules import a component's index for its class names only (the theme's
// high-contrast styles reach the input's this way): that makes the class names used, not the
// component's code.
const NAMA_KELAS = /[\\/]@mui[\\/][^\\/]+[\\/].*Classes\.mjs$/;
const INDEKS_MUI = /[\\/]@mui[\\/][^\\/]+[\\/][^\\/]+[\\/]index\.mjs$/;

/** A module and every module that reaches it through static imports. */
function pengimporBertingkat(id: string, ctx: Rolldown.ChunkingContext): Set<string> {
  const dilihat = new Set<string>([id]);
  const antre = [id];
  for (let m = antre.pop(); m !== undefined; m = antre.pop()) {
    const indeks = !NAMA_KELAS.test(id) && INDEKS_MUI.test(m);
    for (const p of ctx.getModuleInfo(m)?.importers ?? []) {
      if (indeks && NAMA_KELAS.test(p)) continue;
      if (!dilihat.has(p)) {
        dilihat.add(p);
        antre.push(p);
      }
    }
  }
  return dilihat;
}

const IKON = /[\\/]@mui[\\/]icons-material[\\/]/;

/**
 * Icons of one area of screens go in that area's file instead of one small file each; icons
 * several areas share keep the default split (the first screens' icons go with them).
 */
function grupIkon(id: string, ctx: Rolldown.ChunkingContext): string | null {
  if (!IKON.test(id)) return null;
  const area = new Set(
    (ctx.getModuleInfo(id)?.importers ?? []).map(
      (p) => /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]/.exec(p)?.[1] ?? "",
    ),
  );
  const [satu] = area;
  return area.size === 1 && satu !== "" && satu !== "widgets" ? `ikon-${satu}` : null;
}

const ENTRI = /[\\/]src[\\/]main\.tsx$/;
const BERANDA = /[\\/]src[\\/]pages[\\/]beranda[\\/]home_page\.tsx$/;
const MUAT_BERANDA = /[\\/]src[\\/]pages[\\/]beranda[\\/]muat_beranda\.ts$/;
const MASUK = /[\\/]src[\\/]pages[\\/]akun[\\/]login_page\.tsx$/;
// The form and the parts of it fetched after its first frame.
const BAGIAN_MASUK = /[\\/]src[\\/]pages[\\/]akun[\\/]login_page([\\/]|\.tsx$)/;
// Code below the screens: our services, platform and library, and packages other than icons.
const KODE =
  /[\\/](src[\\/](lib|platform|services)[\\/]|node_modules[\\/](?!@mui[\\/]icons-material[\\/]))/;
// The HTTP library keeps its own file: it is fetched on its own, behind the first screen.
const LEPAS = /[\\/](node_modules[\\/]xior[\\/]|src[\\/]services[\\/]inti[\\/]klien_xior\.ts$)/;

const WIDGET = /[\\/]src[\\/]pages[\\/]widgets[\\/]/;
const BUKAN_INTI = /[\\/](src[\\/](app|pages[\\/](?!widgets[\\/]))|@mui[\\/]icons-material)[\\/]/;

/** A widget whose static imports, all the way down, reach no screen, app module or icon. */
function widgetLepas(id: string, ctx: Rolldown.ChunkingContext): boolean {
  const dilihat = new Set<string>([id]);
  const antre = [id];
  for (let m = antre.pop(); m !== undefined; m = antre.pop()) {
    for (const n of ctx.getModuleInfo(m)?.importedIds ?? []) {
      if (BUKAN_INTI.test(n)) return false;
      if (!dilihat.has(n) && (WIDGET.test(n) || /[\\/]src[\\/]/.test(n))) {
        dilihat.add(n);
        antre.push(n);
      }
    }
  }
  return true;
}

/**
 * The start-up's files, by which first screens reach a module through static imports:
 * - `inti`: all the entry reaches, and what both home and the sign-in form reach (every start
 *   shows one of them);
 * - `inti-beranda`: home's loads (asked for ahead of its screen) and the code below home's screen;
 *   `beranda`: the rest of home's screen;
 * - `inti-masuk`: the code below the sign-in form and the widgets built on it alone, which other
 *   screens share; `masuk`: what only the form and its later parts use; `ikon-masuk`: the form's
 *   icons other screens share.
 * What a file's modules import is in that file or in one that never imports it back, so each
 * file runs its modules in the order of their imports (files that imported each other broke the
 * start before).
 */
function grupAwal(id: string, ctx: Rolldown.ChunkingContext): string | null {
  // The HTTP adapter is the library's dynamic entry: left ungrouped, the two make one file.
  if (ENTRI.test(id) || LEPAS.test(id)) return null;
  const semua = [...pengimporBertingkat(id, ctx)];
  if (semua.some((m) => ENTRI.test(m))) return "inti";
  const beranda = semua.some((m) => BERANDA.test(m));
  const masuk = semua.some((m) => MASUK.test(m));
  if (beranda && masuk) return "inti";
  if (beranda)
    return KODE.test(id) || semua.some((m) => MUAT_BERANDA.test(m)) ? "inti-beranda" : "beranda";
  if (!masuk) return null;
  if (KODE.test(id) || (WIDGET.test(id) && widgetLepas(id, ctx))) return "inti-masuk";
  const atas = semua.filter((m) => (ctx.getModuleInfo(m)?.importers.length ?? 0) === 0);
  if (atas.every((m) => BAGIAN_MASUK.test(m))) return "masuk";
  // What other screens share stays out of the form's file (they would fetch all of it); the
  // icons among it share one file, the rest keeps the default split.
  return IKON.test(id) ? "ikon-masuk" : null;
}

export default defineConfig({
  plugins: [react(), konfigurasiEnv(), temaTanpaVar()],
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
  build: {
    target: "es2022",
    // Every WebView that runs es2022 preloads modules itself.
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the matched modules are grouped; what they import stays where the default split puts it.
          groups: [
            { name: grupAwal, debugName: "awal", includeDependenciesRecursively: false },
            { name: grupIkon, debugName: "ikon", includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
