/**
 * Runs async tasks one at a time, in the order they were queued; a task that fails does not hold
 * up the next. A task must not queue on the same queue and wait for it, or both wait forever.
 */
export class Antrean {
  private _ekor: Promise<unknown> = Promise.resolve();

  jalankan<T>(tugas: () => Promise<T>): Promise<T> {
    const hasil = this._ekor.then(tugas);
    this._ekor = hasil.catch(() => undefined);
    return hasil;
  }
}
