/*
 * Draws the pieces of the renewal screen: header, promo choices, issued invoices, the confirmation
 * before a new invoice, and the error and loading views. The components keep no state of their
 * own; values come in as props, and choices go back through callbacks such as pilih, buka and
 * jawab. The same FakturPerpanjangan feeds both the invoice cards and the dialog's summary, where
 * a null invoice simply draws nothing. Invoice fields are untyped JSON, so they pass through teks
 * or _fmtMoney before they are shown.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import DescriptionRounded from "@mui/icons-material/DescriptionRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import SentimentDissatisfiedRounded from "@mui/icons-material/SentimentDissatisfiedRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import Radio from "@mui/material/Radio";
import { alpha, keyframes, useTheme, type Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import type { ReactNode } from "react";
import { keTeks, type PetaJson } from "../../../lib/json";
import { _fmtMoney } from "../../../services/tagihan/format_tagihan";
import type { FakturPerpanjangan } from "./aturan_perpanjang";
import { PanelKeadaan } from "../../widgets/panel_keadaan";

/**
 * The word is placed as it stands into the dialog's closing question, so changing a value changes
 * the text on screen.
 */
export type Kind = "Reguler" | "Promo";

/**
 * Missing values become an empty string rather than "null" or "undefined", which lets callers
 * write teks(x) || "-" for a placeholder.
 */
export const teks = (v: unknown): string => (v === undefined || v === null ? "" : keTeks(v));

/**
 * The caller's sx is spread last, so it can override any of the defaults here, the padding and
 * border included.
 */
export function Kartu({ children, sx }: { children: ReactNode; sx?: object }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        border: `1px solid ${alpha(theme.palette.divider, 1)}`,
        borderRadius: 3,
        p: 2,
        bgcolor: "background.paper",
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

function InfoRow(props: { ikon: SvgIconComponent; teks: string; tebal?: boolean }) {
  const Ikon = props.ikon;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.75 }}>
      <Ikon color="primary" fontSize="small" />
      <Typography noWrap variant="body2" sx={{ fontWeight: props.tebal === true ? 700 : 400 }}>
        {props.teks}
      </Typography>
    </Box>
  );
}

/**
 * Only a null akun drops its row; an empty string would still draw the icon beside a blank text.
 * tempo is shown as given, so it must arrive already formatted.
 */
export function HeaderCard(props: { judul: string; akun: string | null; tempo: string }) {
  return (
    <Kartu>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {props.judul}
      </Typography>
      {props.akun !== null && <InfoRow ikon={PersonRounded} teks={props.akun} />}
      <InfoRow ikon={CalendarMonthRounded} teks={`Jatuh tempo saat ini: ${props.tempo}`} tebal />
    </Kartu>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Both the box and the radio inside it call pilih. A click on an unchecked radio fires its change
 * handler and also bubbles to the box, so pilih can run twice for one click: it has to set the
 * choice, not toggle it. The radio's accessible name is the promo name, and the page tests read
 * the selection from that label.
 */
export function PromoTile(props: {
  nama: string;
  harga: string;
  desc: string;
  estimasi: string;
  dipilih: boolean;
  pilih: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      data-promo={props.nama}
      onClick={props.pilih}
      sx={{
        display: "flex",
        gap: 1,
        p: 1.5,
        mb: 1.5,
        borderRadius: 3,
        cursor: "pointer",
        border: props.dipilih
          ? `2px solid ${theme.palette.primary.main}`
          : `1px solid ${alpha(theme.palette.divider, 0.5)}`,
      }}
    >
      <Radio
        checked={props.dipilih}
        onChange={props.pilih}
        slotProps={{ input: { "aria-label": props.nama } }}
      />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{props.nama}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{props.harga}</Typography>
        </Box>
        <Typography variant="body2">{props.desc}</Typography>
        <Typography variant="body2" color="text.secondary">
          Estimasi masa aktif: {props.estimasi}
        </Typography>
      </Box>
    </Box>
  );
}

export function AlertCard(props: { judul: string; teks: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        p: 2,
        my: 1,
        borderRadius: 3,
        bgcolor: alpha(theme.palette.primary.main, 0.08),
      }}
    >
      <InfoOutlined color="primary" />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{props.judul}</Typography>
        <Typography variant="body2">{props.teks}</Typography>
      </Box>
    </Box>
  );
}

export function EmptyState() {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: "action.hover",
        color: "text.secondary",
      }}
    >
      <SentimentDissatisfiedRounded />
      <Typography>Belum ada promo tersedia saat ini</Typography>
    </Box>
  );
}

/**
 * Compares without regard to case, so "Overdue" and "OVERDUE" get the same error colours. Any
 * other status than overdue or unpaid, an empty one included, falls through to the neutral pair.
 */
function warnaPil(status: string, theme: Theme) {
  const s = status.toLowerCase();
  if (s === "overdue")
    return { bg: theme.palette.error.main, fg: theme.palette.error.contrastText };
  if (s === "unpaid") {
    return { bg: theme.skema.secondaryContainer, fg: theme.skema.onSecondaryContainer };
  }
  return { bg: theme.skema.surfaceVariant, fg: theme.skema.onSurfaceVariant };
}

/**
 * Shows whichever invoices are present, promo first, whatever their status: a paid one would still
 * get its card and button. With both null it renders nothing, so an empty-state message has to
 * come from the caller.
 */
export function ExistingInvoicePanel(props: {
  faktur: FakturPerpanjangan;
  buka: (id: unknown) => void;
}) {
  const theme = useTheme();
  const kartu = (f: PetaJson, promo: boolean) => {
    // The id field is used only when invoice_id is null or undefined; a 0 in invoice_id would be
    // kept. An invoice with invoice_id 88 reads "Invoice #88", and one with neither field reads
    // "Invoice #-".
    const nomor = f.invoice_id ?? f.id;
    // A missing status becomes "", which gives a neutral pill with no text instead of a failure at
    // toUpperCase.
    const status = teks(f.status);
    const pil = warnaPil(status, theme);
    const Ikon = promo ? LocalOfferRounded : DescriptionRounded;
    return (
      <Kartu key={promo ? "promo" : "auto"} sx={{ mb: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Ikon color="primary" />
          <Typography sx={{ flex: 1, fontWeight: 700 }}>
            {promo ? "Tagihan Promo" : "Tagihan Reguler"}
          </Typography>
          <Box
            sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: pil.bg, color: pil.fg }}
            component="span"
          >
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {status.toUpperCase()}
            </Typography>
          </Box>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Typography variant="body2">Invoice #{teks(nomor) || "-"}</Typography>
        <Typography variant="body2">Jatuh Tempo: {teks(f.duedate) || "-"}</Typography>
        <Box sx={{ display: "flex", mt: 1 }}>
          <Typography sx={{ flex: 1 }}>Total Tagihan</Typography>
          <Typography sx={{ fontWeight: 700 }}>{_fmtMoney(f.total)}</Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          sx={{ mt: 1.5 }}
          onClick={() => {
            // The number goes out raw: it may be a number, a text or undefined. That is why buka
            // takes unknown, and the receiver has to check it before opening anything.
            props.buka(nomor);
          }}
        >
          Lihat &amp; Bayar
        </Button>
      </Kartu>
    );
  };
  return (
    <>
      {props.faktur.promo && kartu(props.faktur.promo, true)}
      {props.faktur.auto && kartu(props.faktur.auto, false)}
    </>
  );
}

/**
 * A plain function returning an array, not a component, because the dialog needs its length to
 * decide whether to show the sentence about unpaid invoices. Status is not checked here: each
 * invoice present gets a row under that sentence.
 */
function _existingInvoicesSummary(faktur: FakturPerpanjangan) {
  const baris: { label: string; ikon: SvgIconComponent; f: PetaJson }[] = [];
  if (faktur.promo)
    baris.push({ label: "Tagihan Promo", ikon: LocalOfferRounded, f: faktur.promo });
  if (faktur.auto)
    baris.push({ label: "Tagihan Reguler", ikon: DescriptionRounded, f: faktur.auto });
  // The label can serve as the key because each label is pushed at most once.
  return baris.map(({ label, ikon: Ikon, f }) => {
    const nomor = teks(f.invoice_id ?? f.id) || "-";
    return (
      <Box key={label} sx={{ display: "flex", alignItems: "center", gap: 1, my: 0.75 }}>
        <Ikon fontSize="small" color="primary" />
        <Typography
          variant="body2"
          sx={{
            flex: 1,
            // Two lines at most.
            maxHeight: "2.9em",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {`${label} • #${nomor} • ${teks(f.duedate) || "-"} • ${_fmtMoney(f.total)}`}
        </Typography>
        <Box component="span" sx={{ px: 1, borderRadius: 99, bgcolor: "action.selected" }}>
          <Typography variant="caption">{teks(f.status)}</Typography>
        </Box>
      </Box>
    );
  });
}

/**
 * The dialog is open for as long as it is mounted, so the parent has to remove it once jawab has
 * been called. Both buttons and the Escape key report through that one callback, and the dialog
 * itself creates or cancels nothing.
 */
export function DialogKonfirmasi(props: {
  kind: Kind;
  faktur: FakturPerpanjangan;
  jawab: (ya: boolean) => void;
}) {
  const ringkasan = _existingInvoicesSummary(props.faktur);
  return (
    <Dialog
      open
      onClose={(_e, alasan) => {
        // A click beside the dialog is ignored, so a stray tap neither closes it nor counts as an
        // answer. Escape is the other reason the library reports, and it counts as a no.
        if (alasan !== "backdropClick") props.jawab(false);
      }}
    >
      <DialogTitle>Lanjutkan buat tagihan baru?</DialogTitle>
      <DialogContent>
        {ringkasan.length > 0 && (
          <>
            <Typography variant="body2">
              Di akun Anda masih ada tagihan perpanjangan yang belum dibayar:
            </Typography>
            {ringkasan}
          </>
        )}
        <Typography variant="body2" sx={{ fontWeight: 700, mt: 1.5 }}>
          Membuat tagihan baru akan:
        </Typography>
        <Typography variant="body2">
          • Membatalkan tagihan sebelumnya (promo/reguler) secara otomatis agar tidak dobel.
        </Typography>
        <Typography variant="body2">
          • Mengatur ulang instruksi pembayaran sesuai tagihan baru.
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 700, mt: 1.5 }}>
          Lanjutkan membuat tagihan {props.kind}?
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            props.jawab(false);
          }}
        >
          Tidak dulu
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckRounded />}
          onClick={() => {
            // This is the only path that answers true; every other way out of the dialog leaves
            // the invoices as they are.
            props.jawab(true);
          }}
        >
          Ya, lanjutkan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function ErrorView(props: { teks: string; ulangi: () => void }) {
  return (
    <PanelKeadaan
      ikon={<ErrorOutlineRounded sx={{ fontSize: 56, color: "error.main" }} />}
      judul="Terjadi Kesalahan"
      judulSebagai="h6"
      pesan={props.teks}
      tombol={{ label: "Coba lagi", ikon: null, aksi: props.ulangi }}
    />
  );
}

/**
 * One run fades from 0.6 to 0.3. Batang plays it with "alternate", so the next run fades back and
 * a full pulse takes 2 × 1100 = 2200 ms.
 */
const denyut = keyframes`
  from { opacity: 0.6; }
  to { opacity: 0.3; }
`;

/**
 * The radius is written out in px because a bare number in sx would be multiplied by the theme's
 * corner radius. Without w the bar fills its container; r falls back to 8, and the caller's sx can
 * override it all.
 */
function Batang(props: { w?: number | string; h: number; r?: number; sx?: object }) {
  return (
    <Box
      sx={{
        width: props.w ?? "100%",
        height: props.h,
        borderRadius: `${props.r ?? 8}px`,
        bgcolor: "action.selected",
        animation: `${denyut} 1100ms ease-in-out infinite alternate`,
        ...props.sx,
      }}
    />
  );
}

/**
 * The bars have no text, so aria-label and aria-busy are what tells assistive technology that
 * something is loading. The first card's three bars stand where HeaderCard puts its title and two
 * rows; if that card's layout changes, adjust them too, or the content will jump when it arrives.
 */
export function SkeletonRenewal() {
  return (
    <Box aria-busy="true" aria-label="Memuat" sx={{ p: 2, display: "grid", gap: 1.5 }}>
      <Kartu>
        <Batang w="60%" h={20} />
        <Batang w="40%" h={14} sx={{ mt: 1 }} />
        <Batang w="50%" h={14} sx={{ mt: 1 }} />
      </Kartu>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Batang h={32} />
        <Batang h={32} />
      </Box>
      <Batang w="45%" h={18} />
      <Kartu>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
          <Batang w={40} h={40} />
          <Box sx={{ flex: 1, display: "grid", gap: 1 }}>
            <Batang w="70%" h={14} />
            <Batang w="50%" h={14} />
          </Box>
          <Batang w={110} h={36} r={18} />
        </Box>
      </Kartu>
      <Batang w="55%" h={18} />
      <Batang h={88} r={12} />
      <Batang h={88} r={12} />
    </Box>
  );
}
