import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useState } from "react";
import { useSetelahBingkaiPertama, type Titipan } from "../../app/halaman_malas";
import { halamanNotifDetail } from "../../app/registri_rute";
import { BingkaiLayar } from "./bingkai_web";
import { TabPenuh } from "../widgets/tab_penuh";
import { TampilanTab } from "../widgets/tampilan_tab";
import { TataResponsif } from "../widgets/tata_desktop";
import { TabEmail } from "./notifikasi/tab_email";
import { TabNotif } from "./notifikasi/tab_notif";
import { awalKotakMasuk } from "./notifikasi/awal_notif";

/** The inbox's first page, asked for as the screen is pushed. */
export function mulaiMuatAwal(): readonly Titipan[] {
  return [awalKotakMasuk.mulai()];
}

function NotificationPonsel() {
  const [tab, setTab] = useState(0);
  // The tabs' lists come after the bar's first frame has been painted.
  const dilukis = useSetelahBingkaiPertama();
  useEffect(() => {
    // The detail's code comes while the list is read, so a press on a card can build it.
    if (dilukis) halamanNotifDetail.siapkan();
  }, [dilukis]);
  return (
    <BingkaiLayar judul="Notifikasi">
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <TabPenuh
          terpilih={tab}
          saatPilih={setTab}
          tab={[
            { label: "Notifikasi", ikon: <NotificationsRounded /> },
            { label: "Email", ikon: <MailOutlineRounded /> },
          ]}
        />
        {/* Both tabs stay mounted once shown, so the list, the filter and the scroll survive a
            switch; a swipe moves between them too. */}
        {dilukis ? (
          <TampilanTab
            terpilih={tab}
            saatPilih={setTab}
            id={["tab-notifikasi", "tab-email"]}
            panel={[<TabNotif key="notif" />, <TabEmail key="email" />]}
          />
        ) : (
          <Box sx={{ display: "grid", placeItems: "center", py: 2 }}>
            <CircularProgress size={28} aria-label="Memuat" />
          </Box>
        )}
      </Box>
    </BingkaiLayar>
  );
}

export function NotificationPage() {
  return <TataResponsif pembangunPonsel={() => <NotificationPonsel />} />;
}

export default NotificationPage;
