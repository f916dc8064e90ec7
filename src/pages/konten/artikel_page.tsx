import ArticleRounded from "@mui/icons-material/ArticleRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import Box from "@mui/material/Box";
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from "react";
import { useNavigator } from "../../platform/navigator";
import {
  ArtikelGagal,
  ArtikelRepository,
  type Artikel,
} from "../../services/konten/artikel_repository";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import { useLebar } from "../widgets/use_lebar";
import { useTerpasang } from "../widgets/terpasang";
import { ArtikelDetailPage } from "./artikel_detail_page";
import {
  barisKisi,
  CELAH_KISI,
  KartuArtikel,
  kolomArtikel,
  RangkaKartuArtikel,
  tinggiSelArtikel,
} from "./artikel/kartu_artikel";
import { DaftarJendela, useUjungDaftar } from "../widgets/daftar_jendela";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { useSaatMasuk } from "./bingkai_web";
import { KepalaArtikel, samaIsi, type AksiKepala } from "./artikel/kepala_artikel";

export const JEDA_CARI_MS = 400;
/** Within this distance of the grid's end the next page loads. */
const AMBANG_HALAMAN_PX = 400;

const PAD_KISI = "8px 16px 24px";
const gayaBaris = (kolom: number) =>
  ({
    display: "grid",
    gridTemplateColumns: `repeat(${String(kolom)}, minmax(0, 1fr))`,
    gap: `${String(CELAH_KISI)}px`,
  }) as const;
const gayaKisi = (kolom: number) => ({ ...gayaBaris(kolom), p: PAD_KISI }) as const;
const gayaBarisPolos: Record<number, CSSProperties> = {};
const GAYA_GULIR: CSSProperties = { height: "100%", overflowY: "auto" };
const GAYA_ISI: CSSProperties = { padding: PAD_KISI };
const GAYA_LAYAR: CSSProperties = { height: "100dvh", display: "flex", flexDirection: "column" };
const GAYA_WADAH: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
};
const barisPolos = (kolom: number) => (gayaBarisPolos[kolom] ??= gayaBaris(kolom));

/**
 * One line of the grid. A new page builds the lines anew, so a line draws again only when its
 * articles, its place or the grid's geometry change.
 */
const BarisArtikel = memo(
  function BarisArtikel(props: {
    baris: readonly Artikel[];
    r: number;
    kolom: number;
    tinggi: number;
    buka: (a: Artikel) => void;
  }) {
    const { baris, r, kolom, tinggi, buka } = props;
    return (
      <div style={barisPolos(kolom)}>
        {/* An article published while paging pushes the previous page's last one onto the next
            page, so a slug can come twice. */}
        {baris.map((a, j) => (
          <KartuArtikel
            key={`${a.slug}#${String(r * kolom + j)}`}
            artikel={a}
            tinggi={tinggi}
            saatKetuk={() => {
              buka(a);
            }}
          />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.r === b.r &&
    a.kolom === b.kolom &&
    a.tinggi === b.tinggi &&
    a.buka === b.buka &&
    samaIsi(a.baris, b.baris),
);

function DaftarArtikel() {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  const [cari, setCari] = useState("");
  const [memuat, setMemuat] = useState(true);
  const [memuatLagi, setMemuatLagi] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const [artikel, setArtikel] = useState<readonly Artikel[]>([]);
  const [kategori, setKategori] = useState<readonly string[]>([]);
  const [pilihan, setPilihan] = useState<string | null>(null);
  // What the loads read: the newest values, not those of the render that started them.
  const cariRef = useRef("");
  const pilihanRef = useRef<string | null>(null);
  const halaman = useRef({ page: 1, pages: 1 });
  const sibuk = useRef({ memuat: true, lagi: false });
  const nomor = useRef(0);
  const pewaktu = useRef<ReturnType<typeof setTimeout> | null>(null);
  const kisiRef = useRef<HTMLDivElement>(null);
  const wadahRef = useRef<HTMLDivElement>(null);
  const lebar = useLebar(wadahRef);
  const kolom = kolomArtikel(lebar);
  const tinggi = tinggiSelArtikel(lebar, kolom);
  // The grid scrolls by rows, so only the rows near the screen are drawn.
  const baris = useMemo(() => barisKisi(artikel, kolom), [artikel, kolom]);
  const kunciBaris = useMemo(() => baris.map((_, i) => i), [baris]);

  const muat = async (awal = false) => {
    const n = ++nomor.current;
    if (awal) {
      sibuk.current.memuat = true;
      setMemuat(true);
      setGalat(null);
      halaman.current.page = 1;
    }
    const kategoriDiminta = pilihanRef.current;
    const berlaku = () => terpasang.current && n === nomor.current;
    try {
      const h = await ArtikelRepository.instance.daftar(
        cariRef.current,
        awal ? 1 : halaman.current.page,
        kategoriDiminta,
      );
      if (!berlaku()) return;
      halaman.current = { page: h.page, pages: h.pages };
      sibuk.current.memuat = false;
      const terapkan = () => {
        setArtikel((lama) => (awal ? h.items : [...lama, ...h.items]));
        // While a category is chosen the chips stay as they are.
        if (kategoriDiminta === null && h.categories.length > 0) setKategori(h.categories);
        setMemuat(false);
        setGalat(null);
      };
      // A next page, reached by scrolling, is drawn as a transition: it never holds up a frame
      // being scrolled.
      if (awal) terapkan();
      else startTransition(terapkan);
    } catch (e) {
      if (!(e instanceof ArtikelGagal)) throw e;
      if (!berlaku()) return;
      sibuk.current.memuat = false;
      setMemuat(false);
      setGalat(e.message);
    }
  };

  useSaatMasuk(() => muat(true));
  useEffect(
    () => () => {
      if (pewaktu.current !== null) clearTimeout(pewaktu.current);
    },
    [],
  );

  // The skeleton line comes and goes in transitions too, the latter with the page's rows.
  const muatHalamanBerikut = async () => {
    sibuk.current.lagi = true;
    startTransition(() => {
      setMemuatLagi(true);
    });
    halaman.current.page += 1;
    try {
      await muat();
    } finally {
      sibuk.current.lagi = false;
      if (terpasang.current) {
        startTransition(() => {
          setMemuatLagi(false);
        });
      }
    }
  };

  const mungkinMuatLagi = () => {
    const { page, pages } = halaman.current;
    if (!sibuk.current.memuat && !sibuk.current.lagi && page < pages) {
      void muatHalamanBerikut();
    }
  };
  const { penanda, dekat } = useUjungDaftar(AMBANG_HALAMAN_PX, mungkinMuatLagi);

  const periksaRef = useRef(mungkinMuatLagi);
  useLayoutEffect(() => {
    periksaRef.current = mungkinMuatLagi;
  });

  // A page that does not fill the screen cannot be scrolled: look once it is shown (where the
  // end's observer is there, its report on the page's new end marker does this).
  const siap = !memuat && !memuatLagi && artikel.length > 0;
  useEffect(() => {
    if (!siap) return;
    const t = setTimeout(() => {
      if (dekat()) periksaRef.current();
    }, 0);
    return () => {
      clearTimeout(t);
    };
  }, [siap, artikel, dekat]);

  const cariBerubah = (teks: string) => {
    setCari(teks);
    cariRef.current = teks;
    if (pewaktu.current !== null) clearTimeout(pewaktu.current);
    pewaktu.current = setTimeout(() => {
      pewaktu.current = null;
      void muat(true);
    }, JEDA_CARI_MS);
  };

  const pilihKategori = (k: string | null) => {
    setPilihan(k);
    pilihanRef.current = k;
    void muat(true);
  };

  const segarkan = async () => {
    ArtikelRepository.instance.lupakanTerbaru();
    await muat(true);
  };

  const { penangan, tarik, menyegarkan } = useTarikSegarkan(segarkan);

  const buka = (a: Artikel) => {
    void nav.push(() => <ArtikelDetailPage slug={a.slug} artikelAwal={a} asal="Artikel" />);
  };
  const bukaTerbaru = useRef(buka);
  useLayoutEffect(() => {
    bukaTerbaru.current = buka;
  });
  // One function for the life of the list, so a line that stays on screen is not drawn again.
  const [bukaStabil] = useState(() => (a: Artikel) => {
    bukaTerbaru.current(a);
  });
  const aksiBaru: AksiKepala = {
    segarkan,
    cari: () => {
      void muat(true);
    },
    cariBerubah,
    hapusCari: () => {
      setCari("");
      cariRef.current = "";
      void muat(true);
    },
    pilihKategori,
    ketukKategori: (k) => {
      pilihKategori(pilihanRef.current === k ? null : k);
    },
  };
  const aksiKepala = useRef(aksiBaru);
  useLayoutEffect(() => {
    aksiKepala.current = aksiBaru;
  });

  // The grid's rows as an element kept while they stay the same: the skeleton line's coming and
  // going with each next page then draws none of the rows again.
  const daftar = useMemo(
    () => (
      <DaftarJendela
        items={baris}
        kunci={kunciBaris}
        gulir={kisiRef}
        perkiraan={tinggi}
        jarak={CELAH_KISI}
        tetap
        dariAwal
        render={(b, r) => (
          <BarisArtikel baris={b} r={r} kolom={kolom} tinggi={tinggi} buka={bukaStabil} />
        )}
      />
    ),
    [baris, kunciBaris, tinggi, kolom, bukaStabil],
  );

  let isi;
  if (memuat) {
    isi = (
      <Box data-testid="rangka-artikel" sx={{ ...gayaKisi(kolom), overflow: "hidden" }}>
        {Array.from({ length: 2 * kolom }, (_, i) => (
          <RangkaKartuArtikel key={i} tinggi={tinggi} />
        ))}
      </Box>
    );
  } else if (galat === null && artikel.length > 0) {
    isi = (
      // Plain elements: this part draws again as each next page is asked for and comes in.
      <div
        {...penangan}
        ref={kisiRef}
        onScroll={() => {
          if (dekat()) mungkinMuatLagi();
        }}
        data-testid="kisi-artikel"
        data-kolom={kolom}
        style={GAYA_GULIR}
      >
        <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
        <div style={GAYA_ISI}>
          {daftar}
          {memuatLagi && (
            <div style={{ ...barisPolos(kolom), marginTop: CELAH_KISI }}>
              {Array.from({ length: kolom }, (_, i) => (
                <RangkaKartuArtikel key={i} tinggi={tinggi} />
              ))}
            </div>
          )}
        </div>
        <div key={artikel.length} ref={penanda} />
      </div>
    );
  } else if (galat === null && (cari.trim() !== "" || pilihan !== null)) {
    isi = (
      <PanelKeadaan
        peran="status"
        sx={{ minHeight: 240 }}
        ikon={<SearchOffRounded sx={{ fontSize: 48, color: "text.secondary" }} />}
        judul="Tidak ada yang cocok"
        pesan="Coba kata lain, atau lihat semua artikel."
        tombol={{
          label: "Lihat semua artikel",
          ikon: null,
          varian: "text",
          aksi: () => {
            setCari("");
            cariRef.current = "";
            pilihKategori(null);
          },
        }}
      />
    );
  } else if (galat === null) {
    isi = (
      <PanelKeadaan
        peran="status"
        sx={{ minHeight: 240 }}
        ikon={<ArticleRounded sx={{ fontSize: 48, color: "text.secondary" }} />}
        judul="Belum ada artikel"
        pesan="Artikel dari tim Lumora akan tampil di sini."
      />
    );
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
            void muat(true);
          },
        }}
      />
    );
  }

  return (
    <div style={GAYA_LAYAR}>
      <KepalaArtikel cari={cari} kategori={kategori} pilihan={pilihan} aksi={aksiKepala} />
      <div ref={wadahRef} style={GAYA_WADAH}>
        {isi}
      </div>
    </div>
  );
}

export function ArtikelPage() {
  return <TataResponsif pembangunPonsel={() => <DaftarArtikel />} />;
}

export default ArtikelPage;
