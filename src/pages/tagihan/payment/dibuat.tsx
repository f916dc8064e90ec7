/*
 * Draws the parts of the screen shown once a payment exists: the countdown, the expiry notice,
 * detail rows, one box per way of paying and the bottom bar. The parts keep no state of their own.
 * Values come in as props, and clicks go out through the saat... callbacks, so copying, opening a
 * page, checking the status and changing the method are left to the owner. Only the countdown
 * listens to a changing value, which keeps its redraws apart from the other parts.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import QrCode2Rounded from "@mui/icons-material/QrCode2Rounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { QRCodeSVG } from "qrcode.react";
import type { ReactNode } from "react";
import { useNilai, type NilaiTeramati } from "../../../lib/observable";
import { _countdownAccent, _fmtMMSS, _fmtRp } from "./aturan_bayar";

/**
 * The bordered frame shared by the three payment boxes. The data value ends up in
 * data-kotak-bayar, giving each box a stable handle ("va", "qris", "luar") that does not depend on
 * the visible title; when it is undefined, React leaves the attribute out.
 */
function Kotak(props: { judul: string; ikon?: ReactNode; children: ReactNode; data?: string }) {
  return (
    <Box
      data-kotak-bayar={props.data}
      sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 2 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        {props.ikon}
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{props.judul}</Typography>
      </Box>
      {props.children}
    </Box>
  );
}

/** Redrawn on every firing of the timer; nothing while no countdown runs. */
export function CountdownBanner(props: { sisa: NilaiTeramati<number | null> }) {
  // The subscription has to come before the early return below, because React requires the same
  // hooks in the same order on every render, including those where no countdown runs.
  const sisa = useNilai(props.sisa);
  // One colour drives the icon, the digits, the tinted background and data-warna, so they change
  // together. With 599 seconds left it is orange and the text reads 09:59.
  const warna = _countdownAccent(sisa);
  // Only null hides the banner. Zero is still a number, so 00:00 stays visible in red until the
  // value is set to null.
  if (sisa === null) return null;
  return (
    <Box
      data-hitung-mundur=""
      data-warna={warna}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: "12px 16px",
        borderRadius: "14px",
        bgcolor: alpha(warna, 0.1),
      }}
    >
      <TimerOutlined sx={{ color: warna }} />
      <Typography sx={{ flex: 1, fontSize: 14 }}>Selesaikan pembayaran dalam</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 24, color: warna }}>{_fmtMMSS(sisa)}</Typography>
    </Box>
  );
}

/**
 * Neither button changes anything here: the banner stays until the owner stops rendering it.
 * role="alert" lets screen readers announce the expiry when the banner appears, without the user
 * moving focus to it.
 */
export function ExpiredBanner(props: { saatTiket: () => void; saatBaru: () => void }) {
  const theme = useTheme();
  // The red comes from the theme's scheme, unlike the countdown's fixed colours, so this banner
  // follows a change of theme.
  const merah = theme.skema.error;
  return (
    <Box role="alert" sx={{ p: 2, borderRadius: "14px", bgcolor: alpha(merah, 0.08) }}>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <ErrorOutlineRounded sx={{ color: merah }} />
        <Typography sx={{ fontWeight: 700, color: merah }}>
          Halaman pembayaran telah kedaluwarsa
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, mt: 1 }}>
        Apabila Anda sudah membayar namun belum terdeteksi, silakan hubungi LumoCare.
      </Typography>
      <Box sx={{ display: "flex", gap: 1, mt: 1.5 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<SupportAgentRounded />}
          onClick={props.saatTiket}
        >
          Buka Ticket
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<RefreshRounded />}
          onClick={props.saatBaru}
        >
          Buat Metode Baru
        </Button>
      </Box>
    </Box>
  );
}

/** One details row; an empty value shows "—". */
export function Kvs({ label, nilai }: { label: string; nilai: string }) {
  // Only the exactly empty string turns into the dash; a text of spaces is shown as it is. The
  // value stays selectable so that it can be copied by hand.
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: "text.secondary" }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, textAlign: "right", userSelect: "text" }}>
        {nilai === "" ? "—" : nilai}
      </Typography>
    </Box>
  );
}

/**
 * The number is shown exactly as passed, without grouping or trimming, and the copy button hands
 * over no text: saatSalin has to know the number itself, and it should be the same one. The font
 * scales with the viewport so that the number can stay on one line: 6vw is 21.6px on a 360px
 * screen, never under 16px or over 26px. minWidth 0 lets the number's box shrink below its
 * content, so that it doesn't push the copy button out of the row.
 */
export function VaBox(props: { nomor: string; amount: number; saatSalin: () => void }) {
  const theme = useTheme();
  return (
    <Kotak judul="Virtual Account" ikon={<ConfirmationNumberRounded />} data="va">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          data-nomor-va=""
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 800,
            fontSize: "clamp(16px, 6vw, 26px)",
            color: theme.skema.primary,
            whiteSpace: "nowrap",
            userSelect: "text",
            letterSpacing: 0.5,
          }}
        >
          {props.nomor}
        </Typography>
        <Tooltip title="Salin VA">
          <IconButton aria-label="Salin VA" onClick={props.saatSalin}>
            <ContentCopyRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1 }}>
        <Typography sx={{ fontSize: 14 }}>Nominal transfer</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{_fmtRp(props.amount)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: "text.secondary", mt: 1 }}>
        Bayar sesuai nominal exact. Segera selesaikan sebelum waktu habis — muat ulang halaman jika
        ingin membayar nanti.
      </Typography>
    </Kotak>
  );
}

/**
 * Black on white is fixed, and the surrounding box is white too, because scanners need the
 * contrast and a light margin even under a dark theme. The payload is trimmed since a stray space
 * or line break would be encoded as part of the QR content. Level L is the lowest error
 * correction; it keeps the modules larger at the fixed 200px, at the price of tolerating less
 * damage.
 */
export function QrisBox(props: { qr: string; amount: number }) {
  return (
    <Kotak judul="QRIS" ikon={<QrCode2Rounded />} data="qris">
      <Box
        sx={{ display: "grid", placeItems: "center", bgcolor: "#FFFFFF", borderRadius: 2, p: 2 }}
      >
        <QRCodeSVG
          data-qris=""
          value={props.qr.trim()}
          size={200}
          level="L"
          fgColor="#000000"
          bgColor="#FFFFFF"
        />
      </Box>
      <Typography sx={{ textAlign: "center", fontWeight: 600, mt: 1 }}>
        Nominal: {_fmtRp(props.amount)}
      </Typography>
      <Box sx={{ display: "flex", gap: 1, mt: 1, alignItems: "flex-start" }}>
        <LightbulbOutlined fontSize="small" sx={{ color: "#F9A825" }} />
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          Bayar dari HP yang sama? Screenshot QR ini lalu pilih &quot;Ambil dari Galeri&quot; di app
          pembayaran.
        </Typography>
      </Box>
    </Kotak>
  );
}

/**
 * The box receives no address, only the amount and a callback. What is opened, and whether the
 * link may be opened at all, is decided in saatLanjut.
 */
export function ExternalBox(props: { amount: number; saatLanjut: () => void }) {
  return (
    <Kotak judul="Lanjutkan pembayaran" data="luar">
      <Typography sx={{ fontWeight: 600 }}>Nominal: {_fmtRp(props.amount)}</Typography>
      <Typography sx={{ fontSize: 13, color: "text.secondary", mt: 1 }}>
        Anda akan diarahkan ke aplikasi pihak ke-3/halaman pembayaran di luar aplikasi ini.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        endIcon={<OpenInNewRounded />}
        onClick={props.saatLanjut}
        sx={{ mt: 1.5 }}
      >
        Lanjutkan ke Pembayaran
      </Button>
    </Kotak>
  );
}

/**
 * Sticky positioning keeps the bar at the lower edge of the scrolling area while it still takes up
 * its own space in the flow, so it doesn't cover the end of the content once scrolled down. The
 * bottom padding adds the device's safe area: an inset of 34px gives 46px, and without one the 0px
 * fallback leaves 12px. The status button takes the remaining width.
 */
export function DetailBottomBar(props: { saatGanti: () => void; saatCek: () => void }) {
  return (
    <Box
      sx={{
        position: "sticky",
        bottom: 0,
        display: "flex",
        gap: 1,
        p: "12px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
        bgcolor: "background.paper",
        borderTop: 1,
        borderColor: "divider",
      }}
    >
      <Button variant="outlined" startIcon={<SwapHorizRounded />} onClick={props.saatGanti}>
        Ganti
      </Button>
      <Button
        variant="contained"
        disableElevation
        startIcon={<CheckCircleRounded />}
        onClick={props.saatCek}
        sx={{ flex: 1 }}
      >
        Cek Status Pembayaran
      </Button>
    </Box>
  );
}
