/*
 * Lists the portal's help articles and filters them on the device as the user types. IsiDaftar
 * owns the state: useMuat fetches the articles through SupportRepository, kataCari holds the
 * search text, and the filtered list is derived from the two. The load state then selects one of
 * four bodies: error, placeholders, empty message or cards. Tapping a card pushes the article page
 * with the data already in hand, so opening an article needs no further request from here.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { pesanBermakna } from "../../lib/pesan_galat";
import { GalatPolos } from "../../services/inti/auth_api_exception";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ClearRounded from "@mui/icons-material/ClearRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { useMemo, useRef, useState } from "react";
import type { PetaJson } from "../../lib/json";
import { useNavigator, type NavigatorState } from "../../platform/navigator";
import { SupportRepository } from "../../services/inti/support_repository";
import { DUA_BARIS } from "../widgets/dua_baris";
import { useMuat } from "../widgets/muat";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import { ArtikelBantuanPage } from "./artikel_bantuan_page";
import { _openTicketPage, _openWhatsApp } from "./bantuan/jalur_bantuan";
import { _ArticleSkeleton } from "./bantuan/kerangka_bantuan";
import { _filtered, _tanggal, _trim, judulArtikel, teksArtikel } from "./bantuan/teks_bantuan";

/**
 * Header heights in pixels. The large title gets what the bar and the search field leave: 222 - 56
 * - 66 = 100. The sticky offset is 56 + 66 - 222 = -100, so the header slides up by exactly the
 * title's height and then stops. Change one of them and both results follow, but the title's two
 * text rows must still fit in the remainder.
 */
const TINGGI_BILAH = 56;
const TINGGI_BAWAH = 66;
const TINGGI_PENUH = 222;
const GRADASI = "linear-gradient(160deg, #0B2545 0%, #13315C 55%, #1B4F8F 100%)";

/** The pinned header: bar, large title that scrolls away, and the search field that stays. */
function _SliverGradientAppBar(p: {
  nav: NavigatorState;
  kataCari: string;
  saatCari: (t: string) => void;
}) {
  const { nav } = p;
  return (
    <Box
      component="header"
      sx={{
        position: "sticky",
        // Only the large title scrolls away; the bar and the search field stay.
        top: TINGGI_BILAH + TINGGI_BAWAH - TINGGI_PENUH,
        zIndex: 2,
        height: TINGGI_PENUH,
        flexShrink: 0,
        background: GRADASI,
        color: "#fff",
      }}
    >
      <Box
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          height: TINGGI_BILAH,
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          px: 0.5,
          bgcolor: "#0B2545",
        }}
      >
        {nav.canPop() && (
          <IconButton
            aria-label="Kembali"
            sx={{ color: "inherit" }}
            onClick={() => {
              void nav.maybePop();
            }}
          >
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          sx={{ fontWeight: 600, pl: nav.canPop() ? 0 : 1.5 }}
        >
          Bantuan
        </Typography>
      </Box>
      <Box
        sx={{
          height: TINGGI_PENUH - TINGGI_BILAH - TINGGI_BAWAH,
          px: 2.5,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          pb: 0.5,
        }}
      >
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, lineHeight: 1.25 }}>
          Panduan & Artikel
        </Typography>
        <Typography
          sx={{
            fontSize: 14,
            opacity: 0.85,
            ...DUA_BARIS,
            textOverflow: "ellipsis",
          }}
        >
          Solusi cepat untuk keluhan yang paling sering
        </Typography>
      </Box>
      <Box sx={{ height: TINGGI_BAWAH, px: 2, display: "flex", alignItems: "center" }}>
        <_SearchBar nilai={p.kataCari} saatUbah={p.saatCari} />
      </Box>
    </Box>
  );
}

/**
 * A controlled field: it keeps no text of its own, so emptying kataCari in IsiDaftar, as the
 * "Hapus pencarian" button does, also empties what is shown here.
 */
function _SearchBar(p: { nilai: string; saatUbah: (t: string) => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        height: 46,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        borderRadius: "12px",
        bgcolor: "background.paper",
        color: "text.primary",
      }}
    >
      <SearchRounded sx={{ color: "text.secondary" }} />
      <InputBase
        value={p.nilai}
        onChange={(e) => {
          p.saatUbah(e.target.value);
        }}
        placeholder="Cari artikel bantuan"
        // The keyboard's search key only closes the keyboard: the list already filters.
        onKeyDown={(e) => {
          if (e.key === "Enter") (e.target as HTMLElement).blur();
        }}
        inputProps={{ "aria-label": "Cari artikel bantuan", enterKeyHint: "search" }}
        sx={{ flex: 1 }}
      />
    </Box>
  );
}

/**
 * The summary is the excerpt when there is one and otherwise the article's content passed through
 * _trim. The three-line clamp comes after DUA_BARIS in the style object so that it overrides the
 * line count given there. An empty updated_at drops the date row altogether.
 */
function _ArticleCard(p: { artikel: PetaJson; saatKetuk: () => void }) {
  const ringkas = teksArtikel(p.artikel, "excerpt");
  const diperbarui = teksArtikel(p.artikel, "updated_at");
  return (
    <ButtonBase
      onClick={p.saatKetuk}
      data-artikel-bantuan=""
      sx={{
        display: "flex",
        width: "100%",
        alignItems: "center",
        gap: 1.5,
        textAlign: "left",
        p: 2,
        borderRadius: "16px",
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{judulArtikel(p.artikel)}</Typography>
        <Typography
          sx={{
            mt: 0.5,
            fontSize: 14,
            color: "text.secondary",
            ...DUA_BARIS,
            WebkitLineClamp: 3,
            textOverflow: "ellipsis",
          }}
        >
          {ringkas !== "" ? ringkas : _trim(teksArtikel(p.artikel, "content"))}
        </Typography>
        {diperbarui !== "" && (
          <Typography sx={{ mt: 0.75, fontSize: 12, color: "text.secondary" }}>
            {`Diperbarui ${_tanggal(diperbarui)}`}
          </Typography>
        )}
      </Box>
      <ChevronRightRounded sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}

function _EmptyView(p: { kataCari: string; saatHapus: () => void }) {
  // Trimming decides only which message applies; the message itself quotes the untrimmed text.
  // With "   " typed over an empty list the user reads "Belum ada artikel." and gets no clear
  // button, while "  fiber optik" is quoted with its two spaces.
  const adaCari = p.kataCari.trim() !== "";
  return (
    <PanelKeadaan
      sx={{ justifyContent: "flex-start", p: 4 }}
      ikon={<SearchOffRounded sx={{ fontSize: 48, color: "text.secondary" }} />}
      pesan={adaCari ? `Tidak ada hasil untuk "${p.kataCari}"` : "Belum ada artikel."}
      tombol={
        adaCari
          ? {
              label: "Hapus pencarian",
              ikon: <ClearRounded />,
              varian: "outlined",
              aksi: p.saatHapus,
            }
          : undefined
      }
    />
  );
}

function _ErrorView(p: { pesan: string; saatCobaLagi: () => void }) {
  return (
    <PanelKeadaan
      peran="alert"
      sx={{ justifyContent: "flex-start", p: 4 }}
      ikon={<ErrorOutlineRounded sx={{ fontSize: 48, color: "error.main" }} />}
      pesan={p.pesan}
      tombol={{ label: "Coba lagi", aksi: p.saatCobaLagi }}
    />
  );
}

export const GALAT_MUAT_PANDUAN =
  "Panduan belum dapat dimuat. Periksa koneksi Anda lalu coba lagi.";

/** The portal's own sentence keeps the "Exception: " of its text form; a code reads as ours. */
export function pesanGagalPanduan(e: unknown): string {
  // Both conditions must hold before the server's text is shown. A 503 saying "Portal sedang
  // pemeliharaan" becomes "Exception: Portal sedang pemeliharaan", whereas one saying
  // "server_error" has no meaningful sentence and goes on to kalimatLayanan. That call also
  // handles other kinds of error, such as a lost connection, with GALAT_MUAT_PANDUAN as its
  // fallback.
  if (e instanceof GalatPolos && pesanBermakna(e.message) !== null) return String(e);
  return kalimatLayanan(e, GALAT_MUAT_PANDUAN);
}

function IsiDaftar() {
  const nav = useNavigator();
  const [kataCari, setKataCari] = useState("");
  // Keeps the promise of the preparation rather than a done flag, so a reload that starts while it
  // is still running waits for the same one. Being a ref, it survives re-renders without causing
  // any.
  const siap = useRef<Promise<void> | null>(null);
  const { keadaan, muatUlang } = useMuat(async () => {
    const repo = SupportRepository.instance;
    // Prepared once per opening; a failure is left to the request that follows.
    siap.current ??= repo.init().catch(() => undefined);
    // This await cannot throw, because the catch above turns a failed init into a normal result.
    // An error that reaches keadaan from here therefore comes from reading the instance or from
    // listArticles.
    await siap.current;
    return repo.listArticles();
  }, []);
  // A reload shows the placeholders, not the list it replaces.
  const _load = () => muatUlang({ bersih: true });

  // null stands for "no list yet", which is different from a list that loaded with nothing in it;
  // the branches below rely on keadaan to tell the two apart.
  const daftar = keadaan.jenis === "data" ? keadaan.data : null;
  // The filter reruns only when the loaded list or the search text changes. A blank search keeps
  // every article.
  const tersaring = useMemo(
    () => (daftar === null ? [] : _filtered(daftar, kataCari)),
    [daftar, kataCari],
  );

  // The title, date and content are handed over as plain values, so the article page does not
  // depend on the repository. The list stays beneath it in the navigator, which is how the search
  // text is still there on return.
  const _bukaArtikel = (a: PetaJson) => {
    void nav.push(() => (
      <ArtikelBantuanPage
        judul={judulArtikel(a)}
        waktuDiperbarui={teksArtikel(a, "updated_at")}
        isiArtikel={teksArtikel(a, "content")}
        saatWhatsApp={() => {
          void _openWhatsApp();
        }}
        saatTiket={() => {
          void _openTicketPage(nav);
        }}
      />
    ));
  };

  // The order of the branches matters. tersaring is also empty during loading and after an error,
  // so the check on its length has to come last, or the page would claim there are no articles
  // before any had arrived.
  let isi;
  if (keadaan.jenis === "galat") {
    // The error's own text form: a refusal reads "Exception: " and the server's text.
    isi = <_ErrorView pesan={pesanGagalPanduan(keadaan.galat)} saatCobaLagi={() => void _load()} />;
  } else if (keadaan.jenis === "memuat") {
    isi = (
      <Box
        role="status"
        aria-label="Memuat artikel"
        sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        {[0, 1, 2, 3].map((i) => (
          <_ArticleSkeleton key={i} />
        ))}
      </Box>
    );
  } else if (tersaring.length === 0) {
    isi = (
      <_EmptyView
        kataCari={kataCari}
        saatHapus={() => {
          setKataCari("");
        }}
      />
    );
  } else {
    // Cards are keyed by position, so after a filter change the same slot can show a different
    // article. That works because _ArticleCard keeps no state of its own and draws from artikel
    // alone; giving it local state would call for a key tied to the article.
    isi = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {tersaring.map((a, i) => (
          <_ArticleCard
            key={i}
            artikel={a}
            saatKetuk={() => {
              _bukaArtikel(a);
            }}
          />
        ))}
      </Box>
    );
  }

  // The header sits outside TarikSegarkan, so the pull-to-refresh wrapper holds just the body, and
  // the search field stays in place and usable while a reload swaps the list for placeholders.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <_SliverGradientAppBar nav={nav} kataCari={kataCari} saatCari={setKataCari} />
      <TarikSegarkan saatSegarkan={_load}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", px: 2, pt: 2, pb: 4 }}>
          {isi}
        </Box>
      </TarikSegarkan>
    </Box>
  );
}

/**
 * Defined at module level so that TataResponsif receives the same function on every render.
 */
function _bangunPonsel() {
  return <IsiDaftar />;
}

/** "Panduan & Artikel": the portal's help articles, searched on the device. */
export function DaftarArtikelPage() {
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default DaftarArtikelPage;
