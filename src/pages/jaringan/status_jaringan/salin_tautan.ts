import { setelanWajib } from "../../../platform/config";
import { salinKeClipboard } from "../../../platform/clipboard";
import { tautanInsiden, type Incident } from "../../../services/jaringan/status_jaringan";
import { useTerpasang } from "../../widgets/terpasang";
import { useKabar } from "./dasar";

/** The incident's public page on the provider's web site. */
export function tautanDari(i: Incident): string {
  return tautanInsiden(setelanWajib("WEB_SITE_URL"), i.id);
}

/** Copies an incident's link; the message shows only while the piece that copied is shown. */
export function useSalinTautan(): (i: Incident) => Promise<void> {
  const kabar = useKabar();
  const terpasang = useTerpasang();
  return async (i) => {
    const ok = await salinKeClipboard(tautanDari(i));
    if (!terpasang.current) return;
    kabar(ok ? "Link disalin" : "Gagal menyalin link");
  };
}
