/*
 * Checks the pure helpers behind the stored password ticket, the masked log bodies and the handoff
 * address, together with `teksJson` from the JSON library. Tables pin single cases, and property
 * tests cover input nobody would write by hand. The log tests build values with marked secrets,
 * nest them deeply and then search the output for the mark.
 */
import { teksJson } from "../../lib/json";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bersarang } from "../../uji/uji_json_bermusuhan";
import {
  alamatDenganKode,
  bacaTiketSandi,
  badanUntukLog,
  milikLain,
  tulisTiketSandi,
} from "./auth_bantu";

describe("pending password ticket record", () => {
  // Text that does not decode to an object is taken whole as the ticket, with both ids unknown. An
  // object without a ticket gives null, even when it names a user.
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

  // Two ids are compared only when both are known and above 0, and one mismatch is enough. Null
  // with 43 differs through the client id alone; null with null contradicts nothing, so the ticket
  // is not called another's.
  it.each([
    [7, 42, false],
    [8, 42, true],
    [7, 43, true],
    [null, 43, true],
    [null, null, false],
  ])("issued to user 7 / client 42, asked for %s / %s: another's = %s", (uid, cid, lain) => {
    expect(milikLain({ tiket: "t", userId: 7, clientId: 42 }, uid, cid)).toBe(lain);
  });

  // Plain strings mostly exercise the bare-text path; serialized values reach the decoded one,
  // including lists, numbers and null.
  it("any stored text reads as a ticket or none, never a crash", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (t) => {
          const hasil = bacaTiketSandi(t);
          expect(hasil === null || hasil.tiket !== "").toBe(true);
        },
      ),
    );
  });
});

describe("log bodies", () => {
  it("mask codes and tokens", () => {
    expect(badanUntukLog({ handoff: "ho_1", access_token: "a", error: "x" })).toBe(
      '{"handoff":"***","access_token":"***","error":"x"}',
    );
  });

  // Three routes to a mask: the lower-cased key, whatever the type of its value (the number 1
  // under "otp" becomes a quoted mask); text starting with a brace, which is decoded first; and a
  // JWT-shaped run inside a harmless field.
  it.each<[string, unknown, string]>([
    [
      "nested secrets, any case",
      { data: { Refresh_Token: "r1", user: { password: "p1", nama: "Budi" } }, list: [{ otp: 1 }] },
      '{"data":{"Refresh_Token":"***","user":{"password":"***","nama":"Budi"}},"list":[{"otp":"***"}]}',
    ],
    [
      "a JSON text is masked like the value it holds",
      '{"tiket_sandi":"t1","error":"x"}',
      '{"tiket_sandi":"***","error":"x"}',
    ],
    [
      "a token inside a message",
      { message: "bad eyJhbGciOi.eyJzdWIiOjd9.c2lnbmF0dXJl" },
      '{"message":"bad ***"}',
    ],
  ])("%s", (_k, data, harap) => {
    expect(badanUntukLog(data)).toBe(harap);
  });

  it("a body that is no JSON gives a short text and the status", () => {
    const halaman = `<html>\n  <body>${"Galat server ".repeat(100)}</body></html>`;
    const baris = badanUntukLog(halaman, 502);
    // Whitespace is folded before the cut, so the line break and indent count as one space. The
    // result is 120 characters, the ellipsis and 11 characters of status: 132 in all.
    expect(baris.startsWith("<html> <body>Galat server")).toBe(true);
    expect(baris.endsWith("… (HTTP 502)")).toBe(true);
    expect(baris.length).toBeLessThan(200);
    expect(badanUntukLog("tidak dikenal", 404)).toBe("tidak dikenal (HTTP 404)");
  });

  const RAHASIA = [
    "handoff",
    "access_token",
    "refresh_token",
    "token",
    "password",
    "otp",
    "tiket_sandi",
  ];
  /** A JSON-ish value whose secret keys hold marked values; some branches nest deeply. */
  const badan = fc.letrec<{ nilai: unknown }>((tie) => ({
    nilai: fc.oneof(
      { depthSize: "small" },
      fc.jsonValue(),
      fc.array(tie("nilai"), { maxLength: 4 }),
      fc.dictionary(fc.string(), tie("nilai"), { maxKeys: 4 }),
      fc
        .record({
          kunci: fc.constantFrom(...RAHASIA),
          rahasia: fc.string().map((t) => `☃rahasia${t}`),
          lain: tie("nilai"),
        })
        .map(({ kunci, rahasia, lain }) => ({ [kunci]: rahasia, lain })),
    ),
  })).nilai;
  // Wraps a generated value in up to 10,000 lists or objects, far past the 8 levels the masking
  // descends. The loop builds this without recursion, so the test itself cannot overflow the stack
  // here.
  const dalam = fc
    .tuple(badan, fc.integer({ min: 0, max: 10_000 }), fc.boolean())
    .map(([isi, kedalaman, larik]) => {
      let v: unknown = isi;
      for (let i = 0; i < kedalaman; i++) v = larik ? [v] : { a: v };
      return v;
    });

  it("property: any JSON-ish value, however deep, gives a bounded string without its secrets", () => {
    fc.assert(
      fc.property(fc.oneof(badan, dalam), fc.boolean(), (data, sebagaiTeks) => {
        // The same data goes in either as a value or as JSON text, so the decoding path has to
        // mask as well.
        let masukan: unknown = data;
        if (sebagaiTeks) {
          try {
            masukan = JSON.stringify(data);
          } catch {
            // Too deep for JSON.stringify: the value itself is used.
          }
        }
        const baris = badanUntukLog(masukan, 401);
        expect(typeof baris).toBe("string");
        // The JSON form ends at 600 characters plus an ellipsis, and other text is cut at 120
        // before the status, so 1,000 leaves room on both paths.
        expect(baris.length).toBeLessThanOrEqual(1_000);
        expect(baris).not.toContain("☃rahasia");
      }),
      { numRuns: 200 },
    );
  });
});

describe("teksJson", () => {
  // A string comes back without quotes, and a value that cannot be written gives empty text
  // instead of an exception.
  it.each<[string, unknown, string]>([
    ["a text as it is", "invalid_name", "invalid_name"],
    ["a number in its JSON form", 42, "42"],
    ["an object in its JSON form", { a: [1] }, '{"a":[1]}'],
    ["a list nested too deep to write as empty text", bersarang(20_000), ""],
  ])("gives %s", (_k, v, harap) => {
    expect(teksJson(v)).toBe(harap);
  });
});

describe("alamatDenganKode", () => {
  it("keeps every other parameter and the fragment for any query", () => {
    // Names have at most five letters, so none can be "handoff", whose value the call replaces.
    const kunci = fc.stringMatching(/^[a-z]{1,5}$/).filter((k) => k !== "handoff");
    fc.assert(
      fc.property(fc.dictionary(kunci, fc.string()), fc.string({ minLength: 1 }), (param, kode) => {
        const kueri = new URLSearchParams(param).toString();
        // Parsing the result again compares decoded values, so a different but equal escaping does
        // not fail the test. It also proves the code was put before the fragment, since
        // `searchParams` would not see it after the "#".
        const hasil = new URL(alamatDenganKode(`https://lumora.id/a?${kueri}#f`, kode));
        expect(hasil.hash).toBe("#f");
        expect(hasil.searchParams.get("handoff")).toBe(kode);
        for (const [k, v] of Object.entries(param)) expect(hasil.searchParams.get(k)).toBe(v);
      }),
    );
  });
});
