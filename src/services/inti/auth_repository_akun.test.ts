/*
 * Tests switching between saved accounts and leaving the active one, against a mocked renewal
 * endpoint. tigaAkun builds one signed-in session plus two saved accounts, refreshMenjawab scripts
 * the server's answer per refresh token, and the tests then compare the tokens that were sent, the
 * session left on the device and the refresh token saved for the accounts. sesiAktif and
 * wajibSandi are module-level state shared by the tests, so a test that depends on one sets it
 * first.
 */
import { delay, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { sesiAktif, wajibSandi } from "./keadaan_sesi";
import { jwtKedaluwarsa } from "../../uji/uji_jwt";
import {
  ALAMAT,
  buatSesi,
  pasangServerUji,
  REFRESH_LAMA,
  SEKARANG,
  simpanSesi,
  TOKEN_HIDUP,
  type IsiSesi,
  type SesiUji,
  putus,
  type Jawab,
} from "../../uji/uji_sesi";
import { jawabDi, type Diterima } from "../../uji/uji_rekam";

const { diterima } = pasangServerUji();

/**
 * The differing sub values make three different token strings, so comparing getAccessToken with
 * one of them shows whose renewal produced the current session.
 */
const TOKEN_77 = jwtKedaluwarsa(SEKARANG, 3600, { sub: "77" });
const TOKEN_88 = jwtKedaluwarsa(SEKARANG, 3600, { sub: "88" });
const TOKEN_42 = jwtKedaluwarsa(SEKARANG, 3600, { sub: "42" });

/**
 * Without a second argument the answer has no refresh_token key at all, which stands for a renewal
 * that does not rotate the token.
 */
const ok =
  (access: string, refresh?: string): Jawab =>
  () =>
    HttpResponse.json({ access_token: access, ...(refresh ? { refresh_token: refresh } : {}) });
const ditolak: Jawab = () => HttpResponse.json({ error: "invalid_grant" }, { status: 401 });

/** The renewal answers by the refresh token it is given; records what arrived. */
function refreshMenjawab(menurutToken: Record<string, Jawab>): Diterima[] {
  return jawabDi("post", `${ALAMAT}/auth.php`, async (permintaan) => {
    const badan = (await permintaan.json()) as { refresh_token: string };
    // A token missing from the map is refused with 401, so a renewal sent with an unexpected token
    // cannot pass as a success; an empty map refuses every renewal.
    const jawab = menurutToken[badan.refresh_token] ?? ditolak;
    return jawab();
  });
}

/** The refresh tokens the renewals were sent with, in order. */
function tokenTerkirim(d: readonly Diterima[]): string[] {
  return d.map((x) => (JSON.parse(x.badan) as { refresh_token: string }).refresh_token);
}

/**
 * Signed in as client 42 (user 7) with a live token, active on screen; saved accounts 88 (older)
 * and 77 (newer) besides it.
 */
async function tigaAkun(isi: IsiSesi = { access: TOKEN_HIDUP }): Promise<SesiUji> {
  const s = buatSesi();
  // The clock is moved back before each catat so that 88 is recorded 20 seconds and 77 10 seconds
  // before now; keluarDariAkunAktif tries the newer one first.
  s.jam.ms = SEKARANG - 20_000;
  await s.gudang.catat(88, "c@contoh.id", "Citra", "refresh-88", 9);
  s.jam.ms = SEKARANG - 10_000;
  await s.gudang.catat(77, "b@contoh.id", "Bima", "refresh-77", 8);
  // Back to the present before the session is stored, because the token lifetimes are counted from
  // SEKARANG.
  s.jam.ms = SEKARANG;
  await simpanSesi(s, isi);
  await s.kv.setString("tickets_cache", "tiket milik 42");
  sesiAktif.value = true;
  return s;
}

async function refreshTersimpan(s: SesiUji): Promise<Record<number, string>> {
  return Object.fromEntries((await s.gudang.semua()).map((a) => [a.clientId, a.refresh]));
}

describe("pindahAkun", () => {
  it("switches: renews with the account's token, clears the old user's data, sesiAktif true", async () => {
    const s = await tigaAkun();
    await s.kv.setString("menu_beranda_cache_v1_42", "{}");
    // Starts from false so that the true checked below can only come from the switch.
    sesiAktif.value = false;
    const dikirim = refreshMenjawab({ "refresh-77": ok(TOKEN_77, "refresh-77b") });

    expect(await s.repo.pindahAkun(77)).toBe(true);

    expect(tokenTerkirim(dikirim)).toEqual(["refresh-77"]);
    expect(sesiAktif.value).toBe(true);
    expect(s.repo.clientAktif).toBe(77);
    // The switch is given a client id only, so the user id of 42 must go rather than stay beside
    // client 77.
    expect(s.kv.containsKey("session_uid")).toBe(false);
    expect(s.kv.containsKey("user_cache")).toBe(false);
    expect(s.kv.containsKey("tickets_cache")).toBe(false);
    expect(s.kv.containsKey("menu_beranda_cache_v1_42")).toBe(false);
    expect(await s.repo.getAccessToken()).toBe(TOKEN_77);
    expect(s.aman.isi.get("refresh_token_cadangan")).toBe("refresh-77b");
    // 42 keeps its token and can be returned to; 77 holds the rotated one, since the answer
    // replaced refresh-77 with refresh-77b.
    expect(await refreshTersimpan(s)).toEqual({
      42: REFRESH_LAMA,
      77: "refresh-77b",
      88: "refresh-88",
    });
  });

  it("to an account without refresh token: false at once, nothing touched", async () => {
    const s = await tigaAkun();
    await s.gudang.cabutRefresh(77);
    expect(await s.repo.pindahAkun(77)).toBe(false);
    expect(await s.repo.pindahAkun(123)).toBe(false);
    expect(diterima).toEqual([]);
    expect(s.kv.getString("tickets_cache")).toBe("tiket milik 42");
    expect(s.repo.clientAktif).toBe(42);
  });

  // A refusal by the server clears the saved token, a lost connection or a 500 does not, because
  // neither says that the token itself is invalid.
  it.each<{ kasus: string; jawab: Jawab; dicabut: boolean }>([
    { kasus: "refused (401)", jawab: ditolak, dicabut: true },
    {
      kasus: "refused (404)",
      jawab: () => HttpResponse.json({}, { status: 404 }),
      dicabut: true,
    },
    { kasus: "lost connection", jawab: putus, dicabut: false },
    {
      kasus: "a server error",
      jawab: () => HttpResponse.json({}, { status: 500 }),
      dicabut: false,
    },
  ])(
    "a switch $kasus leaves the previous session working; the token is cleared = $dicabut",
    async ({ jawab, dicabut }) => {
      const s = await tigaAkun();
      wajibSandi.value = true;
      const userLama = s.kv.getString("user_cache");
      const dikirim = refreshMenjawab({ "refresh-77": jawab });

      expect(await s.repo.pindahAkun(77)).toBe(false);

      // The previous token is still live: it comes back without a request of its own.
      expect(tokenTerkirim(dikirim)).toEqual(["refresh-77"]);
      expect(await s.repo.getAccessToken()).toBe(TOKEN_HIDUP);
      expect(s.aman.isi.get("access_token_cadangan")).toBe(TOKEN_HIDUP);
      expect(s.aman.isi.get("refresh_token_cadangan")).toBe(REFRESH_LAMA);
      expect(s.repo.clientAktif).toBe(42);
      expect(s.kv.getInt("session_uid")).toBe(7);
      expect(s.kv.getString("user_cache")).toBe(userLama);
      expect(sesiAktif.value).toBe(true);
      expect(wajibSandi.value).toBe(true);
      // Clearing leaves the account in the list with an empty string as its token; the entry
      // itself is not removed.
      expect((await refreshTersimpan(s))[77]).toBe(dicabut ? "" : "refresh-77");
    },
  );

  it("a refused switch with an expired previous token renews the previous account", async () => {
    // No live access token this time, so going back to 42 takes a renewal of its own with
    // REFRESH_LAMA.
    const s = await tigaAkun({});
    const dikirim = refreshMenjawab({
      "refresh-77": ditolak,
      [REFRESH_LAMA]: ok(TOKEN_42, "r42b"),
    });

    expect(await s.repo.pindahAkun(77)).toBe(false);

    expect(tokenTerkirim(dikirim)).toEqual(["refresh-77", REFRESH_LAMA]);
    expect(await s.repo.getAccessToken()).toBe(TOKEN_42);
    expect(sesiAktif.value).toBe(true);
    expect(s.kv.getInt("session_uid")).toBe(7);
    expect(await refreshTersimpan(s)).toEqual({ 42: "r42b", 77: "", 88: "refresh-88" });
  });

  it("when the previous account is refused too, no session is left and sesiAktif is false", async () => {
    const s = await tigaAkun({});
    refreshMenjawab({});

    expect(await s.repo.pindahAkun(77)).toBe(false);

    expect(sesiAktif.value).toBe(false);
    expect(s.kv.containsKey("session_cid")).toBe(false);
    expect(s.aman.isi.has("refresh_token_cadangan")).toBe(false);
    // A refused renewal of the session itself keeps its saved account.
    expect((await refreshTersimpan(s))[42]).toBe(REFRESH_LAMA);
  });

  it("waits for a renewal of the old session before its own", async () => {
    const s = await tigaAkun({});
    // lepas becomes the resolver of ditahan as soon as the promise is built, which lets the test
    // hold the server's answer until it calls lepas.
    let lepas = () => {};
    const ditahan = new Promise<void>((r) => (lepas = r));
    const dikirim = refreshMenjawab({
      [REFRESH_LAMA]: async () => {
        await ditahan;
        return ok(TOKEN_42, "r42b")();
      },
      "refresh-77": ok(TOKEN_77),
    });
    const lama = s.repo.getAccessToken();
    // The old renewal must have reached the server before the switch starts; otherwise the two
    // would not overlap.
    await vi.waitFor(() => {
      expect(dikirim).toHaveLength(1);
    });

    const pindah = s.repo.pindahAkun(77);
    await delay(5);
    lepas();

    expect(await lama).toBe(TOKEN_42);
    expect(await pindah).toBe(true);
    expect(tokenTerkirim(dikirim)).toEqual([REFRESH_LAMA, "refresh-77"]);
    // The late answer for 42 must neither replace the token of 77 nor get lost: r42b is filed
    // under 42.
    expect(await s.repo.getAccessToken()).toBe(TOKEN_77);
    expect((await refreshTersimpan(s))[42]).toBe("r42b");
  });

  it("a sign-out during a switch runs after it: no session comes back, the rotated token stays saved", async () => {
    const s = await tigaAkun();
    let lepas = () => {};
    const ditahan = new Promise<void>((r) => (lepas = r));
    const dikirim = refreshMenjawab({
      "refresh-77": async () => {
        await ditahan;
        return ok(TOKEN_77, "refresh-77b")();
      },
    });

    const pindah = s.repo.pindahAkun(77);
    await vi.waitFor(() => {
      expect(dikirim).toHaveLength(1);
    });
    const keluar = s.repo.logout();
    await delay(5);
    lepas();
    await Promise.all([pindah, keluar]);

    expect(sesiAktif.value).toBe(false);
    expect(await s.repo.getAccessToken()).toBeNull();
    expect(s.kv.keys()).toEqual([]);
    expect([...s.aman.isi.keys()]).toEqual(["akun_tersimpan"]);
    // The renewal had already exchanged refresh-77 for refresh-77b when the sign-out ran, so
    // dropping the new token would leave 77 with the replaced one.
    expect(await refreshTersimpan(s)).toEqual({
      42: REFRESH_LAMA,
      77: "refresh-77b",
      88: "refresh-88",
    });
    expect(tokenTerkirim(dikirim)).toEqual(["refresh-77"]);
  });
});

describe("keluarDariAkunAktif", () => {
  it("hands over to the older account when the newer one is refused", async () => {
    const s = await tigaAkun();
    const dikirim = refreshMenjawab({ "refresh-77": ditolak, "refresh-88": ok(TOKEN_88) });

    // The result is the client id that took over, 88 here, or 0 when no account could.
    expect(await s.repo.keluarDariAkunAktif()).toBe(88);

    expect(tokenTerkirim(dikirim)).toEqual(["refresh-77", "refresh-88"]);
    expect(s.repo.clientAktif).toBe(88);
    expect(sesiAktif.value).toBe(true);
    expect(await s.repo.getAccessToken()).toBe(TOKEN_88);
    // The account left behind, 42, is gone from the list altogether, 77 stays with a cleared
    // token, and 88 keeps its token because its answer brought no new one.
    expect(await refreshTersimpan(s)).toEqual({ 77: "", 88: "refresh-88" });
  });

  it("offline: 0, no session left, every other saved account keeps its refresh token", async () => {
    const s = await tigaAkun();
    refreshMenjawab({ "refresh-77": putus, "refresh-88": putus });

    expect(await s.repo.keluarDariAkunAktif()).toBe(0);

    expect(await refreshTersimpan(s)).toEqual({ 77: "refresh-77", 88: "refresh-88" });
    expect(s.kv.keys()).toEqual([]);
    expect([...s.aman.isi.keys()]).toEqual(["akun_tersimpan"]);
    expect(sesiAktif.value).toBe(false);
    expect(await s.repo.getAccessToken()).toBeNull();
  });

  it("with no other account: 0 and no session on the device", async () => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    expect(await s.repo.keluarDariAkunAktif()).toBe(0);
    expect(await s.gudang.semua()).toEqual([]);
    expect(s.kv.keys()).toEqual([]);
    expect(diterima).toEqual([]);
  });
});
