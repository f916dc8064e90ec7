import { HttpResponse } from "msw";
import { isValidElement, type ComponentType, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import type { NavigatorState, PembangunHalaman } from "../../platform/navigator";
import { setelPembukaUrl, type OpsiBuka, type PembukaUrl } from "../../platform/url_launcher";
import {
  InvoiceDetailPage,
  NotifDetailPage,
  OrvaneWebView,
  RedeemEntryPage,
  RedeemHistoryPage,
  SpeedTestPage,
  SupportPage,
  TicketDetailPage,
} from "../../app/registri_rute";
import { pesanAplikasi } from "../../app/registri_rute";
import { DeepLinkRouter, type KonteksTautan } from "./deep_link_router";
import { TAUTAN_TAK_TERPAKAI } from "../../uji/uji_tautan";
import { jawabDi } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { pasangSesiLayar } from "../../uji/uji_sesi_layar";

const SETELAN = {
  OWN_DOMAINS: "orvane.id,orvane.net,lumora.net.id",
  SSO_ACCOUNT_HOSTS: "akun.lumora.net.id,accounts.orvane.id",
  SSO_CLIENT_IDS: "mylumora-portal,lumora-bod,lumora-rewards",
  PORTAL_BASE_URL: "https://my.lumora.net.id/",
  ACCOUNTS_BASE_URL: "https://akun.lumora.net.id",
};

/** What was opened on the navigator, in a form a table can state. */
type Dibuka =
  | { rute: string }
  | { halaman: ComponentType<never>; props: Record<string, unknown>; nama?: string };

const rute = (nama: string): Dibuka => ({ rute: nama });
function halaman<P extends object>(k: ComponentType<P>, props: P, nama?: string): Dibuka {
  const d: Dibuka = {
    halaman: k as ComponentType<never>,
    props: props as Record<string, unknown>,
  };
  return nama === undefined ? d : { ...d, nama };
}

/** Records pushes; the builders' elements are kept, not rendered. */
function navPalsu(): { nav: NavigatorState; dibuka: Dibuka[] } {
  const dibuka: Dibuka[] = [];
  const tidakDipakai = () => {
    throw new Error("tidak dipakai oleh router");
  };
  const nav: NavigatorState = {
    stack: [],
    push: (h: PembangunHalaman, opsi?: { nama?: string }) => {
      const el = h();
      if (!isValidElement(el)) throw new Error("bukan elemen");
      const e = el as ReactElement<Record<string, unknown>>;
      const d: Dibuka = { halaman: e.type as ComponentType<never>, props: { ...e.props } };
      dibuka.push(opsi?.nama === undefined ? d : { ...d, nama: opsi.nama });
      return new Promise(() => undefined);
    },
    pushNamed: (nama: string) => {
      dibuka.push({ rute: nama });
      return new Promise(() => undefined);
    },
    pop: tidakDipakai,
    maybePop: tidakDipakai,
    canPop: tidakDipakai,
    pushAndRemoveUntil: tidakDipakai,
    pushNamedAndRemoveUntil: tidakDipakai,
    pushReplacement: tidakDipakai,
    popUntil: tidakDipakai,
    removeRoute: tidakDipakai,
    contains: tidakDipakai,
  };
  return { nav, dibuka };
}

class PembukaUji implements PembukaUrl {
  bisa = true;
  berhasil = true;
  readonly ditanya: string[] = [];
  readonly dibuka: [string, OpsiBuka | undefined][] = [];
  bisaDibuka(url: string): Promise<boolean> {
    this.ditanya.push(url);
    return Promise.resolve(this.bisa);
  }
  buka(url: string, opsi?: OpsiBuka): Promise<boolean> {
    this.dibuka.push([url, opsi]);
    return Promise.resolve(this.berhasil);
  }
}

const { log } = pasangServerUji();

/** The stand-in's hand-off endpoint: the code it answers (none: a refusal) and what it got. */
interface Handoff {
  kode: string | null;
  /** Runs once the code has been asked for, before it is answered. */
  saatDiminta: () => void;
  /** The client id of each code asked for, in order. */
  diminta(): unknown[];
}

let pembuka: PembukaUji;
let auth: Handoff;
let pesan: string[];

beforeEach(async () => {
  setelKonfigurasi(SETELAN);
  pembuka = new PembukaUji();
  setelPembukaUrl(pembuka);
  await pasangSesiLayar();
  const h: Omit<Handoff, "diminta"> = {
    kode: "ho_rahasia_sekali",
    saatDiminta: () => undefined,
  };
  const diterima = jawabDi("post", `${ALAMAT}/session/handoff.php`, () => {
    h.saatDiminta();
    return h.kode === null
      ? HttpResponse.json({ error: "handoff_refused" }, { status: 403 })
      : HttpResponse.json({ handoff: h.kode });
  });
  auth = Object.assign(h, {
    diminta: () => diterima.map((d) => (JSON.parse(d.badan) as { client_id?: unknown }).client_id),
  });
  pesan = [];
  vi.spyOn(pesanAplikasi, "tampilkan").mockImplementation((t) => {
    pesan.push(t);
  });
});

afterEach(() => {
  setelKonfigurasi(null);
  setelPembukaUrl(null);
});

async function tangani(link: string, masihAda: () => boolean = () => true) {
  const { nav, dibuka } = navPalsu();
  const konteks: KonteksTautan = { nav, masihAda };
  await DeepLinkRouter.handle(konteks, link);
  return dibuka;
}

describe("app links", () => {
  // How each link is read is tested with the reader; these check what opens for each kind.
  it.each<[string, Dibuka]>([
    ["mylumora://invoice/7", halaman(InvoiceDetailPage, { idFaktur: 7 })],
    ["myorvane://invoice/0", halaman(InvoiceDetailPage, { idFaktur: 0 })],
    ["mylumora://ticket/15/pesan", halaman(TicketDetailPage, { idTiket: 15 })],
    ["mylumora://ticket/0", rute("/tickets")],
    ["mylumora://services", rute("/services")],
    ["mylumora://incident/8", rute("/status_jaringan")],
    [
      "mylumora://notification/9",
      halaman(NotifDetailPage, { idNotif: 9, notifAwal: {}, tertanam: false }),
    ],
    ["mylumora://notification", rute("/notifications")],
    ["myorvane://koin", rute("/points")],
    ["mylumora://redeem/riwayat", halaman(RedeemHistoryPage, { asal: "Poin" })],
    ["mylumora://redeem", halaman(RedeemEntryPage, {})],
    // Through the registry of native routes.
    ["mylumora://blog", rute("/artikel")],
    ["mylumora://artikel", rute("/artikel")],
    ["mylumora://promo", rute("/promo")],
    ["mylumora://bod", rute("/bod")],
    ["mylumora://vpn", rute("/vpn")],
    ["mylumora://status-jaringan", rute("/status_jaringan")],
    ["mylumora://speedtest", halaman(SpeedTestPage, { lampirkanHasil: false })],
    ["mylumora://Speedtest", halaman(SpeedTestPage, { lampirkanHasil: false })],
    ["mylumora://support", halaman(SupportPage, {}, "/support")],
  ])("%s", async (link, harap) => {
    expect(await tangani(link)).toEqual([harap]);
    expect(pesan).toEqual([]);
    expect(pembuka.dibuka).toEqual([]);
  });

  it.each(["home", "xyz"])("an unknown host %s shows a message and opens nothing", async (h) => {
    expect(await tangani(`mylumora://${h}/1`)).toEqual([]);
    expect(pesan).toEqual([`Tidak dapat membuka: ${h}`]);
  });

  it("a named route the app does not have is logged, not thrown", async () => {
    const { nav } = navPalsu();
    nav.pushNamed = () => Promise.reject(new Error("Rute tidak dikenal"));
    await DeepLinkRouter.handle({ nav, masihAda: () => true }, "mylumora://points");
    await vi.waitFor(() => {
      expect(log.some((b) => b.startsWith("[tautan] rute /points gagal dibuka:"))).toBe(true);
    });
  });
});

describe("web addresses", () => {
  it.each([
    ["https://my.lumora.net.id/tagihan", "MyLumora"],
    ["https://Blog.Orvane.NET/a?b=1#c", "Lumora"],
  ])("an own-domain %s opens inside the app titled %s", async (link, judul) => {
    expect(await tangani(link)).toEqual([
      halaman(OrvaneWebView, { url: link, judulHalaman: judul, klienSso: null }),
    ]);
    expect(pembuka.ditanya).toEqual([]);
  });

  it.each(["https://evillumora.net.id/", "https://lumora.net.id.asing.com/", "http://asing.com/"])(
    "a foreign %s opens in an outside application",
    async (link) => {
      expect(await tangani(link)).toEqual([]);
      expect(pembuka.ditanya).toEqual([link]);
      expect(pembuka.dibuka).toEqual([[link, { luar: true }]]);
    },
  );

  it("a foreign address the platform cannot open is ignored", async () => {
    pembuka.bisa = false;
    expect(await tangani("https://asing.com/")).toEqual([]);
    expect(pembuka.dibuka).toEqual([]);
    expect(pesan).toEqual([]);
  });
});

describe("unusable links are ignored silently", () => {
  it.each(TAUTAN_TAK_TERPAKAI)("%s", async (link) => {
    expect(await tangani(link)).toEqual([]);
    expect(pembuka.ditanya).toEqual([]);
    expect(pembuka.dibuka).toEqual([]);
    expect(pesan).toEqual([]);
    expect(auth.diminta()).toEqual([]);
  });
});

describe("bolehJadiTujuanSso", () => {
  // Its cases are tested with the reader; the router answers the same.
  it.each<[string, boolean]>([
    ["https://akun.lumora.net.id/oauth/authorize?client_id=lumora-bod", true],
    ["http://akun.lumora.net.id/oauth/authorize", false],
  ])("%s → %s", (teks, harap) => {
    expect(DeepLinkRouter.bolehJadiTujuanSso(new URL(teks))).toBe(harap);
  });
});

describe("single sign-on", () => {
  const TUJUAN =
    "https://akun.lumora.net.id/oauth/authorize?client_id=lumora-rewards&scope=profile" +
    "&redirect_uri=https%3A%2F%2Fpoin.lumora.net.id%2Fmasuk";
  const sso = (tujuan: string) => `mylumora://sso?lanjut=${encodeURIComponent(tujuan)}`;
  const kodeDiLog = () => log.some((b) => b.includes("ho_rahasia_sekali"));

  it("hands the code to the account page in the browser, logging only parameter names", async () => {
    expect(await tangani(sso(TUJUAN))).toEqual([]);
    expect(auth.diminta()).toEqual(["lumora-rewards"]);
    expect(pembuka.dibuka).toHaveLength(1);
    const [url, opsi] = pembuka.dibuka[0] ?? [];
    expect(opsi).toEqual({ luar: true });
    const dibuka = new URL(url ?? "");
    expect(dibuka.origin + dibuka.pathname).toBe("https://akun.lumora.net.id/oauth/authorize");
    expect(Object.fromEntries(dibuka.searchParams)).toEqual({
      client_id: "lumora-rewards",
      scope: "profile",
      redirect_uri: "https://poin.lumora.net.id/masuk",
      handoff: "ho_rahasia_sekali",
    });
    expect(log).toContain(
      "[sso] buka peramban: akun.lumora.net.id/oauth/authorize param=client_id,scope,redirect_uri,handoff",
    );
    expect(kodeDiLog()).toBe(false);
    expect(log.some((b) => b.includes("poin.lumora.net.id"))).toBe(false);
    expect(pesan).toEqual([]);
  });

  it("a code that came with the link is replaced, not sent twice", async () => {
    await tangani(sso(`${TUJUAN}&handoff=curian`));
    const dibuka = new URL(pembuka.dibuka[0]?.[0] ?? "");
    expect(dibuka.searchParams.getAll("handoff")).toEqual(["ho_rahasia_sekali"]);
  });

  it("without a code: a message and no browser", async () => {
    auth.kode = null;
    await tangani(sso(TUJUAN));
    expect(pembuka.dibuka).toEqual([]);
    expect(pesan).toEqual(["Sesi Anda belum bisa dititipkan. Coba masuk ulang di aplikasi."]);
  });

  it("a browser that does not open shows a message while the context is there", async () => {
    pembuka.berhasil = false;
    await tangani(sso(TUJUAN));
    expect(pesan).toEqual(["Peramban tidak bisa dibuka"]);

    pesan.length = 0;
    let ada = true;
    pembuka.buka = () => {
      ada = false;
      return Promise.resolve(false);
    };
    await tangani(sso(TUJUAN), () => ada);
    expect(pesan).toEqual([]);
  });

  it("a context gone while the code was minted opens nothing and says nothing", async () => {
    let ada = true;
    auth.saatDiminta = () => {
      ada = false;
    };
    await tangani(sso(TUJUAN), () => ada);
    expect(pembuka.dibuka).toEqual([]);
    expect(pesan).toEqual([]);
  });

  it.each([
    ["http", TUJUAN.replace("https:", "http:")],
    ["another host", TUJUAN.replace("akun.lumora.net.id", "my.lumora.net.id")],
    ["a foreign host", TUJUAN.replace("akun.lumora.net.id", "akun.asing.com")],
    ["another path", TUJUAN.replace("/oauth/authorize", "/profil")],
    ["no address", ""],
    ["no parsable address", "bukan alamat"],
  ])("a target with %s is not recognised and mints no code", async (_k, tujuan) => {
    await tangani(tujuan === "" ? "mylumora://sso" : sso(tujuan));
    expect(pesan).toEqual(["Tautan masuk tidak dikenali"]);
    expect(auth.diminta()).toEqual([]);
    expect(pembuka.dibuka).toEqual([]);
  });

  it.each([
    ["missing", TUJUAN.replace("client_id=lumora-rewards&", "")],
    ["empty", TUJUAN.replace("lumora-rewards", "")],
    ["not listed", TUJUAN.replace("lumora-rewards", "aplikasi-lain")],
    ["listed in another case", TUJUAN.replace("lumora-rewards", "Lumora-Rewards")],
  ])("a client id %s is refused before any code is minted", async (_k, tujuan) => {
    await tangani(sso(tujuan));
    expect(pesan).toEqual(["Tautan masuk tidak dikenali"]);
    expect(log).toContain("[sso] ditolak: client_id tidak terdaftar");
    expect(log.some((b) => /aplikasi-lain|Lumora-Rewards/.test(b))).toBe(false);
    expect(auth.diminta()).toEqual([]);
    expect(pembuka.dibuka).toEqual([]);
  });

  describe("the target names one listed client and returns only to own pages", () => {
    const DASAR = "https://akun.lumora.net.id/oauth/authorize";
    const KEMBALI = "redirect_uri=https%3A%2F%2Fpoin.lumora.net.id%2Fmasuk";
    const kembali = (alamat: string) => `redirect_uri=${encodeURIComponent(alamat)}`;

    it.each([
      // The server keeps the last one, the check read the first: a code for the listed id
      // would go to the other client.
      [
        "a repeated client id",
        `${DASAR}?client_id=lumora-rewards&client_id=aplikasi-asing&redirect_uri=https://asing.example/cb`,
      ],
      ["the same client id twice", `${DASAR}?client_id=lumora-rewards&client_id=lumora-rewards`],
      ["an array look-alike", `${DASAR}?client_id=lumora-rewards&client_id[]=aplikasi-asing`],
      ["an encoded array", `${DASAR}?client_id=lumora-rewards&client_id%5B%5D=aplikasi-asing`],
      ["an encoded name beside", `${DASAR}?client_id=lumora-rewards&client%5Fid=aplikasi-asing`],
      ["an encoded name alone", `${DASAR}?client%5Fid=lumora-rewards`],
      ["a twice-encoded name", `${DASAR}?client_id=lumora-rewards&client%255Fid=aplikasi-asing`],
      ["another case", `${DASAR}?client_id=lumora-rewards&CLIENT_ID=aplikasi-asing`],
      ["a dotted name", `${DASAR}?client_id=lumora-rewards&client.id=aplikasi-asing`],
      [
        "a name after ';'",
        `${DASAR}?scope=profile;client_id=aplikasi-asing&client_id=lumora-rewards`,
      ],
      ["no client id", `${DASAR}?${KEMBALI}`],
      ["the port 8443", `https://akun.lumora.net.id:8443/oauth/authorize?client_id=lumora-rewards`],
      ["a user part", `https://tamu@akun.lumora.net.id/oauth/authorize?client_id=lumora-rewards`],
      [
        "a user part with a password",
        `https://tamu:sandi@akun.lumora.net.id/oauth/authorize?client_id=lumora-rewards`,
      ],
      [
        "a return over http",
        `${DASAR}?client_id=lumora-rewards&${kembali("http://poin.lumora.net.id/masuk")}`,
      ],
      [
        "a foreign return",
        `${DASAR}?client_id=lumora-rewards&${kembali("https://asing.example/cb")}`,
      ],
      [
        "a look-alike return",
        `${DASAR}?client_id=lumora-rewards&${kembali("https://evillumora.net.id/")}`,
      ],
      ["a relative return", `${DASAR}?client_id=lumora-rewards&${kembali("/masuk")}`],
      [
        "a javascript: return",
        `${DASAR}?client_id=lumora-rewards&${kembali("javascript:alert(1)")}`,
      ],
      ["an empty return", `${DASAR}?client_id=lumora-rewards&redirect_uri=`],
      [
        "a return on another port",
        `${DASAR}?client_id=lumora-rewards&${kembali("https://poin.lumora.net.id:8443/masuk")}`,
      ],
      [
        "a return with a user part",
        `${DASAR}?client_id=lumora-rewards&${kembali("https://asing.example@poin.lumora.net.id/")}`,
      ],
      // Read by another parser as the host after the "@".
      [
        "a return with a backslash",
        `${DASAR}?client_id=lumora-rewards&${kembali("https://poin.lumora.net.id\\@asing.example/")}`,
      ],
      [
        "a repeated return",
        `${DASAR}?client_id=lumora-rewards&${KEMBALI}&${kembali("https://asing.example/cb")}`,
      ],
      [
        "an array return",
        `${DASAR}?client_id=lumora-rewards&${KEMBALI}&redirect_uri[]=https://asing.example/cb`,
      ],
    ])("%s: not recognised, no code minted, nothing opened", async (_k, tujuan) => {
      await tangani(sso(tujuan));
      expect(pesan).toEqual(["Tautan masuk tidak dikenali"]);
      expect(auth.diminta()).toEqual([]);
      expect(pembuka.dibuka).toEqual([]);
      // Neither the names' values nor the addresses reach the log.
      expect(log.some((b) => /aplikasi-asing|asing\.example|poin\.lumora|tamu|sandi/.test(b))).toBe(
        false,
      );
    });

    it.each([
      ["an own https return", `${DASAR}?client_id=lumora-bod&${KEMBALI}`, "lumora-bod"],
      ["no return", `${DASAR}?client_id=lumora-bod&scope=profile`, "lumora-bod"],
      [
        "the scheme's own port",
        `https://akun.lumora.net.id:443/api/redirect?client_id=lumora-bod`,
        "lumora-bod",
      ],
      ["an encoded value", `${DASAR}?client_id=lumora%2Dbod`, "lumora-bod"],
    ])("%s: the code goes to the one client that was checked", async (_k, tujuan, klien) => {
      await tangani(sso(tujuan));
      expect(pesan).toEqual([]);
      expect(auth.diminta()).toEqual([klien]);
      expect(pembuka.dibuka).toHaveLength(1);
      const dibuka = new URL(pembuka.dibuka[0]?.[0] ?? "");
      const diperiksa = new URL(tujuan);
      expect(dibuka.origin + dibuka.pathname).toBe(diperiksa.origin + diperiksa.pathname);
      expect(dibuka.port).toBe("");
      expect(dibuka.searchParams.getAll("client_id")).toEqual([klien]);
      expect(dibuka.searchParams.getAll("redirect_uri")).toEqual(
        diperiksa.searchParams.getAll("redirect_uri"),
      );
      expect(dibuka.searchParams.getAll("handoff")).toEqual(["ho_rahasia_sekali"]);
      expect(kodeDiLog()).toBe(false);
    });

    it("a code that came with the link in another spelling is dropped", async () => {
      await tangani(sso(`${DASAR}?client_id=lumora-bod&handoff%5B%5D=curian&HANDOFF=curian`));
      const dibuka = new URL(pembuka.dibuka[0]?.[0] ?? "");
      expect([...dibuka.searchParams.keys()]).toEqual(["client_id", "handoff"]);
      expect(dibuka.searchParams.get("handoff")).toBe("ho_rahasia_sekali");
    });

    it("logs names, never values, and no name can start a new log line", async () => {
      await tangani(sso(`${DASAR}?client_id=lumora-bod&rahasia%0A%5Bsso%5D=nilai-rahasia`));
      const baris = log.filter((b) => b.startsWith("[sso]"));
      expect(baris).toEqual([
        "[sso] buka peramban: akun.lumora.net.id/oauth/authorize param=client_id,rahasia%0A%5Bsso%5D,handoff",
      ]);
      expect(log.some((b) => b.includes("nilai-rahasia") || b.includes("lumora-bod"))).toBe(false);
    });
  });
});
