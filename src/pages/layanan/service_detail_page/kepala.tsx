/*
 * Turns the raw service record into the header of the detail screen. `KepalaLayanan` reads each
 * field as text, sends status and billing cycle through the label functions, and draws the status
 * as a `Chip` with a coloured dot. Values the label functions don't know pass through unchanged,
 * so a new server status still shows up as text. The functions are pure and can be used apart from
 * the header.
 */
import Autorenew from "@mui/icons-material/Autorenew";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { bentukTeks, type PetaJson } from "../../../lib/json";

/**
 * The loading skeleton paints its header with this same gradient, so the background doesn't change
 * when the real header replaces it.
 */
export const GRADIEN_KEPALA = "linear-gradient(135deg, #06142E 0%, #0E3460 55%, #163F78 100%)";
const ONLINE = "#22C55E";

/** The status chip's label; the text of "status" in lower case, untrimmed. */
export function labelStatus(status: string): string {
  // "Active" gives "Aktif", but " active" with a leading space matches no case and comes back as
  // it is, unlike in `labelSiklus`, which trims first.
  switch (status.toLowerCase()) {
    case "active":
      return "Aktif";
    case "pending":
      return "Menunggu";
    case "suspended":
      return "Ditangguhkan";
    case "terminated":
      return "Dihentikan";
    case "cancelled":
      return "Dibatalkan";
    case "completed":
      return "Selesai";
    case "fraud":
      return "Ditolak";
    default:
      // Returns the received text, not the lower-case copy used for matching: "On Hold" stays "On
      // Hold".
      return status;
  }
}

/** The status chip's dot. */
export function statusColor(status: string, primer: string): string {
  // Knows fewer statuses than `labelStatus`: "cancelled", "completed" and "fraud" have labels but
  // take the `primer` colour here, as does an empty status.
  switch (status.toLowerCase()) {
    case "active":
      return "#16A34A";
    case "pending":
      return "#F97316";
    case "suspended":
      return "#DC2626";
    case "terminated":
      return "#9E9E9E";
    default:
      return primer;
  }
}

/** The billing cycle's label; trimmed and compared in lower case, else as received. */
export function labelSiklus(siklus: string): string {
  // " Semi-Annually " becomes "semi-annually" and gives "Per 6 bulan"; the spellings with and
  // without a hyphen share a label.
  switch (siklus.trim().toLowerCase()) {
    case "monthly":
      return "Bulanan";
    case "quarterly":
      return "Per 3 bulan";
    case "semi-annually":
    case "semiannually":
      return "Per 6 bulan";
    case "annually":
      return "Tahunan";
    case "biennially":
      return "Per 2 tahun";
    case "triennially":
      return "Per 3 tahun";
    case "one time":
    case "onetime":
    case "one-time":
      return "Sekali bayar";
    case "free account":
      return "Gratis";
    default:
      // Trimming applies to the comparison alone, so an unknown cycle keeps its own spaces and
      // capitals.
      return siklus;
  }
}

/**
 * `warna` colours the dot alone; text and frame stay white because the chip sits on the dark
 * gradient.
 */
function Chip({ label, warna }: { label: string; warna: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        px: "10px",
        py: "4px",
        borderRadius: 999,
        bgcolor: alpha("#FFFFFF", 0.15),
        border: `1px solid ${alpha("#FFFFFF", 0.25)}`,
        fontSize: 12,
        fontWeight: 700,
        color: "#fff",
      }}
    >
      <Box sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: warna }} />
      {label}
    </Box>
  );
}

/** The dark header: package, domain, status, the "Online" chip and the billing cycle. */
export function KepalaLayanan(props: { entri: PetaJson; online: boolean; primer: string }) {
  const { entri } = props;
  // A null here shows "-" as the label and reaches `statusColor` as "", which lands on the primary
  // colour.
  const status = bentukTeks(entri.status);
  const siklus = bentukTeks(entri.billingcycle);
  return (
    <Box
      component="header"
      data-kepala-layanan=""
      sx={{ background: GRADIEN_KEPALA, color: "#fff", px: "20px", py: "20px" }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: "#fff" }}>
        {bentukTeks(entri.product_name) ?? "Produk"}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "4px", minWidth: 0 }}>
        <ConfirmationNumberOutlined sx={{ fontSize: 16, opacity: 0.85 }} />
        <Typography noWrap sx={{ fontSize: 13.5, color: alpha("#FFFFFF", 0.85) }}>
          {bentukTeks(entri.domain) ?? "-"}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "14px" }}>
        <Chip
          label={status === null ? "-" : labelStatus(status)}
          warna={statusColor(status ?? "", props.primer)}
        />
        {props.online && <Chip label="Online" warna={ONLINE} />}
        <Box sx={{ flex: 1 }} />
        <Autorenew sx={{ fontSize: 16, opacity: 0.85 }} />
        <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: "#fff" }}>
          {siklus === null ? "-" : labelSiklus(siklus)}
        </Typography>
      </Box>
    </Box>
  );
}
