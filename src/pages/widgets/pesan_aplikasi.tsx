import { useEffect, useLayoutEffect, useState, type RefObject } from "react";
import { NilaiTeramati, useNilai } from "../../lib/observable";
import { useRute } from "../../platform/navigator";
import { bagianMalas } from "./bagian_malas";

export interface Pesan {
  id: number;
  teks: string;
  terbuka: boolean;
  /** Milliseconds on screen. */
  durasi: number;
}

export const DURASI_PESAN_MS = 4000;

const pesanAktif = new NilaiTeramati<Pesan | null>(null);
/** How many app-wide hosts are mounted; without one a screen shows its own bar. */
const jumlahPenampil = new NilaiTeramati(0);
let nomor = 0;

/**
 * The app's one messenger for floating snack bars, as a phone app has: a message stays up for
 * its whole duration while screens are pushed and popped under it, and a newer message
 * replaces it.
 */
export const pesanAplikasi = {
  tampilkan(teks: string, durasi: number = DURASI_PESAN_MS): void {
    nomor += 1;
    pesanAktif.value = { id: nomor, teks, terbuka: true, durasi };
  },
};

/** Whether the app-wide host is there to show messages (the app is, a lone screen in a test not). */
export function adaPenampilAplikasi(): boolean {
  return jumlahPenampil.value > 0;
}

// The controls of the top screen that a message must leave free: its bottom bars and the
// actions a message is about.
const dijauhi = new NilaiTeramati<ReadonlySet<RefObject<HTMLElement | null>>>(new Set());

/**
 * While this screen is on top, a snack bar sits above `ref`'s element whenever that element
 * reaches into the bottom strip where the bar would float (a bottom bar always does).
 */
export function useAngkatPesan(ref: RefObject<HTMLElement | null>): void {
  const { teratas } = useRute();
  useEffect(() => {
    if (!teratas) return;
    dijauhi.value = new Set([...dijauhi.value, ref]);
    return () => {
      const sisa = new Set(dijauhi.value);
      sisa.delete(ref);
      dijauhi.value = sisa;
    };
  }, [teratas, ref]);
}

// A snack bar's own height and margin: what of the screen's bottom it takes.
const JALUR_BAWAH_PX = 72;

/** How far above the screen's bottom edge a message must float to leave the marked controls free. */
export function angkatanUntuk(kotak: readonly DOMRect[], tinggiLayar: number): number {
  let angkat = 0;
  for (const k of kotak) {
    if (k.height === 0 || k.top >= tinggiLayar) continue;
    if (k.bottom <= tinggiLayar - JALUR_BAWAH_PX) continue;
    angkat = Math.max(angkat, tinggiLayar - k.top);
  }
  return angkat;
}

function useAngkatan(aktif: boolean, idPesan: number | undefined): number {
  const elemen = useNilai(dijauhi);
  const [angkat, setAngkat] = useState(0);
  useLayoutEffect(() => {
    if (!aktif) return;
    const ukur = () => {
      const kotak = [...elemen]
        .map((r) => r.current?.getBoundingClientRect())
        .filter((k): k is DOMRect => k !== undefined);
      setAngkat(angkatanUntuk(kotak, window.innerHeight));
    };
    ukur();
    const amati = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(ukur);
    for (const r of elemen) if (r.current) amati?.observe(r.current);
    window.addEventListener("resize", ukur);
    return () => {
      amati?.disconnect();
      window.removeEventListener("resize", ukur);
    };
  }, [aktif, elemen, idPesan]);
  return angkat;
}

// MUI's Snackbar and what it brings (its transition, content and click-away listener) are not
// part of the start-up: they come with the first message.
const snackbar = bagianMalas(() => import("./snackbar_pesan"));

/**
 * One floating snack bar. The text stays while the bar closes, so it does not go blank during
 * the exit animation; a new id shows a new bar.
 */
export function BilahPesan(props: { pesan: Pesan | null; saatTutup: () => void }) {
  const { pesan, saatTutup } = props;
  const terbuka = pesan?.terbuka ?? false;
  const id = pesan?.id;
  const angkat = useAngkatan(terbuka, id);
  // At once, even while a screen holds its later parts: a message waits for nothing but its
  // code. A failed download is fetched again with the next message.
  useEffect(() => {
    if (id !== undefined) snackbar.muat().catch(() => undefined);
  }, [id]);
  if (pesan === null) return null;
  return <snackbar.Komponen pesan={pesan} angkat={angkat} saatTutup={saatTutup} />;
}

/** Mounted once at the app's root. */
export function PenampilPesanAplikasi() {
  useEffect(() => {
    jumlahPenampil.value += 1;
    return () => {
      jumlahPenampil.value -= 1;
    };
  }, []);
  return (
    <BilahPesan
      pesan={useNilai(pesanAktif)}
      saatTutup={() => {
        const p = pesanAktif.value;
        if (p) pesanAktif.value = { ...p, terbuka: false };
      }}
    />
  );
}
