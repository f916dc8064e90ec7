// The gauge's and the graph's scales and number formats, kept apart from the drawing so they can
// be checked as tables.

/** The scale top for value `x` with package speed `p` (Mbit/s). */
export function batasBusur(p: number | null, x: number): number {
  const langkah =
    p === null || p < 1
      ? [10, 25, 50, 100, 250, 500, 1000]
      : [1, 1.5, 2, 3, 5, 10].map((k) => p * k);
  return langkah.find((s) => s >= x) ?? langkah[langkah.length - 1] ?? 1000;
}

/** A round scale top for the graph: 1, 2, 2.5, 5 or 10 times a power of ten. */
export function skalaBagus(x: number): number {
  if (x <= 0) return 1;
  const b = 10 ** Math.floor(Math.log10(x));
  return [1, 2, 2.5, 5, 10].map((k) => b * k).find((s) => s >= x) ?? b * 10;
}

/** `x` rounded to `d` decimals, a half going up. */
export function desimal(x: number, d: number): string {
  const f = 10 ** d;
  return (Math.floor(x * f + 0.5) / f).toFixed(d);
}

/** The gauge and the result card: "—" at 0 or less, one decimal below 100, none from 100. */
export function teksLaju(x: number): string {
  if (x <= 0) return "—";
  return x < 100 ? desimal(x, 1) : desimal(x, 0);
}

/** A dial tick: below 100 one decimal only when it has a fraction; from 100 none. */
export function teksTik(x: number): string {
  if (x >= 100 || Number.isInteger(x)) return desimal(x, 0);
  return desimal(x, 1);
}

/** A graph grid label: one decimal below 10, none from 10 up. */
export function teksGrid(x: number): string {
  return x < 10 ? desimal(x, 1) : desimal(x, 0);
}

/** What the gauge shows between frames. */
export interface KeadaanJarum {
  nilai: number;
  batas: number;
  /** The largest scale top asked for so far; the scale never shrinks. */
  sasaranTertinggi: number;
}

export const JARUM_AWAL: KeadaanJarum = { nilai: 0, batas: 0, sasaranTertinggi: 0 };

/** The scale top the gauge moves towards; raises the highest target as a side effect. */
export function batasSasaran(
  k: KeadaanJarum,
  paket: number | null,
  unduh: number | null,
  unggah: number | null,
): { sasaran: number; k: KeadaanJarum } {
  const m = Math.max(k.nilai, unduh ?? 0, unggah ?? 0);
  const s = batasBusur(paket, m);
  const tertinggi = s > k.sasaranTertinggi ? s : k.sasaranTertinggi;
  return { sasaran: tertinggi, k: { ...k, sasaranTertinggi: tertinggi } };
}

/**
 * One frame of easing: the value moves 18 % and the scale 28 % of the way. Answers the same
 * object when nothing moves enough to be seen, so the gauge does not redraw.
 */
export function langkahJarum(
  k: KeadaanJarum,
  laju: number,
  paket: number | null,
  unduh: number | null,
  unggah: number | null,
): KeadaanJarum {
  const d = laju - k.nilai;
  const { sasaran, k: k2 } = batasSasaran(k, paket, unduh, unggah);
  const batas = k2.batas === 0 ? sasaran : k2.batas;
  const e = sasaran - batas;
  if (Math.abs(d) >= 0.05 || Math.abs(e) >= 0.5) {
    return {
      nilai: k2.nilai + d * 0.18,
      batas: batas + e * 0.28,
      sasaranTertinggi: k2.sasaranTertinggi,
    };
  }
  if (batas !== k.batas || k2.sasaranTertinggi !== k.sasaranTertinggi) return { ...k2, batas };
  return k;
}
