// @vitest-environment node
import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { kodeTemaTanpaVar } from "../../vite.config.ts";
import { skemaDariBenih } from "./skema_benih";
import { buatTema, opsiTema, SKEMA_BAWAAN, WARNA_BENIH } from "./tema";

/** The theme with its functions replaced by a mark: closures never compare equal. */
function tanpaFungsi(nilai: unknown): unknown {
  // Checks only that a function sits at the same key in both themes; what the functions return is
  // compared through hasilFungsi.
  if (typeof nilai === "function") return "[fungsi]";
  if (Array.isArray(nilai)) return nilai.map(tanpaFungsi);
  if (nilai === null || typeof nilai !== "object") return nilai;
  // Rebuilds each object from its own enumerable keys, so { a: 1, f: () => 2 } becomes { a: 1, f:
  // "[fungsi]" }.
  return Object.fromEntries(Object.entries(nilai).map(([k, v]) => [k, tanpaFungsi(v)]));
}

/** What the theme's functions give, for the calls the screens make. */
function hasilFungsi(t: Theme) {
  return {
    spacing: [t.spacing(2), t.spacing(1, 2)],
    kontras: t.palette.getContrastText(t.palette.primary.main),
    augment: t.palette.augmentColor({ color: { main: "#6b5778" } }),
    breakpoint: [
      t.breakpoints.up("sm"),
      t.breakpoints.down("md"),
      t.breakpoints.between("xs", "lg"),
    ],
    transisi: t.transitions.create(["opacity", "transform"], { duration: 225 }),
    rem: t.typography.pxToRem(14),
    terapkan: t.applyStyles("dark", { color: "red" }),
    sx: t.unstable_sx({ p: 2, color: "primary.main" }),
  };
}

/** The stand-in the build gives MUI's own imports of `createTheme`. */
async function createThemeBuild(): Promise<(opsi?: ThemeOptions) => Theme> {
  const indeks = createRequire(import.meta.url).resolve("@mui/material/styles");
  // A module loaded from a data: URL has no folder to resolve relative imports against, so the
  // generated code is given an absolute file URL.
  const jalur = pathToFileURL(indeks.replace(/index\.js$/, "createThemeNoVars.mjs")).href;
  // Encoding keeps characters such as # and % in the source from being read as parts of the URL.
  const modul = (await import(
    /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(kodeTemaTanpaVar(jalur))}`
  )) as { default: (opsi?: ThemeOptions) => Theme };
  return modul.default;
}

describe("theme", () => {
  it("ships the scheme the colour library computes from the seed", () => {
    // A new seed needs every role in SKEMA_BAWAAN computed again, or this fails.
    expect(SKEMA_BAWAAN).toEqual(skemaDariBenih(WARNA_BENIH));
  });

  it.each([
    ["the app's theme", opsiTema],
    ["MUI's default theme", () => undefined],
  ])("the build's createTheme gives MUI's own for %s", async (_, opsi) => {
    const build = (await createThemeBuild())(opsi());
    // The row without options is held against a bare createTheme(), the app's row against
    // buatTema(), which passes the same opsiTema() to MUI.
    const mui = opsi() === undefined ? createTheme() : buatTema();
    expect(tanpaFungsi(build)).toEqual(tanpaFungsi(mui));
    expect(hasilFungsi(build)).toEqual(hasilFungsi(mui));
  });

  it.each([
    ["cssVariables", { cssVariables: true }],
    ["colorSchemes", { colorSchemes: { dark: true } }],
  ])("the build's createTheme refuses %s rather than drop them", async (_, opsi) => {
    // Loaded outside the expect, so that a failed import is not mistaken for the refusal.
    const build = await createThemeBuild();
    // Both rows expect one message that names the two options together.
    expect(() => build(opsi)).toThrow(/cssVariables\/colorSchemes/);
  });
});
