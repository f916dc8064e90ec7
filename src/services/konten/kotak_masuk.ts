import { adalahPeta, bentukTeks, type PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { klienPortal } from "./klien_portal";

// The portal's notification inbox: pages of the list and the body of one notification. No
// request marks anything read; what shows as read comes from each answer.

export const UKURAN_HALAMAN = 30;
export const PESAN_GAGAL_TERHUBUNG = "Gagal terhubung ke server.";

export interface HalamanNotifikasi {
  items: PetaJson[];
  /** The next page's cursor; none means no further page can be asked for. */
  nextCursor: number | null;
  hasMore: boolean;
  unreadCount: number;
}

export type HasilHalaman = { ok: true; halaman: HalamanNotifikasi } | { ok: false; pesan: string };
export type HasilIsi = { ok: true; isi: string } | { ok: false; pesan: string };

/** A JSON number that is a safe whole number, as the inbox writes ids, cursors and counts. */
export function bulatAman(v: unknown): number | null {
  return typeof v === "number" && Number.isSafeInteger(v) ? v : null;
}

/**
 * One page of the answer; entries that are not objects are skipped, and no more are kept than
 * the page size asked for, whatever the server sent.
 */
export function bacaHalaman(badan: PetaJson): HalamanNotifikasi {
  const data = Array.isArray(badan.data) ? badan.data : [];
  return {
    items: data.filter(adalahPeta).slice(0, UKURAN_HALAMAN),
    nextCursor: bulatAman(badan.next_cursor),
    hasMore: badan.has_more === true,
    unreadCount: bulatAman(badan.unread_count) ?? 0,
  };
}

/** The text a failed page shows: the body's "error", else "Error " and the status. */
function pesanGagalHalaman(status: number, badan: unknown): string {
  if (adalahPeta(badan)) {
    const e = bentukTeks(badan.error);
    if (e !== null) return e;
  }
  return `Error ${String(status)}`;
}

/** One page of the inbox: the first without a cursor, the next with the last one's. */
export async function ambilHalamanNotifikasi(cursor: number | null): Promise<HasilHalaman> {
  const params: Record<string, string> = { limit: String(UKURAN_HALAMAN) };
  if (cursor !== null) params.cursor = String(cursor);
  try {
    const r = await klienPortal().get("/api/accounts/notifications", { params });
    if (r.status === 200 && adalahPeta(r.data)) return { ok: true, halaman: bacaHalaman(r.data) };
    return { ok: false, pesan: pesanGagalHalaman(r.status, r.data) };
  } catch (e) {
    logDebug(`[notifikasi] daftar gagal: ${teksGalat(e)}`);
    return { ok: false, pesan: PESAN_GAGAL_TERHUBUNG };
  }
}

/** The body of one notification as server HTML ("content"; empty when missing). */
export async function ambilIsiNotifikasi(id: number): Promise<HasilIsi> {
  try {
    const r = await klienPortal().get("/api/accounts/notification", {
      params: { id: String(id) },
    });
    if (r.status === 200 && adalahPeta(r.data)) {
      return { ok: true, isi: bentukTeks(r.data.content) ?? "" };
    }
    return { ok: false, pesan: `Gagal memuat konten (HTTP ${String(r.status)}).` };
  } catch (e) {
    logDebug(`[notifikasi] isi gagal: ${teksGalat(e)}`);
    return { ok: false, pesan: PESAN_GAGAL_TERHUBUNG };
  }
}
