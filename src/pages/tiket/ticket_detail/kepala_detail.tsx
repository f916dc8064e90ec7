// The ticket detail's navy header: number, title, status pill and when it was made.
import MoreHorizRounded from "@mui/icons-material/MoreHorizRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import {
  judulDetail,
  labelPil,
  nadaPil,
  type DetailTiket,
} from "../../../services/tiket/detail_tiket";
import { tanggalJamTiket } from "../../../services/tiket/format_tiket";
import type { KendalaTiket } from "../../../services/tiket/kendala_tiket";
import { waktuTiket } from "../../../services/tiket/tiket_progres";
import { KepalaNavy, PilStatusTiket, UbinKendala, potongBaris } from "../gaya_tiket";

/**
 * Fills the three slots of KepalaNavy: the menu button in `aksi`, tile with number and title in
 * `baris`, status pill with the meta line in `bawah`. Title and pill come from the same `data`
 * through shared helpers, while `kendala` just feeds the tile.
 */
export function KepalaDetail(props: {
  idTiket: number;
  data: DetailTiket;
  kendala: KendalaTiket;
  /** Opens the "Lainnya" menu at the button; null when the ticket may not be closed. */
  saatLainnya: ((tombol: HTMLElement) => void) | null;
}) {
  // Taking `saatLainnya` out into a const lets the null check below hold inside the click handler
  // as well.
  const { idTiket, data, saatLainnya } = props;
  // Null when `created_at` yields no time; the meta line then omits that part.
  const dibuat = waktuTiket(data.tiket.created_at);
  // Joining a list puts the separator between two parts and nowhere else: with the service number
  // 77 alone the line is "Layanan 77", and with neither part it is empty. The double spaces
  // survive because the text is drawn with `whiteSpace: "pre"`.
  const meta = [
    ...(dibuat ? [`Dibuat ${tanggalJamTiket(dibuat)}`] : []),
    ...(data.nomorLayanan !== null ? [`Layanan ${data.nomorLayanan}`] : []),
  ].join("  ·  ");
  return (
    <KepalaNavy
      aksi={
        saatLainnya
          ? [
              <Tooltip key="lainnya" title="Lainnya">
                <IconButton
                  aria-label="Lainnya"
                  sx={{ color: "#fff" }}
                  onClick={(e) => {
                    // `currentTarget` is the button itself even when the tap lands on the icon
                    // inside it, which `target` would return. It has to be read during the event,
                    // as React clears it afterwards.
                    saatLainnya(e.currentTarget);
                  }}
                >
                  <MoreHorizRounded />
                </IconButton>
              </Tooltip>,
            ]
          : []
      }
      baris={
        <Box sx={{ display: "flex", gap: "14px", alignItems: "center", mb: "14px" }}>
          <UbinKendala kendala={props.kendala} ukuran={52} diAtasGelap />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              sx={{
                fontSize: 13,
                color: "rgba(255,255,255,0.72)",
                fontVariantNumeric: "tabular-nums",
              }}
            >
              {`Tiket #${idTiket}`}
            </Typography>
            <Typography
              component="h1"
              sx={{
                fontSize: 21,
                fontWeight: 700,
                ...potongBaris(3),
              }}
            >
              {judulDetail(data)}
            </Typography>
          </Box>
        </Box>
      }
      bawah={
        <Box>
          <PilStatusTiket label={labelPil(data)} nada={nadaPil(data)} diAtasGelap />
          <Typography
            data-meta=""
            sx={{
              mt: "10px",
              fontSize: 13,
              color: "rgba(255,255,255,0.7)",
              fontVariantNumeric: "tabular-nums",
              whiteSpace: "pre",
            }}
          >
            {meta}
          </Typography>
        </Box>
      }
    />
  );
}
