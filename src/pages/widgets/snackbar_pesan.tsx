import Snackbar from "@mui/material/Snackbar";
import type { Pesan } from "./pesan_aplikasi";

const JARAK_PX = 8;

export interface PropsSnackbarPesan {
  pesan: Pesan;
  /** How far above the screen's bottom edge the bar floats; 0 keeps MUI's place. */
  angkat: number;
  saatTutup: () => void;
}

/** MUI's Snackbar for one message: its code comes with the app's first message. */
export default function SnackbarPesan({ pesan, angkat, saatTutup }: PropsSnackbarPesan) {
  return (
    <Snackbar
      key={pesan.id}
      open={pesan.terbuka}
      message={pesan.teks}
      autoHideDuration={pesan.durasi}
      sx={
        angkat > 0
          ? (t) => ({
              bottom: angkat + JARAK_PX,
              [t.breakpoints.up("sm")]: { bottom: angkat + JARAK_PX },
            })
          : undefined
      }
      onClose={(_e, alasan) => {
        if (alasan !== "clickaway") saatTutup();
      }}
    />
  );
}
