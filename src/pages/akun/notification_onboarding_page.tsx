/*
 * Asks for the notification permission and then hands over to the next screen, whatever the answer
 * was. Both buttons end in _markDoneAndNavigate, which stores this page's flag, reads the flag of
 * the sign-on introduction and puts either that page or home in place of the whole navigator
 * stack. Allowing goes through requestPermission first and shows the busy ring, while skipping
 * goes straight there. One ref shared by both paths lets the first tap win.
 */
import HeadsetMicRounded from "@mui/icons-material/HeadsetMicRounded";
import NotificationsActiveRounded from "@mui/icons-material/NotificationsActiveRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { halamanHome } from "../../app/registri_rute";
import { logDebug, teksGalat } from "../../lib/log";
import { FirebaseService } from "../../services/inti/firebase_service";
import {
  KUNCI_NOTIFIKASI_SELESAI,
  KUNCI_OAUTH_SELESAI,
  sudahSelesai,
  tandaiSelesai,
} from "./bendera_perkenalan";
import { OAuthOnboardingPage } from "./oauth_onboarding_page";
import {
  gayaJudul,
  gayaPengantar,
  KerangkaPerkenalan,
  TombolPerkenalan,
  useGantiSemua,
  warnaPutih,
  type BarisFitur,
} from "./perkenalan_bersama";
import { TataResponsif } from "../widgets/tata_desktop";

/**
 * Read once while this module loads, so a substitute for halamanHome has to be in place before the
 * import, as the tests do with vi.mock.
 */
const { Komponen: HomePage } = halamanHome;

const FITUR: readonly BarisFitur[] = [
  {
    icon: <ReceiptLongRounded />,
    title: "Tagihan & Pembayaran",
    description: "Pengingat jatuh tempo dan konfirmasi pembayaran",
  },
  {
    icon: <WifiRounded />,
    title: "Status Jaringan",
    description: "Info gangguan dan pemeliharaan di area Anda",
  },
  {
    icon: <HeadsetMicRounded />,
    title: "Update Tiket",
    description: "Notifikasi respons dari tim support kami",
  },
];

/** Once per device: what notifications bring, and the platform's permission question. */
export function NotificationOnboardingPage() {
  const gantiSemua = useGantiSemua();
  const [busy, setBusy] = useState(false);
  // Either way on runs once: a second tap before the page is replaced must not replace it twice.
  const berjalan = useRef(false);

  async function _markDoneAndNavigate(): Promise<void> {
    // Awaited before navigating, so this relies on tandaiSelesai resolving even when the store
    // refuses the write. A rejection would leave the page standing with berjalan set, and neither
    // button would react again.
    await tandaiSelesai(KUNCI_NOTIFIKASI_SELESAI);
    const oauthSelesai = await sudahSelesai(KUNCI_OAUTH_SELESAI);
    // With the sign-on flag stored as true the customer lands on home; with no such flag the
    // sign-on introduction comes next.
    gantiSemua(oauthSelesai ? HomePage : OAuthOnboardingPage);
  }

  async function _allow(): Promise<void> {
    if (berjalan.current) return;
    // Set before the first await and not cleared afterwards. A ref changes at once, whereas the
    // disabled buttons only arrive with the render that setBusy causes.
    berjalan.current = true;
    setBusy(true);
    try {
      // A refusal and a granted permission lead on alike.
      await FirebaseService.instance.requestPermission();
    } catch (e) {
      // A failed question counts as a refusal, so the page never stays busy.
      logDebug(`[perkenalan] izin notifikasi gagal: ${teksGalat(e)}`);
    }
    // Busy stays set: the page is replaced.
    await _markDoneAndNavigate();
  }

  // Leaves busy untouched, so both buttons stay enabled while the flag is written and the ref
  // alone stops a second tap.
  function _skip(): void {
    if (berjalan.current) return;
    berjalan.current = true;
    void _markDoneAndNavigate();
  }

  return (
    <TataResponsif
      pembangunPonsel={() => (
        <KerangkaPerkenalan
          icon={<NotificationsActiveRounded />}
          isi={
            <>
              <Typography component="h1" sx={{ ...gayaJudul, mt: 4 }}>
                Aktifkan Notifikasi
              </Typography>
              <Typography sx={{ ...gayaPengantar, mt: 1.5 }}>
                Dapatkan informasi penting secara langsung di perangkat Anda.
              </Typography>
            </>
          }
          fitur={FITUR}
          jarakFitur={5}
          aksi={
            <>
              <TombolPerkenalan
                label="Izinkan Notifikasi"
                busy={busy}
                onClick={() => {
                  void _allow();
                }}
              />
              <Button
                variant="text"
                disabled={busy}
                onClick={_skip}
                sx={{
                  mt: 1,
                  color: warnaPutih(0.45),
                  fontSize: 14,
                  textTransform: "none",
                  "&.Mui-disabled": { color: warnaPutih(0.25) },
                }}
              >
                Lewati untuk sekarang
              </Button>
            </>
          }
        />
      )}
    />
  );
}

export default NotificationOnboardingPage;
