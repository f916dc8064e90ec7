/*
 * Runs the web date picker against a fake `showPicker` that notes the input's value on opening and
 * queues the customer's action. The first test lets `pilih` return before it runs that action,
 * then looks at the result and at the input being gone. The second opens two pickers on one
 * instance and expects the older to end as cancelled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PemilihTanggalWeb } from "./date_picker";

// The browser's way: a confirmed day is written into the input, and "change" fires only when
// that altered its value; a dismissed picker sends "cancel".
type Tindakan = { jenis: "pilih"; hari: string } | { jenis: "batal" };

function pasangPemilih(tindakan: Tindakan) {
  const dibuka: string[] = [];
  const tunda: (() => void)[] = [];
  const buka = vi.fn(function (this: HTMLInputElement) {
    dibuka.push(this.value);
    // Acting at once would come before `pilih` empties the input: the preselected day would then
    // equal the old value and send no "change".
    tunda.push(() => {
      if (tindakan.jenis === "batal") {
        this.dispatchEvent(new Event("cancel"));
        return;
      }
      // By now the input is empty, so "2026-12-28" counts as a change although it was the initial
      // day.
      const lama = this.value;
      this.value = tindakan.hari;
      if (lama !== this.value) this.dispatchEvent(new Event("change"));
    });
  });
  // Configurable, so that `afterEach` can delete it and the next test can define its own.
  Object.defineProperty(HTMLInputElement.prototype, "showPicker", {
    configurable: true,
    value: buka,
  });
  return {
    dibuka,
    /** The customer acts on the open picker. */
    jalankan: () => {
      for (const t of tunda.splice(0)) t();
    },
  };
}

afterEach(() => {
  Reflect.deleteProperty(HTMLInputElement.prototype, "showPicker");
});

/**
 * Months count from zero: 11 is December, 0 is January.
 */
const PERMINTAAN = {
  bantuan: "Kapan ingin dipindahkan?",
  pertama: new Date(2026, 11, 27),
  awal: new Date(2026, 11, 28),
  terakhir: new Date(2027, 11, 27),
};

describe("PemilihTanggalWeb", () => {
  it.each<[string, Tindakan, Date | null]>([
    [
      "the preselected day confirmed",
      { jenis: "pilih", hari: "2026-12-28" },
      new Date(2026, 11, 28),
    ],
    ["another day", { jenis: "pilih", hari: "2027-01-05" }, new Date(2027, 0, 5)],
    ["cancelled", { jenis: "batal" }, null],
  ])("%s", async (_n, tindakan, hasil) => {
    const uji = pasangPemilih(tindakan);
    const janji = new PemilihTanggalWeb().pilih(PERMINTAAN);
    // The picker opens on the initial date, within the allowed days.
    expect(uji.dibuka).toEqual(["2026-12-28"]);
    const input = document.querySelector<HTMLInputElement>("input[type=date]");
    expect([input?.min, input?.max, input?.getAttribute("aria-label")]).toEqual([
      "2026-12-27",
      "2027-12-27",
      "Kapan ingin dipindahkan?",
    ]);
    uji.jalankan();
    // A promise still pending loses to the text, so a picker that never ends shows as a plain
    // mismatch rather than a timeout.
    expect(await Promise.race([janji, Promise.resolve("masih terbuka")])).toEqual(hasil);
    expect(document.querySelector("input[type=date]")).toBeNull();
  });

  it("a picker opened again ends the one left open as cancelled", async () => {
    pasangPemilih({ jenis: "pilih", hari: "2027-01-05" });
    const pemilih = new PemilihTanggalWeb();
    const pertama = pemilih.pilih(PERMINTAAN);
    // Its own promise stays pending, as no action is run; one input therefore remains.
    void pemilih.pilih(PERMINTAAN);
    expect(await pertama).toBeNull();
    expect(document.querySelectorAll("input[type=date]")).toHaveLength(1);
  });
});
