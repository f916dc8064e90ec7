import Snackbar from "@mui/material/Snackbar";
import { useCallback, useRef, useState, type ReactElement } from "react";

export interface Pesan {
  id: number;
  teks: string;
  terbuka: boolean;
}

/**
 * One snack bar (4 s). The text stays while the bar closes, so it does not go blank during the
 * exit animation; a new id shows a new bar.
 */
export function BilahPesan(props: { pesan: Pesan | null; saatTutup: () => void }) {
  const { pesan, saatTutup } = props;
  return (
    <Snackbar
      key={pesan?.id}
      open={pesan?.terbuka ?? false}
      message={pesan?.teks}
      autoHideDuration={4000}
      onClose={(_e, alasan) => {
        if (alasan !== "clickaway") saatTutup();
      }}
    />
  );
}

/** A screen's snack bar: `tampilkan` replaces any message on show with a new one. */
export function usePesanSingkat(): [(teks: string) => void, ReactElement] {
  const [pesan, setPesan] = useState<Pesan | null>(null);
  const nomor = useRef(0);
  const tampilkan = useCallback((teks: string) => {
    nomor.current += 1;
    setPesan({ id: nomor.current, teks, terbuka: true });
  }, []);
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
