/*
 * Checks how raw status and ping JSON becomes incidents, series and the texts and chart numbers
 * derived from them. Raw maps go in through the fromMap readers, pingTargetDari and seriPingDari;
 * the remaining cases feed durations, dates, incidents or points straight to the helpers that
 * format, sort or scale them. Tables pin fallbacks and boundaries, while random JSON pins the
 * failure rule that a malformed answer may raise a TypeError and nothing else. The fmtDT block
 * changes the time zone of the process and restores it afterwards; the other time cases give the
 * same result in any zone.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BATAS_INSIDEN_AKTIF,
  fmtDT,
  health,
  humanizeDiff,
  Incident,
  langkahGrafik,
  NetworkStatus,
  pingTargetDari,
  pitaGrafik,
  puncakGrafik,
  selLoss,
  seriPingDari,
  teksJumlah,
  urut,
  type Point,
} from "./status_jaringan";

const MENIT = 60_000;
const JAM = 60 * MENIT;

describe("Incident.fromMap", () => {
  // A whole number passes as it is, and anything else must have a text made of digits with an
  // optional sign. So 3.5 is not truncated to 3: its text "3.5" fails that pattern and gives 0.
  it.each([
    ["absent", undefined, 0],
    ["null", null, 0],
    ["text that is no number", "abc", 0],
    ["a fraction", 3.5, 0],
    ["decimal text", "42", 42],
    ["an integer", 7, 7],
  ])("id %s reads %s", (_n, id, harap) => {
    expect(Incident.fromMap({ id }).id).toBe(harap);
  });

  it.each([
    [true, true],
    [1, false],
    ["1", false],
    ["true", false],
    [undefined, false],
  ])("akan_datang %s is upcoming: %s", (v, harap) => {
    expect(Incident.fromMap({ akan_datang: v }).upcoming).toBe(harap);
  });

  // "body" comes before "description_text" in the key order for the body, so it wins here, while
  // the summary reads "description_text" alone. With no key present the text is empty, not null.
  it("takes the first body key present, and numbers as their digits", () => {
    const i = Incident.fromMap({ body: "<p>b</p>", description_text: "ringkas", title: 12 });
    expect(i.body).toBe("<p>b</p>");
    expect(i.summary).toBe("ringkas");
    expect(i.title).toBe("12");
    expect(Incident.fromMap({}).body).toBe("");
  });

  describe("times", () => {
    // Offsets are subtracted to reach UTC: 08:30 at +0200 is 120 minutes ahead, hence 06:30. The
    // zone-less row builds its expected value with the local Date constructor, so it holds
    // whatever zone the test machine uses.
    it.each([
      ["with Z", "2024-05-01T06:30:00Z", Date.UTC(2024, 4, 1, 6, 30)],
      ["with an offset", "2024-05-01 13:30:00+07:00", Date.UTC(2024, 4, 1, 6, 30)],
      ["with a compact offset", "2024-05-01T08:30:00+0200", Date.UTC(2024, 4, 1, 6, 30)],
      [
        "zone-less, read as device time",
        "2024-05-01 13:30:00",
        new Date(2024, 4, 1, 13, 30).getTime(),
      ],
      ["with milliseconds", "2024-05-01T06:30:00.250Z", Date.UTC(2024, 4, 1, 6, 30, 0, 250)],
    ])("%s", (_n, teks, ms) => {
      expect(Incident.fromMap({ start: teks }).start?.getTime()).toBe(ms);
    });
    // Each value fails at a different step: the empty text before parsing, "kemarin" and the bare
    // number on the pattern, month 13 on the range check. 30 February passes the range check, but
    // Date rolls it over to 1 March, and the changed month gives it away.
    it.each(["", "kemarin", "2024-13-01 00:00:00", "2024-02-30T00:00:00Z", 1714545000])(
      "%s is absent",
      (v) => {
        expect(Incident.fromMap({ end: v }).end).toBeNull();
      },
    );
  });
});

describe("NetworkStatus.fromMap", () => {
  it("reads missing lists as empty and fails on a malformed answer", () => {
    expect(NetworkStatus.fromMap({ active: null }).active).toEqual([]);
    expect(() => NetworkStatus.fromMap({ active: "x" })).toThrow();
    expect(() => NetworkStatus.fromMap({ history: [1] })).toThrow();
  });
  it("keeps no more history than was asked for and at most the cap of ongoing incidents", () => {
    // Both lists are cut before their elements are read, so the cost is bounded by the caps; it
    // also means that a malformed element beyond the cap goes unnoticed.
    const banyak = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: "Putus" }));
    const s = NetworkStatus.fromMap({ active: banyak, history: banyak }, 50);
    expect(s.history.map((i) => i.id)).toEqual(banyak.slice(0, 50).map((i) => i.id));
    expect(s.active).toHaveLength(BATAS_INSIDEN_AKTIF);
  });
  it("never crashes on anything else: a status or a type error", () => {
    // A successful read asserts nothing; the property is only about the kind of error. A
    // RangeError, for example, would fail it.
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (a, h) => {
        try {
          NetworkStatus.fromMap({ active: a, history: h });
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe("humanizeDiff", () => {
  // Units are truncated, never rounded: 125 minutes is 2 hours with 5 left over, and 47 hours is
  // still 1 day. Minutes are dropped when they are zero and from 24 hours on. A negative duration,
  // from a time slightly in the future, falls under the "less than a minute" text.
  it.each([
    [30_000, "beberapa detik yang lalu"],
    [59 * MENIT, "59 menit yang lalu"],
    [60 * MENIT, "1 jam yang lalu"],
    [125 * MENIT, "2 jam 5 menit yang lalu"],
    [23 * JAM + 59 * MENIT, "23 jam 59 menit yang lalu"],
    [24 * JAM, "1 hari yang lalu"],
    [47 * JAM, "1 hari yang lalu"],
    [-5 * MENIT, "beberapa detik yang lalu"],
  ])("%i ms → %s", (ms, harap) => {
    expect(humanizeDiff(ms)).toBe(harap);
  });
});

describe("fmtDT on a device at UTC+7", () => {
  let tzLama: string | undefined;
  // The rows below are built before this hook runs, which is harmless because they use Date.UTC.
  // The zone matters only inside the test bodies, where fmtDT reads the local fields.
  beforeAll(() => {
    tzLama = process.env.TZ;
    process.env.TZ = "Asia/Jakarta";
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (tzLama === undefined) delete process.env.TZ;
    else process.env.TZ = tzLama;
  });
  it.each([
    [new Date(Date.UTC(2024, 4, 1, 6, 30)), "2024-05-01 13:30:00"],
    [new Date(Date.UTC(2024, 4, 1, 6, 30, 0, 250)), "2024-05-01 13:30:00.250"],
    [new Date(Date.UTC(2024, 4, 1, 6, 30, 0, 0)), "2024-05-01 13:30:00"],
    [null, "—"],
  ])("%s → %s", (w, harap) => {
    expect(fmtDT(w)).toBe(harap);
  });
  it("reads a zone-less time as device time", () => {
    expect(Incident.fromMap({ start: "2024-05-01 13:30:00" }).start?.getTime()).toBe(
      Date.UTC(2024, 4, 1, 6, 30),
    );
  });
});

describe("history helpers", () => {
  // The switch lies at 50, the limit of the request: a full list may have more behind it, so its
  // exact count is not shown.
  it.each([
    [49, "49"],
    [50, ">50"],
    [0, "0"],
  ])("count %i reads %s", (n, harap) => {
    expect(teksJumlah(n)).toBe(harap);
  });

  // Incident 3 is placed by its end of 1 May although its last update, 1 June, is the latest time
  // of all; incident 1 has no time and counts as 0 ms. That gives 3 May, 2 May, 1 May, none.
  it("urut: end, else last update, else start, latest first; none sorts last", () => {
    const i = (id: number, m: Record<string, string>) => Incident.fromMap({ id, ...m });
    const daftar = [
      i(1, {}),
      i(2, { start: "2024-05-03T00:00:00Z" }),
      i(3, { end: "2024-05-01T00:00:00Z", last_update: "2024-06-01T00:00:00Z" }),
      i(4, { last_update: "2024-05-02T00:00:00Z" }),
    ];
    expect(urut(daftar).map((x) => x.id)).toEqual([2, 4, 3, 1]);
    // The input keeps its order, because the sort works on a copy.
    expect(daftar.map((x) => x.id)).toEqual([1, 2, 3, 4]);
  });
});

describe("ping", () => {
  const p = (x: number, y: number): Point => ({ x, y, t: "" });

  it("reads targets with their fallbacks", () => {
    expect(pingTargetDari({ id: "5", target_host: "gw" })).toEqual({
      id: 5,
      label: "gw",
      targetHost: "gw",
    });
    expect(pingTargetDari({ id: "x" })).toEqual({ id: 0, label: "-", targetHost: "-" });
  });

  it("reads a series: text numbers, loss below 1 as 0, absent RTT adds no point", () => {
    // x is the position in the series, not among the points kept: entry "a" has no RTT, so the
    // only RTT point sits at x 1. Both entries still count in jumlah.
    const s = seriPingDari({
      series: [
        { t: "a", loss_pct: 0.5 },
        { t: "b", rtt_ms: "12.5", loss_pct: 3 },
      ],
      stats: { last_rtt_ms: 12.5, loss_pct: "1.5" },
    });
    expect(s.rtt).toEqual([{ x: 1, y: 12.5, t: "b" }]);
    expect(s.loss).toEqual([
      { x: 0, y: 0, t: "a" },
      { x: 1, y: 3, t: "b" },
    ]);
    expect([s.jumlah, s.lastRtt, s.lossPct]).toEqual([2, 12.5, 1.5]);
  });

  it("any answer gives a series or a type error, never another crash", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (series, stats) => {
        try {
          seriPingDari({ series, stats });
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });

  // A single bad value rejects the whole series instead of leaving a gap, which would look like a
  // missing measurement.
  it.each([
    ["a text RTT", { series: [{ rtt_ms: "cepat" }] }],
    ["series not a list", { series: {} }],
    ["an element not an object", { series: [3] }],
    ["stats not an object", { stats: [] }],
  ])("fails the whole load on %s", (_n, m) => {
    expect(() => seriPingDari(m)).toThrow();
  });

  // Loss is judged first, so 5% is poor even at 10 ms. Only below 1% does the RTT decide: 120 is
  // above 100 and poor, 80 lies between 50 and 100 and is fair. Null counts as 0 for both, so no
  // data reads as good.
  it.each([
    [0.5, 120, "poor"],
    [5, 10, "poor"],
    [1, 10, "fair"],
    [0, 80, "fair"],
    [null, null, "good"],
  ] as const)("loss %s, RTT %s → %s", (loss, rtt, harap) => {
    expect(health(loss, rtt)).toBe(harap);
  });

  // The top is 1.25 times the highest RTT but at least 50: 30 gives 37.5 and is raised to 50, 100
  // gives 125. The step is then chosen from the top, not from the RTT.
  it.each([
    [[30], 50, 10],
    [[100], 125, 40],
    [[200], 250, 50],
    [[], 62.5, 20],
    [[12], 50, 10],
  ])("highest RTT %j: top %s, step %s", (rtt, puncak, langkah) => {
    const atas = puncakGrafik(rtt.map((y, x) => p(x, y)));
    expect(atas).toBe(puncak);
    expect(langkahGrafik(atas)).toBe(langkah);
  });

  // Three bands come back in every case. With a top of 50 the upper two have no height, and with
  // 125 the last one is cut to 100–125.
  it("bands stop at the top", () => {
    expect(pitaGrafik(50)).toEqual([
      [0, 50],
      [50, 50],
      [50, 50],
    ]);
    expect(pitaGrafik(125)).toEqual([
      [0, 50],
      [50, 100],
      [100, 125],
    ]);
  });

  it("loss cells follow ⌊x ÷ count × 60⌋: positions 0 and 1 share cell 0, 2 is cell 1", () => {
    // The point at x 3 would also fall in cell 1 (3 ÷ 120 × 60 = 1.5), but its loss is 0, so the
    // cell keeps a count of 1. Cells count lossy points, not their percentages.
    const sel = selLoss([p(0, 100), p(1, 100), p(2, 100), p(3, 0)], 120);
    expect(sel.slice(0, 3)).toEqual([2, 1, 0]);
    // 119 ÷ 120 × 60 is 59.5, so the last position lands in the last cell. A count of 0 returns
    // the empty strip before the division.
    expect(selLoss([p(119, 50)], 120)[59]).toBe(1);
    expect(selLoss([p(0, 50)], 0).every((n) => n === 0)).toBe(true);
  });
});
