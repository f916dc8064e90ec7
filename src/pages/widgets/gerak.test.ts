/*
 * Checks the elastic easing at its ends, its overshoot and settling, and the CSS form built from
 * it.
 */
import { describe, expect, it } from "vitest";
import { elastisKeluar, KURVA_ELASTIS } from "./gerak";

describe("elastisKeluar", () => {
  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])("at %s is %s", (t, y) => {
    expect(elastisKeluar(t)).toBe(y);
  });

  it("overshoots early, then settles on 1", () => {
    const sampel = Array.from({ length: 101 }, (_, i) => elastisKeluar(i / 100));
    // The first 40 samples cover t from 0 to 0.39; at t = 0.2 the sine is 1 and the value 1 +
    // 0.25.
    expect(Math.max(...sampel.slice(0, 40))).toBeGreaterThan(1.2);
    expect(Math.min(...sampel.slice(1, 40))).toBeLessThan(1);
    // From t = 0.8 on, the swing is at most 2 ** -8, about 0.004.
    for (const y of sampel.slice(80)) expect(Math.abs(y - 1)).toBeLessThan(0.01);
  });

  it("as CSS runs from 0 to 1 in 41 stops", () => {
    const stop = /^linear\((.*)\)$/.exec(KURVA_ELASTIS)?.[1]?.split(", ").map(Number) ?? [];
    expect(stop).toHaveLength(41);
    expect([stop[0], stop.at(-1)]).toEqual([0, 1]);
  });
});
