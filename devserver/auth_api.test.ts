// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { buatKendali } from "./kendali";
import { KeadaanServer } from "./state";

/**
 * Parsed answers are left loosely typed; a test narrows a field with `String(...)` or `typeof`
 * where it needs a real string.
 */
type Isi = Record<string, unknown>;

/**
 * Builds a new server state with both APIs on top of it. The two must share the same `s`: a code
 * asked for through `kirim` can then be read back through `kendali`. Each test calls this anew, so
 * it starts with no codes, waits or sessions from another test.
 */
function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  const cetak: string[] = [];
  // Console lines land in an array instead of on the screen, so a test can compare them word for
  // word.
  s.cetak = (b) => cetak.push(b);
  const api = buatCustomerApi(s);
  // The two hooks resolve at once and do nothing, because requests here are handed straight to the
  // apps and no port is opened.
  const kendali = buatKendali(s, { hidup: () => Promise.resolve(), mati: () => Promise.resolve() });
  // Leaving out `body` makes the call a GET, so a POST endpoint needs at least `{}`, as the
  // hand-off test passes. Extra headers are merged after the content type and could replace it.
  // The answer is parsed as JSON whatever the status, so a reply that is not JSON throws here.
  const kirim = async (jalur: string, body?: unknown, headers: Record<string, string> = {}) => {
    const r = await api.request(jalur, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, isi: (await r.json()) as Isi, headers: r.headers };
  };
  // Takes the first entry of the control API's list, which these tests rely on being the newest
  // code, and gives "" when the list is empty. Tests of refused or skipped requests compare with
  // "" to show that nothing was sent.
  const kodeTerakhir = async () => {
    const r = await kendali.request("/kode");
    const daftar = (await r.json()) as { kode: string; tujuan: string }[];
    return daftar[0]?.kode ?? "";
  };
  return { s, cetak, kirim, kendali, kodeTerakhir };
}

/**
 * Follows whatever `siapkan` returns, so helpers that take `x` have no second interface to keep in
 * step.
 */
type Siap = ReturnType<typeof siapkan>;

describe("/auth.php grants", () => {
  // `body` is a function of the fresh setup, since some rows must first request a code or mint a
  // session there to know what to send. `harap` is matched partially, so a row names just the
  // fields it is about.
  it.each<{
    kasus: string;
    body: (x: Siap) => Promise<Isi>;
    status: number;
    harap: Isi;
  }>([
    {
      kasus: "password, right",
      // The capitals in the address must not matter: it is lowercased before the search, while the
      // password is compared exactly as typed.
      body: () =>
        Promise.resolve({
          grant_type: "password",
          identifier: "SITI.rahmawati@contoh.id",
          password: "rahasia123",
        }),
      status: 200,
      harap: {
        token_type: "Bearer",
        user: expect.objectContaining({ user_id: 101, client_id: 5001 }),
      },
    },
    {
      kasus: "password, by phone in local form",
      // The dashes are dropped and the leading 0 becomes 62, which turns 0812-3456-7803 into
      // 6281234567803, the form the stored number has.
      body: () =>
        Promise.resolve({
          grant_type: "password",
          identifier: "0812-3456-7803",
          password: "lestari2024",
        }),
      status: 200,
      harap: { user: expect.objectContaining({ client_id: 5003 }) },
    },
    {
      kasus: "password, wrong",
      body: () =>
        Promise.resolve({
          grant_type: "password",
          identifier: "siti.rahmawati@contoh.id",
          password: "salah",
        }),
      status: 401,
      harap: { error: "invalid_credentials", message: "Email/nomor HP atau kata sandi salah." },
    },
    {
      kasus: "password, account without one",
      // This account's password is null, so whatever is typed gives `password_not_set` rather than
      // `invalid_credentials`, and the client can offer the code sign-in instead.
      body: () =>
        Promise.resolve({
          grant_type: "password",
          identifier: "budi.santoso@contoh.id",
          password: "apa saja",
        }),
      status: 401,
      harap: { error: "password_not_set" },
    },
    {
      kasus: "otp_request, unknown identifier",
      body: () => Promise.resolve({ grant_type: "otp_request", identifier: "siapa@contoh.id" }),
      status: 404,
      harap: { error: "not_found" },
    },
    {
      kasus: "otp_request by phone",
      // An identifier without "@" selects WhatsApp. The number is shown in local form,
      // 081234567802, with its first four and last four digits kept.
      body: () => Promise.resolve({ grant_type: "otp_request", identifier: "081234567802" }),
      status: 200,
      harap: { kanal: "whatsapp", tujuan: "0812****7802", cooldown: 60 },
    },
    {
      kasus: "otp, right code for an account without a password: brings a password ticket",
      // The code exists only after the request has been answered, so the two steps must run in
      // this order on the same setup.
      body: async ({ kirim, kodeTerakhir }) => {
        await kirim("/auth.php", {
          grant_type: "otp_request",
          identifier: "budi.santoso@contoh.id",
        });
        return {
          grant_type: "otp",
          identifier: "budi.santoso@contoh.id",
          otp: await kodeTerakhir(),
        };
      },
      status: 200,
      harap: {
        tiket_sandi: expect.stringMatching(/^ts_/),
        user: expect.objectContaining({ has_password: false }),
      },
    },
    {
      kasus: "otp, wrong code",
      // Letters can never equal a code made of digits, so this row cannot hit the real code by
      // chance.
      body: async ({ kirim }) => {
        await kirim("/auth.php", {
          grant_type: "otp_request",
          identifier: "budi.santoso@contoh.id",
        });
        return { grant_type: "otp", identifier: "budi.santoso@contoh.id", otp: "abcdef" };
      },
      status: 401,
      harap: { error: "invalid_otp" },
    },
    {
      kasus: "otp by hint token and channel",
      // The look-up trims the spaces around the number. From then on the hint token and the
      // channel stand in for the identifier, and both must be sent again with the code.
      body: async ({ kirim, kodeTerakhir }) => {
        const cari = await kirim("/pelanggan_lookup.php", { id_pelanggan: " 202405001001 " });
        const petunjuk = cari.isi.petunjuk;
        await kirim("/auth.php", { grant_type: "otp_request", petunjuk, kanal: "email" });
        return { grant_type: "otp", petunjuk, kanal: "email", otp: await kodeTerakhir() };
      },
      status: 200,
      harap: { user: expect.objectContaining({ client_id: 5001 }) },
    },
    {
      kasus: "otp_request by an unknown hint token",
      // The channel name is a valid one, so the refusal comes from the token, which is checked
      // first.
      body: () =>
        Promise.resolve({ grant_type: "otp_request", petunjuk: "pt_palsu", kanal: "email" }),
      status: 400,
      harap: { error: "invalid_petunjuk" },
    },
    {
      kasus: "refresh_token, in use",
      // Minting the session directly on the state skips the sign-in, so the row exercises the
      // refresh grant alone.
      body: ({ s }) => {
        const p = s.cariPelanggan(5001);
        if (!p) throw new Error("tidak ada");
        return Promise.resolve({
          grant_type: "refresh_token",
          refresh_token: s.mintSesi(p).refresh_token,
        });
      },
      status: 200,
      harap: { refresh_token: expect.stringMatching(/^rt_/) },
    },
    {
      kasus: "refresh_token of the customer whose tokens are refused",
      // The refresh token is as newly minted as in the row above. What differs is the customer,
      // whose `refreshDitolak` flag makes the grant fail even for a token that is on record.
      body: ({ s }) => {
        const p = s.cariPelanggan(5003);
        if (!p) throw new Error("tidak ada");
        return Promise.resolve({
          grant_type: "refresh_token",
          refresh_token: s.mintSesi(p).refresh_token,
        });
      },
      status: 401,
      harap: { error: "invalid_grant" },
    },
    {
      kasus: "unknown grant",
      body: () => Promise.resolve({ grant_type: "client_credentials" }),
      status: 400,
      harap: { error: "unsupported_grant_type" },
    },
  ])("$kasus → $status", async ({ body, status, harap }) => {
    const x = siapkan();
    const jawab = await x.kirim("/auth.php", await body(x));
    expect(jawab.status).toBe(status);
    expect(jawab.isi).toMatchObject(harap);
    const access = jawab.isi.access_token;
    // Where an access token came back, the state must also recognise it; a well-formed token that
    // was never registered would fail here. Error rows and the row for code requests have no such
    // field and skip this.
    if (typeof access === "string") expect(x.s.sesiDariBearer(`Bearer ${access}`)).not.toBeNull();
  });
});

describe("one-time codes", () => {
  it("prints each code on the console, lists it on the control API, and uses it once", async () => {
    const { kirim, cetak, kendali } = siapkan();
    await kirim("/auth.php", { grant_type: "otp_request", identifier: "siti.rahmawati@contoh.id" });
    const daftar = (await (await kendali.request("/kode")).json()) as Isi[];
    expect(daftar).toHaveLength(1);
    const kode = String(daftar[0]?.kode);
    expect(kode).toMatch(/^\d{6}$/);
    // Comparing the whole array also proves that exactly one line was printed for the one request.
    expect(cetak).toEqual([`[devserver] kode OTP untuk siti.rahmawati@contoh.id : ${kode}`]);

    const masuk = { grant_type: "otp", identifier: "siti.rahmawati@contoh.id", otp: kode };
    expect((await kirim("/auth.php", masuk)).status).toBe(200);
    // The body is the same as a line earlier. The first sign-in used the code up, so the repeat
    // gets the answer for a wrong code.
    expect((await kirim("/auth.php", masuk)).status).toBe(401);
  });

  it("a second request within the wait answers 429 cooldown with retry_after", async () => {
    const { kirim } = siapkan();
    const minta = { grant_type: "otp_request", identifier: "siti.rahmawati@contoh.id" };
    await kirim("/auth.php", minta);
    const kedua = await kirim("/auth.php", minta);
    expect(kedua.status).toBe(429);
    // Hardly any time passes between the two requests, so the full default wait of 60 s is still
    // reported.
    expect(kedua.isi).toMatchObject({ error: "cooldown", retry_after: 60 });
  });
});

describe("look-up by service number", () => {
  // Each row holds the typed number, the status and a partial answer. In the first one
  // 6281234567802 loses its 62 and keeps 812 and 7802, which gives "+62 812-••••-7802". The second
  // shows that spaces and small letters are accepted, and the blank one that an empty number is a
  // bad request, not a failed search.
  it.each<[string, number, Isi]>([
    [
      "LUMO-2024050020",
      200,
      {
        kanal: [
          { kanal: "whatsapp", tampilan: "+62 812-••••-7802" },
          { kanal: "email", tampilan: "bu••••@contoh.id" },
        ],
      },
    ],
    [" lumo-2024050020 ", 200, { kanal: expect.any(Array) }],
    [
      "202405001001",
      200,
      {
        kanal: [
          { kanal: "whatsapp", tampilan: "+62 812-••••-7801" },
          { kanal: "email", tampilan: "si••••@contoh.id" },
        ],
      },
    ],
    ["202405004004", 422, { error: "kontak_kosong", message: expect.stringMatching(/LumoCare/) }],
    ["999", 404, { error: "not_found", message: expect.stringMatching(/tidak ditemukan/) }],
    ["", 400, { error: "invalid_request" }],
  ])("%j → %i", async (id, status, harap) => {
    const { kirim } = siapkan();
    const jawab = await kirim("/pelanggan_lookup.php", { id_pelanggan: id });
    expect(jawab.status).toBe(status);
    expect(jawab.isi).toMatchObject(harap);
  });

  it("refuses the account without contacts and without a message when so set up", async () => {
    const { kirim } = siapkan();
    const jawab = await kirim("/pelanggan_lookup.php", { id_pelanggan: "LUMO-2024050051" });
    expect(jawab).toMatchObject({ status: 422, isi: { error: "kontak_kosong" } });
    // A partial match passes even when extra fields are present, so the missing message needs a
    // check of its own.
    expect(jawab.isi).not.toHaveProperty("message");
  });

  it("hands out a fresh opaque hint token each time, not derived from the number", async () => {
    const { kirim } = siapkan();
    // Both calls send the same number on the same setup, so a difference between the two tokens
    // cannot come from the input.
    const cari = () => kirim("/pelanggan_lookup.php", { id_pelanggan: "202405001001" });
    const a = String((await cari()).isi.petunjuk);
    const b = String((await cari()).isi.petunjuk);
    expect(a).toMatch(/^pt_[\w-]{24}$/);
    expect(b).not.toBe(a);
    expect(a).not.toContain("202405001001");
  });
});

describe("sign-in by service number", () => {
  // Returns just the hint token of a look-up. Were the look-up to fail, `String` would give
  // "undefined", which the server then refuses as an unknown token.
  async function cari(x: Siap, id = "202405001001") {
    return String((await x.kirim("/pelanggan_lookup.php", { id_pelanggan: id })).isi.petunjuk);
  }
  // Names the token and the channel in the query, so a test with codes for both contacts can ask
  // for the one it means. `kodeTerakhir` takes the first entry whichever contact it went to.
  const kodeUntuk = async (x: Siap, petunjuk: string, kanal: string) => {
    const r = await x.kendali.request(`/kode/terakhir?petunjuk=${petunjuk}&kanal=${kanal}`);
    return String(((await r.json()) as Isi).kode);
  };

  it("sends a code to the chosen contact with a 60 s cooldown per contact", async () => {
    const x = siapkan();
    const petunjuk = await cari(x);
    const minta = (kanal: string) =>
      x.kirim("/auth.php", { grant_type: "otp_request", petunjuk, kanal });
    const wa = await minta("whatsapp");
    expect(wa).toMatchObject({
      status: 200,
      isi: { cooldown: 60, kanal: "whatsapp", tujuan: "+62 812-••••-7801" },
    });
    // The console line holds the full number, while the answer to the client shows only the masked
    // one.
    expect(x.cetak).toEqual([expect.stringContaining("6281234567801")]);
    expect(await minta("whatsapp")).toMatchObject({
      status: 429,
      isi: { error: "cooldown", retry_after: 60 },
    });
    // The other contact is not held back by the first one's wait.
    expect((await minta("email")).status).toBe(200);
    // The channel is looked up among the customer's contacts before the wait is considered, so an
    // unregistered one gives `invalid_kanal` and not a cooldown.
    expect((await minta("sms")).isi).toMatchObject({ error: "invalid_kanal" });
  });

  // Customer 5001 has a password and 5002 has none, so `tiket_sandi` is expected in the second row
  // alone.
  it.each([
    ["202405001001", 5001, false],
    ["LUMO-2024050020", 5002, true],
  ])(
    "a right code for %s gives a session; a ticket only without a password",
    async (id, cid, tiket) => {
      const x = siapkan();
      const petunjuk = await cari(x, id);
      await x.kirim("/auth.php", { grant_type: "otp_request", petunjuk, kanal: "email" });
      const otp = await kodeUntuk(x, petunjuk, "email");
      const masuk = { grant_type: "otp", petunjuk, kanal: "email", otp };
      const jawab = await x.kirim("/auth.php", masuk);
      expect(jawab.status).toBe(200);
      expect(jawab.isi).toMatchObject<Isi>({
        token_type: "Bearer",
        refresh_token: expect.stringMatching(/^rt_/),
        user: expect.objectContaining({ client_id: cid }),
      });
      expect(x.s.sesiDariBearer(`Bearer ${String(jawab.isi.access_token)}`)).toMatchObject({
        clientId: cid,
      });
      // Tests for the key itself, because the field is left out altogether when no ticket is due,
      // not sent as null.
      expect("tiket_sandi" in jawab.isi).toBe(tiket);
      // The hint is used up with the sign-in.
      expect((await x.kirim("/auth.php", masuk)).isi).toMatchObject({ error: "invalid_petunjuk" });
    },
  );

  it("a code sent to one contact is not accepted for the other", async () => {
    const x = siapkan();
    const petunjuk = await cari(x);
    await x.kirim("/auth.php", { grant_type: "otp_request", petunjuk, kanal: "whatsapp" });
    const otp = await kodeUntuk(x, petunjuk, "whatsapp");
    // The digits are right, but they were sent to the WhatsApp number. Tried together with the
    // e-mail contact, they get the same answer as a wrong code.
    const lain = await x.kirim("/auth.php", { grant_type: "otp", petunjuk, kanal: "email", otp });
    expect(lain).toMatchObject({ status: 401, isi: { error: "invalid_otp" } });
  });

  it("five wrong codes spend the code: the sixth try fails even with the right one", async () => {
    const x = siapkan();
    const petunjuk = await cari(x);
    await x.kirim("/auth.php", { grant_type: "otp_request", petunjuk, kanal: "whatsapp" });
    const benar = await kodeUntuk(x, petunjuk, "whatsapp");
    // A fixed wrong value could happen to equal the real code, so the other constant is used in
    // that case.
    const salah = benar === "000000" ? "111111" : "000000";
    const coba = (otp: string) =>
      x.kirim("/auth.php", { grant_type: "otp", petunjuk, kanal: "whatsapp", otp });
    // Misses one to four, for `i` from 1 to 4, are plain errors. The fifth, below the loop, is the
    // one that spends the code and changes the answer to 429.
    for (let i = 1; i < 5; i++)
      expect((await coba(salah)).isi).toMatchObject({ error: "invalid_otp" });
    expect(await coba(salah)).toMatchObject<{ status: number; isi: Isi }>({
      status: 429,
      isi: { error: "too_many_attempts", message: expect.stringMatching(/Minta kode baru/) },
    });
    // The code was correct until the fifth miss. Now it is refused like any wrong one, with 401
    // and not with another 429.
    expect((await coba(benar)).status).toBe(401);
  });

  it("an unknown hint token is refused for the code too", async () => {
    const x = siapkan();
    // The other fields are well formed, so the 400 is about the token. A bad code would have given
    // 401.
    const jawab = await x.kirim("/auth.php", {
      grant_type: "otp",
      petunjuk: "pt_tebakan",
      kanal: "email",
      otp: "123456",
    });
    expect(jawab).toMatchObject({ status: 400, isi: { error: "invalid_petunjuk" } });
  });
});

describe("profile, password and hand-off", () => {
  // Mints a session on the state and returns just the header, so tests of signed-in endpoints do
  // not depend on `/auth.php`. An unknown customer throws here instead of turning up later as a
  // puzzling 401.
  function masuk(x: Siap, cid = 5001) {
    const p = x.s.cariPelanggan(cid);
    if (!p) throw new Error("tidak ada");
    return { authorization: `Bearer ${x.s.mintSesi(p).access_token}` };
  }

  it("me.php, update_name, and the e-mail change with its code", async () => {
    const x = siapkan();
    const h = masuk(x);
    expect((await x.kirim("/me.php")).status).toBe(401);
    await x.kirim(
      "/profile_update.php",
      { action: "update_name", firstname: "Siti", lastname: "Aminah" },
      h,
    );
    const minta = await x.kirim(
      "/profile_update.php",
      { action: "request_email_change", new_email: "siti.baru@contoh.id" },
      h,
    );
    expect(minta.status).toBe(200);
    // The trailing "x" keeps this from matching a code of digits only, so the miss is certain.
    const salah = await x.kirim(
      "/profile_update.php",
      { action: "confirm_email_change", new_email: "siti.baru@contoh.id", otp: "000000x" },
      h,
    );
    // Never 401: the app would take it for an ended session.
    expect(salah.status).toBe(422);
    // One miss does not spend the code: the code from the single request above still confirms the
    // change.
    await x.kirim(
      "/profile_update.php",
      {
        action: "confirm_email_change",
        new_email: "siti.baru@contoh.id",
        otp: await x.kodeTerakhir(),
      },
      h,
    );
    // The name was stored as one string, "Siti Aminah", and has to come back both whole and split
    // in two.
    expect((await x.kirim("/me.php", undefined, h)).isi).toMatchObject({
      name: "Siti Aminah",
      firstname: "Siti",
      lastname: "Aminah",
      email: "siti.baru@contoh.id",
    });
  });

  it("profile changes: otp_invalid, skipped for the current contact, cooldown with retry_after", async () => {
    const x = siapkan();
    const h = masuk(x);
    // The wait is changed from its default of 60 to 30, so the `retry_after` checked at the end
    // can only come from this setting.
    await x.kendali.request("/setel", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ jeda_otp_detik: 30 }),
    });
    const ubah = (b: Isi) => x.kirim("/profile_update.php", b, h);
    // No phone change was requested, so there is no code to match. The confirm step does not judge
    // the form of the number, which is why "0812" gives `otp_invalid` and not `invalid_phone`.
    expect(
      (await ubah({ action: "confirm_phone_change", new_phone: "0812", otp: "1" })).isi,
    ).toMatchObject({ error: "otp_invalid" });
    const sekarang = x.s.cariPelanggan(5001);
    // The current contacts are sent in another spelling: the address in capitals, the number with
    // 0 in place of 62. `skipped` comes back only if both are brought to their stored form before
    // the comparison.
    for (const [action, kunci, nilai] of [
      ["request_email_change", "new_email", sekarang?.email.toUpperCase()],
      ["request_phone_change", "new_phone", `0${sekarang?.phone.slice(2) ?? ""}`],
    ] as const) {
      const r = await ubah({ action, [kunci]: nilai });
      expect(r).toMatchObject({ status: 200, isi: { skipped: true } });
    }
    // Skipped requests send no code. They start no wait either, or the e-mail request that follows
    // would be a cooldown.
    expect(await x.kodeTerakhir()).toBe("");

    expect((await ubah({ action: "request_email_change", new_email: "b@contoh.id" })).status).toBe(
      200,
    );
    const lagi = await ubah({ action: "request_email_change", new_email: "b@contoh.id" });
    expect(lagi).toMatchObject({ status: 429, isi: { error: "cooldown", retry_after: 30 } });
  });

  it("the gagal switch fails /me.php until switched off", async () => {
    const x = siapkan();
    const h = masuk(x);
    // Sets the status that `/me.php` is forced to answer with; 0 lifts the failure.
    const setel = (status: number) =>
      x.kendali.request("/setel", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ gagal: { jalur: "/me.php", status } }),
      });
    await setel(500);
    expect((await x.kirim("/me.php", undefined, h)).status).toBe(500);
    await setel(0);
    // The header is still the one from the start, so the forced failure has not ended the session.
    expect((await x.kirim("/me.php", undefined, h)).status).toBe(200);
  });

  it("a password ticket sets the password once; then the password sign-in works", async () => {
    const x = siapkan();
    const p = x.s.cariPelanggan(5002);
    if (!p) throw new Error("tidak ada");
    const tiket = x.s.buatTiketSandi(p);
    const setel = { action: "set_with_ticket", tiket, new_password: "sandiBaru1" };
    // The length is checked before the ticket is used up, so this refusal leaves the ticket valid
    // for the next call.
    expect(
      (await x.kirim("/password_change.php", { ...setel, new_password: "123" })).isi,
    ).toMatchObject({ error: "weak_password" });
    expect((await x.kirim("/password_change.php", setel)).status).toBe(200);
    // The body is unchanged from the successful call. The ticket was deleted there, so the second
    // use finds nothing.
    expect((await x.kirim("/password_change.php", setel)).isi).toMatchObject({
      error: "invalid_ticket",
    });
    const login = {
      grant_type: "password",
      identifier: "budi.santoso@contoh.id",
      password: "sandiBaru1",
    };
    expect((await x.kirim("/auth.php", login)).status).toBe(200);
  });

  it("a wrong old password is 422 invalid_old_password, not 401; the right one changes it", async () => {
    const x = siapkan();
    const ganti = (lama: string) =>
      x.kirim(
        "/password_change.php",
        { action: "change_with_old_password", old_password: lama, new_password: "abcdefg" },
        masuk(x),
      );
    expect(await ganti("x")).toMatchObject({ status: 422, isi: { error: "invalid_old_password" } });
    expect((await ganti("rahasia123")).status).toBe(200);
    // Signing in afresh, by phone number, shows that the change reached the account itself and is
    // not bound to the session that made it.
    const login = { grant_type: "password", identifier: "0812-3456-7801", password: "abcdefg" };
    expect((await x.kirim("/auth.php", login)).status).toBe(200);
  });

  describe("reset by code", () => {
    // Signs in as customer 5001 unless headers are given; passing `{}` makes a request without a
    // session.
    const minta = (x: Siap, identifier: string, h: Record<string, string> = masuk(x)) =>
      x.kirim("/password_change.php", { action: "request_reset_otp", identifier }, h);
    // The identifier is fixed to the session's own address, so a code tried here must have gone
    // out by e-mail. A new session is minted for each call, which shows that the code belongs to
    // the customer and not to one session.
    const setel = (x: Siap, otp: string, new_password = "baruSekali1") =>
      x.kirim(
        "/password_change.php",
        { action: "confirm_reset_otp", identifier: "siti.rahmawati@contoh.id", otp, new_password },
        masuk(x),
      );

    it("sends the code to the session's own e-mail; the code sets the password once", async () => {
      const x = siapkan();
      expect((await minta(x, "Siti.Rahmawati@contoh.id")).status).toBe(200);
      const daftar = (await (await x.kendali.request("/kode")).json()) as Isi[];
      expect(daftar[0]).toMatchObject({ jenis: "reset", kanal: "email", client_id: 5001 });
      const kode = await x.kodeTerakhir();
      // "123" is refused for its length before the code is tried, so the same code still works on
      // the next line.
      expect(await setel(x, kode, "123")).toMatchObject({ isi: { error: "weak_password" } });
      expect((await setel(x, kode)).status).toBe(200);
      expect(await setel(x, kode)).toMatchObject({ status: 422, isi: { error: "otp_invalid" } });
      const login = {
        grant_type: "password",
        identifier: "siti.rahmawati@contoh.id",
        password: "baruSekali1",
      };
      expect((await x.kirim("/auth.php", login)).status).toBe(200);
    });

    // The requests are functions, run on the setup built inside the test. Another account's
    // address and an unregistered one must give the same status and error, or the answer would
    // tell the two apart.
    it.each<[string, (x: Siap) => Promise<{ status: number; isi: Isi }>, number, string]>([
      ["without a session", (x) => minta(x, "siti.rahmawati@contoh.id", {}), 401, "unauthorized"],
      [
        "another account's e-mail",
        (x) => minta(x, "budi.santoso@contoh.id"),
        404,
        "user_not_found",
      ],
      ["an unknown contact", (x) => minta(x, "tidak.ada@contoh.id"), 404, "user_not_found"],
    ])("refuses %s and sends nothing", async (_k, kirim, status, error) => {
      const x = siapkan();
      expect(await kirim(x)).toMatchObject({ status, isi: { error } });
      // An empty result means that the list holds no code, so the refusal came before anything was
      // sent.
      expect(await x.kodeTerakhir()).toBe("");
    });

    it("by number goes to WhatsApp; a second request within the wait is a cooldown", async () => {
      const x = siapkan();
      x.s.jedaOtpDetik = 30;
      // Stripped of "+", spaces and dashes, this is 6281234567801, the stored number, so WhatsApp
      // is chosen.
      expect((await minta(x, "+62 812-3456-7801")).status).toBe(200);
      const daftar = (await (await x.kendali.request("/kode")).json()) as Isi[];
      expect(daftar[0]).toMatchObject({ kanal: "whatsapp", tujuan: "6281234567801" });
      // The second request names the other contact and must wait all the same: for resets the wait
      // counts per customer, unlike the sign-in with a hint token.
      expect(await minta(x, "siti.rahmawati@contoh.id")).toMatchObject({
        status: 429,
        isi: { error: "cooldown", retry_after: 30 },
      });
    });

    it("five wrong codes lock the code: otp_invalid four times, then otp_locked", async () => {
      const x = siapkan();
      await minta(x, "siti.rahmawati@contoh.id");
      const kode = await x.kodeTerakhir();
      const salah = kode === "000000" ? "111111" : "000000";
      for (let i = 0; i < 4; i++) {
        expect((await setel(x, salah)).isi).toMatchObject({ error: "otp_invalid" });
      }
      expect((await setel(x, salah)).isi).toMatchObject({ error: "otp_locked" });
      // `otp_locked` is given on the fifth miss itself. After that the code is gone, so even the
      // right one is simply `otp_invalid`.
      expect((await setel(x, kode)).isi).toMatchObject({ error: "otp_invalid" });
    });
  });

  it("hand-off needs a session and records the web application asked for", async () => {
    const x = siapkan();
    expect((await x.kirim("/session/handoff.php", {})).status).toBe(401);
    const jawab = await x.kirim("/session/handoff.php", { client_id: "portal" }, masuk(x));
    expect(jawab.isi.handoff).toMatch(/^ho_/);
    // The control API has to list the very code the client received, together with the application
    // it was asked for.
    const terbit = (await (await x.kendali.request("/handoff")).json()) as Isi[];
    expect(terbit[0]).toMatchObject({ kode: jawab.isi.handoff, client_id: "portal" });
  });
});

describe("rate limit switch", () => {
  it("answers 429 with retry-after on the chosen path until switched off", async () => {
    const x = siapkan();
    // A wait of 0 seconds takes the limit off the path again.
    const setel = (batas: Isi) =>
      x.kendali.request("/setel", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ batas_laju: batas }),
      });
    await setel({ jalur: "/auth.php", detik: 30 });
    const login = {
      grant_type: "password",
      identifier: "siti.rahmawati@contoh.id",
      password: "rahasia123",
    };
    // The credentials are right, so the 429 can come only from the switch.
    const ditahan = await x.kirim("/auth.php", login);
    expect(ditahan.status).toBe(429);
    // The wait is given twice: as text in the header and as a number in the body.
    expect(ditahan.headers.get("retry-after")).toBe("30");
    expect(ditahan.isi).toMatchObject({ error: "rate_limited", retry_after: 30 });
    // Still recorded, so tests can see that the app did send it.
    expect(x.s.catatan.at(-1)?.body).toEqual(login);
    // The limit holds for the chosen path alone. `/me.php` still gives its ordinary 401 for a call
    // without a session.
    expect((await x.kirim("/me.php")).status).toBe(401);

    await setel({ jalur: "/auth.php", detik: 0 });
    expect((await x.kirim("/auth.php", login)).status).toBe(200);
  });

  it("/reset forgets codes, tickets, limits and changed passwords", async () => {
    const x = siapkan();
    await x.kirim("/auth.php", {
      grant_type: "otp_request",
      identifier: "siti.rahmawati@contoh.id",
    });
    // The limit and the changed password are put straight on the state, so the reset has something
    // of each kind to undo.
    x.s.batasLaju.set("/auth.php", 5);
    const p = x.s.cariPelanggan(5001);
    if (p) p.password = "lain";
    await x.kendali.request("/reset", { method: "POST" });
    expect(x.s.kodeOtp).toEqual([]);
    expect(x.s.batasLaju.size).toBe(0);
    // The customer is looked up again instead of read through `p`, so the check holds even if the
    // reset puts new objects in place.
    expect(x.s.cariPelanggan(5001)?.password).toBe("rahasia123");
  });
});
