// What the ticket detail says when a request fails.
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import { RateLimitException, ServiceApiException } from "../../../services/inti/service_repository";
import { TEKS_ABU, TombolKeduaTiket } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";
import { PanelKeadaan } from "../../widgets/panel_keadaan";

/** The sentence for a failed request: the server's message where it sent one, else `cadangan`. */
export function pesanGalatTiket(e: unknown, cadangan: string): string {
  // An empty server message counts as none, so the caller's sentence is shown instead of a blank
  // panel.
  if (e instanceof ServiceApiException) {
    return e.serverMessage !== null && e.serverMessage !== "" ? e.serverMessage : cadangan;
  }
  // Rate limiting has its own fallback instead of `cadangan`, because the customer needs to wait
  // before trying again.
  if (e instanceof RateLimitException) {
    return e.serverMessage ?? "Terlalu banyak percobaan. Coba lagi sebentar.";
  }
  // Reached by failures without a service answer, such as a lost connection.
  return cadangan;
}

/**
 * Keeps no state of its own: the button only calls `ulangi`, and the caller has to replace this
 * panel once the new attempt starts or succeeds.
 */
export function GalatMuat({ pesan, ulangi }: { pesan: string; ulangi: () => void }) {
  return (
    <PanelKeadaan
      peran="alert"
      sx={{ gap: "14px", p: "24px", color: TEKS_ABU }}
      ikon={<IkonSimbol kode={0xe2c1} ukuran={48} warna="#8A96A8" />}
      pesan={pesan}
      tombol={
        <Box sx={{ width: "100%", maxWidth: 320 }}>
          <TombolKeduaTiket
            label="Coba lagi"
            ikon={<RefreshRounded sx={{ fontSize: 19 }} />}
            saatTekan={ulangi}
          />
        </Box>
      }
    />
  );
}
