/*
 * Draws the rows of the services panel on the home overview: a tappable row for an active service,
 * and a closing row that leads to adding another. The service row turns the raw service map into
 * text through namaLayanan and teksJatuhTempo, then stacks name, badges, dates, quota and notice
 * in one column. Neither row keeps state; colours and press handlers come from the parent, so the
 * parent decides how they look on its card.
 */
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import ChevronRight from "@mui/icons-material/ChevronRight";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Wifi from "@mui/icons-material/Wifi";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { PetaJson } from "../../lib/json";
import type { PesananPaket } from "../../services/tagihan/pindah_paket_repository";
import { BarisKuotaTerang } from "../widgets/baris_kuota_terang";
import { KuotaPemakaian } from "../../services/layanan/kuota_pemakaian";
import { LencanaCsr, layananGratisBulanan } from "../widgets/lencana_csr";
import { LencanaPindahPaket } from "../widgets/lencana_pindah_paket";
import { namaLayanan, teksJatuhTempo } from "./teks_layanan";

export interface PropsBarisLayanan {
  /**
   * Raw JSON map. Name, due dates, free-service badge and quota are all read from it, so a changed
   * key affects several parts of the row.
   */
  layanan: PetaJson;
  /**
   * Runs on the completed tap, after saatTekan has already run for the same press.
   */
  saatKetuk: () => void;
  /** At the press, ahead of the tap: fetches what the tap opens. */
  saatTekan?: () => void;
  /** Main text colour; the overview passes white. */
  warnaTeks: string;
  /** Secondary text colour; the overview passes white at 70 %. */
  warnaSekunder: string;
  /** The pending package change of this service, if any. */
  pesananPaket: PesananPaket | null;
  /** The device's date the due notice is measured from. */
  sekarang?: Date;
}

// The badges keep their own colours, so on the coloured card they sit on white.
const ALAS_PUTIH = { display: "inline-flex", bgcolor: "#fff", borderRadius: 999 } as const;

/** One active service on the home overview. */
export function BarisLayanan({
  layanan,
  saatKetuk,
  saatTekan,
  warnaTeks,
  warnaSekunder,
  pesananPaket,
  sekarang,
}: PropsBarisLayanan) {
  const nama = namaLayanan(layanan);
  // One call yields both dates and the notice. When the notice is null the row leaves out its icon
  // and text together; an absent sekarang is passed on as undefined.
  const tempo = teksJatuhTempo(layanan.nextduedate, sekarang);
  // Shared by the two date lines so that they keep the same size and colour.
  const kecil = { fontSize: 12.5, color: warnaSekunder } as const;
  return (
    <ButtonBase
      onClick={saatKetuk}
      onPointerDown={saatTekan}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.5,
        width: "100%",
        px: 1.5,
        py: 1.25,
        textAlign: "left",
      }}
    >
      <Wifi sx={{ color: warnaTeks, fontSize: 22, mt: 0.25, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14.5, color: warnaTeks }}>
            {nama}
          </Typography>
          {layananGratisBulanan(layanan) && (
            <Box sx={{ ...ALAS_PUTIH, flexShrink: 0 }}>
              <LencanaCsr modeRingkas />
            </Box>
          )}
        </Box>
        {pesananPaket && (
          <Box
            sx={{ ...ALAS_PUTIH, borderRadius: "8px", alignSelf: "flex-start", maxWidth: "100%" }}
          >
            <LencanaPindahPaket pesananPaket={pesananPaket} modeRingkas />
          </Box>
        )}
        <Typography sx={kecil}>{`Jatuh tempo: ${tempo.jatuhTempo}`}</Typography>
        <Typography sx={kecil}>{`Aktif sampai: ${tempo.aktifSampai}`}</Typography>
        <BarisKuotaTerang
          kuotaPemakaian={KuotaPemakaian.dariMapAman(layanan.kuota)}
          warnaTeks={warnaTeks}
          warnaSekunder={warnaSekunder}
        />
        {tempo.pemberitahuan !== null && (
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.75 }}>
            <InfoOutlined sx={{ fontSize: 15, color: warnaTeks, mt: 0.25, flexShrink: 0 }} />
            <Typography sx={{ fontSize: 12, lineHeight: 1.45, color: warnaTeks }}>
              {tempo.pemberitahuan}
            </Typography>
          </Box>
        )}
      </Box>
      <ChevronRight sx={{ color: warnaSekunder, alignSelf: "center", flexShrink: 0 }} />
    </ButtonBase>
  );
}

/** The last line of the services panel. */
export function BarisTambahLayanan({
  saatKetuk,
  saatTekan,
  warnaTeks,
}: {
  saatKetuk: () => void;
  /**
   * Fires on pointer down, so a press that ends without a click, such as one that turns into a
   * scroll, runs it too; it must not depend on a tap following.
   */
  saatTekan?: () => void;
  /**
   * Also the base of the chevron's 70 % tint. alpha() parses the string, so it needs a hex, rgb()
   * or hsl() style value; a keyword such as "white" would throw.
   */
  warnaTeks: string;
}) {
  return (
    <ButtonBase
      onClick={saatKetuk}
      onPointerDown={saatTekan}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, width: "100%", px: 1.5, py: 1.25 }}
    >
      <AddCircleOutlineRounded sx={{ color: warnaTeks, fontSize: 22 }} />
      <Typography sx={{ flex: 1, textAlign: "left", fontWeight: 600, color: warnaTeks }}>
        Tambah layanan
      </Typography>
      <ChevronRight sx={{ color: alpha(warnaTeks, 0.7) }} />
    </ButtonBase>
  );
}
