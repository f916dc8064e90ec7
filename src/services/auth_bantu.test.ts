/*
 * Checks the ticket, logging and address helpers as plain functions, without network or storage.
 * Tables of fixed rows pin the ticket rules, and generated input covers reading a stored ticket
 * and rebuilding an address. The first ticket row goes through the writer and back, so both sides
 * must agree on the stored field names.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  alamatDenganKode,
  bacaTiketSandi,
  badanUntukLog,
  milikLain,
  tulisTiketSandi,
} from "./auth_bantu";

describe("pending password ticket record", () => {
  it.each([
    [
      "a record",
      tulisTiketSandi({ tiket: "ts-1", userId: 7, clientId: 42 }),
      { tiket: "ts-1", userId: 7, clientId: 42 },
    ],
    ["a bare text (owner unknown)", "ts-lama", { tiket: "ts-lama", userId: null, clientId: null }],
    ["a record without a ticket", '{"user_id":7}', null],
    ["an empty text", "", null],
  ])("%s", (_k, mentah, harap) => {
    expect(bacaTiketSandi(mentah)).toEqual(harap);
  });

  // An id counts as different only when both sides are known and above zero, so null for the user
  // still lets client 43 against 42 decide.
  it.each([
    [7, 42, false],
    [8, 42, true],
    [7, 43, true],
    [null, 43, true],
    [null, null, false],
  ])("issued to user 7 / client 42, asked for %s / %s: another's = %s", (uid, cid, lain) => {
    expect(milikLain({ tiket: "t", userId: 7, clientId: 42 }, uid, cid)).toBe(lain);
  });

  it("any stored text reads as a ticket or none, never a crash", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (t) => {
          // Valid JSON that is not an object, such as 5, comes back whole as a bare ticket.
          const hasil = bacaTiketSandi(t);
          expect(hasil === null || hasil.tiket !== "").toBe(true);
        },
      ),
    );
  });
});

describe("log bodies", () => {
  it("mask codes and tokens", () => {
    // Masking goes by exact key name, so "error" keeps its value.
    expect(badanUntukLog({ handoff: "ho_1", access_token: "a", error: "x" })).toBe(
      '{"handoff":"***","access_token":"***","error":"x"}',
    );
  });
});

describe("alamatDenganKode", () => {
  it("keeps every other parameter and the fragment for any query", () => {
    // "handoff" is left out because the helper overwrites it with the code.
    const kunci = fc.stringMatching(/^[a-z]{1,5}$/).filter((k) => k !== "handoff");
    fc.assert(
      fc.property(fc.dictionary(kunci, fc.string()), fc.string({ minLength: 1 }), (param, kode) => {
        const kueri = new URLSearchParams(param).toString();
        const hasil = new URL(alamatDenganKode(`https://lumora.id/a?${kueri}#f`, kode));
        expect(hasil.hash).toBe("#f");
        expect(hasil.searchParams.get("handoff")).toBe(kode);
        for (const [k, v] of Object.entries(param)) expect(hasil.searchParams.get(k)).toBe(v);
      }),
    );
  });
});
