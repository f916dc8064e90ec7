import { useEffect, useRef, type RefObject } from "react";

/** Whether the component is still mounted, for work that finishes after an await or a timer. */
export function useTerpasang(): RefObject<boolean> {
  const terpasang = useRef(false);
  useEffect(() => {
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);
  return terpasang;
}
