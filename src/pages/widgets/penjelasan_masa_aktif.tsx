/*
 * Draws the page that explains the active period and the grace period after it. The wording
 * arrives ready in `penjelasan`, while the two day counts feed a proportional bar between the
 * introduction and the sections. The page keeps no state and loads nothing; its button asks the
 * navigator to go back.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useNavigator } from "../../platform/navigator";
import { HalamanBerjudul } from "./halaman_sementara";

const HIJAU = "#10B981";
const AMBER = "#F59E0B";
/**
 * The darker amber is for the text on the pale amber segment; the green segment uses one green for
 * both fill and text.
 */
const AMBER_TUA = "#B45309";

export interface Penjelasan {
  judul: string;
  isi: string;
  /**
   * Sections are drawn in this order and keyed by their index; an empty list leaves just the
   * introduction, the bar and the button.
   */
  bagian: readonly { judul: string; isi: string }[];
}

/** One period as a bar: the active days beside the grace days, in their ratio. */
function Jendela({ siklusHari: s, tenggangHari: t }: { siklusHari: number; tenggangHari: number }) {
  // Without a single day there is nothing to divide, so no bar is drawn. With 30 and 7 the heading
  // says 37 days and the segments grow 30 : 7, about 81 % and 19 % of the width. With 30 and 0 the
  // green segment fills the bar alone.
  if (s + t < 1) return null;
  // `overflow: "hidden"` also lets a segment get narrower than its label, so a long label does not
  // upset the ratio.
  const segmen = { height: 30, display: "grid", placeItems: "center", overflow: "hidden" } as const;
  // `as const` keeps "center" a literal type; widened to string it would no longer fit `sx` once
  // spread.
  const label = { fontSize: 11.5, fontWeight: 700, lineHeight: 1.1, textAlign: "center" } as const;
  return (
    <Box data-jendela="">
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: "text.secondary", mb: "6px" }}>
        {`Satu periode · ${s + t} hari`}
      </Typography>
      <Box sx={{ display: "flex", gap: "2px" }}>
        {s > 0 && (
          <Box
            sx={{
              ...segmen,
              flex: Math.max(0, s),
              bgcolor: alpha(HIJAU, 0.18),
              borderRadius: "8px 0 0 8px",
            }}
          >
            <Typography noWrap sx={{ ...label, color: HIJAU }}>{`${s} hari masa aktif`}</Typography>
          </Box>
        )}
        {t > 0 && (
          <Box
            sx={{
              ...segmen,
              flex: Math.max(0, t),
              bgcolor: alpha(AMBER, 0.2),
              borderRadius: "0 8px 8px 0",
            }}
          >
            <Typography sx={{ ...label, fontSize: 10.5, color: AMBER_TUA }}>
              {`${t} hari`}
              <br />
              tenggang
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: "4px", fontSize: 12 }}>
        <Box component="span" sx={{ color: "text.secondary" }}>
          Jatuh tempo di sini
        </Box>
        <Box component="span" sx={{ fontWeight: 600 }}>
          Batas pembayaran
        </Box>
      </Box>
    </Box>
  );
}

/** "Masa aktif & masa tenggang": the server's explanation of the active period. */
export function HalamanPenjelasanMasaAktif(props: {
  penjelasan: Penjelasan;
  /**
   * Passed through MUI's `alpha` for the fill and the border, so it must be a format that function
   * can parse, such as hex; a colour name like "red" throws.
   */
  warna: string;
  siklusHari: number;
  tenggangHari: number;
}) {
  const nav = useNavigator();
  const { penjelasan: p, warna } = props;
  return (
    <HalamanBerjudul judul="Masa aktif & masa tenggang" gulir>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
          {p.judul}
        </Typography>
        <Box
          sx={{
            p: "14px",
            borderRadius: "12px",
            bgcolor: alpha(warna, 0.1),
            border: `1px solid ${alpha(warna, 0.28)}`,
            whiteSpace: "pre-line",
          }}
        >
          {p.isi}
        </Box>
        <Jendela siklusHari={props.siklusHari} tenggangHari={props.tenggangHari} />
        {p.bagian.map((b, i) => (
          <Box key={i}>
            <Divider sx={{ mb: "12px" }} />
            <Typography sx={{ fontWeight: 700 }}>{b.judul}</Typography>
            <Typography sx={{ color: "text.secondary", whiteSpace: "pre-line" }}>
              {b.isi}
            </Typography>
          </Box>
        ))}
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => {
            // The result is dropped on purpose, as the page has nothing left to do whether or not
            // it was closed.
            void nav.maybePop();
          }}
        >
          Mengerti
        </Button>
      </Box>
    </HalamanBerjudul>
  );
}
