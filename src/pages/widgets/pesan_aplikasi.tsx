import Snackbar from "@mui/material/Snackbar";
import { NilaiTeramati, useNilai } from "../../lib/observable";

interface Pesan {
  id: number;
  teks: string;
  terbuka: boolean;
}

const pesanAktif = new NilaiTeramati<Pesan | null>(null);
let nomor = 0;

/**
 * The app-wide snack bar, for messages of code that runs outside any one screen (the link
 * router): it stays up while the screens under it change.
 */
export const pesanAplikasi = {
  /** Replaces any message on show with `teks` for 4 s. */
  tampilkan(teks: string): void {
    nomor += 1;
    pesanAktif.value = { id: nomor, teks, terbuka: true };
  },
};

/** Mounted once at the app's root. */
export function PenampilPesanAplikasi() {
  const pesan = useNilai(pesanAktif);
  return (
    <Snackbar
      key={pesan?.id}
      open={pesan?.terbuka ?? false}
      message={pesan?.teks}
      autoHideDuration={4000}
      onClose={(_e, alasan) => {
        if (alasan === "clickaway") return;
        const p = pesanAktif.value;
        if (p) pesanAktif.value = { ...p, terbuka: false };
      }}
    />
  );
}
