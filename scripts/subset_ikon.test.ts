// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { akar } from "./pasang.mjs";
import { KELUARAN, kodeDalamFont, kodeDipakai } from "./subset_ikon.mjs";

const hex = (k: readonly number[]) => k.map((c) => `U+${c.toString(16).toUpperCase()}`);

describe("bundled icon fonts", () => {
  it.each([
    ["ticket screens", KELUARAN, undefined],
    [
      "home-network diagram",
      join(akar, "assets/fonts/material_symbols_rounded_denah.woff2"),
      ["src/pages/widgets/denah_jaringan.tsx"],
    ],
  ])("the %s font holds every code point its sources draw", async (_nama, font, sumber) => {
    // For the ticket screens sumber is undefined, so kodeDipakai falls back to its default
    // folders.
    const dipakai = kodeDipakai(sumber);
    // An empty list would pass the comparison below without checking a glyph.
    expect(dipakai.length).toBeGreaterThan(0);
    const ada = await kodeDalamFont(readFileSync(font));
    // Comparing the missing points as hex with an empty list makes a failure name them, such as
    // U+E5CC.
    expect(hex(dipakai.filter((k) => !ada.has(k)))).toEqual([]);
  });

  it("reads a font's map, so a missing glyph would be seen", async () => {
    const ada = await kodeDalamFont(readFileSync(KELUARAN));
    // A Material Symbols code point no screen uses.
    expect(ada.has(0xe84d)).toBe(false);
    // A point that is found proves the map was read; with an empty set the check above would pass
    // too.
    expect(ada.has(0xe5cc)).toBe(true);
  });
});
