/*
 * Loads one article by slug and shows it, with sharing and links that open outside the app.
 * BacaArtikel owns the state: it starts from the record the opener passed, muat asks the
 * repository for the full one, and the result settles which of four views is drawn: a spinner, the
 * reading view, or a panel for a missing or a failed article. The first load, the pull to refresh
 * and the retry button all go through muat. Code that resumes after a wait checks terpasang before
 * it touches the screen.
 */
import ArticleRounded from "@mui/icons-material/ArticleRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PublicRounded from "@mui/icons-material/PublicRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { salinKeClipboard } from "../../platform/clipboard";
import { setelan } from "../../platform/config";
import { useNavigator } from "../../platform/navigator";
import { lembarBagiTeks } from "../../platform/share";
import { pembukaUrl } from "../../platform/url_launcher";
import {
  ArtikelGagal,
  ArtikelRepository,
  tanggalArtikel,
  type Artikel,
} from "../../services/konten/artikel_repository";
import { BilahJudul } from "../widgets/bilah_judul";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import { Blok } from "./artikel/blok_artikel";
import { useSaatMasuk } from "./bingkai_web";
import { LencanaKategori, SampulArtikel } from "./artikel/kartu_artikel";
import { PanelKeadaan } from "../widgets/panel_keadaan";

/** The web site's host name, for the web-link card. */
function hostSitus(): string {
  // An address that does not parse makes new URL throw. The catch keeps that from breaking the
  // render of the card, which then has no host name to show.
  try {
    return new URL(setelan("WEB_SITE_URL") ?? "").hostname;
  } catch {
    return "";
  }
}

function Kepala({ a }: { a: Artikel }) {
  const tanggal = tanggalArtikel(a.publishedAt);
  // Empty parts are removed before joining, so a missing date leaves no doubled separator. With
  // all three present it reads "Tim Lumora · 5 Januari 2025 · 7 menit baca".
  const byline = [a.authorName, tanggal, `${String(a.readingMinutes)} menit baca`]
    .filter((t) => t !== "")
    .join(" · ");
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <LencanaKategori teks={a.category} />
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, lineHeight: 1.25 }}>
        {a.title}
      </Typography>
      {a.excerpt !== "" && (
        <Typography sx={{ fontSize: 15, color: "text.secondary" }}>{a.excerpt}</Typography>
      )}
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: "text.secondary" }}>
        <PersonRounded sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13 }}>{byline}</Typography>
      </Box>
    </Box>
  );
}

function TautanWeb({ saatBuka }: { saatBuka: () => void }) {
  return (
    <Box
      sx={(t) => ({
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "12px 14px",
        borderRadius: "12px",
        border: `1px solid ${t.palette.divider}`,
      })}
    >
      <PublicRounded sx={{ color: "primary.main" }} />
      <Typography sx={{ flex: 1, fontSize: 14 }}>
        {`Artikel ini juga tayang di ${hostSitus()}`}
      </Typography>
      <Button onClick={saatBuka}>Buka</Button>
    </Box>
  );
}

interface PropsDetail {
  slug: string;
  /**
   * The record the opener already holds, or null if it has none; null means a spinner until the
   * load ends.
   */
  artikelAwal: Artikel | null;
  /** The opener ("Artikel", "Beranda"); the phone layout does not show it. */
  asal: string;
}

function BacaArtikel(props: PropsDetail) {
  const { slug } = props;
  const nav = useNavigator();
  const terpasang = useTerpasang();
  const [tampilkan, elemenPesan] = usePesanSingkat();
  // The prop only seeds the state; after that, only a successful load replaces the article.
  const [artikel, setArtikel] = useState<Artikel | null>(props.artikelAwal);
  // Starts true because the first render comes before muat has run; a record without blocks then
  // shows its spinner from the start.
  const [memuat, setMemuat] = useState(true);
  const [tidakAda, setTidakAda] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  // A ref and not state, because a second tap has to see the change at once, before any new
  // render.
  const membagikan = useRef(false);

  // Clears the earlier outcome first, so a retry leaves its panel at once and shows the article or
  // a spinner. The article itself is left alone, which is what lets a failed refresh keep the text
  // on screen.
  const muat = async () => {
    setMemuat(true);
    setGalat(null);
    setTidakAda(false);
    try {
      const a = await ArtikelRepository.instance.artikel(slug);
      // The page may have been closed during the wait; a late answer is then dropped.
      if (!terpasang.current) return;
      setMemuat(false);
      // Null is the repository's answer for an article that does not exist, and not an error. The
      // old record stays in state, but the panel wins because tidakAda is tested first below.
      if (a === null) setTidakAda(true);
      else setArtikel(a);
    } catch (e) {
      // Only ArtikelGagal is turned into a sentence for the panel. Anything else is thrown on, so
      // a programming error does not pass for a failed load.
      if (!(e instanceof ArtikelGagal)) throw e;
      if (!terpasang.current) return;
      setMemuat(false);
      setGalat(e.message);
    }
  };

  useSaatMasuk(muat);

  const { penangan, tarik, menyegarkan } = useTarikSegarkan(muat);

  const bukaTautan = async (url: string) => {
    // Parsed only as a check. Text that is not an absolute address, such as "status", throws here
    // and the tap does nothing, without a message.
    try {
      new URL(url);
    } catch {
      return;
    }
    // An opener that throws and one that answers false end the same way, with the short message.
    let dibuka: boolean;
    try {
      dibuka = await pembukaUrl().buka(url, { luar: true });
    } catch {
      dibuka = false;
    }
    if (!dibuka && terpasang.current) tampilkan("Tautan tidak bisa dibuka");
  };

  // Offers the title and link to the share sheet, and copies just the link if the sheet rejects.
  // The finally block releases the guard on either path, so the next tap works.
  const bagikan = async (a: Artikel) => {
    if (membagikan.current) return;
    membagikan.current = true;
    const tautan = a.tautanWeb;
    try {
      await lembarBagiTeks().bagikanTeks(`${a.title}\n${tautan}`, a.title);
    } catch {
      const disalin = await salinKeClipboard(tautan);
      // Saying it was copied when the clipboard refused would leave the customer with nothing.
      if (terpasang.current) tampilkan(disalin ? "Tautan artikel disalin" : "Tautan gagal disalin");
    } finally {
      membagikan.current = false;
    }
  };

  // The share action belongs to the reading view only, not to a panel over a record kept
  // from the list.
  let dibaca: Artikel | null = null;
  let isi;
  // The order of these tests matters. Missing comes first and wins even over a record that is
  // held. A failure shows its panel only when there are no blocks to read: a list record with 0
  // blocks gives way to the panel, while an article that has its blocks stays after a failed
  // refresh.
  if (tidakAda) {
    isi = (
      <PanelKeadaan
        peran="status"
        sx={{ minHeight: 240 }}
        ikon={<ArticleRounded sx={{ fontSize: 48, color: "text.secondary" }} />}
        judul="Artikel tidak tersedia"
        pesan="Artikel ini sudah tidak diterbitkan lagi."
        tombol={{
          label: "Kembali",
          ikon: null,
          aksi: () => {
            nav.pop();
          },
        }}
      />
    );
  } else if (galat === null || (artikel !== null && artikel.blocks.length > 0)) {
    // No article, no error and not missing can only mean that the load is still running.
    if (artikel === null) {
      isi = (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Memuat artikel" />
        </Box>
      );
    } else {
      const a = artikel;
      // Set in this branch alone, so the spinner and both panels get no share button.
      dibaca = a;
      isi = (
        <Box
          {...penangan}
          data-testid="bacaan-artikel"
          sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
        >
          <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
          <Box
            component="article"
            data-kolom-bacaan=""
            sx={{ maxWidth: 760, mx: "auto", px: "20px", py: "16px", boxSizing: "border-box" }}
          >
            {a.coverUrl !== "" && <SampulArtikel artikel={a} ukuran={{ borderRadius: "14px" }} />}
            <Box sx={{ height: 16 }} />
            <Kepala a={a} />
            <Box sx={{ height: 8 }} />
            {/* Room under the rule so the first block does not sit on it. */}
            <Divider sx={{ mb: "8px" }} />
            {a.blocks.map((b, i) => (
              <Blok
                key={i}
                blok={b}
                bukaTautan={(u) => {
                  void bukaTautan(u);
                }}
              />
            ))}
            {memuat && a.blocks.length === 0 && (
              <Box sx={{ mt: "24px", display: "flex", justifyContent: "center" }}>
                <CircularProgress aria-label="Memuat isi artikel" />
              </Box>
            )}
            <Box sx={{ height: 24 }} />
            <TautanWeb
              saatBuka={() => {
                void bukaTautan(a.tautanWeb);
              }}
            />
            <Box sx={{ height: 32 }} />
          </Box>
        </Box>
      );
    }
  } else {
    isi = (
      <PanelKeadaan
        peran="status"
        sx={{ minHeight: 240 }}
        ikon={<CloudOffRounded sx={{ fontSize: 48, color: "text.secondary" }} />}
        judul="Artikel gagal dimuat"
        pesan={galat}
        tombol={{
          label: "Coba lagi",
          aksi: () => {
            // Clears galat at once, so the panel gives way to the spinner while the new request
            // runs.
            void muat();
          },
        }}
      />
    );
  }

  // A const keeps its narrowed type inside the click handler below; the reassigned dibaca would be
  // possibly null there.
  const dibagikan = dibaca;
  const aksi =
    dibagikan === null ? null : (
      <Tooltip title="Bagikan">
        <IconButton
          aria-label="Bagikan"
          onClick={() => {
            void bagikan(dibagikan);
          }}
        >
          <ShareRounded />
        </IconButton>
      </Tooltip>
    );

  // The column is exactly as tall as the visible screen, so the article scrolls inside its own box
  // and the title bar stays in place.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <BilahJudul judul="Artikel" aksi={aksi} />
      {isi}
      {elemenPesan}
    </Box>
  );
}

/**
 * One public article. The record the opener already has shows at once; the full article with
 * its blocks replaces it when it arrives.
 */
export function ArtikelDetailPage(props: PropsDetail) {
  return <TataResponsif pembangunPonsel={() => <BacaArtikel {...props} />} />;
}
