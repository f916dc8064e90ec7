/*
 * Shows a confirmation while `permintaan` is set and reports the choice through its `jawab`.
 * Visibility follows the prop alone, so the dialog closes when the caller sets it back to null. A
 * copy of the last request supplies the texts during the fade-out.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useState } from "react";
import type { PermintaanKonfirmasi } from "./bagian";

/** The question before a link leaves the app; dismissing it counts as "Batal". */
export default function DialogKeluarAplikasi(props: { permintaan: PermintaanKonfirmasi | null }) {
  // The last question stays on screen while the dialog fades out.
  const [terakhir, setTerakhir] = useState(props.permintaan);
  // Setting state during render makes React render again before showing the result. Requests are
  // compared by identity, so the condition turns false after one update and the loop ends.
  if (props.permintaan !== null && props.permintaan !== terakhir) setTerakhir(props.permintaan);
  const p = props.permintaan ?? terakhir;
  return (
    <Dialog
      open={props.permintaan !== null}
      onClose={() => {
        // During the fade-out the prop is already null, so a late dismissal answers nothing.
        props.permintaan?.jawab(false);
      }}
      aria-labelledby="judul-keluar-aplikasi"
    >
      {p && (
        <>
          <DialogTitle id="judul-keluar-aplikasi">{p.judul}</DialogTitle>
          <DialogContent>
            <DialogContentText>{p.pesan}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button
              onClick={() => {
                p.jawab(false);
              }}
            >
              Batal
            </Button>
            <Button
              variant="contained"
              onClick={() => {
                p.jawab(true);
              }}
            >
              {p.labelSetuju}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
