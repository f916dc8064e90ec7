// The screen shown once a report has been sent.
import CheckRounded from "@mui/icons-material/CheckRounded";
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { KendalaTiket } from "../../../services/tiket/kendala_tiket";
import { BIRU, KartuTiket, NAVY, TEKS_ABU, TombolUtamaTiket } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";
import { gerakDikurangi, KURVA_ELASTIS } from "../../widgets/gerak";
import { BarisGalat } from "../lapor_bagian";

/** The success badge grows from nothing when the page is first shown. */
const tumbuh = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/**
 * One numbered row of the next-steps list. The left column stretches to the height of the text,
 * and the connector fills what the badge leaves over through `flex: 1`. The 14px of bottom padding
 * belongs to the text side so that the line also spans the gap to the next badge. `akhir` drops
 * both the line and the padding, so the last row ends flush with its text.
 */
function LangkahBerikut(props: { nomor: number; judul: string; teks: string; akhir: boolean }) {
  return (
    <Box sx={{ display: "flex", gap: "12px" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: "50%",
            backgroundColor: "#E9F0FF",
            color: BIRU,
            fontWeight: 800,
            fontSize: 13,
            display: "grid",
            placeItems: "center",
          }}
        >
          {props.nomor}
        </Box>
        {!props.akhir && (
          <Box sx={{ width: "2px", flex: 1, backgroundColor: "#E6EAF2", my: "4px" }} />
        )}
      </Box>
      <Box sx={{ pb: props.akhir ? 0 : "14px" }}>
        <Typography sx={{ fontWeight: 700 }}>{props.judul}</Typography>
        <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>{props.teks}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws everything from its props and holds no state. `kendala.gangguan` picks both the first two
 * steps and the wording of the paragraph above them, so the two must be changed together.
 */
export function HalamanTerkirim(props: {
  /**
   * Null when the server accepted the report but gave no ticket id. The pill then shows the title
   * alone and "Lihat tiket" gets null as its handler, which leaves it disabled. With id 41 and the
   * title "Lainnya" the pill reads "Lainnya · Tiket #41".
   */
  idTiket: number | null;
  kendala: KendalaTiket;
  /**
   * How many chosen photos did not reach the server. Zero hides the alert row; 2 gives "2 foto
   * belum terkirim."
   */
  fotoGagal: number;
  /**
   * Handed to the button only when `idTiket` is not null, so it is not called from here without a
   * ticket to open.
   */
  saatLihat: () => void;
  /**
   * Wired whatever the outcome was, which makes it the way out when there is no ticket to view.
   */
  saatSelesai: () => void;
}) {
  const k = props.kendala;
  // Pairs of title and text. The title is also the React key of its row, so titles within one list
  // must differ.
  const langkah: [string, string][] = k.gangguan
    ? [
        ["Laporan ditinjau", "Tim kami menentukan penanganan, biasanya dalam hitungan menit."],
        ["Teknisi ditugaskan", "Nama teknisi dan perjalanannya tampil di halaman tiket."],
      ]
    : [
        ["Permintaan ditinjau", "Tim LumoCare memproses permintaan Anda."],
        ["Kami hubungi bila perlu", "Balasan dan pertanyaan tampil di percakapan tiket."],
      ];
  // The closing step is the same for both kinds of report. Pushing is fine because the array is
  // built anew in each render; a constant at module level would grow by one row every time. It has
  // to happen before the JSX, where `langkah.length - 1` marks the last row: with three entries,
  // index 2 is numbered 3 and gets no connector.
  langkah.push([
    "Konfirmasi hasilnya",
    "Setelah selesai, Anda diminta memastikan semuanya sudah normal.",
  ]);
  return (
    <Box
      sx={{
        px: "20px",
        pt: "calc(32px + env(safe-area-inset-top, 0px))",
        pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
        display: "grid",
        gap: "16px",
        justifyItems: "center",
      }}
    >
      <Box
        data-lencana-terkirim=""
        sx={{
          width: 84,
          height: 84,
          borderRadius: "50%",
          backgroundColor: "#DCFCE7",
          display: "grid",
          placeItems: "center",
          animation: gerakDikurangi() ? "none" : `${tumbuh} 650ms ${KURVA_ELASTIS}`,
        }}
      >
        <CheckRounded sx={{ fontSize: 44, color: "#16A34A" }} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, color: NAVY }}>
        Laporan terkirim
      </Typography>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          backgroundColor: "#fff",
          border: "1px solid #E6EAF2",
          borderRadius: "999px",
          px: "14px",
          py: "6px",
        }}
      >
        <IkonSimbol kode={k.ikon} ukuran={18} warna={k.warna} />
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
          {`${k.judul}${props.idTiket !== null ? ` · Tiket #${props.idTiket}` : ""}`}
        </Typography>
      </Box>
      <Typography sx={{ textAlign: "center", color: TEKS_ABU }}>
        {k.gangguan
          ? "Tim LumoCare sudah menerima laporan Anda beserta hasil pemeriksaan otomatis. Kami kabari lewat notifikasi setiap ada perkembangan."
          : "Permintaan Anda sudah kami terima. Kami kabari lewat notifikasi setiap ada perkembangan."}
      </Typography>
      {props.fotoGagal > 0 && (
        <Box sx={{ width: "100%" }}>
          <BarisGalat
            teks={`${props.fotoGagal} foto belum terkirim. Anda dapat melampirkannya lagi dari halaman tiket.`}
          />
        </Box>
      )}
      <Box sx={{ width: "100%" }}>
        <KartuTiket>
          <Typography sx={{ fontWeight: 800, mb: "12px" }}>Selanjutnya</Typography>
          {langkah.map(([j, t], i) => (
            <LangkahBerikut
              key={j}
              nomor={i + 1}
              judul={j}
              teks={t}
              akhir={i === langkah.length - 1}
            />
          ))}
        </KartuTiket>
      </Box>
      <Box sx={{ width: "100%" }}>
        <TombolUtamaTiket
          label="Lihat tiket"
          ikon={0xe638}
          warna={NAVY}
          saatTekan={props.idTiket !== null ? props.saatLihat : null}
        />
      </Box>
      <ButtonBase
        onClick={props.saatSelesai}
        sx={{
          width: "100%",
          py: "12px",
          borderRadius: "14px",
          color: TEKS_ABU,
          fontWeight: 700,
          fontFamily: "inherit",
        }}
      >
        Selesai
      </ButtonBase>
    </Box>
  );
}
