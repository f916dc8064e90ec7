import { render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DaftarJendela, kunciDaftar } from "./daftar_jendela";

describe("windowed list", () => {
  it.each([
    ["own ids", [{ id: 3 }, { id: 2 }, { id: 1 }], ["id:3", "id:2", "id:1"]],
    ["rows without an id take their place", [{ id: 3 }, {}, {}], ["id:3", "#1", "#2"]],
    [
      "a repeated id falls back to its place",
      [{ id: 7 }, { id: 7 }, { id: 8 }],
      ["id:7", "#1", "id:8"],
    ],
  ])("keys: %s", (_, items, kunci) => {
    const k = kunciDaftar(items as { id?: number | string }[], (x) => x.id ?? null);
    expect(k).toEqual(kunci);
    expect(new Set(k).size).toBe(k.length);
  });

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
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    it("keeps the drawn rows' elements as it grows past the threshold and drops the far ones", () => {
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(200);
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
      vi.stubGlobal(
        "ResizeObserver",
        class {
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
      const gulir = createRef<HTMLDivElement>();
      const daftar = (n: number) => {
        const items = Array.from({ length: n }, (_, i) => `baris ${String(i)}`);
        return (
          <div ref={gulir}>
            <DaftarJendela
              items={items}
              kunci={kunciDaftar(items, () => null)}
              gulir={gulir}
              perkiraan={50}
              tetap
              dariAwal
              render={(t) => <span>{t}</span>}
            />
          </div>
        );
      };
      const { rerender } = render(daftar(30));
      // Up to the threshold every row is drawn, also those far below the screen.
      expect(screen.getByText("baris 29")).toBeInTheDocument();
      const pertama = screen.getByText("baris 0");

      rerender(daftar(60));
      expect(screen.getByText("baris 0")).toBe(pertama);
      expect(screen.queryByText("baris 29")).toBeNull();
      expect(screen.queryByText("baris 59")).toBeNull();
    });
  });
});
