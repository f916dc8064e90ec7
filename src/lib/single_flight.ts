/** Lets concurrent callers share one running task; the next call after it settles starts anew. */
export class SatuPenerbangan<T> {
  private _berjalan: Promise<T> | null = null;

  get sedangBerjalan(): boolean {
    return this._berjalan !== null;
  }

  /** `gabung` is called when the caller joins a task already running. */
  jalankan(tugas: () => Promise<T>, gabung?: () => void): Promise<T> {
    if (this._berjalan) {
      gabung?.();
      return this._berjalan;
    }
    return this.ganti(tugas);
  }

  /**
   * Starts the task even while another runs and makes it the one later callers join; the older
   * one still settles for those who already wait on it.
   */
  ganti(tugas: () => Promise<T>): Promise<T> {
    const ini = (async () => tugas())();
    this._berjalan = ini;
    const lupakan = () => {
      // Forget it only if no newer task has replaced it meanwhile.
      if (this._berjalan === ini) this._berjalan = null;
    };
    ini.then(lupakan, lupakan);
    return ini;
  }

  /** Settles when no task runs any more, whatever their outcome; joins none. */
  async selesai(): Promise<void> {
    while (this._berjalan) {
      try {
        await this._berjalan;
      } catch {
        // Its callers see the failure.
      }
    }
  }
}
