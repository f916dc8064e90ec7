/**
 * Bounds how long a caller waits for a promise and offers a plain delay; running out of time has
 * its own error class, so callers can tell it from a failure of the promise itself.
 */
export class BatasWaktuHabis extends Error {
  constructor(ms: number) {
    super(`Batas waktu ${ms} ms terlampaui`);
    this.name = "BatasWaktuHabis";
  }
}

/** Waits for the promise at most `ms`; afterwards rejects with `BatasWaktuHabis`. */
export function denganBatasWaktu<T>(janji: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => {
      reject(new BatasWaktuHabis(ms));
    }, ms);
    // A timeout does not cancel the work behind `janji`; a result that comes later meets an
    // already settled promise and changes nothing.
    janji.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export function tunda(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
