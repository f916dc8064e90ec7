import { useCallback, useRef, useState, type ReactElement } from "react";
import {
  BilahPesan,
  DURASI_PESAN_MS,
  adaPenampilAplikasi,
  pesanAplikasi,
  usePenampilAplikasi,
  type Pesan,
} from "./pesan_aplikasi";

export { BilahPesan, type Pesan } from "./pesan_aplikasi";

/**
 * A screen's snack bar: `tampilkan` replaces any message on show with a new one. It goes to
 * the app's messenger, so a message shown just before a push or a pop stays up on the screen
 * then on top; a screen shown without the app around it (a test) draws its own bar.
 */
export function usePesanSingkat(): [(teks: string, durasi?: number) => void, ReactElement] {
  const [pesan, setPesan] = useState<Pesan | null>(null);
  const nomor = useRef(0);
  const tampilkan = useCallback((teks: string, durasi: number = DURASI_PESAN_MS) => {
    if (adaPenampilAplikasi()) {
      pesanAplikasi.tampilkan(teks, durasi);
      return;
    }
    nomor.current += 1;
    setPesan({ id: nomor.current, teks, terbuka: true, durasi });
  }, []);
  const adaAplikasi = usePenampilAplikasi();
  const elemen = (
    <BilahPesan
      pesan={adaAplikasi ? null : pesan}
      saatTutup={() => {
        setPesan((p) => p && { ...p, terbuka: false });
      }}
    />
  );
  return [tampilkan, elemen];
}
