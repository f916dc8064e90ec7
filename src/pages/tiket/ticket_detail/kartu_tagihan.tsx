// The work invoices card of a ticket.
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { rupiahTiket } from "../../../services/tiket/format_tiket";
import type { TagihanTiket } from "../../../services/tiket/tiket_progres";
import { KartuTiket, PilStatusTiket, TEKS_ABU, TEKS_REDUP } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";

/**
 * Matches the status text exactly, capitals included. Anything else, null too, gets the muted
 * tone, so an unknown status does not look paid or due.
 */
function nadaTagihan(status: string | null): string {
  if (status === "Paid") return "sukses";
  if (status === "Unpaid" || status === "Payment Pending") return "peringatan";
  return "redup";
}

export function KartuTagihan({
  tagihan,
  buka,
}: {
  tagihan: TagihanTiket[];
  buka: (id: number) => void;
}) {
  // One payable invoice is enough to tint the border and change the sentence under the heading for
  // the whole card.
  const perlu = tagihan.some((t) => t.perluDibayar);
  return (
    <KartuTiket warnaTepi={perlu ? "#F6D9A8" : undefined}>
      <Box data-kartu="tagihan">
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15.5 }}>
          Biaya pekerjaan
        </Typography>
        <Typography sx={{ fontSize: 13, color: TEKS_ABU, mb: "6px" }}>
          {perlu
            ? "Ada tagihan material dan jasa dari pekerjaan ini."
            : "Material dan jasa pekerjaan pada tiket ini."}
        </Typography>
        {tagihan.map((t, i) => {
          // Null means the cost has no invoice yet: the row is then titled as part of the next
          // monthly bill and has no arrow. Held in a const so that the null check below also
          // counts inside the click handler, where a check on `t.fakturId` would be lost.
          const id = t.fakturId;
          // Built once and then wrapped as a button or a plain box, so both kinds of row look
          // alike.
          const isi = (
            <>
              <IkonSimbol kode={0xef6e} warna="#10B981" cermin />
              <Box
                sx={{
                  flex: 1,
                  minWidth: 0,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "flex-start",
                  gap: "4px",
                }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
                  {id !== null ? `Faktur #${id}` : "Tagihan bulanan berikutnya"}
                </Typography>
                <PilStatusTiket
                  label={id !== null ? t.statusLabel : "Menunggu terbit"}
                  nada={nadaTagihan(t.status)}
                  kecil
                />
              </Box>
              <Typography sx={{ fontWeight: 800 }}>{rupiahTiket(t.total)}</Typography>
              {id !== null && <ChevronRightRounded sx={{ color: TEKS_REDUP }} />}
            </>
          );
          // Without `as const` the value would widen to string, which `sx` does not accept for
          // `textAlign`.
          const gaya = {
            display: "flex",
            alignItems: "center",
            gap: "12px",
            py: "10px",
            width: "100%",
            textAlign: "left" as const,
          };
          // A row without an invoice has nothing to open, so it is not made focusable or
          // clickable.
          return id !== null ? (
            <ButtonBase
              key={i}
              onClick={() => {
                buka(id);
              }}
              sx={{ ...gaya, fontFamily: "inherit", borderRadius: "12px" }}
            >
              {isi}
            </ButtonBase>
          ) : (
            <Box key={i} sx={gaya}>
              {isi}
            </Box>
          );
        })}
      </Box>
    </KartuTiket>
  );
}
