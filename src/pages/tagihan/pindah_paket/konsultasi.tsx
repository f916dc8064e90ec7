/*
 * Draws the card that offers help choosing a package, through WhatsApp or live chat. Live chat
 * goes straight to the caller's callback, while the WhatsApp button builds a link from the current
 * package name and passes it to the platform's URL opener. When that fails, the caller's tampilkan
 * shows a sentence with care's number, so the customer can still get in touch.
 */
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import WhatsApp from "@mui/icons-material/WhatsApp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { pembukaUrl } from "../../../platform/url_launcher";
import { nomorLayananTampil, tautanKonsultasi } from "./aturan_pindah";

const HIJAU_WA = "#25D366";

export function KartuKonsultasiPaket(props: {
  produkNama: string;
  tampilkan: (teks: string) => void;
  liveChat: () => void;
}) {
  const _bukaWhatsApp = async () => {
    const tautan = tautanKonsultasi(props.produkNama);
    // Three failures end in the same false: no link because no care number is set, an opener that
    // answers false, and one that throws. The null test comes first so that a missing link never
    // reaches buka.
    let dibuka: boolean;
    try {
      dibuka = tautan !== null && (await pembukaUrl().buka(tautan, { luar: true }));
    } catch {
      dibuka = false;
    }
    if (!dibuka) {
      props.tampilkan(`WhatsApp tidak dapat dibuka. Hubungi LumoCare di ${nomorLayananTampil()}.`);
    }
  };
  return (
    <Box sx={{ p: 2, borderRadius: 3, border: 1, borderColor: "divider", mt: 1 }}>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <SupportAgentRounded color="primary" />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Tidak menemukan paket yang Anda cari?</Typography>
          <Typography variant="body2" color="text.secondary">
            Butuh kecepatan lain, paket untuk usaha, atau ingin dibantu memilih? Tim Sales &amp;
            LumoCare siap membantu.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1, mt: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<WhatsApp />}
          onClick={() => void _bukaWhatsApp()}
          sx={{ flex: 1, bgcolor: HIJAU_WA, color: "#fff", "&:hover": { bgcolor: HIJAU_WA } }}
        >
          WhatsApp
        </Button>
        <Button
          variant="outlined"
          startIcon={<ChatBubbleOutlineRounded />}
          onClick={props.liveChat}
          sx={{ flex: 1 }}
        >
          Live Chat
        </Button>
      </Box>
    </Box>
  );
}
