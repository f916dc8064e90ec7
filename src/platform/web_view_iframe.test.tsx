/*
 * Checks when the iframe view reports a load as failed, with a rendered frame and a fake clock.
 * Each case starts a load, runs one step during the wait, then moves the clock by the whole limit
 * and reads the recorded error calls. The clock is faked before the load begins, since a timer set
 * on the real one would not move with it.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BATAS_MUAT_MS, PESAN_TERLALU_LAMA, WebViewIframe } from "./web_view_iframe";

afterEach(() => {
  vi.useRealTimers();
});

const HALAMAN = "https://my.lumora.net.id/tagihan-saya";

/** A frame loading `HALAMAN`; `langkah` runs before the time-out has passed. */
async function muatLalu(langkah: (wv: WebViewIframe, frame: () => HTMLIFrameElement) => void) {
  vi.useFakeTimers();
  const galat = vi.fn();
  const wv = new WebViewIframe({ judul: "Portal" });
  wv.setelPendengar({ saatGalat: galat });
  const { container } = render(<wv.Tampilan />);
  await act(() => wv.muat(HALAMAN));
  const frame = () => {
    const f = container.querySelector("iframe");
    if (!f) throw new Error("tanpa frame");
    return f;
  };
  act(() => {
    langkah(wv, frame);
  });
  act(() => {
    vi.advanceTimersByTime(BATAS_MUAT_MS);
  });
  return galat;
}

describe("WebViewIframe", () => {
  it("a frame that never fires its load event counts as failed", async () => {
    const galat = await muatLalu(() => undefined);
    expect(galat.mock.calls).toEqual([[PESAN_TERLALU_LAMA]]);
  });

  it.each([
    [
      "its load event came",
      (_wv: WebViewIframe, frame: () => HTMLIFrameElement) => {
        fireEvent.load(frame());
      },
    ],
    [
      "the page went",
      (wv: WebViewIframe) => {
        // `lepas` clears the pending timer, so nothing is left to fire at the limit.
        wv.lepas();
      },
    ],
  ])("no failure once %s", async (_kasus, langkah) => {
    const galat = await muatLalu(langkah);
    expect(galat).not.toHaveBeenCalled();
  });
});
