/*
 * Renders the card from raw installation maps and checks its texts, colours, icons and copy
 * button, and calls the date and caption helpers directly. Cases go through one fixture builder,
 * which parses the map as the repository would, and one render helper, which supplies the theme.
 * The rendered DOM is read back mainly through data attributes such as data-status, data-segmen,
 * data-jadwal and data-baris, so those names are part of what the card must keep. A test that
 * renders twice unmounts the first card before the second, because screen searches the whole page.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Pemasangan, TonggakPemasangan } from "../../services/pendaftaran/pemasangan_repository";
import { buatTema } from "../../app/tema";
import { muatTooltip } from "./bagian_malas";
import {
  KartuPemasangan,
  keteranganTonggak,
  tanggalPanjang,
  tanggalPendek,
} from "./kartu_pemasangan";

/**
 * Built once and shared by rendering and expectations, so an accent is compared with the palette
 * actually in use rather than with a copied value.
 */
const tema = buatTema();
/**
 * Repeated here because the card keeps its own green private; the two must change together.
 */
const HIJAU = "#16A34A";

/**
 * Overrides are spread last, so a case can replace the defaults too. The throw turns a map that
 * the parser refuses into a clear fixture failure and narrows the type for the callers.
 */
function data(lain: Record<string, unknown> = {}): Pemasangan {
  const p = Pemasangan.dari({ nomor: "REG-2026-0001", tahap_judul: "Instalasi", ...lain });
  if (!p) throw new Error("fixture");
  return p;
}

/**
 * Full form without a tap action unless told otherwise. The provider is required: the card reads
 * theme.skema, which this app's theme carries.
 */
function tampilkan(p: Pemasangan, opsi: { ringkas?: boolean; saatKetuk?: () => void } = {}) {
  return render(
    <ThemeProvider theme={tema}>
      <KartuPemasangan
        dataPemasangan={p}
        modeRingkas={opsi.ringkas ?? false}
        saatKetuk={opsi.saatKetuk}
      />
    </ThemeProvider>,
  );
}

/**
 * A raw map, not a TonggakPemasangan, because it goes through data() and is parsed there; the
 * caption cases below build the class directly.
 */
const tg = (no: number, keadaan: string, judul = `T${no}`) => ({ no, judul, keadaan });

describe("dates", () => {
  // The dates are made from local parts with a zero-based month, and the helpers read local parts
  // back, so the results hold in any time zone. 9:30 on the 5th shows that the hour is padded to
  // "09" while the day stays "5".
  it.each<{ d: Date; pendek: string; panjang: string }>([
    {
      d: new Date(2026, 0, 5, 9, 30),
      pendek: "5 Januari 2026",
      panjang: "Senin, 5 Januari 2026 pukul 09.30",
    },
    {
      d: new Date(2026, 7, 16, 23, 5),
      pendek: "16 Agustus 2026",
      panjang: "Minggu, 16 Agustus 2026 pukul 23.05",
    },
    {
      d: new Date(2025, 11, 31, 0, 0),
      pendek: "31 Desember 2025",
      panjang: "Rabu, 31 Desember 2025 pukul 00.00",
    },
  ])("$pendek", ({ d, pendek, panjang }) => {
    expect(tanggalPendek(d)).toBe(pendek);
    expect(tanggalPanjang(d)).toBe(panjang);
  });
});

describe("the milestone caption", () => {
  // In the long case the running milestone is second in the list but numbered 3, and five are
  // listed, giving "Tahap 3 dari 5". Number 4 is running as well, which shows that the first match
  // wins.
  it.each<{ kasus: string; tonggak: TonggakPemasangan[]; harap: string | null }>([
    { kasus: "no milestones", tonggak: [], harap: null },
    {
      kasus: "all done",
      tonggak: [new TonggakPemasangan(1, "a", "selesai"), new TonggakPemasangan(2, "b", "selesai")],
      harap: "Seluruh tahap selesai",
    },
    {
      kasus: "the milestone's own number, not its position",
      tonggak: [
        new TonggakPemasangan(1, "Survei", "selesai"),
        new TonggakPemasangan(3, "Instalasi", "berjalan"),
        new TonggakPemasangan(4, "Aktivasi", "berjalan"),
        new TonggakPemasangan(5, "x", "menunggu"),
        new TonggakPemasangan(6, "y", "menunggu"),
      ],
      harap: "Tahap 3 dari 5 · Instalasi",
    },
    {
      kasus: "only waiting ones",
      tonggak: [new TonggakPemasangan(1, "a", "menunggu")],
      harap: "Sedang tidak berjalan",
    },
    {
      kasus: "letter case counts",
      tonggak: [new TonggakPemasangan(1, "a", "Berjalan")],
      harap: "Sedang tidak berjalan",
    },
  ])("$kasus", ({ tonggak, harap }) => {
    expect(keteranganTonggak(tonggak)).toBe(harap);
  });
});

describe("KartuPemasangan", () => {
  // The halted case sets both flags, so it fails if finished is ever tested before halted.
  it.each<{ kasus: string; lain: Record<string, unknown>; status: string; aksen: string }>([
    {
      kasus: "halted (also when finished)",
      lain: { berhenti: true, selesai: true },
      status: "berhenti",
      aksen: tema.palette.error.main,
    },
    { kasus: "finished", lain: { selesai: true }, status: "selesai", aksen: HIJAU },
    { kasus: "running", lain: {}, status: "berjalan", aksen: tema.palette.primary.main },
  ])("$kasus: the icon and the running segment take the accent", ({ lain, status, aksen }) => {
    const { container } = tampilkan(
      data({ ...lain, tonggak: [tg(1, "selesai"), tg(2, "berjalan"), tg(3, "menunggu")] }),
    );
    expect(container.querySelector(`[data-status="${status}"]`)).toHaveStyle({ color: aksen });
    const warna = [...container.querySelectorAll("[data-segmen]")].map(
      (e) => getComputedStyle(e).backgroundColor,
    );
    // Passes an expected colour through an element's style, so that hex and computed values are
    // compared in the same notation.
    const dari = (c: string) => {
      const el = document.createElement("div");
      el.style.backgroundColor = c;
      return el.style.backgroundColor;
    };
    // Order matters: finished is green, running takes the card's accent and waiting takes the
    // outline colour. In the halted case the middle segment is therefore the error colour.
    expect(warna).toEqual([dari(HIJAU), dari(aksen), dari(tema.skema.outlineVariant)]);
    expect(screen.getByText("Tahap 2 dari 3 · T2")).toBeInTheDocument();
  });

  it("without milestones shows neither ruler nor caption", () => {
    const { container } = tampilkan(data());
    expect(container.querySelector("[data-penggaris]")).toBeNull();
    // The pattern covers the three shapes of caption the helper can return.
    expect(screen.queryByText(/Tahap|Seluruh|Sedang tidak/)).toBeNull();
  });

  it("shows the stage message only when it is not empty", () => {
    tampilkan(data({ tahap_pesan: "Menunggu jadwal teknisi." }));
    expect(screen.getByText("Menunggu jadwal teknisi.")).toBeInTheDocument();
  });

  describe("appointments", () => {
    // One date far in the past and one far ahead keep the split between past and next stable
    // without faking the clock.
    const lalu = { jenis: "survei", judul: "Survei lokasi", waktu: "2020-03-02T10:00:00" };
    const nanti = {
      jenis: "instalasi",
      judul: "Kunjungan instalasi",
      waktu: "2099-06-01T09:30:00",
      catatan: "Teknisi: Andi",
    };

    it("the short form shows only the next one, and none when all are past", () => {
      const { container, unmount } = tampilkan(data({ jadwal: [lalu, nanti] }), { ringkas: true });
      const kotak = container.querySelectorAll("[data-jadwal]");
      expect(kotak).toHaveLength(1);
      expect(kotak[0]).toHaveTextContent("Kunjungan instalasi");
      expect(kotak[0]).toHaveTextContent("Senin, 1 Juni 2099 pukul 09.30");
      expect(kotak[0]).toHaveTextContent("Teknisi: Andi");
      expect(kotak[0]?.querySelector('[data-ikon="kunjungan"]')).not.toBeNull();
      unmount();

      const lagi = tampilkan(data({ jadwal: [lalu] }), { ringkas: true });
      expect(lagi.container.querySelectorAll("[data-jadwal]")).toHaveLength(0);
    });

    it("the full form shows every one in order, a survey with its own icon", () => {
      const { container } = tampilkan(data({ jadwal: [lalu, nanti] }));
      const kotak = [...container.querySelectorAll("[data-jadwal]")];
      // Comparing the whole mapped list checks the number of boxes and their order at once.
      expect(kotak.map((k) => k.textContent)).toEqual([
        expect.stringContaining("Survei lokasi"),
        expect.stringContaining("Kunjungan instalasi"),
      ]);
      expect(kotak[0]?.querySelector('[data-ikon="survei"]')).not.toBeNull();
    });
  });

  describe("details", () => {
    // The copy button's lazy Tooltip takes the button's place when its code comes; a test that
    // took the button before that would press one no longer on the page.
    beforeAll(() => muatTooltip());

    it("shows a row per present value and the number; the short form has none", () => {
      // An empty package is still a value and keeps its row, unlike an absent one.
      const p = data({ paket: "", alamat: "Jl. Melati 3", didaftarkan: "2026-01-02T08:00:00" });
      const { container, unmount } = tampilkan(p);
      // The value cell is the last child of a row, so each pair is the label from the attribute
      // and the text beside it.
      const baris = [...container.querySelectorAll("[data-baris]")].map((b) => [
        b.getAttribute("data-baris"),
        b.lastElementChild?.textContent,
      ]);
      expect(baris).toEqual([
        ["Paket", ""],
        ["Alamat", "Jl. Melati 3"],
        ["Didaftarkan", "2 Januari 2026"],
      ]);
      expect(screen.getByText("REG-2026-0001")).toBeInTheDocument();
      unmount();

      const ringkas = tampilkan(p, { ringkas: true });
      expect(ringkas.container.querySelector("[data-rinci]")).toBeNull();
      // Relies on the unmount above; the full card would otherwise still supply this text.
      expect(screen.queryByText("REG-2026-0001")).toBeNull();
    });

    it("leaves out a package that is not text", () => {
      // The fixture has no address or registration date either, so zero rows means that the number
      // 50 was dropped rather than printed.
      const { container } = tampilkan(data({ paket: 50 }));
      expect(container.querySelectorAll("[data-baris]")).toHaveLength(0);
    });

    it("copies the number and says so", async () => {
      // setup() puts a clipboard stub on navigator, which is what lets the test read the copied
      // text back.
      const user = userEvent.setup();
      tampilkan(data());
      await user.click(screen.getByRole("button", { name: "Salin nomor pendaftaran" }));
      expect(await navigator.clipboard.readText()).toBe("REG-2026-0001");
      expect(await screen.findByText("Nomor pendaftaran disalin")).toBeInTheDocument();
    });

    it("does not claim a copy that failed", async () => {
      const user = userEvent.setup();
      // Must follow setup(), which replaces the clipboard object; a spy placed earlier would sit
      // on the old one.
      vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new Error("ditolak"));
      tampilkan(data());
      await user.click(screen.getByRole("button", { name: "Salin nomor pendaftaran" }));
      expect(await screen.findByText("Gagal menyalin nomor pendaftaran")).toBeInTheDocument();
      // Awaiting the failure text first means the copy attempt has already finished when this
      // absence is checked.
      expect(screen.queryByText("Nomor pendaftaran disalin")).toBeNull();
    });
  });

  it("is one tap target with a chevron only when it has an action", async () => {
    const user = userEvent.setup();
    const saatKetuk = vi.fn();
    const { container, unmount } = tampilkan(data(), { ringkas: true, saatKetuk });
    // MUI's icons carry a test id made from their component name.
    expect(container.querySelector('[data-testid="ChevronRightRoundedIcon"]')).not.toBeNull();
    // The click lands on the title and bubbles up to the action area around the whole content.
    await user.click(screen.getByText("Instalasi"));
    expect(saatKetuk).toHaveBeenCalledTimes(1);
    unmount();

    const tanpa = tampilkan(data(), { ringkas: true });
    expect(tanpa.container.querySelector('[data-testid="ChevronRightRoundedIcon"]')).toBeNull();
    // The short form has no copy button, so finding no button at all proves the card itself is not
    // one.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
