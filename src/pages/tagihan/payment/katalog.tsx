/*
 * Draws the catalogue half of the payment screen: the invoice header, the filter chips, the
 * grouped list of methods and two loading skeletons. Amount, methods and the chosen filter arrive
 * as props, and taps go back to the caller as a chip index or a method code, so nothing here sends
 * a request or remembers a choice. `MethodsList` lets `kelompokMetode` do the filtering and
 * grouping, then draws a `MethodTile` per method with its `LogoMetode` inside. The logo's
 * image-loading state is the one piece of state used in these components.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import CreditCardRounded from "@mui/icons-material/CreditCardRounded";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import QrCode2Rounded from "@mui/icons-material/QrCode2Rounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";
import { Balok, Kilau } from "../../beranda/kerangka";
import { useKeadaanGambar } from "../../widgets/keadaan_gambar";
import {
  _badgeForType,
  _countdownAccent,
  _fmtRp,
  _typeOf,
  kelompokMetode,
  type Metode,
} from "./aturan_bayar";

/**
 * The subtitle falls back to the catalogue prompt when `subjudul` is left out; an empty string
 * would be kept, because `??` replaces just null and undefined. The created-payment view passes
 * its own sentence, so the default text on screen also tells that the catalogue is showing.
 * `data-nominal` marks the amount for lookups from outside, as the page's tests do.
 */
export function HeaderCard(props: { idFaktur: number; amount: number; subjudul?: string }) {
  const theme = useTheme();
  const { primary, onPrimary } = theme.skema;
  return (
    <Box sx={{ bgcolor: primary, color: onPrimary, borderRadius: "16px", p: "16px 18px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ReceiptLongRounded fontSize="small" />
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Invoice #{props.idFaktur}</Typography>
      </Box>
      <Typography data-nominal="" sx={{ fontWeight: 800, fontSize: 28, mt: 1 }}>
        {_fmtRp(props.amount)}
      </Typography>
      <Typography sx={{ fontSize: 13, opacity: 0.9, mt: 0.5 }}>
        {props.subjudul ?? "Pilih metode pembayaran di bawah"}
      </Typography>
    </Box>
  );
}

/**
 * The position in this array is the filter value itself: 0 is "Semua" and 3 is "App". The index
 * travels through `TabBar` to the page and from there into `kelompokMetode`, so moving or
 * inserting an entry changes what the numbers mean there too.
 */
const CHIP: readonly { label: string; ikon: ReactElement }[] = [
  { label: "Semua", ikon: <GridViewRounded /> },
  { label: "VA", ikon: <ConfirmationNumberRounded /> },
  { label: "QRIS", ikon: <QrCode2Rounded /> },
  { label: "App", ikon: <AccountBalanceWalletRounded /> },
];

/**
 * The selection belongs to the caller: a chip is filled when its index equals `filter`, and a tap
 * merely reports the index. Unless the caller stores that index and passes it back, the highlight
 * does not move.
 */
export function TabBar(props: { filter: number; saatPilih: (f: number) => void }) {
  return (
    <Box role="tablist" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 0.5 }}>
      {CHIP.map((c, i) => (
        <Chip
          key={c.label}
          role="tab"
          aria-selected={props.filter === i}
          icon={c.ikon}
          label={c.label}
          color={props.filter === i ? "primary" : "default"}
          variant={props.filter === i ? "filled" : "outlined"}
          onClick={() => {
            // Tapping the chip that is already selected reports the same index again; it does not
            // clear the filter.
            props.saatPilih(i);
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Chooses between the method's own image and a card icon in the tile's colour. The icon stands in
 * when there is no image address, when loading failed, and while an SVG is still loading. Other
 * image formats are shown from the start and are swapped for the icon on failure.
 */
function LogoMetode({ m, warna }: { m: Metode; warna: string }) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on each render, also when `image` changes between empty and filled.
  const gambar = useKeadaanGambar();
  const ikon = <CreditCardRounded sx={{ color: warna }} />;
  if (m.image === "") return ikon;
  // Lower-casing first makes an address ending in "nusa.SVG" count as an SVG as well.
  const svg = m.image.toLowerCase().endsWith(".svg");
  // An SVG that is not ready is hidden with `display: none` but stays mounted, because the
  // element's own load event is what moves the state on to "siap". Leaving it out until then would
  // mean it never loads. After "gagal" the element is dropped and the icon takes its place.
  return (
    <>
      {(gambar.keadaan === "gagal" || (svg && gambar.keadaan === "memuat")) && ikon}
      {gambar.keadaan !== "gagal" && (
        <Box
          component="img"
          src={m.image}
          alt=""
          onLoad={gambar.onLoad}
          onError={gambar.onError}
          sx={{
            width: 32,
            height: 32,
            objectFit: "contain",
            display: svg && gambar.keadaan !== "siap" ? "none" : "block",
          }}
        />
      )}
    </>
  );
}

/**
 * The whole row is one button that hands the method's code to `saatKetuk`; the page then creates
 * the payment with that code. The logo is keyed by its image address, so a changed address mounts
 * a fresh `LogoMetode` and a failure remembered for the old image does not stick to the new one.
 */
export function MethodTile(props: { m: Metode; saatKetuk: (kode: string) => void }) {
  const { m } = props;
  // The badge follows the type derived by `_typeOf`. Without a badge the label at the right is
  // left out, while the logo box and the fallback icon still need a colour, hence the blue default
  // below.
  const badge = _badgeForType(_typeOf(m));
  const warna = badge?.warna ?? "#1976D2";
  return (
    <ButtonBase
      data-metode={m.code}
      onClick={() => {
        props.saatKetuk(m.code);
      }}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: "12px",
        borderRadius: "14px",
        border: 1,
        borderColor: "divider",
        textAlign: "left",
        bgcolor: "background.paper",
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: "12px",
          flexShrink: 0,
          bgcolor: alpha(warna, 0.1),
          display: "grid",
          placeItems: "center",
        }}
      >
        <LogoMetode key={m.image} m={m} warna={warna} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 15 }}>
          {m.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: "text.secondary" }}>
          {m.code}
        </Typography>
      </Box>
      {badge && (
        <Box
          sx={{
            px: 1,
            py: "2px",
            borderRadius: "8px",
            fontSize: 11,
            fontWeight: 700,
            color: warna,
            bgcolor: alpha(warna, 0.12),
          }}
        >
          {badge.badge}
        </Box>
      )}
      <ChevronRightRounded sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}

/**
 * Fixed text without a condition of its own: `MethodsList` decides when it appears. The sentence
 * names Rp 50.000, so it has to change together with the limit tested there.
 */
function Under50kBanner() {
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        p: "12px 14px",
        borderRadius: "14px",
        bgcolor: alpha("#EF6C00", 0.08),
        border: 1,
        borderColor: alpha("#EF6C00", 0.3),
      }}
    >
      <PaymentsRounded sx={{ color: "#EF6C00" }} />
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
          Metode pembayaran telah disesuaikan
        </Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary", mt: 0.5 }}>
          Untuk meminimalkan biaya transaksi yang timbul, kami telah menyesuaikan metode pembayaran
          yang tersedia untuk tagihan di bawah Rp 50.000.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The "30 menit" here is plain text and is not computed from `DETIK_HITUNG_MUNDUR`, so changing
 * the countdown leaves this card as it is. The accent comes from `_countdownAccent`, called with
 * null in place of a number of seconds.
 */
function KartuInfo() {
  const biru = _countdownAccent(null);
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        p: "12px 14px",
        borderRadius: "14px",
        bgcolor: alpha(biru, 0.06),
      }}
    >
      <InfoOutlined sx={{ color: biru }} />
      <Box sx={{ fontSize: 13 }}>
        <Typography component="p" sx={{ fontSize: 13 }}>
          Nomor VA dan Nomor Pembayaran hanya aktif{" "}
          <Box component="b" sx={{ color: biru }}>
            30 menit
          </Box>{" "}
          sejak diterbitkan. Pastikan Anda melakukan pembayaran tepat waktu.
        </Typography>
        <Typography component="p" sx={{ fontSize: 13, mt: 1 }}>
          Jika Anda ingin membayar menggunakan QRIS, silakan pilih metode pembayaran yang memiliki
          badge &quot;QRIS&quot;.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Lays out the optional low-amount banner, the method groups under their headings, the empty note
 * and the info card, in that order. Tile keys combine code and position, so two methods with the
 * same code in a group still get distinct keys.
 */
export function MethodsList(props: {
  amount: number;
  metode: readonly Metode[];
  filter: number;
  saatKetuk: (kode: string) => void;
}) {
  // The comparison is strict: 49,999 shows the banner and 50,000 does not. It also decides about
  // the empty note further down: with no groups at 49,999 the banner stands alone, while at 50,000
  // the "Tidak ada metode" box appears.
  const banner = props.amount < 50_000;
  // The order of the groups and of the methods within them is taken as returned; nothing is sorted
  // afterwards. An empty result may come from the filter as well as from an empty list.
  const kelompok = kelompokMetode(props.metode, props.filter);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {banner && <Under50kBanner />}
      {kelompok.map((k) => (
        <Box key={k.jenis.jenis} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography
            component="h2"
            sx={{
              fontSize: 12,
              fontWeight: 700,
              letterSpacing: 0.6,
              color: "text.secondary",
              mt: 1,
            }}
          >
            {k.jenis.judul.toUpperCase()}
          </Typography>
          {k.metode.map((m, i) => (
            <MethodTile key={`${m.code}:${i}`} m={m} saatKetuk={props.saatKetuk} />
          ))}
        </Box>
      ))}
      {!banner && kelompok.length === 0 && (
        <Box
          sx={{
            p: 3,
            textAlign: "center",
            borderRadius: "14px",
            border: 1,
            borderColor: "divider",
          }}
        >
          <Typography sx={{ color: "text.secondary" }}>
            Tidak ada metode pembayaran tersedia.
          </Typography>
        </Box>
      )}
      <KartuInfo />
    </Box>
  );
}

/** The primary-coloured header block of both skeletons. */
function KepalaRangka() {
  const theme = useTheme();
  return (
    <Box sx={{ bgcolor: alpha(theme.skema.primary, 0.85), borderRadius: "16px", p: 2 }}>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Balok lebar={40} tinggi={40} radius={10} />
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1 }}>
          <Balok lebar={120} tinggi={12} radius={6} />
          <Balok lebar={180} tinggi={24} radius={6} />
          <Balok lebar={200} tinggi={12} radius={6} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The shapes follow the real layout so that little moves when the data arrives: four pills for the
 * four entries of `CHIP`, and rows with the 48-pixel logo square and 14-pixel corners of
 * `MethodTile`. Change them together.
 */
export function MethodsSkeleton() {
  return (
    <Kilau>
      <Box
        aria-label="Memuat metode pembayaran"
        role="progressbar"
        sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <KepalaRangka />
        <Box sx={{ display: "flex", gap: 1 }}>
          {[0, 1, 2, 3].map((i) => (
            <Balok key={i} lebar={72} tinggi={32} radius={16} />
          ))}
        </Box>
        {[0, 1, 2, 3].map((i) => (
          <Box
            key={i}
            sx={{
              display: "flex",
              gap: 1.5,
              alignItems: "center",
              p: 1.5,
              border: 1,
              borderColor: "divider",
              borderRadius: "14px",
            }}
          >
            <Balok lebar={48} tinggi={48} radius={12} />
            <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1 }}>
              <Balok lebar={140} tinggi={14} radius={6} />
              <Balok lebar={80} tinggi={10} radius={6} />
            </Box>
            <Balok lebar={44} tinggi={18} radius={9} />
            <Balok lebar={18} tinggi={18} radius={4} />
          </Box>
        ))}
        <Balok tinggi={84} radius={14} />
      </Box>
    </Kilau>
  );
}

/**
 * The page picks this one when loading is set while a payment already exists. Its `aria-label`
 * differs from that of the catalogue skeleton, so the two can be told apart by name.
 */
export function CreatedSkeleton() {
  return (
    <Kilau>
      <Box
        aria-label="Memuat pembayaran"
        role="progressbar"
        sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <KepalaRangka />
        <Balok tinggi={64} radius={14} />
        <Box
          sx={{
            p: 1.5,
            border: 1,
            borderColor: "divider",
            borderRadius: "14px",
            display: "flex",
            flexDirection: "column",
            gap: 1,
          }}
        >
          <Balok lebar={100} tinggi={12} radius={6} />
          {[0, 1, 2].map((i) => (
            <Balok key={i} tinggi={16} radius={6} />
          ))}
        </Box>
        <Balok tinggi={220} radius={14} />
        <Balok tinggi={44} radius={12} />
        <Balok tinggi={44} radius={12} />
      </Box>
    </Kilau>
  );
}
