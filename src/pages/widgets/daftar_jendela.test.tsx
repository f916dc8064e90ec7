/*
 * Checks the long list at three depths: the plain functions that name rows and choose which to
 * draw, the mounted list, and the marker that tells when the end is near. The mounted list settles
 * only once whether its scroll element lays out, so the faked layout must be in place before
 * `render`. Where an observer's report matters, the test sends it by hand and then reads a row's
 * `top` or the hook's answer. The fakes sit on globals and prototypes, so the groups that install
 * them also take them down after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { createRef, type RefObject } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pasangPengamatUjung } from "../../uji/uji_pengamat_ujung";
import { pasangTataJendela } from "../../uji/uji_tata_jendela";
import { barisDigambar, DaftarJendela, kunciDaftar, useUjungDaftar } from "./daftar_jendela";

describe("windowed list", () => {
  // With ids 7, 7, 8 the second row finds "id:7" taken and becomes "#1", its place counted from 0.
  // The prefixes keep the two kinds apart: a row whose id is 1 gets "id:1", which cannot clash
  // with the row at place 1.
  it.each([
    ["own ids", [{ id: 3 }, { id: 2 }, { id: 1 }], ["id:3", "id:2", "id:1"]],
    ["rows without an id take their place", [{ id: 3 }, {}, {}], ["id:3", "#1", "#2"]],
    [
      "a repeated id falls back to its place",
      [{ id: 7 }, { id: 7 }, { id: 8 }],
      ["id:7", "#1", "id:8"],
    ],
  ])("keys: %s", (_, items, kunci) => {
    // `kunciDaftar` takes only null as having no id; an undefined one would become the key
    // "id:undefined", hence `?? null`.
    const k = kunciDaftar(items as { id?: number | string }[], (x) => x.id ?? null);
    expect(k).toEqual(kunci);
    expect(new Set(k).size).toBe(k.length);
  });

  // Rows 41-44 on the screen, six past it on each side due, of 75.
  const layar = { startIndex: 41, endIndex: 44, overscan: 6, count: 75 };
  // The overscan allows rows 35 to 50 (41 - 6 and 44 + 6). For drawn rows 34 to 46, row 34 is cut
  // off by that limit, 35 to 46 meets the screen's rows and is kept, and two more below give 48.
  // For 0 to 9 nothing is left after the cut, so only 41 - 2 and 44 + 2 count.
  it.each([
    ["the first draw: every row due", null, [35, 50]],
    ["a page joined below the rows drawn: two more", [35, 44], [35, 46]],
    ["scrolled down a row: two more below, the top one dropped", [34, 46], [35, 48]],
    ["scrolled up past the rows drawn: two more above", [43, 50], [39, 50]],
    ["a jump far from the rows drawn: the screen's rows and two a side", [0, 9], [39, 46]],
  ] as const)("rows drawn: %s", (_, drawn, [dari, sampai]) => {
    const baris = barisDigambar(layar, drawn);
    expect(baris).toEqual(Array.from({ length: sampai - dari + 1 }, (_, i) => dari + i));
  });

  // 120 rows are well past the threshold of 40, so only the missing layout can make the list draw
  // them all. The wrapper's ref is not set yet when the list's layout effect runs, so the list
  // judges by its own parent's width, which is 0 here.
  it("draws every row where the scroll element has no layout", () => {
    const gulir = createRef<HTMLDivElement>();
    const items = Array.from({ length: 120 }, (_, i) => `baris ${String(i)}`);
    render(
      <div ref={gulir}>
        <DaftarJendela
          items={items}
          kunci={kunciDaftar(items, () => null)}
          gulir={gulir}
          perkiraan={50}
          render={(t) => <span>{t}</span>}
        />
      </div>,
    );
    expect(screen.getByText("baris 0")).toBeInTheDocument();
    expect(screen.getByText("baris 119")).toBeInTheDocument();
  });

  describe("windowed from the first row, in a scroll element 200 px tall", () => {
    beforeEach(() => {
      pasangTataJendela(200);
    });
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });
    /** `n` rows windowed from the first row, in the scroll element `gulir`. */
    const dariAwal = (
      gulir: RefObject<HTMLDivElement | null>,
      n: number,
      opsi: { perkiraan?: number; tetap?: boolean } = {},
    ) => {
      // The items are built anew on each call, but with null ids every key is the row's place. Row
      // 0 is "#0" at any length, which lets React keep its element when `n` grows.
      const items = Array.from({ length: n }, (_, i) => `baris ${String(i)}`);
      return (
        <div ref={gulir}>
          <DaftarJendela
            items={items}
            kunci={kunciDaftar(items, () => null)}
            gulir={gulir}
            perkiraan={opsi.perkiraan ?? 50}
            tetap={opsi.tetap}
            dariAwal
            render={(t) => <span>{t}</span>}
          />
        </div>
      );
    };

    // At 30 rows the overscan is the whole list; at 60 it falls to six rows a side. Both draws go
    // through the same windowed markup, so `toBe` can demand the very same element for row 0 and
    // not just an equal one.
    it("keeps the drawn rows' elements as it grows past the threshold and drops the far ones", () => {
      const gulir = createRef<HTMLDivElement>();
      const daftar = (n: number) => dariAwal(gulir, n, { tetap: true });
      const { rerender } = render(daftar(30));
      // Up to the threshold every row is drawn, also those far below the screen.
      expect(screen.getByText("baris 29")).toBeInTheDocument();
      const pertama = screen.getByText("baris 0");

      rerender(daftar(60));
      expect(screen.getByText("baris 0")).toBe(pertama);
      expect(screen.queryByText("baris 29")).toBeNull();
      expect(screen.queryByText("baris 59")).toBeNull();
    });

    it("lets rows away from the screen skip their layout only while every row is drawn", () => {
      const gulir = createRef<HTMLDivElement>();
      const daftar = (n: number) => dariAwal(gulir, n);
      // Looks the rows up again at each call, since the second draw has a different set of them.
      const gaya = () =>
        [...document.querySelectorAll<HTMLElement>("[data-index]")].map(
          (el) => el.style.contentVisibility,
        );
      const { rerender } = render(daftar(30));
      expect(gaya()).toHaveLength(30);
      expect(new Set(gaya())).toEqual(new Set(["auto"]));
      rerender(daftar(60));
      expect(gaya().length).toBeGreaterThan(0);
      expect(new Set(gaya())).toEqual(new Set([""]));
    });

    // Rows of 50 px fill the 200 px screen with rows 0 to 3, and six more end at row 9. At 400 px
    // only row 0 is on the screen, and 700 / 400 rounded up gives two more, ending at row 2. This
    // is the first draw, so the limit of two joining rows a side does not apply yet.
    it.each([
      ["short rows: six", 50, 9],
      ["tall rows: as many as cover about 700 px", 400, 2],
    ])("rows drawn past the screen, %s", (_, perkiraan, terakhir) => {
      render(dariAwal(createRef<HTMLDivElement>(), 60, { perkiraan, tetap: true }));
      expect(screen.getByText(`baris ${String(terakhir)}`)).toBeInTheDocument();
      expect(screen.queryByText(`baris ${String(terakhir + 1)}`)).toBeNull();
    });

    it("measures its rows only from the ResizeObserver's reports, never by reading layout", () => {
      const pengamat: { lapor: ResizeObserverCallback; diamati: Set<Element> }[] = [];
      vi.stubGlobal(
        "ResizeObserver",
        class {
          /**
           * Keeps the callback together with the elements now observed, so the test can find the
           * observer that follows a given row and report to it.
           */
          p: { lapor: ResizeObserverCallback; diamati: Set<Element> };
          constructor(lapor: ResizeObserverCallback) {
            this.p = { lapor, diamati: new Set() };
            pengamat.push(this.p);
          }
          observe(el: Element) {
            this.p.diamati.add(el);
          }
          unobserve(el: Element) {
            this.p.diamati.delete(el);
          }
          disconnect() {}
        },
      );
      // Without a mock implementation the spy lets the getter answer as before and only counts the
      // reads.
      const tinggi = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get");
      render(dariAwal(createRef<HTMLDivElement>(), 60));
      // The rendered text sits in a span; its parent is the positioned row, the element that is
      // both observed and given a `top`.
      const baris = (i: number) => {
        const el = screen.getByText(`baris ${String(i)}`).parentElement;
        if (!el) throw new Error("no row");
        return el;
      };
      // Before its first report a row counts as the estimate.
      expect(baris(1).style.top).toBe("50px");
      // More than one observer is created, as the list also follows the content above it, so the
      // right one is picked by what it observes.
      const p = pengamat.find((x) => x.diamati.has(baris(0)));
      if (!p) throw new Error("row 0 is not observed");
      const entri = {
        target: baris(0),
        borderBoxSize: [{ blockSize: 80.4, inlineSize: 390 }],
        contentRect: { height: 80.4 },
      } as unknown as ResizeObserverEntry;
      act(() => {
        p.lapor([entri], {} as ResizeObserver);
      });
      // The reported 80.4 is rounded to 80, which becomes the top of row 1. Row 2 has no report
      // yet and follows at 80 + 50 = 130.
      expect(baris(1).style.top).toBe("80px");
      expect(baris(2).style.top).toBe("130px");
      expect(tinggi).not.toHaveBeenCalled();
    });

    it("places unmeasured rows at their own estimates, worked out once and not again as the list draws again", () => {
      const gulir = createRef<HTMLDivElement>();
      const items = Array.from({ length: 60 }, (_, i) => `baris ${String(i)}`);
      // Made once, outside `daftar`, because a new key array gives the virtualizer a new key
      // function, and it would then work out every place and estimate again.
      const kunci = kunciDaftar(items, () => null);
      const perkiraanBaris = vi.fn((t: string) => (t === "baris 1" ? 80 : 50));
      const daftar = () => (
        <div ref={gulir}>
          <DaftarJendela
            items={items}
            kunci={kunci}
            gulir={gulir}
            perkiraan={50}
            perkiraanBaris={perkiraanBaris}
            dariAwal
            render={(t) => <span>{t}</span>}
          />
        </div>
      );
      const { rerender } = render(daftar());
      const atas = (i: number) => screen.getByText(`baris ${String(i)}`).parentElement?.style.top;
      // Row 0 counts 50, row 1 counts 80 and row 2 counts 50, so the tops add up to 50, 130 and
      // 180.
      expect([atas(1), atas(2), atas(3)]).toEqual(["50px", "130px", "180px"]);
      // The count after the first draw is the baseline, as only further calls matter. At 60 rows
      // the list is past the threshold, so the row markup does not ask for estimates either.
      const kali = perkiraanBaris.mock.calls.length;
      expect(kali).toBeGreaterThan(0);
      // As on a window change: the same rows and keys, drawn again.
      rerender(daftar());
      rerender(daftar());
      expect(perkiraanBaris).toHaveBeenCalledTimes(kali);
      expect(atas(2)).toBe("130px");
    });

    it("follows the size of what stands above the list, also when it comes later, not the list's own growth", () => {
      const diamati: Element[] = [];
      vi.stubGlobal(
        "ResizeObserver",
        class {
          /**
           * An array and not a set, so that an element observed twice shows up as a repeat in the
           * last check.
           */
          observe(el: Element) {
            diamati.push(el);
          }
          unobserve() {}
          disconnect() {}
        },
      );
      const gulir = createRef<HTMLDivElement>();
      const daftar = (n: number, banner: boolean) => {
        const items = Array.from({ length: n }, (_, i) => `baris ${String(i)}`);
        return (
          <div ref={gulir}>
            <div data-testid="tarik" />
            <div data-testid="isi">
              {banner && <div data-testid="banner" />}
              <DaftarJendela
                items={items}
                kunci={kunciDaftar(items, () => null)}
                gulir={gulir}
                perkiraan={50}
                dariAwal
                render={(t) => <span>{t}</span>}
              />
            </div>
          </div>
        );
      };
      // The list is mounted with no rows and no banner, so the banner can only be found by the
      // walk that runs after each later draw. That walk goes over the earlier siblings at each
      // level up to the scroll element and passes over the ancestors themselves, such as "isi",
      // which grows with the rows.
      const { rerender } = render(daftar(0, false));
      rerender(daftar(30, true));
      rerender(daftar(60, true));
      expect(diamati).toContain(screen.getByTestId("tarik"));
      expect(diamati).toContain(screen.getByTestId("banner"));
      expect(diamati).not.toContain(screen.getByTestId("isi"));
      expect(new Set(diamati).size).toBe(diamati.length);
    });
  });
});

describe("the end of a scrolled list", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("is followed by an observer on its end marker, reported anew for each page, with no layout read", () => {
    const pengamat = pasangPengamatUjung();
    // `scrollHeight` is what `dekat()` reads when it has to measure for want of an observer; with
    // one in place it must stay unread.
    const tinggi = vi.spyOn(HTMLElement.prototype, "scrollHeight", "get");
    const saatDekat = vi.fn();
    // Carries the hook's `dekat` out of the component, so the test can ask it as a scroll event
    // would.
    let dekatNya = () => false;
    function Daftar({ n }: { n: number }) {
      const { penanda, dekat } = useUjungDaftar(200, saatDekat);
      dekatNya = dekat;
      return (
        <div data-testid="gulir">
          {Array.from({ length: n }, (_, i) => (
            <p key={i}>{i}</p>
          ))}
          <div key={n} ref={penanda} />
        </div>
      );
    }
    const { rerender } = render(<Daftar n={30} />);
    expect(pengamat).toHaveLength(1);
    // The root is the marker's own parent, and the bottom margin stretches it by the 200 px
    // threshold, so the marker counts as near before it is on the screen.
    expect(pengamat[0]).toMatchObject({
      akar: screen.getByTestId("gulir"),
      tepi: "0px 0px 200px 0px",
    });
    pengamat[0]?.lapor(false);
    expect(dekatNya()).toBe(false);
    expect(saatDekat).not.toHaveBeenCalled();
    pengamat[0]?.lapor(true);
    expect(dekatNya()).toBe(true);
    expect(saatDekat).toHaveBeenCalledOnce();

    // A page joins: the old marker's report no longer counts until the new one reports.
    rerender(<Daftar n={60} />);
    expect(pengamat[0]?.putus).toBe(true);
    expect(pengamat).toHaveLength(2);
    expect(dekatNya()).toBe(false);
    pengamat[1]?.lapor(true);
    expect(saatDekat).toHaveBeenCalledTimes(2);

    // A screen built hidden or covered lays nothing out, so every marker looks near: that
    // report loads nothing, and the next scroll asks the observer anew.
    pengamat[1]?.lapor(false);
    pengamat[1]?.lapor(true, 0);
    expect(saatDekat).toHaveBeenCalledTimes(2);
    expect(dekatNya()).toBe(false);
    // The `dekat()` call just above did this: finding the state unknown, it stopped observing the
    // marker and observed it again. It also set the state to false, so further scroll events do
    // not ask again before a report comes.
    expect(pengamat[1]?.diamati).toBe(2);
    pengamat[1]?.lapor(true);
    expect(saatDekat).toHaveBeenCalledTimes(3);
    expect(tinggi).not.toHaveBeenCalled();
  });
});
