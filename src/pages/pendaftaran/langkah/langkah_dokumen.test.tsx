import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buatTema } from "../../../app/tema";
import { setelPemilihGambar, type PemilihGambar } from "../../../platform/image_picker";
import type { KeadaanPendaftaran } from "../../../services/pendaftaran/pendaftaran_repository";
import { pasangStandInPendaftaran } from "../../../uji/uji_pendaftaran";
import { pasangServerUji } from "../../../uji/uji_sesi";
import { LangkahDokumen } from "./langkah_dokumen";

pasangServerUji();

afterEach(() => {
  // The picker is shared by the whole module, so one left in place would carry over into the next
  // test.
  setelPemilihGambar(null);
});

function pemilih(hasil: "foto" | "batal") {
  // A cancelled pick is an empty list, and three bytes are enough for a photo because the step
  // checks only the size and the picker's refusal. The step never calls banyak; it is there to
  // complete the type.
  const p = {
    satu: vi.fn<PemilihGambar["satu"]>(() =>
      Promise.resolve(
        hasil === "foto" ? [{ nama: "ktp.jpg", bytes: new Uint8Array([1, 2, 3]) }] : [],
      ),
    ),
    banyak: vi.fn<PemilihGambar["banyak"]>(() => Promise.resolve([])),
  };
  setelPemilihGambar(p);
  return p;
}

async function sampaiDokumen() {
  const uji = pasangStandInPendaftaran();
  const m = await uji.repo.mulai(-6.914744, 107.60981);
  const saatSelesai = vi.fn<(k: KeadaanPendaftaran) => void>();
  render(
    <ThemeProvider theme={buatTema()}>
      <LangkahDokumen keadaan={m.keadaan} saatSelesai={saatSelesai} />
    </ThemeProvider>,
  );
  return { ...uji, saatSelesai };
}

async function ambilKtp() {
  // Works for the first photo only: after an upload the button's name starts with "Ganti".
  await userEvent.click(screen.getByRole("button", { name: "Ambil Foto KTP" }));
  await userEvent.click(await screen.findByText("Pilih dari galeri"));
  // The sheet hides the rest from assistive technology until it has closed.
  await vi.waitFor(() => {
    expect(screen.queryByText("Pilih dari galeri")).toBeNull();
  });
}

describe("LangkahDokumen", () => {
  it("a cancelled pick sends nothing; the data section waits for the ID card", async () => {
    const { s, saatSelesai } = await sampaiDokumen();
    // Installing the picker after rendering is fine, because the step asks for it only when a
    // source is chosen.
    const p = pemilih("batal");
    // The section and the button both depend on punyaKtp, which is still false here.
    expect(screen.queryByText("Data sesuai KTP")).toBeNull();
    expect(screen.getByRole("button", { name: "Simpan dan lanjut" })).toBeDisabled();
    await ambilKtp();
    // The last value is 10 × 1024 × 1024 bytes, the limit the step also checks itself.
    expect(p.satu).toHaveBeenCalledWith("galeri", {
      lebarMaks: 1800,
      tinggiMaks: 100_000,
      kualitas: 85,
      batasByte: 10_485_760,
    });
    expect([...s.pendaftaran.aplikasi.values()][0]?.dokumen).toEqual([]);
    expect(saatSelesai).not.toHaveBeenCalled();
  });

  it("an upload fills the empty fields from the reading; a refused save shows field and general messages", async () => {
    const { saatSelesai } = await sampaiDokumen();
    pemilih("foto");
    await ambilKtp();
    expect(await screen.findByText("Sudah diunggah")).toBeInTheDocument();
    // This call comes from the upload alone; nothing has been saved yet.
    expect(saatSelesai).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Nama sesuai KTP")).toHaveValue("SITI RAHMAWATI");
    expect(
      screen.getByText(/Kami sudah membaca foto KTP Anda\. Periksa, perbaiki/),
    ).toBeInTheDocument();

    // Not ticked: "sesuai" goes as the empty text and the server's message shows under the box.
    await userEvent.click(screen.getByRole("button", { name: "Simpan dan lanjut" }));
    // The refusal belongs to the confirmation, so the step is not marked as finished and the next
    // attempt can repeat both calls.
    expect(await screen.findByText("Centang dulu bila data sudah sesuai.")).toBeInTheDocument();
    expect(screen.getByText("Periksa lagi data KTP Anda.")).toBeInTheDocument();

    await userEvent.click(
      screen.getByLabelText("Saya sudah memeriksa, data di atas sesuai KTP saya."),
    );
    await userEvent.click(screen.getByRole("button", { name: "Simpan dan lanjut" }));
    // Checks the last call, because the upload has already called the same callback once.
    await vi.waitFor(() => {
      expect(saatSelesai).toHaveBeenLastCalledWith(
        expect.objectContaining({ dokumenSelesai: true }),
      );
    });
  });
});
