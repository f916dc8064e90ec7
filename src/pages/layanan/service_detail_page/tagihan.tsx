/*
 * Finds invoices in a loosely shaped server answer and renders the billing parts of a service
 * page: the issued invoices, the overdue warning, the notice for a free service and the
 * package-change tile. The reading helpers try several keys and nesting places, and an invoice
 * counts as issued once idFaktur finds a positive id in it. PanelTagihanTerbit takes each invoice
 * from extractMap, drops those without an id and gives the rest to BarisFaktur, which reports a
 * tap with that id. Nothing here keeps state; the panel and the overdue banner render nothing when
 * they have nothing to say.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import SwapVert from "@mui/icons-material/SwapVert";
import VolunteerActivism from "@mui/icons-material/VolunteerActivism";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { adalahPeta, bentukTeks, bulatDariTeks, type PetaJson } from "../../../lib/json";
import { bacaTanggalIso, selisihHariKalender, tanggalSatuAngka } from "../../../lib/tanggal_iso";
import { fmtMoney, parseDate } from "./bersama";

const AMBER = "#D97706";
const HIJAU_GRATIS = "#0E9F6E";

// ---- reading the active-invoice answer ----

/** An invoice id above 0, from a whole number or its trimmed text; none otherwise. */
export function parseIntLike(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  // Numbers are settled here without going through text: 42 is kept, while 0, -3, 4.5 and NaN all
  // give null.
  if (typeof v === "number") return Number.isInteger(v) && v > 0 ? v : null;
  const t = (bentukTeks(v) ?? "").trim();
  // The word "null" sent as text, in any letter case, is treated like a real null.
  if (t === "" || t.toLowerCase() === "null") return null;
  const n = bulatDariTeks(t);
  return n !== null && n > 0 ? n : null;
}

/** An object gives its copy; a list its first element when that is an object; else empty. */
export function firstInvoice(v: unknown): PetaJson {
  // The copy is shallow: the caller may set top-level keys without touching the answer, but nested
  // objects are still shared with it.
  if (adalahPeta(v)) return { ...v };
  // Later elements are not tried, so a list that starts with a non-object gives the empty object
  // even if an invoice follows.
  if (Array.isArray(v) && v.length > 0 && adalahPeta(v[0])) return { ...v[0] };
  return {};
}

/**
 * Returns the value of the first key that is present, in the order given. Presence is the whole
 * test: 0, false or "" under an earlier key ends the search, and judging the value is left to the
 * caller.
 */
function pertamaAda(o: PetaJson, kunci: readonly string[]): unknown {
  for (const k of kunci) {
    const v = o[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * The key order is the priority. An empty object has none of the keys and ends as null, so "no
 * invoice" and "invoice without a valid id" look the same to callers.
 */
const idFaktur = (f: PetaJson) => parseIntLike(pertamaAda(f, ["invoice_id", "id", "number"]));

/** Whether the answer holds an issued invoice: looked for inside "active", else at the top. */
export function hasAnyInvoice(jawaban: PetaJson): boolean {
  // The choice is exclusive: once "active" is an object, even an empty one, invoices at the top
  // level are not looked at.
  const wadah = adalahPeta(jawaban.active) ? jawaban.active : jawaban;
  const promo = firstInvoice(pertamaAda(wadah, ["promo_invoice", "promo"]));
  const auto = firstInvoice(pertamaAda(wadah, ["auto_invoice", "auto"]));
  return idFaktur(promo) !== null || idFaktur(auto) !== null;
}

/** The invoice under `kunci` in the first place that holds a non-empty one. */
export function extractMap(jawaban: PetaJson, kunci: string): PetaJson {
  // The order is the priority when several places hold the key. Unlike hasAnyInvoice, this also
  // searches "active_invoice" and "data" and takes just the exact key it is given.
  const tempat = [jawaban, jawaban.active, jawaban.active_invoice, jawaban.data];
  for (const t of tempat) {
    if (!adalahPeta(t)) continue;
    const f = firstInvoice(t[kunci]);
    // An empty object or list does not end the search, so a filled invoice in a later place still
    // wins. The id is not checked here; PanelTagihanTerbit does that.
    if (Object.keys(f).length > 0) return f;
  }
  return {};
}

/** "duedate", else "due_date", else "due"; empty or "null" counts as missing. */
export function pickDue(f: PetaJson): string | null {
  // A blank value moves on to the next key, which pertamaAda would not do: with duedate "" and
  // due_date "2024-05-05" the result is "2024-05-05".
  for (const k of ["duedate", "due_date", "due"]) {
    const v = f[k];
    if (v === undefined || v === null) continue;
    const t = (bentukTeks(v) ?? "").trim();
    if (t === "" || t.toLowerCase() === "null") continue;
    return t;
  }
  return null;
}

/** "5 Mei 2024" for the date part as written (no zone conversion); else the text as received. */
function tanggalBaris(t: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  // The pattern checks just the start of the text, so the whole text must also read as a date
  // before it is reformatted.
  if (!m || bacaTanggalIso(t) === null) return t;
  // Parsing the ten date characters again, without any time or zone, keeps the day as written: a
  // text starting "2024-05-05T23:30" stays on 5 May wherever the phone is.
  const d = bacaTanggalIso(`${m[1]}-${m[2]}-${m[3]}`);
  return d ? tanggalSatuAngka(d) : t;
}

/**
 * The chip's look: latar is a full-strength colour that BarisFaktur thins to 13% for the
 * background, while teks is used as it is.
 */
interface GayaFaktur {
  label: string;
  latar: string;
  teks: string;
}

/**
 * Matching ignores letter case. A status outside the list keeps its received text as the label, in
 * amber, so a new server status still shows up.
 */
export function gayaStatusFaktur(status: string): GayaFaktur {
  const amber = { latar: "#D97706", teks: "#92400E" };
  const merah = { latar: "#DC2626", teks: "#991B1B" };
  switch (status.toLowerCase()) {
    case "unpaid":
      return { label: "Belum dibayar", ...amber };
    case "paid":
      return { label: "Lunas", latar: "#16A34A", teks: "#166534" };
    case "overdue":
      return { label: "Lewat tempo", ...merah };
    case "cancelled":
      return { label: "Dibatalkan", ...amber };
    case "refunded":
      return { label: "Dikembalikan", ...amber };
    case "collections":
      return { label: "Penagihan", ...merah };
    default:
      return { label: status, ...amber };
  }
}

function BarisFaktur(props: {
  judul: string;
  ikon: SvgIconComponent;
  faktur: PetaJson;
  id: number;
  buka: (id: number) => void;
}) {
  const { faktur, id, ikon: Ikon } = props;
  const status = bentukTeks(faktur.status) ?? "";
  const tempo = pickDue(faktur);
  const gaya = gayaStatusFaktur(status);
  // With id 12 and a due date the line reads "#12  ·  5 Mei 2024"; without one it is just "#12".
  // The double spaces survive on screen because the text is set to whiteSpace "pre".
  const bagian = [`#${id}`];
  if (tempo !== null) bagian.push(tanggalBaris(tempo));
  return (
    <ButtonBase
      onClick={() => {
        props.buka(id);
      }}
      sx={{ width: "100%", display: "flex", gap: "12px", py: "10px", textAlign: "left" }}
    >
      <Ikon color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: 700 }}>
            {props.judul}
          </Typography>
          <Typography sx={{ fontWeight: 800 }}>{fmtMoney(faktur.total)}</Typography>
        </Box>
        {status !== "" && (
          <Box
            component="span"
            sx={{
              display: "inline-block",
              mt: "4px",
              px: "6px",
              py: "1px",
              borderRadius: "6px",
              fontSize: 11,
              fontWeight: 700,
              bgcolor: alpha(gaya.latar, 0.13),
              color: gaya.teks,
            }}
          >
            {gaya.label}
          </Box>
        )}
        <Typography
          noWrap
          sx={{ fontSize: 12.5, color: "text.secondary", mt: "2px", whiteSpace: "pre" }}
        >
          {bagian.join("  ·  ")}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: "text.secondary", alignSelf: "center" }} />
    </ButtonBase>
  );
}

/** "Tagihan yang sudah terbit": the promo and the regular renewal invoice, when valid. */
export function PanelTagihanTerbit(props: { jawaban: PetaJson; buka: (id: number) => void }) {
  const theme = useTheme();
  const promo = extractMap(props.jawaban, "promo_invoice");
  const auto = extractMap(props.jawaban, "auto_invoice");
  // The array order is the display order, promo first. The filter removes null ids, so the
  // fallback 0 passed to the row further down is not reached.
  const baris = [
    { judul: "Tagihan Promo", ikon: LocalOfferOutlined, faktur: promo, id: idFaktur(promo) },
    { judul: "Tagihan Internet", ikon: DescriptionOutlined, faktur: auto, id: idFaktur(auto) },
  ].filter((b) => b.id !== null);
  if (baris.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="Tagihan yang sudah terbit"
      sx={{
        mx: "16px",
        p: "14px",
        borderRadius: "16px",
        bgcolor: "background.paper",
        border: `1px solid ${alpha(theme.skema.outline, 0.35)}`,
      }}
    >
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800 }}>
        Tagihan yang sudah terbit
      </Typography>
      {baris.map((b) => (
        <BarisFaktur
          key={b.judul}
          judul={b.judul}
          ikon={b.ikon}
          faktur={b.faktur}
          id={b.id ?? 0}
          buka={props.buka}
        />
      ))}
    </Box>
  );
}

/** The overdue warning's text for a due date, or none while it has not passed. */
export function teksTerlambat(tempo: string | null, sekarang: Date): string | null {
  // A missing or unreadable due date gives no warning at all.
  const d = parseDate(tempo);
  if (!d) return null;
  // Counts calendar days from the due date to now. Due today gives 0 and no text, 3 days late
  // gives "7 hari", 9 days late gives "1 hari", and from 10 days on the open-ended text takes
  // over, so the countdown stays within 1 to 9.
  const hari = selisihHariKalender(d, sekarang);
  if (hari <= 0) return null;
  if (hari < 10) {
    return `Akun Anda sudah melewati jatuh tempo. Akun akan diisolir otomatis dalam ${10 - hari} hari dari tanggal jatuh tempo.`;
  }
  return "Akun Anda sudah melewati jatuh tempo. Proses isolir dapat terjadi kapan saja.";
}

/**
 * The current time comes in as a prop, so the caller's clock decides the text. The alert role lets
 * screen readers announce the banner when it appears.
 */
export function OverdueBanner({ tempo, sekarang }: { tempo: string | null; sekarang: Date }) {
  const teks = teksTerlambat(tempo, sekarang);
  if (teks === null) return null;
  return (
    <Box
      role="alert"
      sx={{
        mx: "16px",
        display: "flex",
        gap: "10px",
        p: "12px",
        borderRadius: "12px",
        bgcolor: alpha(AMBER, 0.16),
        border: `1px solid ${alpha(AMBER, 0.5)}`,
        color: "#92400E",
      }}
    >
      <WarningAmberRounded sx={{ color: AMBER }} />
      <Typography sx={{ fontSize: 13.5 }}>{teks}</Typography>
    </Box>
  );
}

/**
 * Takes no props and checks nothing: whether the service is free must be decided by whoever
 * renders it.
 */
export function PemberitahuanGratis() {
  return (
    <Box
      sx={{
        mx: "16px",
        display: "flex",
        gap: "10px",
        p: "12px",
        borderRadius: "14px",
        bgcolor: alpha(HIJAU_GRATIS, 0.1),
        border: `1px solid ${alpha(HIJAU_GRATIS, 0.3)}`,
      }}
    >
      <VolunteerActivism sx={{ color: HIJAU_GRATIS }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: HIJAU_GRATIS }}>Bulanan Anda gratis</Typography>
        <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
          Tanggal di bawah adalah masa aktif siklus layanan, bukan tenggat pembayaran. Ia tersetel
          ulang otomatis setiap bulan.
        </Typography>
      </Box>
    </Box>
  );
}

/** The tile "Upgrade / Downgrade Layanan"; without `aktif` it reacts to no tap. */
export function UbahPaketTile(props: { aktif: boolean; saatKetuk: () => void }) {
  // The colours below do not depend on aktif, so the tile looks the same in both states apart from
  // its lack of reaction.
  const theme = useTheme();
  const primer = theme.palette.primary.main;
  return (
    <ButtonBase
      disabled={!props.aktif}
      onClick={props.saatKetuk}
      sx={{
        mx: "16px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "12px",
        borderRadius: "14px",
        textAlign: "left",
        bgcolor: alpha(theme.skema.primaryContainer, 0.55),
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: "10px",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(primer, 0.14),
        }}
      >
        <SwapVert sx={{ color: primer }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Upgrade / Downgrade Layanan</Typography>
        <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
          Ganti kecepatan paket internet Anda
        </Typography>
      </Box>
      <ChevronRight sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}
