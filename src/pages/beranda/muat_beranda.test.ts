import { http, HttpResponse } from "msw";
import {
  KALIMAT_GANGGUAN_SERVER,
  KALIMAT_TAK_DIKENALI,
  KALIMAT_TANPA_KONEKSI,
} from "../../lib/pesan_galat";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthRepository } from "../../services/inti/auth_repository";
import { GalatPolos } from "../../services/inti/auth_api_exception";
import { ServiceApiException } from "../../services/inti/service_repository";
import {
  ambilJumlahBelumDibaca,
  ambilMuatAwal,
  buangMuatAwal,
  muatBeranda,
  mulaiMuatBeranda,
  namaDari,
  salamUntuk,
  teksGalatTampil,
  teksLencana,
  tungguMuatAwal,
} from "./muat_beranda";
import { json, teksSaja, type Jawab } from "../../uji/uji_rekam";
import {
  buatSesi,
  hitungSiaran,
  type SesiUji,
  pasangServerUji,
  putus,
  server,
  simpanSesi,
  TOKEN_HIDUP,
  tungguSiaran,
} from "../../uji/uji_sesi";
import {
  pasangBeranda,
  pemasanganJson,
  PORTAL_UJI,
  type PanggungBeranda,
} from "../../uji/uji_beranda";

const { diterima } = pasangServerUji();

let p: PanggungBeranda;
beforeEach(async () => {
  p = await pasangBeranda();
  diterima.length = 0;
});

const gagal: Jawab = json(
  { error: "server_error", message: "Layanan sedang sibuk. Coba lagi nanti." },
  500,
);
/** The paths the stand-in received, without the host. */
const jalurDiterima = () => diterima.map((d) => d.jalur);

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
    [new GalatPolos("HTTP 500"), KALIMAT_GANGGUAN_SERVER],
    [new ServiceApiException(503, "unavailable", "Server sibuk"), "Server sibuk"],
    [new ServiceApiException(500, "server_error"), KALIMAT_GANGGUAN_SERVER],
    [new Error("putus"), KALIMAT_TAK_DIKENALI],
  ])("shows %s as %s", (e, teks) => {
    expect(teksGalatTampil(e)).toBe(teks);
  });
});

describe("muatBeranda", () => {
  it("starts every request before awaiting the required ones", async () => {
    const profil = p.tahan("profil");
    const promo = p.jawab("promo", json({ promos: [] }));
    const jaringan = p.jawab("jaringan", json({ active: [] }));
    let notif = 0;
    const muat = muatBeranda(() => notif++);
    expect(notif).toBe(1);
    await vi.waitFor(() => {
      expect(jalurDiterima()).toEqual(
        expect.arrayContaining([
          "/me.php",
          "/products.php",
          "/points/status.php",
          "/carousel.php",
          "/renewalsystem/public_promos.php",
          "/api/event.php",
          "/get_status.php",
          "/pendaftaran/status.php",
        ]),
      );
    });
    expect(promo[0]?.query).toEqual(
      expect.arrayContaining([
        ["page", "1"],
        ["limit", "10"],
      ]),
    );
    expect(jaringan[0]?.query).toEqual([["limit", "10"]]);
    await profil.jawab(json({ name: "Sari" }));
    await expect(muat).resolves.toMatchObject({ profile: { name: "Sari" } });
    // Points are off: the balance is never asked.
    expect(jalurDiterima()).not.toContain("/points/balance.php");
  });

  // The home screen shows the failure's sentence, so the failure itself must come through.
  it.each<[string, () => void, string]>([
    ["profile", () => p.jawab("profil", gagal), KALIMAT_GANGGUAN_SERVER],
    ["services", () => p.jawab("layanan", putus), KALIMAT_TANPA_KONEKSI],
    ["points status", () => p.jawab("statusPoin", gagal), "Layanan sedang sibuk. Coba lagi nanti."],
    [
      "points status of the wrong kind",
      () => p.jawab("statusPoin", json({ status: "1" })),
      KALIMAT_TAK_DIKENALI,
    ],
  ])("fails with the %s failure", async (_, rusak, teks) => {
    rusak();
    const galat: unknown = await muatBeranda(() => undefined).then(
      () => "no failure",
      (e: unknown) => e,
    );
    expect(teksGalatTampil(galat)).toBe(teks);
  });

  it("gives empty parts when the optional requests fail", async () => {
    p.jawab("statusPoin", json({ status: 1, beku: false }));
    p.jawab("saldoPoin", putus);
    p.jawab("carousel", () => new HttpResponse(null, { status: 304 }));
    p.jawab("promo", gagal);
    p.jawab("acara", teksSaja("<html>galat</html>", 502));
    p.jawab("jaringan", putus);
    p.jawab("pemasangan", gagal);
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
      installations: [],
    });
    expect(d.networkError).toEqual(expect.any(String));
  });

  it("asks the balance only when points are active", async () => {
    p.jawab("saldoPoin", json({ balance: 1250, updated_at: "2026-05-01 10:00" }));
    await muatBeranda(() => undefined);
    expect(jalurDiterima()).not.toContain("/points/balance.php");

    p.jawab("statusPoin", json({ status: 1, beku: true }));
    const d = await muatBeranda(() => undefined);
    expect(d).toMatchObject({ beku: true, pointsBalance: 1250, balanceTime: "2026-05-01 10:00" });
  });

  const dalam = (n: number) => `${"[".repeat(n)}1${"]".repeat(n)}`;
  it.each([
    ["no balance", "{}", 0, null],
    ["a fraction", '{"balance":1.5,"updated_at":"x"}', 0, null],
    [
      "a time nested too deep to write",
      `{"balance":1250,"updated_at":${dalam(20_000)}}`,
      1250,
      null,
    ],
  ])("reads %s as %i without a time", async (_, badan, saldo, waktu) => {
    p.jawab("statusPoin", json({ status: 1 }));
    p.jawab("saldoPoin", () =>
      HttpResponse.text(badan, { headers: { "Content-Type": "application/json" } }),
    );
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
    p.jawab("jaringan", json(aktif === undefined ? {} : { active: aktif }));
    const d = await muatBeranda(() => undefined);
    expect(d.disruption).toBe(gangguan);
    expect(d.upcomingMaintenance?.id ?? null).toBe(idPemeliharaan);
    if (gagalMuat) expect(d.networkError).toEqual(expect.any(String));
    else expect(d.networkError).toBeNull();
  });

  it("keeps the carousel entries that are maps, in order", async () => {
    p.jawab("carousel", json({ items: [{ a: 1 }, 7, { a: 2 }] }));
    p.jawab("pemasangan", json({ items: [pemasanganJson("A1")] }));
    const d = await muatBeranda(() => undefined);
    expect(d.mainItems).toEqual([{ a: 1 }, { a: 2 }]);
    expect(d.installations.map((x) => x.nomor)).toEqual(["A1"]);
  });
});

describe("home's load begun ahead of the screen", () => {
  beforeEach(() => {
    buangMuatAwal();
  });

  it("is handed over once; a second start for the same session joins the first", async () => {
    p.jawab("profil", json({ name: "Sari" }));
    mulaiMuatBeranda();
    mulaiMuatBeranda();
    const awal = ambilMuatAwal();
    await expect(awal?.data.janji).resolves.toMatchObject({ profile: { name: "Sari" } });
    expect(awal?.data.hasil).toMatchObject({ ok: true });
    expect(jalurDiterima().filter((j) => j === "/me.php")).toHaveLength(1);
    expect(ambilMuatAwal()).toBeNull();
  });

  // One account's data must never reach the home screen of another.
  it.each<[string, (s: SesiUji) => Promise<void>]>([
    ["a sign-out", (s) => s.repo.logout()],
    [
      "another account's sign-in",
      async (s) => {
        await s.repo._purgeUserScopedCaches();
        await s.kv.setInt("session_cid", 43);
      },
    ],
    ["a switch of the active account", (s) => s.kv.setInt("session_cid", 43)],
  ])("is not handed over after %s", async (_, ganti) => {
    mulaiMuatBeranda();
    await ganti(p.sesi);
    await tungguMuatAwal(5000);
    expect(ambilMuatAwal()).toBeNull();
  });
});

describe("ambilJumlahBelumDibaca", () => {
  it("sends no request without a push token", async () => {
    const notif = p.jawab("notif", json({ unread: 3 }));
    await expect(ambilJumlahBelumDibaca()).resolves.toBeNull();
    expect(notif).toEqual([]);
  });

  it("asks with the push token as the only credential", async () => {
    p.firebase.token = "push-123";
    const notif = p.jawab("notif", json({ unread: 3 }));
    await expect(ambilJumlahBelumDibaca()).resolves.toBe(3);
    expect(notif[0]?.jalur).toBe("/api/accounts/notifications_count");
    expect(notif[0]?.header.get("X-Firebase-ID")).toBe("push-123");
    expect(notif[0]?.header.has("Authorization")).toBe(false);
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
    p.jawab("notif", json(data, status));
    await expect(ambilJumlahBelumDibaca()).resolves.toBe(hasil);
  });

  it("keeps the count when the request fails", async () => {
    p.firebase.token = "push-123";
    p.jawab("notif", putus);
    await expect(ambilJumlahBelumDibaca()).resolves.toBeNull();
  });

  it("a 401 is only this request's failure: no repeat, no sign-out, no bearer token", async () => {
    // A live session, so a session hook on this client would repeat at once with its token.
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    AuthRepository.setelInstance(s.repo);
    const siaran = hitungSiaran(s.repo);
    p.firebase.token = "push-123";
    server.use(
      http.get(`${PORTAL_UJI}/api/accounts/notifications_count`, () =>
        HttpResponse.json({ error: "unauthorized" }, { status: 401 }),
      ),
    );

    await expect(ambilJumlahBelumDibaca()).resolves.toBeNull();
    await tungguSiaran();

    expect(jalurDiterima()).toEqual(["/api/accounts/notifications_count"]);
    expect(diterima[0]?.header.get("X-Firebase-ID")).toBe("push-123");
    expect(diterima[0]?.header.has("Authorization")).toBe(false);
    expect(siaran.jumlah).toBe(0);
    expect(await s.repo.getAccessToken()).toBe(TOKEN_HIDUP);
  });
});
