// The debug log. Lines begin with a bracketed area tag ("[sesi] …"); tokens never go here.

export type PenampungLog = (baris: string) => void;

/**
 * Where lines go unless a test says otherwise: the console of a development build, nowhere in a
 * release (a phone's web view console is open to anyone who attaches a debugger) or in tests.
 */
export function penampungBawaan(env: { DEV: boolean; MODE: string }): PenampungLog {
  if (!env.DEV || env.MODE === "test") return () => undefined;
  return (baris) => {
    console.debug(baris);
  };
}

let penampung: PenampungLog = penampungBawaan(import.meta.env);

export function logDebug(baris: string): void {
  penampung(baris);
}

/** Tests capture lines through this; answers the previous sink. */
export function setelPenampungLog(baru: PenampungLog): PenampungLog {
  const lama = penampung;
  penampung = baru;
  return lama;
}

/**
 * A thrown value for the log: an error's name and message, else its text form. Never throws:
 * some values have no text form (an object whose toString throws, a list nested too deep).
 */
export function teksGalat(e: unknown): string {
  try {
    if (e instanceof Error) return `${e.name}: ${e.message}`;
    return String(e);
  } catch {
    return `(galat tak terbaca: ${typeof e})`;
  }
}
