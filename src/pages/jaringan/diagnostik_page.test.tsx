/*
 * Tests the network check page from the outside, with scripted probes and canned server answers.
 * Each test picks a ping channel, registers the three endpoints through `pasang`, renders the page
 * and then reads the screen and the recorded requests. The channel and the answers must be in
 * place before rendering, because the page starts its preparation as soon as it mounts. Covered
 * are a full run with its rating, a failed rating, the states of the network flag, two failing
 * preparations and the devices that cannot probe.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KALIMAT_TAK_DIKENALI } from "../../lib/pesan_galat";
import { setelKonfigurasi } from "../../platform/config";
import { JaringanMentahNaskah } from "../../platform/jaringan_mentah_naskah";
import { setelJaringanMentah } from "../../platform/jaringan_mentah";
import { SaluranPingNaskah } from "../../platform/saluran_ping_naskah";
import { SaluranPingWeb, setelSaluranPing } from "../../platform/saluran_ping";
import { ServiceRepository } from "../../services/inti/service_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json, siapkanGerbang, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { DiagnostikPage, TEKS_BELUM_TERSEDIA, TEKS_HANYA_PONSEL } from "./diagnostik_page";

pasangServerUji();

beforeEach(async () => {
  setelKonfigurasi({ DNS_ZONE: "lumora.net.id" });
  const { repo } = await siapkanGerbang();
  // The session takes the shared repository instance when the page creates it, so the replacement
  // has to be set before any render.
  ServiceRepository.setelInstance(repo);
});
// These overrides are shared by the whole module; left in place, they would leak into the next
// test.
afterEach(() => {
  ServiceRepository.setelInstance(null);
  setelKonfigurasi(null);
  setelSaluranPing(null);
  setelJaringanMentah(null);
});

/** The scripted router and probes of the browser tests' builds. */
function naskah() {
  setelSaluranPing(new SaluranPingNaskah());
  setelJaringanMentah(new JaringanMentahNaskah());
}

/**
 * The active service comes second and its status is in capitals, so choosing 9002 proves that
 * status beats order and that case is ignored.
 */
const LAYANAN = [
  { service_id: 9001, product_name: "Lumora Home 50 Mbps", status: "Suspended" },
  { service_id: 9002, product_name: "Lumora Bisnis 100 Mbps", status: "ACTIVE" },
];

/**
 * Only the last point is not the provider's own, so it is the one row that should carry the "luar"
 * chip.
 */
const SASARAN = [
  { kunci: "dns1", nama: "DNS Lumora Jakarta", ip: "192.0.2.53", milik_kami: true },
  { kunci: "dns2", nama: "DNS Lumora Surabaya", ip: "198.51.100.53", milik_kami: true },
  { kunci: "inti", nama: "Gerbang inti Lumora", ip: "192.0.2.254", milik_kami: true },
  { kunci: "publik", nama: "DNS publik", ip: "203.0.113.53", milik_kami: false },
];

/**
 * Registers the three answers and returns the requests recorded for each. An option replaces one
 * answer and leaves the others at their defaults. The target list gets two broken entries, one
 * with a number as its name and one that is a plain string; both must be dropped, leaving 4
 * targets.
 */
function pasang(opsi: { layanan?: unknown[]; jaringan?: object; nilai?: Jawab } = {}) {
  return {
    layanan: jawabDi("get", `${ALAMAT}/products.php`, json({ services: opsi.layanan ?? LAYANAN })),
    persiapan: jawabDi(
      "get",
      `${ALAMAT}/diag/persiapan.php`,
      json({
        layanan: { username: "toko.siti" },
        jaringan: opsi.jaringan ?? { ip_publik: "203.0.113.77", di_jaringan: true },
        sasaran: [...SASARAN, { kunci: "rusak", nama: 5, ip: "192.0.2.9" }, "bukan objek"],
      }),
    ),
    nilai: jawabDi(
      "post",
      `${ALAMAT}/diag/nilai.php`,
      opsi.nilai ??
        json({
          kesimpulan: {
            perhatian: true,
            judul: "Ada titik yang tidak terjangkau",
            isi: "Satu titik kami diam.",
          },
          jaringan: { ip_publik: "203.0.113.80" },
        }),
    ),
  };
}

describe("network check", () => {
  it("checks the active service's router and points, counts progress and rates the results", async () => {
    naskah();
    const rekam = pasang();
    const { user } = tampilkanDiNavigator(() => <DiagnostikPage />);
    expect(await screen.findByText("Anda terhubung lewat jaringan kami")).toBeVisible();
    expect(screen.getByText("203.0.113.77")).toBeVisible();
    // The second service reads ACTIVE: that one is checked; 4 targets that are texts, plus the router.
    expect(
      screen.getByText(
        "Layanan Lumora Bisnis 100 Mbps. Kami akan menghubungi 5 titik dan mengukur waktu baliknya.",
      ),
    ).toBeVisible();
    expect(Object.fromEntries(rekam.persiapan[0]?.query ?? [])).toEqual({ service_id: "9002" });

    await user.click(screen.getByRole("button", { name: "Mulai periksa" }));
    // Catches the run midway: findByText keeps polling until the counter reads 2 of the 4 targets
    // plus the router.
    expect(await screen.findByText("2 / 5")).toBeVisible();
    const publik = screen.getByRole("listitem", { name: "DNS publik" });
    expect(within(publik).getByText("luar")).toBeVisible();
    expect(
      within(screen.getByRole("listitem", { name: "DNS Lumora Jakarta" })).queryByText("luar"),
    ).toBeNull();

    // The "Adukan" button exists only in the finished phase, so it marks the end of the run. The
    // wait may take 20 seconds, which is why the test's own limit is set higher, at 30.
    expect(
      await screen.findByRole("button", { name: "Adukan" }, { timeout: 20_000 }),
    ).toBeVisible();
    const inti = screen.getByRole("listitem", { name: "Gerbang inti Lumora" });
    // A failed row shows "gagal" on the right and the probe's explanation where the address would
    // stand.
    expect(within(inti).getByText("gagal")).toBeVisible();
    expect(
      within(inti).getByText("hidup, tetapi menolak melayani dari jaringan ini"),
    ).toBeVisible();
    expect(
      within(screen.getByRole("listitem", { name: "Router rumah (perkiraan)" })).getByText(
        /^\d+ ms$/,
      ),
    ).toBeVisible();

    // The conclusion comes from a second request sent after the run, so it needs a wait of its
    // own.
    expect(await screen.findByText("Ada titik yang tidak terjangkau")).toBeVisible();
    // The rating replaces the address it gives and keeps the flag it leaves out.
    expect(screen.getByText("203.0.113.80")).toBeVisible();
    expect(screen.getByText("Anda terhubung lewat jaringan kami")).toBeVisible();
    const badan = JSON.parse(rekam.nilai[0]?.badan ?? "{}") as {
      service_id: number;
      uji: { kunci: string }[];
    };
    expect(badan.service_id).toBe(9002);
    // The router is sent first, under the key "gateway", followed by the targets in the order the
    // server listed them.
    expect(badan.uji.map((u) => u.kunci)).toEqual(["gateway", "dns1", "dns2", "inti", "publik"]);
    expect(screen.getByRole("button", { name: "Ulangi" })).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Adukan" }));
    expect(await screen.findByRole("heading", { name: "Laporkan kendala" })).toBeVisible();
  }, 30_000);

  it("a failed rating shows no conclusion and keeps the rows and buttons", async () => {
    naskah();
    // Only the rating fails here; the services and the preparation still answer normally.
    pasang({ nilai: json({ error: "server_error", message: "Sibuk" }, 500) });
    const { user } = tampilkanDiNavigator(() => <DiagnostikPage />);
    await user.click(await screen.findByRole("button", { name: "Mulai periksa" }));
    expect(
      await screen.findByRole("button", { name: "Adukan" }, { timeout: 20_000 }),
    ).toBeVisible();
    await waitFor(() => {
      expect(screen.queryByText(/Ada titik/)).toBeNull();
    });
    // The 4 targets and the router keep their rows, since the results were stored before the
    // rating was requested.
    expect(screen.getAllByRole("listitem")).toHaveLength(5);
  }, 30_000);

  // False and absent must lead to different headings: the first says the customer is on another
  // connection, the second that nothing is known.
  it.each<[string, object, string]>([
    [
      "false",
      { ip_publik: "198.51.100.7", di_jaringan: false },
      "Anda tidak sedang memakai koneksi kami",
    ],
    ["absent", { ip_publik: "198.51.100.7" }, "Jaringan Anda belum diketahui"],
  ])("with the network flag %s", async (_n, jaringan, judul) => {
    naskah();
    pasang({ jaringan });
    tampilkanDiNavigator(() => <DiagnostikPage />);
    expect(await screen.findByText(judul)).toBeVisible();
  });

  it("no services: the sentence and Coba lagi", async () => {
    naskah();
    const rekam = pasang({ layanan: [] });
    const { user } = tampilkanDiNavigator(() => <DiagnostikPage />);
    expect(await screen.findByText("Tidak ada layanan yang bisa diperiksa.")).toBeVisible();
    // Without a service there is no id, so the session stops before it asks for the preparation.
    expect(rekam.persiapan).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    await waitFor(() => {
      // One request comes from opening the page and one from the retry.
      expect(rekam.layanan).toHaveLength(2);
    });
  });

  it("a preparation whose flag is no boolean fails with the app's sentence", async () => {
    naskah();
    // The text "ya" is not a boolean, so reading the flag throws and the page shows the general
    // sentence instead of guessing.
    pasang({ jaringan: { di_jaringan: "ya" } });
    tampilkanDiNavigator(() => <DiagnostikPage />);
    expect(await screen.findByText(KALIMAT_TAK_DIKENALI)).toBeVisible();
    expect(screen.getByRole("button", { name: "Coba lagi" })).toBeVisible();
  });

  it.each([
    ["in a browser it says the check needs the phone app", false, TEKS_HANYA_PONSEL],
    ["in the phone app it says the check is not there yet", true, TEKS_BELUM_TERSEDIA],
  ])("%s and rates nothing", async (_n, diPonsel, teks) => {
    // Replaces the scripted channel with the web one, whose argument says whether the page runs
    // inside the phone app. The preparation still succeeds, but the session reports that it cannot
    // probe.
    setelSaluranPing(new SaluranPingWeb(diPonsel));
    const rekam = pasang();
    tampilkanDiNavigator(() => <DiagnostikPage />);
    expect(await screen.findByText(teks)).toBeVisible();
    expect(screen.queryByRole("button", { name: "Mulai periksa" })).toBeNull();
    // With no start button there is no run, and so nothing to rate.
    expect(rekam.nilai).toHaveLength(0);
  });
});
