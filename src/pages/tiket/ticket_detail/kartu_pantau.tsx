// The monitoring cards of a ticket: status and stages, technicians, work invoices, and the
// customer's own report with the check made when it was filed.
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment, useState, type ReactNode } from "react";
import { adalahPeta, bentukTeks, type PetaJson } from "../../../lib/json";
import { pembukaUrl } from "../../../platform/url_launcher";
import { tanggalJamTiket, waktuRelatifTiket } from "../../../services/tiket/format_tiket";
import {
  nadaDariStatus,
  warnaNadaTiket,
  type KendalaTiket,
} from "../../../services/tiket/kendala_tiket";
import { barisLama, keteranganTahap, temuanCek } from "../../../services/tiket/laporan_tiket";
import {
  indeksTahapSekarang,
  labelStatusTiket,
  waktuTiket,
  type ProgresTiket,
  type TagihanTiket,
  type TahapTiket,
} from "../../../services/tiket/tiket_progres";
import {
  BIRU,
  BilahTahap,
  KartuTiket,
  TEKS_ABU,
  TEKS_GELAP,
  TEKS_REDUP,
  transparan,
  UbinKendala,
} from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";
import { KartuTagihan } from "./kartu_tagihan";
import { KURVA_KELUAR_KUBIK, lamaGerak } from "../../widgets/gerak";
import { KartuTeknisi } from "./kartu_teknisi";

/**
 * Icon code for each stage key, paired with the flag that IkonTahap hands to IkonSimbol as
 * `cermin`. A key that is not listed still draws, with the default pair in IkonTahap, so a new
 * stage does not have to be added here before it can appear.
 */
const IKON_TAHAP: Readonly<Record<string, [number, boolean]>> = {
  diterima: [0xe156, false],
  ditugaskan: [0xea3d, false],
  menuju: [0xe9f9, true],
  tiba: [0xf1db, false],
  selesai: [0xef48, false],
  dikonfirmasi: [0xef76, false],
  dibatalkan: [0xe888, false],
};

function IkonTahap({ kunci, ukuran, warna }: { kunci: string; ukuran: number; warna: string }) {
  // The own-property test matters because the key comes from data: a key such as "constructor"
  // would otherwise find a function inherited from Object.prototype, and taking a pair out of that
  // throws while the card renders. Unlisted keys get the default pair instead.
  const [kode, cermin] = Object.hasOwn(IKON_TAHAP, kunci)
    ? (IKON_TAHAP[kunci] ?? [0xe837, false])
    : [0xe837, false];
  return <IkonSimbol kode={kode} ukuran={ukuran} warna={warna} cermin={cermin} />;
}

/**
 * Compared with `URL.protocol`, which keeps the colon and is lower case, so an entry must be
 * written in that form: "tel:" matches, "tel" would not.
 */
const SKEMA_TAUTAN = new Set(["https:", "http:", "tel:"]);

/**
 * Opens a link of the ticket (the technician's phone or chat, the assignment-letter check):
 * only web and phone links, whatever the server sends.
 */
export async function bukaTautan(
  url: string,
  opsi: { dalamAplikasi?: boolean; kabar: (t: string) => void; masihAda: () => boolean },
): Promise<void> {
  // Stays false until the launcher reports success. A scheme outside the set, an address that
  // cannot be parsed and a launcher that throws therefore all lead to the same message at the end.
  let bisa = false;
  try {
    // The URL constructor throws on an empty or relative address, which the catch turns into
    // "cannot open". For "tel:123" the scheme is "tel:" and passes; for "javascript:x" it is
    // "javascript:" and the launcher is not called.
    const skema = new URL(url).protocol.toLowerCase();
    if (SKEMA_TAUTAN.has(skema)) {
      // The await has to stay inside the try: returning or storing the bare promise would let a
      // rejected launch escape the catch. Without an explicit `dalamAplikasi: true` the link is
      // opened with the `luar` option.
      bisa = await pembukaUrl().buka(
        url,
        opsi.dalamAplikasi === true ? { dalamAplikasi: true } : { luar: true },
      );
    }
  } catch {
    bisa = false;
  }
  // `masihAda` is asked here, after the await, because the page that would show the message may
  // have closed while the launcher was working. In that case the failure is dropped silently.
  if (!bisa && opsi.masihAda()) opsi.kabar("Tautan tidak dapat dibuka di perangkat ini.");
}

/**
 * Heading row shared by both forms of KartuStatus. The caller builds the icon, since one form
 * picks it by stage key and the other by ticket status. `kanan` is left out when undefined or
 * empty, so no blank text takes up room at the right.
 */
function BarisKepala(props: {
  ikon: ReactNode;
  nada: { latar: string };
  keterangan: string;
  label: string;
  kanan?: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "14px",
          backgroundColor: props.nada.latar,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {props.ikon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12.5, color: TEKS_ABU }}>{props.keterangan}</Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 16, color: TEKS_GELAP }}>
          {props.label}
        </Typography>
      </Box>
      {props.kanan !== undefined && props.kanan !== "" && (
        <Typography sx={{ fontSize: 12, color: TEKS_REDUP, flexShrink: 0 }}>
          {props.kanan}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One row of the vertical timeline: a ring with a connector below it, then the label and time.
 * KartuStatus uses it both for real stages and for status history entries that it reshapes into a
 * TahapTiket.
 */
function BarisTahap(props: {
  tahap: TahapTiket;
  terakhir: boolean;
  /**
   * Whether the following stage has a time, passed in because a row knows just its own stage. It
   * tints the connector: with times on stages 0 and 1 but none on stage 2, row 0 gets the coloured
   * line and row 1 the grey one.
   */
  berikutAdaWaktu: boolean;
  warna: string;
}) {
  const { tahap: t } = props;
  // Having a time is what makes a stage reached. Without one the ring stays hollow, with no icon,
  // a muted label and no time at the right.
  const dicapai = t.pada !== null;
  const batal = t.kunci === "dibatalkan";
  // Cancelled is tested first, so its red wins over the card's colour. The fill and the label look
  // at `dicapai` first, so a cancelled stage without a time has a red ring but a white centre and
  // a muted label.
  const cincin = batal ? "#DC2626" : dicapai ? props.warna : "#CBD3E1";
  return (
    <Box data-baris-tahap={t.kunci} sx={{ display: "flex", gap: "12px" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 26 }}>
        <Box
          sx={{
            width: 24,
            height: 24,
            borderRadius: "50%",
            border: `2px solid ${cincin}`,
            backgroundColor: dicapai ? cincin : "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: t.sekarang ? `0 0 0 4px ${transparan(cincin, 0.25)}` : "none",
            flexShrink: 0,
          }}
        >
          {dicapai && <IkonTahap kunci={t.kunci} ukuran={14} warna="#fff" />}
        </Box>
        {!props.terakhir && (
          <Box
            sx={{
              width: 2,
              flex: 1,
              minHeight: 14,
              backgroundColor: props.berikutAdaWaktu ? transparan(cincin, 0.5) : "#E4E8F0",
            }}
          />
        )}
      </Box>
      <Box
        sx={{ flex: 1, display: "flex", gap: "8px", pb: props.terakhir ? 0 : "12px", pt: "2px" }}
      >
        <Typography
          sx={{
            flex: 1,
            fontSize: 14,
            fontWeight: t.sekarang ? 800 : 500,
            color: !dicapai ? TEKS_REDUP : batal ? "#DC2626" : TEKS_GELAP,
          }}
        >
          {t.label}
        </Typography>
        {dicapai && (
          <Typography sx={{ fontSize: 12, color: TEKS_REDUP }}>
            {tanggalJamTiket(t.pada)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function Lencana({ ikon, teks }: { ikon: number; teks: string }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        backgroundColor: "#F1F4F9",
        borderRadius: "10px",
        px: "10px",
        py: "5px",
      }}
    >
      <IkonSimbol kode={ikon} ukuran={16} warna={BIRU} />
      <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>{teks}</Typography>
    </Box>
  );
}

/**
 * Banner for an area-wide outage, shown above the stage in KartuStatus. `selesai` switches
 * colours, icon and sentence together. The status role lets a screen reader announce it politely,
 * without moving the focus.
 */
function SpandukMassal({ selesai }: { selesai: boolean }) {
  const w = warnaNadaTiket(selesai ? "sukses" : "peringatan");
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        gap: "10px",
        alignItems: "flex-start",
        backgroundColor: w.latar,
        color: w.depan,
        borderRadius: "14px",
        p: "12px",
        mb: "14px",
      }}
    >
      <IkonSimbol kode={selesai ? 0xe2e6 : 0xebba} ukuran={20} warna={w.depan} />
      <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>
        {selesai
          ? "Gangguan jaringan di area Anda sudah diperbaiki."
          : "Ada gangguan jaringan di area Anda. Tiket Anda ditangani bersama perbaikan gangguan tersebut."}
      </Typography>
    </Box>
  );
}

/**
 * Values of the progress data's own `status` that mean the work has ended. They are a different
 * vocabulary from the keys of IKON_STATUS below, which are matched against the ticket's `status`
 * prop, so the two must not be mixed.
 */
const STATUS_AKHIR = new Set(["selesai", "ditutup", "dibatalkan"]);
const IKON_STATUS: Readonly<Record<string, number>> = {
  closed: 0xe1a1,
  resolved: 0xe2e6,
  pending: 0xe8af,
  inprogress: 0xea3d,
};

/**
 * Status card in two forms. With progress data and a current stage it shows that stage, a progress
 * bar and the stage list that unfolds; otherwise it falls back to the ticket's plain status and
 * its history.
 */
function KartuStatus(props: {
  progres: ProgresTiket | null;
  status: string;
  teksStatus: string;
  riwayat: PetaJson[];
}) {
  // Must stay above the early return. React matches hooks by call order, and a card that first
  // renders without progress and later receives it would otherwise run a different number of
  // hooks.
  const [terbuka, setTerbuka] = useState(false);
  const p = props.progres;
  const i = p ? indeksTahapSekarang(p.tahap) : null;
  // Undefined when there is no progress, no current stage or an index outside the list. The test
  // below catches all three, and after it the compiler knows that `p`, `i` and `sekarang` are
  // present.
  const sekarang = p && i !== null ? p.tahap[i] : undefined;
  if (!p || i === null || !sekarang) {
    const w = warnaNadaTiket(nadaDariStatus(props.status));
    // Own-property lookup for the same reason as in IkonTahap: the status comes from data. An
    // unlisted status gets the default icon code.
    const kode = Object.hasOwn(IKON_STATUS, props.status)
      ? (IKON_STATUS[props.status] ?? 0xe156)
      : 0xe156;
    // The list is drawn from two entries upwards; with none or one, the card is just its heading
    // row.
    const riwayat = props.riwayat;
    return (
      <KartuTiket>
        <Box data-kartu="status" sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
          <BarisKepala
            ikon={<IkonSimbol kode={kode} warna={w.depan} />}
            nada={w}
            keterangan="Status"
            label={props.teksStatus}
          />
          {riwayat.length >= 2 && (
            <Box>
              {riwayat.map((r, n) => {
                // Each history entry is read defensively and reshaped into a stage. If
                // `new_status` gives no text, the key becomes "" and so takes the default icon,
                // and the label is looked up for "-".
                const status = bentukTeks(r.new_status);
                // The last entry is taken as the current one, so the history must arrive oldest
                // first. A closed ticket highlights none, because nothing is in progress any more.
                const terakhir = n === riwayat.length - 1;
                return (
                  <BarisTahap
                    key={n}
                    tahap={{
                      kunci: status ?? "",
                      label: labelStatusTiket(status ?? "-"),
                      pada: waktuTiket(r.changed_at),
                      sekarang: terakhir && props.status !== "closed",
                    }}
                    terakhir={terakhir}
                    berikutAdaWaktu
                    warna={w.depan}
                  />
                );
              })}
            </Box>
          )}
        </Box>
      </KartuTiket>
    );
  }
  // From here the stage form is drawn. `i` counts from zero while the bar wants the number filled,
  // hence `i + 1`: stage index 2 of 6 passes `terisi` 3 and `jumlah` 6, and the current stage
  // counts as filled.
  const w = warnaNadaTiket(p.statusNada);
  const aktif = !STATUS_AKHIR.has(p.status);
  // Visit and target dates are shown just while the work is running. Requiring at least one of
  // them avoids an empty box that would still add its top margin.
  const lencana = aktif && (p.jadwalKunjungan !== null || p.selesaiPada !== null);
  const keterangan = keteranganTahap(sekarang, p);
  return (
    <KartuTiket>
      <Box data-kartu="status">
        {p.gangguanMassal && <SpandukMassal selesai={p.gangguanMassal.selesai} />}
        <BarisKepala
          ikon={<IkonTahap kunci={sekarang.kunci} ukuran={24} warna={w.depan} />}
          nada={w}
          keterangan={aktif ? "Tahap saat ini" : "Status akhir"}
          label={sekarang.label}
          kanan={sekarang.pada ? waktuRelatifTiket(sekarang.pada) : undefined}
        />
        <Box sx={{ mt: "14px" }}>
          <BilahTahap terisi={i + 1} jumlah={p.tahap.length} warna={w.depan} tinggi={6} />
        </Box>
        {keterangan !== "" && (
          <Typography sx={{ mt: "10px", fontSize: 13.5, color: TEKS_ABU }}>{keterangan}</Typography>
        )}
        {lencana && (
          <Box sx={{ mt: "10px", display: "flex", flexWrap: "wrap", gap: "8px" }}>
            {p.jadwalKunjungan && (
              <Lencana ikon={0xe614} teks={`Kunjungan ${tanggalJamTiket(p.jadwalKunjungan)}`} />
            )}
            {p.selesaiPada && (
              <Lencana ikon={0xf0c6} teks={`Target selesai ${tanggalJamTiket(p.selesaiPada)}`} />
            )}
          </Box>
        )}
        <ButtonBase
          onClick={() => {
            // The updater form flips the latest state, so two quick taps cancel out even when
            // React batches them. While folded, `unmountOnExit` keeps the stage rows out of the
            // DOM altogether.
            setTerbuka((b) => !b);
          }}
          aria-expanded={terbuka}
          sx={{
            mt: "8px",
            py: "6px",
            gap: "4px",
            color: BIRU,
            fontWeight: 700,
            fontSize: 13.5,
            fontFamily: "inherit",
            borderRadius: "8px",
          }}
        >
          {terbuka ? "Sembunyikan tahap" : "Lihat semua tahap"}
          <ExpandMoreRounded
            sx={{
              fontSize: 20,
              transition: `transform ${String(lamaGerak(200))}ms`,
              transform: terbuka ? "rotate(180deg)" : "none",
            }}
          />
        </ButtonBase>
        <Collapse in={terbuka} timeout={lamaGerak(260)} easing={KURVA_KELUAR_KUBIK} unmountOnExit>
          <Box sx={{ pt: "8px" }}>
            {p.tahap.map((t, n) => (
              <BarisTahap
                key={n}
                tahap={t}
                terakhir={n === p.tahap.length - 1}
                berikutAdaWaktu={n < p.tahap.length - 1 && (p.tahap[n + 1]?.pada ?? null) !== null}
                warna={w.depan}
              />
            ))}
          </Box>
        </Collapse>
      </Box>
    </KartuTiket>
  );
}

/**
 * The customer's own report as label and value rows, followed by the findings of the automatic
 * check. It reads `detail` piece by piece, because that is raw JSON whose parts may be absent or
 * of another type.
 */
function KartuLaporan(props: {
  kendala: KendalaTiket;
  kategori: string;
  detail: PetaJson | null;
  dibuat: Date | null;
  labelLayanan: string | null;
}) {
  // Null for a missing detail as well as for a `rincian` that is not a map, so the reads below
  // need just `?.`.
  const rincian = adalahPeta(props.detail?.rincian) ? props.detail.rincian : null;
  const baris: [string, string][] = [];
  if (props.labelLayanan !== null) baris.push(["Layanan", props.labelLayanan]);
  const jawaban = rincian?.jawaban;
  // An array, even an empty one, selects the question and answer form. An empty array therefore
  // adds no rows and does not fall through to `barisLama`.
  if (Array.isArray(jawaban)) {
    for (const el of jawaban) {
      if (!adalahPeta(el)) continue;
      // Both halves are trimmed and a pair with a blank half is dropped: " Sejak kapan " with
      // "Kemarin" becomes ["Sejak kapan", "Kemarin"], while the same question with "  " is
      // skipped.
      const t = (bentukTeks(el.t) ?? "").trim();
      const j = (bentukTeks(el.j) ?? "").trim();
      if (t !== "" && j !== "") baris.push([t, j]);
    }
  } else {
    // Reports without an answer array get their rows from the category and the detail's own
    // fields. The empty map stands in for a null detail.
    baris.push(...barisLama(props.kategori, props.detail ?? {}));
  }
  // Receives undefined when there is no `rincian`. An empty result hides the whole check panel,
  // heading included.
  const temuan = temuanCek(rincian?.cek);
  return (
    <KartuTiket>
      <Box data-kartu="laporan">
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <UbinKendala kendala={props.kendala} ukuran={36} />
          <Box>
            <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15.5 }}>
              Laporan Anda
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: TEKS_ABU }}>
              {props.kendala.judul + (props.dibuat ? ` · ${tanggalJamTiket(props.dibuat)}` : "")}
            </Typography>
          </Box>
        </Box>
        {baris.map(([label, nilai], i) => (
          <Fragment key={i}>
            <Divider sx={{ mt: "10px" }} />
            <Box sx={{ pt: "10px" }}>
              <Typography sx={{ fontSize: 12.5, color: TEKS_REDUP }}>{label}</Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{nilai}</Typography>
            </Box>
          </Fragment>
        ))}
        {temuan.length > 0 && (
          <Box sx={{ mt: "12px", backgroundColor: "#F1F4F9", borderRadius: "14px", p: "12px" }}>
            <Typography sx={{ fontWeight: 700, fontSize: 13, mb: "6px" }}>
              Pemeriksaan otomatis saat melapor
            </Typography>
            {temuan.map((t, i) => (
              <Box key={i} sx={{ display: "flex", alignItems: "center", gap: "8px", py: "2px" }}>
                <Box
                  sx={{
                    width: 7,
                    height: 7,
                    borderRadius: "50%",
                    backgroundColor: warnaNadaTiket(t.nada).depan,
                    flexShrink: 0,
                  }}
                />
                <Typography sx={{ fontSize: 13 }}>{t.teks}</Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </KartuTiket>
  );
}

/**
 * Everything the cards draw from, gathered by the caller. A null `progres` puts the status card in
 * its fallback form and leaves out the technicians card. `tiket` and `detail` are raw maps, so
 * their fields are read through the converting helpers.
 */
export interface DataKartuPantau {
  progres: ProgresTiket | null;
  status: string;
  teksStatus: string;
  riwayat: PetaJson[];
  tagihan: TagihanTiket[];
  tiket: PetaJson;
  detail: PetaJson | null;
  /**
   * Decides whether the report card has a service row at all; `namaLayanan` merely words it.
   * Number "77" without a name gives "Layanan · 77", and a name without a number gives no row.
   */
  nomorLayanan: string | null;
  namaLayanan: string | null;
  kendala: KendalaTiket;
}

/** The cards in their order; `buka` opens a link, `bukaFaktur` an invoice. */
export function kartuPantau(
  d: DataKartuPantau,
  aksi: { buka: (url: string, dalamAplikasi?: boolean) => void; bukaFaktur: (id: number) => void },
): ReactNode[] {
  // Status and report are present in every case and the other two depend on data, so the result
  // holds two to four cards. The fixed keys let React keep each card's state, such as the unfolded
  // stage list, when a card between them appears or goes.
  const kartu: ReactNode[] = [
    <KartuStatus
      key="status"
      progres={d.progres}
      status={d.status}
      teksStatus={d.teksStatus}
      riwayat={d.riwayat}
    />,
  ];
  if (d.progres && d.progres.teknisi.length > 0) {
    kartu.push(
      <KartuTeknisi
        key="teknisi"
        teknisi={d.progres.teknisi}
        verifikasiUrl={d.progres.verifikasiUrl}
        buka={aksi.buka}
      />,
    );
  }
  // Does not depend on `progres`, unlike the technicians card: invoices come in as their own list.
  if (d.tagihan.length > 0)
    kartu.push(<KartuTagihan key="tagihan" tagihan={d.tagihan} buka={aksi.bukaFaktur} />);
  kartu.push(
    <KartuLaporan
      key="laporan"
      kendala={d.kendala}
      kategori={bentukTeks(d.tiket.category) ?? ""}
      detail={d.detail}
      dibuat={waktuTiket(d.tiket.created_at)}
      labelLayanan={
        d.nomorLayanan !== null ? `${d.namaLayanan ?? "Layanan"} · ${d.nomorLayanan}` : null
      }
    />,
  );
  return kartu;
}
