/** Whether the person asked the system for less motion; animations then jump to their end. */
export function gerakDikurangi(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/** Ease-out cubic: fast start, gentle landing. */
export const KURVA_KELUAR_KUBIK = "cubic-bezier(0.33, 1, 0.68, 1)";
/** Ease-in cubic: gentle start, fast end; for what leaves. */
export const KURVA_MASUK_KUBIK = "cubic-bezier(0.32, 0, 0.67, 0)";

/** Elastic ease-out (period 0.4): overshoots 1 and settles on it in shrinking swings. */
export function elastisKeluar(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
}

/** The elastic ease-out as a CSS easing, sampled finely enough that the swings stay round. */
export const KURVA_ELASTIS = `linear(${Array.from({ length: 41 }, (_, i) =>
  String(Math.round(elastisKeluar(i / 40) * 1000) / 1000),
).join(", ")})`;

/** `ms`, or 0 when the person asked for less motion. */
export function lamaGerak(ms: number): number {
  return gerakDikurangi() ? 0 : ms;
}
