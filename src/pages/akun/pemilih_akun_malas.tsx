import { useCallback, useRef, type ReactElement } from "react";
import { bagianMalas } from "../widgets/bagian_malas";

const { Komponen: PemilihAkun, muat } = bagianMalas(() => import("./pemilih_akun"));

/**
 * `usePemilihAkun` for a screen whose first frame does not show the picker (home): the sheet's
 * code comes once the screen is up. A tap before it is in opens the sheet when it arrives.
 */
export function usePemilihAkunMalas(): [() => Promise<void>, ReactElement] {
  const siap = useRef<{ tampilkan: (() => Promise<void>) | null; menunggu: (() => void)[] }>({
    tampilkan: null,
    menunggu: [],
  });
  const saatSiap = useCallback((tampilkan: () => Promise<void>) => {
    siap.current.tampilkan = tampilkan;
    for (const lanjut of siap.current.menunggu.splice(0)) lanjut();
  }, []);
  const tampilkan = useCallback(async () => {
    const s = siap.current;
    if (s.tampilkan === null) {
      // A download that failed earlier is tried again by the tap.
      muat().catch(() => undefined);
      await new Promise<void>((lanjut) => {
        s.menunggu.push(lanjut);
      });
    }
    await s.tampilkan?.();
  }, []);
  return [tampilkan, <PemilihAkun saatSiap={saatSiap} />];
}
