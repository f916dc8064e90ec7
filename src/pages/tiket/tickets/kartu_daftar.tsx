// One ticket's card in the tickets list.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { waktuRelatifTiket } from "../../../services/tiket/format_tiket";
import { warnaNadaTiket } from "../../../services/tiket/kendala_tiket";
import { RingkasTiket } from "../../../services/tiket/ringkas_tiket";
import {
  BIRU,
  BilahTahap,
  KartuTiket,
  PilStatusTiket,
  TEKS_ABU,
  TEKS_REDUP,
  UbinKendala,
  potongBaris,
} from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";

/**
 * Draws one ticket from its summary and holds no state of its own, so a new look comes only from
 * new props. The ticket's id goes into a data-tiket attribute, which the page's tests read to
 * check the order of the cards.
 */
export function KartuDaftar({
  tiket: t,
  saatTekan,
  saatKetuk,
}: {
  tiket: RingkasTiket;
  /**
   * Handed to the card apart from the tap. The tickets page uses it to prepare the detail screen
   * for this ticket, and it must not navigate: a press need not end as a tap.
   */
  saatTekan: () => void;
  saatKetuk: () => void;
}) {
  // Drives both the amber edge and the row above the title. perluKonfirmasi merely picks that
  // row's wording, so it shows nothing while this is false.
  const perlu = t.perluTindakan;
  // Null when there is no last message. Its block also needs an unfinished ticket and a sender
  // other than "customer", so customers don't see their own words repeated. The "system" sender
  // gets one prefix and the remaining senders share the other.
  const pesan = t.pesanTerakhir;
  // Optional parts drop out one by one. Ticket 7 with service number 123 reads "#7 · 123", and
  // with a null number just "#7". A tahapTotal of 0 removes the whole stage block, while a null
  // tahap keeps the bar but drops the line below it, the technician's name included. The minWidth
  // of 0 on the text column lets it shrink below its content, without which the ellipsis would not
  // take effect in the flex row.
  return (
    <KartuTiket
      saatTekan={saatTekan}
      saatKetuk={saatKetuk}
      warnaTepi={perlu ? "#F6D9A8" : undefined}
      label={`Tiket #${t.id}`}
    >
      <Box data-tiket={t.id} sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {perlu && (
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <IkonSimbol kode={0xf8b6} ukuran={18} warna="#D97706" />
            <Typography sx={{ fontWeight: 700, color: "#B45309", fontSize: 13.5 }}>
              {t.perluKonfirmasi
                ? "Konfirmasi hasil pekerjaan"
                : "Tim kami menunggu tanggapan Anda"}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: "flex", gap: "12px" }}>
          <Box sx={{ opacity: t.selesai ? 0.7 : 1 }}>
            <UbinKendala kendala={t.kendala} ukuran={44} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-start" }}>
              <Typography
                component="h3"
                sx={{
                  flex: 1,
                  fontWeight: 700,
                  fontSize: 15,
                  ...potongBaris(2),
                }}
              >
                {t.judul}
              </Typography>
              <Typography sx={{ fontSize: 12, color: TEKS_REDUP, flexShrink: 0 }}>
                {waktuRelatifTiket(t.diperbarui)}
              </Typography>
            </Box>
            <Typography
              sx={{
                fontSize: 12.5,
                color: TEKS_ABU,
                fontVariantNumeric: "tabular-nums",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {`#${t.id}${t.nomorLayanan !== null ? ` · ${t.nomorLayanan}` : ""}`}
            </Typography>
          </Box>
        </Box>
        <Box>
          <PilStatusTiket label={t.statusLabel} nada={t.nada} />
        </Box>
        {!t.selesai && t.tahapTotal > 0 && (
          <Box>
            <BilahTahap
              terisi={t.tahapKe}
              jumlah={t.tahapTotal}
              warna={warnaNadaTiket(t.nada).depan}
              tinggi={5}
            />
            {t.tahap !== null && (
              <Typography
                sx={{
                  mt: "7px",
                  fontWeight: 700,
                  fontSize: 12.5,
                  color: TEKS_ABU,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {t.tahap + (t.teknisi !== null ? ` · ${t.teknisi}` : "")}
              </Typography>
            )}
          </Box>
        )}
        {!t.selesai && pesan !== null && pesan.dari !== "customer" && (
          <Box
            data-pesan-terakhir=""
            sx={{
              display: "flex",
              gap: "8px",
              backgroundColor: "#F1F4F9",
              borderRadius: "12px",
              p: "10px",
            }}
          >
            <IkonSimbol kode={0xf0e2} ukuran={18} warna={BIRU} />
            <Typography
              sx={{
                fontSize: 13,
                ...potongBaris(2),
              }}
            >
              <Box component="b">{pesan.dari === "system" ? "Lumora: " : "Tim Lumora: "}</Box>
              {pesan.isi}
            </Typography>
          </Box>
        )}
      </Box>
    </KartuTiket>
  );
}
