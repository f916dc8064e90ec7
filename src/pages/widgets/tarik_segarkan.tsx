import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as PenunjukReact,
  type ReactNode,
  type TouchEvent as SentuhReact,
} from "react";

/** Finger travel, at the top of the scroll, that starts a refresh. */
export const AMBANG_TARIK_PX = 70;
const TINGGI_INDIKATOR = 48;

/**
 * Whether nothing from the touched element upwards is scrolled down, so a pull means refresh,
 * not scroll; a scroller inside the handlers' element (a tab's panel) counts too.
 */
function diPuncak(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) if (e.scrollTop > 0) return false;
  return true;
}

function elemen(t: EventTarget | null): Element | null {
  return t instanceof Element ? t : null;
}

/**
 * Pull-to-refresh: the handlers go on the element that receives the pull; the indicator stays
 * until `saatSegarkan` ends.
 */
export function useTarikSegarkan(saatSegarkan: () => Promise<void>) {
  const ref = useRef<HTMLDivElement>(null);
  const awal = useRef<number | null>(null);
  const jarak = useRef(0);
  const terpasang = useRef(true);
  const [tarik, setTarik] = useState(0);
  const [menyegarkan, setMenyegarkan] = useState(false);
  useEffect(() => {
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);

  const mulai = (y: number, sasaran: EventTarget | null) => {
    const el = elemen(sasaran);
    // React passes events up from portals too: a drag inside a sheet over the screen is not a pull.
    const diLuar = el !== null && ref.current !== null && !ref.current.contains(el);
    awal.current = !menyegarkan && !diLuar && diPuncak(el ?? ref.current) ? y : null;
    jarak.current = 0;
  };
  const gerak = (y: number) => {
    if (awal.current === null) return;
    jarak.current = Math.max(0, y - awal.current);
    setTarik(Math.min(TINGGI_INDIKATOR, jarak.current / 2));
  };
  const lepas = () => {
    const cukup = awal.current !== null && jarak.current > AMBANG_TARIK_PX;
    awal.current = null;
    jarak.current = 0;
    setTarik(0);
    if (!cukup) return;
    setMenyegarkan(true);
    void saatSegarkan().finally(() => {
      if (terpasang.current) setMenyegarkan(false);
    });
  };
  // Touch has its own events: a pointer stream is cancelled as soon as the browser pans.
  const bukanSentuh = (e: PenunjukReact) => e.pointerType !== "touch";
  const penangan = {
    ref,
    onTouchStart: (e: SentuhReact) => {
      const y = e.touches[0]?.clientY;
      if (y !== undefined) mulai(y, e.target);
    },
    onTouchMove: (e: SentuhReact) => {
      const y = e.touches[0]?.clientY;
      if (y !== undefined) gerak(y);
    },
    onTouchEnd: lepas,
    onTouchCancel: lepas,
    onPointerDown: (e: PenunjukReact) => {
      if (bukanSentuh(e)) mulai(e.clientY, e.target);
    },
    onPointerMove: (e: PenunjukReact) => {
      if (bukanSentuh(e)) gerak(e.clientY);
    },
    onPointerUp: (e: PenunjukReact) => {
      if (bukanSentuh(e)) lepas();
    },
    onPointerCancel: (e: PenunjukReact) => {
      if (bukanSentuh(e)) lepas();
    },
  };
  return { penangan, tarik, menyegarkan };
}

/** The indicator: a ring that fills with the pull, then spins while refreshing. */
export function IndikatorTarik({ tarik, menyegarkan }: { tarik: number; menyegarkan: boolean }) {
  return (
    <Box
      sx={{
        height: menyegarkan ? TINGGI_INDIKATOR : tarik,
        flexShrink: 0,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: tarik > 0 ? "none" : "height 150ms",
      }}
    >
      {menyegarkan ? (
        <CircularProgress size={24} aria-label="Menyegarkan" />
      ) : tarik > 0 ? (
        <CircularProgress
          size={24}
          variant="determinate"
          value={Math.min(100, (tarik * 2 * 100) / AMBANG_TARIK_PX)}
        />
      ) : null}
    </Box>
  );
}

/**
 * A column that refreshes when pulled down at its top, with the indicator above the content.
 * `sx` lays the column out in its screen (by default at least a screen under the bar).
 */
export function TarikSegarkan(props: {
  saatSegarkan: () => Promise<void>;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(props.saatSegarkan);
  return (
    <Box
      {...penangan}
      data-tarik-segarkan=""
      sx={
        props.sx ?? { minHeight: "calc(100dvh - 64px)", display: "flex", flexDirection: "column" }
      }
    >
      <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
      {props.children}
    </Box>
  );
}
