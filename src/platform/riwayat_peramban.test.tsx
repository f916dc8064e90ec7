import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { adalahPeta } from "../lib/json";
import {
  KunciNavigator,
  Navigator,
  useCegatKembali,
  type NavigatorState,
  type PembangunHalaman,
} from "./navigator";

type ModulNavigator = typeof import("./navigator");

const hal =
  (judul: string): PembangunHalaman =>
  () => <h1>{judul}</h1>;

function tanda(): { token: unknown; idx: unknown } | null {
  const s: unknown = window.history.state;
  const t = adalahPeta(s) ? s.__navigator : undefined;
  return adalahPeta(t) ? { token: t.token, idx: t.idx } : null;
}

const idxRiwayat = () => tanda()?.idx ?? null;
const judulTampil = () => screen.getByRole("heading").textContent;

/** A history traversal; resolves once the browser has moved (before the app reacts). */
async function jalan(langkah: number): Promise<void> {
  const tiba = new Promise<void>((terima) => {
    window.addEventListener(
      "popstate",
      () => {
        terima();
      },
      { once: true },
    );
  });
  window.history.go(langkah);
  await tiba;
}

async function pasang(
  m: Pick<ModulNavigator, "KunciNavigator" | "Navigator"> = { KunciNavigator, Navigator },
): Promise<NavigatorState> {
  const kunci = new m.KunciNavigator();
  render(<m.Navigator kunci={kunci} rute={{}} halamanAwal={hal("A")} namaAwal="A" />);
  const nav = kunci.current;
  if (!nav) throw new Error("navigator tidak terpasang");
  // A navigator mounted after another rewinds the history to its first entry.
  await waitFor(() => {
    expect(idxRiwayat()).toBe(0);
  });
  return nav;
}

/** Runs a push inside act without waiting for its result. */
function buka(fn: () => Promise<unknown>): void {
  act(() => {
    void fn();
  });
}

function Jaga(props: { jawab: () => boolean }) {
  useCegatKembali(props.jawab);
  return <h1>Jaga</h1>;
}

describe("a browser back over several entries", () => {
  it("pops as many pages as entries went back and keeps the forward entries", async () => {
    const nav = await pasang();
    for (const j of ["B", "C", "D"]) buka(() => nav.push(hal(j), { nama: j }));
    expect(idxRiwayat()).toBe(3);
    const panjang = window.history.length;

    await act(() => jalan(-2));
    await waitFor(() => {
      expect(nav.stack.map((r) => r.nama)).toEqual(["A", "B"]);
    });
    expect(judulTampil()).toBe("B");
    expect(idxRiwayat()).toBe(1);
    expect(window.history.length).toBe(panjang);
  });

  it("stops at a page that refuses and returns the history to it, forward entries intact", async () => {
    const nav = await pasang();
    const tanya = vi.fn(() => false);
    buka(() => nav.push(hal("B"), { nama: "B" }));
    buka(() => nav.push(() => <Jaga jawab={tanya} />, { nama: "Jaga" }));
    buka(() => nav.push(hal("D"), { nama: "D" }));
    const panjang = window.history.length;

    await act(() => jalan(-3));
    await waitFor(() => {
      expect(idxRiwayat()).toBe(2);
    });
    expect(nav.stack.map((r) => r.nama)).toEqual(["A", "B", "Jaga"]);
    expect(judulTampil()).toBe("Jaga");
    expect(tanya).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(panjang);

    // The entry of the popped page is still there; going to it returns to the stack's top.
    await act(() => jalan(1));
    await waitFor(() => {
      expect(idxRiwayat()).toBe(2);
    });
    expect(judulTampil()).toBe("Jaga");
  });
});

describe("a guarded page that is the only one", () => {
  it("holds an entry above its own: the browser's back asks it instead of leaving the app", async () => {
    const kunci = new KunciNavigator();
    const tanya = vi.fn(() => false);
    render(
      <Navigator
        kunci={kunci}
        rute={{}}
        halamanAwal={() => <Jaga jawab={tanya} />}
        namaAwal="Jaga"
      />,
    );
    const nav = kunci.current;
    if (!nav) throw new Error("navigator tidak terpasang");
    await waitFor(() => {
      expect(idxRiwayat()).toBe(1);
    });

    await act(() => jalan(-1));
    await waitFor(() => {
      expect(idxRiwayat()).toBe(1);
    });
    expect(tanya).toHaveBeenCalledTimes(1);
    expect(judulTampil()).toBe("Jaga");

    // Replaced by an unguarded page, the extra entry is left behind.
    buka(() => nav.pushAndRemoveUntil(hal("Masuk"), () => false));
    await waitFor(() => {
      expect(idxRiwayat()).toBe(0);
    });
    expect(judulTampil()).toBe("Masuk");
  });
});

describe("entries of a previous session", () => {
  it("after a reload the history is re-seeded: back from the first page leaves the app", async () => {
    // The page before the app, then three entries of the session before the reload.
    window.history.pushState({ luar: 1 }, "");
    for (let i = 0; i < 3; i++) {
      window.history.pushState({ __navigator: { token: "sesi-lama", idx: i } }, "");
    }
    // The reload: a fresh module, with a session of its own.
    vi.resetModules();
    const m = await import("./navigator");
    const nav = await pasang(m);
    const sesi = tanda()?.token;
    expect(sesi).not.toBe("sesi-lama");
    // Forward lies an entry whose page went with the reload: it returns to the first page.
    await act(() => jalan(1));
    await waitFor(() => {
      expect(tanda()).toEqual({ token: sesi, idx: 0 });
    });
    expect(judulTampil()).toBe("A");

    buka(() => nav.push(hal("B")));
    expect(tanda()).toEqual({ token: sesi, idx: 1 });
    await act(() => jalan(-1));
    await waitFor(() => {
      expect(judulTampil()).toBe("A");
    });
    await act(() => jalan(-1));
    expect(window.history.state).toEqual({ luar: 1 });
  });
});
