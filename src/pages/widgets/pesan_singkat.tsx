import Snackbar from "@mui/material/Snackbar";
import { useCallback, useRef, useState, type ReactElement } from "react";

interface Pesan {
  id: number;
  teks: string;
  terbuka: boolean;
}

/**
 * A screen's snack bar: `tampilkan` replaces any message on show with a new one (4 s). The text
 * stays while the bar closes, so it does not go blank during the exit animation.
 */
export function usePesanSingkat(): [(teks: string) => void, ReactElement] {
  const [pesan, setPesan] = useState<Pesan | null>(null);
  const nomor = useRef(0);
  const tampilkan = useCallback((teks: string) => {
    nomor.current += 1;
    setPesan({ id: nomor.current, teks, terbuka: true });
  }, []);
  const elemen = (
    <Snackbar
      key={pesan?.id}
      open={pesan?.terbuka ?? false}
      message={pesan?.teks}
      autoHideDuration={4000}
      onClose={(_e, alasan) => {
        if (alasan !== "clickaway") setPesan((p) => p && { ...p, terbuka: false });
      }}
    />
  );
  return [tampilkan, elemen];
}
