/*
 * Feeds PengamatRute hand-made routes by calling its observer methods directly, with no navigator
 * or rendering, and reads `namaSekarang.value` between the calls. Each test builds its own
 * observer, and the second argument of every push, pop and remove stands for the page directly
 * below. The order of calls matters, since an unnamed page takes its name from what the observer
 * has stored by then.
 */
import { describe, expect, it } from "vitest";
import { rutePalsuUntukUji as rute } from "../../platform/navigator";
import { PengamatRute } from "./pengamat_rute";

describe("PengamatRute", () => {
  it("starts without a name", () => {
    expect(new PengamatRute().namaSekarang.value).toBeNull();
  });

  it("lets an unnamed page carry the name below it, and keeps it after a pop", () => {
    const p = new PengamatRute();
    const home = rute("/home");
    const lembar = rute(null);
    p.didPush(home, null);
    p.didPush(lembar, home);
    expect(p.namaSekarang.value).toBe("/home");
    const dialog = rute(null);
    p.didPush(dialog, lembar);
    expect(p.namaSekarang.value).toBe("/home");
    // Names are resolved once, at push: `lembar` got "/home" then, so it shows that name again
    // when the dialog above it goes.
    p.didPop(dialog, lembar);
    p.didPop(lembar, home);
    expect(p.namaSekarang.value).toBe("/home");
    p.didPop(home, null);
    expect(p.namaSekarang.value).toBeNull();
  });

  it("uses a page's own name over the one below", () => {
    const p = new PengamatRute();
    const home = rute("/home");
    p.didPush(home, null);
    p.didPush(rute("/tagihan"), home);
    expect(p.namaSekarang.value).toBe("/tagihan");
  });

  it("changes the top only when the removed page was on top", () => {
    const p = new PengamatRute();
    const home = rute("/home");
    const tagihan = rute("/tagihan");
    const bayar = rute("/bayar");
    p.didPush(home, null);
    p.didPush(tagihan, home);
    p.didPush(bayar, tagihan);
    // `tagihan` lies under `bayar`, so its stored name goes but the top stays.
    p.didRemove(tagihan, home);
    expect(p.namaSekarang.value).toBe("/bayar");
    p.didRemove(bayar, home);
    expect(p.namaSekarang.value).toBe("/home");
  });

  it.each<[string, string | null, string]>([
    ["a named page", "/profil", "/profil"],
    ["an unnamed page inherits the old name", null, "/tagihan"],
  ])("replaces the top page with %s", (_nama, namaBaru, diharapkan) => {
    const p = new PengamatRute();
    const home = rute("/home");
    const tagihan = rute("/tagihan");
    p.didPush(home, null);
    p.didPush(tagihan, home);
    const baru = rute(namaBaru);
    // In the unnamed case the name comes from the replaced page, "/tagihan", and not from "/home"
    // beneath it.
    p.didReplace(baru, tagihan);
    expect(p.namaSekarang.value).toBe(diharapkan);
    // The old page is forgotten: popping the new one reaches home.
    p.didPop(baru, home);
    expect(p.namaSekarang.value).toBe("/home");
  });

  it("leaves the top alone when a page below is replaced", () => {
    const p = new PengamatRute();
    const home = rute("/home");
    const tagihan = rute("/tagihan");
    p.didPush(home, null);
    p.didPush(tagihan, home);
    const beranda = rute("/beranda");
    p.didReplace(beranda, home);
    expect(p.namaSekarang.value).toBe("/tagihan");
    // The replacement stored the name of `beranda` while it was covered; this pop brings it out.
    p.didPop(tagihan, beranda);
    expect(p.namaSekarang.value).toBe("/beranda");
  });

  it("notifies listeners only when the name changes", () => {
    const p = new PengamatRute();
    let kali = 0;
    p.namaSekarang.subscribe(() => kali++);
    const home = rute("/home");
    p.didPush(home, null);
    p.didPush(rute(null), home);
    // The one call is for null becoming "/home"; the unnamed page resolves to "/home" again, which
    // is no change.
    expect(kali).toBe(1);
  });
});
