/*
 * Tests signing in, storing the session, the password ticket, account changes and the hand-off
 * code of the auth repository against a mocked server. Sign-in calls go out without session
 * headers, whereas the account calls run through the shared ApiClient, which pasangKlienBersama
 * must install first. The tests prepare a device with perangkatBaru or simpanSesi, script an
 * endpoint with jawabDi, make the call, then compare the recorded requests, the plain store kv,
 * the protected store aman or the saved accounts in gudang. Tests about overlapping work hold the
 * server's answer behind a promise and release it later.
 */
import { GalatHttp } from "./klien_http";
import { delay, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bersarang, tulisBermusuhan } from "../../uji/uji_json_bermusuhan";
import { setelKonfigurasi } from "../../platform/config";
import { ApiClient } from "./api_client";
import {
  AuthApiException,
  GalatPolos,
  ProfilBelumSegar,
  type AuthRepository,
} from "./auth_repository";
import { jwtKedaluwarsa } from "../../uji/uji_jwt";
import {
  ALAMAT,
  buatSesi,
  hitungSiaran,
  pasangServerUji,
  REFRESH_LAMA,
  SEKARANG,
  server,
  simpanSesi,
  TOKEN_BARU,
  TOKEN_HIDUP,
  tungguSiaran,
  type SesiUji,
  json,
} from "../../uji/uji_sesi";
import { jawabDi as rekamDi, type Diterima, type Jawab } from "../../uji/uji_rekam";

const { diterima, log } = pasangServerUji();

// The shared client and the configuration live outside the sessions, so whatever a test installs
// would otherwise reach the next one.
afterEach(() => {
  ApiClient.setelInstance(null);
  setelKonfigurasi(null);
});

/** Answers every request to `jalur` with `jawab` and records what arrived. */
const jawabDi = (jalur: string, jawab: Jawab) => rekamDi("all", `${ALAMAT}${jalur}`, jawab);

/** What the server can tell of each request: method, path, body as sent and the bearer. */
function ringkas(d: readonly Diterima[]) {
  // The body is kept as the text that was sent, so comparing it also checks the order of the keys.
  return d.map((x) => ({
    metode: x.metode,
    jalur: x.jalur,
    badan: x.badan,
    otorisasi: x.header.get("Authorization"),
  }));
}

/**
 * The spaces around name and email show the difference between the stores: the saved account gets
 * them trimmed, while user_cache and the returned user keep them.
 */
const USER_SITI = {
  user_id: 101,
  client_id: 5001,
  name: " Siti Rahmawati ",
  email: " siti@contoh.id ",
  phone: "6281234567801",
};
const MASUK_SITI = {
  access_token: TOKEN_BARU,
  refresh_token: "refresh-siti",
  user: USER_SITI,
};

/** A device with nothing signed in. */
async function perangkatBaru(push: string | null = null): Promise<SesiUji> {
  const s = buatSesi({ push });
  await s.repo.init();
  return s;
}

/** The shared client for this session, as start-up would make it. */
function pasangKlienBersama(s: SesiUji): void {
  // The client gets this session's repository, so the bearer it sends is the token the test
  // stored.
  ApiClient.setelInstance(
    new ApiClient({
      alamatDasar: () => ALAMAT,
      sesi: s.repo,
      tokenPush: { getToken: () => s.push.nilai },
      // Package information is unavailable here, and the calls have to work without it.
      infoPaket: () => Promise.reject(new Error("tidak di perangkat")),
    }),
  );
}

async function galatDari(janji: Promise<unknown>): Promise<unknown> {
  try {
    await janji;
  } catch (e) {
    return e;
  }
  // Thrown after the try block: inside it, the catch would return this error as if the call had
  // failed.
  throw new Error("tidak gagal");
}

describe("requests of the session-client calls", () => {
  it.each<{
    kasus: string;
    panggil: (r: AuthRepository) => Promise<unknown>;
    jalur: string;
    badan: object;
  }>([
    {
      kasus: "password sign-in",
      panggil: (r) => r.loginWithPasswordUsingIdentifier("siti@contoh.id", "rahasia"),
      jalur: "/auth.php",
      badan: { grant_type: "password", identifier: "siti@contoh.id", password: "rahasia" },
    },
    {
      kasus: "requestOtp",
      panggil: (r) => r.requestOtp("0812"),
      jalur: "/auth.php",
      badan: { grant_type: "otp_request", identifier: "0812" },
    },
    {
      kasus: "verifyOtp",
      panggil: (r) => r.verifyOtp("0812", "123456"),
      jalur: "/auth.php",
      badan: { grant_type: "otp", identifier: "0812", otp: "123456" },
    },
    {
      kasus: "cariPelanggan",
      panggil: (r) => r.cariPelanggan("202405001001"),
      jalur: "/pelanggan_lookup.php",
      badan: { id_pelanggan: "202405001001" },
    },
    {
      kasus: "mintaOtpPetunjuk",
      panggil: (r) => r.mintaOtpPetunjuk("pt_1", "email"),
      jalur: "/auth.php",
      badan: { grant_type: "otp_request", petunjuk: "pt_1", kanal: "email" },
    },
    {
      kasus: "verifikasiOtpPetunjuk",
      panggil: (r) => r.verifikasiOtpPetunjuk("pt_1", "email", "654321"),
      jalur: "/auth.php",
      badan: { grant_type: "otp", petunjuk: "pt_1", kanal: "email", otp: "654321" },
    },
    {
      kasus: "setelSandiDenganTiket",
      panggil: (r) => r.setelSandiDenganTiket("ts_1", "baru123"),
      jalur: "/password_change.php",
      badan: { action: "set_with_ticket", tiket: "ts_1", new_password: "baru123" },
    },
  ])("$kasus: POST $jalur with its keys in order, no session headers", async (c) => {
    // One round without and one with a known push token, each on a new device.
    for (const push of [null, "push-1"]) {
      const s = await perangkatBaru(push);
      const kiriman = jawabDi(c.jalur, json({}));
      await c.panggil(s.repo);
      // Only the three sign-ins carry the push token, and only when one is known.
      const masuk = ["password sign-in", "verifyOtp", "verifikasiOtpPetunjuk"].includes(c.kasus);
      // firebase_id is appended last, so verifyOtp with push-1 sends grant_type, identifier, otp,
      // firebase_id in that order.
      const harap = masuk && push ? { ...c.badan, firebase_id: push } : c.badan;
      expect(ringkas(kiriman)).toEqual([
        { metode: "POST", jalur: c.jalur, badan: JSON.stringify(harap), otorisasi: null },
      ]);
      // Known or not, the push token is not sent as a header by these calls.
      expect(diterima.at(-1)?.header.get("X-Firebase-ID")).toBeNull();
      server.resetHandlers();
    }
  });

  it("the look-up and code requests give the answer object", async () => {
    const s = await perangkatBaru();
    const jawaban = { petunjuk: "pt_1", kanal: [{ kanal: "email", tampilan: "si***@contoh.id" }] };
    jawabDi("/pelanggan_lookup.php", json(jawaban));
    expect(await s.repo.cariPelanggan("202405001001")).toEqual(jawaban);
  });
});

describe("storing the session after sign-in", () => {
  it("stores tokens, user and ids, forgets the menu and records the saved account", async () => {
    const s = await perangkatBaru();
    // The menu cache is keyed by client id, here that of the account about to sign in, so a
    // leftover menu from an earlier visit is what gets tested.
    await s.kv.setString("menu_beranda_cache_v1_5001", "{}");
    jawabDi("/auth.php", json(MASUK_SITI));

    const user = await s.repo.loginWithPasswordUsingIdentifier("siti@contoh.id", "rahasia");

    expect(user).toEqual(USER_SITI);
    expect(s.aman.isi.get("access_token_cadangan")).toBe(TOKEN_BARU);
    expect(s.aman.isi.get("refresh_token_cadangan")).toBe("refresh-siti");
    expect(s.kv.getInt("access_token_waktu")).toBe(SEKARANG);
    expect(s.kv.getString("user_cache")).toBe(JSON.stringify(USER_SITI));
    expect(s.kv.getInt("session_uid")).toBe(101);
    expect(s.kv.getInt("session_cid")).toBe(5001);
    expect(s.kv.containsKey("menu_beranda_cache_v1_5001")).toBe(false);
    // A partial match: the list must hold exactly one account, but fields of it not listed here
    // are left unchecked.
    expect(await s.gudang.semua()).toMatchObject([
      {
        clientId: 5001,
        userId: 101,
        nama: "Siti Rahmawati",
        keterangan: "siti@contoh.id",
        refresh: "refresh-siti",
      },
    ]);
    expect(await s.repo.getAccessToken()).toBe(TOKEN_BARU);
    // The log is part of the contract: a refresh token must not appear in it.
    expect(log.join("\n")).not.toContain("refresh-siti");
  });

  // The stored session is user 7 of client 42. 7/42 again keeps the caches, while 8/42 and 7/43
  // each differ in one id, and one difference is enough for the purge.
  it.each([
    { kasus: "the same user again", user: { user_id: 7, client_id: 42 }, purge: false },
    { kasus: "another user id", user: { user_id: 8, client_id: 42 }, purge: true },
    { kasus: "another client id", user: { user_id: 7, client_id: 43 }, purge: true },
  ])("$kasus: purge = $purge, the menu always goes", async ({ user, purge }) => {
    const s = buatSesi();
    await simpanSesi(s, { uid: 7, cid: 42, access: TOKEN_HIDUP });
    await s.kv.setString("tickets_cache", "lama");
    await s.kv.setString("menu_beranda_cache_v1_42", "{}");
    jawabDi("/auth.php", json({ access_token: TOKEN_BARU, refresh_token: "r2", user }));

    await s.repo.loginWithPasswordUsingIdentifier("x", "y");

    expect(s.kv.containsKey("tickets_cache")).toBe(!purge);
    expect(s.kv.containsKey("menu_beranda_cache_v1_42")).toBe(false);
    // The purge runs before the new user is written.
    expect(s.kv.getString("user_cache")).toBe(JSON.stringify(user));
  });

  it("signals once, while storing, when the new account's session can be used", async () => {
    // Signed in as another account before: its data must be gone by the signal.
    const s = buatSesi();
    await simpanSesi(s, { uid: 7, cid: 42, access: TOKEN_HIDUP });
    await s.kv.setString("tickets_cache", "lama");
    jawabDi("/auth.php", json(MASUK_SITI));
    // Collects what a listener can see at the moment of the signal: the ids and the cache at once,
    // the token as soon as its promise resolves.
    const dilihat: unknown[] = [];
    const saatSesiSiap = vi.fn(() => {
      dilihat.push({
        cid: s.repo.clientAktif,
        uid: s.kv.getInt("session_uid"),
        cacheLama: s.kv.containsKey("tickets_cache"),
      });
      // Asked from inside the callback, so the token has to be usable at the signal and not just
      // after the sign-in returns.
      void s.repo.getAccessToken().then((t) => dilihat.push(t));
    });

    await s.repo.loginWithPasswordUsingIdentifier("siti@contoh.id", "rahasia", { saatSesiSiap });

    expect(saatSesiSiap).toHaveBeenCalledTimes(1);
    // The object comes first because it is pushed synchronously. The ids are those of 5001 and the
    // old cache is gone, so the purge and the writing of the ids precede the signal.
    expect(dilihat).toEqual([{ cid: 5001, uid: 101, cacheLama: false }, TOKEN_BARU]);
    // The operation still returns only with everything stored.
    expect((await s.gudang.ambil(5001))?.refresh).toBe("refresh-siti");
  });

  it("a 2xx without access token stores the user and ids, and no token", async () => {
    const s = await perangkatBaru();
    jawabDi("/auth.php", json({ user: USER_SITI }));
    expect(await s.repo.verifyOtp("x", "1")).toEqual(USER_SITI);
    // Missing tokens do not stop the ids from being stored, so the account counts as 5001 although
    // no access token is held.
    expect(s.aman.isi.has("access_token_cadangan")).toBe(false);
    expect(s.kv.getInt("session_cid")).toBe(5001);
  });

  it("a 2xx whose user is not an object returns an empty map and records no account", async () => {
    const s = await perangkatBaru();
    jawabDi("/auth.php", json({ access_token: TOKEN_BARU, user: "siti" }));
    // A string in place of the user gives an empty object instead of an error, and without a
    // client id there is nothing to file an account under.
    expect(await s.repo.loginWithPasswordUsingIdentifier("x", "y")).toEqual({});
    expect(await s.gudang.semua()).toEqual([]);
  });

  it("nothing is stored when the sign-in is refused", async () => {
    const s = await perangkatBaru();
    jawabDi("/auth.php", json({ error: "invalid_credentials", message: "Salah." }, 401));
    const e = await galatDari(s.repo.loginWithPasswordUsingIdentifier("x", "y"));
    expect(e).toBeInstanceOf(AuthApiException);
    expect(e).toMatchObject({ statusCode: 401, error: "invalid_credentials", message: "Salah." });
    // A refusal must leave both stores as empty as they were, so no half session remains.
    expect([...s.aman.isi.keys()]).toEqual([]);
    expect(s.kv.keys()).toEqual([]);
  });

  it("another account's sign-in puts its refresh token on its own saved account only", async () => {
    // Signed in as client 42; the picker adds client 5001 without signing out first.
    const s = buatSesi();
    await simpanSesi(s, { uid: 7, cid: 42 });
    jawabDi("/auth.php", json(MASUK_SITI));

    await s.repo.loginWithPasswordUsingIdentifier("siti@contoh.id", "rahasia");

    // 42 and 5001 must each hold their own token; one filed under the wrong client id would later
    // open the wrong account.
    expect((await s.gudang.ambil(42))?.refresh).toBe(REFRESH_LAMA);
    expect((await s.gudang.ambil(5001))?.refresh).toBe("refresh-siti");
  });

  it("another account's sign-in without refresh token drops the old account's one", async () => {
    const s = buatSesi();
    await simpanSesi(s, { uid: 7, cid: 42 });
    jawabDi("/auth.php", json({ access_token: TOKEN_BARU, user: USER_SITI }));

    await s.repo.loginWithPasswordUsingIdentifier("siti@contoh.id", "rahasia");

    // Renewing with it would bring back client 42 under client 5001's ids.
    expect(s.aman.isi.has("refresh_token_cadangan")).toBe(false);
    // The new account is still recorded, with an empty string for the token it did not get.
    expect((await s.gudang.ambil(5001))?.refresh).toBe("");
    expect((await s.gudang.ambil(42))?.refresh).toBe(REFRESH_LAMA);
  });

  it("a renewal lands on the account it started for, not on a client id set meanwhile", async () => {
    const s = buatSesi();
    await simpanSesi(s, { cid: 42 });
    await s.gudang.catat(77, "", "Lain", "refresh-77", 8);
    let lepas = () => {};
    const ditahan = new Promise<void>((r) => (lepas = r));
    jawabDi("/auth.php", async () => {
      await ditahan;
      return HttpResponse.json({ access_token: TOKEN_BARU, refresh_token: "refresh-baru-42" });
    });

    const token = s.repo.getAccessToken();
    await vi.waitFor(() => {
      expect(diterima).toHaveLength(1);
    });
    // Written straight to the store, as if the session had moved to 77 while the answer was
    // pending.
    await s.kv.setInt("session_cid", 77);
    lepas();
    await token;

    expect((await s.gudang.ambil(77))?.refresh).toBe("refresh-77");
  });
});

describe("password ticket", () => {
  // Budi and Siti differ in both user id and client id, which lets the tests below check whom a
  // ticket belongs to.
  const MASUK_BUDI = {
    access_token: TOKEN_BARU,
    refresh_token: "refresh-budi",
    user: { user_id: 102, client_id: 5002, name: "Budi", email: "budi@contoh.id" },
  };

  it.each([
    ["verifyOtp", (r: AuthRepository) => r.verifyOtp("budi@contoh.id", "111111")],
    ["verifikasiOtpPetunjuk", (r: AuthRepository) => r.verifikasiOtpPetunjuk("pt", "email", "1")],
  ])("%s keeps the ticket it brought, for its own user", async (_k, panggil) => {
    const s = await perangkatBaru();
    jawabDi("/auth.php", json({ ...MASUK_BUDI, tiket_sandi: "ts-budi" }));
    await panggil(s.repo);
    expect(await s.repo.tiketSandiTertunda()).toBe("ts-budi");
    // Kept in protected storage under its key.
    expect(s.aman.isi.get("tiket_sandi_tertunda")).toContain("ts-budi");
  });

  it.each([
    ["empty", { tiket_sandi: "" }],
    ["missing", {}],
  ])("a code sign-in whose ticket is %s leaves the older one in place", async (_k, tambahan) => {
    // The first sign-in leaves ts-lama, the second belongs to the same user. An absent or empty
    // ticket counts as no new ticket rather than as an order to delete the old one.
    const s = await perangkatBaru();
    jawabDi("/auth.php", json({ ...MASUK_BUDI, tiket_sandi: "ts-lama" }));
    await s.repo.verifyOtp("budi@contoh.id", "1");
    server.resetHandlers();
    jawabDi("/auth.php", json({ ...MASUK_BUDI, ...tambahan }));
    await s.repo.verifyOtp("budi@contoh.id", "2");
    expect(await s.repo.tiketSandiTertunda()).toBe("ts-lama");
  });

  it("a password sign-in stores no ticket", async () => {
    const s = await perangkatBaru();
    // The answer does carry a ticket, so the null below shows that this way of signing in ignores
    // it.
    jawabDi("/auth.php", json({ ...MASUK_BUDI, tiket_sandi: "ts-diabaikan" }));
    await s.repo.loginWithPasswordUsingIdentifier("budi@contoh.id", "x");
    expect(await s.repo.tiketSandiTertunda()).toBeNull();
  });

  it("after another user signs in, the ticket is neither shown nor kept", async () => {
    const s = await perangkatBaru();
    jawabDi("/auth.php", json({ ...MASUK_BUDI, tiket_sandi: "ts-budi" }));
    await s.repo.verifyOtp("budi@contoh.id", "1");
    await s.repo.logout();
    // Sign-out keeps it.
    expect(s.aman.isi.has("tiket_sandi_tertunda")).toBe(true);
    server.resetHandlers();
    jawabDi("/auth.php", json(MASUK_SITI));

    await s.repo.loginWithPasswordUsingIdentifier("siti@contoh.id", "rahasia");

    expect(await s.repo.tiketSandiTertunda()).toBeNull();
    // Checked in storage too: the ticket is removed at the other user's sign-in, not merely
    // hidden, so it does not return with Budi.
    expect(s.aman.isi.has("tiket_sandi_tertunda")).toBe(false);
  });

  it("is not shown while another saved account is active", async () => {
    const s = await perangkatBaru();
    jawabDi("/auth.php", json({ ...MASUK_BUDI, tiket_sandi: "ts-budi" }));
    await s.repo.verifyOtp("budi@contoh.id", "1");
    // As a switch leaves it: another client id, no user id.
    await s.kv.setInt("session_cid", 5001);
    await s.kv.remove("session_uid");
    expect(await s.repo.tiketSandiTertunda()).toBeNull();
    // Back on 5002 the ticket shows again, although session_uid is still missing: on a switch it
    // is hidden, not deleted, and the client id is enough to match its owner.
    await s.kv.setInt("session_cid", 5002);
    expect(await s.repo.tiketSandiTertunda()).toBe("ts-budi");
  });

  it("setelSandiDenganTiket forgets the ticket on success only", async () => {
    const s = await perangkatBaru();
    jawabDi("/auth.php", json({ ...MASUK_BUDI, tiket_sandi: "ts-budi" }));
    await s.repo.verifyOtp("budi@contoh.id", "1");
    // The body has an error code but no message, so the message checked below is the call's own
    // fallback.
    jawabDi("/password_change.php", json({ error: "weak_password" }, 422));
    const e = await galatDari(s.repo.setelSandiDenganTiket("ts-budi", "1"));
    expect(e).toMatchObject({ statusCode: 422, message: "Gagal menyimpan kata sandi" });
    // After a refusal the ticket must still be there, or the customer could not use it to try
    // another password.
    expect(await s.repo.tiketSandiTertunda()).toBe("ts-budi");
    server.resetHandlers();
    jawabDi("/password_change.php", json({ success: true }));
    await s.repo.setelSandiDenganTiket("ts-budi", "sandi-baru");
    expect(await s.repo.tiketSandiTertunda()).toBeNull();
  });
});

describe("failures of the session-client calls", () => {
  // How an answer becomes an AuthApiException: the server's error and message win when present, an
  // empty 401 body gives HTTP_401 and the fallback text, retry_after 30.9 is cut down to 30, and a
  // missing connection has status 0.
  it.each<{
    kasus: string;
    jawab: () => Response | Promise<Response>;
    harap: object;
  }>([
    {
      kasus: "401 with error and message",
      jawab: json({ error: "invalid_credentials", message: "Email atau kata sandi salah." }, 401),
      harap: {
        statusCode: 401,
        error: "invalid_credentials",
        message: "Email atau kata sandi salah.",
      },
    },
    {
      kasus: "401 with an empty body",
      jawab: () => new HttpResponse(null, { status: 401 }),
      harap: {
        statusCode: 401,
        error: "HTTP_401",
        message: "Gagal masuk, periksa kredensial Anda",
      },
    },
    {
      kasus: "429 cooldown",
      jawab: json({ error: "cooldown", message: "Tunggu.", retry_after: 30.9 }, 429),
      harap: { statusCode: 429, error: "cooldown", retryAfter: 30 },
    },
    {
      kasus: "no connection",
      jawab: () => HttpResponse.error(),
      harap: {
        statusCode: 0,
        error: "network_error",
        message: "Gagal terhubung ke server. Periksa jaringan Anda.",
        retryAfter: null,
      },
    },
  ])("$kasus", async ({ jawab, harap }) => {
    const s = await perangkatBaru();
    jawabDi("/auth.php", jawab);
    const e = await galatDari(s.repo.loginWithPasswordUsingIdentifier("x", "y"));
    expect(e).toBeInstanceOf(AuthApiException);
    expect(e).toMatchObject(harap);
  });
});

describe("shared-client calls", () => {
  it.each<{
    kasus: string;
    panggil: (r: AuthRepository) => Promise<unknown>;
    metode: string;
    jalur: string;
    badan: object | null;
  }>([
    {
      kasus: "changePassword",
      panggil: (r) => r.changePassword("lama1", "baru1"),
      metode: "POST",
      jalur: "/password_change.php",
      badan: { action: "change_with_old_password", old_password: "lama1", new_password: "baru1" },
    },
    {
      kasus: "requestPasswordResetOtp",
      panggil: (r) => r.requestPasswordResetOtp("siti@contoh.id"),
      metode: "POST",
      jalur: "/password_change.php",
      badan: { action: "request_reset_otp", identifier: "siti@contoh.id" },
    },
    {
      kasus: "resetPasswordWithOtp",
      panggil: (r) => r.resetPasswordWithOtp("siti@contoh.id", "123456", "baru1"),
      metode: "POST",
      jalur: "/password_change.php",
      badan: {
        action: "confirm_reset_otp",
        identifier: "siti@contoh.id",
        otp: "123456",
        new_password: "baru1",
      },
    },
    {
      kasus: "requestEmailChange",
      panggil: (r) => r.requestEmailChange("baru@contoh.id"),
      metode: "POST",
      jalur: "/profile_update.php",
      badan: { action: "request_email_change", new_email: "baru@contoh.id" },
    },
    {
      kasus: "requestPhoneChange",
      panggil: (r) => r.requestPhoneChange("0812"),
      metode: "POST",
      jalur: "/profile_update.php",
      badan: { action: "request_phone_change", new_phone: "0812" },
    },
    {
      kasus: "fetchProfile",
      panggil: (r) => r.fetchProfile(),
      metode: "GET",
      jalur: "/me.php",
      badan: null,
    },
  ])("$kasus: $metode $jalur with the session", async (c) => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    pasangKlienBersama(s);
    const kiriman = jawabDi(c.jalur, json({ ok: true }));
    await c.panggil(s.repo);
    // In contrast to sign-in, the bearer is the stored token. The list holds one entry, so each
    // action takes one request to its endpoint.
    expect(ringkas(kiriman)).toEqual([
      {
        metode: c.metode,
        jalur: c.jalur,
        badan: c.badan ? JSON.stringify(c.badan) : "",
        otorisasi: `Bearer ${TOKEN_HIDUP}`,
      },
    ]);
  });

  it.each([
    ["confirmEmailChange", (r: AuthRepository) => r.confirmEmailChange("baru@contoh.id", "1")],
    ["confirmPhoneChange", (r: AuthRepository) => r.confirmPhoneChange("0812", "1")],
    ["updateName", (r: AuthRepository) => r.updateName("Siti", "Aminah")],
  ])("%s then refreshes the profile before it returns", async (_k, panggil) => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    pasangKlienBersama(s);
    const ubah = jawabDi("/profile_update.php", json({ success: true }));
    jawabDi("/me.php", json({ user_id: 7, name: "Siti Aminah" }));
    await panggil(s.repo);
    expect(ubah).toHaveLength(1);
    // Read right after the call without waiting, so the refresh must have finished by then. The
    // cache holds exactly what me.php answered, not the values passed in.
    expect(s.kv.getString("user_cache")).toBe('{"user_id":7,"name":"Siti Aminah"}');
  });

  it.each([
    ["confirmEmailChange", (r: AuthRepository) => r.confirmEmailChange("baru@contoh.id", "1")],
    ["confirmPhoneChange", (r: AuthRepository) => r.confirmPhoneChange("0812", "1")],
    ["updateName", (r: AuthRepository) => r.updateName("Siti", "Aminah")],
  ])("%s taken but not read back raises ProfilBelumSegar, not a refusal", async (_k, panggil) => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP, user: { name: "Lama" } });
    pasangKlienBersama(s);
    const ubah = jawabDi("/profile_update.php", json({ success: true }));
    jawabDi("/me.php", json({ error: "server_error" }, 500));
    const e = await galatDari(panggil(s.repo));
    // The change went through and only the read back failed, so the caller must be able to tell
    // this from a refused change; the cause is kept in sebab.
    expect(ubah).toHaveLength(1);
    expect(e).toBeInstanceOf(ProfilBelumSegar);
    expect(String((e as ProfilBelumSegar).sebab)).toBe("Exception: HTTP 500");
    expect(s.kv.getString("user_cache")).toBe('{"name":"Lama"}');
  });

  it("changePassword answered 403 signs out first, then raises status 403", async () => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    pasangKlienBersama(s);
    // Counting has to start before the call, since the sign-out is announced while it runs.
    const siaran = hitungSiaran(s.repo);
    jawabDi("/password_change.php", json({ message: 5 }, 403));

    const e = await galatDari(s.repo.changePassword("a", "b"));
    await tungguSiaran();

    // The lenient rule shows a numeric message as text.
    expect(e).toBeInstanceOf(AuthApiException);
    expect(e).toMatchObject({ statusCode: 403, error: "HTTP_403", message: "5" });
    expect(siaran.jumlah).toBe(1);
    expect(s.kv.containsKey("session_cid")).toBe(false);
  });

  // The text is the error code when there is one, else the status. With error null and status 500
  // it becomes HTTP 500.
  it.each<{ kasus: string; jawab: () => Response; harap: string }>([
    {
      kasus: "an error code in the body",
      jawab: json({ error: "invalid_name" }, 422),
      harap: "Exception: invalid_name",
    },
    {
      kasus: "no error in the body",
      jawab: json({ error: null }, 500),
      harap: "Exception: HTTP 500",
    },
    {
      kasus: "an error nested too deep to write",
      // The error is present but cannot be written out as text at 20,000 levels, so the status
      // takes its place and the caller still gets a plain error.
      jawab: () => teksJsonDalam({ error: bersarang(20_000) }, 422),
      harap: "Exception: HTTP 422",
    },
  ])("updateName with $kasus raises a plain error", async ({ jawab, harap }) => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    pasangKlienBersama(s);
    jawabDi("/profile_update.php", jawab);
    const e = await galatDari(s.repo.updateName("A", "B"));
    expect(e).toBeInstanceOf(GalatPolos);
    expect(String(e)).toBe(harap);
  });

  // Each row ends in a failure before user_cache is written, including a profile that arrives with
  // status 200 but cannot be turned back into text.
  it.each([
    ["HTTP 500", json({ error: "x" }, 500), "Exception: HTTP 500"],
    ["a body that is not an object", () => HttpResponse.text("<html>"), "Exception: "],
    [
      "a profile nested too deep to store",
      () => teksJsonDalam({ name: "Baru", alamat: bersarang(20_000, 1, "objek") }, 200),
      "Exception: Format profil tidak dikenali",
    ],
  ])("fetchProfile answered with %s fails and keeps user_cache", async (_k, jawab, awal) => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP, user: { name: "Lama" } });
    pasangKlienBersama(s);
    jawabDi("/me.php", jawab);
    const e = await galatDari(s.repo.fetchProfile());
    expect(e).toBeInstanceOf(GalatPolos);
    // Only the start is compared, because for the HTML body the wording after the prefix is not
    // fixed by this test.
    expect(String(e).startsWith(awal)).toBe(true);
    expect(s.kv.getString("user_cache")).toBe('{"name":"Lama"}');
  });

  // Three ways in which the customer the profile belongs to can leave the device while the request
  // is still open.
  it.each([
    ["a forced sign-out", (s: SesiUji) => s.repo.signalUnauthorized()],
    ["a sign-out", (s: SesiUji) => s.repo.logout()],
    ["the per-user purge of a switch", (s: SesiUji) => s.repo._purgeUserScopedCaches()],
  ])(
    "a profile answered after %s is not stored: nothing of the customer stays",
    async (_k, sela) => {
      const s = buatSesi();
      await simpanSesi(s, { access: TOKEN_HIDUP, user: { name: "Lama" } });
      pasangKlienBersama(s);
      let lepas = () => {};
      const ditahan = new Promise<void>((r) => (lepas = r));
      jawabDi("/me.php", async () => {
        await ditahan;
        return HttpResponse.json({ name: "Siti Aminah", email: "siti@contoh.id", phone: "0812" });
      });
      const profil = s.repo.fetchProfile();
      await vi.waitFor(() => {
        expect(diterima.map((d) => d.jalur)).toContain("/me.php");
      });
      // Runs to its end while the answer is still held back, so the late profile meets stores that
      // are already cleared.
      await sela(s);
      lepas();

      // The caller still receives the answer; only storing it is skipped.
      expect(await profil).toMatchObject({ name: "Siti Aminah" });
      expect(s.kv.containsKey("user_cache")).toBe(false);
      // Looks through the text of every key left, so the name would also be found if it were
      // stored under another key.
      expect(s.kv.keys().some((k) => s.kv.getString(k)?.includes("Siti") === true)).toBe(false);
    },
  );

  it("a transport failure reaches the caller as the shared client's failure", async () => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    pasangKlienBersama(s);
    jawabDi("/password_change.php", () => HttpResponse.error());
    const e = await galatDari(s.repo.changePassword("a", "b"));
    // The failure is not translated to AuthApiException here, unlike in the sign-in calls.
    expect(e).toBeInstanceOf(GalatHttp);
    // A missing answer says nothing about the session, so it stays, in contrast to the 403 above.
    expect(s.kv.containsKey("session_cid")).toBe(true);
  });
});

describe("hand-off code", () => {
  const KODE = "ho_rahasia_sekali";

  // The code stands for the session, so no log line may contain it, whether minting worked or not.
  function tidakAdaKodeDiLog() {
    expect(log.some((b) => b.includes(KODE))).toBe(false);
  }

  // Without a client id the body is an empty object {} and not an absent one.
  it.each([
    ["a client id", "portal", { client_id: "portal" }],
    ["no client id", null, {}],
  ])("with %s: POST with the bearer header and the code back", async (_k, cid, badan) => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    const kiriman = jawabDi("/session/handoff.php", json({ handoff: KODE }));
    expect(await s.repo.mintHandoff(cid)).toBe(KODE);
    expect(ringkas(kiriman)).toEqual([
      {
        metode: "POST",
        jalur: "/session/handoff.php",
        badan: JSON.stringify(badan),
        otorisasi: `Bearer ${TOKEN_HIDUP}`,
      },
    ]);
    expect(log).toContain("[handoff] kode diterbitkan");
    tidakAdaKodeDiLog();
  });

  // Only status 200 with a non-empty code counts as success. The log names the status and the body
  // with the handoff value masked, even when that value is empty.
  it.each<{ kasus: string; jawab: () => Response; baris: string }>([
    {
      kasus: "401",
      jawab: json({ error: "unauthorized" }, 401),
      baris: '[handoff] ditolak server: 401 {"error":"unauthorized"}',
    },
    {
      // A code in an answer that is not 200 is still a code: it never reaches the log.
      kasus: "201 with a code",
      jawab: json({ handoff: KODE }, 201),
      baris: '[handoff] ditolak server: 201 {"handoff":"***"}',
    },
    {
      kasus: "200 with an empty code",
      jawab: json({ handoff: "" }),
      baris: '[handoff] ditolak server: 200 {"handoff":"***"}',
    },
    {
      kasus: "no connection",
      jawab: () => HttpResponse.error(),
      baris: "[handoff] gagal menghubungi server: ",
    },
  ])("$kasus: none, never fails", async ({ jawab, baris }) => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    jawabDi("/session/handoff.php", jawab);
    expect(await s.repo.mintHandoff("portal")).toBeNull();
    // Only the start of the line is compared, since a failed connection adds an error text that
    // the table does not fix.
    expect(log.some((b) => b.startsWith(baris))).toBe(true);
    tidakAdaKodeDiLog();
  });

  it("without a session token: none and no request", async () => {
    const s = await perangkatBaru();
    expect(await s.repo.mintHandoff()).toBeNull();
    // With no token to put in the header the call ends before a request is made, and the log says
    // why.
    expect(diterima).toEqual([]);
    expect(log).toContain("[handoff] dilewati: tidak ada token sesi");
  });

  it("a 401 is neither renewed nor a sign-out", async () => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    const siaran = hitungSiaran(s.repo);
    jawabDi("/session/handoff.php", json({}, 401));
    await s.repo.mintHandoff();
    await tungguSiaran();
    // One entry means that no renewal went to auth.php and the minting was not repeated.
    expect(diterima.map((d) => d.jalur)).toEqual(["/session/handoff.php"]);
    expect(siaran.jumlah).toBe(0);
  });

  // The code takes the place of an older handoff, in the same position, and the fragment stays
  // last. A repeated key keeps its last value: x=1&x=2 becomes x=2. A bare host gets the query
  // without an added slash.
  it.each([
    [
      "an older handoff and another parameter",
      "https://portal.lumora.id/bayar?handoff=lama&ref=app#ringkasan",
      `https://portal.lumora.id/bayar?handoff=${KODE}&ref=app#ringkasan`,
    ],
    ["no query", "https://lumora.id", `https://lumora.id?handoff=${KODE}`],
    ["a repeated key", "https://lumora.id/a?x=1&x=2", `https://lumora.id/a?x=2&handoff=${KODE}`],
  ])("urlDenganHandoff on %s", async (_k, alamat, harap) => {
    setelKonfigurasi({ OWN_DOMAINS: "lumora.id", HANDOFF_HOSTS: "lumora.id,portal.lumora.id" });
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    jawabDi("/session/handoff.php", json({ handoff: KODE }));
    expect(await s.repo.urlDenganHandoff(alamat, "portal")).toBe(harap);
  });

  it("urlDenganHandoff leaves the address as it is without a code", async () => {
    setelKonfigurasi({ OWN_DOMAINS: "lumora.id", HANDOFF_HOSTS: "lumora.id,portal.lumora.id" });
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    jawabDi("/session/handoff.php", json({}, 500));
    expect(await s.repo.urlDenganHandoff("https://lumora.id/a", "x")).toBe("https://lumora.id/a");
  });

  it("an expired token is renewed first", async () => {
    const s = buatSesi();
    // Stored without a live access token, so the token has to be renewed before it can be sent.
    await simpanSesi(s);
    const hidup = jwtKedaluwarsa(SEKARANG, 600);
    jawabDi("/auth.php", async () => {
      // The renewal answers a moment later, so a request that did not wait for it would go out
      // without the new token.
      await delay(1);
      return HttpResponse.json({ access_token: hidup });
    });
    const kiriman = jawabDi("/session/handoff.php", json({ handoff: KODE }));
    expect(await s.repo.mintHandoff()).toBe(KODE);
    expect(kiriman[0]?.header.get("Authorization")).toBe(`Bearer ${hidup}`);
  });
});

/** A JSON answer of any depth, written without `JSON.stringify`. */
function teksJsonDalam(badan: unknown, status: number): Response {
  // tulisBermusuhan produces the text so that 20,000 nested levels do not exhaust the stack, as a
  // recursive writer would. The content type is set by hand because a plain text body does not
  // imply JSON.
  return new HttpResponse(tulisBermusuhan(badan), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}
