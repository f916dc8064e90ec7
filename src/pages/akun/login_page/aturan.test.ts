/*
 * Checks that `bacaJawabanKode` copes with awkward answers. A table pins the channel text for
 * three difficult values, then a property run feeds it generated bodies for the three keys it
 * reads and checks the types of the result, not exact values.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bersarang, petaBermusuhan } from "../../../uji/uji_json_bermusuhan";
import { bacaJawabanKode } from "./aturan";

describe("the code answer on hostile bodies", () => {
  it.each<[string, string, Record<string, unknown>]>([
    ["a list channel nested too deep to write", "—", { channel: bersarang(20_000) }],
    ["an object channel nested too deep", "—", { channel: bersarang(20_000, 1, "objek") }],
    ["a channel as an object", '{"nama":"sms"}', { channel: { nama: "sms" } }],
  ])("%s reads as %j", (_k, kanal, jawaban) => {
    expect(bacaJawabanKode(jawaban).kanal).toBe(kanal);
  });

  it("any body gives whole numbers and a text channel, never a throw", () => {
    fc.assert(
      fc.property(petaBermusuhan(["ttl", "cooldown", "channel"]), (jawaban) => {
        // An exception here fails the property by itself, so "never a throw" needs no assertion.
        const k = bacaJawabanKode(jawaban);
        expect(Number.isInteger(k.umur) && Number.isInteger(k.jeda)).toBe(true);
        expect(typeof k.kanal).toBe("string");
      }),
      { numRuns: 60 },
    );
  });
});
