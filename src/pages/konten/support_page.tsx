/*
 * Lists the help entries as tappable cards in two groups, self-service first and contact second.
 * `SupportPage` hands a builder to the responsive layout, which leads to `IsiBantuan`, where the
 * navigator and theme are read and each card gets its tap handler. Three entries push a page
 * straight onto the navigator, while tickets and WhatsApp go through helpers from `jalur_bantuan`.
 * The screen keeps no state of its own.
 */
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import NetworkCheckRounded from "@mui/icons-material/NetworkCheckRounded";
import WhatsApp from "@mui/icons-material/WhatsApp";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { DiagnostikPage, LiveChatWebView } from "../../app/registri_rute";
import { useNavigator } from "../../platform/navigator";
import { BilahJudul } from "../widgets/bilah_judul";
import { TataResponsif } from "../widgets/tata_desktop";
import { HIJAU_WHATSAPP, _openTicketPage, _openWhatsApp } from "./bantuan/jalur_bantuan";
import { DaftarArtikelPage } from "./daftar_artikel_page";

/**
 * Tint of the network card alone; the other cards take the theme's primary color or the WhatsApp
 * green.
 */
const HIJAU_JARINGAN = "#0E9F6E";

/** A group caption, in capitals. */
function _JudulKelompok({ teks }: { teks: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: "0.08em",
        textTransform: "uppercase",
        color: "text.secondary",
        mb: 1.25,
        px: 0.5,
      }}
    >
      {teks}
    </Typography>
  );
}

/** One entry: tinted icon tile, title over description, chevron; the whole card is one tap. */
function _KartuMenu(p: {
  /**
   * Purely decorative: its tile is hidden from assistive technology, so the button is announced by
   * its title and description.
   */
  ikon: ReactNode;
  /**
   * Used twice, in full for the icon and at 12% opacity for the tile behind it. `alpha` has to
   * parse it, so it must be a real color value such as a hex code, not a theme path like
   * "primary.main".
   */
  warna: string;
  judul: string;
  deskripsi: string;
  /**
   * Runs for a tap anywhere on the card, because the card is itself the button. Nothing inside it
   * should be made clickable on its own, as that would nest one control in another.
   */
  saatKetuk: () => void;
  terakhir?: boolean;
}) {
  return (
    <ButtonBase
      onClick={p.saatKetuk}
      sx={{
        display: "flex",
        width: "100%",
        alignItems: "center",
        gap: 1.75,
        textAlign: "left",
        p: 1.75,
        mb: p.terakhir === true ? 0 : 1.25,
        borderRadius: "16px",
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: p.warna,
          bgcolor: alpha(p.warna, 0.12),
        }}
      >
        {p.ikon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{p.judul}</Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{p.deskripsi}</Typography>
      </Box>
      <ChevronRightRounded sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}

/**
 * Returns an element instead of calling `IsiBantuan` directly, so that the hooks in there belong
 * to a component of their own and not to whoever runs this builder.
 */
function _bangunPonsel() {
  return <IsiBantuan />;
}

/**
 * Must be rendered below a navigator, since both the cards and the title bar depend on it.
 */
function IsiBantuan() {
  const nav = useNavigator();
  // Read from the theme as a plain color value, because the cards pass it on to `alpha`.
  const primer = useTheme().palette.primary.main;
  const _bukaDiagnostik = () => {
    // `push` takes a builder, so the page element is made by the navigator and not at the time of
    // the tap. `void` marks the result as deliberately not awaited.
    void nav.push(() => <DiagnostikPage />);
  };
  const _bukaArtikel = () => {
    void nav.push(() => <DaftarArtikelPage />);
  };
  const _bukaLiveChat = () => {
    // The chat page of the setting (read by the page), as it is: nothing of the account is
    // added to it.
    void nav.push(() => <LiveChatWebView judulHalaman="Live Chat" />);
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <BilahJudul
        judul={<Box sx={{ textAlign: "center" }}>Bantuan</Box>}
        posisi="sticky"
        // Balances the back arrow, so the title sits in the middle.
        aksi={nav.canPop() ? <Box sx={{ width: 40 }} /> : undefined}
      />
      <Box component="nav" aria-label="Bantuan" sx={{ flex: 1, px: 2, pt: 2.5, pb: 4 }}>
        <_JudulKelompok teks="Layanan mandiri" />
        <_KartuMenu
          ikon={<NetworkCheckRounded />}
          warna={HIJAU_JARINGAN}
          judul="Periksa Jaringan"
          deskripsi="Uji koneksi dan diagnostik perangkat Anda"
          saatKetuk={_bukaDiagnostik}
        />
        <_KartuMenu
          ikon={<MenuBookRounded />}
          warna={primer}
          judul="Panduan & Artikel"
          deskripsi="Solusi cepat untuk keluhan yang paling sering"
          saatKetuk={_bukaArtikel}
        />
        <Box sx={{ height: 22 }} />
        <_JudulKelompok teks="Hubungi kami" />
        <_KartuMenu
          ikon={<ConfirmationNumberRounded />}
          warna={primer}
          judul="Buka Tiket"
          deskripsi="Buat dan lacak pengaduan Anda"
          saatKetuk={() => {
            // The helper is a plain function and cannot call `useNavigator` itself, so the
            // navigator is handed in.
            void _openTicketPage(nav);
          }}
        />
        <_KartuMenu
          ikon={<WhatsApp />}
          warna={HIJAU_WHATSAPP}
          judul="WhatsApp"
          deskripsi="Kirim pesan ke LumoCare lewat WhatsApp"
          saatKetuk={() => {
            // No navigator is passed: the chat opens through the platform's opener, and this page
            // stays where it is in the stack.
            void _openWhatsApp();
          }}
        />
        <_KartuMenu
          ikon={<ChatBubbleRounded />}
          warna={primer}
          judul="Live Chat"
          deskripsi="Chat dengan LumoCare langsung di aplikasi"
          saatKetuk={_bukaLiveChat}
        />
      </Box>
    </Box>
  );
}

/** "Bantuan": the self-service tools and the ways to reach LumoCare. */
export function SupportPage() {
  // Only a phone builder is supplied; what happens on wider windows is up to `TataResponsif`.
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default SupportPage;
