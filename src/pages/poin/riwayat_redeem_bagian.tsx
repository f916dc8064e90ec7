/*
 * Supplies the building blocks for showing past redemptions: status chip, category icon, label
 * rows, card style and the contents of two detail sheets. Each sheet is a plain function that
 * turns a raw history entry into elements, reading its fields through teksDari and bulatDari and
 * leaving out optional blocks whose text is empty. The sheets hold no state and call no hooks; the
 * copy button, and for vouchers also the theme and the opener for the terms, come from the caller.
 * The one piece of state here belongs to the banner, which remembers that its picture failed.
 */
import BoltRounded from "@mui/icons-material/BoltRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import PhoneIphoneRounded from "@mui/icons-material/PhoneIphoneRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { DUA_BARIS } from "../widgets/dua_baris";
import { fmtShortRiwayat, maskMeter, maskMsisdn } from "./format_poin";
import { MarkdownPoin } from "./markdown_poin";
import { Chip } from "./voucher_bagian";
import { bulatDari, teksDari } from "./baca_poin";

/**
 * These are fixed values rather than theme colours, so a status keeps its colour when the theme
 * changes. They pass through alpha for fills and borders, so they must stay in a format that alpha
 * can parse.
 */
const HIJAU = "#4CAF50";
const MERAH = "#F44336";
const ORANYE = "#FF9800";
const TEAL = "#009688";
const INDIGO = "#3F51B5";

/**
 * Matching is exact and case-sensitive. A status without a case of its own is shown in capitals
 * rather than hidden: "pending" becomes "PENDING", and a lowercase "success" becomes "SUCCESS",
 * not "BERHASIL".
 */
export function _statusLabel(status: string): string {
  switch (status) {
    case "SUCCESS":
      return "BERHASIL";
    case "FAILED":
      return "GAGAL";
    case "REFUND":
      return "REFUND";
    case "SENT":
      return "DIPROSES";
    case "QUEUED":
      return "ANTRIAN";
    default:
      return status.toUpperCase();
  }
}

/**
 * SENT, QUEUED and any unknown status share the caller's colour, utama. A new status therefore
 * shows up without a change here, but looks like one still in progress.
 */
export function _statusColor(status: string, utama: string): string {
  if (status === "SUCCESS") return HIJAU;
  if (status === "FAILED") return MERAH;
  if (status === "REFUND") return ORANYE;
  return utama;
}

/**
 * Text, fill and border come from the same colour, at full, 12% and 45% strength. data-status
 * keeps the raw status, so the element can be found without depending on the translated label.
 */
export function StatusChip({ status }: { status: string }) {
  const theme = useTheme();
  const c = _statusColor(status, theme.palette.primary.main);
  return (
    <Box
      component="span"
      data-status={status}
      sx={{
        fontSize: 12,
        fontWeight: 800,
        color: c,
        bgcolor: alpha(c, 0.12),
        border: `1px solid ${alpha(c, 0.45)}`,
        borderRadius: "999px",
        px: "8px",
        py: "2px",
        whiteSpace: "nowrap",
      }}
    >
      {_statusLabel(status)}
    </Box>
  );
}

/**
 * PLN_TOKEN gets the indigo bolt, and any other category, even an empty one, gets the teal phone.
 * ukuran sets the tile and not the icon, which keeps its default size in the centre.
 */
export function LeadingIcon({ kategori, ukuran }: { kategori: string; ukuran: number }) {
  const pln = kategori === "PLN_TOKEN";
  const c = pln ? INDIGO : TEAL;
  return (
    <Box
      sx={{
        width: ukuran,
        height: ukuran,
        borderRadius: "12px",
        display: "grid",
        placeItems: "center",
        bgcolor: alpha(c, 0.1),
        color: c,
        flexShrink: 0,
      }}
    >
      {pln ? <BoltRounded /> : <PhoneIphoneRounded />}
    </Box>
  );
}

/**
 * The label column is fixed at 120 pixels so that values line up across rows. The value may shrink
 * and break at any character, because a long token without spaces would otherwise push kontrol out
 * of the row.
 */
export function KVRow(p: {
  label: string;
  nilai: ReactNode;
  kontrol?: ReactNode;
  tebal?: boolean;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", py: "6px" }}>
      <Box sx={{ width: 120, flexShrink: 0, fontSize: 12.5, color: "text.secondary" }}>
        {p.label}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: p.tebal === true ? 800 : 400,
          wordBreak: "break-all",
        }}
      >
        {p.nilai}
      </Box>
      {p.kontrol}
    </Box>
  );
}

/**
 * Full width, block display and left-aligned text let the same style serve a button as well as a
 * box. as const keeps values such as "left" as literal types, which sx expects.
 */
export function kartuSx(theme: Theme) {
  return {
    display: "block",
    width: "100%",
    textAlign: "left",
    p: "12px",
    mb: "10px",
    borderRadius: "12px",
    bgcolor: theme.skema.surface,
    border: `1px solid ${theme.palette.divider}`,
  } as const;
}

/** The voucher sheet: banner, pills, code to copy, programme texts and terms. */
export function _openVoucherDetail(
  e: PetaJson,
  theme: Theme,
  tombolSalin: (label: string, isi: string) => ReactNode,
  _openTerms: (url: string) => Promise<void>,
) {
  // An entry whose product is missing or not an object is read as an empty one, so the sheet still
  // opens. The name then falls back to "Voucher", as it does when the name is an empty string.
  const p = adalahPeta(e.product) ? e.product : {};
  const nama = teksDari(p, "name") || "Voucher";
  // This text, like the tag, description, after-redeem text and terms address, is optional: each
  // block below is drawn when its text differs from the empty string. The code is treated
  // differently, with "-" as its fallback, because its box is drawn in any case.
  const label = teksDari(p, "reward_label");
  const tag = teksDari(p, "tag");
  const kodeV = teksDari(e, "code", "-");
  const desk = teksDari(p, "meta_desc");
  const pasca = teksDari(p, "meta_post_redeem");
  const syarat = teksDari(p, "terms_url");
  return (
    <Box sx={{ p: "4px 16px 24px" }}>
      <Box
        sx={{
          position: "relative",
          aspectRatio: "16 / 9",
          borderRadius: "12px",
          overflow: "hidden",
          bgcolor: "action.hover",
        }}
      >
        <BannerVoucher url={teksDari(p, "thumb")} />
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            background: "linear-gradient(to top, rgba(0,0,0,0.6), rgba(0,0,0,0))",
          }}
        />
        <Box sx={{ position: "absolute", left: 12, right: 12, bottom: 12, color: "#fff" }}>
          <Box sx={{ fontSize: 20, fontWeight: 800 }}>{nama}</Box>
          {label !== "" && <Box sx={{ fontSize: 13, ...DUA_BARIS }}>{label}</Box>}
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "12px" }}>
        <Chip teks={`${String(bulatDari(e, "points_spent"))} poin`} />
        {tag !== "" && <Chip teks={tag} />}
        <Chip teks={`Kode: ${kodeV}`} />
      </Box>
      <Box sx={{ fontSize: 12, color: "text.secondary", mt: "8px" }}>
        {fmtShortRiwayat(teksDari(e, "created_at"))}
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "10px",
          mt: "12px",
          p: "12px",
          borderRadius: "12px",
          border: `1px dashed ${theme.palette.divider}`,
        }}
      >
        <ConfirmationNumberOutlined />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 20,
            fontWeight: 800,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {kodeV}
        </Box>
        {tombolSalin("Kode voucher", kodeV)}
      </Box>
      {desk !== "" && (
        <>
          <Box component="h3" sx={{ fontSize: 15, fontWeight: 700, mb: "6px" }}>
            Tentang Program
          </Box>
          <Box
            sx={{ p: "12px", borderRadius: "12px", bgcolor: "action.hover", userSelect: "none" }}
          >
            <MarkdownPoin teks={desk} />
          </Box>
        </>
      )}
      {pasca !== "" && (
        <>
          <Box component="h3" sx={{ fontSize: 15, fontWeight: 700, mb: "6px" }}>
            Info Setelah Redeem
          </Box>
          <Box
            sx={{ p: "12px", borderRadius: "12px", bgcolor: "action.hover", userSelect: "none" }}
          >
            <MarkdownPoin teks={pasca} />
          </Box>
        </>
      )}
      {syarat !== "" && (
        <Button
          startIcon={<DescriptionOutlined />}
          sx={{ mt: "12px" }}
          onClick={() => {
            // The click handler doesn't wait for the opener, and void makes that explicit. A
            // rejection isn't handled here, so _openTerms has to deal with its own failures.
            void _openTerms(syarat);
          }}
        >
          Lihat Syarat & Ketentuan
        </Button>
      )}
    </Box>
  );
}

/** The digital product sheet: target and token to copy, and a note when it failed. */
export function _openPpobDetail(
  e: PetaJson,
  tombolSalin: (label: string, isi: string) => ReactNode,
) {
  const kat = teksDari(e, "category");
  // This one test picks the category name, the target label and the masking, so a meter number
  // isn't masked as a phone number. Anything other than PLN_TOKEN is presented as "Pulsa".
  const pln = kat === "PLN_TOKEN";
  // The row shows the target masked, while the copy button receives the full value. Passing the
  // masked text to tombolSalin would put an unusable number on the clipboard.
  const target = teksDari(e, "target");
  // An empty token hides its row together with the copy button, as can happen while an order has
  // no token yet.
  const token = teksDari(e, "token");
  // The explanatory note at the bottom is tied to exactly "FAILED"; a "REFUND" is told by its chip
  // alone.
  const status = teksDari(e, "status");
  return (
    <Box sx={{ p: "8px 16px 24px" }}>
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: "12px" }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mb: "8px" }}>
        <LeadingIcon kategori={kat} ukuran={46} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {teksDari(e, "name") || teksDari(e, "product_code")}
        </Box>
        <StatusChip status={status} />
      </Box>
      <KVRow label="Kode Produk" nilai={teksDari(e, "product_code")} />
      <KVRow label="Kategori" nilai={pln ? "Token PLN" : "Pulsa"} />
      <KVRow label="Poin Dibayar" nilai={`${String(bulatDari(e, "amount_points"))} poin`} />
      <Divider sx={{ my: "6px" }} />
      <KVRow
        label={pln ? "No. Meter" : "Nomor HP"}
        nilai={pln ? maskMeter(target) : maskMsisdn(target)}
        kontrol={tombolSalin("Tujuan", target)}
      />
      {token !== "" && (
        <KVRow label="Token / SN" nilai={token} tebal kontrol={tombolSalin("Token/SN", token)} />
      )}
      <Divider sx={{ my: "6px" }} />
      <KVRow label="Waktu" nilai={fmtShortRiwayat(teksDari(e, "created_at"))} />
      {status === "FAILED" && (
        <Box sx={{ mt: "8px", fontSize: 12.5 }}>
          Transaksi tidak dapat diproses saat ini. Silakan coba lagi nanti. Jika terus terjadi,
          hubungi LumoCare.
        </Box>
      )}
    </Box>
  );
}

/**
 * This is a component, unlike the sheets, because it needs state of its own. gagal goes from false
 * to true on a load error and never back, so a broken picture isn't requested again while the
 * banner stays mounted. An empty url goes straight to the gift card, without creating an image.
 */
function BannerVoucher({ url }: { url: string }) {
  const [gagal, setGagal] = useState(false);
  if (url === "" || gagal) {
    return (
      <Box sx={{ width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
        <CardGiftcardRounded sx={{ fontSize: 48, color: "text.secondary" }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => {
        setGagal(true);
      }}
      sx={{ width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}
