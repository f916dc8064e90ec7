import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { gerakDikurangi } from "./gerak";
import { useCegatKembaliBilaAda } from "../../platform/navigator";

/** Heights of a draggable sheet, as fractions of the screen's height. */
export interface BatasLembar {
  awal: number;
  min: number;
  maks: number;
}

/** A downward release at least this fast (px/s) closes the sheet, as a fling does on a phone. */
export const KECEPATAN_LEMPAR = 700;

/**
 * Where a sheet released at `tinggi` (a fraction of the screen) with a downward speed of
 * `kecepatan` px/s comes to rest: `null` closes it (a fling down, or dragged well below its
 * lowest height), else the height held within its limits.
 */
export function tinggiSetelahLepas(
  tinggi: number,
  kecepatan: number,
  batas: BatasLembar,
): number | null {
  if (kecepatan >= KECEPATAN_LEMPAR) return null;
  if (tinggi < batas.min * 0.75) return null;
  return Math.min(batas.maks, Math.max(batas.min, tinggi));
}

interface Seret {
  y0: number;
  tinggi0: number;
  y: number;
  t: number;
  kecepatan: number;
  tinggi: number;
}

/**
 * A modal sheet from the bottom that opens at `batas.awal` of the screen and is dragged by its
 * handle, or by its content while that is scrolled to the top, between `batas.min` and
 * `batas.maks`. A fling down, a drag well below the lowest height, a tap outside, Escape and
 * back close it. Its content scrolls inside it.
 */
export function LembarTarik(props: {
  terbuka: boolean;
  saatTutup: () => void;
  batas: BatasLembar;
  /** The sheet's accessible name; without it the content names its own dialog. */
  label?: string;
  /** Style of the sheet itself (colour, corners). */
  sxKertas?: Record<string, unknown>;
  children: ReactNode;
}) {
  const { terbuka, saatTutup, batas } = props;
  const [tinggi, setTinggi] = useState(batas.awal);
  const [diseret, setDiseret] = useState(false);
  const seret = useRef<Seret | null>(null);
  const isi = useRef<HTMLDivElement>(null);
  const tutupTerbaru = useRef(saatTutup);
  useEffect(() => {
    tutupTerbaru.current = saatTutup;
  });

  const [terbukaSebelum, setTerbukaSebelum] = useState(terbuka);
  if (terbuka !== terbukaSebelum) {
    setTerbukaSebelum(terbuka);
    if (terbuka) setTinggi(batas.awal);
  }

  useCegatKembaliBilaAda(() => {
    saatTutup();
    return false;
  }, terbuka);

  const mulai = (y: number) => {
    seret.current = { y0: y, tinggi0: tinggi, y, t: performance.now(), kecepatan: 0, tinggi };
    setDiseret(true);
  };
  const gerak = (y: number) => {
    const s = seret.current;
    if (!s) return;
    const sekarang = performance.now();
    const dt = Math.max(1, sekarang - s.t);
    s.kecepatan = ((y - s.y) / dt) * 1000;
    s.y = y;
    s.t = sekarang;
    const layar = window.innerHeight || 1;
    s.tinggi = Math.min(batas.maks, Math.max(0, s.tinggi0 - (y - s.y0) / layar));
    setTinggi(s.tinggi);
  };
  const lepas = () => {
    const s = seret.current;
    seret.current = null;
    setDiseret(false);
    if (!s) return;
    // A finger that rested before lifting has no speed left (no move event says so).
    const kecepatan = performance.now() - s.t > 80 ? 0 : s.kecepatan;
    const hasil = tinggiSetelahLepas(s.tinggi, kecepatan, batas);
    if (hasil === null) tutupTerbaru.current();
    else setTinggi(hasil);
  };

  // The content drags the sheet only while it is at its top and the finger goes down; the
  // listener is not passive so that it can keep the content from scrolling then.
  const mulaiTerbaru = useRef(mulai);
  const gerakTerbaru = useRef(gerak);
  const lepasTerbaru = useRef(lepas);
  useEffect(() => {
    mulaiTerbaru.current = mulai;
    gerakTerbaru.current = gerak;
    lepasTerbaru.current = lepas;
  });
  useEffect(() => {
    const elIsi = isi.current;
    if (!terbuka || !elIsi) return;
    let awal: number | null = null;
    const sentuh = (e: TouchEvent) => {
      awal = elIsi.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const geser = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined) return;
      if (awal !== null && !seret.current && y - awal > 6 && elIsi.scrollTop <= 0) {
        mulaiTerbaru.current(awal);
      }
      if (seret.current) {
        e.preventDefault();
        gerakTerbaru.current(y);
      }
    };
    const angkat = () => {
      awal = null;
      if (seret.current) lepasTerbaru.current();
    };
    elIsi.addEventListener("touchstart", sentuh, { passive: true });
    elIsi.addEventListener("touchmove", geser, { passive: false });
    elIsi.addEventListener("touchend", angkat);
    elIsi.addEventListener("touchcancel", angkat);
    return () => {
      elIsi.removeEventListener("touchstart", sentuh);
      elIsi.removeEventListener("touchmove", geser);
      elIsi.removeEventListener("touchend", angkat);
      elIsi.removeEventListener("touchcancel", angkat);
    };
  }, [terbuka]);

  return (
    <Drawer
      anchor="bottom"
      open={terbuka}
      onClose={saatTutup}
      slotProps={{
        paper: {
          ...(props.label === undefined ? {} : { role: "dialog", "aria-label": props.label }),
          sx: {
            height: `${String(tinggi * 100)}dvh`,
            maxHeight: `${String(batas.maks * 100)}dvh`,
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            transition: diseret || gerakDikurangi() ? "none" : "height 200ms ease-out",
            ...props.sxKertas,
          },
        },
      }}
    >
      <Box
        data-pegangan=""
        aria-hidden
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          mulai(e.clientY);
        }}
        onPointerMove={(e) => {
          gerak(e.clientY);
        }}
        onPointerUp={lepas}
        onPointerCancel={lepas}
        sx={{
          flexShrink: 0,
          display: "flex",
          justifyContent: "center",
          pt: "10px",
          pb: "8px",
          touchAction: "none",
          cursor: "grab",
        }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 999, bgcolor: "divider" }} />
      </Box>
      <Box
        ref={isi}
        data-isi-lembar=""
        data-tinggi={tinggi.toFixed(3)}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        {props.children}
      </Box>
    </Drawer>
  );
}
