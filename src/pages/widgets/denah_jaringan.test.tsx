/*
 * Pins down the network diagram from its data to its painted frames: devices read from loose maps,
 * their grades and icons, the places of things on the panel, the pan and zoom state, and the
 * mounted canvas. Time is handed in as a number, so pulses and the spring-back are checked at
 * exact moments without waiting. The last group queues animation frames itself and runs them one
 * at a time.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buatTema } from "../../app/tema";
import {
  DenahJaringan,
  geometri,
  GerakDenah,
  jumlahBatang,
  kiriBatang,
  lukisDenah,
  mutu,
  PerangkatJaringan,
  posisi,
  pulsa,
  RADIUS_CINCIN,
  warnaMutu,
} from "./denah_jaringan";

const WARNA = { primary: "#2196F3", outline: "#777777" };

const skema = { outline: "#777777" };

describe("PerangkatJaringan.dariMap", () => {
  // The name is trimmed before it is judged, so "  n/a " counts as no name and the address takes
  // its place. An address of blanks counts as none and gives null, which leaves the fixed fallback
  // name.
  it.each([
    [{ name: "  n/a ", ip: "192.168.1.7" }, "192.168.1.7", "192.168.1.7"],
    [{ name: "  n/a " }, "Perangkat tanpa nama", null],
    [{ name: "", ip: "  " }, "Perangkat tanpa nama", null],
    [{ name: " Galaxy-A54 ", ip: " 10.0.0.2 " }, "Galaxy-A54", "10.0.0.2"],
  ])("names %o as %s", (m, nama, ip) => {
    const p = PerangkatJaringan.dariMap(m);
    expect(p.nama).toBe(nama);
    expect(p.ip).toBe(ip);
  });

  // Halves round away from zero: -60.5 becomes -61, where `Math.round` would give -60. That one
  // step moves the grade from "kuat" to "baik". A number in a string is not parsed and counts as
  // no reading.
  it.each([
    [-60.4, -60, "kuat"],
    [-60.5, -61, "baik"],
    [-70, -70, "baik"],
    [-78, -78, "sedang"],
    [-79, -79, "lemah"],
    ["-65", null, "takTahu"],
    [null, null, "takTahu"],
  ])("reads rssi %o as %o (%s)", (rssi, hasil, grade) => {
    const p = PerangkatJaringan.dariMap({ name: "x", rssi });
    expect(p.rssi).toBe(hasil);
    expect(mutu(p)).toBe(grade);
  });

  // The two flags lean opposite ways. In these rows `wifi` is true only for a real true, while
  // `aktif` is false only for a real false, so a missing, null or text value leaves a device
  // active and not on wifi.
  it.each([
    [{}, false, true],
    [{ wifi: "true", active: "false" }, false, true],
    [{ wifi: true, active: false }, true, false],
    [{ wifi: 1, active: null }, false, true],
  ])("reads the flags of %o strictly", (m, wifi, aktif) => {
    const p = PerangkatJaringan.dariMap({ name: "x", ...m });
    expect([p.wifi, p.aktif]).toEqual([wifi, aktif]);
  });
});

describe("icons and grades", () => {
  // "Stable-PC" holds "tab" and so lands on the tablet icon, ahead of anything "PC" might suggest.
  // Changing the order of the matches changes such results.
  it.each([
    ["Android-TV", "tv"],
    ["HP-Laptop", "laptop"],
    ["Galaxy-Tab-S7", "tablet"],
    ["Stable-PC", "tablet"],
    ["DESKTOP-7Q2", "laptop"],
    ["Camera-Garasi", "kamera"],
    // "cctv" holds "tv": the rows go by substring, in order.
    ["CCTV-Depan", "tv"],
    ["EPSON-Printer", "printer"],
    ["iPhone-Siti", "ponsel"],
    ["Perangkat tanpa nama", "lain"],
  ])("%s shows the %s icon", (nama, ikon) => {
    expect(PerangkatJaringan.ikon(PerangkatJaringan.dariMap({ name: nama }))).toBe(ikon);
  });

  // "kuat" and "baik" share one colour, so only the bars, 4 against 3, tell them apart. The
  // unknown grade takes its colour from the scheme's outline.
  it.each([
    ["kuat", "#0E9F6E", 4],
    ["baik", "#0E9F6E", 3],
    ["sedang", "#D97706", 2],
    ["lemah", "#DC2626", 1],
    ["takTahu", "#777777", 0],
  ] as const)("%s is %s with %d bars", (m, warna, batang) => {
    expect(warnaMutu(m, skema)).toBe(warna);
    expect(jumlahBatang(m)).toBe(batang);
  });
});

describe("diagram geometry", () => {
  it("places a 300 × 320 panel's centre, radius and rings", () => {
    const { pusat, r } = geometri(300, 320, { x: 0, y: 0 });
    expect(pusat.x).toBe(150);
    expect(pusat.y).toBeCloseTo(108.8, 6);
    expect(r).toBeCloseTo(74.8, 6);
    // The ring radii are fractions of `r`, so they grow and shrink with the panel. One digit of
    // precision accepts a difference below 0.05.
    expect(RADIUS_CINCIN.map((k) => k * r)).toEqual([
      expect.closeTo(23.9, 1),
      expect.closeTo(43.4, 1),
      expect.closeTo(62.8, 1),
    ]);
  });

  it("draws nothing at all on a panel too small for a radius", () => {
    // `save` is watched because an untouched canvas state shows that the painter returned before
    // drawing.
    const c = { save: vi.fn(), arc: vi.fn(), fillText: vi.fn() };
    lukisDenah(c as never, { w: 60, h: 100 }, [], 1, { x: 0, y: 0 }, 1, WARNA);
    expect(c.save).not.toHaveBeenCalled();
  });

  it("spreads four devices without readings at t = 0 from -0.6, all at 0.92 R", () => {
    const tanpa = { rssi: null };
    // Four devices stand a quarter turn apart, about 1.571 radians: -0.6, 0.971, 2.542 and 4.112.
    const hasil = [0, 1, 2, 3].map((i) => posisi(tanpa, i, 4, 0, 100));
    expect(hasil.map((h) => h.sudut)).toEqual([
      expect.closeTo(-0.6, 6),
      expect.closeTo(0.97, 2),
      expect.closeTo(2.54, 2),
      expect.closeTo(4.11, 2),
    ]);
    expect(hasil.map((h) => h.f)).toEqual([0.92, 0.92, 0.92, 0.92]);
  });

  // The distance is held at both ends: readings of -45 and stronger stay at 0.26, and -90 and
  // weaker stay at 0.92, the same place as a device without a reading.
  it.each([
    [-30, 0.26],
    [-45, 0.26],
    [-90, 0.92],
    [-120, 0.92],
  ])("puts a device at %d dBm at %d R when still", (rssi, f) => {
    expect(posisi({ rssi }, 0, 1, 0, 100).f).toBeCloseTo(f, 6);
  });

  // Time is in seconds here. Only 0 means rest: 4.2 * 3 starts a new round at radius 14, and 2.1
  // is half a round, 14 + 38 = 52.
  it("runs the pulse every 4.2 s and none at rest", () => {
    expect(pulsa(0, 100)).toBeNull();
    expect(pulsa(4.2 * 3, 100)?.radius).toBeCloseTo(14, 6);
    const tengah = pulsa(2.1, 100);
    expect(tengah?.radius).toBeCloseTo(14 + 0.5 * 76, 6);
    expect(tengah?.opasitas).toBeCloseTo(0.1, 6);
  });

  it("centres the bars under a device", () => {
    // Left edges, 3.2 apart. Centred on 0, the row runs from -5.65 to 5.65.
    kiriBatang(0).forEach((x, k) => {
      expect(x).toBeCloseTo([-5.65, -2.45, 0.75, 3.95][k] ?? NaN, 9);
    });
  });
});

describe("diagram pan, zoom and spring-back", () => {
  it("holds zoom within 0.7–2.4 and pan within ±60, then springs back in 420 ms", () => {
    const g = new GerakDenah();
    g.mulai({ x: 0, y: 0 });
    g.gerak({ x: 100, y: -10 }, 3);
    expect(g.skala).toBe(2.4);
    expect(g.geser).toEqual({ x: 60, y: -10 });
    g.selesai(1000);
    g.langkah(1000 + 210);
    // Half of the 420 ms has passed, and the easing is already at 0.875: the pan is down to 7.5
    // and the zoom to 1.175.
    const e = 1 - 0.5 ** 3;
    expect(g.geser.x).toBeCloseTo(60 * (1 - e), 6);
    expect(g.skala).toBeCloseTo(2.4 + (1 - 2.4) * e, 6);
    g.langkah(1000 + 420);
    // The end values are compared exactly, so the last step must land on rest and clear `pulih`.
    expect([g.geser, g.skala, g.pulih]).toEqual([{ x: 0, y: 0 }, 1, false]);
  });

  it("starts no spring-back after a tap at rest, and a touch stops a running one", () => {
    const g = new GerakDenah();
    g.mulai({ x: 5, y: 5 });
    g.selesai(0);
    expect(g.pulih).toBe(false);
    g.mulai({ x: 0, y: 0 });
    g.gerak({ x: 0, y: 0 }, 0.1);
    expect(g.skala).toBe(0.7);
    g.selesai(0);
    g.langkah(100);
    const tengah = g.skala;
    // The new touch freezes the zoom where the spring-back had brought it, so the later step at
    // 400 must change nothing.
    g.mulai({ x: 0, y: 0 });
    g.langkah(400);
    expect(g.skala).toBe(tengah);
  });
});

describe("DenahJaringan", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // `fonts` is defined by hand and is not a mock, so restoring the mocks would leave it on the
    // document. It can be deleted because it was defined as configurable.
    Reflect.deleteProperty(document, "fonts");
  });

  it("paints no frame while its screen's layer is covered (inert), and again once it is on top", () => {
    const bingkai: FrameRequestCallback[] = [];
    // Frames only pile up in the queue, and `push` returns the new length, which serves as the
    // request's id.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((f) => bingkai.push(f));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => undefined);
    const hapus = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
      setTransform: vi.fn(),
      clearRect: hapus,
    } as unknown as CanvasRenderingContext2D);
    // Gives the canvas a width and also counts the reads, so the test can show that a covered
    // screen reads no layout.
    const lebar = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { load: () => Promise.resolve([]) },
    });
    const tampil = (tertutup: boolean) => (
      <ThemeProvider theme={buatTema()}>
        <div data-rute="1" inert={tertutup}>
          <DenahJaringan perangkat={[]} />
        </div>
      </ThemeProvider>
    );
    const jalankanBingkai = (kini: number) => {
      // Takes the oldest frame off the queue before running it, so the frame it asks for in turn
      // waits for the next call.
      act(() => {
        bingkai.shift()?.(kini);
      });
    };
    const { rerender } = render(tampil(true));
    jalankanBingkai(16);
    jalankanBingkai(32);
    expect([hapus.mock.calls.length, lebar.mock.calls.length]).toEqual([0, 0]);
    // The loop goes on, so the screen paints as soon as it is uncovered.
    expect(bingkai).toHaveLength(1);
    rerender(tampil(false));
    jalankanBingkai(48);
    expect(hapus).toHaveBeenCalledTimes(1);
  });
});
