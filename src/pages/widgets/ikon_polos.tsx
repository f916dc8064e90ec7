import type SvgIcon from "@mui/material/SvgIcon";
import { createElement, isValidElement, type CSSProperties, type ReactNode } from "react";
import "./ikon_polos.css";

type Ikon = typeof SvgIcon;

// An icon of @mui/icons-material is memo(forwardRef(render)), and render returns the SvgIcon
// element around the icon's paths.
interface BentukIkon {
  type?: { render?: (props: object, ref: null) => unknown };
}

const isiIkon = new WeakMap<Ikon, { jalur: ReactNode; uji: unknown } | null>();

function bacaIsi(ikon: Ikon) {
  let isi = isiIkon.get(ikon);
  if (isi === undefined) {
    const el = (ikon as unknown as BentukIkon).type?.render?.({}, null);
    isi = isValidElement<{ children?: ReactNode; "data-testid"?: unknown }>(el)
      ? { jalur: el.props.children, uji: el.props["data-testid"] }
      : null;
    isiIkon.set(ikon, isi);
  }
  return isi;
}

/**
 * `ikon` as a plain `<svg>` with SvgIcon's classes and look, for rows a long list mounts as it
 * scrolls: no styled component, so no style work per row. An icon of another shape is drawn
 * by SvgIcon itself.
 */
export function IkonPolos(props: { ikon: Ikon; kecil?: boolean; style?: CSSProperties }) {
  const isi = bacaIsi(props.ikon);
  if (isi === null) {
    return createElement(props.ikon, {
      fontSize: props.kecil === true ? "small" : "medium",
      style: props.style,
    });
  }
  const ukuran = props.kecil === true ? "Small" : "Medium";
  return (
    <svg
      className={`MuiSvgIcon-root MuiSvgIcon-fontSize${ukuran} ikon-polos${props.kecil === true ? " ikon-polos-kecil" : ""}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={typeof isi.uji === "string" ? isi.uji : undefined}
      style={props.style}
    >
      {isi.jalur}
    </svg>
  );
}
