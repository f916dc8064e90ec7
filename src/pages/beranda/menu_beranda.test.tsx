import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import WidgetsRounded from "@mui/icons-material/WidgetsRounded";
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KunciNavigator, Navigator } from "../../platform/navigator";
import { setelPembukaUrl, type OpsiBuka, type PembukaUrl } from "../../platform/url_launcher";
import { MenuItem } from "../../services/inti/menu_repository";
import { buatTema } from "../../app/tema";
import { siapkanRute } from "../../app/registri_rute";
import {
  _bisaDibuka,
  _kunciRute,
  IkonStatusJaringan,
  ikonMenu,
  kolomMenu,
  MenuBeranda,
  urlSsoMenu,
  type MenuAksi,
} from "./menu_beranda";
import { pasangBeranda, type PanggungBeranda } from "../../uji/uji_beranda";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji, putus } from "../../uji/uji_sesi";

// The real page only names its address; this one shows every argument it was given.
vi.mock("../../app/registri_rute", async (asli) => ({
  ...(await asli<typeof import("../../app/registri_rute")>()),
  OrvaneWebView: (p: { url: string; judulHalaman: string; klienSso: string | null }) => (
    <div data-web={p.url} data-judul={p.judulHalaman} data-klien={p.klienSso ?? "(none)"} />
  ),
  siapkanRute: vi.fn(),
}));

pasangServerUji();

class PembukaUji implements PembukaUrl {
  jawab: () => Promise<boolean> = () => Promise.resolve(true);
  readonly dibuka: [string, OpsiBuka | undefined][] = [];
  bisaDibuka(): Promise<boolean> {
    return Promise.resolve(true);
  }
  buka(url: string, opsi?: OpsiBuka): Promise<boolean> {
    this.dibuka.push([url, opsi]);
    return this.jawab();
  }
}

type Entri = Record<string, unknown>;

let slugBerikut = 0;
/** A menu entry as the server sends it. */
function entri(json: Entri): Entri {
  slugBerikut++;
  return { slug: `m${String(slugBerikut)}`, buka_di: "native", url: "/invoices", ...json };
}

function item(json: Entri): MenuItem {
  const m = MenuItem.dariJson(entri(json));
  if (!m) throw new Error("fixture");
  return m;
}

const AKUN = "https://akun.lumora.uji";
let p: PanggungBeranda;
let pembuka: PembukaUji;
let aksi: MenuAksi[];
let handoff: ReturnType<typeof jawabDi>;

/** The menu the device kept from an earlier start (signed-in user 7). */
async function simpanMenu(daftar: Entri[]): Promise<void> {
  await p.sesi.kv.setString(
    "menu_beranda_cache_v1_7",
    JSON.stringify({ disimpan_pada: Date.now(), items: daftar }),
  );
}

/** The server's menu answer. */
const menuServer = (daftar: Entri[] | null): Jawab =>
  json(daftar === null ? {} : { items: daftar });

async function pasang(akun = `${AKUN}/`): Promise<void> {
  p = await pasangBeranda({ ACCOUNTS_BASE_URL: akun, OWN_DOMAINS: "lumora.uji" });
  handoff = jawabDi("post", `${ALAMAT}/session/handoff.php`, json({ handoff: "KODE1" }));
  pembuka = new PembukaUji();
  setelPembukaUrl(pembuka);
  aksi = [
    { ikon: <IkonStatusJaringan />, label: "Status", saatKetuk: vi.fn() },
    { ikon: <ReceiptLongRounded />, label: "Tagihan", saatKetuk: vi.fn() },
  ];
}

beforeEach(async () => {
  await pasang();
});
afterEach(() => {
  setelPembukaUrl(null);
});

function tampilkan() {
  const kunci = new KunciNavigator();
  const hasil = render(
    <ThemeProvider theme={buatTema()}>
      <Navigator
        kunci={kunci}
        rute={{
          "/invoices": () => <h1>Halaman tagihan</h1>,
          "/status_jaringan": () => <h1>Halaman status jaringan</h1>,
        }}
        halamanAwal={() => <MenuBeranda aksiBawaan={aksi} grupMenu="utama" />}
      />
    </ThemeProvider>,
  );
  return { ...hasil, kunci };
}

/** Lets every pending answer of the stand-in arrive. */
const tenang = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

const ubin = () => screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label"));

describe("kolomMenu", () => {
  it.each([
    [300, 4],
    [500, 5],
    [576, 6],
    [900, 8],
  ])("a width of %i gives %i columns", (lebar, kolom) => {
    expect(kolomMenu(lebar)).toBe(kolom);
  });

  it("lays the grid out for the measured width and follows it", async () => {
    let lebar = 300;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() =>
      DOMRect.fromRect({ x: 0, y: 0, width: lebar, height: 100 }),
    );
    const amati: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          amati.push(this.cb);
        }
        disconnect() {
          amati.splice(amati.indexOf(this.cb), 1);
        }
      },
    );
    const { container } = tampilkan();
    await tenang();
    const kisi = container.querySelector<HTMLElement>("[data-kolom]");
    expect(kisi).toHaveStyle({
      gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
      gridAutoRows: "82px",
      rowGap: "10px",
      columnGap: "6px",
    });
    lebar = 900;
    act(() => {
      for (const cb of amati) cb();
    });
    expect(kisi).toHaveStyle({ gridTemplateColumns: "repeat(8, minmax(0, 1fr))" });
  });
});

describe("_kunciRute", () => {
  it.each([
    ["/INVOICES/", "/invoices"],
    ["invoices?x=1", "/invoices"],
    ["https://x.id/promo#a", "/promo"],
    ["  /Status-Jaringan#atas ", "/status-jaringan"],
    ["/", "/"],
    ["/home", "/home"],
  ])("%j gives %j", (url, kunci) => {
    expect(_kunciRute(url)).toBe(kunci);
  });
});

describe("_bisaDibuka", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a known native key", { url: "/INVOICES/" }, true],
    ["an unknown native key", { url: "/home" }, false],
    ["a web page", { buka_di: "webview", url: "https://toko.lumora.id" }, true],
    ["sso without a client id", { buka_di: "webview", url: "https://x.id", sso: true }, false],
    [
      "sso with a client id",
      { buka_di: "browser", url: "https://x.id", sso: true, sso_client_id: "toko" },
      true,
    ],
    ["a browser entry that is not http", { buka_di: "browser", url: "ftp://x.id/a" }, false],
    ["a script address", { buka_di: "webview", url: "javascript:alert(1)" }, false],
    ["a data address", { buka_di: "eksternal", url: "data:text/html,<b>x</b>" }, false],
  ])("%s: %s", (_nama, json, boleh) => {
    expect(_bisaDibuka(item(json))).toBe(boleh);
  });
});

describe("ikonMenu", () => {
  it.each([
    ["receipt", ReceiptLongRounded],
    ["MONITOR", IkonStatusJaringan],
    ["vpn", ShieldRounded],
    ["tidak-ada", WidgetsRounded],
    [null, WidgetsRounded],
  ])("%j", (nama, ikon) => {
    expect(ikonMenu(nama)).toBe(ikon);
  });
});

describe("urlSsoMenu", () => {
  it("leads through the accounts server with the values encoded", () => {
    const m = item({
      buka_di: "webview",
      url: "https://toko.lumora.id/a?b=1&c=2",
      sso: true,
      sso_client_id: "toko web",
      sso_scope: "profile email-_.!~*'()",
    });
    expect(urlSsoMenu(m)).toBe(
      `${AKUN}/api/redirect?client_id=toko%20web&scope=profile%20email-_.!~*'()` +
        "&response_type=code&redirect_uri=https%3A%2F%2Ftoko.lumora.id%2Fa%3Fb%3D1%26c%3D2",
    );
  });

  it("fills in an absent client id and scope", () => {
    expect(urlSsoMenu(item({ buka_di: "webview", url: "https://x.id" }))).toBe(
      `${AKUN}/api/redirect?client_id=&scope=profile&response_type=code&redirect_uri=https%3A%2F%2Fx.id`,
    );
  });
});

describe("what the menu shows", () => {
  it("shows the openable entries of its group, in order", async () => {
    await simpanMenu([
      entri({ label: "Tagihan Saya", url: "/invoices" }),
      entri({ label: "Jahat", buka_di: "webview", url: "javascript:alert(1)" }),
      entri({ label: "Grup lain", url: "/invoices", grup: "lainnya" }),
      entri({ label: "Beranda", url: "/home" }),
      entri({ label: "Toko", buka_di: "browser", url: "https://toko.lumora.id" }),
    ]);
    tampilkan();
    await tenang();
    expect(ubin()).toEqual(["Tagihan Saya", "Toko"]);
  });

  it.each<[string, Entri[] | null]>([
    ["no menu", null],
    ["only another group", [entri({ label: "Lain", grup: "lainnya" })]],
    [
      "nothing openable",
      [
        entri({ label: "Beranda", url: "/home" }),
        entri({ label: "Jahat", buka_di: "webview", url: "javascript:alert(1)" }),
        entri({ label: "SSO", buka_di: "webview", url: "https://x.id", sso: true }),
      ],
    ],
  ])("falls back to the default actions with %s", async (_nama, menu) => {
    p.jawab("menu", menuServer(menu));
    tampilkan();
    await tenang();
    expect(ubin()).toEqual(["Status", "Tagihan"]);
    await userEvent.click(screen.getByRole("button", { name: "Status" }));
    expect(aksi[0]?.saatKetuk).toHaveBeenCalledOnce();
  });

  it("shows the stored menu at once, then the fresh one", async () => {
    await simpanMenu([entri({ label: "Tersimpan" })]);
    const segar = p.tahan("menu");
    tampilkan();
    expect(ubin()).toEqual(["Status", "Tagihan"]);
    await tenang();
    expect(ubin()).toEqual(["Tersimpan"]);
    await segar.jawab(
      menuServer([entri({ label: "Segar A" }), entri({ label: "Segar B", url: "/tickets" })]),
    );
    await tenang();
    expect(ubin()).toEqual(["Segar A", "Segar B"]);
  });

  it.each<[string, Jawab]>([
    ["nothing", menuServer(null)],
    ["an empty list", menuServer([])],
    ["a failure", json({ error: "server_error" }, 500)],
    ["no connection", putus],
  ])("keeps the stored menu when the refresh gives %s", async (_nama, segar) => {
    await simpanMenu([entri({ label: "Tersimpan" })]);
    p.jawab("menu", segar);
    tampilkan();
    await tenang();
    expect(ubin()).toEqual(["Tersimpan"]);
  });

  it("drops a stored menu that arrives after it went, and does not refresh", async () => {
    await simpanMenu([entri({ label: "Terlambat" })]);
    const segar = p.jawab("menu", menuServer([entri({ label: "Segar" })]));
    // Gone before the stored menu is read.
    const { unmount } = tampilkan();
    unmount();
    await tenang();
    expect(segar).toEqual([]);
  });
});

describe("tiles", () => {
  it("gives tiles 1 and 9 the same colour, its box at 13 %", async () => {
    await simpanMenu(Array.from({ length: 9 }, (_, i) => entri({ label: `Menu ${String(i)}` })));
    const { container } = tampilkan();
    await tenang();
    const kotak = [...container.querySelectorAll("[data-kotak-ikon]")].map(
      (k) => getComputedStyle(k).backgroundColor,
    );
    expect(kotak).toHaveLength(9);
    expect(kotak[0]).toBe("rgba(14, 165, 233, 0.13)");
    expect(kotak[8]).toBe(kotak[0]);
    expect(new Set(kotak.slice(0, 8)).size).toBe(8);
  });

  it.each([
    ["https://cdn.lumora.id/ikon/Tagihan.SVG", true],
    ["https://cdn.lumora.id/ikon/tagihan.png", false],
  ])("draws %s as a picture, with the named icon until it loads", async (alamat, svg) => {
    await simpanMenu([entri({ label: "Tagihan", icon: "receipt", icon_url: alamat })]);
    const { container } = tampilkan();
    await tenang();
    const gambar = container.querySelector("img");
    expect(gambar).toHaveAttribute("src", alamat);
    expect(gambar?.hasAttribute("data-svg")).toBe(svg);
    expect(screen.getByTestId("ReceiptLongRoundedIcon")).toBeInTheDocument();
    if (!gambar) throw new Error("no picture");
    fireEvent.load(gambar);
    expect(screen.queryByTestId("ReceiptLongRoundedIcon")).toBeNull();
  });

  it("falls back to the named icon when the picture fails", async () => {
    await simpanMenu([entri({ label: "Toko", icon: "store", icon_url: "https://cdn.x.id/a.png" })]);
    const { container } = tampilkan();
    await tenang();
    const gambar = container.querySelector("img");
    if (!gambar) throw new Error("no picture");
    fireEvent.error(gambar);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("StoreRoundedIcon")).toBeInTheDocument();
  });
});

describe("opening", () => {
  it.each([
    ["/status-jaringan", "/status_jaringan", "Halaman status jaringan"],
    ["/INVOICES/", "/invoices", "Halaman tagihan"],
    ["invoices?x=1", "/invoices", "Halaman tagihan"],
  ])("a native %j opens the route %s", async (url, rute, judul) => {
    await simpanMenu([entri({ label: "Buka", url })]);
    const { kunci } = tampilkan();
    await tenang();
    await userEvent.click(screen.getByRole("button", { name: "Buka" }));
    expect(await screen.findByRole("heading", { name: judul })).toBeInTheDocument();
    expect(kunci.current?.stack.map((r) => r.nama)).toEqual([null, rute]);
  });

  it.each([
    [
      "with sso, through the accounts server",
      { sso: true, sso_client_id: "toko" },
      `${AKUN}/api/redirect?client_id=toko&scope=profile&response_type=code` +
        "&redirect_uri=https%3A%2F%2Ftoko.lumora.id%2Fkeranjang%3Fa%3D1",
      "toko",
    ],
    ["without sso, directly", {}, "https://toko.lumora.id/keranjang?a=1", "(none)"],
  ])("a web entry %s opens the in-app page", async (_nama, sso, alamat, klien) => {
    await simpanMenu([
      entri({
        label: "Toko",
        buka_di: "webview",
        url: "https://toko.lumora.id/keranjang?a=1",
        ...sso,
      }),
    ]);
    const { container } = tampilkan();
    await tenang();
    await userEvent.click(screen.getByRole("button", { name: "Toko" }));
    const web = container.querySelector("[data-web]");
    expect(web).toHaveAttribute("data-web", alamat);
    expect(web).toHaveAttribute("data-judul", "Toko");
    expect(web).toHaveAttribute("data-klien", klien);
    expect(pembuka.dibuka).toEqual([]);
  });

  it.each<[string, Entri, string[]]>([
    ["a native entry, its screen", { url: "/status-jaringan" }, ["/status-jaringan"]],
    [
      "a web entry, the in-app page",
      { buka_di: "webview", url: "https://toko.lumora.id/" },
      ["web"],
    ],
    ["a browser entry, nothing", { buka_di: "browser", url: "https://toko.lumora.id/" }, []],
  ])("a press on %s fetches its code before the tap", async (_nama, json, kunci) => {
    vi.mocked(siapkanRute).mockClear();
    await simpanMenu([entri({ label: "Buka", ...json })]);
    tampilkan();
    await tenang();
    fireEvent.pointerDown(screen.getByRole("button", { name: "Buka" }));
    expect(vi.mocked(siapkanRute).mock.calls.map((c) => c[0])).toEqual(kunci);
  });

  it("opens a browser entry outside the app, with a hand-off code under sso", async () => {
    await simpanMenu([
      entri({ label: "Biasa", buka_di: "browser", url: "https://x.id/a" }),
      entri({
        label: "Akun",
        buka_di: "eksternal",
        url: "https://lumora.id/akun",
        sso: true,
        sso_client_id: "portal",
      }),
    ]);
    tampilkan();
    await tenang();
    await userEvent.click(screen.getByRole("button", { name: "Biasa" }));
    await userEvent.click(screen.getByRole("button", { name: "Akun" }));
    await tenang();
    const sso =
      `${AKUN}/api/redirect?client_id=portal&scope=profile&response_type=code` +
      "&redirect_uri=https%3A%2F%2Flumora.id%2Fakun";
    // One code, for the entry's own client.
    expect(handoff.map((d) => JSON.parse(d.badan) as unknown)).toEqual([{ client_id: "portal" }]);
    expect(pembuka.dibuka).toEqual([
      ["https://x.id/a", { luar: true }],
      [`${sso}&handoff=KODE1`, { luar: true }],
    ]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each<[string, () => Promise<boolean>]>([
    ["answers false", () => Promise.resolve(false)],
    ["fails", () => Promise.reject(new Error("tidak ada aplikasi"))],
  ])("tells the customer when opening %s", async (_nama, jawab) => {
    pembuka.jawab = jawab;
    await simpanMenu([entri({ label: "Luar", buka_di: "browser", url: "https://x.id/a" })]);
    tampilkan();
    await tenang();
    await userEvent.click(screen.getByRole("button", { name: "Luar" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Tidak bisa membuka tautan ini");
  });

  // A broken or tampered accounts setting must not turn a tap into a script.
  it.each([
    ["a script address", "javascript:alert(document.cookie)//"],
    ["a data address", "data:text/html,<script>alert(1)</script>#"],
  ])("never hands %s to the outside opener", async (_nama, akun) => {
    await pasang(akun);
    await simpanMenu([
      entri({
        label: "Akun",
        buka_di: "browser",
        url: "https://lumora.id/akun",
        sso: true,
        sso_client_id: "portal",
      }),
    ]);
    tampilkan();
    await tenang();
    await userEvent.click(screen.getByRole("button", { name: "Akun" }));
    await tenang();
    expect(handoff).toEqual([]);
    expect(pembuka.dibuka).toEqual([]);
  });
});
