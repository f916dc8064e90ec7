import type { Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";

/**
 * A stylesheet's custom properties worked out from the theme once per theme, so a row that
 * mounts while a list scrolls reads them instead of computing colours again.
 */
export function variabelTema(
  buat: (t: Theme) => Record<`--${string}`, string | undefined>,
): (t: Theme) => CSSProperties {
  const simpanan = new WeakMap<Theme, CSSProperties>();
  return (t) => {
    let v = simpanan.get(t);
    if (v === undefined) {
      v = buat(t);
      simpanan.set(t, v);
    }
    return v;
  };
}
