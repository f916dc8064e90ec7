// Test-only: fakes and helpers the screen tests share; imported only by tests.
import { act } from "@testing-library/react";
import { onTestFinished, vi } from "vitest";
import { setelPembukaUrl, type OpsiBuka, type PembukaUrl } from "./platform/url_launcher";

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

/** Two taps that both land before React has re-rendered, as a fast double tap does. */
export async function ketukDuaKali(el: HTMLElement): Promise<void> {
  await act(async () => {
    el.click();
    el.click();
    await Promise.resolve();
  });
}
