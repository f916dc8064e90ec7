import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import {
  BilahPesan,
  DURASI_PESAN_MS,
  adaPenampilAplikasi,
  pesanAplikasi,
  type Pesan,
} from "./pesan_aplikasi";

export { BilahPesan, type Pesan } from "./pesan_aplikasi";

/**
 * A screen's snack bar: `tampilkan` replaces any message on show with a new one. It goes to
 * the app's messenger, so a message shown just before a push or a pop stays up on the screen
 * then on top; a screen shown without the app around it (a test) draws its own bar, and so
 * does a screen while `diDialog`: the bar is then placed inside its open dialog, which hides
 * everything outside it from screen readers.
 */
export function usePesanSingkat(
  diDialog = false,
): [(teks: string, durasi?: number) => void, ReactElement] {
  const [pesan, setPesan] = useState<Pesan | null>(null);
  const nomor = useRef(0);
  const lokal = useRef(diDialog);
  useLayoutEffect(() => {
    lokal.current = diDialog;
  }, [diDialog]);
  const tampilkan = useCallback((teks: string, durasi: number = DURASI_PESAN_MS) => {
    if (!lokal.current && adaPenampilAplikasi()) {
      pesanAplikasi.tampilkan(teks, durasi);
      return;
    }
    nomor.current += 1;
    setPesan({ id: nomor.current, teks, terbuka: true, durasi });
  }, []);
  // Holds only the messages this screen drew itself; the app's messenger shows the rest.
  const elemen = (
    <BilahPesan
      pesan={pesan}
      saatTutup={() => {
        setPesan((p) => p && { ...p, terbuka: false });
      }}
    />
  );
  return [tampilkan, elemen];
}
