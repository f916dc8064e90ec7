// Test-only: an IntersectionObserver stand-in whose reports the test sends, one per observer.
import { onTestFinished, vi } from "vitest";

export interface PengamatUji {
  /** Sends one report: the marker near (within the margin) or not, from a root of this height. */
  lapor: (dekat: boolean, tinggiAkar?: number) => void;
  akar: unknown;
  tepi: unknown;
  putus: boolean;
  diamati: number;
}

/** Every IntersectionObserver made from now to the test's end, in the order they were made. */
export function pasangPengamatUjung(): PengamatUji[] {
  const pengamat: PengamatUji[] = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(
        cb: (e: { isIntersecting: boolean; rootBounds: { height: number } }[]) => void,
        opsi: { root: unknown; rootMargin: string },
      ) {
        const p = {
          lapor: (d: boolean, tinggiAkar = 600) => {
            cb([{ isIntersecting: d, rootBounds: { height: tinggiAkar } }]);
          },
          akar: opsi.root,
          tepi: opsi.rootMargin,
          putus: false,
          diamati: 0,
        };
        pengamat.push(p);
        this.p = p;
      }
      p: { putus: boolean; diamati: number };
      observe() {
        this.p.diamati++;
      }
      unobserve() {}
      disconnect() {
        this.p.putus = true;
      }
    },
  );
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return pengamat;
}
