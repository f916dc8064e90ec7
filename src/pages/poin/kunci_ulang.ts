import { adalahGalatHttp } from "../../services/inti/klien_http";
import { useCallback, useLayoutEffect, useRef } from "react";

/** The request went out and no answer came back (time-out, lost connection). */
export function tanpaJawaban(e: unknown): boolean {
  return adalahGalatHttp(e) && e.response === undefined;
}

/** Microseconds since the epoch, as the order keys carry them. */
export function mikrodetikSekarang(): string {
  return String(Math.trunc((performance.timeOrigin + performance.now()) * 1000));
}

/**
 * One idempotency key per order. An attempt that got no answer may have been booked, so its
 * retry sends the same key and the server answers the first booking; any answer retires the
 * key, so the next order is a new one. `isi` names what is ordered: a changed order (another
 * number typed in) is another order and gets a new key.
 */
export function useKunciUlang(buat: () => string): {
  ambil: (isi?: string) => string;
  selesai: (galat?: unknown) => void;
} {
  const kunci = useRef<{ kunci: string; isi: string } | null>(null);
  const buatRef = useRef(buat);
  useLayoutEffect(() => {
    buatRef.current = buat;
  });
  const ambil = useCallback((isi = "") => {
    if (kunci.current?.isi !== isi) kunci.current = { kunci: buatRef.current(), isi };
    return kunci.current.kunci;
  }, []);
  const selesai = useCallback((galat?: unknown) => {
    if (galat === undefined || !tanpaJawaban(galat)) kunci.current = null;
  }, []);
  return { ambil, selesai };
}
