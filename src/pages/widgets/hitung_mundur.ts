import { useCallback, useEffect, useRef, useState } from "react";
import { useTerpasang } from "./terpasang";

/**
 * A whole-second countdown, as the resend waits use it. `mulai(n)` shows n and, when n > 0,
 * counts down a second at a time to 0, replacing any countdown still running; `hentikan` stops
 * it where it stands. Nothing ticks once the screen is gone.
 */
export function useHitungMundur(): {
  sisa: number;
  mulai: (detik: number) => void;
  hentikan: () => void;
} {
  const [sisa, setSisa] = useState(0);
  // A ref as well, so each tick counts from the last value and not from a stale render.
  const sisaRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const terpasang = useTerpasang();

  const hentikan = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // No tick outlives the screen.
  useEffect(() => hentikan, [hentikan]);

  const mulai = useCallback(
    (detik: number) => {
      hentikan();
      sisaRef.current = detik;
      setSisa(detik);
      if (detik <= 0) return;
      timer.current = setInterval(() => {
        if (!terpasang.current) return;
        sisaRef.current = Math.max(0, sisaRef.current - 1);
        setSisa(sisaRef.current);
        if (sisaRef.current <= 0) hentikan();
      }, 1000);
    },
    [hentikan, terpasang],
  );

  return { sisa, mulai, hentikan };
}
