// Queues of async tasks: `Antrean` keeps one line, `AntrianPerKunci` one line per key.

/**
 * Runs async tasks one at a time, in the order they were queued; a task that fails does not hold
 * up the next, and still fails to its own caller. A task with nothing queued before it starts at
 * once. A task must not queue on the same queue and wait for it, or both wait forever.
 */
export class Antrean {
  // Settles when the last task queued has settled; none while nothing is queued.
  private _ekor: Promise<void> | null = null;

  jalankan<T>(tugas: () => Promise<T>): Promise<T> {
    const sebelum = this._ekor;
    // A task that throws before its first await fails like one that rejects.
    const hasil = sebelum ? sebelum.then(tugas) : (async () => tugas())();
    const ekor = hasil.then(
      () => undefined,
      () => undefined,
    );
    this._ekor = ekor;
    void ekor.then(() => {
      if (this._ekor === ekor) this._ekor = null;
    });
    return hasil;
  }

  /** Settles once every task queued so far has settled; never fails. */
  tunggu(): Promise<void> {
    return this._ekor ?? Promise.resolve();
  }

  /** Nothing is queued or running. */
  get kosong(): boolean {
    return this._ekor === null;
  }
}

/**
 * Runs the tasks of one key one after another, in the order they were given, as `Antrean` does;
 * tasks of different keys run side by side.
 */
export class AntrianPerKunci {
  private readonly _antrean = new Map<string, Antrean>();

  jalankan<T>(kunci: string, tugas: () => Promise<T>): Promise<T> {
    let antrean = this._antrean.get(kunci);
    if (antrean === undefined) {
      antrean = new Antrean();
      this._antrean.set(kunci, antrean);
    }
    const q = antrean;
    const hasil = q.jalankan(tugas);
    // Forget the key once nothing newer was queued behind this task.
    void q.tunggu().then(() => {
      if (q.kosong && this._antrean.get(kunci) === q) this._antrean.delete(kunci);
    });
    return hasil;
  }

  /** Settles once every task queued so far for the key has settled; never fails. */
  tunggu(kunci: string): Promise<void> {
    return this._antrean.get(kunci)?.tunggu() ?? Promise.resolve();
  }

  /** The keys with a task queued or running. */
  get jumlahKunci(): number {
    return this._antrean.size;
  }
}
