/*
 * Drives the countdown hook with fake intervals to check that both unmounting and hentikan end the
 * ticking. The timer count shows that the interval was really cleared, not merely ignored.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { majuDetik } from "../../uji/uji_bantu";
import { useHitungMundur } from "./hitung_mundur";

beforeEach(() => {
  // Only the interval functions are faked; other timers and the clock stay real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});

afterEach(() => {
  vi.useRealTimers();
});

// The screens' tests cover counting down, a restart and a wait of 0; these are the edges they
// cannot reach.
describe("useHitungMundur", () => {
  it("stops when the screen goes, mid-count", () => {
    const { result, unmount } = renderHook(() => useHitungMundur());
    act(() => {
      result.current.mulai(5);
    });
    majuDetik(2);
    expect(result.current.sisa).toBe(3);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("hentikan keeps the number where it stands", () => {
    const { result } = renderHook(() => useHitungMundur());
    act(() => {
      result.current.mulai(5);
    });
    majuDetik(2);
    act(() => {
      result.current.hentikan();
    });
    // An interval still running would bring the 3 down to 0 in this time.
    majuDetik(3);
    expect(result.current.sisa).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
