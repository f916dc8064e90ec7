// A long list that draws only the rows near the screen, inside a scroll element it is given.
import {
  defaultRangeExtractor,
  observeElementOffset,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from "react";

/**
 * One key per row: the row's own id where it has one and no earlier row took it, else its
 * place, so a page that repeats an id or rows without one never share a key.
 */
export function kunciDaftar<T>(items: readonly T[], idDari: (item: T) => Key | null): string[] {
  const dipakai = new Set<string>();
  return items.map((item, i) => {
    const id = idDari(item);
    const kunci = id === null ? `#${String(i)}` : `id:${String(id)}`;
    if (!dipakai.has(kunci)) {
      dipakai.add(kunci);
      return kunci;
    }
    const cadangan = `#${String(i)}`;
    dipakai.add(cadangan);
    return cadangan;
  });
}

/**
 * Whether the end of a scrolled list is within `ambang` pixels below the screen, for its paging,
 * known without reading layout in each scroll event (a read there forces a layout of the whole
 * list inside a frame being scrolled). `penanda` goes on an empty element placed last in the
 * scroll element, keyed by the list's length: an IntersectionObserver follows it, calls
 * `saatDekat` as the end comes near, and reports anew for each page that joins. A scroll event
 * asks `dekat()`. Without an IntersectionObserver, `dekat()` measures.
 */
export function useUjungDaftar(ambang: number, saatDekat: () => void) {
  const saat = useRef(saatDekat);
  useLayoutEffect(() => {
    saat.current = saatDekat;
  });
  // `dekat` is null while unknown: the last report came from a screen that lays nothing out
  // (built hidden or covered), where every marker looks near.
  const keadaan = useRef<{
    el: HTMLElement | null;
    pengamat: IntersectionObserver | null;
    dekat: boolean | null;
  }>({ el: null, pengamat: null, dekat: false });
  const penanda = useCallback(
    (el: HTMLElement | null) => {
      const k = keadaan.current;
      k.pengamat?.disconnect();
      k.pengamat = null;
      k.dekat = false;
      k.el = el;
      const akar = el?.parentElement;
      if (!el || !akar || typeof IntersectionObserver === "undefined") return;
      k.pengamat = new IntersectionObserver(
        (entri) => {
          const e = entri[entri.length - 1];
          if (!e) return;
          if (!e.rootBounds || e.rootBounds.height === 0) {
            k.dekat = null;
            return;
          }
          k.dekat = e.isIntersecting;
          if (k.dekat) saat.current();
        },
        { root: akar, rootMargin: `0px 0px ${String(ambang)}px 0px` },
      );
      k.pengamat.observe(el);
    },
    [ambang],
  );
  const dekat = useCallback(() => {
    const k = keadaan.current;
    if (k.pengamat) {
      // Shown again and scrolled: the observer is asked anew, and answers by the next frame.
      if (k.dekat === null && k.el) {
        k.dekat = false;
        k.pengamat.unobserve(k.el);
        k.pengamat.observe(k.el);
      }
      return k.dekat === true;
    }
    const el = k.el?.parentElement;
    return el ? el.scrollTop >= el.scrollHeight - el.clientHeight - ambang : false;
  }, [ambang]);
  return { penanda, dekat };
}

/** Up to this many rows are simply all drawn: windowing pays off only for long lists. */
const AMBANG_BAWAAN = 40;
/**
 * Rows drawn beyond each edge of the screen: six, or as many as cover about 700 px where rows
 * are tall, so a page answer or a fling mounts two tall rows (each with its picture) near the
 * screen instead of six reaching far past it.
 */
const lebihan = (perkiraan: number) => Math.max(2, Math.min(6, Math.ceil(700 / perkiraan)));
/**
 * Rows off the screen that join the drawn ones, at most, on each side in one draw. A page that
 * joins near the screen would otherwise bring a whole overscan of rows in one commit and one
 * frame's layout; the rest join with the next draws, as the rows on the screen change.
 */
const LEBIHAN_BARU = 2;

/**
 * The rows to draw: those on the screen, the rows past it that were drawn last time (`drawn`:
 * the first and last, or none) where they meet the screen's, and up to `LEBIHAN_BARU` more on
 * each side.
 */
export function barisDigambar(range: Range, drawn: readonly [number, number] | null): number[] {
  const semua = defaultRangeExtractor(range);
  const awal = semua[0];
  const akhir = semua[semua.length - 1];
  if (drawn === null || awal === undefined || akhir === undefined) return semua;
  let dari = range.startIndex;
  let sampai = range.endIndex;
  const d0 = Math.max(drawn[0], awal);
  const d1 = Math.min(drawn[1], akhir);
  if (d0 <= d1 && d0 <= sampai + 1 && d1 >= dari - 1) {
    dari = Math.min(dari, d0);
    sampai = Math.max(sampai, d1);
  }
  dari = Math.max(awal, dari - LEBIHAN_BARU);
  sampai = Math.min(akhir, sampai + LEBIHAN_BARU);
  return semua.filter((i) => i >= dari && i <= sampai);
}

/**
 * A row's height as the ResizeObserver reports it, in the frame's own layout. Mounting reads
 * nothing (a read there forces a layout inside React's commit): a new row counts as its last
 * known height or the estimate until its first report, which comes before that frame is painted.
 */
function ukurBaris(
  el: Element,
  entri: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, Element>,
): number {
  if (entri) {
    // Older web views report only the content box: the row has no border or padding.
    const kotak = (entri.borderBoxSize as readonly ResizeObserverSize[] | undefined)?.[0];
    return Math.round(kotak?.blockSize ?? entri.contentRect.height);
  }
  const i = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.options.estimateSize(i);
}

/**
 * The rows of `items` within the scroll element `gulir` (an ancestor; other content may stand
 * above the list in it). Rows near the screen are drawn and measured; the rest take their
 * estimated height, so the cost of a frame or of a new page does not grow with the list.
 * Where the scroll element has no size (no layout, as in a test's document), every row is drawn.
 * With `dariAwal` (a list that grows a page at a time) the list is a window from its first row,
 * and up to `ambang` rows every row is drawn in it: growing past the threshold then only drops
 * the far rows, instead of drawing the list anew in another form inside a page answer. While
 * every row is drawn, rows away from the screen skip their style and layout (content-visibility)
 * until they come near it, so a page of rows joining at once costs its frame only the rows near
 * the screen. Once windowed they no longer skip: every drawn row is near the screen then, and a
 * row crossing the skipping margin would cost its frame another style and layout pass.
 */
export function DaftarJendela<T>(props: {
  items: readonly T[];
  kunci: readonly Key[];
  gulir: RefObject<HTMLElement | null>;
  /** Estimated row height in pixels, before a row is measured. */
  perkiraan: number;
  /**
   * A row's own estimate from what it holds, where rows differ in height: a row measured as
   * estimated moves no row below it when its first report comes.
   */
  perkiraanBaris?: (item: T) => number;
  /** Space between rows in pixels. */
  jarak?: number;
  /** Every row is exactly `perkiraan` tall, so rows are placed without being measured. */
  tetap?: boolean;
  ambang?: number;
  dariAwal?: boolean;
  render: (item: T, i: number) => ReactNode;
}) {
  const { items, kunci, gulir, render, perkiraanBaris } = props;
  const tetap = props.tetap === true;
  const jarak = props.jarak ?? 0;
  const dariAwal = props.dariAwal === true;
  const panjang = items.length > (props.ambang ?? AMBANG_BAWAAN);
  const berjendela = panjang || dariAwal;
  const wadah = useRef<HTMLDivElement>(null);
  // Whether the scroll element lays out; known once it is in the page.
  const [adaTata, setAdaTata] = useState<boolean | null>(null);
  const [margin, setMargin] = useState(0);
  const pengamatAtas = useRef<((el: Element) => void) | null>(null);
  // The same function while the keys stay the same: a new one makes the virtualizer work out
  // every row's place again, on each render of a window change.
  const kunciDari = useCallback((i: number) => kunci[i] ?? i, [kunci]);
  // The first and last row of the last committed draw, for the rows joining in the next one.
  // Only a list that grows a page at a time gets a page of rows near the screen at once.
  const digambar = useRef<[number, number] | null>(null);
  const bertahap = panjang && dariAwal;
  const pilihBaris = useCallback(
    (range: Range) =>
      bertahap ? barisDigambar(range, digambar.current) : defaultRangeExtractor(range),
    [bertahap],
  );

  useLayoutEffect(() => {
    if (!berjendela || adaTata !== null) return;
    const el = gulir.current;
    // A scroll element mounted with the list gets its ref only after the list's layout
    // effects; the list's own parent, already in the page, tells whether there is layout.
    if (el) setAdaTata(el.clientHeight > 0);
    else if (wadah.current?.parentElement) setAdaTata(wadah.current.parentElement.clientWidth > 0);
  }, [berjendela, adaTata, gulir]);
  useEffect(() => {
    if (!berjendela || adaTata !== null) return;
    setAdaTata((gulir.current?.clientHeight ?? 0) > 0);
  }, [berjendela, adaTata, gulir]);

  // Where the list starts inside the scroll element's content, followed as content above it
  // changes size.
  useLayoutEffect(() => {
    const el = gulir.current;
    const w = wadah.current;
    if (adaTata !== true || !el || !w) return;
    const hitung = () => {
      setMargin(w.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
    };
    hitung();
    const pengamat = new ResizeObserver(hitung);
    const diamati = new Set<Element>();
    const amati = (x: Element) => {
      if (diamati.has(x)) return;
      diamati.add(x);
      pengamat.observe(x);
    };
    amati(el.firstElementChild ?? el);
    pengamatAtas.current = amati;
    return () => {
      pengamat.disconnect();
      pengamatAtas.current = null;
    };
  }, [adaTata, gulir]);
  // A list drawn from the start may be mounted before what stands above it (an inbox's unread
  // line and chips): what stands before it at each level up to the scroll element is followed
  // as it comes. Not the list's own ancestors, which grow with every page and every row measured.
  useLayoutEffect(() => {
    const amati = pengamatAtas.current;
    const el = gulir.current;
    if (!dariAwal || !amati || !el) return;
    for (let a: Element | null = wadah.current; a !== null && a !== el; a = a.parentElement) {
      for (let s = a.previousElementSibling; s !== null; s = s.previousElementSibling) amati(s);
    }
  });

  // Scrolling alone moves the rows in place (the virtualizer writes their "top" and the list's
  // height); this component draws again only when the rows in the window change. That draw is
  // a transition, outside the scroll event: the rows that join are off screen in the overscan,
  // and React spreads their mounting over frames instead of holding up the one being scrolled.
  // eslint-disable-next-line react-hooks/incompatible-library
  const jendela = useVirtualizer({
    count: berjendela && adaTata === true ? items.length : 0,
    getScrollElement: () => gulir.current,
    estimateSize: (i) => {
      const item = items[i];
      return perkiraanBaris && item !== undefined ? perkiraanBaris(item) : props.perkiraan;
    },
    getItemKey: kunciDari,
    gap: jarak,
    measureElement: ukurBaris,
    // A short list drawn whole stays in the same elements when it grows past the threshold.
    overscan: panjang ? lebihan(props.perkiraan) : items.length,
    rangeExtractor: pilihBaris,
    scrollMargin: margin,
    directDomUpdates: true,
    directDomUpdatesMode: "position",
    useFlushSync: false,
    observeElementOffset: (v, lapor) =>
      observeElementOffset(v, (offset, bergulir) => {
        startTransition(() => {
          lapor(offset, bergulir);
        });
      }),
  });
  const { containerRef } = jendela;
  const barisJendela = jendela.getVirtualItems();
  const pertama = barisJendela[0]?.index;
  const terakhir = barisJendela[barisJendela.length - 1]?.index;
  useLayoutEffect(() => {
    digambar.current = pertama === undefined || terakhir === undefined ? null : [pertama, terakhir];
  }, [pertama, terakhir]);
  const wadahJendela = useCallback(
    (el: HTMLDivElement | null) => {
      wadah.current = el;
      containerRef(el);
    },
    [containerRef],
  );

  if (!berjendela || adaTata === false) {
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: jarak }}>
        {items.map((item, i) => (
          <div key={kunci[i] ?? i}>{render(item, i)}</div>
        ))}
      </div>
    );
  }
  // Until the scroll element is known (the layout effect above, before the first paint).
  if (adaTata === null) return <div ref={wadah} />;
  return (
    <div ref={wadahJendela} data-daftar-jendela="" style={{ position: "relative" }}>
      {barisJendela.map((b) => {
        const item = items[b.index];
        if (item === undefined) return null;
        return (
          <div
            key={b.key}
            data-index={b.index}
            ref={tetap ? undefined : jendela.measureElement}
            style={{
              position: "absolute",
              left: 0,
              width: "100%",
              ...(tetap && { top: b.start - margin, height: props.perkiraan, contain: "strict" }),
              ...(dariAwal &&
                !panjang && {
                  contentVisibility: "auto",
                  containIntrinsicHeight: tetap
                    ? undefined
                    : `auto ${String(perkiraanBaris?.(item) ?? props.perkiraan)}px`,
                }),
            }}
          >
            {render(item, b.index)}
          </div>
        );
      })}
    </div>
  );
}
