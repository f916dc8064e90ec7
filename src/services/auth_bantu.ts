// Pure helpers of the sign-in and account calls of `AuthRepository`.
import { adalahPeta, dekodeJson, teks, type PetaJson } from "../lib/json";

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

/** A whole-number id given as a number or as a text of digits. */
export function idBulat(v: unknown): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : null;
  if (typeof v === "string" && /^-?\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function suksesHttp(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A JSON value as text: texts as they are, the rest in their JSON form. */
export function teksJson(v: unknown): string {
  return typeof v === "string" ? v : JSON.stringify(v);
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

const KUNCI_RAHASIA = new Set(["handoff", "access_token", "refresh_token", "tiket_sandi", "token"]);

/** A body for the debug log with every credential-like value masked. */
export function badanUntukLog(data: unknown): string {
  if (data === undefined || data === null) return "";
  if (typeof data === "string") return data;
  if (!adalahPeta(data)) return JSON.stringify(data);
  const salinan: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) salinan[k] = KUNCI_RAHASIA.has(k) ? "***" : v;
  return JSON.stringify(salinan);
}
