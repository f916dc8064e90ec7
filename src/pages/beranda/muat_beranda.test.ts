import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bersarang } from "../../uji/uji_json_bermusuhan";
import { AuthRepository } from "../../services/inti/auth_repository";
import { GalatPolos } from "../../services/inti/auth_api_exception";
import { ServiceApiException } from "../../services/inti/service_repository";
import {
  ambilJumlahBelumDibaca,
  muatBeranda,
  namaDari,
  salamUntuk,
  setelKlienNotif,
  teksGalatTampil,
  teksLencana,
} from "./muat_beranda";
import {
  buatSesi,
  hitungSiaran,
  pasangServerUji,
  server,
  simpanSesi,
  TOKEN_HIDUP,
  tungguSiaran,
} from "../../uji/uji_sesi";
import {
  klienNotifUji,
  PORTAL_UJI,
  lepasPanggung,
  pasangPanggung,
  pemasangan,
  STATUS_UJI,
  Tunda,
  type Panggung,
} from "../../uji/uji_beranda";

let p: Panggung;
beforeEach(() => {
  p = pasangPanggung();
});
afterEach(() => {
  lepasPanggung();
});

const gagal = () => Promise.reject(new Error("putus"));

describe("teksLencana", () => {
  it.each([
    [0, null],
    [-3, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [2500, "99+"],
  ])("%i unread gives %s", (n, teks) => {
    expect(teksLencana(n)).toBe(teks);
  });
});

describe("salamUntuk", () => {
  it.each([
    [0, "Selamat malam"],
    [4, "Selamat malam"],
    [5, "Selamat pagi"],
    [10, "Selamat pagi"],
    [11, "Selamat siang"],
    [14, "Selamat siang"],
    [15, "Selamat sore"],
    [17, "Selamat sore"],
    [18, "Selamat malam"],
    [23, "Selamat malam"],
  ])("at %i:59 local time says %s", (jam, salam) => {
    expect(salamUntuk(new Date(2026, 5, 1, jam, 59))).toBe(salam);
  });
});

describe("small readers", () => {
  it.each([
    [{ name: "Sari" }, "Sari"],
    [{}, "Pengguna"],
    [{ name: "" }, "Pengguna"],
    [null, "Pengguna"],
  ])("the name of %j is %s", (profil, nama) => {
    expect(namaDari(profil)).toBe(nama);
  });

  it.each<[Error, string]>([
    [new GalatPolos("HTTP 500"), "HTTP 500"],
    [new ServiceApiException(503, "unavailable", "Server sibuk"), "Server sibuk"],
    [new Error("putus"), "Error: putus"],
  ])("shows %s as %s", (e, teks) => {
    expect(teksGalatTampil(e)).toBe(teks);
  });
});

describe("muatBeranda", () => {
  it("starts every request before awaiting the required ones", async () => {
    const profil = new Tunda<Record<string, unknown>>();
    p.auth.profil = () => profil.janji;
    let notif = 0;
    const muat = muatBeranda(() => notif++);
    expect(p.layanan.diminta).toEqual([
      "listServices",
      "getPointsStatus",
      `getCarousel ${STATUS_UJI}/carousel.php`,
      "listPublicPromos 10 1",
      `getCarousel ${STATUS_UJI}/api/event.php`,
      "getNetworkStatus 10",
    ]);
    expect(notif).toBe(1);
    expect(p.pemasangan.paksa).toEqual([true]);
    profil.terima({ name: "Sari" });
    await expect(muat).resolves.toMatchObject({ profile: { name: "Sari" } });
  });

  // The home screen shows the failure's text, so the failure itself must come through.
  it.each<[string, (x: Panggung) => void, string]>([
    [
      "profile",
      (x) => (x.auth.profil = () => Promise.reject(new GalatPolos("HTTP 401"))),
      "HTTP 401",
    ],
    ["services", (x) => (x.layanan.layanan = gagal), "Error: putus"],
    ["points status", (x) => (x.layanan.status = gagal), "Error: putus"],
    [
      "points status of the wrong kind",
      (x) => (x.layanan.status = () => Promise.resolve({ status: "1" })),
      'TypeError: "status" poin bukan bilangan bulat',
    ],
  ])("fails with the %s failure", async (_, rusak, teks) => {
    rusak(p);
    const galat: unknown = await muatBeranda(() => undefined).then(
      () => "no failure",
      (e: unknown) => e,
    );
    expect(teksGalatTampil(galat)).toBe(teks);
  });

  it("gives empty parts when the optional requests fail", async () => {
    p.layanan.status = () => Promise.resolve({ status: 1, beku: false });
    p.layanan.saldo = gagal;
    p.layanan.carousel = () => Promise.reject(new ServiceApiException(304, "not_modified"));
    p.layanan.promo = gagal;
    p.layanan.jaringan = () => Promise.reject(new GalatPolos("Network Error"));
    p.pemasangan.daftar = gagal;
    const d = await muatBeranda(() => undefined);
    expect(d).toMatchObject({
      pointsStatus: 1,
      pointsBalance: 0,
      balanceTime: null,
      mainItems: [],
      promos: [],
      events: [],
      disruption: false,
      upcomingMaintenance: null,
      networkError: "Network Error",
      installations: [],
    });
  });

  it("asks the balance only when points are active", async () => {
    p.layanan.saldo = () => Promise.resolve({ balance: 1250, updated_at: "2026-05-01 10:00" });
    await muatBeranda(() => undefined);
    expect(p.layanan.diminta).not.toContain("getPointsBalance");

    p.layanan.status = () => Promise.resolve({ status: 1, beku: true });
    const d = await muatBeranda(() => undefined);
    expect(d).toMatchObject({ beku: true, pointsBalance: 1250, balanceTime: "2026-05-01 10:00" });
  });

  it.each([
    ["no balance", {}, 0, null],
    ["a fraction", { balance: 1.5, updated_at: "x" }, 0, null],
    [
      "a time nested too deep to write",
      { balance: 1250, updated_at: bersarang(20_000) },
      1250,
      null,
    ],
  ])("reads %s as %i without a time", async (_, jawab, saldo, waktu) => {
    p.layanan.status = () => Promise.resolve({ status: 1 });
    p.layanan.saldo = () => Promise.resolve(jawab);
    const d = await muatBeranda(() => undefined);
    expect([d.pointsBalance, d.balanceTime]).toEqual([saldo, waktu]);
  });

  it.each([
    [
      "only upcoming entries",
      [
        { id: 1, akan_datang: true },
        { id: 2, akan_datang: true },
      ],
      false,
      1,
      false,
    ],
    ["an ongoing entry", [{ id: 3 }, { id: 4, akan_datang: true }], true, 4, false],
    ["a non-map entry", ["x"], true, null, false],
    ["no list", undefined, false, null, false],
    // An "active" the app cannot read is a failed status, not "no disruption".
    ["a map for the list", { id: 5 }, false, null, true],
    ["a text for the list", "gangguan", false, null, true],
  ])("network status with %s", async (_, aktif, gangguan, idPemeliharaan, gagalMuat) => {
    p.layanan.jaringan = () => Promise.resolve({ active: aktif });
    const d = await muatBeranda(() => undefined);
    expect(d.disruption).toBe(gangguan);
    expect(d.upcomingMaintenance?.id ?? null).toBe(idPemeliharaan);
    if (gagalMuat) expect(d.networkError).toEqual(expect.any(String));
    else expect(d.networkError).toBeNull();
  });

  it("keeps the carousel entries that are maps, in order", async () => {
    p.layanan.carousel = (alamat) =>
      Promise.resolve({ items: alamat.endsWith("/carousel.php") ? [{ a: 1 }, 7, { a: 2 }] : [] });
    p.pemasangan.daftar = () => Promise.resolve([pemasangan("A1")]);
    const d = await muatBeranda(() => undefined);
    expect(d.mainItems).toEqual([{ a: 1 }, { a: 2 }]);
    expect(d.installations.map((x) => x.nomor)).toEqual(["A1"]);
  });
});

describe("ambilJumlahBelumDibaca", () => {
  it("sends no request without a push token", async () => {
    const { klien, diminta } = klienNotifUji(() => ({ status: 200, data: { unread: 3 } }));
    setelKlienNotif(klien);
    await expect(ambilJumlahBelumDibaca()).resolves.toBeNull();
    expect(diminta).toEqual([]);
  });

  it("asks with the push token as the only credential", async () => {
    p.firebase.token = "push-123";
    const { klien, diminta } = klienNotifUji(() => ({ status: 200, data: { unread: 3 } }));
    setelKlienNotif(klien);
    await expect(ambilJumlahBelumDibaca()).resolves.toBe(3);
    expect(diminta[0]?.url).toBe("/api/accounts/notifications_count");
    expect(diminta[0]?.header["X-Firebase-ID"]).toBe("push-123");
    expect(diminta[0]?.header.Authorization).toBeUndefined();
  });

  it.each([
    ["unread_count", 200, { unread_count: 4 }, 4],
    ["unread first", 200, { unread: 2, unread_count: 9 }, 2],
    ["an empty map", 200, {}, 0],
    ["a server error", 500, { unread: 5 }, null],
    ["a list body", 200, [1], null],
    ["a text count", 200, { unread: "5" }, null],
  ])("reads %s", async (_, status, data, hasil) => {
    p.firebase.token = "push-123";
    setelKlienNotif(klienNotifUji(() => ({ status, data })).klien);
    await expect(ambilJumlahBelumDibaca()).resolves.toBe(hasil);
  });

  it("keeps the count when the request fails", async () => {
    p.firebase.token = "push-123";
    setelKlienNotif(klienNotifUji(() => Promise.reject(new Error("timeout"))).klien);
    await expect(ambilJumlahBelumDibaca()).resolves.toBeNull();
  });
});

describe("the count client against the portal", () => {
  const { diterima } = pasangServerUji();

  it("a 401 is only this request's failure: no repeat, no sign-out, no bearer token", async () => {
    // A live session, so a session hook on this client would repeat at once with its token.
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    AuthRepository.setelInstance(s.repo);
    const siaran = hitungSiaran(s.repo);
    p.firebase.token = "push-123";
    setelKlienNotif(null);
    server.use(
      http.get(`${PORTAL_UJI}/api/accounts/notifications_count`, () =>
        HttpResponse.json({ error: "unauthorized" }, { status: 401 }),
      ),
    );

    await expect(ambilJumlahBelumDibaca()).resolves.toBeNull();
    await tungguSiaran();

    expect(diterima.map((d) => d.jalur)).toEqual(["/api/accounts/notifications_count"]);
    expect(diterima[0]?.header.get("X-Firebase-ID")).toBe("push-123");
    expect(diterima[0]?.header.has("Authorization")).toBe(false);
    expect(siaran.jumlah).toBe(0);
    expect(await s.repo.getAccessToken()).toBe(TOKEN_HIDUP);
  });
});
