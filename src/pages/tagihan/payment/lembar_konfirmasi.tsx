/*
 * Gives a component a yes-or-no question it can await: calling the returned function opens a
 * bottom drawer, and the promise settles when the drawer is closed. Text and open flag are state
 * because they are drawn, while the promise's resolver waits in a ref. The caller has to render
 * the returned element, or the question stays invisible and unanswered.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { useCallback, useRef, useState, type ReactElement } from "react";

export interface IsiKonfirmasi {
  judul: string;
  pesan: string;
  labelYa: string;
}

/**
 * The confirmation sheet: `tanya` answers true for the confirm button and false for "Batal" or
 * any other way of closing it.
 */
export function useLembarKonfirmasi(): [(isi: IsiKonfirmasi) => Promise<boolean>, ReactElement] {
  const [isi, setIsi] = useState<IsiKonfirmasi | null>(null);
  const [terbuka, setTerbuka] = useState(false);
  const jawab = useRef<((ya: boolean) => void) | null>(null);

  const tanya = useCallback((baru: IsiKonfirmasi) => {
    // A question still open is answered false before it is replaced, so its caller does not wait
    // forever.
    jawab.current?.(false);
    setIsi(baru);
    setTerbuka(true);
    return new Promise<boolean>((r) => {
      // The executor runs at once, so the resolver is stored before `tanya` returns.
      jawab.current = r;
    });
  }, []);

  const tutup = (ya: boolean) => {
    // `isi` is kept, so the text does not vanish while the drawer slides away.
    setTerbuka(false);
    const r = jawab.current;
    // Emptied before answering: a second tap during the closing animation finds null and answers
    // nothing.
    jawab.current = null;
    r?.(ya);
  };

  const elemen = (
    <Drawer
      anchor="bottom"
      open={terbuka}
      onClose={() => {
        tutup(false);
      }}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            pb: "env(safe-area-inset-bottom)",
          },
          role: "dialog",
          "aria-label": isi?.judul,
        },
      }}
    >
      <Box sx={{ p: "12px 20px 20px" }}>
        <Box
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 2 }}
        />
        <Typography sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>{isi?.judul}</Typography>
        <Typography sx={{ whiteSpace: "pre-line", color: "text.secondary", fontSize: 14 }}>
          {isi?.pesan}
        </Typography>
        <Box sx={{ display: "flex", gap: 1.5, mt: 2.5 }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={() => {
              tutup(false);
            }}
          >
            Batal
          </Button>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => {
              tutup(true);
            }}
          >
            {isi?.labelYa}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
  return [tanya, elemen];
}
