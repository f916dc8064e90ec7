import { describe, expect, it } from "vitest";
import { skemaDariBenih } from "./skema_benih";
import { SKEMA_BAWAAN, WARNA_BENIH } from "./tema";

describe("theme", () => {
  it("ships the scheme the colour library computes from the seed", () => {
    expect(SKEMA_BAWAAN).toEqual(skemaDariBenih(WARNA_BENIH));
  });
});
