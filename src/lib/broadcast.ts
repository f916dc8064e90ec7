/**
 * A broadcast stream: an event reaches the listeners present when it is emitted, delivered
 * after the current step (a microtask later); an event without listeners is lost, never replayed.
 */
export class SiaranStream<T> {
  private readonly _pendengar = new Set<(nilai: T) => void>();

  listen(dengar: (nilai: T) => void): () => void {
    const bungkus = (nilai: T) => {
      dengar(nilai);
    };
    this._pendengar.add(bungkus);
    return () => {
      this._pendengar.delete(bungkus);
    };
  }

  get jumlahPendengar(): number {
    return this._pendengar.size;
  }

  emit(nilai: T): void {
    const sasaran = [...this._pendengar];
    if (sasaran.length === 0) return;
    queueMicrotask(() => {
      for (const dengar of sasaran) {
        // A listener that left between emit and delivery no longer receives it.
        if (!this._pendengar.has(dengar)) continue;
        try {
          dengar(nilai);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }
}
