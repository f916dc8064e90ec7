// Pure helpers of the sign-in and account calls of `AuthRepository`.
import { adalahHeadersFetch } from "./klien_http";
import { adalahPeta, dekodeJson, idBulat, teks, type PetaJson } from "../../lib/json";
import { klaimJwt } from "../../lib/jwt";

/** What a failed account switch needs to put the previous session back. */
export interface SesiDicatat {
  access: string | null;
  waktu: number | null;
  refresh: string | null;
  uid: number | null;
  cid: number | null;
  user: string | null;
  aktif: boolean;
  wajibSandi: boolean;
}

/** The pending password ticket with the ids of the account it was issued to (none: unknown). */
export interface TiketSandi {
  tiket: string;
  userId: number | null;
  clientId: number | null;
}

/** The stored form: a small JSON record; a bare text is a ticket whose owner was not recorded. */
export function bacaTiketSandi(mentah: string | null): TiketSandi | null {
  if (mentah === null || mentah === "") return null;
  const isi = dekodeJson(mentah);
  if (!adalahPeta(isi)) return { tiket: mentah, userId: null, clientId: null };
  const tiket = teks(isi.tiket);
  if (tiket === "") return null;
  return { tiket, userId: idBulat(isi.user_id), clientId: idBulat(isi.client_id) };
}

export function tulisTiketSandi(t: TiketSandi): string {
  return JSON.stringify({ tiket: t.tiket, user_id: t.userId, client_id: t.clientId });
}

/** The ticket was issued to another user or customer account than the one given. */
export function milikLain(t: TiketSandi, uid: number | null, cid: number | null): boolean {
  const beda = (a: number | null, b: number | null) =>
    a !== null && b !== null && a > 0 && b > 0 && a !== b;
  return beda(t.userId, uid) || beda(t.clientId, cid);
}

// The id and text readers of the answers; re-exported for the repository's callers.

/** Whose session an answer is: its "user", else the claims of its access token. */
export function akunDariJawaban(data: PetaJson): { uid: number | null; cid: number | null } {
  if (adalahPeta(data.user)) {
    return { uid: idBulat(data.user.user_id), cid: idBulat(data.user.client_id) };
  }
  const klaim = typeof data.access_token === "string" ? klaimJwt(data.access_token) : null;
  if (klaim === null) return { uid: null, cid: null };
  return { uid: idBulat(klaim.uid ?? klaim.user_id), cid: idBulat(klaim.cid ?? klaim.client_id) };
}

/**
 * The answer is for the active account: every id the device knows of it (above 0) is named by
 * the answer and equal. With no id known nothing can be checked, so it is not.
 */
export function untukAkunAktif(
  jawaban: { uid: number | null; cid: number | null },
  uidAktif: number | null,
  cidAktif: number | null,
): boolean {
  const dikenal = (v: number | null): v is number => v !== null && v > 0;
  if (!dikenal(uidAktif) && !dikenal(cidAktif)) return false;
  if (dikenal(uidAktif) && jawaban.uid !== uidAktif) return false;
  return !dikenal(cidAktif) || jawaban.cid === cidAktif;
}

/** The token of a request's "Authorization: Bearer …" header, or none. */
export function bearerDari(headers: unknown): string | null {
  let nilai: unknown;
  if (adalahHeadersFetch(headers)) nilai = headers.get("Authorization");
  else if (adalahPeta(headers)) {
    const kunci = Object.keys(headers).find((k) => k.toLowerCase() === "authorization");
    nilai = kunci === undefined ? undefined : headers[kunci];
  }
  if (typeof nilai !== "string") return null;
  const cocok = /^Bearer\s+(\S+)\s*$/i.exec(nilai);
  return cocok?.[1] ?? null;
}

export function suksesHttp(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The contact line of a user: the e-mail address, else the phone number. */
export function kontakDari(user: PetaJson): string {
  const email = teks(user.email).trim();
  return email !== "" ? email : teks(user.phone).trim();
}

/** The address with "handoff" set in its query; scheme, host, path and fragment stay as written. */
export function alamatDenganKode(alamat: string, kode: string): string {
  if (!URL.canParse(alamat)) throw new TypeError(`Alamat tidak valid: ${alamat}`);
  const iPagar = alamat.indexOf("#");
  const fragmen = iPagar >= 0 ? alamat.slice(iPagar) : "";
  const tanpaFragmen = iPagar >= 0 ? alamat.slice(0, iPagar) : alamat;
  const iTanya = tanpaFragmen.indexOf("?");
  const dasar = iTanya >= 0 ? tanpaFragmen.slice(0, iTanya) : tanpaFragmen;
  const kueri = iTanya >= 0 ? tanpaFragmen.slice(iTanya + 1) : "";
  // A key given more than once keeps its last value, in the place it first appeared.
  const parameter = new Map<string, string>();
  for (const [k, v] of new URLSearchParams(kueri)) parameter.set(k, v);
  parameter.set("handoff", kode);
  return `${dasar}?${new URLSearchParams([...parameter]).toString()}${fragmen}`;
}

// Keys whose values are credentials, compared without regard to case; any key that names a token,
// a password or a secret counts too.
const KUNCI_RAHASIA = new Set([
  "handoff",
  "access_token",
  "refresh_token",
  "id_token",
  "tiket_sandi",
  "token",
  "password",
  "new_password",
  "old_password",
  "otp",
  "firebase_id",
  "authorization",
]);
const POLA_RAHASIA = /token|password|sandi|secret|otp|handoff/;
// A JWT-shaped run inside a text.
const POLA_JWT = /[\w-]{8,}\.[\w-]{8,}\.[\w-]*/g;

const MAKS_LOG = 600;
const MAKS_TEKS = 120;
const MAKS_KEDALAMAN = 8;
const MAKS_ANGGOTA = 30;

function kunciRahasia(k: string): boolean {
  const kecil = k.toLowerCase();
  return KUNCI_RAHASIA.has(kecil) || POLA_RAHASIA.test(kecil);
}

function potong(t: string, maks: number): string {
  return t.length > maks ? `${t.slice(0, maks)}…` : t;
}

/** A text for the log: tokens masked, whitespace folded, bounded. */
function teksAman(t: string, maks: number): string {
  return potong(t.replace(POLA_JWT, "***").replace(/\s+/g, " ").trim(), maks);
}

/**
 * The JSON form of a value with secret keys masked at any depth. Depth, members and length are
 * bounded, so a hostile answer can neither overflow the stack nor flood the log.
 */
function jsonTersamar(v: unknown, kedalaman: number, sisa: { n: number }): string {
  if (sisa.n <= 0) return "…";
  let hasil: string;
  if (v === null || v === undefined) hasil = "null";
  else if (typeof v === "string") hasil = JSON.stringify(teksAman(v, MAKS_TEKS));
  else if (typeof v === "number") hasil = Number.isFinite(v) ? String(v) : "null";
  else if (typeof v === "boolean" || typeof v === "bigint") hasil = String(v);
  else if (typeof v !== "object") hasil = "null";
  else if (kedalaman >= MAKS_KEDALAMAN) hasil = Array.isArray(v) ? "[…]" : "{…}";
  else if (Array.isArray(v)) {
    const isi: string[] = [];
    for (const x of v.slice(0, MAKS_ANGGOTA)) {
      if (sisa.n <= 0) break;
      isi.push(jsonTersamar(x, kedalaman + 1, sisa));
    }
    if (v.length > isi.length) isi.push("…");
    hasil = `[${isi.join(",")}]`;
  } else {
    const pasangan = Object.entries(v as Record<string, unknown>);
    const isi: string[] = [];
    for (const [k, x] of pasangan.slice(0, MAKS_ANGGOTA)) {
      if (sisa.n <= 0) break;
      const nilai = kunciRahasia(k) ? '"***"' : jsonTersamar(x, kedalaman + 1, sisa);
      isi.push(`${JSON.stringify(teksAman(k, MAKS_TEKS))}:${nilai}`);
    }
    if (pasangan.length > isi.length) isi.push("…");
    hasil = `{${isi.join(",")}}`;
  }
  sisa.n -= hasil.length;
  return hasil;
}

/**
 * A body for the debug log: JSON (also JSON sent as text) with every credential-like value masked
 * at any depth; any other text only shortened, followed by the status when it is given. Never
 * throws.
 */
export function badanUntukLog(data: unknown, status?: number): string {
  try {
    if (data === undefined || data === null) return "";
    let nilai: unknown = data;
    if (typeof data === "string") {
      const awal = data.trimStart()[0];
      const json = awal === "{" || awal === "[" ? dekodeJson(data) : undefined;
      if (json === undefined) {
        const pendek = teksAman(data, MAKS_TEKS);
        return status === undefined ? pendek : `${pendek} (HTTP ${status})`;
      }
      nilai = json;
    }
    return potong(jsonTersamar(nilai, 0, { n: MAKS_LOG }), MAKS_LOG);
  } catch {
    return status === undefined ? "(badan tidak terbaca)" : `(badan tidak terbaca, HTTP ${status})`;
  }
}
