/*
 * Draws one installation as a card, in a short form for lists or a full form with details and a
 * copyable registration number. The status flags are first reduced to an accent, an icon and a
 * status word, and the accent is handed on to the milestone ruler so both agree. Appointments come
 * either as the next one or as the full list, and pass through the same box builder. The date and
 * caption helpers are pure and exported, while the copy action is asynchronous and reports through
 * a short message drawn beside the card.
 */
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import HandymanOutlined from "@mui/icons-material/HandymanOutlined";
import PauseCircleOutlineRounded from "@mui/icons-material/PauseCircleOutlineRounded";
import SettingsEthernetRounded from "@mui/icons-material/SettingsEthernetRounded";
import TravelExploreRounded from "@mui/icons-material/TravelExploreRounded";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useRef, type ReactNode } from "react";
import type {
  JadwalPemasangan,
  Pemasangan,
  TonggakPemasangan,
} from "../../services/pendaftaran/pemasangan_repository";
import { BULAN_PANJANG } from "../../lib/bulan";
import type { SkemaWarna } from "../../app/tema";
import { salinKeClipboard } from "../../platform/clipboard";
import { usePesanSingkat } from "./pesan_singkat";
import { TooltipMalas } from "./bagian_malas";

/**
 * Finished looks the same in any theme: this value colours both a finished card and its finished
 * milestones.
 */
const HIJAU = "#16A34A";

// Indexed by Date.getDay(), which counts from Sunday.
const HARI = ["Minggu", "Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu"];

/**
 * Pads for the clock: 5 becomes "05", 23 stays "23".
 */
const duaAngka = (n: number) => String(n).padStart(2, "0");

/** "5 Januari 2026", in the phone's local time. */
export function tanggalPendek(d: Date): string {
  // getMonth() counts from 0, so January reads entry 0. The fallback covers an index without an
  // entry, such as the NaN of an invalid Date.
  return `${d.getDate()} ${BULAN_PANJANG[d.getMonth()] ?? ""} ${d.getFullYear()}`;
}

/** "Senin, 5 Januari 2026 pukul 09.30", in the phone's local time. */
export function tanggalPanjang(d: Date): string {
  const hari = HARI[d.getDay()] ?? "";
  // Hours run from 0 to 23 and are parted from the minutes by a full stop, so five past eleven at
  // night reads "23.05".
  return `${hari}, ${tanggalPendek(d)} pukul ${duaAngka(d.getHours())}.${duaAngka(d.getMinutes())}`;
}

/** The ruler's caption; none without milestones. */
export function keteranganTonggak(tonggak: readonly TonggakPemasangan[]): string | null {
  // Has to come before the every() below, which is true for an empty list and would announce that
  // all stages are done.
  if (tonggak.length === 0) return null;
  // The first running milestone wins, and the comparison is exact: "Berjalan" does not match.
  const berjalan = tonggak.find((t) => t.keadaan === "berjalan");
  if (berjalan) {
    // Mixes the milestone's own number with the length of the list: number 3 among five entries
    // gives "Tahap 3 dari 5", wherever it stands.
    return `Tahap ${berjalan.no} dari ${tonggak.length} · ${berjalan.judul}`;
  }
  if (tonggak.every((t) => t.keadaan === "selesai")) return "Seluruh tahap selesai";
  // Reached when nothing runs but something is unfinished, for example a list of done and waiting
  // stages, or one with an unknown state.
  return "Sedang tidak berjalan";
}

function Penggaris({
  tonggak,
  aksen,
  skema,
}: {
  tonggak: readonly TonggakPemasangan[];
  /**
   * The card's accent, so the running segment turns to the error colour on a halted installation.
   */
  aksen: string;
  skema: SkemaWarna;
}) {
  const keterangan = keteranganTonggak(tonggak);
  // The caption decides for the ruler as well: no milestones means neither is drawn.
  if (keterangan === null) return null;
  // A state that is neither finished nor running gets the neutral outline colour, the same as a
  // waiting one.
  const warna = (t: TonggakPemasangan) =>
    t.keadaan === "selesai" ? HIJAU : t.keadaan === "berjalan" ? aksen : skema.outlineVariant;
  return (
    <Box data-penggaris="" sx={{ mt: "12px" }}>
      <Box sx={{ display: "flex", gap: "5px" }}>
        {tonggak.map((t, i) => (
          <Box
            key={i}
            data-segmen={t.keadaan}
            title={t.judul}
            sx={{ flex: 1, height: 6, borderRadius: "3px", bgcolor: warna(t) }}
          />
        ))}
      </Box>
      <Box sx={{ mt: "6px", fontSize: 11.5, color: "text.secondary" }}>{keterangan}</Box>
    </Box>
  );
}

/**
 * A plain function rather than a component, so the key for the caller's list is passed in and set
 * on the box itself.
 */
function _kotakJadwal(j: JadwalPemasangan, kunci: number, skema: SkemaWarna): ReactNode {
  // Every kind other than "survei" is drawn as a visit, including kinds not known here.
  const Ikon = j.jenis === "survei" ? TravelExploreRounded : HandymanOutlined;
  return (
    <Box
      key={kunci}
      data-jadwal=""
      sx={{
        width: "100%",
        boxSizing: "border-box",
        mt: "10px",
        p: "10px 12px",
        borderRadius: "10px",
        bgcolor: alpha(skema.primaryContainer, 0.45),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <Ikon
          data-ikon={j.jenis === "survei" ? "survei" : "kunjungan"}
          sx={{ fontSize: 16, color: skema.onPrimaryContainer }}
        />
        <Box sx={{ fontSize: 12, fontWeight: 700 }}>{j.judul}</Box>
      </Box>
      <Box sx={{ mt: "4px", fontSize: 14.5, fontWeight: 700 }}>{tanggalPanjang(j.waktu)}</Box>
      {j.catatan !== null && <Box sx={{ mt: "2px", fontSize: 12.5 }}>{j.catatan}</Box>}
    </Box>
  );
}

/**
 * The label doubles as key and data attribute, so labels must differ among the rows. The value
 * cell may shrink and break anywhere, which keeps a long address inside the card.
 */
function _baris(label: string, nilai: string): ReactNode {
  return (
    <Box key={label} data-baris={label} sx={{ display: "flex", mt: "6px", fontSize: 13 }}>
      <Box sx={{ width: 96, flexShrink: 0, color: "text.secondary" }}>{label}</Box>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{nilai}</Box>
    </Box>
  );
}

/** One installation: status, milestones, appointments, and in the full form its details. */
export function KartuPemasangan({
  dataPemasangan: p,
  modeRingkas,
  saatKetuk,
}: {
  dataPemasangan: Pemasangan;
  modeRingkas: boolean;
  /**
   * Its presence alone turns the card into one tap target and adds the chevron.
   */
  saatKetuk?: () => void;
}) {
  const theme = useTheme();
  const skema = theme.skema;
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  // A ref rather than state, because the pending copy must read the current value and changing it
  // needs no redraw.
  const terpasang = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development while keeping the ref; without this the flag would stay false and no copy
    // message would appear.
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);

  // Halted is tested first, so an installation that is both halted and finished shows as halted.
  const [aksen, Ikon, status] = p.berhenti
    ? [theme.palette.error.main, PauseCircleOutlineRounded, "berhenti"]
    : p.selesai
      ? [HIJAU, CheckCircleOutlineRounded, "selesai"]
      : [theme.palette.primary.main, SettingsEthernetRounded, "berjalan"];

  // The next appointment may be null; wrapping and filtering it gives a list of none or one, so
  // both forms share the drawing code below.
  const jadwal = modeRingkas
    ? [p.jadwalBerikutnya()].filter((j): j is JadwalPemasangan => j !== null)
    : p.jadwal;

  const _salinNomor = async () => {
    const ok = await salinKeClipboard(p.nomor);
    // The card can leave the page while the clipboard is still answering; the message is then
    // dropped.
    if (!terpasang.current) return;
    // Saying "copied" when nothing was copied would mislead.
    tampilkanPesan(ok ? "Nomor pendaftaran disalin" : "Gagal menyalin nomor pendaftaran");
  };

  // Built once and placed either inside the action area or straight into the card, so both
  // variants have the same content.
  const isi = (
    <Box sx={{ p: "16px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Ikon data-status={status} sx={{ color: aksen, fontSize: 24 }} />
        <Box sx={{ flex: 1, minWidth: 0, fontSize: 16.5, fontWeight: 700 }}>{p.tahapJudul}</Box>
        {saatKetuk && <ChevronRightRounded sx={{ color: "text.secondary" }} />}
      </Box>
      <Penggaris tonggak={p.tonggak} aksen={aksen} skema={skema} />
      {p.tahapPesan !== "" && (
        <Box sx={{ mt: "10px", fontSize: 13.5, color: "text.secondary" }}>{p.tahapPesan}</Box>
      )}
      {jadwal.map((j, i) => _kotakJadwal(j, i, skema))}
      {!modeRingkas && (
        <Box data-rinci="">
          <Divider sx={{ my: "12px" }} />
          {p.paket !== null && _baris("Paket", p.paket)}
          {p.alamat !== null && _baris("Alamat", p.alamat)}
          {p.didaftarkan !== null && _baris("Didaftarkan", tanggalPendek(p.didaftarkan))}
          <Box sx={{ mt: "10px", fontSize: 12, color: "text.secondary" }}>Nomor pendaftaran</Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
            <Box
              component="span"
              sx={{
                flex: 1,
                minWidth: 0,
                fontFamily: "ui-monospace, 'Roboto Mono', monospace",
                fontSize: 14,
                userSelect: "text",
                overflowWrap: "anywhere",
              }}
            >
              {p.nomor}
            </Box>
            <TooltipMalas title="Salin nomor pendaftaran">
              <IconButton
                size="small"
                aria-label="Salin nomor pendaftaran"
                onClick={() => {
                  // The handler expects no result, so the promise is explicitly discarded; the
                  // outcome reaches the user through the message.
                  void _salinNomor();
                }}
              >
                <ContentCopyRounded sx={{ fontSize: 18 }} />
              </IconButton>
            </TooltipMalas>
          </Box>
        </Box>
      )}
    </Box>
  );

  // The message element is a sibling of the card, which keeps it outside the tap area.
  return (
    <>
      <Card
        variant="outlined"
        data-kartu-pemasangan={p.nomor}
        sx={{ borderRadius: "16px", borderWidth: "1px" }}
      >
        {saatKetuk ? <CardActionArea onClick={saatKetuk}>{isi}</CardActionArea> : isi}
      </Card>
      {elemenPesan}
    </>
  );
}
