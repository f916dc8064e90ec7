/*
 * Turns a service's timeline map into a ring gauge with its phase, day count and date lines.
 * `CincinMasaAktifOtomatis` fetches the timelines, repeats the fetch while the answer is empty and
 * picks one service's entry; `CincinMasaAktif` passes that entry through `bacaFase`, and `Cincin`
 * draws the result. The map's values are untyped, so counts, dates and texts are converted with
 * fallbacks before anything is drawn. In the full form, an entry with an explanation also gets a
 * button that pushes a page onto the navigator.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Pause from "@mui/icons-material/Pause";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { memo, useEffect, useState, type ReactNode } from "react";
import { adalahPeta, bentukTeks, bulatDariTeks, peta, type PetaJson } from "../../lib/json";
import { bacaTanggalIso, tanggalSatuAngka } from "../../lib/tanggal_iso";
import { useNavigator } from "../../platform/navigator";
import { RenewalRepository } from "../../services/layanan/renewal_repository";
import { HalamanPenjelasanMasaAktif, type Penjelasan } from "./penjelasan_masa_aktif";

const HIJAU = "#10B981";
const AMBER = "#F59E0B";
const MERAH = "#EF4444";

/** A day count: a whole number as is, another number cut toward zero, else its text; or the default. */
function hitungan(v: unknown, cadangan: number): number {
  // 10.9 becomes 10. NaN and the infinities fail this test and go through the text route, where
  // what does not read as a whole number gives the default.
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  return bulatDariTeks(bentukTeks(v) ?? "") ?? cadangan;
}

/** A date of the timeline: only a non-empty text that reads, shown on the device's own day. */
function tanggal(v: unknown): Date | null {
  return typeof v === "string" && v !== "" ? bacaTanggalIso(v) : null;
}

const batas = (n: number, bawah: number, atas: number) => Math.min(atas, Math.max(bawah, n));

interface Baris {
  label: string;
  /**
   * Drawn in bold after the label; left out when the label is a complete sentence.
   */
  nilai?: string;
}

/** What the ring shows for one timeline. */
export interface TampilanFase {
  warna: string;
  judul: string;
  /** The centre's count; none shows a pause sign. */
  angka: number | null;
  /**
   * What is left as a share of the whole: 18 days of a 30-day cycle give 0.6.
   */
  pecahan: number;
  baris: Baris[];
  /**
   * This and `tenggangHari` are not drawn by the ring; they are carried along for the explanation
   * page.
   */
  siklusHari: number;
  tenggangHari: number;
}

/**
 * Reads one timeline into what is shown. The phase must match "tenggang" or "tertangguh" exactly;
 * any other value, including a missing one or one in capitals, counts as active.
 */
export function bacaFase(gw: PetaJson): TampilanFase {
  const siklus = hitungan(gw.siklus_hari, 30);
  const tenggang = hitungan(gw.tenggang_hari, 10);
  const telat = hitungan(gw.telat_hari, 0);
  const hariKe = hitungan(gw.hari_ke, 0);
  // A readable count in the map wins. Otherwise it is the cycle less the day reached, 30 - 12 =
  // 18, and 0 once the cycle is over.
  const sisa = hitungan(gw.sisa_hari_aktif, Math.max(0, siklus - hariKe));
  const tempo = tanggal(gw.jatuh_tempo);
  const habis = tanggal(gw.tenggang_habis);
  const fase = gw.fase;
  const dasar = { siklusHari: siklus, tenggangHari: tenggang };
  if (fase === "tenggang") {
    // 3 days late of 10 leave 7; 12 days late would give -2 and are held at 0.
    const sisaTenggang = batas(tenggang - telat, 0, tenggang);
    const baris: Baris[] = [];
    if (tempo) baris.push({ label: `Telat ${telat} hari dari`, nilai: tanggalSatuAngka(tempo) });
    baris.push(
      habis
        ? { label: "Aktif hingga", nilai: tanggalSatuAngka(habis) }
        : { label: "Segera bayar agar layanan tidak terputus" },
    );
    return {
      ...dasar,
      warna: AMBER,
      judul: "Masa tenggang",
      angka: sisaTenggang,
      pecahan: tenggang === 0 ? 0 : sisaTenggang / tenggang,
      baris,
    };
  }
  // No count and an empty ring. The end of the grace period serves here as the day the suspension
  // began.
  if (fase === "tertangguh") {
    const baris: Baris[] = [];
    if (habis) baris.push({ label: "Sejak", nilai: tanggalSatuAngka(habis) });
    baris.push({ label: "Bayar tagihan untuk mengaktifkan kembali" });
    return { ...dasar, warna: MERAH, judul: "Ditangguhkan", angka: null, pecahan: 0, baris };
  }
  const baris: Baris[] = [];
  if (tempo) {
    // At 0 days the label ends in a comma, as the date follows it: "Jatuh tempo hari ini, 5 Mei
    // 2025".
    baris.push({
      label: sisa === 0 ? "Jatuh tempo hari ini," : "Jatuh tempo",
      nilai: tanggalSatuAngka(tempo),
    });
  }
  baris.push(
    habis
      ? { label: "Aktif hingga", nilai: tanggalSatuAngka(habis) }
      : { label: `Tenggang ${tenggang} hari sesudahnya` },
  );
  // The fraction is limited to 1 but the count is not: 40 days left in a cycle of 30 show 40 in a
  // full ring. A cycle of 0 gives an empty ring instead of a division by zero.
  return {
    ...dasar,
    warna: HIJAU,
    judul: "Aktif",
    angka: sisa,
    pecahan: siklus === 0 ? 0 : batas(sisa / siklus, 0, 1),
    baris,
  };
}

/** The explanation object "penjelasan", or none. */
export function bacaPenjelasan(v: unknown): Penjelasan | null {
  // Null makes the full ring leave out its information button.
  if (!adalahPeta(v)) return null;
  const bagian = Array.isArray(v.bagian) ? (v.bagian as unknown[]) : [];
  // A missing title gets the default, while one that is present but has no text form becomes
  // empty. Sections that are not maps are dropped.
  return {
    judul: v.judul === undefined || v.judul === null ? "Masa aktif" : (bentukTeks(v.judul) ?? ""),
    isi: bentukTeks(v.isi) ?? "",
    bagian: bagian
      .filter(adalahPeta)
      .map((b) => ({ judul: bentukTeks(b.judul) ?? "", isi: bentukTeks(b.isi) ?? "" })),
  };
}

/** The 64-point gauge: a faint track and an arc from the top, clockwise over the fraction. */
export const Cincin = memo(function Cincin(props: {
  pecahan: number;
  warna: string;
  angka: number | null;
}) {
  const { pecahan, warna, angka } = props;
  // 32 - 3 - 3 = 26: half the 6-wide stroke, and 3 more that stay clear at the edge.
  const r = 64 / 2 - 3 - 3;
  // About 163.4. The arc is one dash of this length times the fraction, about 114.4 at 0.7, and
  // the gap after it is a whole turn long so that no second dash shows.
  const keliling = 2 * Math.PI * r;
  // Limited here as well, since `Cincin` is exported and takes any number. At 0 the arc is not
  // drawn at all, because its round caps would still paint a dot.
  const isi = Math.min(1, Math.max(0, pecahan));
  // The type shrinks as digits are added, so that the count fits inside the ring; the 0 goes
  // unused, as the pause sign is drawn instead.
  const ukuran = angka === null ? 0 : angka >= 1000 ? 15 : angka >= 100 ? 18 : 22;
  return (
    <Box
      data-cincin=""
      data-pecahan={isi.toFixed(2)}
      sx={{ position: "relative", width: 64, height: 64, flexShrink: 0 }}
    >
      <svg width={64} height={64} viewBox="0 0 64 64" aria-hidden>
        <circle cx={32} cy={32} r={r} fill="none" stroke={alpha(warna, 0.16)} strokeWidth={6} />
        {isi > 0 && (
          <circle
            cx={32}
            cy={32}
            r={r}
            fill="none"
            stroke={warna}
            strokeWidth={6}
            strokeLinecap="round"
            strokeDasharray={`${keliling * isi} ${keliling}`}
            transform="rotate(-90 32 32)"
          />
        )}
      </svg>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          color: warna,
        }}
      >
        {angka === null ? (
          <Pause sx={{ fontSize: 24 }} aria-label="Ditangguhkan" />
        ) : (
          <>
            <Box
              component="span"
              data-ukuran={ukuran}
              sx={{
                fontSize: ukuran,
                fontWeight: 800,
                lineHeight: 1,
                fontVariantNumeric: "tabular-nums",
              }}
            >
              {angka}
            </Box>
            <Box
              component="span"
              sx={{ fontSize: 10, fontWeight: 600, color: alpha(warna, 0.85), lineHeight: 1.2 }}
            >
              hari
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
});

/** The active-period ring, compact (the ring alone) or full (phase, dates, explanation). */
export function CincinMasaAktif(props: {
  garisWaktu: PetaJson;
  penjelasan: PetaJson | null;
  ringkas: boolean;
}) {
  // Called before the compact return, because hooks must run in the same order if `ringkas`
  // changes between renders.
  const nav = useNavigator();
  const f = bacaFase(props.garisWaktu);
  const cincin = <Cincin pecahan={f.pecahan} warna={f.warna} angka={f.angka} />;
  if (props.ringkas) return cincin;
  const penjelasan = bacaPenjelasan(props.penjelasan);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "14px" }}>
      {cincin}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: f.warna, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {f.judul}
          </Typography>
        </Box>
        {f.baris.map((b, i) => (
          <Typography key={i} sx={{ fontSize: 12.5, color: "text.secondary" }}>
            {b.label}
            {b.nilai !== undefined && (
              <Box component="span" sx={{ fontWeight: 700, color: "text.primary" }}>
                {` ${b.nilai}`}
              </Box>
            )}
          </Typography>
        ))}
      </Box>
      {penjelasan && (
        <Tooltip title="Cara menghitung masa aktif">
          <IconButton
            aria-label="Cara menghitung masa aktif"
            onClick={() => {
              // The page gets the values of the render that was clicked, so it does not follow
              // later changes to the ring.
              void nav.push(() => (
                <HalamanPenjelasanMasaAktif
                  penjelasan={penjelasan}
                  warna={f.warna}
                  siklusHari={f.siklusHari}
                  tenggangHari={f.tenggangHari}
                />
              ));
            }}
          >
            <InfoOutlined />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Pauses before the second and third fetch: three fetches at most, with 2.1 seconds of waiting
 * between them.
 */
const JEDA_ULANG_MS = [700, 1400] as const;

const tunggu = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * `id` records which service the state belongs to. A null `entri` means the search has ended
 * without a usable timeline, which is different from still loading.
 */
type KeadaanCincin =
  { id: number; termuat: false } | { id: number; termuat: true; entri: PetaJson | null };

/**
 * Finds the timeline of one service and shows its ring; `pengganti` when the service has none,
 * `saatMemuat` (or nothing) while it loads. `bungkus` may frame the ring.
 */
export function CincinMasaAktifOtomatis(props: {
  idLayanan: number;
  pengganti: ReactNode;
  bungkus?: (cincin: ReactNode) => ReactNode;
  ringkas?: boolean;
  saatMemuat?: ReactNode;
}) {
  const { idLayanan } = props;
  const [k, setK] = useState<KeadaanCincin>({ id: idLayanan, termuat: false });
  useEffect(() => {
    // One flag per run of the effect. The cleanup turns it off, so a run left over from an earlier
    // service or an unmounted ring cannot set state.
    const nyala = { tampil: true };
    void (async () => {
      const repo = RenewalRepository.instance;
      // This local `peta` hides the imported helper of the same name inside the function; the
      // render below uses the helper.
      let peta = await repo.ambil();
      for (const jeda of JEDA_ULANG_MS) {
        // Only a wholly empty answer is repeated. A map that merely lacks this service ends the
        // loop and leads to the substitute.
        if (peta.size > 0) break;
        await tunggu(jeda);
        // Checked right after the pause, so a ring that has gone does not start another forced
        // fetch.
        if (!nyala.tampil) return;
        peta = await repo.ambil({ paksa: true });
      }
      if (!nyala.tampil) return;
      const e = peta.get(idLayanan);
      // An entry whose `garis_waktu` is not a map is treated as if the service had none.
      setK({ id: idLayanan, termuat: true, entri: e && adalahPeta(e.garis_waktu) ? e : null });
    })();
    return () => {
      nyala.tampil = false;
    };
  }, [idLayanan]);

  // A ring given another service shows nothing of the one before while it loads.
  if (!k.termuat || k.id !== idLayanan) return <>{props.saatMemuat ?? null}</>;
  if (k.entri === null) return <>{props.pengganti}</>;
  const cincin = (
    <CincinMasaAktif
      garisWaktu={{ ...peta(k.entri.garis_waktu) }}
      penjelasan={adalahPeta(k.entri.penjelasan) ? { ...k.entri.penjelasan } : null}
      ringkas={props.ringkas ?? false}
    />
  );
  // The frame goes around the ring alone; the loading view and the substitute are returned above
  // without it.
  return <>{props.bungkus ? props.bungkus(cincin) : cincin}</>;
}
