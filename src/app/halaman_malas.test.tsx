/*
 * Checks how a lazily loaded page gets its code, its first data and its DOM, from the press on a
 * row to the screen shown. The first groups drive halamanMalas and MuatAwal alone: retry after a
 * failed import, and a request that the route starts and the screen takes once. The later ones
 * mount a real Navigator through pasangDaftar, where a press builds the screen hidden and the tap
 * reveals it and sends its load. Answers carry a running number and nodes are compared by
 * identity, which tells a reused request or screen from a second one. The last group covers a
 * leftover text caret at a press.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { halamanMalas, MuatAwal, useMuatAwal, type ModulHalaman } from "./halaman_malas";
import { KunciNavigator, Navigator, useNavigator } from "../platform/navigator";
import { PerisaiHalaman } from "../platform/perisai_halaman";

function Halaman(props: { nama: string }) {
  return <p>Halaman {props.nama}</p>;
}

type Modul = { default: ComponentType<{ nama: string }> };
const putus = () => new TypeError("Failed to fetch dynamically imported module");

beforeEach(() => {
  // React reports the caught load failure on the console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

describe("halamanMalas", () => {
  it("a page whose code failed to load shows once 'Coba lagi' loads it again", async () => {
    // The first import fails and later ones succeed, so the two calls expected at the end are the
    // failed load and the one made by the button.
    const impor = vi
      .fn<() => Promise<Modul>>()
      .mockRejectedValueOnce(putus())
      .mockResolvedValue({ default: Halaman });
    const { Komponen } = halamanMalas(impor);
    const user = userEvent.setup();

    render(
      <PerisaiHalaman>
        <Komponen nama="tagihan" />
      </PerisaiHalaman>,
    );
    await user.click(await screen.findByRole("button", { name: "Coba lagi" }));

    expect(await screen.findByText("Halaman tagihan")).toBeInTheDocument();
    expect(impor).toHaveBeenCalledTimes(2);
  });

  it("a failed fetch ahead is not kept; loaded code is, for every later mount", async () => {
    const impor = vi
      .fn<() => Promise<Modul>>()
      .mockRejectedValueOnce(putus())
      .mockResolvedValue({ default: Halaman });
    const { Komponen, muat } = halamanMalas(impor);
    // The caller of muat gets the failure itself. The mount below must then import again, which
    // makes call two; the mount of "dua" must add no third.
    await expect(muat()).rejects.toThrow(TypeError);

    const pertama = render(<Komponen nama="satu" />);
    expect(await screen.findByText("Halaman satu")).toBeInTheDocument();
    pertama.unmount();
    render(<Komponen nama="dua" />);

    // getByText does not wait: with the code already loaded, the page has to be there right after
    // render, with no loading state in between.
    expect(screen.getByText("Halaman dua")).toBeInTheDocument();
    expect(impor).toHaveBeenCalledTimes(2);
  });
});

describe("a screen's first load started by its route", () => {
  /** A session whose mark changes on a switch of account. */
  function sesiUji() {
    // The mark stands for the signed-in session. After ganti it goes from 1 to 2, so
    // sesiMasihSama(1) turns false and a request sent under mark 1 counts as stale.
    let tanda = 1;
    return {
      sesi: { tandaSesi: () => tanda, sesiMasihSama: (t: number) => t === tanda },
      ganti: () => {
        tanda++;
      },
    };
  }

  function siapkan() {
    const { sesi, ganti } = sesiUji();
    let n = 0;
    // The number after # counts requests across ids, so a text tells which request it came from:
    // "jawaban 7 #2" is the second request sent, whatever the first one asked for.
    const minta = vi.fn((id: number) => Promise.resolve(`jawaban ${id} #${++n}`));
    const awal = new MuatAwal(minta, () => sesi);
    const diambil: string[] = [];
    function Layar(props: { id: number }) {
      const ambil = useMuatAwal(awal, props.id);
      const [teks, setTeks] = useState("memuat");
      // The effect's call takes the load the route began, and a click calls the same ambil again
      // for a fresh one. ambil has to stay the same function between renders; otherwise setTeks
      // would cause a render that runs this effect, and its request, again.
      useEffect(() => {
        void ambil().then((t) => {
          diambil.push(t);
          setTeks(t);
        });
      }, [ambil]);
      return (
        <button
          onClick={() => {
            void ambil().then(setTeks);
          }}
        >
          {teks}
        </button>
      );
    }
    return { awal, minta, ganti, diambil, Layar };
  }

  it("is sent as soon as the code arrives, ahead of the screen, and handed to it once", async () => {
    const { awal, minta, Layar } = siapkan();
    // Holds the resolver of the import, so the test decides when the code arrives.
    let kode: (m: ModulHalaman<{ id: number }>) => void = () => undefined;
    const { Komponen } = halamanMalas<{ id: number }>(
      () =>
        new Promise((r) => {
          kode = r;
        }),
    );
    const user = userEvent.setup();

    render(<Komponen id={7} />);
    // The route's load is described by the module itself, so nothing can be requested before that
    // module is there.
    expect(minta).not.toHaveBeenCalled();
    kode({ default: Layar, mulaiMuatAwal: ({ id }) => [awal.mulai(id)] });

    // The screen takes the answer of the request its route sent; a refresh asks anew.
    expect(await screen.findByRole("button", { name: "jawaban 7 #1" })).toBeInTheDocument();
    expect(minta).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button"));
    expect(await screen.findByRole("button", { name: "jawaban 7 #2" })).toBeInTheDocument();
  });

  it("starts with loaded code before the screen mounts; a later mount loads anew", async () => {
    const { awal, minta, Layar } = siapkan();
    const { Komponen, muat } = halamanMalas<{ id: number }>(() =>
      Promise.resolve({ default: Layar, mulaiMuatAwal: ({ id }) => [awal.mulai(id)] }),
    );
    await muat();

    const pertama = render(<Komponen id={3} />);
    // Read straight after render, whose act has already run the screen's effect: the route's
    // request went out and the screen took it instead of sending a second.
    expect(minta).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole("button", { name: "jawaban 3 #1" })).toBeInTheDocument();
    pertama.unmount();
    // The same id on purpose: only the number can show that the answer, once taken, is not served
    // to a later mount.
    render(<Komponen id={3} />);

    expect(await screen.findByRole("button", { name: "jawaban 3 #2" })).toBeInTheDocument();
    expect(minta).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["another account's session", { ganti: true, id: 5 }],
    ["another service's id", { ganti: false, id: 6 }],
  ])("is not taken under %s", async (_nama, kasus) => {
    const { awal, minta, ganti, diambil } = siapkan();
    // Unlike the Layar of siapkan, this one asks only on a click, which leaves room to switch the
    // session between the route's request and the moment the screen wants it.
    function Layar(props: { id: number }) {
      const ambil = useMuatAwal(awal, props.id);
      return (
        <button
          onClick={() => {
            void ambil().then((t) => diambil.push(t));
          }}
        >
          muat
        </button>
      );
    }
    // The route starts the load of service 5 under the first session.
    const { Komponen, muat } = halamanMalas<{ id: number }>(() =>
      Promise.resolve({ default: Layar, mulaiMuatAwal: () => [awal.mulai(5)] }),
    );
    await muat();
    const user = userEvent.setup();
    render(<Komponen id={kasus.id} />);
    // The request for service 5 has already gone out under mark 1; from here on the mark is 2.
    if (kasus.ganti) ganti();
    await user.click(screen.getByRole("button", { name: "muat" }));

    await waitFor(() => {
      // Both cases end in #2, because #1 was sent by the route and must be passed over: "jawaban 5
      // #2" after the switch of session, "jawaban 6 #2" for the other id.
      expect(diambil).toEqual([`jawaban ${kasus.id} #2`]);
    });
    expect(minta).toHaveBeenCalledTimes(2);
  });
});

/** A lazy screen whose route loads `id`; each request is noted in `urutan`. */
function layarBerMuat(urutan: string[] = []) {
  let n = 0;
  const minta = vi.fn((id: number) => {
    urutan.push(`minta ${id}`);
    return Promise.resolve(`jawaban ${id} #${++n}`);
  });
  // The session stays the same here, so a repeated request in the tests below cannot come from a
  // changed mark.
  const awal = new MuatAwal(minta, () => ({ tandaSesi: () => 1, sesiMasihSama: () => true }));
  function Layar(props: { id: number }) {
    const ambil = useMuatAwal(awal, props.id);
    const [teks, setTeks] = useState("memuat");
    useEffect(() => {
      void ambil().then(setTeks);
    }, [ambil]);
    // The attribute lets tests find the screen's node while it is still hidden and later check
    // that the very same node is shown.
    return <p data-layar>{teks}</p>;
  }
  const h = halamanMalas<{ id: number }>(() =>
    Promise.resolve({ default: Layar, mulaiMuatAwal: ({ id }) => [awal.mulai(id)] }),
  );
  return { minta, h };
}

describe("a tap whose press prepared the screen", () => {
  function siapkanTap() {
    const urutan: string[] = [];
    const { minta, h } = layarBerMuat(urutan);
    /** A row that prepares `siap` on its press and pushes `buka` on its tap. */
    function Daftar(props: { siap: number; buka: number | null }) {
      const [terbuka, setTerbuka] = useState<number | null>(null);
      return (
        <>
          <button
            onPointerDown={() => {
              h.siapkan({ id: props.siap });
            }}
            onClick={() => {
              // Noted in the same list as the requests, so the test can tell whether the load
              // began before or after the row's own click handler.
              urutan.push("push");
              setTerbuka(props.buka);
            }}
          >
            baris
          </button>
          <button>lain</button>
          {terbuka !== null && <h.Komponen id={terbuka} />}
        </>
      );
    }
    return { urutan, minta, h, Daftar };
  }

  it("starts the load on the tap, before the push, and the pushed screen takes it", async () => {
    const { urutan, minta, h, Daftar } = siapkanTap();
    await h.muat();
    render(<Daftar siap={4} buka={4} />);
    const baris = screen.getByRole("button", { name: "baris" });

    fireEvent.pointerDown(baris);
    // A press may still turn into something else, so it only prepares; the request waits for the
    // click.
    expect(minta).not.toHaveBeenCalled();
    fireEvent.click(baris);

    expect(await screen.findByText("jawaban 4 #1")).toBeInTheDocument();
    expect(urutan).toEqual(["minta 4", "push"]);
  });

  it.each([
    [
      "the press ends elsewhere",
      { buka: 4, klikLain: true, teks: "jawaban 4 #1", harap: ["push", "minta 4"] },
    ],
    [
      "the tap opens other props",
      { buka: 5, klikLain: false, teks: "jawaban 5 #2", harap: ["minta 4", "push", "minta 5"] },
    ],
  ])("leaves the screen its own load when %s", async (_nama, kasus) => {
    const { urutan, h, Daftar } = siapkanTap();
    await h.muat();
    render(<Daftar siap={4} buka={kasus.buka} />);
    const baris = screen.getByRole("button", { name: "baris" });

    fireEvent.pointerDown(baris);
    // A click that lands elsewhere, then the row's own tap without a press (a keyboard).
    if (kasus.klikLain) fireEvent.click(screen.getByRole("button", { name: "lain" }));
    fireEvent.click(baris);

    expect(await screen.findByText(kasus.teks)).toBeInTheDocument();
    // With a click elsewhere the preparation is over, so the row's later click pushes first and
    // the screen asks for itself. With other props the tap does send "minta 4", but the screen for
    // 5 cannot use it and sends its own request, hence answer #2.
    expect(urutan).toEqual(kasus.harap);
  });

  it("is not kept for a later mount when the tap pushed nothing", async () => {
    const { minta, h, Daftar } = siapkanTap();
    await h.muat();
    render(<Daftar siap={4} buka={null} />);
    const baris = screen.getByRole("button", { name: "baris" });
    fireEvent.pointerDown(baris);
    fireEvent.click(baris);
    expect(minta).toHaveBeenCalledTimes(1);
    // Lets a timer turn pass, after which a load that no screen took must be gone. The mount below
    // asks for the same id and has to get #2.
    await new Promise((r) => setTimeout(r, 0));

    render(<h.Komponen id={4} />);

    expect(await screen.findByText("jawaban 4 #2")).toBeInTheDocument();
  });
});

/** A row in a navigator that prepares its screen on the press and pushes it on the tap. */
async function pasangDaftar(kodeDulu = true) {
  // With kodeDulu false the page's code is not loaded in advance, so the press finds it missing.
  const { minta, h } = layarBerMuat();
  if (kodeDulu) await h.muat();
  const buka = vi.fn();
  const lepasSentuh = vi.fn();
  const lepasTikus = vi.fn();
  const keluar = vi.fn();
  function Daftar() {
    const nav = useNavigator();
    return (
      <>
        <button
          onPointerDown={() => {
            h.siapkan({ id: 4 });
          }}
          onTouchEnd={lepasSentuh}
          onMouseUp={lepasTikus}
          onMouseLeave={() => {
            keluar("mouse");
          }}
          onPointerLeave={() => {
            keluar("pointer");
          }}
          onLostPointerCapture={() => {
            keluar("capture");
          }}
          onClick={() => {
            buka();
            // Makes an element of its own for the pushed route, so a prepared screen can only be
            // matched to it by its props, not by the element.
            void nav.push(() => <h.Komponen id={4} />);
          }}
        >
          baris
        </button>
        <button>lain</button>
      </>
    );
  }
  const kunci = new KunciNavigator();
  render(<Navigator kunci={kunci} rute={{}} halamanAwal={() => <Daftar />} />);
  const baris = screen.getByRole("button", { name: "baris" });
  // Queries afresh at each call and also finds hidden nodes: null means that no screen has been
  // built.
  const layar = () => document.querySelector("[data-layar]");
  return { minta, h, kunci, buka, lepasSentuh, lepasTikus, keluar, baris, layar };
}

describe("a screen built ahead of its press", () => {
  it("is what a press takes and its tap shows; a press that went elsewhere leaves it, and only the tap sends its load", async () => {
    const { minta, h, kunci, baris, layar } = await pasangDaftar();
    const nav = kunci.current;
    if (!nav) throw new Error("navigator tidak terpasang");
    act(() => {
      h.bangunDiMuka(nav, { id: 4 });
    });
    const dibangun = layar();
    // In the document but hidden: the screen is drawn before anybody has asked for it.
    expect(dibangun).not.toBeVisible();

    fireEvent.pointerDown(baris);
    fireEvent.click(screen.getByRole("button", { name: "lain" }));
    // Gives work put off by the abandoned press a turn to run, so the next check would notice the
    // screen being dropped or rebuilt.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(layar()).toBe(dibangun);
    expect(minta).not.toHaveBeenCalled();

    fireEvent.pointerDown(baris);
    // Still one node, so the press took over the screen built ahead and did not build another
    // beside it.
    expect(document.querySelectorAll("[data-layar]")).toHaveLength(1);
    fireEvent.pointerUp(baris);
    fireEvent.click(baris);

    expect(await screen.findByText("jawaban 4 #1")).toBe(dibangun);
    expect(dibangun).toBeVisible();
    expect(minta).toHaveBeenCalledTimes(1);
  });

  it("is not built while its code is on its way", async () => {
    const { h, kunci, layar } = await pasangDaftar(false);
    const nav = kunci.current;
    if (!nav) throw new Error("navigator tidak terpasang");
    let buang: unknown;
    act(() => {
      buang = h.bangunDiMuka(nav, { id: 4 });
    });
    // The null tells the caller that nothing was built, and a missing node confirms it.
    expect(buang).toBeNull();
    expect(layar()).toBeNull();
  });
});

describe("a screen built while the press rests", () => {
  it("is what the tap shows, the same nodes, and only the tap sends its load", async () => {
    const { minta, baris, layar } = await pasangDaftar();
    fireEvent.pointerDown(baris);
    const dibangun = layar();
    expect(dibangun).not.toBeNull();
    expect(dibangun).not.toBeVisible();
    expect(minta).not.toHaveBeenCalled();

    fireEvent.pointerUp(baris);
    fireEvent.click(baris);

    // toBe compares the node itself: the tap reveals what the press built and does not draw it
    // again.
    expect(await screen.findByText("jawaban 4 #1")).toBe(dibangun);
    expect(dibangun).toBeVisible();
    expect(minta).toHaveBeenCalledTimes(1);
  });

  it("is not built when the code is still on its way at the press; the tap draws it", async () => {
    const { minta, baris, layar } = await pasangDaftar(false);
    fireEvent.pointerDown(baris);
    // Lets pending promises settle between press and tap. Code that arrives this late still does
    // not get a hidden screen; the push draws it the usual way.
    await act(() => Promise.resolve());
    expect(layar()).toBeNull();

    fireEvent.click(baris);

    expect(await screen.findByText("jawaban 4 #1")).toBeVisible();
    expect(minta).toHaveBeenCalledTimes(1);
  });

  it("hands the mouse's release, and the row's leave as the new screen covers it, to the row once that screen's frame is drawn", async () => {
    const { buka, lepasTikus, keluar, baris, layar } = await pasangDaftar();
    fireEvent.pointerDown(baris);
    const dibangun = layar();

    fireEvent.pointerUp(baris);
    // The coordinates are odd on purpose: they must still be on the event when the row finally
    // receives it.
    fireEvent.mouseUp(baris, { clientX: 12, clientY: 34 });
    fireEvent.click(baris);
    // The frame's boundary events under the resting mouse.
    fireEvent.pointerOut(baris, { relatedTarget: dibangun });
    fireEvent.mouseOut(baris, { relatedTarget: dibangun });

    expect(lepasTikus).not.toHaveBeenCalled();
    expect(keluar).not.toHaveBeenCalled();
    // The click is not held back with the release: the row's handler has already run and pushed
    // the screen.
    expect(buka).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("jawaban 4 #1")).toBe(dibangun);
    await waitFor(() => {
      expect(lepasTikus).toHaveBeenCalledTimes(1);
    });
    expect(lepasTikus.mock.calls[0]?.[0]).toMatchObject({ clientX: 12, clientY: 34, button: 0 });
    // Both leaves arrive late but in the order they were fired, pointer before mouse.
    expect(keluar.mock.calls).toEqual([["pointer"], ["mouse"]]);
    // Once the screen is drawn, the pointer's boundary events reach React at once again.
    fireEvent.mouseOver(baris, { relatedTarget: dibangun });
    fireEvent.mouseOut(baris, { relatedTarget: dibangun });
    // The two leaves handed on earlier plus this one, which is checked without waiting because
    // events are no longer held.
    expect(keluar).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["released over something else", "lain", 0],
    ["released with another button", "baris", 2],
  ])("hands the mouse's release on at once when %s", async (_nama, di, tombol) => {
    const { baris } = await pasangDaftar();
    const dengar = vi.fn();
    // A native listener on the target hears the event only if nothing stopped it on the way down,
    // and without React in between.
    screen.getByText(di).addEventListener("mouseup", dengar);
    fireEvent.pointerDown(baris);

    fireEvent.mouseUp(screen.getByText(di), { button: tombol });

    expect(dengar).toHaveBeenCalledTimes(1);
  });

  it.each([
    // What scrolled: the row's own list, or a sibling of the row.
    ["a finger lands on a list still moving", { alat: "touch", jedaMs: 50, daftar: true }, false],
    [
      "a finger lands once the list has stopped",
      { alat: "touch", jedaMs: 150, daftar: true },
      true,
    ],
    [
      "a finger lands beside a list still moving",
      { alat: "touch", jedaMs: 50, daftar: false },
      true,
    ],
    ["the mouse presses right after the wheel", { alat: "mouse", jedaMs: 0, daftar: true }, true],
  ])(
    "after a scroll, is built or not when %s; the tap opens it either way",
    async (_nama, { alat, jedaMs, daftar }, dibangun) => {
      const { minta, baris, layar } = await pasangDaftar();
      // Only Date is faked, so the pause after the scroll is exact while promises and timers go on
      // as usual.
      vi.useFakeTimers({ toFake: ["Date"] });
      // Long before any other test's press.
      vi.setSystemTime(0);
      try {
        const lain = screen.getByRole("button", { name: "lain" });
        // The row's parent contains the row, so its scroll moves what the finger lands on. The
        // button "lain" is a sibling, and its scroll must not count. With the parent scrolled, 50
        // ms before the press is too recent for a finger and 150 ms is long enough.
        fireEvent.scroll(daftar ? (baris.parentElement ?? baris) : lain);
        vi.advanceTimersByTime(jedaMs);
        fireEvent.pointerDown(baris, { pointerType: alat });
      } finally {
        vi.useRealTimers();
      }
      expect(layar() !== null).toBe(dibangun);

      // Skipping the early build costs nothing but the head start: the tap still opens the screen
      // with one request.
      fireEvent.click(baris);

      expect(await screen.findByText("jawaban 4 #1")).toBeVisible();
      expect(minta).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      "turns into a scroll",
      () => {
        fireEvent.pointerCancel(window);
      },
    ],
    [
      "ends in a click elsewhere",
      () => fireEvent.click(screen.getByRole("button", { name: "lain" })),
    ],
    [
      "is released with no click",
      () => {
        vi.advanceTimersByTime(1000);
      },
    ],
  ])("is dropped, with nothing sent, when the press %s", async (_nama, akhiri) => {
    const { minta, baris, layar } = await pasangDaftar();
    // Faked before the press so that a timer started by the press or the release is under the
    // test's control; the case without a click moves it on by 1000 ms.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      fireEvent.pointerDown(baris);
      fireEvent.pointerUp(baris);
      // The release alone must not drop the screen, since its click may still follow.
      expect(layar()).not.toBeNull();
      act(akhiri);
    } finally {
      vi.useRealTimers();
    }
    expect(layar()).toBeNull();
    expect(minta).not.toHaveBeenCalled();
    // One route is left, the list itself: the hidden screen's layer went along with its content.
    expect(document.querySelectorAll("[data-rute]")).toHaveLength(1);
  });
});

describe("a finger's tap on a prepared row", () => {
  const JARI = { pointerType: "touch", pointerId: 7, isPrimary: true, clientX: 20, clientY: 30 };
  // Counts the navigator's routes in the document: 1 is the list alone, 2 the list with a screen
  // above it, built or pushed.
  const lapisan = () => document.querySelectorAll("[data-rute]").length;

  async function pasangJari(
    diBawahJari: (baris: HTMLElement) => Element = (b) => b,
    kodeDulu = true,
  ) {
    const daftar = await pasangDaftar(kodeDulu);
    // jsdom has no hit testing: what lies under the finger at the release.
    Object.defineProperty(document, "elementFromPoint", {
      configurable: true,
      // Evaluated at the lookup and not at setup, so a case can name an element that exists only
      // once the list is rendered. By default the finger is still over the row.
      value: () => diBawahJari(daftar.baris),
    });
    return daftar;
  }

  afterEach(() => {
    // Removes the stub from document so that later tests do not see it; this works because it was
    // defined as configurable.
    Reflect.deleteProperty(document, "elementFromPoint");
  });

  it("is answered at the release: the built screen shows and its load starts, once", async () => {
    const { minta, buka, lepasSentuh, keluar, baris } = await pasangJari();
    fireEvent.pointerDown(baris, JARI);
    const dibangun = document.querySelector("[data-layar]");

    fireEvent.pointerUp(baris, JARI);
    // The lifted finger ends its capture and leaves the row; the row hears of it with the
    // touch's end.
    fireEvent.lostPointerCapture(baris, JARI);
    fireEvent.pointerOut(baris, { ...JARI, relatedTarget: null });

    expect(lapisan()).toBe(2);
    expect(keluar).not.toHaveBeenCalled();
    // No click has been fired so far, so the release alone showed the screen and sent its load.
    expect(await screen.findByText("jawaban 4 #1")).toBe(dibangun);
    expect(minta).toHaveBeenCalledTimes(1);
    // The touchend cancels the browser's own click of this tap; the covered row hears of the
    // touch's end (its ripple fades) once the new screen's frame is drawn.
    expect(fireEvent.touchEnd(baris)).toBe(false);
    expect(lepasSentuh).not.toHaveBeenCalled();
    await waitFor(() => {
      expect(lepasSentuh).toHaveBeenCalledTimes(1);
    });
    expect(keluar.mock.calls).toEqual([["capture"], ["pointer"]]);
    // The row's own click handler ran exactly once, although the browser's click was cancelled.
    expect(buka).toHaveBeenCalledTimes(1);
  });

  it("takes a browser's click that still comes for no second tap, on whatever it lands", async () => {
    const { minta, buka, baris } = await pasangJari();
    fireEvent.pointerDown(baris, JARI);
    fireEvent.pointerUp(baris, JARI);
    await screen.findByText("jawaban 4 #1");

    // fireEvent returns false when the event's default was prevented. The click lands on the new
    // screen, where the finger now is, and must not act there either.
    expect(fireEvent.click(screen.getByText("jawaban 4 #1"), { detail: 1 })).toBe(false);
    expect(buka).toHaveBeenCalledTimes(1);
    expect(minta).toHaveBeenCalledTimes(1);
    expect(lapisan()).toBe(2);
    // Only that one: the next click is a tap of its own.
    fireEvent.click(baris, { detail: 1 });
    expect(buka).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the finger moved past the slop", { clientX: 20, clientY: 45 }, undefined, 0],
    ["it was a long press", {}, undefined, 600],
    ["it was released over something else", {}, () => screen.getByText("lain"), 0],
    ["it was a mouse's", { pointerType: "mouse" }, undefined, 0],
    ["the screen's code is still on its way", { kode: false }, undefined, 0],
  ])("leaves the tap to the click when %s", async (_nama, lepas, diBawah, tahanMs) => {
    // lepas serves two ends: its pointer fields override JARI, while the key "kode" merely says
    // that the code is to stay unloaded.
    const { minta, buka, lepasSentuh, baris } = await pasangJari(diBawah, !("kode" in lepas));
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // The press is pinned to (20, 30), so only the release takes the case's position: at y 45
      // the finger has moved 15 px. A pointerType of "mouse" holds for both events.
      fireEvent.pointerDown(baris, { ...JARI, ...lepas, clientX: 20, clientY: 30 });
      vi.advanceTimersByTime(tahanMs);
      fireEvent.pointerUp(baris, { ...JARI, ...lepas });
    } finally {
      vi.useRealTimers();
    }

    expect(lapisan()).toBe(1);
    expect(buka).not.toHaveBeenCalled();
    expect(minta).not.toHaveBeenCalled();
    // True means the touchend was not cancelled, so the browser would go on to send its click. The
    // row hears the event at once, as no new screen is being drawn.
    expect(fireEvent.touchEnd(baris)).toBe(true);
    expect(lepasSentuh).toHaveBeenCalledTimes(1);
  });
});

describe("a press while a caret stands in the page", () => {
  let isi: HTMLDivElement;
  beforeEach(() => {
    isi = document.createElement("div");
    // Offers the places a caret can stand: plain text, a field and editable text. The button gives
    // the press a target outside them.
    isi.innerHTML =
      '<h1>Beranda</h1><input aria-label="Kolom"><div contenteditable="true">catatan</div>' +
      "<button>Tagihan</button>";
    document.body.append(isi);
  });
  afterEach(() => {
    getSelection()?.removeAllRanges();
    isi.remove();
  });
  // The selection is set inside the text node, where offsets count characters: 0 to 4 in the
  // heading selects "Bera".
  const teks = (pilih: string) => isi.querySelector(pilih)?.firstChild as Text;

  it.each([
    // The sign-in's focused field removed with its screen leaves one like this.
    ["drops a caret left in text nobody edits", () => getSelection()?.collapse(teks("h1"), 0), 0],
    [
      "keeps the caret while a field is being typed in",
      () => {
        isi.querySelector("input")?.focus();
        getSelection()?.collapse(teks("h1"), 0);
      },
      1,
    ],
    [
      "keeps a caret in editable text",
      () => getSelection()?.collapse(teks("[contenteditable]"), 2),
      1,
    ],
    [
      "keeps a range someone selected",
      () => getSelection()?.setBaseAndExtent(teks("h1"), 0, teks("h1"), 4),
      1,
    ],
  ])("%s", (_nama, atur, sisa) => {
    atur();
    const sebelum = getSelection()?.toString();

    fireEvent.pointerDown(screen.getByRole("button", { name: "Tagihan" }), {
      pointerType: "touch",
      isPrimary: true,
    });

    // No range left means the caret was dropped. Where one remains, the text check also catches a
    // selection that was collapsed or shortened, such as "Bera" turning into an empty string.
    expect(getSelection()?.rangeCount).toBe(sisa);
    if (sisa) expect(getSelection()?.toString()).toBe(sebelum);
  });
});
