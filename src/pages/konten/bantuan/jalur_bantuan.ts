import { logDebug, teksGalat } from "../../../lib/log";
import type { NavigatorState } from "../../../platform/navigator";
import { pembukaUrl } from "../../../platform/url_launcher";
import { nomorLayanan, tautanWhatsApp } from "../../akun/login_page/aturan";

// The two ways to the care team that the help hub, the help list and the reader share.

/** WhatsApp's brand green, for its icon. */
export const HIJAU_WHATSAPP = "#25D366";

export const SAPAAN_WHATSAPP = "Halo tim Lumora, saya butuh bantuan.";

/** The care chat's click-to-chat address with the greeting; none without a care number. */
export function alamatWhatsAppBantuan(): string | null {
  const nomor = nomorLayanan();
  if (nomor === null) return null;
  return `${tautanWhatsApp(nomor)}?text=${encodeURIComponent(SAPAAN_WHATSAPP)}`;
}

/** Opens the care chat in WhatsApp, else with the platform's default handler (the browser). */
export async function _openWhatsApp(): Promise<void> {
  const alamat = alamatWhatsAppBantuan();
  if (alamat === null) {
    logDebug("[bantuan] WHATSAPP_CS_NUMBER belum diatur");
    return;
  }
  const pembuka = pembukaUrl();
  const dibuka = await pembuka.buka(alamat, { luar: true }).catch(() => false);
  // Nothing is shown either way: the customer still has the other ways on the same screen.
  if (!dibuka) await pembuka.buka(alamat, { dalamAplikasi: true }).catch(() => false);
}

/** The ticket list on its first tab. */
export function _openTicketPage(nav: NavigatorState): Promise<unknown> {
  return nav.pushNamed("/tickets").catch((e: unknown) => {
    logDebug(`[bantuan] daftar tiket gagal dibuka: ${teksGalat(e)}`);
  });
}
