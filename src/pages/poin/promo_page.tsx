/*
 * Lists the public promotions with search, refresh and loading by scroll. _load(true) starts a new
 * list at page 1, and _loadMore raises the page number and calls _load(false), which appends.
 * State drives the display, while refs hold the page, the query and the flags that the next event
 * needs before a render has happened. A generation number ties each answer to the list that asked
 * for it, so a restart makes older answers harmless. A tap on a card opens the detail page with
 * the promotion's code.
 */
import ClearRounded from "@mui/icons-material/ClearRounded";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { useNavigator } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { DUA_BARIS } from "../widgets/dua_baris";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { useTerpasang } from "../widgets/terpasang";
import { TataResponsif } from "../widgets/tata_desktop";
import { JawabanPoinSalah, teksDari } from "./baca_poin";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import {
  aktifSekarang,
  BannerPromo,
  ErrorView,
  judulPromo,
  LencanaStatus,
  PromoSkeletonList,
  bannerPromo,
} from "./promo_bagian";
import { PromoDetailPage } from "./promo_detail_page";

/**
 * Must stay the same for all pages of a list, as page 2 only follows on page 1 when both use the
 * same limit.
 */
const UKURAN = 20;

function PromoCard({ promo, saatKetuk }: { promo: PetaJson; saatKetuk: () => void }) {
  const theme = useTheme();
  const banner = bannerPromo(promo);
  const desc = teksDari(promo, "desc");
  return (
    <Box
      data-promo={teksDari(promo, "code")}
      onClick={saatKetuk}
      sx={{
        my: "8px",
        borderRadius: "14px",
        overflow: "hidden",
        bgcolor: theme.skema.surface,
        border: `1px solid ${alpha(theme.skema.outlineVariant, 0.4)}`,
        boxShadow: "0 2px 8px rgba(0,0,0,0.06)",
        cursor: "pointer",
      }}
    >
      {banner !== "" && <BannerPromo url={banner} denganPemuat />}
      <Box sx={{ p: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
          <LocalOfferRounded color="primary" sx={{ mt: "2px" }} />
          <Box
            component="h2"
            sx={{
              flex: 1,
              m: 0,
              fontSize: 16,
              fontWeight: 800,
              ...DUA_BARIS,
              textOverflow: "ellipsis",
            }}
          >
            {judulPromo(promo)}
          </Box>
          <LencanaStatus aktif={aktifSekarang(promo)} />
        </Box>
        {desc !== "" && (
          <Box
            sx={{
              mt: "6px",
              fontSize: 13.5,
              color: "text.secondary",
              ...DUA_BARIS,
              WebkitLineClamp: 3,
              textOverflow: "ellipsis",
            }}
          >
            {desc}
          </Box>
        )}
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "8px" }}>
          <Button
            variant="contained"
            size="small"
            onClick={(e) => {
              // The click would otherwise bubble up to the card, whose own handler would call
              // saatKetuk again and open the detail page twice.
              e.stopPropagation();
              saatKetuk();
            }}
          >
            Lihat Detail
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * memuat is the first page of a list and replaces the whole content; memuatLagi is a later page
 * and only adds a spinner below the cards.
 */
interface KeadaanDaftar {
  memuat: boolean;
  galat: string | null;
  adaLagi: boolean;
  memuatLagi: boolean;
  promos: PetaJson[];
}

/** "Promo Lumora": the public promotions, 20 a page as the list scrolls. */
export function PromoPage() {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  const [cari, setCari] = useState("");
  const [d, setD] = useState<KeadaanDaftar>({
    memuat: true,
    galat: null,
    adaLagi: true,
    memuatLagi: false,
    promos: [],
  });
  // The newest start: an answer of an older one is dropped, so only the latest list shows.
  const generasi = useRef(0);
  const halaman = useRef(1);
  const kueri = useRef("");
  // Mirrors three fields of the state but changes at once. Scroll events can come several times
  // before a render, and _loadMore must see the newest values each time, so both copies are
  // updated together.
  const flag = useRef({ memuat: true, memuatLagi: false, adaLagi: true });
  const mulai = useRef(false);

  // With ulang true the list, page and query are reset before the request; with false the page
  // already set in halaman is fetched. teksCari matters only for a restart.
  const _load = async (ulang: boolean, teksCari: string = cari) => {
    if (ulang) {
      generasi.current += 1;
      halaman.current = 1;
      // The query that started the list holds for its later pages.
      kueri.current = teksCari.trim();
      flag.current = { memuat: true, memuatLagi: false, adaLagi: true };
      setD({ memuat: true, galat: null, adaLagi: true, memuatLagi: false, promos: [] });
    }
    // Taken after a possible increase, so a restart remembers its own number.
    const gen = generasi.current;
    const q = kueri.current;
    try {
      const o = await ServiceRepository.instance.listPublicPromos({
        limit: UKURAN,
        page: halaman.current,
        query: q === "" ? null : q,
      });
      // A missing or null list counts as empty, but any other non-array is an error. A single
      // element that is no object fails the page as a whole, and nothing of it is added.
      const mentah = o.promos ?? [];
      if (!Array.isArray(mentah)) throw new JawabanPoinSalah('"promos" bukan daftar');
      const baru = mentah.map((x: unknown) => {
        if (!adalahPeta(x)) throw new JawabanPoinSalah('Elemen "promos" bukan objek');
        return { ...x };
      });
      // Without readable meta, has_next is not true, so the list ends with this page.
      const meta = adalahPeta(o.meta) ? o.meta : {};
      if (!terpasang.current || gen !== generasi.current) return;
      const adaLagi = meta.has_next === true;
      // Spreads the old flags so that memuatLagi survives; _loadMore clears it itself after this
      // call returns.
      flag.current = { ...flag.current, memuat: false, adaLagi };
      // Appending works for the first page too, since a restart has emptied promos.
      setD((s) => ({ ...s, memuat: false, galat: null, adaLagi, promos: [...s.promos, ...baru] }));
    } catch (e) {
      if (!terpasang.current || gen !== generasi.current) return;
      flag.current = { ...flag.current, memuat: false };
      // A failed later page also puts the error panel in place of the cards, because the render
      // looks at galat first. Its retry starts again from page 1.
      setD((s) => ({ ...s, memuat: false, galat: kalimatLayanan(e) }));
    }
  };

  // Does nothing while a page is loading or when the last one is reached, so scroll handlers may
  // call it freely.
  const _loadMore = async () => {
    const f = flag.current;
    if (!f.adaLagi || f.memuatLagi || f.memuat) return;
    const gen = generasi.current;
    // Set before the await, so the next scroll event already finds it and returns.
    flag.current = { ...f, memuatLagi: true };
    setD((s) => ({ ...s, memuatLagi: true }));
    // Raised before the request because _load reads it: after page 1 this asks for page 2.
    halaman.current += 1;
    await _load(false);
    // If the list was restarted meanwhile, its flags were reset already, and clearing memuatLagi
    // here could wipe the mark of the newer list's own page.
    if (!terpasang.current || gen !== generasi.current) return;
    flag.current = { ...flag.current, memuatLagi: false };
    setD((s) => ({ ...s, memuatLagi: false }));
  };

  // Uses the text now in the field, even when it was typed but not yet submitted.
  const _refresh = () => _load(true);

  useEffect(() => {
    // Keeps strict mode's second effect run in development from starting the list twice.
    if (mulai.current) return;
    mulai.current = true;
    void _load(true);
    // The list starts once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _bukaPromo = (p: PetaJson) => {
    const kode = teksDari(p, "code");
    void nav.push(() => <PromoDetailPage kodePromo={kode} />);
  };

  const saatGulir = (el: HTMLElement) => {
    // Loads ahead within 200 pixels of the end: with a content height of 2000 and a visible height
    // of 600, from scrollTop 1200 on.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200) void _loadMore();
  };

  let isi;
  if (d.memuat) isi = <PromoSkeletonList />;
  else if (d.galat !== null) {
    isi = (
      <ErrorView
        pesan={d.galat}
        ulangi={() => {
          void _refresh();
        }}
      />
    );
  } else {
    // The index in the key keeps two promotions with the same code apart. It stays stable because
    // the list only grows at its end or is emptied.
    isi = (
      <Box data-daftar-promo="" sx={{ p: "8px 16px 24px" }}>
        {d.promos.map((p, i) => (
          <PromoCard
            key={`${String(i)}:${teksDari(p, "code")}`}
            promo={p}
            saatKetuk={() => {
              _bukaPromo(p);
            }}
          />
        ))}
        {d.memuatLagi && (
          <Box sx={{ display: "grid", placeItems: "center", py: "12px" }}>
            <CircularProgress size={24} aria-label="Memuat promo berikutnya" />
          </Box>
        )}
      </Box>
    );
  }

  const _bangunPonsel = () => (
    <HalamanBerjudul
      judul="Promo Lumora"
      aksi={
        <Tooltip title="Segarkan">
          <IconButton
            aria-label="Segarkan"
            onClick={() => {
              void _refresh();
            }}
          >
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "calc(100dvh - 64px)" }}>
        <Box
          component="form"
          sx={{ p: "8px 16px" }}
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page.
            e.preventDefault();
            void _refresh();
          }}
        >
          <TextField
            fullWidth
            size="small"
            placeholder="Cari promo: kuota, gratis, diskon..."
            value={cari}
            onChange={(e) => {
              // Typing changes only the field; a request waits for the submit, a refresh or the
              // clear button.
              setCari(e.target.value);
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
                endAdornment:
                  cari !== "" ? (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label="Hapus pencarian"
                        edge="end"
                        onClick={() => {
                          setCari("");
                          // The empty text is passed explicitly, because cari in this render still
                          // holds the old search after setCari.
                          void _load(true, "");
                        }}
                      >
                        <ClearRounded />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
                sx: { borderRadius: "12px", bgcolor: "background.paper" },
              },
              htmlInput: { enterKeyHint: "search", "aria-label": "Cari promo" },
            }}
          />
        </Box>
        <Box
          data-gulir-promo=""
          onScroll={(e) => {
            saatGulir(e.currentTarget);
          }}
          onWheel={(e) => {
            // A list shorter than its box can't scroll and fires no scroll event. Wheel and touch
            // moves still reach saatGulir, whose limit is then negative, so the next page can
            // load.
            saatGulir(e.currentTarget);
          }}
          onTouchMove={(e) => {
            saatGulir(e.currentTarget);
          }}
          sx={{ flex: 1, overflowY: "auto" }}
        >
          <TarikSegarkan saatSegarkan={_refresh}>{isi}</TarikSegarkan>
        </Box>
      </Box>
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default PromoPage;
