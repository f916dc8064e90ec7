// Test-only: the layout a windowed list needs, which jsdom lacks: every element as tall as a
// phone's scroll element and 390 px wide, and a ResizeObserver that reports nothing.
import { vi } from "vitest";

export function pasangTataJendela(tinggi: number): void {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(tinggi);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
