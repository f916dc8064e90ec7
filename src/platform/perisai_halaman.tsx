import { Component, useCallback, useState, type ReactNode } from "react";
import { logDebug } from "../lib/log";

// One page that fails to render must not blank the whole app: each page of the navigator sits
// behind this boundary, which shows an error view in the page's place.

/** Draws a page's error view; `ulangi` mounts the page anew. */
export type TampilanGalatHalaman = (ulangi: () => void) => ReactNode;

export const JUDUL_GALAT_HALAMAN = "Terjadi kesalahan";
export const PESAN_GALAT_HALAMAN = "Halaman ini gagal ditampilkan. Silakan coba lagi.";

/** Name and message only: a thrown value is logged without its stack or its contents. */
function ringkasGalat(e: unknown): string {
  if (!(e instanceof Error)) return `nilai ${typeof e}`;
  try {
    return `${e.name}: ${e.message}`;
  } catch {
    return "Error";
  }
}

/** A plain view for navigators that are given none (tests, tools). */
const tampilanBawaan: TampilanGalatHalaman = (ulangi) => (
  <div role="alert">
    <h1>{JUDUL_GALAT_HALAMAN}</h1>
    <p>{PESAN_GALAT_HALAMAN}</p>
    <button type="button" onClick={ulangi}>
      Coba lagi
    </button>
  </div>
);

interface PropsPembatas {
  tampilan: TampilanGalatHalaman;
  ulangi: () => void;
  children: ReactNode;
}

class PembatasGalat extends Component<PropsPembatas, { gagal: boolean }> {
  override state = { gagal: false };

  static getDerivedStateFromError(): { gagal: boolean } {
    return { gagal: true };
  }

  override componentDidCatch(e: unknown): void {
    logDebug(`[navigasi] halaman gagal ditampilkan: ${ringkasGalat(e)}`);
  }

  override render(): ReactNode {
    return this.state.gagal ? this.props.tampilan(this.props.ulangi) : this.props.children;
  }
}

/**
 * Shows `children`, or the error view once rendering them throws. "Coba lagi" remounts the
 * boundary under a new key, so the page starts over with fresh state.
 */
export function PerisaiHalaman(props: { tampilan?: TampilanGalatHalaman; children: ReactNode }) {
  const [putaran, setPutaran] = useState(0);
  const ulangi = useCallback(() => {
    setPutaran((p) => p + 1);
  }, []);
  return (
    <PembatasGalat key={putaran} tampilan={props.tampilan ?? tampilanBawaan} ulangi={ulangi}>
      {props.children}
    </PembatasGalat>
  );
}
