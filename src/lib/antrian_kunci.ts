/**
 * Runs the tasks of one key one after another, in the order they were given; tasks of different
 * keys run side by side. A failed task does not stop the ones queued after it.
 */
export class AntrianPerKunci {
  private readonly _ekor = new Map<string, Promise<unknown>>();

  jalankan<T>(kunci: string, tugas: () => Promise<T>): Promise<T> {
    const sebelum = this._ekor.get(kunci);
    const ini = sebelum ? sebelum.then(tugas, tugas) : (async () => tugas())();
    const ekor = ini.then(
      () => undefined,
      () => undefined,
    );
    this._ekor.set(kunci, ekor);
    void ekor.then(() => {
      // Forget the key once nothing newer was queued behind this task.
      if (this._ekor.get(kunci) === ekor) this._ekor.delete(kunci);
    });
    return ini;
  }

  /** Settles once every task queued so far for the key has settled; never fails. */
  tunggu(kunci: string): Promise<void> {
    return this._ekor.get(kunci)?.then(() => undefined) ?? Promise.resolve();
  }
}
