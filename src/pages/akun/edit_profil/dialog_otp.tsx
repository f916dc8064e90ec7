// The code dialog that both the e-mail and the number change go through.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useCegatKembali } from "../../../platform/navigator";
import { galatVerifikasi } from "./aturan";

export interface PermintaanOtp {
  id: number;
  judul: string;
  teks: string;
  /** Sends the code; a failure keeps the dialog open for another try. */
  konfirmasi: (kode: string) => Promise<void>;
  /** Whether the dialog closed after a confirmed code. */
  selesai: (dikonfirmasi: boolean) => void;
}

const PANJANG_KODE = 6;

/**
 * The modal code dialog; `pesan` shows its snack bars. The screen's `bilahPesan` is drawn inside
 * the dialog while it is open: the modal hides everything outside it from screen readers.
 */
export function _DialogOtp(props: {
  permintaan: PermintaanOtp | null;
  pesan: (teks: string) => void;
  bilahPesan: ReactNode;
}) {
  const p = props.permintaan;
  return p === null ? null : (
    <IsiDialog key={p.id} permintaan={p} pesan={props.pesan} bilahPesan={props.bilahPesan} />
  );
}

function IsiDialog(props: {
  permintaan: PermintaanOtp;
  pesan: (teks: string) => void;
  bilahPesan: ReactNode;
}) {
  const { permintaan, pesan } = props;
  const [kode, setKode] = useState("");
  const [berjalan, setBerjalan] = useState(false);
  // Read directly, so a second tap before the re-render sends nothing.
  const slot = useRef(false);
  const terbuka = useRef(true);
  const idJudul = useId();
  useEffect(() => {
    terbuka.current = true;
    return () => {
      terbuka.current = false;
    };
  }, []);

  const tutup = (dikonfirmasi: boolean) => {
    if (!terbuka.current) return;
    terbuka.current = false;
    permintaan.selesai(dikonfirmasi);
  };

  // Back (and Escape) closes the dialog as "Batal" does, not the screen under it; while a code
  // is being confirmed it waits, as "Batal" does.
  const batal = () => {
    if (!slot.current) tutup(false);
  };
  useCegatKembali(() => {
    batal();
    return false;
  });

  const verifikasi = async () => {
    if (slot.current) return;
    const k = kode.trim();
    if (k.length !== PANJANG_KODE) {
      pesan("Kode harus 6 digit.");
      return;
    }
    slot.current = true;
    setBerjalan(true);
    try {
      await permintaan.konfirmasi(k);
      tutup(true);
    } catch (e) {
      slot.current = false;
      if (!terbuka.current) return;
      setBerjalan(false);
      pesan(galatVerifikasi(e));
    }
  };

  return (
    <Dialog
      open
      aria-labelledby={idJudul}
      // A tap outside does not close it, so the typed code is not lost.
      onClose={(_e, alasan) => {
        if (alasan === "escapeKeyDown") batal();
      }}
      slotProps={{ paper: { sx: { borderRadius: "20px" } } }}
    >
      <DialogTitle id={idJudul} sx={{ fontWeight: 700 }}>
        {permintaan.judul}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: "16px" }}>{permintaan.teks}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          value={kode}
          placeholder="••••••"
          autoComplete="one-time-code"
          onChange={(e) => {
            setKode(e.target.value.slice(0, PANJANG_KODE));
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              void verifikasi();
            }
          }}
          slotProps={{
            htmlInput: {
              "aria-label": "Kode verifikasi",
              inputMode: "numeric",
              maxLength: PANJANG_KODE,
              style: { textAlign: "center", fontSize: 28, letterSpacing: "0.5em" },
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: "24px", pb: "20px" }}>
        <Button
          disabled={berjalan}
          onClick={() => {
            tutup(false);
          }}
        >
          Batal
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={berjalan}
          startIcon={berjalan ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => {
            void verifikasi();
          }}
        >
          Verifikasi
        </Button>
      </DialogActions>
      {props.bilahPesan}
    </Dialog>
  );
}
