import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import type { KendaliPager } from "./area_halaman";

// The main carousel's autoplay, apart from the carousels: home keeps the timer from its first
// frame, before the carousels' code is in.

const AUTOPLAY_MS = 5_000;

const selaluTerlihat = () => true;

/** The main carousel's page count: the brand slide and one page per item. */
export function _totalSlides(items: readonly unknown[]): number {
  return items.length + 1;
}

/**
 * The main carousel's timer. Gives `_startAutoPlay`, which cancels a running period and starts
 * a new one; the timer stops when the screen goes. A swipe moves the area, not the period.
 */
export function useAutoPlay(
  pager: RefObject<KendaliPager | null>,
  items: readonly unknown[],
  /** False while another screen covers this one: no one sees the slides move, so they stay. */
  terlihat: () => boolean = selaluTerlihat,
): () => void {
  const itemTerbaru = useRef(items);
  useLayoutEffect(() => {
    itemTerbaru.current = items;
  }, [items]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  return useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const n = itemTerbaru.current;
      // No area while a load shows the skeleton.
      const area = pager.current;
      if (n.length < 1 || !area || !terlihat()) return;
      area.keHalaman((area.halaman() + 1) % _totalSlides(n));
    }, AUTOPLAY_MS);
  }, [pager, terlihat]);
}
