// The service check card: one row per check, filled in as each answer arrives.
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import {
  CekLayananTiket,
  usiaModem,
  type ModemCek,
} from "../../../services/tiket/cek_layanan_tiket";
import {
  fmtDbm,
  jamTiket,
  rupiahTiket,
  tanggalJamTiket,
} from "../../../services/tiket/format_tiket";
import { warnaNadaTiket } from "../../../services/tiket/kendala_tiket";
import { BIRU, KartuTiket, TEKS_ABU, TEKS_GELAP } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";
import { lamaGerak } from "../../widgets/gerak";
import { TinggiBerganti } from "../../widgets/tinggi_berganti";
import { Muncul } from "../lapor_bagian";
import { siapkanRute } from "../../../app/registri_rute";

/**
 * The button fill for rows of the "bahaya" tone; the other tones get a pale blue button with blue
 * text.
 */
const MERAH = "#DC2626";

/**
 * One row as plain data, so that barisCek can decide the wording without drawing anything. A
 * button appears only when both `label` and `aksi` are set.
 */
interface Baris {
  nada: string;
  ikon: number;
  judul: string;
  teks?: string;
  label?: string;
  aksi?: () => void;
  /** The press on its button, before the tap. */
  tekan?: () => void;
}

/**
 * Draws one row. While `sibuk`, a spinner replaces the icon and the title turns grey, so the icon
 * code of a busy row is never drawn.
 */
function BarisCek(props: Baris & { sibuk?: boolean }) {
  const w = warnaNadaTiket(props.nada);
  return (
    <Box sx={{ display: "flex", gap: "12px", alignItems: "center", py: "8px" }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: "12px",
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          backgroundColor: w.latar,
        }}
      >
        {props.sibuk ? (
          <CircularProgress size={14} sx={{ color: TEKS_ABU }} />
        ) : (
          <IkonSimbol kode={props.ikon} ukuran={20} warna={w.depan} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 700, fontSize: 14, color: props.sibuk ? TEKS_ABU : TEKS_GELAP }}
        >
          {props.judul}
        </Typography>
        {props.teks !== undefined && (
          <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>{props.teks}</Typography>
        )}
      </Box>
      {props.label !== undefined && props.aksi && (
        <ButtonBase
          onPointerDown={props.tekan}
          onClick={props.aksi}
          sx={{
            px: "12px",
            py: "6px",
            borderRadius: "10px",
            fontFamily: "inherit",
            fontWeight: 700,
            fontSize: 13,
            color: props.nada === "bahaya" ? "#fff" : BIRU,
            backgroundColor: props.nada === "bahaya" ? MERAH : "#E9F0FF",
          }}
        >
          {props.label}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * Turns the modem's state into one row. The cases run from no data, through online, to offline
 * split by cause, and the first match wins.
 */
function barisModem(m: ModemCek | null): Baris {
  const ikon = 0xe328;
  if (!m) {
    return {
      nada: "redup",
      ikon,
      judul: "Modem belum terpantau",
      teks: "Keadaan modem Anda belum tersedia di sistem kami.",
    };
  }
  // Appended directly to the end of each text, so any separator has to be part of the string
  // usiaModem returns.
  const usia = usiaModem(m);
  // Must come before the plain online case, or a weak signal would be reported as a good
  // connection. Without a measured level the text falls back to "Sinyal optik".
  if (m.online && m.lemah) {
    return {
      nada: "peringatan",
      ikon,
      judul: "Modem tersambung, sinyal lemah",
      teks: `${m.rxDbm !== null ? fmtDbm(m.rxDbm) : "Sinyal optik"} · bisa menyebabkan lambat atau putus${usia}`,
    };
  }
  if (m.online) {
    return {
      nada: "sukses",
      ikon,
      judul: "Modem tersambung",
      teks: `${m.rxDbm !== null ? `Sinyal optik baik (${fmtDbm(m.rxDbm)})` : "Terhubung ke jaringan kami"}${usia}`,
    };
  }
  // The shared start of the offline texts: the time it went down when known, else just "Terputus".
  const awal = m.offlinePada ? `Sejak ${tanggalJamTiket(m.offlinePada)}` : "Terputus";
  if (m.kelasPutus === "kabel") {
    return {
      nada: "bahaya",
      ikon,
      judul: "Modem terputus dari jaringan",
      teks: `${awal} · terdeteksi gangguan kabel optik (LOS)${usia}`,
    };
  }
  if (m.kelasPutus === "listrik") {
    return {
      nada: "bahaya",
      ikon,
      judul: "Modem tidak mendapat daya",
      teks: `${awal} · periksa adaptor dan listrik${usia}`,
    };
  }
  // Any other cause, or none, ends here, with no advice about cable or power.
  return { nada: "bahaya", ikon, judul: "Modem tidak terhubung", teks: `${awal}${usia}` };
}

/** The rows of a finished check, in order. */
export function barisCek(
  c: CekLayananTiket,
  aksi: { faktur: (id: number) => void; tiket: (id: number) => void; status: () => void },
): Baris[] {
  // A finished check gives three to five rows: modem, bill and area network are always there,
  // followed by up to two open tickets.
  const rows: Baris[] = [barisModem(c.modem)];
  // The sum covers all unpaid bills, and the starting 0 keeps an empty list from throwing. The
  // buttons below open only the first bill, so the amount shown can be larger than the one on the
  // page they lead to.
  const jumlah = rupiahTiket(c.tagihan.reduce((a, t) => a + t.total, 0));
  const pertama = c.tagihan[0];
  // Isolation is tested first: an isolated service without an unpaid bill would otherwise fall
  // into the next branch and be described as active and paid up. In that case the row has no
  // button, only the advice to make contact.
  if (c.isolir) {
    rows.push({
      nada: "bahaya",
      ikon: 0xef57,
      judul: "Layanan diisolir",
      ...(pertama
        ? {
            teks: `Tagihan ${jumlah} belum dibayar · pulih otomatis setelah lunas`,
            label: "Bayar",
            aksi: () => {
              aksi.faktur(pertama.id);
            },
          }
        : { teks: "Hubungi LumoCare untuk memulihkan layanan." }),
    });
  } else if (!pertama) {
    rows.push({
      nada: "sukses",
      ikon: 0xef6e,
      judul: "Tidak ada tunggakan",
      teks: "Layanan aktif dan tagihan Anda lunas",
    });
  } else {
    // Two bills of 150000 and 200000 give "2 tagihan belum dibayar" with the formatted 350000. If
    // the first is 3 days late, " · lewat jatuh tempo 3 hari" follows; at 0 days nothing is added.
    // The lateness of the other bills isn't shown.
    rows.push({
      nada: "peringatan",
      ikon: 0xef6e,
      judul: `${c.tagihan.length} tagihan belum dibayar`,
      teks: `${jumlah}${pertama.terlambat >= 1 ? ` · lewat jatuh tempo ${pertama.terlambat} hari` : ""}`,
      label: "Lihat",
      aksi: () => {
        aksi.faktur(pertama.id);
      },
    });
  }
  if (!c.massal) {
    rows.push({
      nada: "sukses",
      ikon: 0xebba,
      judul: "Tidak ada gangguan massal",
      teks: "Jaringan di area Anda berjalan normal",
    });
  } else {
    // Carries its own trailing separator, so the sentence still reads well when the start time is
    // unknown.
    const sejak = c.massal.sejak ? `Sejak ${jamTiket(c.massal.sejak)} · ` : "";
    rows.push({
      nada: "peringatan",
      ikon: 0xebba,
      judul: "Gangguan jaringan di area Anda",
      teks: `${sejak}${c.massal.mati} pelanggan di jalur yang sama terdampak, teknisi sedang menangani`,
      label: "Status",
      aksi: aksi.status,
      // Starts preparing the status page on the press, a moment before the tap opens it.
      tekan: () => {
        siapkanRute("/status_jaringan");
      },
    });
  }
  // Takes the first two in the order given, so with five open tickets the last three get no row
  // here.
  for (const t of c.tiketBerjalan.slice(0, 2)) {
    rows.push({
      nada: "info",
      ikon: 0xe638,
      judul: `Tiket #${t.id} masih ditangani`,
      teks: `${t.subject} · ${t.statusLabel}`,
      label: "Lihat",
      aksi: () => {
        aksi.tiket(t.id);
      },
    });
  }
  return rows;
}

/**
 * Shows one of three states: checking, failed or finished. Heading, tone, icon and rows all derive
 * from `sibuk`, `hasil` and `n` below, so they can't disagree. The retry button is left out while
 * checking, which prevents starting a second check from here.
 */
export function KartuPemeriksaan(props: {
  hasil: CekLayananTiket | null;
  memeriksa: boolean;
  gagal: boolean;
  ulangi: () => void;
  faktur: (id: number) => void;
  tiket: (id: number) => void;
  status: () => void;
}) {
  // No result and no failure counts as checking too, which covers the moment before the check has
  // started. A running check also wins over an older result or failure.
  const sibuk = props.memeriksa || (!props.hasil && !props.gagal);
  // A failed check hides any earlier result, so old findings aren't presented as current. From
  // here on, null without `sibuk` means failure.
  const hasil = sibuk || props.gagal ? null : props.hasil;
  const n = hasil ? CekLayananTiket.temuan(hasil) : 0;
  // Tests the states in the same order as `nada` and the rows below; a new state has to be added
  // to each of them.
  const [judul, baris] = sibuk
    ? ["Memeriksa layanan Anda…", "Modem, tagihan, dan jaringan di area Anda"]
    : !hasil
      ? ["Pemeriksaan belum berhasil", "Anda tetap dapat melaporkan kendala"]
      : n === 0
        ? ["Layanan Anda tampak normal", "Tidak ada gangguan yang terdeteksi sistem"]
        : [`Ada ${n} hal yang perlu Anda ketahui`, "Hasil pemeriksaan otomatis barusan"];
  const nada = sibuk ? "info" : !hasil ? "redup" : n > 0 ? "peringatan" : "sukses";
  const w = warnaNadaTiket(nada);
  // The three placeholders stand for the rows every finished check has, which limits the change in
  // height when results arrive. After a failure the list is empty. `props` is passed directly as
  // barisCek's actions, so its `faktur`, `tiket` and `status` must keep those names.
  const rows: (Baris & { sibuk?: boolean })[] = sibuk
    ? ["Keadaan modem", "Tagihan & status layanan", "Gangguan di area Anda"].map((j) => ({
        nada: "redup",
        ikon: 0,
        judul: j,
        sibuk: true,
      }))
    : hasil
      ? barisCek(hasil, props)
      : [];
  // Rows are keyed by position, so a placeholder and the result that replaces it share a key. The
  // `kunciUlang` passed to Muncul is what differs, going from "true_0" to "false_0" when a running
  // check ends.
  return (
    <KartuTiket>
      <Box data-pemeriksaan={sibuk ? "sibuk" : hasil ? "selesai" : "gagal"}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: "14px",
              display: "grid",
              placeItems: "center",
              backgroundColor: w.latar,
              transition: `background-color ${String(lamaGerak(300))}ms`,
              flexShrink: 0,
            }}
          >
            {sibuk ? (
              <CircularProgress size={18} sx={{ color: w.depan }} />
            ) : (
              <IkonSimbol kode={!hasil ? 0xe2c1 : n > 0 ? 0xe88e : 0xef76} warna={w.depan} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800 }}>{judul}</Typography>
            <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>{baris}</Typography>
          </Box>
          {!sibuk && (
            <Tooltip title="Periksa ulang">
              <IconButton aria-label="Periksa ulang" onClick={props.ulangi}>
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <Box sx={{ height: "1px", backgroundColor: "#EDF0F6", mt: "10px" }} />
        <TinggiBerganti waktu={lamaGerak(300)}>
          <Box sx={{ pt: rows.length > 0 ? "10px" : 0 }}>
            {rows.map((r, i) => (
              <Muncul key={i} urutan={i} kunciUlang={`${String(props.memeriksa)}_${i}`}>
                <BarisCek {...r} />
              </Muncul>
            ))}
          </Box>
        </TinggiBerganti>
      </Box>
    </KartuTiket>
  );
}
