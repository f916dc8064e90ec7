import { useLayoutEffect, useState, type RefObject } from "react";

/** The element's width, kept up to date as it resizes; 0 before layout. */
export function useLebar(ref: RefObject<HTMLElement | null>): number {
  const [lebar, setLebar] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setLebar(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => {
      setLebar(el.getBoundingClientRect().width);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
    };
  }, [ref]);
  return lebar;
}
