// Sign-in, profile and password endpoints of the stand-in customer API.
import type { Context, Hono } from "hono";
import { objekUser, type Pelanggan } from "./data";
import { tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";

/**
 * Nothing about the fields is checked at parsing. Handlers narrow them with `teks`, a `typeof`
 * test or a strict comparison.
 */
type Badan = Record<string, unknown>;

/**
 * Six characters pass and five do not. The limit applies where a password is set; signing in does
 * not check it.
 */
const MIN_SANDI = 6;

/**
 * Broken JSON, null, arrays and bare values all become an empty record. Handlers therefore never
 * throw on a bad body, and the missing fields lead to their usual error answers.
 */
async function badanJson(c: Context): Promise<Badan> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Badan) : {};
  } catch {
    return {};
  }
}

/**
 * Anything but a string counts as missing, so a number in the JSON reads as "". Passwords do not
 * pass through here, because trimming would change them.
 */
const teks = (v: unknown): string => (typeof v === "string" ? v.trim() : "");

/** "0812…", "+62812…", "62812…" and "812…" all give "62812…". */
export function nomorKanonik(t: string): string {
  // Separators go first, so the prefix tests see digits only: "0812-3456-7801" becomes
  // "081234567801" and then "6281234567801". Digits that start with none of 62, 0 or 8 come back
  // without a prefix, and text without digits gives "".
  const angka = t.replace(/\D/g, "");
  if (angka.startsWith("62")) return angka;
  if (angka.startsWith("0")) return `62${angka.slice(1)}`;
  return angka.startsWith("8") ? `62${angka}` : angka;
}

/**
 * An "@" decides between address and number. The input is lowercased but the stored address is
 * not, so stored addresses must be in lower case to be found. Skipping empty contacts matters:
 * "abc" normalises to "", which would otherwise match the first customer without a number.
 */
function cariDenganIdentitas(s: KeadaanServer, identitas: string): Pelanggan | undefined {
  const t = identitas.trim().toLowerCase();
  if (t === "") return undefined;
  if (t.includes("@")) return s.pelanggan.find((p) => p.email !== "" && p.email === t);
  const hp = nomorKanonik(t);
  return s.pelanggan.find((p) => p.phone !== "" && p.phone === hp);
}

/**
 * 6281234567801 is first turned into 081234567801 and then shown as "0812****7801".
 */
export function samarkanHp(hp: string): string {
  const lokal = hp.startsWith("62") ? `0${hp.slice(2)}` : hp;
  return `${lokal.slice(0, 4)}****${lokal.slice(-4)}`;
}

export function samarkanEmail(email: string): string {
  const [nama = "", domain = ""] = email.split("@");
  return `${nama.slice(0, 2)}***@${domain}`;
}

/** A contact as the service-number look-up shows it: "+62 812-••••-7801", "si••••@contoh.id". */
export function tampilanKontak(kanal: "whatsapp" | "email", tujuan: string): string {
  if (kanal === "email") {
    const [nama = "", domain = ""] = tujuan.split("@");
    return `${nama.slice(0, 2)}••••@${domain}`;
  }
  // Either prefix is dropped, 62 or a single 0, so both spellings of a number give the same text
  // after "+62".
  const lokal = tujuan.startsWith("62") ? tujuan.slice(2) : tujuan.replace(/^0/, "");
  return `+62 ${lokal.slice(0, 3)}-••••-${lokal.slice(-4)}`;
}

/**
 * An empty string marks a contact that is not registered, so the list has zero to two entries,
 * WhatsApp first. The look-up answer keeps this order.
 */
function kontak(p: Pelanggan): { kanal: "whatsapp" | "email"; tujuan: string }[] {
  const hasil: { kanal: "whatsapp" | "email"; tujuan: string }[] = [];
  if (p.phone !== "") hasil.push({ kanal: "whatsapp", tujuan: p.phone });
  if (p.email !== "") hasil.push({ kanal: "email", tujuan: p.email });
  return hasil;
}

const namaKanal = (kanal: "whatsapp" | "email") => (kanal === "whatsapp" ? "WhatsApp" : "email");
/**
 * The mask with asterisks, for customers who typed the contact themselves. The hint-token path
 * uses `tampilanKontak`, so its answer repeats the text the look-up showed.
 */
const tampilan = (kanal: "whatsapp" | "email", tujuan: string) =>
  kanal === "whatsapp" ? samarkanHp(tujuan) : samarkanEmail(tujuan);

function galat(c: Context, status: 400 | 401 | 404 | 422 | 429, error: string, message: string) {
  return c.json({ error, message }, status);
}

/**
 * Like `galat`, but with the remaining seconds as a number too, so a client can count down without
 * parsing the message.
 */
function tungguJeda(c: Context, detik: number) {
  return c.json(
    {
      error: "cooldown",
      message: `Tunggu ${detik} detik sebelum meminta kode baru.`,
      retry_after: detik,
    },
    429,
  );
}

/**
 * Covers a token that was never issued as well as one used up by a sign-in, since neither is found
 * in the map.
 */
const petunjukBasi = (c: Context) =>
  galat(c, 400, "invalid_petunjuk", "Pencarian sudah kedaluwarsa. Cari nomor layanan Anda lagi.");

const akunTakDikenal = (c: Context) =>
  galat(c, 404, "user_not_found", "Akun dengan email/nomor HP tersebut tidak ditemukan.");

/** The contact of `p` that `identitas` names (e-mail, or the number in any form), if any. */
function kontakMilik(p: Pelanggan, identitas: string) {
  const t = identitas.trim().toLowerCase();
  if (t === "") return undefined;
  // Only registered contacts are compared, so text without digits, which normalises to "", matches
  // nothing.
  return kontak(p).find((k) =>
    k.kanal === "email" ? k.tujuan === t : k.tujuan === nomorKanonik(t),
  );
}

const sandiLemah = (c: Context) =>
  galat(c, 422, "weak_password", `Kata sandi minimal ${MIN_SANDI} karakter.`);

/** Adds the sign-in and account endpoints to the customer API. */
export function pasangAuthApi(app: Hono, s: KeadaanServer): void {
  // Ends both the password and the code grant. A ticket needs `denganTiket` and a null password;
  // only the code grant passes true, so a ticket always follows a correct code.
  function jawabanMasuk(c: Context, p: Pelanggan, b: Badan, denganTiket: boolean) {
    const { access_token, refresh_token, sesi } = s.mintSesi(p);
    const push = teks(b.firebase_id);
    // A missing or blank `firebase_id` registers nothing, and the sign-in goes on without it.
    if (push !== "") s.tokenPush.set(push, sesi);
    const tiket = denganTiket && p.password === null ? { tiket_sandi: s.buatTiketSandi(p) } : {};
    return c.json({
      access_token,
      refresh_token,
      token_type: "Bearer",
      expires_in: s.umurTokenDetik,
      user: objekUser(p),
      ...tiket,
    });
  }

  // For a typed identifier. No contact is passed to `sisaJeda`, so the wait covers the customer's
  // sign-in codes as a whole. It is read before sending, or the new code would be counted against
  // its own request.
  function kirimKodeMasuk(c: Context, p: Pelanggan, kanal: "whatsapp" | "email", tujuan: string) {
    const sisa = s.sisaJeda("masuk", p.clientId);
    if (sisa > 0) return tungguJeda(c, sisa);
    s.kirimKode("masuk", p, kanal, tujuan);
    return jawabanKodeTerkirim(c, kanal, tampilan(kanal, tujuan));
  }

  /**
   * A code to a contact picked from the look-up. The wait counts per contact, so the customer
   * can still try the other one when the first code does not arrive.
   */
  function kirimKodePetunjuk(
    c: Context,
    p: Pelanggan,
    kanal: "whatsapp" | "email",
    tujuan: string,
    petunjuk: string,
  ) {
    const sisa = s.sisaJeda("masuk", p.clientId, tujuan);
    if (sisa > 0) return tungguJeda(c, sisa);
    // The token is handed over with the code, which lets the tests ask the control API for the
    // code of one particular look-up.
    s.kirimKode("masuk", p, kanal, tujuan, petunjuk);
    return jawabanKodeTerkirim(c, kanal, tampilanKontak(kanal, tujuan));
  }

  // `cooldown` follows the adjustable setting, while the 300 seconds are a fixed figure. `kanal`
  // carries the internal name and `channel` the one shown to people.
  function jawabanKodeTerkirim(c: Context, kanal: "whatsapp" | "email", tampil: string) {
    return c.json({
      success: true,
      message: `Kode OTP telah dikirim ke ${namaKanal(kanal)} ${tampil}.`,
      kanal,
      tujuan: tampil,
      channel: namaKanal(kanal),
      cooldown: s.jedaOtpDetik,
      ttl: 300,
      expires_in: 300,
    });
  }

  /** The customer and contact behind a hint token and a channel. */
  function dariPetunjuk(b: Badan) {
    // The token is checked before the channel, so a request wrong in both reports `petunjuk`. A
    // result has either `galat` or the pair `p` and `k`, and callers must test `galat` before
    // using the pair.
    const cid = s.petunjuk.get(teks(b.petunjuk));
    const p = cid === undefined ? undefined : s.cariPelanggan(cid);
    if (!p) return { galat: "petunjuk" as const };
    const k = kontak(p).find((x) => x.kanal === teks(b.kanal));
    if (!k) return { galat: "kanal" as const };
    return { p, k };
  }

  const pelangganSesi = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));

  app.post("/auth.php", async (c) => {
    const b = await badanJson(c);
    switch (b.grant_type) {
      case "password": {
        const identitas = teks(b.identifier);
        const sandi = typeof b.password === "string" ? b.password : "";
        if (identitas === "" || sandi === "") {
          return galat(c, 400, "invalid_request", "Email/nomor HP dan kata sandi wajib diisi.");
        }
        const p = cariDenganIdentitas(s, identitas);
        // Optional chaining gives undefined for an unknown account, so only a known one with a
        // null password enters here. The test has to come before the comparison below, which would
        // report wrong credentials instead.
        if (p?.password === null) {
          return galat(
            c,
            401,
            "password_not_set",
            "Akun ini belum memiliki kata sandi. Silakan masuk dengan kode OTP.",
          );
        }
        if (!p || p.password !== sandi) {
          return galat(c, 401, "invalid_credentials", "Email/nomor HP atau kata sandi salah.");
        }
        return jawabanMasuk(c, p, b, false);
      }
      case "otp_request": {
        // The presence of the field decides, not its value: a blank token is refused as expired
        // and does not fall back to `identifier`.
        if (b.petunjuk !== undefined) {
          const hasil = dariPetunjuk(b);
          if (hasil.galat === "petunjuk") return petunjukBasi(c);
          if (hasil.galat === "kanal") {
            return galat(c, 400, "invalid_kanal", "Kontak tersebut tidak terdaftar.");
          }
          return kirimKodePetunjuk(c, hasil.p, hasil.k.kanal, hasil.k.tujuan, teks(b.petunjuk));
        }
        const identitas = teks(b.identifier);
        if (identitas === "")
          return galat(c, 400, "invalid_request", "Email atau nomor HP wajib diisi.");
        const p = cariDenganIdentitas(s, identitas);
        if (!p) {
          return galat(c, 404, "not_found", "Akun dengan email/nomor HP tersebut tidak ditemukan.");
        }
        // The account was found through this same identifier, so the contact picked here cannot be
        // empty.
        const kanal = identitas.includes("@") ? "email" : "whatsapp";
        return kirimKodeMasuk(c, p, kanal, kanal === "email" ? p.email : p.phone);
      }
      case "otp": {
        let p: Pelanggan | undefined;
        let tujuan: string | undefined;
        if (b.petunjuk !== undefined) {
          const hasil = dariPetunjuk(b);
          if (hasil.galat === "petunjuk") return petunjukBasi(c);
          // A wrong channel leaves `p` unset and ends as `invalid_otp` below. Only a bad token has
          // its own answer in this branch.
          if (!hasil.galat) {
            p = hasil.p;
            tujuan = hasil.k.tujuan;
          }
        } else {
          p = cariDenganIdentitas(s, teks(b.identifier));
        }
        // Without a token `tujuan` stays undefined, so no contact is named in the check. An
        // unknown customer is treated as a wrong code and never reaches the state.
        const uji = p ? s.cobaKode("masuk", p.clientId, teks(b.otp), tujuan) : "salah";
        if (uji === "habis") {
          return galat(
            c,
            429,
            "too_many_attempts",
            "Terlalu banyak kode yang salah. Minta kode baru, lalu coba lagi.",
          );
        }
        if (!p || uji !== "benar") {
          return galat(c, 401, "invalid_otp", "Kode OTP salah atau sudah kedaluwarsa.");
        }
        // The token is deleted only after a correct code, so a customer who mistypes can try again
        // with the same one.
        if (b.petunjuk !== undefined) s.petunjuk.delete(teks(b.petunjuk));
        return jawabanMasuk(c, p, b, true);
      }
      case "refresh_token": {
        if (s.tundaRefreshMs > 0) {
          await new Promise((r) => setTimeout(r, s.tundaRefreshMs));
        }
        // The token is read after the optional delay, and no `await` stands between this and its
        // deletion. Of two overlapping requests with the same token, the first to resume gets new
        // tokens and the other gets 401.
        const lama = teks(b.refresh_token);
        const sesi = s.refresh.get(lama);
        const p = sesi ? s.cariPelanggan(sesi.clientId) : undefined;
        if (!sesi || !p || p.refreshDitolak) {
          s.refresh.delete(lama);
          return galat(c, 401, "invalid_grant", "Sesi Anda telah berakhir. Silakan masuk kembali.");
        }
        s.refresh.delete(lama);
        // Both tokens are new but belong to the same session. The client must store the new
        // refresh token, since the old one has just been removed.
        return c.json({
          access_token: s.buatAccessToken(sesi),
          refresh_token: s.buatRefreshToken(sesi),
          token_type: "Bearer",
          expires_in: s.umurTokenDetik,
        });
      }
      default:
        return galat(c, 400, "unsupported_grant_type", "Jenis permintaan tidak dikenal.");
    }
  });

  app.post("/pelanggan_lookup.php", async (c) => {
    const id = teks((await badanJson(c)).id_pelanggan).toUpperCase();
    if (id === "") return galat(c, 400, "invalid_request", "Nomor layanan wajib diisi.");
    const p = s.pelanggan.find((x) => x.idPelanggan.toUpperCase() === id);
    if (!p) {
      return galat(
        c,
        404,
        "not_found",
        "Nomor layanan tidak ditemukan. Periksa kembali nomor pada tagihan Anda.",
      );
    }
    const daftar = kontak(p);
    // This must come before the general case, which would catch the same customers. It gives the
    // bare form of the answer, to try a client against an error without a message.
    if (daftar.length === 0 && p.tolakTanpaPesan === true) {
      return c.json({ error: "kontak_kosong" }, 422);
    }
    if (daftar.length === 0) {
      return galat(
        c,
        422,
        "kontak_kosong",
        "Nomor layanan ditemukan, tetapi belum ada email atau nomor HP yang terdaftar. Hubungi LumoCare untuk memperbarui data Anda.",
      );
    }
    // Contacts leave here masked; the client refers to them by token and channel. In the name each
    // run of two or more letters keeps its first, so "Siti Aminah" becomes "S*** A***".
    return c.json({
      petunjuk: s.buatPetunjuk(p),
      nama: p.name.replace(/(\p{L})\p{L}+/gu, "$1***"),
      kanal: daftar.map((k) => ({ kanal: k.kanal, tampilan: tampilanKontak(k.kanal, k.tujuan) })),
    });
  });

  app.get("/me.php", (c) => {
    const p = pelangganSesi(c);
    return p ? c.json(objekUser(p)) : tanpaSesi(c);
  });

  app.post("/profile_update.php", async (c) => {
    const p = pelangganSesi(c);
    if (!p) return tanpaSesi(c);
    const b = await badanJson(c);
    switch (b.action) {
      case "update_name": {
        const depan = teks(b.firstname);
        if (depan === "") return galat(c, 422, "invalid_name", "Nama depan wajib diisi.");
        // The last name is optional. Dropping empty parts before joining avoids a trailing space.
        p.name = [depan, teks(b.lastname)].filter((x) => x !== "").join(" ");
        return c.json({ success: true, message: "Nama berhasil diperbarui." });
      }
      case "request_email_change": {
        const email = teks(b.new_email).toLowerCase();
        // Checks the shape only: one "@", no spaces, and a dot with text on both sides in the
        // domain. That the address works is shown by the code.
        if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
          return galat(c, 422, "invalid_email", "Format email tidak valid.");
        }
        // Nothing to verify: the address is already this account's (changed elsewhere, say).
        if (email === p.email) {
          return c.json({
            success: true,
            skipped: true,
            message: "Email sama dengan email saat ini.",
          });
        }
        const sisa = s.sisaJeda("email", p.clientId);
        if (sisa > 0) return tungguJeda(c, sisa);
        // The code goes to the new address, and `p.email` stays as it is until the confirmation.
        s.kirimKode("email", p, "email", email);
        return c.json({
          success: true,
          message: `Kode OTP telah dikirim ke ${email}.`,
          cooldown: s.jedaOtpDetik,
        });
      }
      case "confirm_email_change": {
        const email = teks(b.new_email).toLowerCase();
        // The address is tried together with the code, lowercased just as in the request, so both
        // steps use the same spelling.
        if (!s.pakaiKode("email", p.clientId, teks(b.otp), email)) {
          return galat(c, 422, "otp_invalid", "Kode OTP salah atau sudah kedaluwarsa.");
        }
        p.email = email;
        return c.json({ success: true, message: "Email berhasil diperbarui." });
      }
      case "request_phone_change": {
        const hp = nomorKanonik(teks(b.new_phone));
        // After 628 come 7 to 11 more digits, 10 to 14 in all. 6281234567801 has ten after the
        // prefix and passes.
        if (!/^628\d{7,11}$/.test(hp)) {
          return galat(
            c,
            422,
            "invalid_phone",
            "Nomor HP tidak valid. Gunakan nomor seluler Indonesia.",
          );
        }
        if (hp === p.phone) {
          return c.json({
            success: true,
            skipped: true,
            message: "Nomor HP sama dengan nomor saat ini.",
          });
        }
        const sisa = s.sisaJeda("hp", p.clientId);
        if (sisa > 0) return tungguJeda(c, sisa);
        s.kirimKode("hp", p, "whatsapp", hp);
        return c.json({
          success: true,
          message: `Kode OTP telah dikirim ke WhatsApp ${samarkanHp(hp)}.`,
          cooldown: s.jedaOtpDetik,
        });
      }
      case "confirm_phone_change": {
        const hp = nomorKanonik(teks(b.new_phone));
        // The form of the number is not checked again: without a code sent to it, the change is
        // refused here.
        if (!s.pakaiKode("hp", p.clientId, teks(b.otp), hp)) {
          return galat(c, 422, "otp_invalid", "Kode OTP salah atau sudah kedaluwarsa.");
        }
        p.phone = hp;
        return c.json({ success: true, message: "Nomor HP berhasil diperbarui." });
      }
      default:
        return galat(c, 400, "unknown_action", "Permintaan tidak dikenal.");
    }
  });

  app.post("/password_change.php", async (c) => {
    const b = await badanJson(c);
    // Kept untrimmed for the three actions that set a password. A value that is not a string
    // becomes "", which the length check refuses.
    const sandiBaru = typeof b.new_password === "string" ? b.new_password : "";
    switch (b.action) {
      case "set_with_ticket": {
        const tiket = teks(b.tiket);
        // No session is needed for this action; the ticket alone names the customer.
        const cid = s.tiketSandi.get(tiket);
        const p = cid === undefined ? undefined : s.cariPelanggan(cid);
        if (!p) {
          return galat(
            c,
            400,
            "invalid_ticket",
            "Tiket sudah tidak berlaku. Silakan masuk ulang dengan kode OTP.",
          );
        }
        // Checked while the ticket still exists, so the customer can retry with a longer password.
        if (sandiBaru.length < MIN_SANDI) return sandiLemah(c);
        p.password = sandiBaru;
        s.tiketSandi.delete(tiket);
        return c.json({ success: true, message: "Kata sandi berhasil disimpan." });
      }
      case "change_with_old_password": {
        const p = pelangganSesi(c);
        if (!p) return tanpaSesi(c);
        // 422, not 401: the app's shared client would take a 401 for an ended session.
        if (p.password !== null && p.password !== b.old_password) {
          return galat(c, 422, "invalid_old_password", "Kata sandi lama salah.");
        }
        if (sandiBaru.length < MIN_SANDI) return sandiLemah(c);
        p.password = sandiBaru;
        return c.json({ success: true, message: "Kata sandi berhasil diganti." });
      }
      case "request_reset_otp": {
        // Signed in: a reset only ever reaches the session's own contacts, so nobody can have
        // codes sent to another account or learn which contacts are registered.
        const p = pelangganSesi(c);
        if (!p) return tanpaSesi(c);
        const k = kontakMilik(p, teks(b.identifier));
        if (!k) return akunTakDikenal(c);
        // No contact is passed, so a code sent by e-mail also holds back a request for WhatsApp.
        const sisa = s.sisaJeda("reset", p.clientId);
        if (sisa > 0) return tungguJeda(c, sisa);
        s.kirimKode("reset", p, k.kanal, k.tujuan);
        return c.json({
          success: true,
          message: `Kode OTP telah dikirim ke ${namaKanal(k.kanal)} ${tampilan(k.kanal, k.tujuan)}.`,
          cooldown: s.jedaOtpDetik,
        });
      }
      case "confirm_reset_otp": {
        const p = pelangganSesi(c);
        if (!p) return tanpaSesi(c);
        // The identifier has to name the contact the code went to, because `k.tujuan` is tried
        // along with the code.
        const k = kontakMilik(p, teks(b.identifier));
        if (!k) return akunTakDikenal(c);
        // Checked first, so a weak password does not use up the code.
        if (sandiBaru.length < MIN_SANDI) return sandiLemah(c);
        const uji = s.cobaKode("reset", p.clientId, teks(b.otp), k.tujuan);
        // Answers 422 where the code sign-in answers 429 for the same outcome, and under a
        // different error name.
        if (uji === "habis") {
          return galat(
            c,
            422,
            "otp_locked",
            "Terlalu banyak kode yang salah. Minta kode baru, lalu coba lagi.",
          );
        }
        if (uji !== "benar") {
          return galat(c, 422, "otp_invalid", "Kode OTP salah atau sudah kedaluwarsa.");
        }
        p.password = sandiBaru;
        return c.json({
          success: true,
          message: "Kata sandi berhasil direset. Silakan masuk dengan kata sandi baru.",
        });
      }
      default:
        return galat(c, 400, "unknown_action", "Permintaan tidak dikenal.");
    }
  });

  app.post("/session/handoff.php", async (c) => {
    const sesi = s.sesiDariBearer(c.req.header("authorization"));
    if (!sesi) return tanpaSesi(c);
    // The target application is optional: a missing or blank `client_id` is recorded as null.
    const target = teks((await badanJson(c)).client_id);
    return c.json({ handoff: s.buatHandoff(sesi, target === "" ? null : target), expires_in: 60 });
  });
}
