/*
 * Draws a pending package change in one of two forms, chosen by `modeRingkas`. Whether the order
 * waits for payment is read once and settles the colour, the icon and the wording of either form.
 * The compact pill returns early and ignores the callback, while the full panel becomes a button
 * when a callback is given.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Payment from "@mui/icons-material/Payment";
import ScheduleSend from "@mui/icons-material/ScheduleSend";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { PesananPaket } from "../../services/tagihan/pindah_paket_repository";

/**
 * Kept as hex because `alpha` has to parse it for the tinted backgrounds.
 */
export const WARNA_MENUNGGU_BAYAR = "#B45309";

export interface PropsLencanaPindahPaket {
  pesananPaket: PesananPaket;
  modeRingkas: boolean;
  /**
   * Takes effect only in the full form, where its presence also adds the chevron.
   */
  saatKetuk?: () => void;
}

/** The badge of a pending package change: a pill in lists, a panel on the service detail. */
export function LencanaPindahPaket({
  pesananPaket,
  modeRingkas,
  saatKetuk,
}: PropsLencanaPindahPaket) {
  const theme = useTheme();
  // There are just two looks: an order that is not waiting for payment is drawn as scheduled,
  // whatever its status.
  const bayar = pesananPaket.menungguBayar;
  const warna = bayar ? WARNA_MENUNGGU_BAYAR : theme.palette.primary.main;
  const Ikon = bayar ? Payment : ScheduleSend;

  if (modeRingkas) {
    return (
      <Box
        sx={{
          display: "inline-flex",
          alignItems: "center",
          gap: 0.5,
          maxWidth: "100%",
          minWidth: 0,
          px: 1,
          py: 0.25,
          borderRadius: "8px",
          bgcolor: alpha(warna, 0.12),
        }}
      >
        <Ikon sx={{ fontSize: 13, color: warna, flexShrink: 0 }} />
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: warna, minWidth: 0 }}>
          {bayar ? "Ubah paket — menunggu bayar" : "Ubah paket — dijadwalkan"}
        </Typography>
      </Box>
    );
  }

  // Built once so that the tappable and the plain panel show the same content. The text is aligned
  // left explicitly because a button centres its text.
  const isi = (
    <>
      <Ikon sx={{ fontSize: 18, color: warna, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: warna }}>
          {bayar ? "Perubahan paket menunggu pembayaran" : "Perubahan paket sudah dijadwalkan"}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: "text.secondary" }}>
          {bayar ? `Ke ${pesananPaket.keNama} · batas bayar hari ini` : `Ke ${pesananPaket.keNama}`}
        </Typography>
      </Box>
      {saatKetuk && <ChevronRight data-testid="chevron-pindah" sx={{ color: warna }} />}
    </>
  );
  // Shared by both wrappers. The full width is needed by the button, which would otherwise shrink
  // to its content; `as const` keeps the literal types that `sx` expects.
  const gaya = {
    display: "flex",
    alignItems: "center",
    gap: 1.5,
    width: "100%",
    p: 1.5,
    borderRadius: "12px",
    bgcolor: alpha(warna, 0.09),
  } as const;

  // Without a callback a plain box is used, so no button role or focus stop is offered for
  // something that does nothing.
  return saatKetuk ? (
    <ButtonBase onClick={saatKetuk} sx={gaya}>
      {isi}
    </ButtonBase>
  ) : (
    <Box sx={gaya}>{isi}</Box>
  );
}
