// Test-only: a stand-in answer the test holds back and settles when it chooses.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import { jawabDi, type Diterima, type Jawab } from "./uji_rekam";
import { server } from "./uji_sesi";

export interface JawabanTertahan {
  /** What arrived, in order, as `jawabDi` records it. */
  diterima: Diterima[];
  /** Answers the oldest request still waiting and lets the app take the answer in. */
  jawab(j: Jawab): Promise<void>;
  /** The same for the newest request still waiting, so a later request can overtake. */
  jawabTerbaru(j: Jawab): Promise<void>;
}

/** Holds every call of `metode url` until the test answers it with `jawab`, oldest first. */
export function jawabTertahan(metode: "get" | "post" | "all", url: string): JawabanTertahan {
  const menunggu: ((j: Jawab) => void)[] = [];
  const diterima = jawabDi(
    metode,
    url,
    (permintaan) =>
      new Promise<Response>((lepas) =>
        menunggu.push((j) => {
          lepas(j(permintaan));
        }),
      ),
  );
  let terkirim = 0;
  server.events.on("response:mocked", () => {
    terkirim += 1;
  });
  async function lepaskan(j: Jawab, ambil: () => ((j: Jawab) => void) | undefined) {
    await vi.waitFor(() => {
      if (menunggu.length === 0) throw new Error("no request is waiting");
    });
    const lepas = ambil();
    if (!lepas) throw new Error("no request is waiting");
    const sebelum = terkirim;
    await act(async () => {
      lepas(j);
      await vi.waitFor(() => {
        if (terkirim === sebelum) throw new Error("the answer has not gone out");
      });
      // The client and then the screen take the answer in over the next turns.
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });
  }
  return {
    diterima,
    jawab: (j) => lepaskan(j, () => menunggu.shift()),
    jawabTerbaru: (j) => lepaskan(j, () => menunggu.pop()),
  };
}
