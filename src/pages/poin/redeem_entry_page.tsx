/*
 * Draws the "Redeem Poin" screen with two tappable cards and opens the product list for the one
 * tapped. Each card hands a category code and a display title to one shared callback, which pushes
 * RedeemListPage with both. The screen fetches nothing and holds no state; its phone layout goes
 * to TataResponsif as a builder function.
 */
import BoltRounded from "@mui/icons-material/BoltRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import PhoneIphoneRounded from "@mui/icons-material/PhoneIphoneRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useNavigator } from "../../platform/navigator";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";
import { RedeemListPage } from "./redeem_list_page";

const TEAL = "#009688";
const INDIGO = "#3F51B5";

/**
 * Called as a plain function, not rendered as a component, so a hook added here would run as one
 * of the calling page's hooks. The single colour drives the whole look: 7 % for the fill, 25 % for
 * the border, 15 % for the icon tile, and full strength for the icon and the arrow.
 */
function _card(p: {
  warna: string;
  ikon: ReactNode;
  judul: string;
  keterangan: string;
  saatKetuk: () => void;
}) {
  return (
    <ButtonBase
      onClick={p.saatKetuk}
      sx={{
        width: "100%",
        textAlign: "left",
        justifyContent: "flex-start",
        gap: "14px",
        p: "14px",
        borderRadius: "16px",
        bgcolor: alpha(p.warna, 0.07),
        border: `1px solid ${alpha(p.warna, 0.25)}`,
        boxShadow: "0 2px 8px rgba(0,0,0,0.06)",
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: "14px",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(p.warna, 0.15),
          color: p.warna,
          flexShrink: 0,
        }}
      >
        {p.ikon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 900, fontSize: 16 }}>{p.judul}</Box>
        <Box sx={{ fontSize: 12.5, color: "text.secondary", mt: "2px" }}>{p.keterangan}</Box>
      </Box>
      <ChevronRightRounded sx={{ color: p.warna }} />
    </ButtonBase>
  );
}

/** "Redeem Poin": the two digital-product categories. */
export function RedeemEntryPage() {
  const nav = useNavigator();
  // The code and the readable title travel side by side, as in "PLN_TOKEN" with "Token PLN", so
  // wording can change without touching the code. The promise from push is dropped: whatever the
  // list page closes with has no effect here.
  const _bukaDaftar = (kategori: string, judul: string) => {
    void nav.push(() => <RedeemListPage kategori={kategori} judul={judul} />);
  };
  const _bangunPonsel = () => (
    <HalamanBerjudul judul="Redeem Poin">
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        {_card({
          warna: TEAL,
          ikon: <PhoneIphoneRounded sx={{ fontSize: 30 }} />,
          judul: "Pulsa",
          keterangan: "Tukar poin Anda dengan pulsa dari berbagai operator",
          saatKetuk: () => {
            _bukaDaftar("PULSA", "Pulsa");
          },
        })}
        {_card({
          warna: INDIGO,
          ikon: <BoltRounded sx={{ fontSize: 30 }} />,
          judul: "Token PLN",
          keterangan: "Tukar poin Anda dengan token listrik prabayar",
          saatKetuk: () => {
            _bukaDaftar("PLN_TOKEN", "Token PLN");
          },
        })}
      </Box>
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default RedeemEntryPage;
