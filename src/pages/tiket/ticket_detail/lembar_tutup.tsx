// The sheet that asks before a ticket is closed.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { HIJAU, NAVY, TEKS_ABU, TombolUtamaTiket } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";

/**
 * Asks for confirmation and reports the answer through `selesai`; it closes neither the ticket nor
 * itself, so both are up to the caller. The main button sends true and "Batal" sends false.
 * Neither sends the null that the type allows, so a caller must act on true alone.
 */
export function LembarTutup({ selesai }: { selesai: (ya: boolean | null) => void }) {
  return (
    <>
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: "16px",
          backgroundColor: "#E6F6EC",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <IkonSimbol kode={0xe2e6} ukuran={28} warna={HIJAU} />
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 19 }}>Kendala sudah teratasi?</Typography>
      <Typography sx={{ color: TEKS_ABU, fontSize: 14 }}>
        Tutup tiket hanya bila kendala Anda sudah teratasi. Tiket yang ditutup tidak lagi ditangani
        tim kami.
      </Typography>
      <TombolUtamaTiket
        label="Ya, tutup tiket"
        ikon={0xe668}
        warna={NAVY}
        saatTekan={() => {
          // The one path that confirms. The caller should begin closing the ticket on this value
          // and on no other.
          selesai(true);
        }}
      />
      <Button
        fullWidth
        onClick={() => {
          selesai(false);
        }}
        sx={{ textTransform: "none", fontWeight: 700 }}
      >
        Batal
      </Button>
    </>
  );
}
