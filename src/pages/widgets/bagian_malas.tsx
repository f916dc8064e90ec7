import {
  cloneElement,
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type SyntheticEvent,
} from "react";
import { NilaiTeramati, useNilai } from "../../lib/observable";

/** Code fetched once and shared by every mounted user; a failed download is not kept. */
interface KodeMalas<K> {
  muat: () => Promise<K>;
  dengar: (f: () => void) => () => void;
  ambil: () => K | null;
}

function kodeMalas<K>(impor: () => Promise<K>): KodeMalas<K> {
  let termuat: K | null = null;
  let janji: Promise<K> | null = null;
  const pendengar = new Set<() => void>();
  return {
    muat: () =>
      (janji ??= impor().then(
        (k) => {
          termuat = k;
          for (const f of pendengar) f();
          return k;
        },
        (e: unknown) => {
          // Offline: the next render or call fetches again.
          janji = null;
          throw e;
        },
      )),
    dengar: (f) => {
      pendengar.add(f);
      return () => {
        pendengar.delete(f);
      };
    },
    ambil: () => termuat,
  };
}

/** Screens still loading what their first frame shows; later parts wait for them. */
const penahan = new NilaiTeramati(0);

/**
 * While `tahan` holds (a screen's first data is loading), the parts its first frame does not
 * draw are not fetched, so that frame's own code and requests go first.
 */
export function useTahanBagianMalas(tahan: boolean): void {
  useEffect(() => {
    if (!tahan) return;
    penahan.value += 1;
    return () => {
      penahan.value -= 1;
    };
  }, [tahan]);
}

/**
 * Runs `jalankan` once the screen is up and no screen holds its later parts, as their code is
 * fetched; null waits. It may run again after a hold, so it must bear repeating.
 */
export function useSetelahLayarTampil(jalankan: (() => void) | null): void {
  const ditahan = useNilai(penahan) > 0;
  useEffect(() => {
    if (jalankan === null || ditahan) return;
    const jeda = setTimeout(() => {
      if (penahan.value === 0) jalankan();
    }, 0);
    return () => {
      clearTimeout(jeda);
    };
  }, [jalankan, ditahan]);
}

/** The loaded code, or null while it is on its way; it is asked for after the commit. */
function useKode<K>(kode: KodeMalas<K>): K | null {
  const k = useSyncExternalStore(kode.dengar, kode.ambil);
  const ditahan = useNilai(penahan) > 0;
  // No dependencies: while the code is missing, each render after a failure asks again.
  useEffect(() => {
    if (k !== null || ditahan) return;
    // After the whole commit's effects: a screen above may take its hold in the same commit.
    const jeda = setTimeout(() => {
      if (penahan.value === 0) kode.muat().catch(() => undefined);
    }, 0);
    return () => {
      clearTimeout(jeda);
    };
  });
  return k;
}

/**
 * A part of a screen that its first frame does not draw (a dialog, a sheet, what lies below the
 * fold): its code is fetched once the screen is up, and until then it renders nothing, or
 * `cadangan` with the same props (a skeleton of its size).
 */
export function bagianMalas<P extends object>(
  impor: () => Promise<{ default: ComponentType<P> }>,
  cadangan?: ComponentType<P>,
): { Komponen: ComponentType<P>; muat: () => Promise<ComponentType<P>> } {
  const kode = kodeMalas(() => impor().then((m) => m.default));
  function Komponen(props: P) {
    const Siap = useKode(kode) ?? cadangan;
    return Siap ? createElement(Siap, props) : null;
  }
  return { Komponen, muat: kode.muat };
}

const kodeTooltip = kodeMalas(() => import("@mui/material/Tooltip").then((m) => m.default));

/**
 * Fetches MUI's Tooltip now. Its arrival swaps each `TooltipMalas` child for the Tooltip's copy,
 * so a test that holds a child's element from before the swap would press one no longer there.
 */
export function muatTooltip(): Promise<unknown> {
  return kodeTooltip.muat();
}

export interface PropsTooltipMalas {
  title: string | undefined;
  /** The text describes the child rather than names it (as MUI's `describeChild`). */
  describeChild?: boolean;
  children: ReactElement<Record<string, unknown>>;
}

/**
 * Whether a press is under way anywhere on the page. Swapping a child for the Tooltip's copy
 * mounts a new element, and a press that began on the old one would never become its tap.
 */
const tekanan = new NilaiTeramati(false);
let tekananDidengar = false;

function pasangTekanan(): void {
  if (tekananDidengar) return;
  tekananDidengar = true;
  const lepas = () => {
    // After the click that follows the release, which still goes to the old element.
    setTimeout(() => {
      tekanan.value = false;
    }, 0);
  };
  window.addEventListener("pointerdown", () => (tekanan.value = true), true);
  window.addEventListener("pointerup", lepas, true);
  window.addEventListener("pointercancel", lepas, true);
}

function dengarTekanan(f: () => void): () => void {
  pasangTekanan();
  return tekanan.subscribe(f);
}

const tanpaDengar = () => () => undefined;
const tidakDitekan = () => false;

/**
 * MUI's Tooltip, fetched once the screen is up; until then the child carries the text the
 * Tooltip gives it while closed (its name, or its native title when the text describes it).
 * The swap waits for a press under way to end.
 */
export function TooltipMalas({ title, describeChild = false, children }: PropsTooltipMalas) {
  const Tooltip = useKode(kodeTooltip);
  const [terpasang, setTerpasang] = useState(false);
  const [buka, setBuka] = useState(false);
  useEffect(pasangTekanan, []);
  const ditekan = useSyncExternalStore(
    terpasang ? tanpaDengar : dengarTekanan,
    terpasang ? tidakDitekan : tekanan.snapshot,
    tidakDitekan,
  );
  if (Tooltip && !ditekan && !terpasang) setTerpasang(true);
  if (Tooltip && (terpasang || !ditekan)) {
    // One component for the whole app, fixed once loaded.
    return createElement(Tooltip, {
      title,
      describeChild,
      children,
      open: buka,
      // A hover's delayed opening that comes while a press is down stays closed, as a
      // system tooltip does: that press builds the screen its tap opens, and an update now
      // would start that build again, leaving the tap to draw the whole screen.
      onOpen: (e: SyntheticEvent) => {
        if (e.type !== "mouseover" || !tekanan.value) setBuka(true);
      },
      onClose: () => {
        setBuka(false);
      },
    });
  }
  // The child's own attribute wins, as it does under the Tooltip.
  const nama = describeChild ? "title" : "aria-label";
  return cloneElement(children, { [nama]: children.props[nama] ?? title });
}
