import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import { bolehJadiTujuanSso, uraiTautan, type TujuanTautan } from "./tujuan_tautan";
import { TAUTAN_TAK_TERPAKAI } from "../../uji/uji_tautan";

const SETELAN = {
  OWN_DOMAINS: "orvane.id,orvane.net,lumora.net.id",
  SSO_ACCOUNT_HOSTS: "akun.lumora.net.id,accounts.orvane.id",
  SSO_CLIENT_IDS: "mylumora-portal,lumora-bod,lumora-rewards",
  PORTAL_BASE_URL: "https://my.lumora.net.id/",
  ACCOUNTS_BASE_URL: "https://akun.lumora.net.id",
};

beforeEach(() => {
  setelKonfigurasi(SETELAN);
});
afterEach(() => {
  setelKonfigurasi(null);
});

const rute = (nama: string): TujuanTautan => ({ jenis: "rute", nama });
const native = (host: string): TujuanTautan => ({ jenis: "ruteNative", kunci: `/${host}`, host });

describe("app links", () => {
  it.each<[string, TujuanTautan]>([
    ["mylumora://invoice/7", { jenis: "faktur", id: 7 }],
    ["myorvane://invoice/7?dari=wa", { jenis: "faktur", id: 7 }],
    // Any whole number is an invoice id; the invoice screen answers one that does not exist.
    ["myorvane://invoice/0", { jenis: "faktur", id: 0 }],
    ["myorvane://invoice/-3", { jenis: "faktur", id: -3 }],
    ["myorvane://invoice", rute("/invoices")],
    ["myorvane://invoice/abc", rute("/invoices")],
    ["mylumora://invoices", rute("/invoices")],
    ["myorvane://Invoices", rute("/invoices")],
    ["MYLUMORA://INVOICE/12", { jenis: "faktur", id: 12 }],
    ["mylumora://ticket/15/pesan", { jenis: "tiket", id: 15 }],
    ["myorvane://tickets/4", { jenis: "tiket", id: 4 }],
    ["mylumora://ticket/0", rute("/tickets")],
    ["mylumora://ticket/x", rute("/tickets")],
    ["mylumora://ticket/1.5", rute("/tickets")],
    ["mylumora://ticket/99999999999999999999", rute("/tickets")],
    ["mylumora://tickets", rute("/tickets")],
    ["mylumora://service/3", rute("/services")],
    ["mylumora://services", rute("/services")],
    ["mylumora://status", rute("/status_jaringan")],
    ["mylumora://status_jaringan", rute("/status_jaringan")],
    ["mylumora://incident/8", rute("/status_jaringan")],
    ["mylumora://incidents", rute("/status_jaringan")],
    ["mylumora://notification/9", { jenis: "notifikasi", id: 9 }],
    ["mylumora://notification", rute("/notifications")],
    ["mylumora://notifications/9", rute("/notifications")],
    ["mylumora://points", rute("/points")],
    ["mylumora://point", rute("/points")],
    ["myorvane://koin", rute("/points")],
    ["mylumora://redeem/riwayat", { jenis: "riwayatTukar" }],
    ["mylumora://redeem/history", { jenis: "riwayatTukar" }],
    ["mylumora://redeem", { jenis: "tukarPoin" }],
    ["mylumora://redeem/x", { jenis: "tukarPoin" }],
    // Any other host is left to the native-route table, in lower case.
    ["mylumora://blog", native("blog")],
    ["mylumora://Speedtest", native("speedtest")],
    ["mylumora://status-jaringan", native("status-jaringan")],
    ["mylumora://home/1", native("home")],
  ])("%s", (link, harap) => {
    expect(uraiTautan(link)).toEqual(harap);
  });
});

describe("web addresses", () => {
  it.each([
    ["https://my.lumora.net.id/tagihan", "MyLumora"],
    ["https://beta.my.lumora.net.id/", "MyLumora"],
    ["https://akun.lumora.net.id/profil", "Akun Lumora"],
    ["https://Blog.Orvane.NET/a?b=1#c", "Lumora"],
    ["https://lumora.net.id", "Lumora"],
    ["http://orvane.id/x", "Lumora"],
  ])("an own-domain %s opens inside the app titled %s", (url, judul) => {
    expect(uraiTautan(url)).toEqual({ jenis: "webKita", url, judul });
  });

  it("titles follow the settings as they are when the link is read", () => {
    setelKonfigurasi({ ...SETELAN, PORTAL_BASE_URL: "https://portal.orvane.id" });
    expect(uraiTautan("https://portal.orvane.id/x")).toMatchObject({ judul: "MyLumora" });
    // Missing host settings never match every host.
    setelKonfigurasi({ OWN_DOMAINS: SETELAN.OWN_DOMAINS });
    expect(uraiTautan("https://my.lumora.net.id/")).toMatchObject({ judul: "Lumora" });
  });

  it.each(["https://evillumora.net.id/", "https://lumora.net.id.asing.com/", "http://asing.com/"])(
    "a foreign %s goes outside the app",
    (url) => {
      expect(uraiTautan(url)).toEqual({ jenis: "webLuar", url });
    },
  );
});

it.each(TAUTAN_TAK_TERPAKAI)("an unusable link %s is not known", (link) => {
  expect(uraiTautan(link)).toEqual({ jenis: "tidakDikenal" });
});

describe("bolehJadiTujuanSso", () => {
  it.each<[string | null, boolean]>([
    ["https://akun.lumora.net.id/oauth/authorize?client_id=lumora-bod", true],
    ["https://accounts.orvane.id/api/redirect", true],
    ["https://AKUN.Lumora.net.id/oauth/authorize", true],
    ["http://akun.lumora.net.id/oauth/authorize", false],
    ["https://my.lumora.net.id/oauth/authorize", false],
    ["https://akun.lumora.net.id/profil", false],
    ["https://akun.lumora.net.id/", false],
    ["https://akun.lumora.net.id.asing.com/oauth/authorize", false],
    ["https://evilakun.lumora.net.id/oauth/authorize", false],
    // The scheme's own port is no port; any other reaches another server on the host.
    ["https://akun.lumora.net.id:443/oauth/authorize", true],
    ["https://akun.lumora.net.id:8443/oauth/authorize", false],
    ["https://akun.lumora.net.id:80/oauth/authorize", false],
    ["https://tamu@akun.lumora.net.id/oauth/authorize", false],
    ["https://tamu:sandi@akun.lumora.net.id/oauth/authorize", false],
    ["https://akun.lumora.net.id@asing.example/oauth/authorize", false],
    [null, false],
  ])("%s → %s", (teks, harap) => {
    expect(bolehJadiTujuanSso(teks === null ? null : new URL(teks))).toBe(harap);
  });

  it("an account host outside the own domains is refused", () => {
    setelKonfigurasi({ ...SETELAN, SSO_ACCOUNT_HOSTS: "login.asing.com" });
    expect(bolehJadiTujuanSso(new URL("https://login.asing.com/api/redirect"))).toBe(false);
  });
});

describe("single sign-on links", () => {
  const DASAR = "https://akun.lumora.net.id/oauth/authorize";
  const sso = (tujuan: string) => `mylumora://sso?lanjut=${encodeURIComponent(tujuan)}`;

  it("a checked target is kept as the address to open", () => {
    const hasil = uraiTautan(sso(`${DASAR}?client_id=lumora-bod&scope=profile`));
    expect(hasil.jenis).toBe("sso");
    if (hasil.jenis === "sso") {
      expect(hasil.tujuan.href).toBe(`${DASAR}?client_id=lumora-bod&scope=profile`);
    }
  });

  it.each<[string, string, string | null]>([
    ["no target", "mylumora://sso", null],
    ["a target over http", sso(DASAR.replace("https:", "http:")), null],
    [
      "a client id not listed",
      sso(`${DASAR}?client_id=aplikasi-lain`),
      "client_id tidak terdaftar",
    ],
    [
      "a repeated client id",
      sso(`${DASAR}?client_id=lumora-bod&client_id=aplikasi-asing`),
      "client_id tidak tunggal",
    ],
    [
      "a repeated return",
      sso(`${DASAR}?client_id=lumora-bod&redirect_uri=a&redirect_uri=b`),
      "redirect_uri tidak tunggal",
    ],
    [
      "a foreign return",
      sso(
        `${DASAR}?client_id=lumora-bod&redirect_uri=${encodeURIComponent("https://asing.example/")}`,
      ),
      "redirect_uri bukan halaman sendiri lewat https",
    ],
  ])("%s is refused", (_k, link, alasan) => {
    expect(uraiTautan(link)).toEqual({ jenis: "ssoDitolak", alasan });
  });
});
