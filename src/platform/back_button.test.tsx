/*
 * Mounts the real `Navigator` over fake Capacitor modules and presses the back button by calling
 * the listener the app registered. The fakes and the tests share the record `asli`, which holds
 * that listener, the platform flag and counters for registering, removing and minimising. It is
 * reset before each test, and a test that changes the platform must do so before mounting.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { KunciNavigator, Navigator, useCegatKembali, type PembangunHalaman } from "./navigator";

/**
 * Vitest moves `vi.mock` above the imports, so the record its factories use has to be hoisted as
 * well.
 */
const asli = vi.hoisted(() => ({
  native: true,
  tekan: null as (() => void) | null,
  didaftar: 0,
  dilepas: 0,
  diminimalkan: 0,
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => asli.native },
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (nama: string, fn: () => void) => {
      if (nama === "backButton") {
        asli.didaftar++;
        asli.tekan = fn;
      }
      // Registration answers with a promise of the handle, as the plugin does, so removal happens
      // only after that promise resolves.
      return Promise.resolve({
        remove: () => {
          asli.dilepas++;
          return Promise.resolve();
        },
      });
    },
    minimizeApp: () => {
      asli.diminimalkan++;
      return Promise.resolve();
    },
  },
}));

function pasang(halamanAwal: PembangunHalaman = () => <h1>A</h1>) {
  const kunci = new KunciNavigator();
  const hasil = render(<Navigator kunci={kunci} rute={{}} halamanAwal={halamanAwal} />);
  return { kunci, ...hasil };
}

/**
 * Does nothing if no listener was registered. `act` lets React apply the updates the press causes.
 */
function tekanKembali() {
  act(() => {
    asli.tekan?.();
  });
}

beforeEach(() => {
  // Assigns into the same object because the mock factories hold a reference to it; a replacement
  // would go unseen by them.
  Object.assign(asli, { native: true, tekan: null, didaftar: 0, dilepas: 0, diminimalkan: 0 });
});

describe("Android back button", () => {
  it("pops while something can pop, then minimises the app", async () => {
    const { kunci } = pasang();
    act(() => {
      void kunci.current?.push(() => <h1>B</h1>);
    });
    tekanKembali();
    await waitFor(() => {
      expect(screen.getByRole("heading").textContent).toBe("A");
    });
    expect(asli.diminimalkan).toBe(0);
    tekanKembali();
    expect(asli.diminimalkan).toBe(1);
    expect(kunci.current?.stack).toHaveLength(1);
  });

  // With one page nothing can pop, so only the guard's presence steers the press to `maybePop` and
  // away from minimising.
  it("the only page's exit guard is asked instead of minimising the app", async () => {
    const tanya = vi.fn(() => false);
    function Jaga() {
      useCegatKembali(tanya);
      return <h1>Jaga</h1>;
    }
    pasang(() => <Jaga />);
    tekanKembali();
    await act(() => Promise.resolve());
    expect(tanya).toHaveBeenCalledTimes(1);
    expect(asli.diminimalkan).toBe(0);
  });

  it("a page that refuses stays, and the app is not minimised", async () => {
    function Jaga() {
      useCegatKembali(() => false);
      return <h1>Jaga</h1>;
    }
    const { kunci } = pasang();
    act(() => {
      void kunci.current?.push(() => <Jaga />);
    });
    tekanKembali();
    // Lets the asynchronous answer of the guard settle first; checked at once, the page would
    // still be there whatever the guard said.
    await act(() => Promise.resolve());
    expect(screen.getByRole("heading").textContent).toBe("Jaga");
    expect(asli.diminimalkan).toBe(0);
  });

  it("is registered only while the navigator is mounted", async () => {
    const { unmount } = pasang();
    expect(asli.didaftar).toBe(1);
    unmount();
    // Unmounting only starts the removal, which runs once the handle's promise resolves, so the
    // count is awaited.
    await waitFor(() => {
      expect(asli.dilepas).toBe(1);
    });
  });

  it("is not registered on the web", () => {
    asli.native = false;
    pasang();
    expect(asli.didaftar).toBe(0);
  });
});
