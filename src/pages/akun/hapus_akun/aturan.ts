// The delete-account page's addresses, all from settings.
import { setelan } from "../../../platform/config";
import { nomorLayanan, tautanWhatsApp } from "../login_page/aturan";
import { situsWeb } from "../profil/aturan";

/** The request the customer completes in WhatsApp: the last three lines end after the colon. */
export const TEKS_PERMINTAAN_HAPUS = [
  "Halo Lumora, saya ingin menghapus akun MyLumora.",
  "Email terdaftar: ",
  "Nomor HP terdaftar: ",
  "Alasan (opsional): ",
].join("\n");

/** A chat with customer care holding the request, or none when the number is not set. */
export function tautanWaHapusAkun(): string | null {
  const nomor = nomorLayanan();
  if (nomor === null) return null;
  // Blanks as %20, line breaks as %0A; parentheses stay as they are.
  return `${tautanWhatsApp(nomor)}?text=${encodeURIComponent(TEKS_PERMINTAAN_HAPUS)}`;
}

/** The privacy policy on the provider's web site, or none when the site is not set. */
export function alamatPrivasi(): string | null {
  const situs = situsWeb();
  return situs === null ? null : `${situs}/privacy`;
}

function setelanTeks(kunci: string): string {
  try {
    return (setelan(kunci) ?? "").trim();
  } catch {
    return "";
  }
}

export function alamatKantor(): string {
  return setelanTeks("OFFICE_ADDRESS");
}

export function petaKantor(): string | null {
  const t = setelanTeks("OFFICE_MAP_URL");
  return t === "" ? null : t;
}
