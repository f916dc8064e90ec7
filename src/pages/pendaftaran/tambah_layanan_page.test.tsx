import { ThemeProvider } from "@mui/material/styles";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { buatTema } from "../../app/tema";
import { setelKonfigurasi } from "../../platform/config";
import { Navigator } from "../../platform/navigator";
import { pasangStandInPendaftaran } from "../../uji/uji_pendaftaran";
import { pasangServerUji } from "../../uji/uji_sesi";
import { TambahLayananPage } from "./tambah_layanan_page";

pasangServerUji();

// The map centre set here is the point the location step shows when no application exists, and it
// equals the default point of the helper that starts one.
beforeEach(() => {
  setelKonfigurasi({
    API_BASE_URL: "http://api.uji",
    MAP_TILE_URL: "http://situs.uji/peta/{z}/{x}/{y}.png",
    MAP_DEFAULT_CENTER: "-6.914744,107.609810",
  });
});

function tampilkan() {
  return render(
    <ThemeProvider theme={buatTema()}>
      <Navigator kunci={kunciNavigator} rute={{}} halamanAwal={() => <TambahLayananPage />} />
    </ThemeProvider>,
  );
}

const bar = () => screen.getByRole("navigation", { name: "Langkah pendaftaran" });
/**
 * A segment counts as pressable only if it is disabled neither natively nor through aria-disabled.
 * The result is the labels in bar order, so the assertions also check the order.
 */
const bisaDitekan = () =>
  within(bar())
    .getAllByRole("button")
    .filter((b) => !b.hasAttribute("disabled") && b.getAttribute("aria-disabled") !== "true")
    .map((b) => b.textContent);

/** A start at the given point on the stand-in, as an earlier visit left it. */
async function sudahDimulai(lat = -6.914744, lng = 107.60981) {
  const uji = pasangStandInPendaftaran();
  await uji.repo.mulai(lat, lng);
  return uji;
}

describe("TambahLayananPage", () => {
  it("without an application opens the location step; only Lokasi reacts; no restart", async () => {
    pasangStandInPendaftaran();
    tampilkan();
    expect(await screen.findByText("Di mana layanan dipasang?")).toBeInTheDocument();
    // The configured centre appears with six decimals, as the location text prints it.
    expect(screen.getByText("-6.914744, 107.609810")).toBeInTheDocument();
    expect(bisaDitekan()).toEqual(["Lokasi"]);
    expect(screen.queryByRole("button", { name: "Mulai dari awal" })).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("resumes at the server's step; segments up to it react; no coverage notice", async () => {
    const { repo, s } = await sudahDimulai();
    await repo.pilihPaket("HOME30");
    await repo.simpanPerangkat(new Map(), "ONT_BASE", new Map());
    // Confirms that saving the package and equipment extended the one application instead of
    // opening another.
    expect(s.pendaftaran.aplikasi.size).toBe(1);
    tampilkan();
    expect(await screen.findByRole("heading", { name: "Data pemasangan" })).toBeInTheDocument();
    // Location, package and equipment are already given, so the server's step is the data form and
    // the segments after it stay inert.
    expect(bisaDitekan()).toEqual(["Lokasi", "Nomor", "Paket", "Perangkat", "Data"]);
    expect(screen.queryByRole("status")).toBeNull();
    // The prefill of the resume: the account's name.
    expect(screen.getByLabelText("Nama lengkap")).toHaveValue("Siti Rahmawati");
  });

  it("a point outside coverage shows the waiting list on a two-segment bar", async () => {
    await sudahDimulai(-6.2, 106.8);
    tampilkan();
    expect(await screen.findByText("Lokasi itu belum terjangkau")).toBeInTheDocument();
    // All buttons are read here, pressable or not, because the point is that the bar has shrunk to
    // two segments.
    expect(
      within(bar())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Lokasi", "Nomor"]);
    // The started point -6.2, 106.8 is padded to six decimals in the text.
    expect(screen.getByText("-6.200000, 106.800000")).toBeInTheDocument();
    await userEvent.click(within(bar()).getByRole("button", { name: "Lokasi" }));
    // Going back to the location step keeps the refused point rather than jumping to the
    // configured centre.
    expect(await screen.findByText("-6.200000, 106.800000")).toBeInTheDocument();
    expect(screen.getByText("Di mana layanan dipasang?")).toBeInTheDocument();
  });

  it("confirming a point while only the location was given starts again at once", async () => {
    const { s } = await sudahDimulai();
    tampilkan();
    await screen.findByRole("heading", { name: "Nomor WhatsApp" });
    await userEvent.click(within(bar()).getByRole("button", { name: "Lokasi" }));
    await userEvent.click(screen.getByRole("button", { name: "Cek jangkauan di titik ini" }));
    expect(await screen.findByText("Lokasi Anda terjangkau")).toBeInTheDocument();
    // Nothing beyond the location had been entered, so there is nothing to lose and no question is
    // asked.
    expect(screen.queryByRole("dialog")).toBeNull();
    // A restart opens a second application on the server; the first one stays there, so the count
    // goes from 1 to 2.
    expect(s.pendaftaran.aplikasi.size).toBe(2);
  });

  it("confirming a point past the number step asks in the location step's words; Batal starts nothing", async () => {
    const { repo, s } = await sudahDimulai();
    // Choosing a package moves the application past the number step, which is what makes the
    // restart ask first.
    await repo.pilihPaket("HOME30");
    tampilkan();
    await screen.findByRole("heading", { name: "Modem dan titik WiFi" });
    await userEvent.click(within(bar()).getByRole("button", { name: "Lokasi" }));
    await userEvent.click(screen.getByRole("button", { name: "Cek jangkauan di titik ini" }));
    const dialog = await screen.findByRole("dialog", { name: "Mulai ulang dari titik ini?" });
    expect(dialog).toHaveTextContent(
      "Pendaftaran dimulai lagi dengan titik ini. Isian yang sudah Anda masukkan di langkah berikutnya akan ditinggalkan.",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Batal" }));
    // The dialog may take a moment to leave after the click, so its absence is awaited.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // The count still being 1 proves that cancelling sent no new start.
    expect(s.pendaftaran.aplikasi.size).toBe(1);
    expect(screen.getByRole("heading", { name: "Di mana layanan dipasang?" })).toBeInTheDocument();

    // The same point is confirmed again, this time accepting the dialog, to show that the earlier
    // cancel did not block the action.
    await userEvent.click(screen.getByRole("button", { name: "Cek jangkauan di titik ini" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Mulai ulang" }),
    );
    expect(await screen.findByText("Lokasi Anda terjangkau")).toBeInTheDocument();
    expect(s.pendaftaran.aplikasi.size).toBe(2);
  });

  it("Mulai dari awal forgets the application on this device only", async () => {
    const { aman, s } = await sudahDimulai();
    tampilkan();
    await userEvent.click(await screen.findByRole("button", { name: "Mulai dari awal" }));
    // The page and the dialog both have a button with this label, so the search is limited to the
    // dialog.
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Mulai dari awal" }),
    );
    expect(await screen.findByText("-6.914744, 107.609810")).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(bisaDitekan()).toEqual(["Lokasi"]);
    // The device's storage is emptied while the server still has its application, which is the
    // difference this test is about.
    expect(aman.isi.size).toBe(0);
    expect(s.pendaftaran.aplikasi.size).toBe(1);
  });

  it("a lost registration says so on the next call, and reopening starts at Lokasi", async () => {
    const { s } = await sudahDimulai();
    const tampil = tampilkan();
    await screen.findByRole("heading", { name: "Nomor WhatsApp" });
    // Cancels on the server side while the page is open; the page learns of it from its next
    // request.
    s.pendaftaran.batalkan();
    await userEvent.click(screen.getByRole("button", { name: "Pakai nomor lain" }));
    await userEvent.type(screen.getByLabelText("Nomor WhatsApp"), "081299998888");
    await userEvent.click(screen.getByRole("button", { name: "Kirim kode" }));
    expect(
      await screen.findByText("Pendaftaran ini sudah dibatalkan oleh kantor kami."),
    ).toBeInTheDocument();
    // The second try gets a different text: the first told of the cancellation, this one says that
    // the registration cannot be continued.
    await userEvent.click(screen.getByRole("button", { name: "Kirim kode" }));
    expect(
      await screen.findByText(
        "Pendaftaran ini sudah tidak bisa dilanjutkan. Mulai lagi dari langkah lokasi.",
      ),
    ).toBeInTheDocument();
    // Mounting afresh makes the page look for an application again, as reopening it would.
    tampil.unmount();
    tampilkan();
    expect(await screen.findByText("Di mana layanan dipasang?")).toBeInTheDocument();
  });

  it("a data refusal naming none of the ten fields shows its general message", async () => {
    const { repo, s } = await sudahDimulai();
    await repo.pilihPaket("HOME30");
    await repo.simpanPerangkat(new Map(), "ONT_BASE", new Map());
    s.pendaftaran.saklar.isianAsing = true;
    tampilkan();
    await screen.findByRole("heading", { name: "Data pemasangan" });
    await userEvent.click(screen.getByRole("button", { name: "Lanjut" }));
    expect(
      await screen.findByText("Data belum lengkap. Periksa lagi isian Anda."),
    ).toBeInTheDocument();
  });

  it("a failed resume shows its message and Coba lagi", async () => {
    const { s } = await sudahDimulai();
    // Makes the endpoint that reports the application's state answer 503, so the resume fails
    // although an application exists.
    s.beranda.gagal.set("/api/pendaftaran/keadaan.php", 503);
    tampilkan();
    expect(
      await screen.findByText("Gagal menghubungi server pendaftaran. Coba lagi sebentar lagi."),
    ).toBeInTheDocument();
    // The fault must be lifted before the retry; the page then resumes at the number step, which
    // shows that the application survived the failure.
    s.beranda.gagal.clear();
    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByRole("heading", { name: "Nomor WhatsApp" })).toBeInTheDocument();
  });
});
