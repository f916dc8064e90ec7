/*
 * Drives a session repository against a mocked HTTP server and checks how a session starts, is
 * renewed, is restored and ends. A typical test builds a session with `buatSesi`, seeds the device
 * with `simpanSesi`, decides what the server answers, calls the repository and then compares the
 * result, the contents of both stores and the requests that went out. Races are staged by holding
 * a server answer on a promise while another operation runs. Sign-out events are counted
 * separately from the sign-out itself, because a session may end without telling listeners.
 */
import { klienMalas } from "./klien_http";
import { delay, http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it, vi } from "vitest";
import { setelBerkasPlatform } from "../../platform/files";
import { ApiClient } from "./api_client";
import {
  AuthRepository,
  SessionRestoreResult,
  type SessionRestoreResult as Hasil,
} from "./auth_repository";
import { sesiAktif, wajibSandi } from "./keadaan_sesi";
import { jwtDenganIsi, jwtKedaluwarsa } from "../../uji/uji_jwt";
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
  TOKEN_LAMA,
  tungguSiaran,
  type IsiSesi,
  type SesiUji,
  putus,
  type Jawab,
  klienCepatHabis,
  lambat,
} from "../../uji/uji_sesi";
import { jawabDi } from "../../uji/uji_rekam";

/**
 * Requests and log lines gather in these two lists while a test runs. Assertions such as
 * `toEqual([])` compare a list as a whole, so entries carried over from an earlier test would make
 * them fail.
 */
const { diterima, log } = pasangServerUji();

/**
 * The returned list holds the requests that reached this handler, which lets a test read the body
 * that was sent and not just the path.
 */
const refreshMenjawab = (jawab: Jawab) => jawabDi("post", `${ALAMAT}/auth.php`, jawab);
const tukarMenjawab = (jawab: Jawab) => jawabDi("post", `${ALAMAT}/firebase_token.php`, jawab);

/**
 * Brings a new refresh token along with the access token, so tests can tell a rotated refresh
 * token from the seeded one. It is a function because a response body can be read once and several
 * requests may need an answer.
 */
const okBaru: Jawab = () =>
  HttpResponse.json({ access_token: TOKEN_BARU, refresh_token: "refresh-baru" });
/**
 * Returns a function, so one table entry such as `status(401)` can answer repeatedly with a fresh
 * response; the ten-refusals test fills an array with the same one.
 */
const status =
  (s: number, body: JsonBodyType = { error: "x" }): Jawab =>
  () =>
    HttpResponse.json(body, { status: s });

/**
 * Paths in the order they were recorded. Comparing the whole array therefore checks which
 * endpoints were called, how often and in what sequence.
 */
function jalur(): string[] {
  return diterima.map((d) => d.jalur);
}

/** Whether the session keys are still on the device. */
function masihMasuk(s: SesiUji): boolean {
  // Needs both the refresh token and the client id. A session seeded with `refresh: null` gives
  // false here even while it stands, so the exchange tests look at `session_cid` directly.
  return s.aman.isi.has("refresh_token_cadangan") && s.kv.containsKey("session_cid");
}

describe("start", () => {
  it("restores the stored token and uses it without a request while live", async () => {
    const s = buatSesi();
    await s.kv.setInt("access_token_waktu", 1_700_000_000_123);
    await simpanSesi(s, { access: TOKEN_HIDUP });
    expect(await s.repo.getAccessToken()).toBe(TOKEN_HIDUP);
    // Whether a token is live is decided on the device from the token and the session clock, so a
    // restored live token costs no round trip.
    expect(diterima).toEqual([]);
  });

  it("records the active account when the saved accounts lack it, name falling back to firstname", async () => {
    const s = buatSesi();
    // The user has no `name`, and the two values it has are padded with spaces. The expected
    // record shows "Sari" taken from `firstname`, the phone number used as the description, and
    // both trimmed.
    await simpanSesi(s, { user: { firstname: " Sari ", phone: " 0812 " }, uid: 9, cid: 77 });
    const akun = await s.gudang.ambil(77);
    expect(akun).toMatchObject({
      clientId: 77,
      userId: 9,
      nama: "Sari",
      keterangan: "0812",
      refresh: REFRESH_LAMA,
    });
    // The active client follows the seeded `cid`, not the default account 42 that other tests rely
    // on.
    expect(s.repo.clientAktif).toBe(77);
  });
});

describe("renewal with the refresh token", () => {
  it("ten concurrent getAccessToken calls with an expired token share one refresh", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    // The 10 ms pause keeps the first renewal in flight long enough for the other nine callers to
    // find it and join it.
    const renewal = refreshMenjawab(async () => {
      await delay(10);
      return okBaru();
    });

    const hasil = await Promise.all(Array.from({ length: 10 }, () => s.repo.getAccessToken()));

    expect(hasil).toEqual(Array<string>(10).fill(TOKEN_BARU));
    expect(diterima.filter((d) => d.metode === "POST" && d.jalur === "/auth.php")).toHaveLength(1);
    // Compares the complete body, so an extra or renamed field would fail as well as a second
    // request.
    expect(renewal.map((d) => JSON.parse(d.badan) as unknown)).toEqual([
      { grant_type: "refresh_token", refresh_token: REFRESH_LAMA },
    ]);
    // Ten callers minus the one that started the renewal leaves nine that wait for it.
    expect(log.filter((b) => b === "[sesi] menunggu penyegaran yang sudah berjalan")).toHaveLength(
      9,
    );
    expect(s.aman.isi.get("access_token_cadangan")).toBe(TOKEN_BARU);
    // The stored time comes from the session's injected clock, so it can be compared exactly.
    expect(s.kv.getInt("access_token_waktu")).toBe(s.jam.ms);
    expect(s.aman.isi.get("refresh_token_cadangan")).toBe("refresh-baru");
    // The rotated token must also reach the saved account 42. Otherwise that account would keep
    // the replaced token and could not be renewed after a later switch back to it.
    expect((await s.gudang.ambil(42))?.refresh).toBe("refresh-baru");
  });

  it("keeps the stored refresh token when the answer brings none", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    // An answer without `refresh_token` means "unchanged", not "remove". Dropping the stored one
    // here would leave the session with nothing to renew from once the new access token expires.
    refreshMenjawab(() => HttpResponse.json({ access_token: TOKEN_BARU }));
    expect(await s.repo.segarkanDenganRefreshToken()).toBe(true);
    expect(s.aman.isi.get("refresh_token_cadangan")).toBe(REFRESH_LAMA);
  });

  it("sends nothing without a stored refresh token", async () => {
    const s = buatSesi();
    await simpanSesi(s, { refresh: null });
    expect(await s.repo.segarkanDenganRefreshToken()).toBe(false);
    expect(diterima).toEqual([]);
  });

  // Separates a refused credential from a renewal that merely failed. 401 and 404 end the session;
  // 403, 500, an unusable 200 and a lost connection leave both tokens as they were. `baris` is the
  // beginning of an expected log line, and null means the log line is not checked.
  it.each([
    {
      kasus: "401",
      jawab: status(401, { error: "invalid_grant" }),
      keluar: true,
      baris: '[sesi] refresh ditolak: {"error":"invalid_grant"}',
    },
    {
      kasus: "404",
      // A plain-text body must still be logged readably, as the expected line shows the text
      // itself without JSON quotes.
      jawab: () => HttpResponse.text("tidak dikenal", { status: 404 }),
      keluar: true,
      baris: "[sesi] refresh ditolak: tidak dikenal",
    },
    { kasus: "403", jawab: status(403), keluar: false, baris: null },
    { kasus: "500", jawab: status(500), keluar: false, baris: null },
    {
      kasus: "200 without an access token",
      // A refresh token that arrives without an access token is not stored: the checks below
      // expect `REFRESH_LAMA` to remain.
      jawab: () => HttpResponse.json({ refresh_token: "refresh-tanpa-akses" }),
      keluar: false,
      baris: null,
    },
    {
      kasus: "200 that is not JSON",
      // A body that cannot be parsed counts as a failed renewal, not as a refusal, although the
      // status is 200.
      jawab: () => HttpResponse.text("<html>"),
      keluar: false,
      baris: "[sesi] gagal menyegarkan: ",
    },
    { kasus: "no connection", jawab: putus, keluar: false, baris: "[sesi] gagal menyegarkan: " },
  ])("answered with $kasus: false, signed out = $keluar", async ({ jawab, keluar, baris }) => {
    const s = buatSesi();
    await simpanSesi(s);
    // The counter is attached before the renewal starts, so an event fired during it would be
    // counted.
    const siaran = hitungSiaran(s.repo);
    refreshMenjawab(jawab);

    expect(await s.repo.segarkanDenganRefreshToken()).toBe(false);
    // Gives an event time to arrive. Without this wait, a count of zero would prove nothing.
    await tungguSiaran();

    expect(masihMasuk(s)).toBe(!keluar);
    if (!keluar) {
      expect(s.aman.isi.get("refresh_token_cadangan")).toBe(REFRESH_LAMA);
      expect(s.aman.isi.get("access_token_cadangan")).toBe(TOKEN_LAMA);
    }
    // A refusal inside a renewal signs out quietly; the saved account keeps its token.
    expect(siaran.jumlah).toBe(0);
    expect((await s.gudang.ambil(42))?.refresh).toBe(REFRESH_LAMA);
    if (baris) expect(log.some((b) => b.startsWith(baris))).toBe(true);
    // Holds for each row, whatever the server answered: the refresh token itself must not appear
    // in a log line.
    expect(log.some((b) => b.includes(REFRESH_LAMA))).toBe(false);
  });
});

describe("a hostile refusal", () => {
  it("a 10 000-deep body still signs out, and the log line is short and masked", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    // Written by hand: JSON.stringify itself fails at this depth.
    const dalam = '{"a":'.repeat(10_000) + '{"refresh_token":"rahasia-dalam"}' + "}".repeat(10_000);
    // Places one secret at the top level and another beneath 10 000 nested objects. Masking has to
    // cover the first, and the second must not reach the log either.
    const badan = `{"refresh_token":"rahasia-atas","galat":${dalam}}`;
    refreshMenjawab(
      () =>
        new HttpResponse(badan, { status: 401, headers: { "Content-Type": "application/json" } }),
    );

    expect(await s.repo.segarkanDenganRefreshToken()).toBe(false);

    // The sign-out must not depend on being able to write the body out. An error while formatting
    // the log line would otherwise leave a refused session in place.
    expect(masihMasuk(s)).toBe(false);
    const baris = log.find((b) => b.startsWith("[sesi] refresh ditolak: "));
    // The top-level value is replaced by asterisks while the key and the start of the nesting stay
    // visible, so the line still helps in diagnosis.
    expect(baris?.startsWith('[sesi] refresh ditolak: {"refresh_token":"***","galat":{"a":')).toBe(
      true,
    );
    // The body is over 60 000 characters long (10 000 times five for the openings, plus 10 000
    // closing braces), so staying under 1 000 proves that the line is cut.
    expect(baris?.length).toBeLessThan(1_000);
    expect(log.some((b) => b.includes("rahasia"))).toBe(false);
  });
});

describe("answers that arrive after the session changed", () => {
  // The `sub` claim makes this token differ from the other test tokens, so an assertion can tell
  // which operation's token ended up stored.
  const TOKEN_MASUK = jwtKedaluwarsa(SEKARANG, 3600, { sub: "masuk" });
  // Carries uid 7 and cid 42, the seeded account. Without matching ids the exchange would reject
  // its own answer and the row that uses it would test nothing.
  const TOKEN_TUKAR = jwtKedaluwarsa(SEKARANG, 3600, { sub: "tukar", uid: 7, cid: 42 });

  // Makes a gate: a handler awaits `ditahan`, and the test opens it with `lepas`. The Promise
  // constructor runs its callback at once, so `lepas` is already the real resolver when the object
  // is returned.
  function tahan(): { ditahan: Promise<void>; lepas: () => void } {
    let lepas = () => {};
    const ditahan = new Promise<void>((r) => (lepas = r));
    return { ditahan, lepas };
  }

  // `sela` is the operation that runs while the renewal's answer is held back. `hasil` is the
  // token that the waiting caller and the device should end with, `refresh` is undefined when the
  // stored token must be gone, and `akun` is checked just where a row gives it.
  it.each<{
    kasus: string;
    sela: (s: SesiUji) => Promise<unknown>;
    hasil: string | null;
    refresh: string | undefined;
    akun?: string;
  }>([
    {
      // The rotated refresh token stays on the account that was signed out.
      kasus: "signed out",
      sela: (s) => s.repo.logout(),
      hasil: null,
      refresh: undefined,
      akun: "refresh-baru",
    },
    {
      // The saved account now holds the sign-in's token, which the late answer must not replace.
      kasus: "signed in anew",
      // Storing a token directly stands for a new sign-in. The renewal was started from the older
      // state, so its answer must give way and its waiting caller receives the sign-in's token
      // instead.
      sela: (s) => s.repo._simpanToken(TOKEN_MASUK, "refresh-masuk"),
      hasil: TOKEN_MASUK,
      refresh: "refresh-masuk",
      akun: "refresh-masuk",
    },
    {
      // Both are for this account; the renewal, answered last for the same session, stands.
      kasus: "was renewed by an exchange meanwhile",
      sela: async (s) => {
        expect(await s.repo.exchangeFirebaseToken()).toBe(true);
      },
      hasil: TOKEN_BARU,
      refresh: "refresh-baru",
    },
  ])("a renewal after the session $kasus keeps what is current", async (c) => {
    const s = buatSesi({ push: "push-1" });
    await simpanSesi(s);
    const { ditahan, lepas } = tahan();
    refreshMenjawab(async () => {
      await ditahan;
      return okBaru();
    });
    tukarMenjawab(() => HttpResponse.json({ access_token: TOKEN_TUKAR }));

    const token = s.repo.getAccessToken();
    // Waits until the server has the renewal request. Interrupting earlier would test a renewal
    // that had not yet been sent.
    await vi.waitFor(() => {
      expect(jalur()).toContain("/auth.php");
    });
    // A sign-out waits for the renewal, so it is let go before the answer comes.
    const sela = c.sela(s);
    // Lets the interrupting operation get under way before the held answer is released; otherwise
    // the renewal could finish first and there would be no race.
    await delay(5);
    lepas();
    await sela;

    expect(await token).toBe(c.hasil);
    // Asking again must give the same token without another renewal; the count of "/auth.php"
    // requests below stays at one even after this call.
    expect(await s.repo.getAccessToken()).toBe(c.hasil);
    expect(s.aman.isi.get("access_token_cadangan")).toBe(c.hasil ?? undefined);
    expect(s.aman.isi.get("refresh_token_cadangan")).toBe(c.refresh);
    if (c.akun) expect((await s.gudang.ambil(42))?.refresh).toBe(c.akun);
    expect(jalur().filter((j) => j === "/auth.php")).toHaveLength(1);
  });

  it("a sign-out already removing the session is not undone by a renewal's answer", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    const renewal = tahan();
    const hapus = tahan();
    refreshMenjawab(async () => {
      await renewal.ditahan;
      return okBaru();
    });
    // The original method is kept, bound to its object, so the spy can delay one key and still
    // perform the real removal.
    const hapusAsli = s.aman.delete.bind(s.aman);
    vi.spyOn(s.aman, "delete").mockImplementation(async (k) => {
      // Holds the sign-out at its first storage step. In `keluar` the in-memory token is forgotten
      // before this, while the refresh token is deleted afterwards, so the session is half removed
      // at that point.
      if (k === "access_token_cadangan") await hapus.ditahan;
      return hapusAsli(k);
    });

    const token = s.repo.getAccessToken();
    await vi.waitFor(() => {
      expect(jalur()).toEqual(["/auth.php"]);
    });
    // `keluarSesi` raises `keluarDiminta` before its first await, so the renewal answer released
    // below meets a sign-out that has already been asked for.
    const keluar = s.repo.logout();
    await delay(5);
    renewal.lepas();
    // The caller gets null while the deletion is still held. The renewal settles first and the
    // sign-out continues after it, so waiting for `keluar` before opening the second gate would
    // hang.
    expect(await token).toBeNull();
    hapus.lepas();
    await keluar;

    expect(await s.repo.getAccessToken()).toBeNull();
    // The saved accounts are what remains in protected storage. A renewed access or refresh token
    // written back by the late answer would show up here.
    expect([...s.aman.isi.keys()]).toEqual(["akun_tersimpan"]);
    expect(s.kv.keys()).toEqual([]);
    expect((await s.gudang.ambil(42))?.refresh).toBe("refresh-baru");
    expect(jalur()).toEqual(["/auth.php"]);
  });

  it("an exchange answered after sign-out stores nothing", async () => {
    const s = buatSesi({ push: "push-1" });
    // With no refresh token there is nothing to renew, which leaves the exchange as the one
    // request in play.
    await simpanSesi(s, { refresh: null });
    const { ditahan, lepas } = tahan();
    tukarMenjawab(async () => {
      await ditahan;
      return HttpResponse.json({ access_token: TOKEN_TUKAR });
    });

    const hasil = s.repo.exchangeFirebaseToken();
    await vi.waitFor(() => {
      expect(jalur()).toEqual(["/firebase_token.php"]);
    });
    // This sign-out completes while the exchange is still held, unlike a renewal, which a sign-out
    // waits for. The exchange must notice on its own that the session has ended.
    await s.repo.logout();
    lepas();

    expect(await hasil).toBe(false);
    expect(s.aman.isi.has("access_token_cadangan")).toBe(false);
    expect(await s.repo.getAccessToken()).toBeNull();
  });
});

describe("exchange of the push token", () => {
  // Names user 9 of client 99, neither of which matches the seeded ids.
  const TOKEN_LAIN = jwtKedaluwarsa(SEKARANG, 3600, { uid: 9, cid: 99 });
  // Has a `sub` but no `uid` or `cid`. An answer that cannot be tied to the stored account is not
  // accepted on the strength of `sub`.
  const TOKEN_TANPA_ID = jwtKedaluwarsa(SEKARANG, 3600, { sub: "7" });
  const untukAkunLain = (body: JsonBodyType) => () => HttpResponse.json(body);
  // An answer is stored if it belongs to the session's account, and a `user` in the answer
  // outweighs the token's claims. `TOKEN_LAIN` is accepted beside user "7" of client 42, while
  // `TOKEN_BARU` is rejected beside user 8. The statuses are read differently from a renewal's:
  // here 403 signs out and 404 does not.
  it.each<{ kasus: string; jawab: Jawab; simpan: string | null; keluar: boolean }>([
    {
      kasus: "200 for this account (token claims)",
      jawab: () => HttpResponse.json({ access_token: TOKEN_BARU }),
      simpan: TOKEN_BARU,
      keluar: false,
    },
    {
      kasus: "200 for this account (its user)",
      // The user id is a string on purpose: "7" must match the number 7 kept on the device.
      jawab: () =>
        HttpResponse.json({ access_token: TOKEN_LAIN, user: { user_id: "7", client_id: 42 } }),
      simpan: TOKEN_LAIN,
      keluar: false,
    },
    // The server answers for whichever account it links the push token to.
    {
      kasus: "200 for another account",
      jawab: untukAkunLain({ access_token: TOKEN_LAIN }),
      simpan: null,
      keluar: false,
    },
    {
      kasus: "200 for another user of this client",
      jawab: untukAkunLain({ access_token: TOKEN_BARU, user: { user_id: 8, client_id: 42 } }),
      simpan: null,
      keluar: false,
    },
    {
      kasus: "200 whose token names no account",
      jawab: untukAkunLain({ access_token: TOKEN_TANPA_ID }),
      simpan: null,
      keluar: false,
    },
    { kasus: "401", jawab: status(401), simpan: null, keluar: true },
    { kasus: "403", jawab: status(403), simpan: null, keluar: true },
    { kasus: "404", jawab: status(404), simpan: null, keluar: false },
    { kasus: "no connection", jawab: putus, simpan: null, keluar: false },
  ])("answered with $kasus: stored = $simpan, signed out = $keluar", async (c) => {
    const s = buatSesi({ push: "push-1" });
    await simpanSesi(s, { refresh: null });
    const siaran = hitungSiaran(s.repo);
    const tukar = tukarMenjawab(c.jawab);

    // The result reports whether a token was stored, not whether the server answered with 200;
    // three of the 200 rows expect false.
    expect(await s.repo.exchangeFirebaseToken()).toBe(c.simpan !== null);
    await tungguSiaran();

    expect(diterima).toHaveLength(1);
    expect(diterima[0]?.metode).toBe("POST");
    // The push token travels in this header and the body is empty, as the next assertion confirms.
    expect(diterima[0]?.header.get("X-Firebase-ID")).toBe("push-1");
    expect(tukar.map((d) => d.badan)).toEqual([""]);
    expect(s.kv.containsKey("session_cid")).toBe(!c.keluar);
    // Covers three outcomes: the new token when it was accepted, nothing after a sign-out, and the
    // untouched old token in the remaining cases.
    expect(s.aman.isi.get("access_token_cadangan")).toBe(
      c.simpan ?? (c.keluar ? undefined : TOKEN_LAMA),
    );
    // The exchange brings no refresh token.
    expect(s.aman.isi.has("refresh_token_cadangan")).toBe(false);
    // Even a 401 or 403 that signs the device out fires no event from here; telling listeners is
    // left to `signalUnauthorized`.
    expect(siaran.jumlah).toBe(0);
  });

  it("after a switch (no session_uid) the client id alone identifies the account", async () => {
    const s = buatSesi({ push: "push-1" });
    // A missing `session_uid` counts as unknown, not as a mismatch. Demanding both ids would lock
    // a switched account out of the exchange.
    await simpanSesi(s, { refresh: null, uid: null });
    tukarMenjawab(() => HttpResponse.json({ access_token: TOKEN_BARU }));
    expect(await s.repo.exchangeFirebaseToken()).toBe(true);
  });

  it("sends nothing without a push token", async () => {
    const s = buatSesi();
    await simpanSesi(s, { refresh: null });
    expect(await s.repo.exchangeFirebaseToken()).toBe(false);
    expect(diterima).toEqual([]);
  });

  it.each([
    { kasus: "a server error", jawab: status(503) },
    { kasus: "no connection", jawab: putus },
    { kasus: "a time-out", jawab: lambat },
  ])(
    "a renewal that failed with $kasus is followed by the exchange; the refresh token stays",
    async ({ jawab }) => {
      // The time-out row supplies its own client factory, because the session client's usual limit
      // of 12 s would be a long wait in a test.
      const s = buatSesi({
        push: "push-1",
        ...(jawab === lambat ? { buatKlien: klienCepatHabis } : {}),
      });
      await simpanSesi(s);
      refreshMenjawab(jawab);
      tukarMenjawab(() => HttpResponse.json({ access_token: TOKEN_BARU }));

      expect(await s.repo.getAccessToken()).toBe(TOKEN_BARU);

      // The renewal is tried first and the exchange is the fallback; reversing the two paths would
      // fail here.
      expect(jalur()).toEqual(["/auth.php", "/firebase_token.php"]);
      expect(masihMasuk(s)).toBe(true);
      // A failure on the way says nothing about the refresh token, so it stays for the next
      // attempt.
      expect(s.aman.isi.get("refresh_token_cadangan")).toBe(REFRESH_LAMA);
    },
  );
});

describe("no session stored", () => {
  it("a stray request after sign-out does not sign the device back in with the push token", async () => {
    const s = buatSesi({ push: "push-1" });
    await simpanSesi(s);
    // Signing out does not remove the push token, so the exchange would still have a credential to
    // send. What has to stop it is the absence of a stored session.
    await s.repo.logout();
    tukarMenjawab(() => HttpResponse.json({ access_token: TOKEN_BARU }));

    expect(await s.repo.getAccessToken()).toBeNull();
    expect(await s.repo.pastikanSesiHidup()).toBe(false);
    // The gateway asks for the exchange directly when a request meets 401.
    expect(await s.repo.exchangeFirebaseToken()).toBe(false);
    // This call returns no value to check. Its effect, or lack of one, shows in the empty request
    // list below.
    await s.repo.refreshTokenIfNeeded();

    expect(diterima).toEqual([]);
    expect(s.aman.isi.has("access_token_cadangan")).toBe(false);
  });

  it("with a stored session the exchange still stands in for a missing refresh token", async () => {
    const s = buatSesi({ push: "push-1" });
    // Leaves `session_cid` as the sole session key. That is enough, since `adaSesiTersimpan`
    // accepts any one of the three.
    await simpanSesi(s, { refresh: null, user: null, uid: null });
    tukarMenjawab(() => HttpResponse.json({ access_token: TOKEN_BARU }));
    expect(await s.repo.getAccessToken()).toBe(TOKEN_BARU);
    expect(jalur()).toEqual(["/firebase_token.php"]);
  });

  it("refreshTokenIfNeeded renews only when user_cache or session_uid is stored", async () => {
    const s = buatSesi();
    // With just `session_cid` stored this method does nothing, although the same state counts as a
    // session in `adaSesiTersimpan`. Its condition is narrower, and merging the two checks would
    // change when a renewal is sent.
    await simpanSesi(s, { user: null, uid: null });
    refreshMenjawab(okBaru);
    await s.repo.refreshTokenIfNeeded();
    expect(diterima).toEqual([]);

    // Adding the user id is the one change between the two calls, so the renewal that follows can
    // be put down to it.
    await s.kv.setInt("session_uid", 7);
    await s.repo.refreshTokenIfNeeded();
    expect(jalur()).toEqual(["/auth.php"]);
    expect(await s.repo.getAccessToken()).toBe(TOKEN_BARU);
  });
});

describe("tryRestoreSession", () => {
  const gagal = { refresh: putus };
  // Builds the rows in which a renewal fails without a refusal and the exchange rescues the
  // session; the rows differ in the kind of failure alone.
  const pulihDenganTukar = (k: string, refresh: Jawab) => ({
    kasus: `renewal failed with ${k}, push token known: restored by the exchange`,
    isi: {},
    push: "p",
    refresh,
    tukar: () => HttpResponse.json({ access_token: TOKEN_BARU }),
    hasil: SessionRestoreResult.success,
    jalur: ["/auth.php", "/firebase_token.php"],
  });
  // The outcome tells the caller whether to ask for a sign-in or to let the user retry. A refused
  // credential or a missing session gives `notLoggedIn`; a server error, a lost connection or an
  // unusable answer gives `networkError`.
  it.each<{
    kasus: string;
    isi: IsiSesi | "kosong";
    push?: string;
    refresh?: Jawab;
    tukar?: Jawab;
    hasil: Hasil;
    jalur: string[];
  }>([
    { kasus: "nothing stored", isi: "kosong", push: "p", hasil: "notLoggedIn", jalur: [] },
    { kasus: "a live token", isi: { access: TOKEN_HIDUP }, hasil: "success", jalur: [] },
    { kasus: "renewed", isi: {}, refresh: okBaru, hasil: "success", jalur: ["/auth.php"] },
    {
      kasus: "only session_cid stored, renewed",
      isi: { user: null, uid: null },
      refresh: okBaru,
      hasil: "success",
      jalur: ["/auth.php"],
    },
    {
      kasus: "renewal failed, no push token",
      isi: {},
      ...gagal,
      hasil: "networkError",
      jalur: ["/auth.php"],
    },
    {
      kasus: "renewal refused, no push token",
      isi: {},
      refresh: status(401),
      hasil: "notLoggedIn",
      jalur: ["/auth.php"],
    },
    {
      kasus: "no refresh token, no push token",
      isi: { refresh: null },
      hasil: "notLoggedIn",
      jalur: [],
    },
    pulihDenganTukar("no connection", putus),
    pulihDenganTukar("503", status(503)),
    pulihDenganTukar("a time-out", lambat),
    {
      kasus: "renewal failed, exchange answered for another account",
      isi: {},
      push: "p",
      ...gagal,
      // A token for someone else is not a refusal of this session, so the result is `networkError`
      // and not `notLoggedIn`.
      tukar: () =>
        HttpResponse.json({ access_token: jwtKedaluwarsa(SEKARANG, 3600, { uid: 9, cid: 99 }) }),
      hasil: "networkError",
      jalur: ["/auth.php", "/firebase_token.php"],
    },
    {
      kasus: "renewal refused, push token known: no exchange for the signed-out device",
      isi: {},
      push: "p",
      refresh: status(401),
      // The exchange would succeed if it were asked. The expected path list shows that the refused
      // renewal ended the session first and no such request followed.
      tukar: () => HttpResponse.json({ access_token: TOKEN_BARU }),
      hasil: "notLoggedIn",
      jalur: ["/auth.php"],
    },
    ...(
      [
        ["200", () => HttpResponse.json({ access_token: TOKEN_BARU }), "success"],
        [
          "200 for another account",
          () =>
            HttpResponse.json({
              access_token: jwtKedaluwarsa(SEKARANG, 3600, { uid: 9, cid: 99 }),
            }),
          "networkError",
        ],
        ["401", status(401), "notLoggedIn"],
        ["403", status(403), "notLoggedIn"],
        ["500", status(500), "networkError"],
        ["200 without a token", () => HttpResponse.json({}), "networkError"],
        ["no connection", putus, "networkError"],
      ] as const
    ).map(([k, tukar, hasil]) => ({
      kasus: `no refresh token, exchange answered ${k}`,
      isi: { refresh: null },
      push: "p",
      tukar,
      hasil,
      jalur: ["/firebase_token.php"],
    })),
  ])("$kasus → $hasil", async ({ isi, push, refresh, tukar, hasil, jalur: harap }) => {
    const s = buatSesi({
      push: push ?? null,
      ...(refresh === lambat ? { buatKlien: klienCepatHabis } : {}),
    });
    // The empty case skips `simpanSesi` and calls `init` itself, after writing a lone refresh
    // token.
    if (isi === "kosong") {
      // A refresh token alone does not make a session.
      await s.aman.write("refresh_token_cadangan", REFRESH_LAMA);
      await s.repo.init();
    } else {
      await simpanSesi(s, isi);
    }
    if (refresh) refreshMenjawab(refresh);
    if (tukar) tukarMenjawab(tukar);

    expect(await s.repo.tryRestoreSession()).toBe(hasil);
    // Checks the network cost as well as the outcome: a live token and an empty device must send
    // nothing.
    expect(jalur()).toEqual(harap);
    // A success has to come with a usable token. This runs after the path check, so a request made
    // here could not disturb that comparison.
    if (hasil === SessionRestoreResult.success) {
      expect(await s.repo.getAccessToken()).not.toBeNull();
    }
  });

  it("lists its members in the order success, notLoggedIn, networkError", () => {
    expect(Object.keys(SessionRestoreResult)).toEqual(["success", "notLoggedIn", "networkError"]);
  });
});

describe("sign-out", () => {
  // Near misses for `kunciMilikPengguna`. "Profile_warna", "ringkas_Usage" and "Services" differ
  // from its words in case alone, and "pemasangan_berjalan_v1" lacks the trailing underscore that
  // marks the per-account form.
  const DIPERTAHANKAN = [
    "notification_onboarding_done",
    "oauth_onboarding_done",
    "pemasangan_berjalan_v1",
    "Profile_warna",
    "ringkas_Usage",
    "Services",
  ];
  // Covers the different rules: "promo_cache" matches by its ending, "cache_artikel" by its
  // beginning and "data_profile_v2" by a word inside it. The two "menu_beranda_cache_v1" keys
  // match none of these and depend on the `menu.bersihkan` step of the sign-out, so dropping that
  // step would leave them behind.
  const DIHAPUS = [
    "dashboard_cache",
    "services_cache",
    "invoices_cache",
    "tickets_cache",
    "usage_cache",
    "notifications_cache",
    "promo_cache",
    "cache_artikel",
    "data_profile_v2",
    "ringkas_usage_bulan",
    "daftar_services_3",
    "invoices",
    "tickets_terbuka",
    "dashboard",
    "menu_beranda_cache_v1",
    "menu_beranda_cache_v1_42",
    "pemasangan_berjalan_v1_5001",
  ];

  it("clears the session and exactly the per-user keys, keeping device flags and saved accounts", async () => {
    const s = buatSesi({ push: "push-1" });
    // Neither this entry nor the password ticket is among the keys that `keluar` deletes, and both
    // must still be there at the end.
    await s.aman.write("firebase_id", "push-1");
    await s.aman.write("tiket_sandi_tertunda", "tiket-1");
    await s.kv.setInt("access_token_waktu", 1);
    for (const k of DIPERTAHANKAN) await s.kv.setBool(k, true);
    for (const k of DIHAPUS) await s.kv.setString(k, "x");
    await simpanSesi(s, { access: TOKEN_HIDUP });
    // Both flags are set to true first, so finding them false afterwards proves that the sign-out
    // reset them.
    sesiAktif.value = true;
    wajibSandi.value = true;

    await s.repo.logout();

    // Compares the full key list, so a key left behind and a device flag wrongly removed would
    // both fail. Sorting takes the store's own order out of the comparison.
    expect(s.kv.keys().sort()).toEqual([...DIPERTAHANKAN].sort());
    expect([...s.aman.isi.keys()].sort()).toEqual([
      "akun_tersimpan",
      "firebase_id",
      "tiket_sandi_tertunda",
    ]);
    expect((await s.gudang.ambil(42))?.refresh).toBe(REFRESH_LAMA);
    expect(sesiAktif.value).toBe(false);
    expect(wajibSandi.value).toBe(false);
    // The ticket can still be read once the session is gone, even though it was stored as a bare
    // string with no owner recorded.
    expect(await s.repo.tiketSandiTertunda()).toBe("tiket-1");
    expect(await s.repo.getAccessToken()).toBeNull();
    // Signing out is a local matter: neither the logout nor the token lookup after it contacts the
    // server.
    expect(diterima).toEqual([]);
  });

  it("the purge alone leaves the session ids in place and sweeps the cached invoice PDFs", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    await s.kv.setString("tickets_cache", "x");
    const sapu = vi.fn(() => Promise.resolve());
    // Replaces a setting shared beyond this test. The purge loads the file module on demand, and
    // the replacement is in place before that happens.
    setelBerkasPlatform({
      tulisSementara: () => Promise.reject(new Error("tidak dipakai")),
      hapus: () => Promise.resolve(),
      hapusSemuaPdf: sapu,
    });
    try {
      await s.repo._purgeUserScopedCaches();
    } finally {
      // Runs even when the purge throws, so the stub does not leak into later tests.
      setelBerkasPlatform(null);
    }
    // "user_cache" goes because it ends in "_cache", while the two ids match no purge rule.
    // `keluar` removes them in steps of its own, and a purge during an account change must not
    // take them.
    expect(s.kv.keys().sort()).toEqual(["session_cid", "session_uid"]);
    expect(sapu).toHaveBeenCalledTimes(1);
  });

  it("logout fires no event; signalUnauthorized fires one after the session keys are gone", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    // Each event adds one entry saying whether a session key was still present at that moment. An
    // empty list means no event, and `[false]` means one event with the session already gone.
    const saatSiaran: boolean[] = [];
    s.repo.onUnauthorized.listen(() => {
      saatSiaran.push(
        s.kv.containsKey("session_cid") ||
          s.kv.containsKey("session_uid") ||
          s.kv.containsKey("user_cache") ||
          s.aman.isi.has("access_token_cadangan") ||
          s.aman.isi.has("refresh_token_cadangan"),
      );
    });

    await s.repo.logout();
    await tungguSiaran();
    expect(saatSiaran).toEqual([]);

    // Seeding again begins a new session. The logout above marked the earlier one as already told,
    // so a signal without this step would be silent.
    await simpanSesi(s);
    await s.repo.signalUnauthorized();
    await tungguSiaran();
    expect(saatSiaran).toEqual([false]);
  });
});

describe("one event per ended session", () => {
  it("signals that come together share one sign-out; a late one for the same session tells nobody", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    const siaran = hitungSiaran(s.repo);

    await Promise.all(Array.from({ length: 10 }, () => s.repo.signalUnauthorized()));
    // Comes after the shared sign-out has finished, so joining a running one cannot explain the
    // silence. What holds it back is the record that this session's end was already told.
    await s.repo.signalUnauthorized();
    await tungguSiaran();
    expect(siaran.jumlah).toBe(1);

    // A new session ends anew.
    await s.repo._simpanToken(TOKEN_BARU, "refresh-baru");
    // Storing a token clears that record, so the count rises from 1 to 2.
    await s.repo.signalUnauthorized();
    await tungguSiaran();
    expect(siaran.jumlah).toBe(2);
    expect(masihMasuk(s)).toBe(false);
  });

  it("a refusal after the user signed out tells nobody", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    const siaran = hitungSiaran(s.repo);
    // `keluarSesi` sets `akhirDiberitakan` itself, which is why the signal that follows has
    // nothing to announce.
    await s.repo.logout();
    await s.repo.signalUnauthorized();
    await tungguSiaran();
    expect(siaran.jumlah).toBe(0);
  });

  it("a renewal refused quietly is told once by the request that met it", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    const siaran = hitungSiaran(s.repo);
    refreshMenjawab(status(401));
    // The refused renewal signs out without an event but leaves the end untold, unlike a logout by
    // the user. The first signal afterwards fires and the second finds it already told.
    expect(await s.repo.segarkanSetelahDitolak(TOKEN_LAMA)).toBe(false);
    await s.repo.signalUnauthorized();
    await s.repo.signalUnauthorized();
    await tungguSiaran();
    expect(siaran.jumlah).toBe(1);
  });
});

describe("password ticket", () => {
  it("an empty ticket counts as none, and lupakanTiketSandi removes it", async () => {
    const s = buatSesi();
    await simpanSesi(s);
    // `bacaAman` turns an empty stored value into null, so callers have one form of "nothing
    // stored" to handle.
    await s.aman.write("tiket_sandi_tertunda", "");
    expect(await s.repo.tiketSandiTertunda()).toBeNull();
    await s.aman.write("tiket_sandi_tertunda", "tiket-1");
    expect(await s.repo.tiketSandiTertunda()).toBe("tiket-1");
    await s.repo.lupakanTiketSandi();
    expect(await s.repo.tiketSandiTertunda()).toBeNull();
  });
});

describe("attachKredensial", () => {
  it.each([
    { kasus: "live session and push token", isi: { access: TOKEN_HIDUP }, push: "push-1" },
    { kasus: "live session, no push token", isi: { access: TOKEN_HIDUP }, push: null },
    { kasus: "no session", isi: "kosong" as const, push: null },
  ])("$kasus", async ({ isi, push }) => {
    const s = buatSesi({ push });
    if (isi === "kosong") await s.repo.init();
    else await simpanSesi(s, isi);
    // The client starts with an outdated push token among its defaults, and the request below adds
    // another under a lower-case name. The hook has to displace both, whatever the case of the
    // header.
    const klien = klienMalas({
      baseURL: "http://portal.uji",
      headers: { "X-Firebase-ID": "token-push-basi" },
      validateStatus: () => true,
    });
    s.repo.attachKredensial(klien);
    server.use(http.get("http://portal.uji/notifications", () => HttpResponse.json({})));

    await klien.get("/notifications", { headers: { "x-firebase-id": "juga-basi" } });

    const h = diterima.find((d) => d.jalur === "/notifications")?.header;
    // If the request had not arrived, `h` would be undefined, which equals neither null nor the
    // bearer, so this also proves that it was sent.
    expect(h?.get("Authorization")).toBe(isi === "kosong" ? null : `Bearer ${TOKEN_HIDUP}`);
    // Without a push token the header must be absent (null), so the outdated values have to be
    // removed and not merely left alone.
    expect(h?.get("X-Firebase-ID")).toBe(push);
  });
});

describe("attachUnauthorizedInterceptor", () => {
  // Prepares a client with the hook under test and a source that answers by turn: the first
  // request gets the first entry, and requests beyond the list get 500. `access` is the stored
  // token; `bearer` is what the request carries.
  async function siapkan(
    jawabSumber: Jawab[],
    opsi: { access?: string; bearer?: string | null } = {},
  ) {
    const s = buatSesi();
    await simpanSesi(s, { access: opsi.access ?? TOKEN_LAMA });
    const siaran = hitungSiaran(s.repo);
    // Since each status is accepted, a 401 comes back as an ordinary answer. The tests can then
    // read which 401 the caller received instead of catching an error.
    const klien = klienMalas({ baseURL: "http://portal.uji", validateStatus: () => true });
    s.repo.attachUnauthorizedInterceptor(klien);
    const otorisasi: (string | null)[] = [];
    server.use(
      http.get("http://portal.uji/notifications_count", ({ request }) => {
        otorisasi.push(request.headers.get("Authorization"));
        // The header was pushed just before, so the first request sees a length of 1 and reads
        // index 0.
        const jawab = jawabSumber[otorisasi.length - 1] ?? status(500);
        return jawab();
      }),
    );
    // Undefined and null mean different things here: leaving `bearer` out sends the stored token,
    // while null sends no Authorization header at all.
    const bearer = opsi.bearer === undefined ? (opsi.access ?? TOKEN_LAMA) : opsi.bearer;
    const minta = () =>
      klien.get(
        "/notifications_count",
        bearer === null ? {} : { headers: { Authorization: `Bearer ${bearer}` } },
      );
    return { s, siaran, otorisasi, minta };
  }

  it("a live token refused by the server is renewed once; the repeat carries the new token", async () => {
    const { siaran, otorisasi, minta } = await siapkan(
      [status(401), () => HttpResponse.json({ unread: 1 })],
      { access: TOKEN_HIDUP },
    );
    refreshMenjawab(okBaru);

    const jawaban = await minta();
    await tungguSiaran();

    expect(jawaban.data).toEqual({ unread: 1 });
    // Exactly two requests reached the source. A repeat with the old token would be refused again,
    // so the header has to be replaced before the second attempt.
    expect(otorisasi).toEqual([`Bearer ${TOKEN_HIDUP}`, `Bearer ${TOKEN_BARU}`]);
    expect(jalur().filter((j) => j === "/auth.php")).toHaveLength(1);
    expect(siaran.jumlah).toBe(0);
  });

  it("a request that carried no bearer: its 401 passes on, no renewal, repeat or sign-out", async () => {
    const { s, siaran, otorisasi, minta } = await siapkan([status(401, { n: 1 })], {
      access: TOKEN_HIDUP,
      bearer: null,
    });
    refreshMenjawab(okBaru);

    const jawaban = await minta();
    await tungguSiaran();

    expect(jawaban.data).toEqual({ n: 1 });
    // A request sent without credentials says nothing about the session when it is refused, so the
    // live session must survive it.
    expect(otorisasi).toEqual([null]);
    expect(jalur()).toEqual(["/notifications_count"]);
    expect(siaran.jumlah).toBe(0);
    expect(masihMasuk(s)).toBe(true);
  });

  it("ten refusals whose renewal is refused: one renewal, one sign-out event", async () => {
    const { s, siaran, otorisasi, minta } = await siapkan(Array<Jawab>(10).fill(status(401)), {
      access: TOKEN_HIDUP,
    });
    refreshMenjawab(status(401, { error: "invalid_grant" }));

    const hasil = await Promise.all(Array.from({ length: 10 }, minta));
    await tungguSiaran();

    expect(hasil.map((j) => j.status)).toEqual(Array<number>(10).fill(401));
    // Ten and not twenty: after a refused renewal there is no token worth repeating with.
    expect(otorisasi).toHaveLength(10);
    expect(jalur().filter((j) => j === "/auth.php")).toHaveLength(1);
    // Ten requests learn of the end at about the same time, yet listeners hear of it once.
    expect(siaran.jumlah).toBe(1);
    expect(masihMasuk(s)).toBe(false);
  });

  it("401 → one renewal → the repeat's answer, carrying the new token", async () => {
    const { siaran, otorisasi, minta } = await siapkan([
      status(401, { n: 1 }),
      () => HttpResponse.json({ unread: 3 }),
    ]);
    refreshMenjawab(okBaru);

    const jawaban = await minta();
    await tungguSiaran();

    expect(jawaban.status).toBe(200);
    expect(jawaban.data).toEqual({ unread: 3 });
    // Here the seeded token has already expired, unlike the live one in the first test of this
    // group; both follow the same path once the server says 401.
    expect(otorisasi).toEqual([`Bearer ${TOKEN_LAMA}`, `Bearer ${TOKEN_BARU}`]);
    expect(jalur().filter((j) => j === "/auth.php")).toHaveLength(1);
    expect(siaran.jumlah).toBe(0);
  });

  it("401 twice → one forced sign-out and the second 401 to the caller", async () => {
    const { s, siaran, otorisasi, minta } = await siapkan([
      status(401, { n: 1 }),
      status(401, { n: 2 }),
    ]);
    refreshMenjawab(okBaru);

    const jawaban = await minta();
    await tungguSiaran();

    expect(jawaban.status).toBe(401);
    // The `n` in the body tells the two refusals apart. The caller gets the answer to the repeat,
    // not the one that triggered the renewal.
    expect(jawaban.data).toEqual({ n: 2 });
    // Stops at two attempts; a 401 on the repeat must not start another renewal, or a server that
    // keeps refusing would cause a loop.
    expect(otorisasi).toHaveLength(2);
    expect(siaran.jumlah).toBe(1);
    expect(masihMasuk(s)).toBe(false);
  });

  it("401 without a renewal to be had → forced sign-out and the first 401, no repeat", async () => {
    const { s, siaran, otorisasi, minta } = await siapkan([status(401, { n: 1 })]);
    // A 500 during renewal does not sign out by itself, as the renewal table shows. It is the
    // refused request, left without a new token, that forces the sign-out here.
    refreshMenjawab(status(500));

    const jawaban = await minta();
    await tungguSiaran();

    expect(jawaban.data).toEqual({ n: 1 });
    expect(otorisasi).toHaveLength(1);
    expect(siaran.jumlah).toBe(1);
    expect(masihMasuk(s)).toBe(false);
  });

  it("a repeat lost in transit reaches the caller as its error and keeps the session", async () => {
    const { s, siaran, minta } = await siapkan([status(401, { n: 1 }), putus]);
    refreshMenjawab(okBaru);

    // The renewal had already succeeded, so losing the repeat is a transport problem and not a
    // verdict on the session.
    await expect(minta()).rejects.toThrow();
    await tungguSiaran();

    expect(siaran.jumlah).toBe(0);
    expect(masihMasuk(s)).toBe(true);
  });

  // 401 alone sets off this hook. A 403 or 500 reaches the caller after a single request, with the
  // session intact.
  it.each([403, 500])("%i passes unchanged, without renewal or sign-out", async (kode) => {
    const { s, siaran, minta } = await siapkan([status(kode)]);
    const jawaban = await minta();
    await tungguSiaran();
    expect(jawaban.status).toBe(kode);
    expect(jalur()).toEqual(["/notifications_count"]);
    expect(siaran.jumlah).toBe(0);
    expect(masihMasuk(s)).toBe(true);
  });
});

describe("session client", () => {
  it("uses the shared client's base address by default", async () => {
    const s = buatSesi();
    // Built without a client factory or a base address, so the repository has to fall back on its
    // defaults.
    const repo = new AuthRepository({
      jam: () => s.jam.ms,
      bukaKv: () => Promise.resolve(s.kv),
      aman: () => s.aman,
      tokenPush: { getToken: () => null },
      menu: { bersihkan: () => Promise.resolve() },
      gudangAkun: s.gudang,
    });
    // Set after the repository is constructed but before its first request. `klien()` asks for the
    // address when it first makes the session client and then keeps that client, so a later change
    // would go unnoticed.
    ApiClient.setelInstance(new ApiClient({ alamatDasar: () => "http://lain.uji" }));
    try {
      await s.aman.write("refresh_token_cadangan", REFRESH_LAMA);
      await repo.init();
      server.use(
        http.post("http://lain.uji/auth.php", () =>
          HttpResponse.json({ access_token: jwtDenganIsi({ exp: 4_000_000_000 }) }),
        ),
      );
      // The renewal handler is registered for this one address, so success shows that the request
      // went there.
      expect(await repo.segarkanDenganRefreshToken()).toBe(true);
    } finally {
      // The shared instance outlives the test, so it is reset even when an assertion fails.
      ApiClient.setelInstance(null);
    }
  });
});
