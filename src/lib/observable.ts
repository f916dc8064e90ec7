import { useSyncExternalStore } from "react";

/** A value with change listeners; React reads it through `useNilai`. */
export class NilaiTeramati<T> {
  private _nilai: T;
  private readonly _pendengar = new Set<() => void>();

  constructor(awal: T) {
    this._nilai = awal;
  }

  get value(): T {
    return this._nilai;
  }

  set value(baru: T) {
    if (Object.is(baru, this._nilai)) return;
    this._nilai = baru;
    for (const dengar of [...this._pendengar]) dengar();
  }

  /** Listens to changes; answers the function that stops listening. */
  subscribe = (dengar: () => void): (() => void) => {
    this._pendengar.add(dengar);
    return () => {
      this._pendengar.delete(dengar);
    };
  };

  private readonly _ambil = (): T => this._nilai;

  /** For `useSyncExternalStore`. */
  get snapshot(): () => T {
    return this._ambil;
  }
}

export function useNilai<T>(nilai: NilaiTeramati<T>): T {
  return useSyncExternalStore(nilai.subscribe, nilai.snapshot, nilai.snapshot);
}
