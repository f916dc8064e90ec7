/*
 * Explains how to have an account deleted and offers the contacts for it; the page itself sends no
 * deletion request. Addresses come from the settings through small helpers, several of which give
 * null when a value is not set. Every button goes through one opening function that starts the
 * address outside the app and turns a missing address or a failed opening into the same short
 * message. The buttons therefore stay visible and usable whatever is configured.
 */
import CallRounded from "@mui/icons-material/CallRounded";
import InfoRounded from "@mui/icons-material/InfoRounded";
import MailRounded from "@mui/icons-material/MailRounded";
import MapRounded from "@mui/icons-material/MapRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { pembukaUrl } from "../../platform/url_launcher";
import { BilahJudul } from "../widgets/bilah_judul";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import { nomorLayanan } from "./login_page/aturan";
import { alamatKantor, alamatPrivasi, petaKantor, tautanWaHapusAkun } from "./hapus_akun/aturan";
import { emailDukungan, nomorWaTampil } from "./profil/aturan";

/** "•  " and the text, which wraps under itself. */
export function _Bullet(props: { teks: string }) {
  // The bullet keeps its two blanks through "pre" and may not shrink, while the text may become
  // narrower than its longest word. Without the zero minimum width and the "anywhere" wrapping, a
  // long e-mail address could push the row wider than the card.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      <Typography variant="body2" component="span" sx={{ whiteSpace: "pre", flexShrink: 0 }}>
        {"•  "}
      </Typography>
      <Typography variant="body2" component="span" sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
        {props.teks}
      </Typography>
    </Box>
  );
}

/**
 * Gives the section the same accessible name as its visible heading. The title is an h2 whatever
 * the visual variant, which keeps the cards on one heading level.
 */
function Kartu(props: { judul: string; children?: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={props.judul}
      sx={{
        backgroundColor: "background.paper",
        border: 1,
        borderColor: "divider",
        borderRadius: "16px",
        boxShadow: "0 2px 10px rgba(15, 23, 42, 0.06)",
        p: "16px",
        display: "flex",
        flexDirection: "column",
        gap: "10px",
      }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {props.judul}
      </Typography>
      {props.children}
    </Box>
  );
}

const Paragraf = (props: { children: ReactNode }) => (
  <Typography variant="body2" color="text.secondary">
    {props.children}
  </Typography>
);

/**
 * Returns an element instead of calling the component, so the hooks inside belong to
 * HapusAkunPonsel and not to whoever calls this builder. Standing outside any component, it is
 * also the same function on every render.
 */
function _bangunPonsel() {
  return <HapusAkunPonsel />;
}

function HapusAkunPonsel() {
  const [pesan, bilahPesan] = usePesanSingkat();
  // A ref, not a plain value: it is read after the wait for the opener, when the page may already
  // have been left, and a value captured at the click would be out of date by then.
  const terpasang = useTerpasang();

  // A missing setting counts as a link that did not open.
  const _openUrl = async (url: string | null) => {
    // The null check comes first and stops the evaluation, so the opener is never called without
    // an address. With OFFICE_MAP_URL empty, petaKantor gives null, dibuka is false and the
    // message appears just as for a link that would not open.
    const dibuka = url !== null && (await pembukaUrl().buka(url, { luar: true }));
    // The message needs the page, so it is dropped when the customer has left while the link was
    // opening.
    if (!dibuka && terpasang.current) pesan("Tidak bisa membuka tautan");
  };
  // Makes a click handler for one address. The address is worked out during the render and not at
  // the click, so a handler uses the settings as they were when the page was last drawn.
  const buka = (url: string | null) => () => {
    void _openUrl(url);
  };

  // Read on every render, not kept in state. An empty address turns the e-mail button's link into
  // null, because "mailto:" with nothing behind it would otherwise count as a link to open.
  const surel = emailDukungan();
  // Used by two buttons, the link in the first card and the one beside the contacts, so both lead
  // to the same page.
  const privasi = alamatPrivasi();
  // An empty string means that no office address is set; its bullet is then left out, while the
  // map button stays because its link is a separate setting.
  const kantor = alamatKantor();

  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <BilahJudul judul="Hapus Akun" posisi="sticky" />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: "16px",
          pt: "16px",
          pl: "calc(16px + env(safe-area-inset-left, 0px))",
          pr: "calc(16px + env(safe-area-inset-right, 0px))",
          pb: "calc(32px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <Kartu judul="Tentang Penghapusan Akun">
          <Paragraf>
            Anda dapat mengajukan penghapusan akun sesuai ketentuan pada Privacy Policy Lumora.
            Penghapusan akun bersifat permanen dan tidak dapat dibatalkan. Beberapa data mungkin
            tetap disimpan untuk memenuhi kewajiban hukum atau kepentingan yang sah, sebagaimana
            dijelaskan dalam kebijakan privasi.
          </Paragraf>
          <Link
            component="button"
            type="button"
            underline="always"
            variant="body2"
            onClick={buka(privasi)}
            sx={{ alignSelf: "flex-start", fontWeight: 600 }}
          >
            Baca Privacy Policy
          </Link>
        </Kartu>
        <Kartu judul="Status Berlangganan">
          <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
            <InfoRounded color="primary" sx={{ mt: "1px" }} />
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              Akun hanya bisa dihapus setelah Anda BERHENTI BERLANGGANAN. Jika langganan masih
              aktif, penghapusan akun tidak dapat diproses karena akan mematikan layanan.
            </Typography>
          </Box>
          <Paragraf>
            Bila Anda masih berlangganan, selesaikan proses berhenti/terminasi layanan terlebih
            dahulu. Setelah itu, ajukan penghapusan akun melalui kontak resmi di bawah ini.
          </Paragraf>
        </Kartu>
        <Kartu judul="Cara Mengajukan Penghapusan Akun">
          <Paragraf>1) Kirim permintaan dari salah satu kontak resmi berikut ini:</Paragraf>
          <_Bullet teks={`Email: ${surel}`} />
          <_Bullet teks={`WhatsApp: ${nomorWaTampil(nomorLayanan())}`} />
          <Paragraf>2) Sertakan informasi berikut pada permintaan Anda:</Paragraf>
          <_Bullet teks="Subjek: Permintaan Hapus Akun (MyLumora)" />
          <_Bullet teks="Identitas akun: email yang terdaftar dan/atau nomor HP yang terdaftar" />
          <_Bullet teks="Alasan penghapusan (opsional)" />
          <Paragraf>
            3) Kami akan memverifikasi kepemilikan akun (dapat melalui OTP) sebelum memproses.
            Setelah terverifikasi, proses penghapusan akan dilakukan sesuai Privacy Policy.
          </Paragraf>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px", mt: "4px" }}>
            <Button
              variant="contained"
              disableElevation
              startIcon={<MailRounded />}
              onClick={buka(surel === "" ? null : `mailto:${surel}`)}
            >
              Kirim Email
            </Button>
            <Button
              variant="outlined"
              startIcon={<CallRounded />}
              onClick={buka(tautanWaHapusAkun())}
            >
              Chat WhatsApp
            </Button>
            <Button variant="text" onClick={buka(privasi)}>
              Lihat Kebijakan Lengkap
            </Button>
          </Box>
        </Kartu>
        <Kartu judul="Butuh Bantuan Langsung?">
          <Paragraf>
            Anda juga bisa datang ke kantor kami untuk proses berhenti berlangganan/penghapusan
            akun:
          </Paragraf>
          {kantor !== "" && <_Bullet teks={kantor} />}
          <Button
            variant="contained"
            disableElevation
            startIcon={<MapRounded />}
            onClick={buka(petaKantor())}
            sx={{ alignSelf: "flex-start" }}
          >
            Buka Peta
          </Button>
        </Kartu>
      </Box>
      {bilahPesan}
    </Box>
  );
}

export function HapusAkunPage() {
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default HapusAkunPage;
