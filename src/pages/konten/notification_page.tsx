import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useState } from "react";
import { BingkaiLayar } from "./bingkai_web";
import { TataResponsif } from "../widgets/tata_desktop";
import { TabEmail } from "./notifikasi/tab_email";
import { TabNotif } from "./notifikasi/tab_notif";

// Both tabs stay mounted once shown, so the list, the filter and the scroll survive a switch.
function Panel(props: { tampil: boolean; id: string; children: React.ReactNode }) {
  return (
    <Box
      role="tabpanel"
      id={props.id}
      hidden={!props.tampil}
      sx={{ position: "absolute", inset: 0, display: props.tampil ? "block" : "none" }}
    >
      {props.children}
    </Box>
  );
}

function NotificationPonsel() {
  const [tab, setTab] = useState(0);
  const [emailDibuka, setEmailDibuka] = useState(false);
  return (
    <BingkaiLayar judul="Notifikasi">
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <Tabs
          value={tab}
          variant="fullWidth"
          onChange={(_e, v: number) => {
            setTab(v);
            if (v === 1) setEmailDibuka(true);
          }}
        >
          <Tab icon={<NotificationsRounded />} iconPosition="start" label="Notifikasi" />
          <Tab icon={<MailOutlineRounded />} iconPosition="start" label="Email" />
        </Tabs>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          <Panel tampil={tab === 0} id="tab-notifikasi">
            <TabNotif />
          </Panel>
          {emailDibuka && (
            <Panel tampil={tab === 1} id="tab-email">
              <TabEmail />
            </Panel>
          )}
        </Box>
      </Box>
    </BingkaiLayar>
  );
}

export function NotificationPage() {
  return <TataResponsif pembangunPonsel={() => <NotificationPonsel />} />;
}

export default NotificationPage;
