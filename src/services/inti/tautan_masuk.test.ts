import { act, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelPenampungLog, type PenampungLog } from "../../lib/log";
import { setelKonfigurasi } from "../../platform/config";
import { KunciNavigator, Navigator, type NavigatorState } from "../../platform/navigator";
import { TautanAplikasiUji } from "../../platform/tautan_aplikasi";
import { PembukaUrlWeb, setelPenerimaTautanSendiri } from "../../platform/url_launcher";
import { DeepLinkRouter, type KonteksTautan } from "./deep_link_router";
import { sesiAktif } from "./keadaan_sesi";
import { BATAS_PARKIR_MS, TautanMasuk } from "./tautan_masuk";

const halaman = (judul: string) => () => createElement("h1", null, judul);
const RUTE = {
  "/invoices": halaman("Tagihan"),
  "/points": halaman("Poin"),
  "/tickets": halaman("Tiket"),
};

/** A mounted navigator on its own key. */
function pasangNavigator() {
  const kunci = new KunciNavigator();
  const hasil = render(
    createElement(Navigator, { kunci, rute: RUTE, halamanAwal: halaman("Beranda"), namaAwal: "/" }),
  );
  const nav = kunci.current;
  if (!nav) throw new Error("navigator tidak terpasang");
  return { kunci, nav, ...hasil };
}

const namaStack = (nav: NavigatorState) => nav.stack.map((r) => r.nama);

let sumber: TautanAplikasiUji;
let jam: { ms: number };
let log: string[];
let penampungLama: PenampungLog;

function buat(): TautanMasuk {
  return new TautanMasuk({ tautan: () => sumber, jam: () => jam.ms });
}

beforeEach(() => {
  setelKonfigurasi({ OWN_DOMAINS: "lumora.net.id" });
  sumber = new TautanAplikasiUji();
  jam = { ms: Date.UTC(2025, 0, 15, 8) };
  log = [];
  penampungLama = setelPenampungLog((b) => log.push(b));
});

afterEach(() => {
  sesiAktif.value = false;
  setelPenerimaTautanSendiri(null);
  setelKonfigurasi(null);
  setelPenampungLog(penampungLama);
});

/** Lets the background start (and a link it passes on) run. */
const jeda = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe("receiving", () => {
  it("with a session, opens a link at once on the key's navigator", async () => {
    sesiAktif.value = true;
    const { kunci, nav } = pasangNavigator();
    buat().mulai(kunci);
    act(() => {
      sumber.kirim("mylumora://invoices?ref=wa");
    });
    await vi.waitFor(() => {
      expect(namaStack(nav)).toEqual(["/", "/invoices"]);
    });
    expect(log).toContain("[tautan] diterima: mylumora://invoices");
  });

  it("takes the app's own links that a screen hands to the opener, and parks them signed out", async () => {
    const { kunci, nav } = pasangNavigator();
    buat().mulai(kunci);
    const pembuka = new PembukaUrlWeb({ bukaJendela: () => null, pindah: () => undefined });
    expect(await pembuka.buka("myorvane://koin", { luar: true })).toBe(true);
    await jeda();
    expect(log).toContain("[tautan] diparkir sampai sesi siap");
    sesiAktif.value = true;
    expect(await pembuka.buka("mylumora://invoices", { luar: true })).toBe(true);
    await vi.waitFor(() => {
      expect(namaStack(nav)).toEqual(["/", "/invoices"]);
    });
  });

  it("opens the link that started the app", async () => {
    sesiAktif.value = true;
    sumber.awal = () => Promise.resolve("myorvane://points");
    const { kunci, nav } = pasangNavigator();
    buat().mulai(kunci);
    await vi.waitFor(() => {
      expect(namaStack(nav)).toEqual(["/", "/points"]);
    });
  });

  it.each([
    ["signed out, navigator mounted", false, true],
    ["signed in, no navigator yet", true, false],
  ])("%s: parks the link and logs only scheme and host", async (_k, sesi, terpasang) => {
    sesiAktif.value = sesi;
    const handle = vi.spyOn(DeepLinkRouter, "handle");
    buat().mulai(terpasang ? pasangNavigator().kunci : new KunciNavigator());
    sumber.kirim("mylumora://invoice/77?kode=rahasia");
    await jeda();
    expect(handle).not.toHaveBeenCalled();
    expect(log).toEqual([
      "[tautan] diterima: mylumora://invoice",
      "[tautan] diparkir sampai sesi siap",
    ]);
  });

  it("mulai twice subscribes once and asks for the start link once; the newer key is used", async () => {
    const tanyaAwal = vi.fn(() => Promise.resolve(null));
    sumber.awal = tanyaAwal;
    const lama = new KunciNavigator();
    const { kunci, nav } = pasangNavigator();
    const tm = buat();
    tm.mulai(lama);
    tm.mulai(kunci);
    await jeda();
    expect(sumber.didengar).toBe(1);
    expect(tanyaAwal).toHaveBeenCalledTimes(1);
    expect(tm.kunci).toBe(kunci);
    sesiAktif.value = true;
    act(() => {
      sumber.kirim("mylumora://tickets");
    });
    await vi.waitFor(() => {
      expect(namaStack(nav)).toEqual(["/", "/tickets"]);
    });
  });

  it.each([
    [
      "the start link cannot be read",
      (s: TautanAplikasiUji) => {
        s.awal = () => Promise.reject(new Error("plugin hilang"));
      },
    ],
    [
      "the stream cannot be subscribed",
      (s: TautanAplikasiUji) => {
        s.dengar = () => {
          throw new Error("plugin hilang");
        };
      },
    ],
  ])("logs a start that fails: %s", async (_k, rusak) => {
    rusak(sumber);
    buat().mulai(new KunciNavigator());
    await jeda();
    expect(log).toContain("[tautan] tidak bisa dimulai: Error: plugin hilang");
  });

  it("logs stream errors and keeps listening", async () => {
    const tm = buat();
    tm.mulai(new KunciNavigator());
    sumber.gagal(new Error("putus"));
    sumber.kirim("mylumora://points");
    await jeda();
    expect(log).toEqual([
      "[tautan] aliran gagal: Error: putus",
      "[tautan] diterima: mylumora://points",
      "[tautan] diparkir sampai sesi siap",
    ]);
  });
});

describe("lanjutkanBilaAda", () => {
  /** Parks `tautan` on a signed-out app, then signs in and mounts home's navigator. */
  async function parkir(tm: TautanMasuk, ...tautan: string[]) {
    tm.mulai(new KunciNavigator());
    for (const t of tautan) sumber.kirim(t);
    await jeda();
    sesiAktif.value = true;
    const { nav } = pasangNavigator();
    const konteks: KonteksTautan = { nav, masihAda: () => true };
    return { nav, konteks };
  }

  it.each([0, 60_000, BATAS_PARKIR_MS])("opens a link parked %i ms ago", async (umur) => {
    const tm = buat();
    const { nav, konteks } = await parkir(tm, "mylumora://points");
    jam.ms += umur;
    await act(() => tm.lanjutkanBilaAda(konteks));
    expect(namaStack(nav)).toEqual(["/", "/points"]);
  });

  it("drops a link parked longer than 15 minutes, with the log line", async () => {
    const tm = buat();
    const { nav, konteks } = await parkir(tm, "mylumora://points");
    jam.ms += BATAS_PARKIR_MS + 1;
    await act(() => tm.lanjutkanBilaAda(konteks));
    expect(namaStack(nav)).toEqual(["/"]);
    expect(log).toContain("[tautan] diabaikan: sudah terlalu lama diparkir");
  });

  it("the last link parked wins, and the slot is empty afterwards", async () => {
    const tm = buat();
    const { nav, konteks } = await parkir(tm, "mylumora://tickets", "mylumora://invoices");
    await act(() => tm.lanjutkanBilaAda(konteks));
    await act(() => tm.lanjutkanBilaAda(konteks));
    expect(namaStack(nav)).toEqual(["/", "/invoices"]);
  });

  it("a dropped link is gone too", async () => {
    const tm = buat();
    const { nav, konteks } = await parkir(tm, "mylumora://points");
    jam.ms += BATAS_PARKIR_MS + 1;
    await act(() => tm.lanjutkanBilaAda(konteks));
    jam.ms -= BATAS_PARKIR_MS + 1;
    await act(() => tm.lanjutkanBilaAda(konteks));
    expect(namaStack(nav)).toEqual(["/"]);
  });

  it("with nothing parked does nothing", async () => {
    const tm = buat();
    const { nav } = pasangNavigator();
    await act(() => tm.lanjutkanBilaAda({ nav, masihAda: () => true }));
    expect(namaStack(nav)).toEqual(["/"]);
    expect(log).toEqual([]);
  });
});

describe("context from the key", () => {
  it("holds the key's navigator and is gone once that navigator is", async () => {
    sesiAktif.value = true;
    const handle = vi.spyOn(DeepLinkRouter, "handle").mockResolvedValue(undefined);
    const { kunci, nav, unmount } = pasangNavigator();
    buat().mulai(kunci);
    sumber.kirim("mylumora://points");
    await vi.waitFor(() => {
      expect(handle).toHaveBeenCalledTimes(1);
    });
    const [konteks, tautan] = handle.mock.calls[0] ?? [];
    expect(tautan).toBe("mylumora://points");
    expect(konteks?.nav).toBe(nav);
    expect(konteks?.masihAda()).toBe(true);
    unmount();
    expect(konteks?.masihAda()).toBe(false);
  });
});
