// Test-only: fakes and helpers the screen tests share; imported only by tests.
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { onTestFinished, vi } from "vitest";
import { KunciNavigator, Navigator, type PembangunHalaman } from "../platform/navigator";
import { setelPembukaUrl, type OpsiBuka, type PembukaUrl } from "../platform/url_launcher";
import { buatTema } from "../app/tema";

/** A link opener that can open everything unless the test says otherwise, and records each call. */
export class PembukaPalsu implements PembukaUrl {
  readonly bisa = vi.fn((_url: string) => Promise.resolve(true));
  readonly dibuka = vi.fn((_url: string, _opsi?: OpsiBuka) => Promise.resolve(true));
  bisaDibuka(url: string) {
    return this.bisa(url);
  }
  buka(url: string, opsi?: OpsiBuka) {
    return this.dibuka(url, opsi);
  }
}

/** A fresh `PembukaPalsu` as the app's link opener for the running test. */
export function pasangPembuka(): PembukaPalsu {
  const pembuka = new PembukaPalsu();
  setelPembukaUrl(pembuka);
  onTestFinished(() => {
    setelPembukaUrl(null);
  });
  return pembuka;
}

/** A promise the test settles itself. */
export function tertunda<T>() {
  let terima: (v: T) => void = () => undefined;
  let tolak: (e: unknown) => void = () => undefined;
  const janji = new Promise<T>((a, b) => {
    terima = a;
    tolak = b;
  });
  return { janji, terima, tolak };
}

/** Moves the fake clock on by whole seconds, inside act so the screen shows the result. */
export function majuDetik(detik: number): void {
  act(() => {
    vi.advanceTimersByTime(detik * 1000);
  });
}

/** Two taps that both land before React has re-rendered, as a fast double tap does. */
export async function ketukDuaKali(el: HTMLElement): Promise<void> {
  await act(async () => {
    el.click();
    el.click();
    await Promise.resolve();
  });
}

/**
 * `halamanAwal` as the only page of a navigator in the app's theme. `jamPalsu`: intervals run on
 * a fake clock for the test (`majuDetik`) and the user's typing and taps move on with it;
 * `kunci`: the key to mount it on (a fresh one).
 */
export function tampilkanDiNavigator(
  halamanAwal: PembangunHalaman,
  opsi: {
    jamPalsu?: boolean;
    kunci?: KunciNavigator;
    rute?: Readonly<Record<string, PembangunHalaman>>;
  } = {},
) {
  if (opsi.jamPalsu) {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
  }
  const user = userEvent.setup(opsi.jamPalsu ? { advanceTimers: vi.advanceTimersByTime } : {});
  const kunci = opsi.kunci ?? new KunciNavigator();
  const hasil = render(
    <ThemeProvider theme={buatTema()}>
      <Navigator kunci={kunci} rute={opsi.rute ?? {}} halamanAwal={halamanAwal} />
    </ThemeProvider>,
  );
  return { user, kunci, ...hasil };
}
