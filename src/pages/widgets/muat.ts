import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from "react";

/** A screen's load: running (with the last data during a reload), its data, or its failure. */
export type KeadaanMuat<T> =
  | { jenis: "memuat"; data?: T }
  | { jenis: "data"; data: T }
  | { jenis: "galat"; galat: unknown; data?: T };

export interface OpsiMuat<T> {
  /** After a load that is still the current one succeeded. */
  saatData?: (data: T) => void;
  /** After a load that is still the current one failed; `data` is what the screen had. */
  saatGalat?: (galat: unknown, data: T | undefined) => void;
  /**
   * Data already at hand when the screen is first shown (loaded ahead of it): the first state
   * shows it and the first load is not run; the callbacks are not called for it.
   */
  dataAwal?: T;
}

export interface OpsiMuatUlang {
  /** Forgets the last data, so the screen shows a plain loading state. */
  bersih?: boolean;
}

/**
 * Loads when the screen is shown and again when `deps` change; `muatUlang` loads on demand and
 * settles when that load ended (never rejects). Only the newest load of a screen still shown
 * changes the state: an answer after the screen closed or after a newer load began is dropped.
 * The first state already is loading, so the first load sets no state before its answer.
 */
export function useMuat<T>(
  muat: () => Promise<T>,
  deps: DependencyList,
  opsi: OpsiMuat<T> = {},
): { keadaan: KeadaanMuat<T>; muatUlang: (o?: OpsiMuatUlang) => Promise<void> } {
  const [keadaan, setKeadaan] = useState<KeadaanMuat<T>>(() =>
    opsi.dataAwal === undefined ? { jenis: "memuat" } : { jenis: "data", data: opsi.dataAwal },
  );
  // The newest callbacks, so a load reads the render it ends in and not the one it began in.
  const muatRef = useRef(muat);
  const opsiRef = useRef(opsi);
  useLayoutEffect(() => {
    muatRef.current = muat;
    opsiRef.current = opsi;
  });
  const nomor = useRef(0);
  const terpasang = useRef(false);
  const dataTerakhir = useRef<T | undefined>(opsi.dataAwal);

  const jalankan = useCallback(async (): Promise<void> => {
    const n = ++nomor.current;
    const berlaku = () => terpasang.current && n === nomor.current;
    try {
      const data = await muatRef.current();
      if (!berlaku()) return;
      dataTerakhir.current = data;
      setKeadaan({ jenis: "data", data });
      opsiRef.current.saatData?.(data);
    } catch (galat) {
      if (!berlaku()) return;
      const data = dataTerakhir.current;
      setKeadaan(data === undefined ? { jenis: "galat", galat } : { jenis: "galat", galat, data });
      opsiRef.current.saatGalat?.(galat, data);
    }
  }, []);

  const muatUlang = useCallback(
    (o: OpsiMuatUlang = {}): Promise<void> => {
      if (o.bersih === true) dataTerakhir.current = undefined;
      const data = dataTerakhir.current;
      setKeadaan(data === undefined ? { jenis: "memuat" } : { jenis: "memuat", data });
      return jalankan();
    },
    [jalankan],
  );

  const pertama = useRef(true);
  useEffect(() => {
    terpasang.current = true;
    if (pertama.current) {
      pertama.current = false;
      // Data given at hand is the first load's result.
      if (dataTerakhir.current === undefined) void jalankan();
    } else {
      void muatUlang();
    }
    return () => {
      terpasang.current = false;
    };
    // The caller's deps decide when the load runs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { keadaan, muatUlang };
}

/** What one run of `useAksi` came to. */
export type HasilAksi<T> =
  | { jenis: "data"; data: T }
  | { jenis: "galat"; galat: unknown }
  /** Not run: another request of the screen still runs. */
  | { jenis: "sibuk" }
  /** The screen closed before the answer; nothing of it should show. */
  | { jenis: "tutup" };

/**
 * One request at a time for a screen's actions (sign in, save). `sibuk` is for the buttons;
 * `berjalan()` reads the slot itself, so a second tap before the re-render starts nothing.
 * The work gets `masihAda` for the steps after its awaits.
 */
export function useAksi(): {
  sibuk: boolean;
  berjalan: () => boolean;
  masihAda: () => boolean;
  jalankan: <T>(kerja: (masihAda: () => boolean) => Promise<T>) => Promise<HasilAksi<T>>;
} {
  const [sibuk, setSibuk] = useState(false);
  const slot = useRef(false);
  const terpasang = useRef(false);
  useEffect(() => {
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);

  const berjalan = useCallback(() => slot.current, []);
  const masihAda = useCallback(() => terpasang.current, []);

  const jalankan = useCallback(
    async <T>(kerja: (masihAda: () => boolean) => Promise<T>): Promise<HasilAksi<T>> => {
      if (slot.current) return { jenis: "sibuk" };
      slot.current = true;
      setSibuk(true);
      try {
        const data = await kerja(masihAda);
        return terpasang.current ? { jenis: "data", data } : { jenis: "tutup" };
      } catch (galat) {
        return terpasang.current ? { jenis: "galat", galat } : { jenis: "tutup" };
      } finally {
        slot.current = false;
        if (terpasang.current) setSibuk(false);
      }
    },
    [masihAda],
  );

  return { sibuk, berjalan, masihAda, jalankan };
}
