/*
 * Covers the ring in two layers: `bacaFase` as a pure function over timeline maps, then the
 * self-loading component with a scripted repository in place of the shared one. The component
 * finds its repository through `RenewalRepository.instance`, so a case must install its own before
 * rendering and the cleanup takes it out again. Rendering goes through a navigator because the
 * full ring pushes its explanation page onto it.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PetaJson } from "../../lib/json";
import { RenewalRepository, type PetaTimeline } from "../../services/layanan/renewal_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { bacaFase, CincinMasaAktifOtomatis } from "./cincin_masa_aktif";

describe("bacaFase", () => {
  // Fields left out fall back to a cycle of 30 days, a grace of 10 and 0 days late. So "active
  // without days left" counts 30 - 12 = 18 and fills 18 / 30 = 0.6, and the unreadable case reads
  // "x" as 30 and 10.9 as 10, leaving 20.
  it.each<[string, PetaJson, { judul: string; angka: number | null; pecahan: number }]>([
    [
      "grace, 3 days late of 10",
      { fase: "tenggang", tenggang_hari: 10, telat_hari: 3 },
      { judul: "Masa tenggang", angka: 7, pecahan: 0.7 },
    ],
    [
      "grace, 12 days late",
      { fase: "tenggang", tenggang_hari: 10, telat_hari: 12 },
      { judul: "Masa tenggang", angka: 0, pecahan: 0 },
    ],
    [
      "active without days left",
      { fase: "aktif", siklus_hari: 30, hari_ke: 12 },
      { judul: "Aktif", angka: 18, pecahan: 0.6 },
    ],
    ["suspended", { fase: "tertangguh" }, { judul: "Ditangguhkan", angka: null, pecahan: 0 }],
    [
      "a phase in capitals counts as active",
      { fase: "Tenggang", sisa_hari_aktif: "15" },
      { judul: "Aktif", angka: 15, pecahan: 0.5 },
    ],
    [
      "a cycle of 0",
      { siklus_hari: 0, sisa_hari_aktif: 4 },
      { judul: "Aktif", angka: 4, pecahan: 0 },
    ],
    [
      "unreadable counts take their defaults",
      { siklus_hari: "x", hari_ke: 10.9 },
      { judul: "Aktif", angka: 20, pecahan: 20 / 30 },
    ],
  ])("%s", (_n, gw, harap) => {
    const f = bacaFase(gw);
    expect({ judul: f.judul, angka: f.angka, pecahan: f.pecahan }).toEqual({
      ...harap,
      pecahan: expect.closeTo(harap.pecahan, 5) as number,
    });
  });

  // The suspended case works out its expected day with `getDate()`, because a text with an offset
  // is shown on the device's own day: that instant is still 14 May in zones far enough west of
  // +07:00.
  it.each<[string, PetaJson, string[]]>([
    [
      "active, due today",
      { fase: "aktif", sisa_hari_aktif: 0, jatuh_tempo: "2025-05-05" },
      ["Jatuh tempo hari ini, 5 Mei 2025", "Tenggang 10 hari sesudahnya"],
    ],
    [
      "grace with both dates",
      { fase: "tenggang", telat_hari: 2, jatuh_tempo: "2025-05-05", tenggang_habis: "2025-05-15" },
      ["Telat 2 hari dari 5 Mei 2025", "Aktif hingga 15 Mei 2025"],
    ],
    ["grace without dates", { fase: "tenggang" }, ["Segera bayar agar layanan tidak terputus"]],
    [
      "suspended since",
      { fase: "tertangguh", tenggang_habis: "2025-05-15T00:00:00+07:00" },
      [
        `Sejak ${new Date("2025-05-15T00:00:00+07:00").getDate()} Mei 2025`,
        "Bayar tagihan untuk mengaktifkan kembali",
      ],
    ],
  ])("lines: %s", (_n, gw, baris) => {
    // Joins label and value with a space, as the ring draws them; a line without a value is its
    // label alone.
    expect(bacaFase(gw).baris.map((b) => (b.nilai ? `${b.label} ${b.nilai}` : b.label))).toEqual(
      baris,
    );
  });
});

/** A timeline source whose answers the test gives in turn. */
class TimelineUji extends RenewalRepository {
  /**
   * The `paksa` flag of each call in order; its length also tells which answer comes next.
   */
  readonly panggilan: boolean[] = [];
  constructor(private readonly _jawaban: PetaTimeline[]) {
    super({ clientAktif: () => 1, saatKeluar: () => () => undefined });
  }
  override ambil(opsi: { paksa?: boolean } = {}): Promise<PetaTimeline> {
    this.panggilan.push(opsi.paksa ?? false);
    // The call was recorded just above, so length - 1 is its own index. Calls beyond the prepared
    // answers get an empty map, which is how an empty list makes every answer empty.
    return Promise.resolve(this._jawaban[this.panggilan.length - 1] ?? new Map());
  }
}

/**
 * A one-entry answer for service 5. Without an explanation the key is left out altogether, not set
 * to undefined.
 */
const entri = (gw: PetaJson, penjelasan?: PetaJson) =>
  new Map<number, PetaJson>([
    [5, { layanan_id: 5, garis_waktu: gw, ...(penjelasan ? { penjelasan } : {}) }],
  ]);

describe("CincinMasaAktifOtomatis", () => {
  afterEach(() => {
    // The instance and the fake timers are global, and would otherwise carry over into the next
    // case.
    RenewalRepository.setelInstance(null);
    vi.useRealTimers();
  });

  it("repeats an empty answer after 700 and 1400 ms, forced, then shows the substitute", async () => {
    // Must come before the render, so that the pauses between fetches are set on the fake clock.
    vi.useFakeTimers();
    const repo = new TimelineUji([]);
    RenewalRepository.setelInstance(repo);
    tampilkanDiNavigator(() => (
      <CincinMasaAktifOtomatis
        idLayanan={5}
        pengganti={<span>ubin</span>}
        saatMemuat={<span>memuat</span>}
        ringkas
      />
    ));
    // Lets the first answer arrive without moving the clock; it is empty, so the component is now
    // in its 700 ms pause.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText("memuat")).toBeInTheDocument();
    expect(repo.panggilan).toEqual([false]);
    // Stopping at 699 ms and then adding 1 pins the repeat to exactly 700 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(699);
    });
    expect(repo.panggilan).toEqual([false]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(repo.panggilan).toEqual([false, true]);
    await act(async () => {
      // The second pause starts after the second answer. When the third is empty too, no pauses
      // remain and the substitute appears.
      await vi.advanceTimersByTimeAsync(1400);
    });
    expect(repo.panggilan).toEqual([false, true, true]);
    expect(screen.getByText("ubin")).toBeInTheDocument();
  });

  it("another service's entry shows the substitute without repeats", async () => {
    // The map is not empty, so the repeats stop at once even though service 5 is not in it.
    const repo = new TimelineUji([new Map([[6, { garis_waktu: {} }]])]);
    RenewalRepository.setelInstance(repo);
    tampilkanDiNavigator(() => (
      <CincinMasaAktifOtomatis idLayanan={5} pengganti={<span>ubin</span>} />
    ));
    expect(await screen.findByText("ubin")).toBeInTheDocument();
    expect(repo.panggilan).toEqual([false]);
  });

  it("the full ring opens its explanation page, which Mengerti closes", async () => {
    // Grace with 3 of 10 days gone leaves 7, a fraction of 0.70. The "x" in `bagian` is not a map
    // and is filtered out of the sections.
    RenewalRepository.setelInstance(
      new TimelineUji([
        entri(
          { fase: "tenggang", tenggang_hari: 10, telat_hari: 3, siklus_hari: 30 },
          {
            judul: "Masa aktif layanan",
            isi: "Penjelasan.",
            bagian: [{ judul: "Tenggang", isi: "Sepuluh hari." }, "x"],
          },
        ),
      ]),
    );
    const { user } = tampilkanDiNavigator(() => (
      <CincinMasaAktifOtomatis
        idLayanan={5}
        pengganti={<span>ubin</span>}
        bungkus={(c) => <div data-bungkus="">{c}</div>}
      />
    ));
    expect(await screen.findByText("Masa tenggang")).toBeInTheDocument();
    // The selector finds the ring inside the caller's frame, which proves that `bungkus` was
    // applied to it.
    expect(document.querySelector("[data-bungkus] [data-cincin]")).toHaveAttribute(
      "data-pecahan",
      "0.70",
    );
    await user.click(screen.getByRole("button", { name: "Cara menghitung masa aktif" }));
    expect(screen.getByRole("heading", { name: "Masa aktif & masa tenggang" })).toBeInTheDocument();
    // The 40 days are the cycle of 30 plus the grace of 10.
    expect(screen.getByText("Satu periode · 40 hari")).toBeInTheDocument();
    expect(screen.getByText("Sepuluh hari.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Mengerti" }));
    expect(screen.queryByRole("heading", { name: "Masa aktif & masa tenggang" })).toBeNull();
  });

  it("without an explanation there is no information button; 1000 days use the smallest size", async () => {
    RenewalRepository.setelInstance(
      new TimelineUji([entri({ sisa_hari_aktif: 1000, siklus_hari: 2000 })]),
    );
    tampilkanDiNavigator(() => <CincinMasaAktifOtomatis idLayanan={5} pengganti={null} />);
    // Three digits would still get 18; 1000 is the first count to drop to 15.
    expect(await screen.findByText("1000")).toHaveAttribute("data-ukuran", "15");
    expect(screen.queryByRole("button", { name: "Cara menghitung masa aktif" })).toBeNull();
  });
});
