import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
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
 * The screen's scroll container with pull-to-refresh. It fills the page, so a pull works even
 * when the content is shorter than the screen; the spinner stays until `saatSegarkan` ends.
 */
export function GulirTarikSegarkan({
  saatSegarkan,
  kepala,
  children,
}: {
  saatSegarkan: () => Promise<void>;
  /** Shown above the indicator, e.g. a sticky bar. */
  kepala?: ReactNode;
  children: ReactNode;
}) {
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

  const mulai = (y: number) => {
    const diPuncak = (ref.current?.scrollTop ?? 0) <= 0;
    awal.current = !menyegarkan && diPuncak ? y : null;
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

  return (
    <Box
      ref={ref}
      data-gulir-beranda=""
      onTouchStart={(e: SentuhReact) => {
        const y = e.touches[0]?.clientY;
        if (y !== undefined) mulai(y);
      }}
      onTouchMove={(e: SentuhReact) => {
        const y = e.touches[0]?.clientY;
        if (y !== undefined) gerak(y);
      }}
      onTouchEnd={lepas}
      onTouchCancel={lepas}
      onPointerDown={(e) => {
        if (bukanSentuh(e)) mulai(e.clientY);
      }}
      onPointerMove={(e) => {
        if (bukanSentuh(e)) gerak(e.clientY);
      }}
      onPointerUp={(e) => {
        if (bukanSentuh(e)) lepas();
      }}
      onPointerCancel={(e) => {
        if (bukanSentuh(e)) lepas();
      }}
      sx={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {kepala}
      <Box
        sx={{
          height: menyegarkan ? TINGGI_INDIKATOR : tarik,
          flexShrink: 0,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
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
      {children}
    </Box>
  );
}
