/*
 * Draws the card at the end of a ticket's work, in one of two forms or not at all. While
 * confirmation is possible, a green card asks whether the connection is normal and offers the
 * confirm button; otherwise a recorded confirmation is shown with its time and stars, and without
 * a record nothing is drawn. Reopening is a separate permission that adds a button to either form.
 * The card holds no state: taps go out through the two callbacks, and the parent's new props move
 * it from one form to the other.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { tanggalJamTiket } from "../../../services/tiket/format_tiket";
import type { KonfirmasiTercatat } from "../../../services/tiket/tiket_progres";
import { BIRU, HIJAU, KartuTiket } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";
import { BintangPenilaian } from "../lembar_tiket";

/**
 * The darker end of the gradient, used again for the text, icon and spinner on the white button so
 * that they match the card.
 */
const HIJAU_TUA = "#0F7A45";

/** Confirm or reopen while the work waits for the customer; else the confirmation on record. */
export function KartuKonfirmasi(props: {
  /**
   * Takes precedence over `konfirmasi`: while it is true, a confirmation already on record is not
   * shown.
   */
  bisaKonfirmasi: boolean;
  /**
   * Independent of `bisaKonfirmasi`, but without effect when there is neither a pending
   * confirmation nor a record, since no card is drawn then.
   */
  bisaBukaKembali: boolean;
  konfirmasi: KonfirmasiTercatat | null;
  /**
   * Disables whichever buttons are shown while a request runs, so that confirming and reopening
   * cannot be started together. The spinner appears only in the confirm button, even when the
   * running request is the other one.
   */
  sibuk: boolean;
  konfirmasiNormal: () => void;
  /**
   * Called from both forms: by "Masih ada kendala" before confirmation and by "Kendala muncul
   * lagi?" after it.
   */
  masihKendala: () => void;
}) {
  if (props.bisaKonfirmasi) {
    return (
      <Box
        data-kartu="konfirmasi"
        sx={{
          borderRadius: "20px",
          background: `linear-gradient(135deg, ${HIJAU_TUA}, ${HIJAU})`,
          boxShadow: "0 8px 24px #16A34A40",
          color: "#fff",
          p: "16px",
          display: "flex",
          flexDirection: "column",
          gap: "12px",
        }}
      >
        <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: "14px",
              backgroundColor: "rgba(255,255,255,0.18)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <IkonSimbol kode={0xe2e6} warna="#fff" />
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Pekerjaan sudah selesai</Typography>
            <Typography sx={{ color: "rgba(255,255,255,0.9)", fontSize: 13.5 }}>
              Apakah internet Anda sudah normal kembali?
            </Typography>
          </Box>
        </Box>
        <ButtonBase
          disabled={props.sibuk}
          onClick={props.konfirmasiNormal}
          sx={{
            height: 50,
            borderRadius: "14px",
            backgroundColor: "#fff",
            color: HIJAU_TUA,
            fontWeight: 700,
            fontSize: 15,
            gap: "8px",
            fontFamily: "inherit",
          }}
        >
          {props.sibuk ? (
            <CircularProgress size={18} sx={{ color: HIJAU_TUA }} aria-label="Memproses" />
          ) : (
            <IkonSimbol kode={0xf577} ukuran={20} warna={HIJAU_TUA} />
          )}
          Sudah normal
        </ButtonBase>
        {props.bisaBukaKembali && (
          <ButtonBase
            disabled={props.sibuk}
            onClick={props.masihKendala}
            sx={{
              height: 46,
              borderRadius: "14px",
              backgroundColor: "rgba(255,255,255,0.12)",
              color: "#fff",
              fontWeight: 700,
              fontFamily: "inherit",
              opacity: props.sibuk ? 0.6 : 1,
            }}
          >
            Masih ada kendala
          </ButtonBase>
        )}
      </Box>
    );
  }
  const k = props.konfirmasi;
  // A ticket that neither waits for the customer nor has a confirmation leaves no empty card
  // behind.
  if (!k) return null;
  // Formatted once for both wordings below: a confirmation of kind "aplikasi" says that it came
  // through the app, any other kind shows the time alone. The stars are left out when the record
  // has a null rating, as a confirmation can be given without one.
  const waktu = tanggalJamTiket(k.pada);
  return (
    <KartuTiket>
      <Box data-kartu="konfirmasi">
        <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: "14px",
              backgroundColor: "#E6F6EC",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            <IkonSimbol kode={0xef76} warna={HIJAU} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>Dikonfirmasi normal</Typography>
            <Typography sx={{ fontSize: 12.5, color: "#475569" }}>
              {k.jenis === "aplikasi" ? `Lewat aplikasi, ${waktu}` : waktu}
            </Typography>
          </Box>
          {k.penilaian !== null && <BintangPenilaian nilai={k.penilaian} ukuran={18} />}
        </Box>
        {props.bisaBukaKembali && (
          <Button
            disabled={props.sibuk}
            onClick={props.masihKendala}
            startIcon={<IkonSimbol kode={0xf052} ukuran={18} warna={BIRU} />}
            sx={{ mt: "8px", color: BIRU, fontWeight: 700, textTransform: "none" }}
          >
            Kendala muncul lagi?
          </Button>
        )}
      </Box>
    </KartuTiket>
  );
}
