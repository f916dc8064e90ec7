// The debug log. Lines begin with a bracketed area tag ("[sesi] …"); tokens never go here.

export type PenampungLog = (baris: string) => void;

let penampung: PenampungLog = (baris) => {
  if (import.meta.env.MODE !== "test") console.debug(baris);
};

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
