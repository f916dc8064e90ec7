/*
 * Tests the modem card from the inside out: first the pure functions for signal, times, metrics
 * and causes, in tables that sit on both sides of their limits, then the rendered card. The
 * records are loose JSON, some with values of the wrong type, because the card has to cope with
 * those.
 */
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { buatTema } from "../../app/tema";
import type { PetaJson } from "../../lib/json";
import {
  durasi,
  KartuOnu,
  KUNING,
  MERAH,
  metrikTersedia,
  penjelasan,
  ukurSinyal,
  usia,
  warnaSuhu,
} from "./kartu_onu";

/**
 * Returns the report callback, so a test can check whether it was called.
 */
function tampil(dataOnu: PetaJson, saatLapor = vi.fn()) {
  render(
    <ThemeProvider theme={buatTema()}>
      <KartuOnu dataOnu={dataOnu} saatLapor={saatLapor} isiKartu={<p>isi kartu</p>} />
    </ThemeProvider>,
  );
  return saatLapor;
}

describe("signal gauge bounds", () => {
  // The limits themselves belong to the better grade: -22 is still "Baik" and -22.01 is "Cukup".
  // "Terlalu kuat" and "Baik" share four bars, so the label is what tells them apart.
  it.each([
    [-8.0, "Baik", 4],
    [-7.99, "Terlalu kuat", 4],
    [-22.0, "Baik", 4],
    [-22.01, "Cukup", 3],
    [-25.0, "Cukup", 3],
    [-25.01, "Lemah", 2],
    [-27.0, "Lemah", 2],
    [-27.01, "Sangat lemah", 1],
  ])("%d dBm is %s with %d bars", (rx, label, batang) => {
    expect(ukurSinyal(rx)).toMatchObject({ label, batang });
  });
});

describe("uptime and age texts", () => {
  // In these texts "h" counts days and "j" hours. Ten days and an hour lose the hour because hours
  // show only below ten days; two days and a minute have no full hour to show.
  it.each([
    [59, "0m"],
    [3600, "1j"],
    [3660, "1j 1m"],
    [86400, "1 hari"],
    [90000, "1h 1j"],
    [10 * 86400 + 3600, "10 hari"],
    [2 * 86400 + 60, "2 hari"],
  ])("%d s of uptime shows %s", (s, teks) => {
    expect(durasi(s)).toBe(teks);
  });
  // Ages round down: 86399 seconds is one short of a day and still reads 23 hours.
  it.each([
    [null, "waktu tak diketahui"],
    [59, "baru saja"],
    [60, "1 menit lalu"],
    [86399, "23 jam lalu"],
    [86400, "1 hari lalu"],
  ])("an age of %o shows %s", (s, teks) => {
    expect(usia(s)).toBe(teks);
  });
});

describe("metrics and causes", () => {
  // The number is how many metrics the card would draw. In the first case distance and uptime are
  // present but not counted, as the modem is offline.
  it.each<[string, PetaJson, number]>([
    ["offline: no distance nor uptime", { tx_dbm: 2, suhu: 40, jarak_m: 10, lama_online: 9 }, 2],
    ["online with only tx", { online: true, tx_dbm: 2 }, 1],
    ["online with all", { online: true, tx_dbm: 2, suhu: 40, jarak_m: 10, lama_online: 9 }, 4],
    ["uptime 0 is left out", { online: true, tx_dbm: 2, lama_online: 0 }, 1],
    ["numbers as text count as missing", { online: true, tx_dbm: "2", suhu: "40" }, 0],
  ])("%s", (_k, d, n) => {
    expect(metrikTersedia(d)).toBe(n);
  });
  // 59.6 would round to 60 in the text, yet has no warning colour, since the raw number is
  // compared.
  it.each([
    [59.6, undefined],
    [60.0, KUNING],
    [65.0, MERAH],
  ])("temperature %d has colour %o", (c, warna) => {
    expect(warnaSuhu(c)).toBe(warna);
  });
  // The lower-case "poweroff" falls through to the general explanation, as does the empty cause,
  // and so gains the report button that "PowerOff" lacks.
  it.each([
    ["Dying_gasp", "Modem kehilangan daya listrik", false],
    ["PowerOff", "Modem kehilangan daya listrik", false],
    ["poweroff", "Modem sedang tidak terhubung", true],
    ["WireDown", "Jalur kabel terputus", true],
    ["TIMEOUT", "Modem berhenti menjawab", true],
    ["", "Modem sedang tidak terhubung", true],
  ])("cause %o shows %s", (sebab, judul, lapor) => {
    expect(penjelasan(sebab)).toMatchObject({ judul, lapor });
  });
});

describe("KartuOnu", () => {
  it("shows an online modem with its gauge, metrics and age", () => {
    tampil({
      online: true,
      rx_dbm: -19.5,
      tx_dbm: 2.31,
      suhu: 59.6,
      jarak_m: 1234.9,
      lama_online: 3660,
      mac: "A4:2B:B0:5C:11:E2",
      usia_detik: 300,
    });
    const kartu = screen.getByRole("region", { name: "Perangkat Anda" });
    // The pill and the uptime metric share the word.
    expect(within(kartu).getAllByText("Menyala")).toHaveLength(2);
    expect(within(kartu).getByText("Kekuatan sinyal laser")).toBeInTheDocument();
    expect(within(kartu).getByText("-19.50 dBm")).toBeInTheDocument();
    // 1234.9 m is cut to 1234 while 59.6 degrees is rounded to 60, and 300 seconds become 5
    // minutes.
    for (const t of ["2.31 dBm", "60°C", "1234 m", "1j 1m", "5 menit lalu", "isi kartu"]) {
      expect(within(kartu).getByText(t)).toBeInTheDocument();
    }
    // The explanation block has the status role and belongs to offline modems only.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("treats the text true as offline and offers the report for a cut cable", () => {
    // Only the boolean true counts as online. An age of 5 would read "baru saja", but the stale
    // flag replaces it, and the absent address shows as "-".
    const lapor = tampil({ online: "true", sebab_putus: "WireDown", basi: true, usia_detik: 5 });
    expect(screen.getByText("Tidak menyala")).toBeInTheDocument();
    expect(screen.queryByText("Kekuatan sinyal laser")).toBeNull();
    expect(screen.getByText("Jalur kabel terputus")).toBeInTheDocument();
    expect(screen.getByText("Data lama")).toBeInTheDocument();
    expect(screen.queryByText("baru saja")).toBeNull();
    expect(screen.getByText("-")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Laporkan ke Lumora Care" }));
    expect(lapor).toHaveBeenCalledOnce();
  });

  it("has no report button when the modem lost power", () => {
    tampil({ online: false, sebab_putus: "Dying_gasp" });
    expect(screen.getByText("Modem kehilangan daya listrik")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Laporkan ke Lumora Care" })).toBeNull();
  });
});
