/*
 * Lays out the lower part of home from props alone. It holds no state: the data, the page of each
 * carousel and the callbacks that change those pages belong to the parent. That is why a reload
 * can swap the lists while the carousels stay where they were.
 */
import Box from "@mui/material/Box";
import type { Ref } from "react";
import type { PetaJson } from "../../lib/json";
import type { NavigatorState } from "../../platform/navigator";
import {
  _buildCarouselSection as BagianCarousel,
  _buildEventCarouselSection as BagianEvent,
  _buildPromoCarouselSection as BagianPromo,
  type KendaliPager,
} from "./carousel";
import { SectionHeader } from "./judul_bagian";
import { _menuBawaan } from "./menu_bawaan";
import { MenuBeranda } from "./menu_beranda";
import { pemasanganBerjalan, type DataBeranda } from "./muat_beranda";
import { KartuPemasangan } from "../widgets/kartu_pemasangan";

// Home below its overview card: the running installations, the carousels and the quick menu,
// and the article strip at the end. Its code comes after home's first frame.

export { ArtikelBeranda } from "../konten/artikel/artikel_beranda";

/** The carousels' pages; a reload replaces their lists but keeps these. */
export interface HalamanCarousel {
  utama: number;
  promo: number;
  acara: number;
}

export interface PropsBagianBawah {
  nav: NavigatorState;
  /** The last load's data; none after a failed first load. */
  data: DataBeranda | undefined;
  /**
   * Each carousel takes its page from here and reports a change through its own callback below;
   * the parent has to store it and pass it back.
   */
  halaman: HalamanCarousel;
  saatGantiUtama: (i: number) => void;
  saatGantiPromo: (i: number) => void;
  saatGantiAcara: (i: number) => void;
  /**
   * Only the main carousel gets this handle, so it is the one the parent can move from code.
   */
  pagerUtama: Ref<KendaliPager | null>;
}

/**
 * One shared array, so missing data gives the same reference on each render. A fresh `[]` would
 * look like a new list to anything that compares props. It must not be modified.
 */
const TANPA_ISI: PetaJson[] = [];

export default function BagianBawah(props: PropsBagianBawah) {
  const { nav, data: d, halaman } = props;
  // Called before any check for missing data, so it has to accept undefined. At most two cards are
  // drawn: with three running installations the third is left out here.
  const berjalan = pemasanganBerjalan(d);
  return (
    <>
      {berjalan.length > 0 && (
        <Box component="section" aria-label="Pemasangan Anda">
          <SectionHeader judul="Pemasangan Anda" />
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", mt: "10px" }}>
            {berjalan.slice(0, 2).map((p) => (
              <KartuPemasangan
                key={p.nomor}
                dataPemasangan={p}
                modeRingkas
                saatKetuk={() => {
                  // Both cards lead to the same route; the tapped installation's number is not
                  // passed along.
                  void nav.pushNamed("/pemasangan");
                }}
              />
            ))}
          </Box>
        </Box>
      )}
      <BagianCarousel
        nav={nav}
        items={d?.mainItems ?? TANPA_ISI}
        halaman={halaman.utama}
        saatGanti={props.saatGantiUtama}
        kendali={props.pagerUtama}
      />
      <Box component="section">
        <SectionHeader judul="Layanan" />
        <Box sx={{ mt: "10px" }}>
          <MenuBeranda aksiBawaan={_menuBawaan(nav, d?.services ?? TANPA_ISI)} grupMenu="utama" />
        </Box>
      </Box>
      <BagianPromo
        nav={nav}
        promos={d?.promos ?? TANPA_ISI}
        halaman={halaman.promo}
        saatGanti={props.saatGantiPromo}
      />
      <BagianEvent
        nav={nav}
        events={d?.events ?? TANPA_ISI}
        halaman={halaman.acara}
        saatGanti={props.saatGantiAcara}
      />
    </>
  );
}
