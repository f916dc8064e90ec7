/*
 * Runs the inbox functions and the shared portal client against a mocked server, checking both
 * what they return and what they send. Tests that make requests await pasangKonten first, because
 * the client takes its address from the settings when it is built. Most of them then register an
 * answer with jawabDi and read the headers or query from the list it returns. The page-size test
 * calls bacaHalaman directly and needs no server.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { jawabDi, json, teksSaja, type Jawab } from "../../uji/uji_rekam";
import { PORTAL_KITA, pasangKonten, TOKEN_PUSH } from "../../uji/uji_konten";
import { pasangServerUji, server, TOKEN_HIDUP } from "../../uji/uji_sesi";
import { klienPortal } from "./klien_portal";
import {
  ambilHalamanNotifikasi,
  ambilIsiNotifikasi,
  bacaHalaman,
  UKURAN_HALAMAN,
} from "./kotak_masuk";

pasangServerUji();

const DAFTAR = `${PORTAL_KITA}/api/accounts/notifications`;

describe("the inbox against the stand-in", () => {
  it("gives 45 items in two pages, the second asked with the first's cursor", async () => {
    const { s } = await pasangKonten();
    const satu = await ambilHalamanNotifikasi(null);
    // Throwing here narrows the result to its ok form, so halaman can be read below, and a failure
    // shows its own message.
    if (!satu.ok) throw new Error(satu.pesan);
    expect(satu.halaman.items).toHaveLength(30);
    expect(satu.halaman).toMatchObject({ nextCursor: 16, hasMore: true, unreadCount: 3 });
    const dua = await ambilHalamanNotifikasi(satu.halaman.nextCursor);
    if (!dua.ok) throw new Error(dua.pesan);
    expect(dua.halaman.items).toHaveLength(15);
    expect(dua.halaman).toMatchObject({ nextCursor: null, hasMore: false });
    const diminta = s.catatan.filter((c) => c.path === "/api/accounts/notifications");
    // The first query has no cursor key at all, since the parameter is added only when the cursor
    // is not null. The number 16 from the first answer goes back as the text "16".
    expect(diminta.map((c) => c.query)).toEqual([{ limit: "30" }, { limit: "30", cursor: "16" }]);
  });

  it("sends the session and the push token to the portal", async () => {
    const { dikirim } = await pasangKonten();
    await ambilHalamanNotifikasi(null);
    expect(dikirim[0]?.get("authorization")).toBe(`Bearer ${TOKEN_HIDUP}`);
    expect(dikirim[0]?.get("x-firebase-id")).toBe(TOKEN_PUSH);
  });
});

describe("where the session's bearer goes", () => {
  // A loopback portal on plain http is what a development build is set up with.
  const LOKAL = "http://127.0.0.1:8787";
  it.each([
    ["the configured portal", PORTAL_KITA, PORTAL_KITA, true],
    ["the configured portal on loopback http", LOKAL, LOKAL, true],
    ["another port", PORTAL_KITA, "https://portal.orvane.id:8443", false],
    ["another scheme", PORTAL_KITA, "http://portal.orvane.id", false],
    ["another host", PORTAL_KITA, "https://portal2.orvane.id", false],
    ["loopback on another port", LOKAL, "http://127.0.0.1:9999", false],
  ])("%s: bearer %#", async (_, portal, tujuan, bearer) => {
    // This must come before klienPortal() is used, because the client works out the portal's
    // origin once, when it is built.
    await pasangKonten({ PORTAL_BASE_URL: portal });
    const d = jawabDi("get", `${tujuan}/api/accounts/notifications`, json({ data: [] }));
    // An absolute address overrides the client's base address, so the origin check sees the row's
    // target and not the portal.
    await klienPortal().get(`${tujuan}/api/accounts/notifications`);
    expect(d[0]?.header.get("Authorization")).toBe(bearer ? `Bearer ${TOKEN_HIDUP}` : null);
    expect(d[0]?.header.get("X-Firebase-ID")).toBe(TOKEN_PUSH);
  });

  it("follows no redirect: the answer comes back as it is and the other origin gets nothing", async () => {
    await pasangKonten();
    const asing = jawabDi("get", "https://asing.example/tangkap", json({ data: [] }));
    jawabDi("get", DAFTAR, () => Response.redirect("https://asing.example/tangkap", 302));
    // The 302 resolves as an ordinary answer because the client accepts every status. Its body
    // holds no "error", so the message falls back to the status.
    expect(await ambilHalamanNotifikasi(null)).toEqual({ ok: false, pesan: "Error 302" });
    expect(asing).toHaveLength(0);
  });

  it("the unread count carries the push token alone, even to the portal", async () => {
    await pasangKonten();
    const d = jawabDi(
      "get",
      `${PORTAL_KITA}/api/accounts/notifications_count`,
      json({ unread: 2 }),
    );
    // The relative path resolves to the portal's own origin, so only the hanyaTokenPush flag keeps
    // the bearer off.
    await klienPortal().get("/api/accounts/notifications_count", { hanyaTokenPush: true });
    expect(d[0]?.header.has("Authorization")).toBe(false);
    expect(d[0]?.header.get("X-Firebase-ID")).toBe(TOKEN_PUSH);
  });
});

describe("pages that fail or read leniently", () => {
  // Status 200 alone is not success: the body must also be an object, so a list or a text ends as
  // "Error 200".
  it.each<[string, Jawab, string]>([
    ["the body's error", json({ error: "Layanan gangguan" }, 500), "Layanan gangguan"],
    ["a non-text error as text", json({ error: 42 }, 503), "42"],
    ["no error key", json({ message: "x" }, 404), "Error 404"],
    ["a 200 list", json([1, 2]), "Error 200"],
    ["a 200 text", teksSaja("oke"), "Error 200"],
  ])("a failed page shows %s", async (_, jawab, pesan) => {
    await pasangKonten();
    jawabDi("get", DAFTAR, jawab);
    expect(await ambilHalamanNotifikasi(null)).toEqual({ ok: false, pesan });
  });

  it("no connection reads as the connection sentence", async () => {
    await pasangKonten();
    // This fails the request itself instead of answering with a status, which is what leads to the
    // catch branch.
    server.use(http.get(DAFTAR, () => HttpResponse.error()));
    expect(await ambilHalamanNotifikasi(null)).toEqual({
      ok: false,
      pesan: "Gagal terhubung ke server.",
    });
  });

  it("reads a page leniently: entries that are no objects go, missing keys fall back", async () => {
    await pasangKonten();
    // The cursor "5" is text, not a JSON number, so it reads as null; has_more and unread_count
    // are absent and become false and 0.
    jawabDi("get", DAFTAR, json({ data: [{ id: 1 }, 2, null, "x"], next_cursor: "5" }));
    expect(await ambilHalamanNotifikasi(null)).toEqual({
      ok: true,
      halaman: { items: [{ id: 1 }], nextCursor: null, hasMore: false, unreadCount: 0 },
    });
  });
});

it("keeps no more of a page than the page size asked for", () => {
  const data = Array.from({ length: 300_000 }, (_, i) => ({ id: i + 1 }));
  const h = bacaHalaman({ data, has_more: true, next_cursor: 1 });
  expect(h.items).toHaveLength(UKURAN_HALAMAN);
  expect(h.items[0]).toEqual({ id: 1 });
});

describe("the notification body", () => {
  it("is the stand-in's HTML content", async () => {
    await pasangKonten();
    const h = await ambilIsiNotifikasi(45);
    expect(h.ok && h.isi).toContain("Tagihan akan jatuh tempo");
  });

  // Unlike a failed list page, a failed body shows the status and ignores the server's "error"
  // text. A 200 object without content still succeeds, with an empty body.
  it.each<[string, Jawab, { ok: boolean; pesan?: string; isi?: string }]>([
    [
      "a 404",
      json({ error: "not_found" }, 404),
      { ok: false, pesan: "Gagal memuat konten (HTTP 404)." },
    ],
    ["a 200 list", json([]), { ok: false, pesan: "Gagal memuat konten (HTTP 200)." }],
    ["a missing content", json({ id: 3 }), { ok: true, isi: "" }],
  ])("%s", async (_, jawab, hasil) => {
    await pasangKonten();
    const d = jawabDi("get", `${PORTAL_KITA}/api/accounts/notification`, jawab);
    expect(await ambilIsiNotifikasi(3)).toEqual(hasil);
    expect(d[0]?.query).toEqual([["id", "3"]]);
  });
});
