import { NilaiTeramati, useNilai } from "../../lib/observable";
import { BilahPesan, type Pesan } from "./pesan_singkat";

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
  return (
    <BilahPesan
      pesan={useNilai(pesanAktif)}
      saatTutup={() => {
        const p = pesanAktif.value;
        if (p) pesanAktif.value = { ...p, terbuka: false };
      }}
    />
  );
}
