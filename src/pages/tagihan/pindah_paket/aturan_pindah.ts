// The package-change screen's formats and its care contact.
import { BULAN_SINGKAT } from "../../../lib/bulan";
import { nomorWaTampil } from "../../akun/profil/aturan";
import { _parseDate } from "../../../services/tagihan/format_tagihan";
import { nomorLayanan, tautanWhatsApp } from "../../akun/login_page/aturan";

/** "Rp " and the whole rupiah without sign, "." between thousands. */
export function _rp(n: number): string {
  const bulat = Math.abs(Math.round(n));
  return `Rp ${String(bulat).replace(/\B(?=(\d{3})+(?!\d))/g, ".")}`;
}

/** "+Rp …/bln" or "−Rp …/bln" against the current price; empty for the same price. */
export function selisihHarga(tujuan: number, sekarang: number): string {
  if (tujuan === sekarang) return "";
  return `  ·  ${tujuan > sekarang ? "+" : "\u2212"}${_rp(tujuan - sekarang)}/bln`;
}

/**
 * "5 Mei 2025". A date with a zone shows its calendar day in the device's zone (midnight WIB
 * stays on its own day in Indonesia); one without a zone shows the day as written. Text that
 * is no date is shown as received.
 */
export function _tgl(v: string | null, minimal = 10): string {
  if (v === null) return "-";
  if (v.length < minimal) return v;
  const d = _parseDate(v);
  if (d === null) return v;
  return `${d.getDate()} ${BULAN_SINGKAT[d.getMonth()] ?? ""} ${d.getFullYear()}`;
}

/** The sheet's date of the converted period: the same without the length rule. */
export const _tglLembar = (v: string | null) => _tgl(v, 0);

export function _hari(n: number | null): string {
  if (n === null || n === 0) return "masa aktif tetap";
  return n < 0 ? `berkurang ${-n} hari` : `bertambah ${n} hari`;
}

/** Care's click-to-chat link with the prefilled text, or none when no number is set. */
export function tautanKonsultasi(produkNama: string): string | null {
  const nomor = nomorLayanan();
  if (nomor === null) return null;
  const teks = `Halo LumoCare, saya ingin konsultasi ganti paket.\nPaket saat ini: ${produkNama}\nPaket yang saya cari: `;
  return `${tautanWhatsApp(nomor)}?text=${encodeURIComponent(teks)}`;
}

/** Care's number in its display form, as the profile writes it. */
export function nomorLayananTampil(): string {
  const tampil = nomorWaTampil(nomorLayanan());
  return tampil === "" ? "-" : tampil;
}
