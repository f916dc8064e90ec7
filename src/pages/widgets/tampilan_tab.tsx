import Box from "@mui/material/Box";
import { gerakDikurangi } from "./gerak";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { GESER_SAMPING } from "./geser_samping";

/** The panel a horizontal offset rests on, within 0..jumlah-1. */
export function panelPada(scrollLeft: number, lebar: number, jumlah: number): number {
  if (!(lebar > 0) || jumlah <= 0) return 0;
  return Math.min(jumlah - 1, Math.max(0, Math.round(scrollLeft / lebar)));
}

/**
 * The body under a row of tabs: one panel per tab side by side, each scrolling by itself (so
 * each keeps its own position and opens at its own top). A swipe moves to the next panel and
 * selects its tab; a tapped tab slides its panel in. A panel is built the first time it is
 * shown and then kept.
 */
export function TampilanTab(props: {
  terpilih: number;
  saatPilih: (i: number) => void;
  panel: readonly ReactNode[];
  /** Accessible names of the panels, in the tabs' order. */
  label?: readonly string[];
  /** Element ids of the panels, in the tabs' order. */
  id?: readonly string[];
}) {
  const { terpilih, saatPilih, panel } = props;
  const jalur = useRef<HTMLDivElement>(null);
  const [dibangun, setDibangun] = useState<ReadonlySet<number>>(() => new Set([terpilih]));
  const pilihTerbaru = useRef(saatPilih);
  const terpilihTerbaru = useRef(terpilih);
  useLayoutEffect(() => {
    pilihTerbaru.current = saatPilih;
    terpilihTerbaru.current = terpilih;
  });

  if (!dibangun.has(terpilih)) setDibangun(new Set([...dibangun, terpilih]));

  // A tapped tab brings its panel into view; a swipe that already rests there moves nothing.
  // A new row rests on its first panel already, so opening on it reads no width: the read
  // would lay the whole new screen out inside the tap that shows it.
  const dipasang = useRef(false);
  useEffect(() => {
    const pertama = !dipasang.current;
    dipasang.current = true;
    if (pertama && terpilih === 0) return;
    const el = jalur.current;
    if (!el || el.clientWidth <= 0) return;
    const tujuan = terpilih * el.clientWidth;
    if (Math.abs(el.scrollLeft - tujuan) < 1) return;
    el.scrollTo({ left: tujuan, behavior: gerakDikurangi() ? "auto" : "smooth" });
  }, [terpilih]);

  useEffect(() => {
    const el = jalur.current;
    if (!el) return;
    const saatDiam = () => {
      const i = panelPada(el.scrollLeft, el.clientWidth, panel.length);
      if (i !== terpilihTerbaru.current) pilihTerbaru.current(i);
    };
    // Build the neighbour as soon as a swipe shows part of it.
    const saatGulir = () => {
      if (el.clientWidth <= 0) return;
      const p = el.scrollLeft / el.clientWidth;
      const tampak = [Math.floor(p), Math.ceil(p)].filter((i) => i >= 0 && i < panel.length);
      setDibangun((d) => (tampak.every((i) => d.has(i)) ? d : new Set([...d, ...tampak])));
    };
    el.addEventListener("scrollend", saatDiam);
    el.addEventListener("scroll", saatGulir, { passive: true });
    return () => {
      el.removeEventListener("scrollend", saatDiam);
      el.removeEventListener("scroll", saatGulir);
    };
  }, [panel.length]);

  return (
    <Box
      ref={jalur}
      data-tampilan-tab=""
      sx={{
        flex: 1,
        minHeight: 0,
        ...GESER_SAMPING,
        overscrollBehaviorX: "contain",
      }}
    >
      {panel.map((isi, i) => (
        <Box
          key={i}
          role="tabpanel"
          aria-label={props.label?.[i]}
          id={props.id?.[i]}
          aria-hidden={i === terpilih ? undefined : true}
          inert={i !== terpilih}
          data-panel-tab={i}
          sx={{
            flex: "0 0 100%",
            minWidth: 0,
            overflowY: "auto",
            overscrollBehaviorY: "contain",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
            display: "flex",
            flexDirection: "column",
            "& > *": { flexShrink: 0 },
          }}
        >
          {dibangun.has(i) ? isi : null}
        </Box>
      ))}
    </Box>
  );
}
