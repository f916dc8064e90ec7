/*
 * Pins down the fallback menu: how loosely the Boost flag is read, which actions appear in which
 * order, and what each tap pushes. Taps run against the navigator from navUji, whose recorded
 * pushes in dorongan are compared by route name and page element type, so no page has to be
 * rendered.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import {
  BodWebViewPage,
  PointsPage,
  PromoPage,
  SpeedTestPage,
  SupportPage,
} from "../../app/registri_rute";
import { _hasBoostCap, _isTruthy, _menuBawaan } from "./menu_bawaan";
import { navUji } from "../../uji/uji_beranda";

describe("_isTruthy", () => {
  // Strings match whatever their case but are not trimmed, so "TRUE" passes while " yes" fails; an
  // object is never true.
  it.each([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [-1, true],
    ["TRUE", true],
    ["1", true],
    ["Yes", true],
    ["0", false],
    ["no", false],
    ["", false],
    [" yes", false],
    [{}, false],
  ])("%j gives %s", (v, diharap) => {
    expect(_isTruthy(v)).toBe(diharap);
  });
});

describe("_hasBoostCap", () => {
  it.each([2, "1", "yes", true, 1])('shows Boost for "can_bod" %j', (v) => {
    // One allowing service is enough, even a suspended one that follows a service with the flag
    // off.
    expect(_hasBoostCap([{ can_bod: 0 }, { status: "Suspended", can_bod: v }])).toBe(true);
  });

  it.each(["0", "no", false, 0, undefined])('hides Boost for "can_bod" %j', (v) => {
    // An entry without the flag and one that is not an object must both count as no, without
    // throwing.
    expect(_hasBoostCap([{ can_bod: v }, {}, "bukan layanan"])).toBe(false);
  });

  it("is false without services", () => {
    expect(_hasBoostCap([])).toBe(false);
  });
});

describe("_menuBawaan", () => {
  const semuaRute = ["/invoices", "/services", "/status_jaringan", "/artikel"];

  it("lists the nine actions in order when a service allows Boost", () => {
    const { nav } = navUji();
    expect(_menuBawaan(nav, [{ can_bod: "1" }]).map((a) => a.label)).toEqual([
      "Tagihan",
      "Layanan",
      "Speed Test",
      "Status",
      "Boost",
      "Rewards",
      "Promo",
      "Artikel",
      "Bantuan",
    ]);
    expect(_menuBawaan(nav, [{ can_bod: 0 }]).map((a) => a.label)).not.toContain("Boost");
  });

  // A null name means the page is pushed without one; a null page means the route is opened by
  // name alone.
  it.each([
    ["Tagihan", "/invoices", null],
    ["Layanan", "/services", null],
    ["Speed Test", null, SpeedTestPage],
    ["Status", "/status_jaringan", null],
    ["Boost", null, BodWebViewPage],
    ["Rewards", "/points", PointsPage],
    ["Promo", "/promo", PromoPage],
    ["Artikel", "/artikel", null],
    ["Bantuan", "/support", SupportPage],
  ])("%s opens %s", async (label, nama, halaman) => {
    const { nav, dorongan } = navUji(semuaRute);
    const aksi = _menuBawaan(nav, [{ can_bod: true }]).find((a) => a.label === label);
    aksi?.saatKetuk();
    // Gives an opener that pushes from a promise callback its turn before the pushes are counted.
    await Promise.resolve();
    expect(dorongan).toHaveLength(1);
    const d = dorongan[0];
    expect(d?.nama).toBe(nama);
    if (halaman === null) expect(d?.halaman).toBeNull();
    else expect(isValidElement(d?.halaman) && d.halaman.type === halaman).toBe(true);
  });

  it("opens the speed test without attaching its result", () => {
    const { nav, dorongan } = navUji();
    _menuBawaan(nav, [])
      .find((a) => a.label === "Speed Test")
      ?.saatKetuk();
    const h = dorongan[0]?.halaman;
    expect(isValidElement<{ lampirkanHasil: boolean }>(h) && h.props.lampirkanHasil).toBe(false);
  });

  it("drops a named route this build does not have", async () => {
    const { nav, dorongan } = navUji([]);
    _menuBawaan(nav, [])
      .find((a) => a.label === "Artikel")
      ?.saatKetuk();
    // Waits a whole timer turn, so that a late push would still be caught; checking at once could
    // pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(dorongan).toEqual([]);
  });
});
