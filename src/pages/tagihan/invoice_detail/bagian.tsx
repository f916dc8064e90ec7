/*
 * Draws the parts of an invoice detail page: the overdue banner, a card frame, the expandable
 * items, the totals and the loading skeleton. The records arrive as untyped JSON in which one fact
 * may sit under different keys, so items are read through pertamaBerisi, which takes keys in order
 * of preference and gives null when none is filled. A null then removes the matching row. Nothing
 * here loads data or holds state of its own; copying is passed up to the caller through saatSalin.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import NumbersRounded from "@mui/icons-material/NumbersRounded";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { keTeks, type PetaJson } from "../../../lib/json";
import { _fmtDate, _fmtMoney } from "../../../services/tagihan/format_tagihan";
import { Balok, Kilau } from "../../beranda/kerangka";
import { DUA_BARIS } from "../../widgets/dua_baris";

/** The first of `kunci` whose value, as trimmed text, is not empty; else none. */
export function pertamaBerisi(o: PetaJson, kunci: readonly string[]): string | null {
  // The order of kunci is the order of preference. With relid as blanks and service_id as 7, the
  // blanks trim to nothing and the result is "7". A number 0 is not treated as missing, because
  // the test is for null and undefined rather than for truth. The returned text is the trimmed
  // one.
  for (const k of kunci) {
    const v = o[k];
    if (v === undefined || v === null) continue;
    const t = keTeks(v).trim();
    if (t !== "") return t;
  }
  return null;
}

/** "start s/d end", or either alone; none without both. */
export function periode(item: PetaJson): string | null {
  // Each end is looked up on its own, so a start from startdate can pair with an end from
  // periodend.
  const mulai = pertamaBerisi(item, ["startdate", "periodstart"]);
  const akhir = pertamaBerisi(item, ["enddate", "periodend"]);
  // For 2025-01-15 and 2025-02-13 this gives "15 Jan 2025 s/d 13 Feb 2025". The case with both
  // dates has to come first, since either test below would also match and drop one of them.
  if (mulai !== null && akhir !== null) return `${_fmtDate(mulai)} s/d ${_fmtDate(akhir)}`;
  if (mulai !== null) return _fmtDate(mulai);
  // An end alone keeps the "s/d" in front, which sets it apart from a start alone, shown as a bare
  // date.
  if (akhir !== null) return `s/d ${_fmtDate(akhir)}`;
  return null;
}

/**
 * Makes no date check: whoever renders it has already decided that the invoice is overdue.
 * role="alert" lets screen readers announce it when it appears.
 */
export function BannerJatuhTempo() {
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        gap: 1,
        alignItems: "center",
        mt: 1.5,
        p: "8px 12px",
        borderRadius: "10px",
        bgcolor: alpha("#FFB300", 0.14),
        color: "#8D6E00",
        fontSize: 13,
      }}
    >
      <WarningAmberRounded fontSize="small" sx={{ color: "#FFA000" }} />
      Tagihan melewati jatuh tempo. Mohon selesaikan pembayaran.
    </Box>
  );
}

/**
 * The shared frame for the totals and for the skeleton's cards, so the placeholders have the same
 * border and padding as the real content.
 */
export function Kartu({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        border: 1,
        borderColor: "divider",
        borderRadius: "16px",
        p: 2,
        bgcolor: "background.paper",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The label has a fixed width of 84 pixels so that the values of successive rows start at the same
 * place.
 */
function BarisRinci({ ikon, label, nilai }: { ikon: ReactNode; label: string; nilai: string }) {
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start", fontSize: 14, py: 0.25 }}>
      <Box sx={{ color: "text.secondary", display: "flex" }}>{ikon}</Box>
      <Box sx={{ width: 84, flexShrink: 0, color: "text.secondary" }}>{label}</Box>
      <Box sx={{ flex: 1, fontWeight: 500 }}>{nilai}</Box>
    </Box>
  );
}

/**
 * One invoice item as an accordion that manages its own open state. The heading holds the title,
 * cut by DUA_BARIS, and the amount; the body repeats the title uncut and selectable, followed by
 * the rows that have a value.
 */
export function KartuItem(props: { item: PetaJson; saatSalin: (teks: string) => void }) {
  const { item } = props;
  const theme = useTheme();
  // Kept apart from judul so that the placeholder title is never copied: the copy button is
  // disabled on an empty deskripsi and otherwise passes on this text. It isn't trimmed, so a
  // description of blanks counts as filled.
  const deskripsi =
    item.description === undefined || item.description === null ? "" : keTeks(item.description);
  const judul = deskripsi === "" ? "(Tanpa deskripsi)" : deskripsi;
  const produk = pertamaBerisi(item, ["product_name", "package", "plan"]);
  // relid wins when both are filled: with relid 9001 and service_id 1 the row shows 9001.
  const idLayanan = pertamaBerisi(item, ["relid", "service_id"]);
  const masa = periode(item);
  const catatan = pertamaBerisi(item, ["notes", "note"]);
  // The !important is needed because the accordion has its own corner rules for the first and last
  // in a group. Hiding "&:before" removes the divider line that Material UI draws above an
  // accordion, which would double the border.
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-item=""
      sx={{
        border: 1,
        borderColor: "divider",
        borderRadius: "14px !important",
        "&:before": { display: "none" },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", width: "100%", minWidth: 0 }}>
          <ShoppingBagOutlined sx={{ color: theme.skema.primary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                fontWeight: 600,
                fontSize: 14,
                ...DUA_BARIS,
              }}
            >
              {judul}
            </Typography>
            <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
              Klik untuk melihat nomor VA dan detail lainnya
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14, whiteSpace: "nowrap" }}>
            {_fmtMoney(item.amount)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Box
          sx={{
            p: 1.5,
            borderRadius: "10px",
            bgcolor: alpha(theme.skema.primary, 0.06),
            userSelect: "text",
            fontSize: 14,
          }}
        >
          {judul}
        </Box>
        <Button
          size="small"
          startIcon={<ContentCopyRounded />}
          disabled={deskripsi === ""}
          onClick={() => {
            props.saatSalin(deskripsi);
          }}
          sx={{ alignSelf: "flex-start" }}
        >
          Salin detail
        </Button>
        {produk !== null && (
          <BarisRinci
            ikon={<Inventory2Outlined fontSize="small" />}
            label="Produk"
            nilai={produk}
          />
        )}
        {idLayanan !== null && (
          <BarisRinci
            ikon={<NumbersRounded fontSize="small" />}
            label="Service ID"
            nilai={idLayanan}
          />
        )}
        {masa !== null && (
          <BarisRinci
            ikon={<CalendarMonthRounded fontSize="small" />}
            label="Periode"
            nilai={masa}
          />
        )}
        {catatan !== null && (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 0.5 }}>Catatan</Typography>
            <Typography sx={{ fontSize: 14, userSelect: "text", whiteSpace: "pre-line" }}>
              {catatan}
            </Typography>
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Prints the three amounts exactly as the invoice gives them and adds nothing up, so a total that
 * differs from subtotal plus tax would be shown as it is.
 */
export function KartuTotal({ invoice }: { invoice: PetaJson }) {
  // nilai stays unknown because the amounts come from raw JSON and may be text; _fmtMoney does the
  // conversion, for example "247747.75" to "Rp 247.747,75". tebal makes the total larger and
  // heavier than the other lines.
  const baris = (label: string, nilai: unknown, tebal = false) => (
    <Box
      sx={{
        display: "flex",
        justifyContent: "space-between",
        py: 0.5,
        fontSize: tebal ? 16 : 14,
        fontWeight: tebal ? 800 : 500,
      }}
    >
      <Box>{label}</Box>
      <Box>{_fmtMoney(nilai)}</Box>
    </Box>
  );
  return (
    <Kartu>
      {baris("Subtotal", invoice.subtotal)}
      {baris("Tax", invoice.tax)}
      <Divider sx={{ my: 0.5 }} />
      {baris("Total", invoice.total, true)}
    </Kartu>
  );
}

/**
 * Follows the layout of the loaded page with a heading card, three item bars and a totals card, so
 * that little moves when the data arrives. The progressbar role and label describe the wait to
 * screen readers, as the bars hold no text.
 */
export function RangkaDetail() {
  return (
    <Kilau>
      <Box
        role="progressbar"
        aria-label="Memuat tagihan"
        sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2, overflow: "hidden" }}
      >
        <Kartu>
          <Balok lebar={160} tinggi={20} radius={6} />
          <Box sx={{ mt: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
            <Balok lebar={180} tinggi={12} radius={6} />
            <Balok lebar={200} tinggi={12} radius={6} />
          </Box>
        </Kartu>
        <Balok lebar={60} tinggi={16} radius={6} />
        {[0, 1, 2].map((i) => (
          <Balok key={i} tinggi={64} radius={14} />
        ))}
        <Kartu>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <Balok tinggi={14} radius={6} />
            <Balok tinggi={14} radius={6} />
            <Divider />
            <Balok tinggi={18} radius={6} />
          </Box>
        </Kartu>
        <Balok tinggi={44} radius={12} />
        <Balok tinggi={72} radius={14} />
      </Box>
    </Kilau>
  );
}
