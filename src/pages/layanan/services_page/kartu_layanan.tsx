/*
 * Draws one service as a pressable card: a ring or status tile, name, badges, domain, status, due
 * date, a usage row, and a warning strip when payment is overdue. The raw entry is read through
 * the helpers of aturan, so missing fields turn into fallback texts before they reach the markup.
 * gayaStatus picks the label, colour and icon that the tile and the status line share. The card
 * loads no list data and keeps no state; the id, the package order, the current time and both
 * press handlers come from its parent.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import DevicesOther from "@mui/icons-material/DevicesOther";
import HighlightOff from "@mui/icons-material/HighlightOff";
import HourglassTop from "@mui/icons-material/HourglassTop";
import Router from "@mui/icons-material/Router";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import WifiOff from "@mui/icons-material/WifiOff";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import { memo } from "react";
import { adalahPeta, type PetaJson } from "../../../lib/json";
import { KuotaPemakaian } from "../../../services/layanan/kuota_pemakaian";
import type { PesananPaket } from "../../../services/tagihan/pindah_paket_repository";
import { CincinMasaAktifOtomatis } from "../../widgets/cincin_masa_aktif";
import { BarisKuotaKartu } from "../../widgets/kuota_pemakaian";
import { layananGratisBulanan, LencanaCsr } from "../../widgets/lencana_csr";
import { LencanaPindahPaket } from "../../widgets/lencana_pindah_paket";
import {
  hariMenujuIsolir,
  lewatJatuhTempo,
  siklusBerulang,
  tanggalKartu,
  teksNilai,
  teksPeringatanIsolir,
} from "./aturan";
import { DUA_BARIS } from "../../widgets/dua_baris";

/**
 * Tints the warning strip and colours its icon; the strip's text has a darker shade of its own for
 * contrast.
 */
const AMBER = "#D97706";

/**
 * warna is also passed to alpha(), which has to parse it, so it must be a concrete colour such as
 * a hex or rgb() value and not a CSS variable.
 */
interface GayaStatus {
  label: string;
  warna: string;
  ikon: SvgIconComponent;
}

/** Label, colour and icon of a service status, compared in lower case. */
export function gayaStatus(status: string, theme: Theme): GayaStatus {
  const primer = theme.palette.primary.main;
  switch (status.toLowerCase()) {
    case "active":
      return { label: "Aktif", warna: "#16A34A", ikon: Router };
    case "pending":
      return { label: "Menunggu", warna: "#D97706", ikon: HourglassTop };
    case "suspended":
      return { label: "Ditangguhkan", warna: "#DC2626", ikon: WifiOff };
    case "terminated":
      return { label: "Dihentikan", warna: theme.palette.text.secondary, ikon: HighlightOff };
    case "cancelled":
      return { label: "Dibatalkan", warna: primer, ikon: DevicesOther };
    case "completed":
      return { label: "Selesai", warna: primer, ikon: DevicesOther };
    case "fraud":
      return { label: "Ditolak", warna: primer, ikon: DevicesOther };
    // An unknown status is shown as received, with its own capitals: "On Hold" stays "On Hold".
    // The "-" that KartuLayanan uses for a missing status ends here too.
    default:
      return { label: status, warna: primer, ikon: DevicesOther };
  }
}

/**
 * The tile's background is the status colour at 12% opacity, so one colour in gayaStatus sets both
 * the icon and its ground.
 */
function UbinStatus({ gaya }: { gaya: GayaStatus }) {
  // Renamed with a capital because JSX reads a lower-case tag as an HTML element.
  const { ikon: Ikon } = gaya;
  return (
    <Box
      data-ubin-status=""
      sx={{
        width: 46,
        height: 46,
        borderRadius: "13px",
        display: "grid",
        placeItems: "center",
        bgcolor: alpha(gaya.warna, 0.12),
      }}
    >
      <Ikon sx={{ fontSize: 22, color: gaya.warna }} />
    </Box>
  );
}

/** A usage row that cannot be read draws nothing; the rest of the card stands. */
function kuotaKartu(v: unknown): KuotaPemakaian {
  // Anything but a map, such as null or a list entry of the wrong kind, is passed on as undefined;
  // a map is handed over as a shallow copy.
  return KuotaPemakaian.dariMapAman(adalahPeta(v) ? { ...v } : undefined);
}

/**
 * id is worked out by the parent and must be the one used to look up pesanan, or a badge would
 * land on the wrong card. It is 0 when the entry's own id cannot be read.
 */
export interface PropsKartuLayanan {
  entri: PetaJson;
  id: number;
  /**
   * Null means no package order for this service, and the badge is left out.
   */
  pesanan: PesananPaket | null;
  /**
   * Handed in, not read here, so that the cards of one list agree on what today is.
   */
  sekarang: Date;
  saatKetuk: (id: number) => void;
  /** The press, before its tap. */
  saatTekan: (id: number) => void;
}

/** One service of the list; the whole card opens its detail. */
export const KartuLayanan = memo(function KartuLayanan(props: PropsKartuLayanan) {
  const { entri, id, pesanan, sekarang } = props;
  const theme = useTheme();
  // The "-" keeps the status line from being empty; it matches no known status, so such a card has
  // the primary colour and no overdue warning.
  const status = teksNilai(entri.status, "-");
  const gaya = gayaStatus(status, theme);
  const domain = teksNilai(entri.domain);
  const tempo = teksNilai(entri.nextduedate);
  // A one-time payment shows no due date even when nextduedate is filled; an empty cycle counts as
  // recurring and does show it.
  const berulang = siklusBerulang(teksNilai(entri.billingcycle));
  // One element serves the ring twice, as its replacement and while it loads, so both cases look
  // the same.
  const ubin = <UbinStatus gaya={gaya} />;
  // Due on 5 May and seen on 8 May, an active recurring service is 3 days late: the strip appears
  // and says 10 - 3 = 7 days are left. From 15 May the rest is 0 or less and the sentence changes
  // to isolation at any time. On the due day itself the difference is 0 and there is no strip.
  const lewat = lewatJatuhTempo(entri, sekarang);
  // The warning strip sits outside the padded box so that it reaches the card's edges, and
  // overflow hidden cuts it to the rounded corners.
  return (
    <ButtonBase
      onPointerDown={() => {
        // Also runs when the press ends as a scroll and no tap follows, so the handler may only
        // prepare things, not navigate. A card opened from the keyboard gets saatKetuk without
        // this call.
        props.saatTekan(id);
      }}
      onClick={() => {
        props.saatKetuk(id);
      }}
      data-kartu-layanan={id}
      sx={{
        width: "100%",
        display: "block",
        textAlign: "left",
        borderRadius: "16px",
        bgcolor: "background.paper",
        border: `1px solid ${alpha(theme.skema.outline, 0.55)}`,
        overflow: "hidden",
      }}
    >
      <Box sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Box sx={{ width: 64, height: 64, display: "grid", placeItems: "center", flexShrink: 0 }}>
            <CincinMasaAktifOtomatis idLayanan={id} pengganti={ubin} saatMemuat={ubin} ringkas />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
            <Typography
              sx={{
                fontWeight: 700,
                ...DUA_BARIS,
              }}
            >
              {teksNilai(entri.product_name, "Produk")}
            </Typography>
            {pesanan && (
              <Box sx={{ alignSelf: "flex-start", maxWidth: "100%" }}>
                <LencanaPindahPaket pesananPaket={pesanan} modeRingkas />
              </Box>
            )}
            {domain !== "" && (
              <Typography
                noWrap
                sx={{ fontSize: 13, color: "text.secondary", fontVariantNumeric: "tabular-nums" }}
              >
                {domain}
              </Typography>
            )}
            <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "8px" }}>
              {layananGratisBulanan(entri) && <LencanaCsr modeRingkas />}
              <Box
                component="span"
                sx={{ display: "inline-flex", alignItems: "center", gap: "5px" }}
              >
                <Box sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: gaya.warna }} />
                <Typography
                  component="span"
                  sx={{ fontSize: 12.5, fontWeight: 600, color: gaya.warna }}
                >
                  {gaya.label}
                </Typography>
              </Box>
              {berulang && tempo !== "" && (
                <Typography component="span" sx={{ fontSize: 12.5, color: "text.secondary" }}>
                  {`Jatuh tempo ${tanggalKartu(tempo)}`}
                </Typography>
              )}
            </Box>
          </Box>
          <ChevronRight sx={{ color: alpha(theme.palette.text.secondary, 0.6) }} />
        </Box>
        <BarisKuotaKartu kuotaPemakaian={kuotaKartu(entri.kuota)} />
      </Box>
      {lewat && (
        <Box
          data-peringatan-isolir=""
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "8px",
            px: "14px",
            py: "10px",
            bgcolor: alpha(AMBER, 0.14),
            color: "#92400E",
          }}
        >
          <WarningAmberRounded sx={{ fontSize: 18, color: AMBER }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>
            {teksPeringatanIsolir(hariMenujuIsolir(entri, sekarang))}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
});
