/*
 * Drives a mounted `Navigator` and checks its route stack against the page on screen, the
 * observers' notices and the browser's history. `pasang` renders a first page and hands back the
 * live navigator; calls on it run through `lakukan`, so React's work is flushed before the next
 * line reads the DOM. The groups go from plain stack changes to guards on leaving, browser
 * history, pages that throw, and pages built before their push. History and the log sink outlive a
 * single render, so the history group first waits for entry 0 and the failing-page helper returns
 * a function that restores the old sink.
 */
import { Button, Dialog, DialogTitle } from "@mui/material";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, use, useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { adalahPeta } from "../lib/json";
import { setelPenampungLog } from "../lib/log";
import {
  bangunDiMuka,
  bangunSaatTekan,
  GalatRute,
  KunciNavigator,
  Navigator,
  setelahLayarBaru,
  useCegatKembali,
  useNavigator,
  useRute,
  type NavigatorObserver,
  type NavigatorState,
  type PembangunHalaman,
  type Rute,
} from "./navigator";

function Hal(props: { judul: string; children?: ReactNode }) {
  return (
    <section>
      <h1>{props.judul}</h1>
      {props.children}
    </section>
  );
}

/**
 * Gives a builder rather than an element, since routes are opened by handing the navigator a
 * function. `hal("B")` renders nothing by itself; the heading appears when the returned function
 * is called and its element is drawn.
 */
const hal =
  (judul: string): PembangunHalaman =>
  () => <Hal judul={judul} />;

/**
 * An unnamed route prints as its id, such as `#3`, and an absent one as `-`. So `push A -` in a
 * log means that A was pushed with no route beneath it.
 */
function nama(r: Rute | null): string {
  return r ? (r.nama ?? `#${r.id}`) : "-";
}

/**
 * Turns each notice into one line of text, so a test can compare kind, order and both routes in a
 * single `toEqual`. For a replacement the new route comes first and the old one second: `replace C
 * B` means C took B's place.
 */
function pencatat(): { log: string[]; observer: NavigatorObserver } {
  const log: string[] = [];
  return {
    log,
    observer: {
      didPush: (r, s) => log.push(`push ${nama(r)} ${nama(s)}`),
      didPop: (r, s) => log.push(`pop ${nama(r)} ${nama(s)}`),
      didRemove: (r, s) => log.push(`remove ${nama(r)} ${nama(s)}`),
      didReplace: (b, l) => log.push(`replace ${nama(b)} ${nama(l)}`),
    },
  };
}

/**
 * By the time this returns, the log already holds `push A -`. Tests that then push B and C
 * therefore use `log.slice(3)` to look only at what follows those three pushes.
 */
function pasang(halamanAwal: PembangunHalaman = hal("A")) {
  const kunci = new KunciNavigator();
  const { log, observer } = pencatat();
  const hasil = render(
    <Navigator
      kunci={kunci}
      rute={{ "/b": hal("B"), "/c": hal("C") }}
      halamanAwal={halamanAwal}
      namaAwal="A"
      observers={[observer]}
    />,
  );
  // The key is filled by the render, so it is read afterwards; the check turns an empty key into a
  // clear failure here and narrows the type for the callers.
  const nav = kunci.current;
  if (!nav) throw new Error("navigator tidak terpasang");
  return { nav, kunci, log, ...hasil };
}

/** Runs a navigator call inside act and hands back its answer. */
function lakukan<T>(fn: () => T): T {
  // The answer is boxed, so a call that returns `undefined`, as `pop` may, can be told from a
  // callback that did not run.
  let hasil: { v: T } | undefined;
  // The block body returns nothing to `act`. A promise handed back from here would make it an
  // async `act` that has to be awaited, while a push's promise must come back to the test still
  // pending.
  act(() => {
    hasil = { v: fn() };
  });
  if (!hasil) throw new Error("tidak dijalankan");
  return hasil.v;
}

/** A page with state of its own, to see whether it survived. */
function Penghitung() {
  const [n, setN] = useState(0);
  return (
    <button
      onClick={() => {
        setN(n + 1);
      }}
    >
      hitung {n}
    </button>
  );
}

const namaStack = (nav: NavigatorState) => nav.stack.map(nama);
/**
 * `getByRole` skips elements hidden from the accessibility tree and throws on more than one match.
 * Reading the title this way therefore also checks that exactly one page's heading can be reached,
 * though covered pages stay in the DOM.
 */
const judulTampil = () => screen.getByRole("heading").textContent;

describe("push and pop", () => {
  it("resolves a push with the value given to pop and shows the page below again", async () => {
    const { nav } = pasang();
    // The promise stays pending as long as B is open. Awaiting it here would hang the test, so it
    // is kept and checked after the pop.
    const janji = lakukan(() => nav.push<string>(hal("B"), { nama: "B" }));
    expect(judulTampil()).toBe("B");
    lakukan(() => {
      nav.pop("ok");
    });
    await expect(janji).resolves.toBe("ok");
    expect(judulTampil()).toBe("A");
    expect(namaStack(nav)).toEqual(["A"]);
  });

  it("never pops the last route", async () => {
    const { nav, log } = pasang();
    expect(nav.canPop()).toBe(false);
    lakukan(() => {
      nav.pop();
      // This predicate accepts no route, so the loop can end only by the rule that the last route
      // stays. The log below confirms that neither call sent a pop notice.
      nav.popUntil(() => false);
    });
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(namaStack(nav)).toEqual(["A"]);
    expect(log).toEqual(["push A -"]);
  });

  it("opens a named route with its name", () => {
    const { nav } = pasang();
    void lakukan(() => nav.pushNamed("/b"));
    expect(judulTampil()).toBe("B");
    expect(nav.stack.at(-1)?.nama).toBe("/b");
  });

  it.each([
    ["pushNamed", (nav: NavigatorState) => nav.pushNamed("/nope")],
    [
      "pushNamedAndRemoveUntil",
      (nav: NavigatorState) => nav.pushNamedAndRemoveUntil("/nope", () => false),
    ],
    // Inherited keys of a plain object are not routes.
    ["pushNamed of an Object key", (nav: NavigatorState) => nav.pushNamed("toString")],
  ])("%s with an unknown name rejects with GalatRute and opens nothing", async (_, buka) => {
    const { nav, log } = pasang();
    // The failure has to arrive through the promise: a synchronous throw would escape from
    // `lakukan` before `rejects` could see it. In the remove-until row the predicate keeps
    // nothing, so A survives only if the name is resolved before any route is removed.
    await expect(lakukan(() => buka(nav))).rejects.toBeInstanceOf(GalatRute);
    expect(namaStack(nav)).toEqual(["A"]);
    expect(judulTampil()).toBe("A");
    expect(log).toEqual(["push A -"]);
  });
});

describe("replacing and removing", () => {
  it("replace-all leaves only the new route; the removed pushes resolve with undefined", async () => {
    const { nav, log } = pasang();
    const b = lakukan(() => nav.push(hal("B"), { nama: "B" }));
    const c = lakukan(() => nav.push(hal("C"), { nama: "C" }));
    // Taken before the replacement, because afterwards the stack no longer holds these routes and
    // `contains` needs the route objects themselves.
    const [ruteA, ruteB] = nav.stack;
    void lakukan(() => nav.pushAndRemoveUntil(hal("D"), () => false, { nama: "D" }));
    expect(namaStack(nav)).toEqual(["D"]);
    // `hidden: true` includes covered pages in the search. Finding D alone shows that A, B and C
    // were unmounted and not merely hidden.
    expect(screen.getAllByRole("heading", { hidden: true }).map((h) => h.textContent)).toEqual([
      "D",
    ]);
    await expect(b).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
    expect(ruteA && nav.contains(ruteA)).toBe(false);
    expect(ruteB && nav.contains(ruteB)).toBe(false);
    // Addition first, then the removals from the top down.
    expect(log.slice(3)).toEqual(["push D C", "remove C -", "remove B -", "remove A -"]);
  });

  it("pushAndRemoveUntil stops at the first route the predicate keeps", () => {
    const { nav, log } = pasang();
    void lakukan(() => nav.push(hal("B"), { nama: "B" }));
    void lakukan(() => nav.push(hal("C"), { nama: "C" }));
    void lakukan(() => nav.pushNamedAndRemoveUntil("/b", (r) => r.nama === "A"));
    expect(namaStack(nav)).toEqual(["A", "/b"]);
    // The second name in a removal is the nearest route below that stays. C lay directly on B, yet
    // reports A, because B is being removed in the same call.
    expect(log.slice(3)).toEqual(["push /b C", "remove C A", "remove B A"]);
  });

  it("pushReplacement resolves the replaced route with the given result", async () => {
    const { nav, log } = pasang();
    const b = lakukan(() => nav.push(hal("B"), { nama: "B" }));
    // The third argument settles the promise of the route being replaced, here B's. C's own
    // promise is separate and stays pending until `pop(7)`. Observers get one replace notice, not
    // a pop followed by a push.
    const c = lakukan(() => nav.pushReplacement<number>(hal("C"), { nama: "C" }, "dari C"));
    await expect(b).resolves.toBe("dari C");
    expect(namaStack(nav)).toEqual(["A", "C"]);
    expect(judulTampil()).toBe("C");
    lakukan(() => {
      nav.pop(7);
    });
    await expect(c).resolves.toBe(7);
    expect(log).toEqual(["push A -", "push B A", "replace C B", "pop C A"]);
  });

  it("removeRoute takes a lower route out; contains then answers false", async () => {
    const { nav, log } = pasang();
    const b = lakukan(() => nav.push(hal("B"), { nama: "B" }));
    void lakukan(() => nav.push(hal("C"), { nama: "C" }));
    const ruteB = nav.stack[1];
    if (!ruteB) throw new Error("tanpa B");
    expect(nav.contains(ruteB)).toBe(true);
    lakukan(() => {
      nav.removeRoute(ruteB);
    });
    expect(nav.contains(ruteB)).toBe(false);
    expect(namaStack(nav)).toEqual(["A", "C"]);
    // A route taken out from the middle still settles its push, with `undefined`, so a caller
    // awaiting B does not wait for ever.
    await expect(b).resolves.toBeUndefined();
    expect(log.at(-1)).toBe("remove B A");
  });

  it("popUntil pops one by one, each with its own notice", () => {
    const { nav, log } = pasang();
    void lakukan(() => nav.push(hal("B"), { nama: "B" }));
    void lakukan(() => nav.push(hal("C"), { nama: "C" }));
    lakukan(() => {
      nav.popUntil((r) => r.nama === "A");
    });
    expect(namaStack(nav)).toEqual(["A"]);
    // Unlike the removals above, each pop is complete before the next begins, so C reports B,
    // which is still there, and B then reports A.
    expect(log.slice(3)).toEqual(["pop C B", "pop B A"]);
  });

  it("a throwing observer does not stop the others or the change", () => {
    const kunci = new KunciNavigator();
    const { log, observer } = pencatat();
    // Listed ahead of the recording observer and throwing on both pushes. If its exception ended
    // the round of notices, the log would lack `push A -` and `push B A`.
    const rusak: NavigatorObserver = {
      didPush: () => {
        throw new Error("rusak");
      },
    };
    render(
      <Navigator
        kunci={kunci}
        rute={{}}
        halamanAwal={hal("A")}
        namaAwal="A"
        observers={[rusak, observer]}
      />,
    );
    void lakukan(() => kunci.current?.push(hal("B"), { nama: "B" }));
    expect(judulTampil()).toBe("B");
    expect(log).toEqual(["push A -", "push B A"]);
  });
});

describe("pages", () => {
  it("keeps lower pages mounted and hidden, so their state survives a push and a pop", async () => {
    const user = userEvent.setup();
    const { nav } = pasang(() => <Penghitung />);
    await user.click(screen.getByRole("button", { name: "hitung 0" }));
    await user.click(screen.getByRole("button", { name: "hitung 1" }));
    void lakukan(() => nav.push(hal("B")));
    // Role queries leave out hidden elements, so null here means that the button is out of the
    // user's reach, not that it is gone. The next line finds it by its text, and "hitung 2" proves
    // that the two clicks were kept; a remounted counter would read 0.
    expect(screen.queryByRole("button")).toBeNull();
    const bawah = screen.getByText("hitung 2").closest("[data-rute]");
    expect(bawah).toHaveAttribute("inert");
    expect(bawah).toHaveAttribute("aria-hidden", "true");
    expect(bawah).toHaveStyle({ visibility: "hidden" });
    lakukan(() => {
      nav.pop();
    });
    expect(screen.getByRole("button", { name: "hitung 2" })).toBeVisible();
  });

  it("a push or a pop over a page redraws only what reads its route, not the page", () => {
    const gambar = { halaman: vi.fn(), pemakaiNav: vi.fn(), pembacaRute: vi.fn() };
    function PemakaiNav() {
      useNavigator();
      gambar.pemakaiNav();
      return null;
    }
    function PembacaRute() {
      const { teratas } = useRute();
      gambar.pembacaRute();
      return <p>{teratas ? "di atas" : "tertutup"}</p>;
    }
    function Bawah() {
      gambar.halaman();
      return (
        <>
          <PemakaiNav />
          <PembacaRute />
        </>
      );
    }
    const { nav } = pasang(() => <Bawah />);
    const kali = () => Object.values(gambar).map((f) => f.mock.calls.length);
    // The counts after mounting are the baseline, so the test does not depend on how many draws
    // the first render takes.
    const [halaman, pemakaiNav, pembacaRute] = kali();
    void lakukan(() => nav.push(hal("B")));
    expect(screen.getByText("tertutup")).toBeInTheDocument();
    lakukan(() => {
      nav.pop();
    });
    expect(screen.getByText("di atas")).toBeInTheDocument();
    // The route reader draws once when B covers the page and once when B leaves, hence plus two.
    // With a baseline of 1, 1, 1 the result is 1, 1, 3: reading the navigator alone must not cause
    // a redraw when the stack changes.
    expect(kali()).toEqual([halaman, pemakaiNav, (pembacaRute ?? 0) + 2]);
  });

  it("gives the page's route and the navigator to what it renders in a dialog portal", async () => {
    const user = userEvent.setup();
    function DalamDialog() {
      const nav = useNavigator();
      const { rute, teratas } = useRute();
      return (
        <Button
          onClick={() => {
            // Popping with the route's own name carries it out through the push's promise, which
            // shows that `useRute` inside the dialog answered the dialog's route and not page A's.
            nav.pop(rute.nama);
          }}
        >
          {`tutup ${rute.nama ?? ""} ${teratas ? "atas" : "bawah"}`}
        </Button>
      );
    }
    const { nav } = pasang();
    const janji = lakukan(() =>
      nav.push(
        () => (
          <Dialog open>
            <DalamDialog />
          </Dialog>
        ),
        { nama: "dialog" },
      ),
    );
    const tombol = await screen.findByRole("button", { name: "tutup dialog atas" });
    // The dialog's content is mounted outside the layer's DOM node, so the route can reach it only
    // through React context, which follows the component tree. A lookup of the nearest
    // `[data-rute]` element would find nothing here.
    expect(tombol.closest("[data-rute]")).toBeNull();
    await user.click(tombol);
    await expect(janji).resolves.toBe("dialog");
  });

  it("under StrictMode announces the first route once and still navigates", () => {
    const kunci = new KunciNavigator();
    const { log, observer } = pencatat();
    render(
      <StrictMode>
        <Navigator
          kunci={kunci}
          rute={{}}
          halamanAwal={hal("A")}
          namaAwal="A"
          observers={[observer]}
        />
      </StrictMode>,
    );
    void lakukan(() => kunci.current?.push(hal("B"), { nama: "B" }));
    expect(judulTampil()).toBe("B");
    // StrictMode in development runs mount effects a second time. An announcement tied to the
    // mount without a check for that would put `push A -` in the log twice.
    expect(log).toEqual(["push A -", "push B A"]);
  });

  it("a first page that navigates from its layout effect finds the routes and observers", async () => {
    const kunci = new KunciNavigator();
    const { log, observer } = pencatat();
    let bernama: Promise<unknown> = Promise.resolve();
    function Awal() {
      const nav = useNavigator();
      // React runs a child's layout effects before those of its ancestors. These pushes therefore
      // happen before any layout effect of the navigator itself, so the named routes and the
      // observers must already be in place by then.
      useLayoutEffect(() => {
        // Kept without awaiting, since B stays open to the end of the test. The race below lists
        // this promise first: had the name been refused, its rejection would win over the value
        // "terbuka".
        bernama = nav.pushNamed("/b");
        void nav.push(hal("C"));
      }, [nav]);
      return <Hal judul="A" />;
    }
    render(
      <Navigator
        kunci={kunci}
        rute={{ "/b": hal("B") }}
        halamanAwal={() => <Awal />}
        namaAwal="A"
        observers={[observer]}
      />,
    );
    const [, , c] = kunci.current?.stack ?? [];
    expect(judulTampil()).toBe("C");
    // A is announced before the pushes its own page made, so the observers see the routes in stack
    // order. C was pushed without a name and appears under its id.
    expect(log).toEqual(["push A -", "push /b A", `push #${String(c?.id)} /b`]);
    lakukan(() => {
      kunci.current?.pop();
    });
    expect(judulTampil()).toBe("B");
    // Still open: the named push was not refused.
    await expect(Promise.race([bernama, Promise.resolve("terbuka")])).resolves.toBe("terbuka");
  });

  it("the navigator key is empty once the navigator is gone", () => {
    const { kunci, unmount } = pasang();
    unmount();
    expect(kunci.current).toBeNull();
  });
});

describe("back interception", () => {
  // Leaving out `aktif` passes `undefined` to the hook, which keeps the guard on; the throwing
  // guard further down is refused its pop on that basis.
  function Jaga(props: { jawab: () => boolean | Promise<boolean>; aktif?: boolean }) {
    useCegatKembali(props.jawab, props.aktif);
    return <Hal judul="Jaga" />;
  }

  it.each([
    { jawaban: false, aktif: true, tetap: true },
    { jawaban: true, aktif: true, tetap: false },
    { jawaban: false, aktif: false, tetap: false },
  ])("answer $jawaban, active $aktif: page stays $tetap", async ({ jawaban, aktif, tetap }) => {
    const { nav } = pasang();
    const jawab = vi.fn(() => jawaban);
    void lakukan(() => nav.push(() => <Jaga jawab={jawab} aktif={aktif} />));
    // The guard may answer with a promise, so `maybePop` is asynchronous and is awaited inside
    // `act`. It answers whether a pop took place: a guard's true lets the page go, and an inactive
    // guard is not called at all, so its false counts for nothing.
    const dipop = await act(() => nav.maybePop());
    expect(dipop).toBe(!tetap);
    expect(judulTampil()).toBe(tetap ? "Jaga" : "A");
    expect(jawab).toHaveBeenCalledTimes(aktif ? 1 : 0);
  });

  it("asks only the top page", async () => {
    // The covered page's guard would refuse, so the true below proves that it was not consulted
    // for a pop of B.
    const { nav } = pasang(() => <Jaga jawab={() => false} />);
    void lakukan(() => nav.push(hal("B")));
    await expect(act(() => nav.maybePop())).resolves.toBe(true);
    expect(judulTampil()).toBe("Jaga");
  });

  it("a guard that throws keeps the page", async () => {
    const { nav } = pasang();
    void lakukan(() =>
      nav.push(() => (
        <Jaga
          jawab={() => {
            // A guard that fails counts as a refusal. The page stays and `maybePop` answers false
            // instead of rejecting, so an error in the guard cannot discard what the user has
            // entered.
            throw new Error("x");
          }}
        />
      )),
    );
    await expect(act(() => nav.maybePop())).resolves.toBe(false);
    expect(judulTampil()).toBe("Jaga");
  });

  it("an exit dialog decides; a second back press while it is open joins the first", async () => {
    const user = userEvent.setup();
    let ditanya = 0;
    function Formulir() {
      const nav = useNavigator();
      const [jawab, setJawab] = useState<((b: boolean) => void) | null>(null);
      useCegatKembali(() => {
        ditanya++;
        return new Promise<boolean>((terima) => {
          // The resolver is wrapped in another function because React treats a function given to a
          // state setter as an updater: passed bare, `terima` would be called at once with the old
          // state and would settle the guard's promise.
          setJawab(() => terima);
        });
      });
      return (
        <>
          <Hal judul="Form" />
          <button onClick={() => void nav.maybePop("kembali")}>Kembali</button>
          <Dialog open={jawab !== null}>
            <DialogTitle>Keluar tanpa menyimpan?</DialogTitle>
            {(["Batal", "Keluar"] as const).map((t) => (
              <Button
                key={t}
                onClick={() => {
                  jawab?.(t === "Keluar");
                  setJawab(null);
                }}
              >
                {t}
              </Button>
            ))}
          </Dialog>
        </>
      );
    }
    const { nav } = pasang();
    const janji = lakukan(() => nav.push(() => <Formulir />));

    await user.click(screen.getByRole("button", { name: "Kembali" }));
    // Called while the first question is still open. It does not ask again, so `ditanya` stays at
    // 1, and its promise settles with the first one's answer: false after "Batal".
    const kedua = nav.maybePop();
    await user.click(await screen.findByRole("button", { name: "Batal" }));
    // The dialog closes with a transition and, while open, hides the rest of the document from the
    // accessibility tree. The form's heading can be found by role only once the dialog has gone.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(screen.getByRole("heading", { name: "Form" })).toBeInTheDocument();
    expect(ditanya).toBe(1);
    await expect(kedua).resolves.toBe(false);

    await user.click(screen.getByRole("button", { name: "Kembali" }));
    await user.click(await screen.findByRole("button", { name: "Keluar" }));
    // The value given to `maybePop` becomes the push's result once the guard agrees. The earlier
    // attempt with the same value was refused and left this promise pending.
    await expect(janji).resolves.toBe("kembali");
    expect(judulTampil()).toBe("A");
  });
});

describe("browser history", () => {
  // Reads the index the navigator stores in the current history entry. It gives null for an entry
  // whose state has no `__navigator` object with a numeric `idx`.
  function idxRiwayat(): number | null {
    const s: unknown = window.history.state;
    const t = adalahPeta(s) ? s.__navigator : undefined;
    return adalahPeta(t) && typeof t.idx === "number" ? t.idx : null;
  }

  /** Browser back; resolves once the browser has moved (before the app reacts). */
  async function mundur(): Promise<void> {
    // The listener is added before going back, because `history.back()` returns at once and the
    // move is reported later through `popstate`.
    const tiba = new Promise<void>((terima) => {
      window.addEventListener(
        "popstate",
        () => {
          terima();
        },
        { once: true },
      );
    });
    window.history.back();
    await tiba;
  }

  // The tests of this group share one window and so one session history. Without the wait, the
  // first push could start from the index an earlier test left behind, and the absolute numbers
  // expected below would not hold.
  async function pasangStabil(halamanAwal?: PembangunHalaman) {
    const hasil = pasang(halamanAwal);
    // A navigator mounted after another rewinds the history to its first entry.
    await waitFor(() => {
      expect(idxRiwayat()).toBe(0);
    });
    return hasil;
  }

  it("each push adds an entry; browser back pops through maybePop", async () => {
    const { nav } = await pasangStabil();
    const janji = lakukan(() => nav.push(hal("B"), { nama: "B" }));
    expect(idxRiwayat()).toBe(1);
    await act(mundur);
    // The browser has already moved when `mundur` resolves, but the pop goes through the
    // asynchronous `maybePop`, so the page may change a little later.
    await waitFor(() => {
      expect(judulTampil()).toBe("A");
    });
    await expect(janji).resolves.toBeUndefined();
    expect(idxRiwayat()).toBe(0);
  });

  it("a refusal puts the history entry back", async () => {
    function Jaga() {
      useCegatKembali(() => false);
      return <Hal judul="Jaga" />;
    }
    const { nav } = await pasangStabil();
    void lakukan(() => nav.push(() => <Jaga />));
    await act(mundur);
    // The browser steps back before the guard can be asked, which leaves the index at 0 for a
    // while. A refusal must bring it to 1 again, or the next back press would leave the app's
    // entries with the guarded page still open.
    await waitFor(() => {
      expect(idxRiwayat()).toBe(1);
    });
    expect(judulTampil()).toBe("Jaga");
  });

  it("a pop from the page also steps the history back", async () => {
    const { nav } = await pasangStabil();
    void lakukan(() => nav.push(hal("B")));
    void lakukan(() => nav.push(hal("C")));
    expect(idxRiwayat()).toBe(2);
    lakukan(() => {
      nav.pop();
    });
    // The stack changes within the call, but the matching step back in the history is
    // asynchronous, so the index is waited for. It goes from 2 to 1, in line with the two routes
    // that remain.
    await waitFor(() => {
      expect(idxRiwayat()).toBe(1);
    });
    expect(judulTampil()).toBe("B");
  });

  it("replace-all leaves one entry, and the next push does not grow the history", async () => {
    const { nav } = await pasangStabil();
    void lakukan(() => nav.push(hal("B")));
    void lakukan(() => nav.push(hal("C")));
    // Three routes stood at indexes 0, 1 and 2. With D alone the index has to return to 0, so that
    // E's push lands at 1 and cuts off the old forward entries. Had D stayed at index 2, E would
    // have become a fourth entry.
    void lakukan(() => nav.pushAndRemoveUntil(hal("D"), () => false));
    await waitFor(() => {
      expect(idxRiwayat()).toBe(0);
    });
    void lakukan(() => nav.push(hal("E")));
    expect(idxRiwayat()).toBe(1);
    // Entry 0 is the document's first entry; the push dropped the forward ones.
    expect(window.history.length).toBe(2);
    expect(judulTampil()).toBe("E");
  });

  it("forward to an entry whose page is gone returns to the stack's top", async () => {
    const { nav } = await pasangStabil();
    void lakukan(() => nav.push(hal("B")));
    lakukan(() => {
      nav.pop();
    });
    await waitFor(() => {
      expect(idxRiwayat()).toBe(0);
    });
    // Attached only after the pop's own step back has settled; otherwise that event would be
    // counted as well and the expected two would not match.
    const tiba = vi.fn();
    window.addEventListener("popstate", tiba);
    act(() => {
      window.history.forward();
    });
    // Forward, then the step back that undoes it.
    await waitFor(() => {
      expect(tiba).toHaveBeenCalledTimes(2);
    });
    window.removeEventListener("popstate", tiba);
    expect(idxRiwayat()).toBe(0);
    expect(judulTampil()).toBe("A");
  });

  it("ignores popstate of entries it did not make", async () => {
    const { nav } = await pasangStabil();
    void lakukan(() => nav.push(hal("B")));
    // The event is dispatched by hand, so the history itself does not move. Its state has no
    // `__navigator` mark, and the navigator must not take it for a back press and pop B.
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: { lain: 1 } }));
    });
    expect(judulTampil()).toBe("B");
    expect(idxRiwayat()).toBe(1);
  });
});

describe("a page that fails to render", () => {
  // The class sets its own `name`, as a plain subclass would inherit "Error" from the prototype.
  // The expected log line depends on it.
  class GalatMuatan extends Error {
    override name = "GalatMuatan";
  }

  /** Throws while `rusak.ya` is set, as a page does when a reader throws on a hostile body. */
  const rusak = { ya: true };
  // `rusak.ya` is read at each render but is not React state. Changing it redraws nothing; it
  // takes effect when the page is next mounted or drawn, which is what the retry tests rely on.
  function Rapuh(props: { judul: string }) {
    if (rusak.ya) throw new GalatMuatan("isi rahasia tidak ditulis di sini");
    return <Hal judul={props.judul} />;
  }

  // Silences `console.error`, where React reports caught render errors, and collects the app's log
  // lines in an array. No `namaAwal` is given, so the first route's name is null. Callers must run
  // `lepasLog` to put the previous sink back; lines already collected stay in `log`.
  function pasangRapuh(tampilanGalat?: (ulangi: () => void) => ReactNode) {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    rusak.ya = true;
    const log: string[] = [];
    const lama = setelPenampungLog((b) => log.push(b));
    const kunci = new KunciNavigator();
    const hasil = render(
      <Navigator
        kunci={kunci}
        rute={{ "/rapuh": () => <Rapuh judul="R" /> }}
        halamanAwal={() => <Penghitung />}
        tampilanGalat={tampilanGalat}
      />,
    );
    const nav = kunci.current;
    if (!nav) throw new Error("navigator tidak terpasang");
    return { nav, log, lepasLog: () => setelPenampungLog(lama), ...hasil };
  }

  it("shows the error view in the page's place and logs only the error's name and message", async () => {
    const user = userEvent.setup();
    const { nav, log, lepasLog } = pasangRapuh();
    await user.click(screen.getByRole("button", { name: "hitung 0" }));
    void lakukan(() => nav.pushNamed("/rapuh"));
    // The sink is restored before the first expectation, so a failing one cannot leave this test's
    // collector in place for later tests.
    lepasLog();

    const galat = screen.getByRole("alert");
    expect(galat).toHaveTextContent("Terjadi kesalahan");
    expect(galat).toHaveTextContent("Halaman ini gagal ditampilkan. Silakan coba lagi.");
    expect(nav.stack.map((r) => r.nama)).toEqual([null, "/rapuh"]);
    expect(log).toEqual([
      "[navigasi] halaman gagal ditampilkan: GalatMuatan: isi rahasia tidak ditulis di sini",
    ]);
    // The page below is untouched and comes back with its state.
    lakukan(() => {
      nav.pop();
    });
    expect(screen.getByRole("button", { name: "hitung 1" })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("Coba lagi mounts the page anew", async () => {
    const user = userEvent.setup();
    const { nav, lepasLog } = pasangRapuh();
    void lakukan(() => nav.push(() => <Rapuh judul="R" />));
    lepasLog();
    // The cause is lifted before the press; the error view stays as it is until "Coba lagi" mounts
    // the page again.
    rusak.ya = false;
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(judulTampil()).toBe("R");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("Coba lagi on a page that still fails shows the error view again", async () => {
    const user = userEvent.setup();
    const { nav, log, lepasLog } = pasangRapuh();
    void lakukan(() => nav.push(() => <Rapuh judul="R" />));
    // The collector is still attached here, so the log gets one line for the first failure and one
    // for the failed retry, two in all.
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    lepasLog();
    expect(screen.getByRole("alert")).toBeVisible();
    expect(log).toHaveLength(2);
  });

  it("back still leaves the error view, even when the page had a guard before it failed", async () => {
    const user = userEvent.setup();
    rusak.ya = false;
    function Terjaga() {
      useCegatKembali(() => false);
      const [jatuh, setJatuh] = useState(false);
      // The throw comes in a later render, after the guard was registered and has already refused
      // a pop. The error view takes the place of the whole page, so the guard must go with it;
      // otherwise its false would hold the user on the error view.
      if (jatuh) throw new GalatMuatan("jatuh");
      return (
        <button
          onClick={() => {
            setJatuh(true);
          }}
        >
          jatuhkan
        </button>
      );
    }
    const { nav, lepasLog } = pasangRapuh();
    void lakukan(() => nav.push(() => <Terjaga />));
    await expect(lakukan(() => nav.maybePop())).resolves.toBe(false);
    await user.click(screen.getByRole("button", { name: "jatuhkan" }));
    lepasLog();
    expect(screen.getByRole("alert")).toBeVisible();

    let dipop: Promise<boolean> = Promise.resolve(false);
    act(() => {
      dipop = nav.maybePop();
    });
    await expect(dipop).resolves.toBe(true);
    expect(screen.getByRole("button", { name: "hitung 0" })).toBeVisible();
  });

  it("the first page is guarded too, and the navigator still works", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    rusak.ya = true;
    const kunci = new KunciNavigator();
    render(<Navigator kunci={kunci} rute={{}} halamanAwal={() => <Rapuh judul="R" />} />);
    expect(screen.getByRole("alert")).toBeVisible();
    // The failure is contained in the first page's layer: B opens above it and draws normally,
    // with the failed page still in the stack.
    void lakukan(() => kunci.current?.push(hal("B")));
    expect(judulTampil()).toBe("B");
  });

  it("draws the error view it is given, inside the page's route", async () => {
    const user = userEvent.setup();
    function Tampilan(props: { ulangi: () => void }) {
      // The hook works here only because the error view is drawn beneath the navigator's
      // providers. "lapisan 2" counts the first page and the failed one, which keeps its place in
      // the stack.
      const nav = useNavigator();
      return (
        <div role="alert">
          <span>{`lapisan ${nav.stack.length}`}</span>
          <button onClick={props.ulangi}>ulang</button>
        </div>
      );
    }
    const { nav, lepasLog } = pasangRapuh((ulangi) => <Tampilan ulangi={ulangi} />);
    void lakukan(() => nav.push(() => <Rapuh judul="R" />));
    lepasLog();
    expect(screen.getByRole("alert")).toHaveTextContent("lapisan 2");
    rusak.ya = false;
    await user.click(screen.getByRole("button", { name: "ulang" }));
    expect(judulTampil()).toBe("R");
  });
});

// A press builds the coming page in a hidden `[data-calon]` element that is no route yet. A push
// of the same component with the same props then shows those very nodes; any other outcome drops
// them. The draw and effect counts tell a page that was taken over from one that was drawn again.
describe("a page built on a press", () => {
  /** A page that counts its draws and the mounts of its effects. */
  function siapkanBangun() {
    const hitung = { gambar: 0, efek: 0 };
    const catat = (k: keyof typeof hitung) => {
      hitung[k]++;
    };
    function Detail(props: { id: number }) {
      catat("gambar");
      useEffect(() => {
        catat("efek");
      }, []);
      // A page built ahead gets a view of the navigator in which it is already on the stack. With
      // one real route it sees a length of 2 and can pop, so its back arrow needs no correction
      // when the push shows it.
      const nav = useNavigator();
      return (
        <>
          <h1 data-detail>{`detail ${props.id}`}</h1>
          <span data-kembali>{`${nav.canPop() ? "kembali" : "-"} ${nav.stack.length}`}</span>
        </>
      );
    }
    const { nav, log, unmount } = pasang(() => <button>baris</button>);
    const baris = screen.getByRole("button", { name: "baris" });
    // Returns what `bangunSaatTekan` gives: a function that ends the press and drops its build, or
    // null when nothing could be built.
    const bangun = (id: number) => lakukan(() => bangunSaatTekan(baris, () => <Detail id={id} />));
    const detail = () => document.querySelector("[data-detail]");
    return { nav, log, hitung, Detail, bangun, detail, unmount };
  }

  /** Each layer as the user meets it: shown or not, and whether it can be reached. */
  function lapisan() {
    // Starts from the first route's parent and reads all its children, so candidates are listed as
    // well as routes. In `gaya`, `||` means no inline hiding, while `|hidden|hidden` means that
    // both visibility and content-visibility are hidden.
    const wadah = document.querySelector("[data-rute]")?.parentElement;
    return [...(wadah?.children ?? [])].map((el) => {
      const { display, visibility, contentVisibility } = (el as HTMLElement).style;
      return {
        rute: el.getAttribute("data-rute"),
        calon: el.getAttribute("data-calon"),
        gaya: [display, visibility, contentVisibility].join("|"),
        inert: el.hasAttribute("inert"),
        ariaHidden: el.getAttribute("aria-hidden"),
      };
    });
  }

  /** The frame of the tap, painted, and the task after it. */
  async function bingkaiLewat() {
    // Animation frame callbacks run before the paint, so the timer set inside one fires after it.
    // Waiting within `act` also flushes the React work that was put off until then.
    await act(async () => {
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    });
  }

  it("is no layer until a push of the same element shows it: the same nodes at once, effects after the frame", async () => {
    const { nav, log, hitung, Detail, bangun, detail } = siapkanBangun();
    bangun(4);

    const dibangun = detail();
    expect(dibangun).not.toBeNull();
    expect(dibangun).not.toBeVisible();
    expect(dibangun?.closest("[inert]")).toHaveAttribute("aria-hidden", "true");
    expect(document.querySelectorAll("[data-rute]")).toHaveLength(1);
    expect(screen.queryByRole("heading")).toBeNull();
    expect(nav.stack).toHaveLength(1);
    expect(hitung).toEqual({ gambar: 1, efek: 0 });
    // Drawn as its push will show it, back arrow and all.
    const kembali = document.querySelector("[data-kembali]");
    expect(kembali).toHaveTextContent("kembali 2");

    // This is a new element, not the one built on the press. It is matched by component and props,
    // which is why the same nodes can be shown without a second draw.
    void lakukan(() => nav.push(() => <Detail id={4} />, { nama: "/detail" }));

    // Shown by the navigator itself; React commits the push once that frame is painted.
    expect(screen.getByRole("heading", { name: "detail 4" })).toBe(dibangun);
    expect(dibangun).toBeVisible();
    expect(dibangun?.closest("[data-rute]")).not.toHaveAttribute("aria-hidden");
    expect(screen.getByText("baris").closest("[inert]")).toHaveAttribute("aria-hidden", "true");
    expect(screen.getByText("baris")).not.toBeVisible();
    expect(document.querySelectorAll("[data-rute]")).toHaveLength(2);
    expect(nav.stack.map((r) => r.nama)).toEqual(["A", "/detail"]);
    expect(log).toEqual(["push A -", "push /detail A"]);
    // Taken before React has committed the push. The comparison after the frame shows that the
    // commit changes nothing the user could notice: styles, `inert` and `aria-hidden` were already
    // in their final state.
    const tampakDulu = lapisan();
    expect(hitung).toEqual({ gambar: 1, efek: 0 });

    await bingkaiLewat();
    expect(hitung.efek).toBe(1);
    expect(detail()).toBe(dibangun);
    expect(kembali).toHaveTextContent("kembali 2");
    expect(lapisan()).toEqual(tampakDulu);
    lakukan(() => {
      nav.pop();
    });
    expect(detail()).toBeNull();
  });

  it("shown ahead of React, leaves the layers just as a push drawn by React does", async () => {
    const dulu = siapkanBangun();
    dulu.bangun(4);
    void lakukan(() => dulu.nav.push(() => <dulu.Detail id={4} />));
    const tampakDulu = lapisan();
    await bingkaiLewat();
    const sesudah = lapisan();
    // The first navigator must be gone before the second is mounted, because `lapisan` and
    // `detail` search the whole document and would find the old layers first.
    dulu.unmount();

    const biasa = siapkanBangun();
    void lakukan(() => biasa.nav.push(() => <biasa.Detail id={4} />));
    const idBiasa = biasa.nav.stack.map((r) => String(r.id));
    const idDulu = [...new Set(sesudah.map((l) => l.rute))];
    // Route ids differ between the two navigators, so each is translated by its position. If the
    // first had 7 and 8 and the second 9 and 10, then 8 is at index 1 and becomes 10. The
    // remaining fields are compared unchanged.
    const samakanId = (l: ReturnType<typeof lapisan>[number]) => ({
      ...l,
      rute: l.rute === null ? null : idBiasa[idDulu.indexOf(l.rute)],
    });
    expect(sesudah.map(samakanId)).toEqual(lapisan());
    expect(tampakDulu).toEqual(sesudah);
  });

  describe("laid out while the press rests", () => {
    /** The idle moments the browser would give, run on demand. */
    function luangPalsu() {
      const antre = new Map<number, IdleRequestCallback>();
      let n = 0;
      vi.stubGlobal("requestIdleCallback", (f: IdleRequestCallback) => {
        antre.set(++n, f);
        return n;
      });
      vi.stubGlobal("cancelIdleCallback", (id: number) => antre.delete(id));
      return {
        jalankan() {
          // The queue is copied and emptied before anything runs, so a callback that asks for
          // another idle moment waits for the next `jalankan` instead of joining this round.
          const semua = [...antre.values()];
          antre.clear();
          for (const f of semua) f({ didTimeout: false, timeRemaining: () => 50 });
        },
        get sisa() {
          return antre.size;
        },
      };
    }
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it("in an idle moment, still hidden and out of reach, and its tap shows it as React would", async () => {
      // The stubs go in before the press, because the request for an idle moment is made when the
      // page is built.
      const luang = luangPalsu();
      const { nav, hitung, Detail, bangun, detail } = siapkanBangun();
      bangun(4);
      const calon = detail()?.closest<HTMLElement>("[data-calon]");
      expect(calon?.style.display).toBe("none");

      // The idle callback swaps `display: none` for `visibility: hidden`. An element without
      // display has no layout, while a hidden one is laid out but not painted, so that work is
      // done before the tap. It stays inert and its effects still do not run.
      luang.jalankan();

      expect(calon?.style.display).toBe("");
      expect(calon?.style.visibility).toBe("hidden");
      expect(detail()).not.toBeVisible();
      expect(calon).toHaveAttribute("inert");
      expect(calon).toHaveAttribute("aria-hidden", "true");
      expect(hitung).toEqual({ gambar: 1, efek: 0 });

      void lakukan(() => nav.push(() => <Detail id={4} />));
      expect(detail()).toBeVisible();
      const tampakDulu = lapisan();
      await bingkaiLewat();
      expect(lapisan()).toEqual(tampakDulu);
      expect(lapisan().map((l) => l.gaya)).toEqual(["|hidden|hidden", "||"]);
    });

    it("waits for no idle moment once its press is answered", () => {
      const luang = luangPalsu();
      const { bangun } = siapkanBangun();
      const buang = bangun(4);
      expect(luang.sisa).toBe(1);
      // Ending the press must also cancel the queued request, taking the count from 1 to 0;
      // otherwise the callback would run later for a page that has been dropped.
      lakukan(() => buang?.());
      expect(luang.sisa).toBe(0);
    });
  });

  describe("begun but not finished at its push", () => {
    /** Rendering left to React's own scheduler, as in a browser, not flushed by act. */
    function lepasAct() {
      const lingkungan = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const semula = lingkungan.IS_REACT_ACT_ENVIRONMENT;
      // With the flag off, React uses its own scheduler and does not expect updates to be wrapped
      // in `act`. The flag is global, so the previous value is put back when the test finishes.
      lingkungan.IS_REACT_ACT_ENVIRONMENT = false;
      onTestFinished(() => {
        lingkungan.IS_REACT_ACT_ENVIRONMENT = semula;
      });
    }
    // The same wait as `bingkaiLewat`, but without `act`, which would flush the very work these
    // tests need to leave unfinished.
    const bingkai = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

    /**
     * A page whose build React leaves unfinished at a yield: `Lambat` moves React's clock past
     * its slice. Rendered outside act, by React's own scheduler, as in a browser.
     */
    function siapkanLambat() {
      // The real clock is bound before the spy replaces it; calling `performance.now` inside the
      // mock would call the mock again without end.
      const asli = performance.now.bind(performance);
      let lompat = 0;
      vi.spyOn(performance, "now").mockImplementation(() => asli() + lompat);
      const lewatiIrisan = () => {
        // React's scheduler yields after a few milliseconds, so a jump of 50 ms uses up the slice
        // in the middle of the page. The promise resolved on the next line tells the test that
        // this point has been reached.
        lompat += 50;
        diyield();
      };
      lepasAct();
      const hitung = { gambar: 0, efek: 0 };
      const catat = (k: keyof typeof hitung) => {
        hitung[k]++;
      };
      let diyield: () => void = () => undefined;
      const terhenti = new Promise<void>((r) => (diyield = r));
      function Lambat() {
        lewatiIrisan();
        return <p>isi</p>;
      }
      // The paragraph after `Lambat` leaves something still to render when the slice runs out, so
      // the build stops half done instead of finishing just in time.
      function Berat() {
        catat("gambar");
        useEffect(() => {
          catat("efek");
        }, []);
        return (
          <>
            <h1>berat</h1>
            <Lambat />
            <p>ekor</p>
          </>
        );
      }
      const { nav } = pasang(() => <button>baris</button>);
      const baris = screen.getByRole("button", { name: "baris" });
      const el = <Berat />;
      bangunSaatTekan(baris, () => el);
      return { nav, hitung, terhenti, push: () => nav.push(() => el) };
    }

    it("goes on being built, and is shown once committed rather than drawn anew in the tap", async () => {
      const { nav, hitung, terhenti, push } = siapkanLambat();
      await terhenti;
      expect(document.querySelector("[data-calon]")).toBeNull();

      void push();

      // The tap draws nothing of it: the covered page stays until the build is done.
      expect(nav.stack).toHaveLength(2);
      expect(screen.getByRole("button", { name: "baris" })).toBeVisible();
      expect(screen.queryByRole("heading")).toBeNull();
      await waitFor(() => {
        expect(screen.getByRole("heading", { name: "berat" })).toBeVisible();
      });
      expect(screen.getByText("baris")).not.toBeVisible();
      // One draw in all: the push waited for the build that had begun. Starting the page afresh in
      // the tap would have made it 2.
      expect(hitung).toEqual({ gambar: 1, efek: 0 });
      await waitFor(() => {
        expect(hitung.efek).toBe(1);
      });
      expect(hitung.gambar).toBe(1);
      expect(document.querySelectorAll("[data-rute]")).toHaveLength(2);
    });

    it("holds back what waits for the new screen (the covered button's release) until it is shown", async () => {
      lepasAct();
      let selesai: () => void = () => undefined;
      const data = new Promise<void>((r) => (selesai = r));
      function Menunggu() {
        // Suspends until the test calls `selesai`, which keeps the build unfinished for as long as
        // the test needs.
        use(data);
        return <h1>tunggu</h1>;
      }
      const { nav } = pasang(() => <button>baris</button>);
      const el = <Menunggu />;
      bangunSaatTekan(screen.getByRole("button", { name: "baris" }), () => el);
      await bingkai();
      void nav.push(() => el);
      const dilepas: boolean[] = [];
      // Records whether the new heading can be reached at the moment of release. `[true]`
      // therefore proves both that the callback ran once and that it ran after the page was shown;
      // an early release would have recorded false.
      setelahLayarBaru(() => dilepas.push(screen.queryByRole("heading") !== null));

      await bingkai();
      await bingkai();
      expect(dilepas).toEqual([]);
      expect(screen.getByRole("button", { name: "baris" })).toBeVisible();
      selesai();
      await waitFor(() => {
        expect(dilepas).toEqual([true]);
      });
      expect(screen.getByRole("heading", { name: "tunggu" })).toBeVisible();
    });
  });

  it.each([
    ["a pop", ["baris"]],
    ["a second push", ["baris", "detail 4", "B"]],
    ["a second press", ["baris", "detail 4"]],
  ])("shown ahead of React, is undone for React by %s before the frame", async (nama, teks) => {
    const { nav, hitung, Detail, bangun } = siapkanBangun();
    bangun(4);
    void lakukan(() => nav.push(() => <Detail id={4} />));
    // Each case acts after the push is visible but before the frame in which React commits it. The
    // styles set ahead of React must be handed back first, or the wrong layer could end up shown
    // or hidden.
    lakukan(() => {
      if (nama === "a pop") nav.pop();
      else if (nama === "a second push") void nav.push(hal("B"));
      else bangun(5);
    });
    await bingkaiLewat();

    // The stack's layers in order, only the top one shown and reachable, whatever came first.
    const l = [...document.querySelectorAll<HTMLElement>("[data-rute]")];
    expect(l.map((el) => (el.querySelector("h1") ?? el).textContent)).toEqual(teks);
    expect(l.map((el) => el.hasAttribute("inert"))).toEqual(l.map((_, i) => i < l.length - 1));
    expect(l.map((el) => el.style.visibility !== "hidden" && el.style.display !== "none")).toEqual(
      l.map((_, i) => i === l.length - 1),
    );
    // A page popped before the frame has not run its effects, so the count is 0. In the other two
    // cases detail 4 stays in the stack and mounts its effects once, even when B covers it; detail
    // 5 is only built and adds none.
    expect(hitung.efek).toBe(nama === "a pop" ? 0 : 1);
  });

  it.each([
    ["a push of other props", "detail 5"],
    ["a push of another page", "B"],
    ["a replacement of the top page", "B"],
  ])("is dropped by %s", (nama, judul) => {
    const { nav, Detail, bangun, detail } = siapkanBangun();
    bangun(4);
    const dibangun = detail();
    // The row's title picks the branch. The first pushes the same component with id 5 in place of
    // 4, which shows that an equal component is not enough for a match.
    void lakukan(() => {
      if (nama.includes("other props")) return nav.push(() => <Detail id={5} />);
      return nama.includes("replacement") ? nav.pushReplacement(hal("B")) : nav.push(hal("B"));
    });

    expect(dibangun).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: judul })).toBeVisible();
    expect(document.querySelectorAll("[data-rute]")).toHaveLength(nav.stack.length);
  });

  it("is dropped by its press's answer, and a later push draws anew", () => {
    const { nav, hitung, Detail } = siapkanBangun();
    const baris = screen.getByRole("button", { name: "baris" });
    const buang = lakukan(() => bangunSaatTekan(baris, () => <Detail id={4} />));
    lakukan(() => buang?.());
    expect(document.querySelector("[data-detail]")).toBeNull();

    void lakukan(() => nav.push(() => <Detail id={4} />));
    expect(screen.getByRole("heading", { name: "detail 4" })).toBeVisible();
    // Two draws: one for the build that was dropped and one for the push. The effect ran once,
    // since the dropped page was never shown.
    expect(hitung).toEqual({ gambar: 2, efek: 1 });
  });

  it("shown by a push in the same task as the press, is drawn once, visible", () => {
    const { nav, hitung, Detail } = siapkanBangun();
    const baris = screen.getByRole("button", { name: "baris" });
    void lakukan(() => {
      // Press and push share one `act` callback, so nothing has been built when the push arrives.
      // The page is then drawn once, already visible, and its effect has run without a wait for
      // the frame.
      bangunSaatTekan(baris, () => <Detail id={4} />);
      return nav.push(() => <Detail id={4} />);
    });
    expect(screen.getByRole("heading", { name: "detail 4" })).toBeVisible();
    expect(hitung).toEqual({ gambar: 1, efek: 1 });
  });

  describe("built ahead of any press", () => {
    it("is what a later press takes, building nothing more, and its push shows those nodes", async () => {
      const { nav, hitung, Detail, bangun, detail } = siapkanBangun();
      lakukan(() => bangunDiMuka(nav, () => <Detail id={4} />));
      const dibangun = detail();
      expect(dibangun).not.toBeVisible();
      expect(document.querySelectorAll("[data-rute]")).toHaveLength(1);
      expect(hitung).toEqual({ gambar: 1, efek: 0 });

      // The press finds an equal page already built and takes it, so the draw count stays at 1
      // even after a second press. What it returns ends the press alone; the build belongs to
      // `bangunDiMuka`.
      const buang = bangun(4);
      // The press's answer, as for a press that turned into a scroll, leaves it built.
      lakukan(() => buang?.());
      bangun(4);
      expect(hitung).toEqual({ gambar: 1, efek: 0 });
      void lakukan(() => nav.push(() => <Detail id={4} />));

      expect(screen.getByRole("heading", { name: "detail 4" })).toBe(dibangun);
      expect(dibangun).toBeVisible();
      await bingkaiLewat();
      expect(hitung.efek).toBe(1);
      expect(detail()).toBe(dibangun);
      expect(document.querySelector("[data-kembali]")).toHaveTextContent("kembali 2");
    });

    it.each([
      ["its own drop", "A"],
      ["a push of another page", "B"],
    ])("is dropped, with every page built ahead, by %s", (nama, judul) => {
      const { nav, Detail } = siapkanBangun();
      // Several pages can be built ahead at the same time, each with its own drop function. A push
      // that matches none of them must clear them all, not just the latest.
      const buang = lakukan(() => [4, 5].map((id) => bangunDiMuka(nav, () => <Detail id={id} />)));
      expect(document.querySelectorAll("[data-detail]")).toHaveLength(2);

      lakukan(() => {
        if (nama === "its own drop") for (const f of buang) f?.();
        else void nav.push(hal(judul));
      });

      expect(document.querySelector("[data-detail]")).toBeNull();
      expect(document.querySelectorAll("[data-rute]")).toHaveLength(nav.stack.length);
      if (judul !== "A") expect(screen.getByRole("heading", { name: judul })).toBeVisible();
    });

    it("is not built while a push is shown ahead of React's commit: that top page has been left", async () => {
      const { nav, hitung, Detail, bangun, detail } = siapkanBangun();
      bangun(4);
      void lakukan(() => nav.push(() => <Detail id={4} />));
      const tampil = detail();

      // Asked before `bingkaiLewat`, when the push is visible but not yet committed by React. The
      // request is turned down, so no candidate appears and the page on screen keeps its nodes.
      lakukan(() => bangunDiMuka(nav, () => <Detail id={5} />));

      expect(document.querySelector("[data-calon]")).toBeNull();
      await bingkaiLewat();
      expect(detail()).toBe(tampil);
      expect(tampil).toBeVisible();
      expect(hitung.efek).toBe(1);
    });

    it("is not built through a built page's view of the navigator", () => {
      const dilihat: NavigatorState[] = [];
      function Intip() {
        // Collects the navigator as the built page sees it, which is a different object from the
        // real one. Building through that view answers null, so a page that is itself only a
        // candidate cannot start further builds.
        dilihat.push(useNavigator());
        return null;
      }
      const { nav } = pasang(() => <button>baris</button>);
      lakukan(() => bangunSaatTekan(screen.getByRole("button"), () => <Intip />));
      const [lihat] = dilihat;
      expect(lihat).toBeDefined();
      expect(lihat).not.toBe(nav);
      if (lihat) expect(bangunDiMuka(lihat, hal("B"))).toBeNull();
      expect(document.querySelectorAll("[data-calon]")).toHaveLength(1);
    });
  });

  it("is built only by a press inside a navigator", () => {
    pasang();
    // The body contains the navigator but does not lie inside it, so no navigator is found from
    // there. A null element gets the same null answer, and a caller needs no check of its own
    // before the call.
    expect(bangunSaatTekan(document.body, hal("B"))).toBeNull();
    expect(bangunSaatTekan(null, hal("B"))).toBeNull();
  });
});
