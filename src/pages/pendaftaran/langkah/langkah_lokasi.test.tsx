/*
 * Exercises the location step through its rendered buttons, texts and map. A test first installs a
 * fake location service, then renders the step inside the app theme, because the step reads
 * theme.skema. The first group covers how the device position is asked for and what is shown when
 * it can't be had. The second covers what reaches the saatLanjut callback and how its rejections
 * are shown and logged.
 */
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { buatTema } from "../../../app/tema";
import { setelPenampungLog } from "../../../lib/log";
import { setelKonfigurasi } from "../../../platform/config";
import { setelLayananLokasi, type IzinLokasi, type LayananLokasi } from "../../../platform/lokasi";
import { PendaftaranGagal } from "../../../services/pendaftaran/pendaftaran_repository";
import { LangkahLokasi } from "./langkah_lokasi";

// Map settings are in place before a render, since the step looks up its starting centre while
// mounting.
beforeEach(() => {
  setelKonfigurasi({ MAP_TILE_URL: "http://situs.uji/peta/{z}/{x}/{y}.png" });
});
// Removes the fake that lokasiPalsu installed, so that one test's answers don't carry over into
// the next.
afterEach(() => {
  setelLayananLokasi(null);
});

/**
 * Builds and installs a location service whose answers default to the success path: service on,
 * permission "diberikan", a fixed position. Call it before the button is pressed, because the step
 * fetches the service at that moment. With satisfies the members keep their mock type, so a test
 * can still override a single call.
 */
function lokasiPalsu(opsi: { aktif?: boolean; izin?: IzinLokasi; diminta?: IzinLokasi }) {
  const l = {
    aktif: vi.fn(() => Promise.resolve(opsi.aktif ?? true)),
    izin: vi.fn(() => Promise.resolve(opsi.izin ?? "diberikan")),
    mintaIzin: vi.fn(() => Promise.resolve(opsi.diminta ?? "diberikan")),
    posisi: vi.fn(() => Promise.resolve({ lat: -6.9, lng: 107.61 })),
  } satisfies LayananLokasi;
  setelLayananLokasi(l);
  return l;
}

function tampilkan(
  saatLanjut: (lat: number, lng: number) => Promise<void> = () => Promise.resolve(),
) {
  render(
    <ThemeProvider theme={buatTema()}>
      <LangkahLokasi saatLanjut={saatLanjut} />
    </ThemeProvider>,
  );
}

const IZIN = "Izin lokasi belum diberikan. Anda tetap bisa menggeser penanda di peta.";

describe("Gunakan lokasi saya", () => {
  // The last column tells whether mintaIzin is expected to be called: once when true, not at all
  // when false.
  it.each<[string, Parameters<typeof lokasiPalsu>[0], string, boolean]>([
    [
      "service off: nothing is asked",
      { aktif: false },
      "Layanan lokasi di perangkat Anda sedang mati.",
      false,
    ],
    ["refused for good: never asked", { izin: "ditolakSelamanya" }, IZIN, false],
    ["refused after one request", { izin: "ditolak", diminta: "ditolak" }, IZIN, true],
  ])("%s", async (_n, opsi, pesan, diminta) => {
    const l = lokasiPalsu(opsi);
    tampilkan();
    await userEvent.click(screen.getByRole("button", { name: "Gunakan lokasi saya" }));
    expect(await screen.findByText(pesan)).toBeInTheDocument();
    expect(l.mintaIzin).toHaveBeenCalledTimes(diminta ? 1 : 0);
    expect(l.posisi).not.toHaveBeenCalled();
    // The starting coordinates are still shown, so a failed attempt has not moved the point.
    expect(screen.getByText("-6.914744, 107.609810")).toBeInTheDocument();
  });

  it("an unreadable position says so; a read one moves the point", async () => {
    const l = lokasiPalsu({});
    // Only the first read fails. The second press falls back to the fake's fixed position.
    l.posisi.mockRejectedValueOnce(new Error("timeout"));
    tampilkan();
    const tombol = screen.getByRole("button", { name: "Gunakan lokasi saya" });
    await userEvent.click(tombol);
    expect(
      await screen.findByText("Lokasi Anda belum bisa dibaca. Geser penanda ke titik pemasangan."),
    ).toBeInTheDocument();
    await userEvent.click(tombol);
    expect(await screen.findByText("-6.900000, 107.610000")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("Cek jangkauan di titik ini", () => {
  it("shows a registration error's text, and another failure's fixed sentence with a log line", async () => {
    lokasiPalsu({});
    const log = { baris: [] as string[] };
    const lama = setelPenampungLog((b) => log.baris.push(b));
    // Registered before the assertions, so the earlier log sink comes back even when one of them
    // fails.
    onTestFinished(() => {
      setelPenampungLog(lama);
    });
    const lanjut = vi
      .fn<(lat: number, lng: number) => Promise<void>>()
      .mockRejectedValueOnce(new PendaftaranGagal("Pendaftaran belum bisa dimulai. Coba lagi."))
      .mockRejectedValueOnce(new TypeError("x is undefined"));
    tampilkan(lanjut);
    const cek = screen.getByRole("button", { name: "Cek jangkauan di titik ini" });
    await userEvent.click(cek);
    expect(
      await screen.findByText("Pendaftaran belum bisa dimulai. Coba lagi."),
    ).toBeInTheDocument();
    await userEvent.click(cek);
    expect(
      await screen.findByText("Jangkauan belum bisa diperiksa sekarang. Coba lagi sebentar lagi."),
    ).toBeInTheDocument();
    expect(screen.queryByText("Pendaftaran belum bisa dimulai. Coba lagi.")).toBeNull();
    // Exactly one line for two failures: the registration error is shown but not logged.
    expect(log.baris).toEqual(["[pendaftaran] gagal memulai: TypeError: x is undefined"]);
    expect(lanjut).toHaveBeenCalledWith(-6.914744, 107.60981);
  });

  it("a tap on a repeated copy of the world sends the longitude brought into -180..180", async () => {
    lokasiPalsu({});
    const lanjut = vi.fn<(lat: number, lng: number) => Promise<void>>(() => Promise.resolve());
    tampilkan(lanjut);
    const peta = document.querySelector(".leaflet-container");
    if (!(peta instanceof HTMLElement)) throw new Error("map");
    // jsdom gives the map no size, so the centre sits at the corner; at zoom 14 one pixel is
    // 360 / 2^22 degrees: this point is 210 degrees east of the centre, one world further.
    const dx = (210 * 2 ** 22) / 360;
    // Here dx is about 2,446,677 pixels, which takes the tapped longitude to 107.60981 + 210 =
    // 317.60981, outside the normal range.
    fireEvent.click(peta, { clientX: dx, clientY: 0 });
    expect(await screen.findByText(/^-6\.9147\d+, -42\.39\d+$/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cek jangkauan di titik ini" }));
    const [, lng] = lanjut.mock.calls[0] ?? [];
    // The expected value is -42.39019. Four digits allow a difference below 0.00005 degrees, a
    // little over half a pixel at this zoom.
    expect(lng).toBeCloseTo(107.60981 + 210 - 360, 4);
  });
});
