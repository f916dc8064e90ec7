import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { PetaJson } from "../../lib/json";
import { KunciNavigator, Navigator } from "../../platform/navigator";
import { PesananPaket } from "../../services/tagihan/pindah_paket_repository";
import { buatTema } from "../../app/tema";
import { ukuranByte } from "../../services/layanan/kuota_pemakaian";
import { KartuRingkasan, type PropsKartuRingkasan } from "./kartu_ringkasan";

const muatLayar = vi.hoisted(() => ({ mulai: 0, henti: 0 }));
vi.mock("../../app/registri_rute", async (asli) => ({
  ...(await asli<typeof import("../../app/registri_rute")>()),
  muatLayarDariBeranda: () => {
    muatLayar.mulai++;
    return () => {
      muatLayar.henti++;
    };
  },
}));

const RUTE = ["/points", "/services", "/status_jaringan", "/tambah-layanan"] as const;
const tabelRute = Object.fromEntries(RUTE.map((r) => [r, () => <h1>{r}</h1>]));

// The state after a successful load of an account without services or points.
const AWAL: PropsKartuRingkasan = {
  layanan: [],
  statusPoin: 0,
  poinBeku: false,
  saldoPoin: 0,
  waktuSaldo: null,
  statusJaringanDiketahui: true,
  galatJaringan: null,
  adaGangguan: false,
  pemeliharaan: null,
  pindahBerjalan: new Map(),
};

function tampilkan(ubah: Partial<PropsKartuRingkasan> = {}) {
  const kunci = new KunciNavigator();
  render(
    <ThemeProvider theme={buatTema()}>
      <Navigator
        kunci={kunci}
        rute={tabelRute}
        halamanAwal={() => <KartuRingkasan {...AWAL} {...ubah} />}
      />
    </ThemeProvider>,
  );
  const kartu = screen.getByRole("region", { name: "Ringkasan" });
  return { kunci, kartu };
}

/** Taps the element showing `teks`. */
async function ketukLalu(teks: string): Promise<void> {
  await userEvent.click(screen.getByText(teks));
}

/** A local date `hari` days from today, as the server writes it. */
function tanggal(hari: number): string {
  const d = new Date();
  d.setDate(d.getDate() + hari);
  const dua = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
}

const aktif = (id: number, nama: string, tambahan: PetaJson = {}): PetaJson => ({
  service_id: id,
  status: "active",
  product_name: nama,
  nextduedate: tanggal(20),
  ...tambahan,
});

/** The value text shown under a figure's label. */
const nilaiStat = (kartu: HTMLElement, label: string) =>
  within(kartu).getByText(label).nextElementSibling?.textContent;

describe("KartuRingkasan", () => {
  it("without active services: count 0, no pill, no panel and no way to add a service", () => {
    const { kartu } = tampilkan({ layanan: [{ status: "suspended", product_name: "Lama" }] });
    expect(nilaiStat(kartu, "Layanan aktif")).toBe("0");
    expect(within(kartu).queryByText(/ layanan$/)).toBeNull();
    expect(within(kartu).queryByText("Layanan Anda")).toBeNull();
    expect(within(kartu).queryByText("Tambah layanan")).toBeNull();
    expect(within(kartu).queryByText(/^Pemakaian bulan ini/)).toBeNull();
    expect(within(kartu).queryByText("Lama")).toBeNull();
    expect(kartu).toHaveTextContent("Kelola koneksi internet cukup dalam satu aplikasi.");
  });

  it("four active services: pill and figure read 4, the panel lists the first three", () => {
    const { kartu } = tampilkan({
      layanan: [
        aktif(1, "Satu", { status: "Active" }),
        { ...aktif(9, "Ditangguhkan"), status: "suspended" },
        aktif(2, "Dua"),
        aktif(3, "Tiga"),
        aktif(4, "Empat"),
      ],
    });
    expect(within(kartu).getByText("4 layanan")).toBeInTheDocument();
    expect(nilaiStat(kartu, "Layanan aktif")).toBe("4");
    for (const n of ["Satu", "Dua", "Tiga"]) expect(within(kartu).getByText(n)).toBeVisible();
    expect(within(kartu).queryByText("Empat")).toBeNull();
    expect(within(kartu).queryByText("Ditangguhkan")).toBeNull();
    expect(within(kartu).getByText("Tambah layanan")).toBeInTheDocument();
  });

  it.each<[string, PetaJson[], string | null, string]>([
    [
      "one of them slowed",
      [
        aktif(1, "A", { kuota: { aktif: true, total_byte: 1_500_000_000 } }),
        aktif(2, "B", { kuota: { aktif: true, total_byte: 500_000_000, fup_aktif: true } }),
      ],
      "Pemakaian bulan ini — kecepatan disesuaikan",
      ukuranByte(2_000_000_000),
    ],
    [
      "none slowed",
      [aktif(1, "A", { kuota: { aktif: true, total_byte: 1234 } }), aktif(2, "B")],
      "Pemakaian bulan ini",
      "1 KB",
    ],
    ["no active usage", [aktif(1, "A", { kuota: { aktif: false, total_byte: 9 } })], null, ""],
  ])("usage figure, %s", (_n, layanan, label, nilai) => {
    const { kartu } = tampilkan({ layanan });
    if (label === null) {
      expect(within(kartu).queryByText(/^Pemakaian bulan ini/)).toBeNull();
    } else {
      expect(nilaiStat(kartu, label)).toBe(nilai);
    }
  });

  describe("rewards row", () => {
    it.each<[string, Partial<PropsKartuRingkasan>, string[], string]>([
      ["points off", {}, ["Lumora Rewards", "Aktifkan, Kumpulkan, Tukar Poinnya"], "Aktifkan"],
      [
        "points on",
        { statusPoin: 1, saldoPoin: 12500, waktuSaldo: "2025-08-05 08:30:00" },
        ["Rewards", "Saldo poin Anda saat ini:", "12500 Poin", "Update: 05 Agu 2025, 08:30"],
        "Lihat",
      ],
      [
        "points on, empty balance time",
        { statusPoin: 1, saldoPoin: 3, waktuSaldo: "" },
        ["3 Poin", "Update: -"],
        "Lihat",
      ],
    ])("%s", async (_n, ubah, teks, tombol) => {
      tampilkan(ubah);
      for (const t of teks) expect(screen.getByText(t)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: tombol }));
      expect(screen.getByRole("heading", { name: "/points" })).toBeInTheDocument();
    });

    it("a failed balance shows 0 Poin without an update line", () => {
      tampilkan({ statusPoin: 1 });
      expect(screen.getByText("0 Poin")).toBeInTheDocument();
      expect(screen.queryByText(/^Update: /)).toBeNull();
    });

    it.each<[string, Partial<PropsKartuRingkasan>]>([
      ["status 2", { statusPoin: 2 }],
      ["status 0, frozen", { poinBeku: true }],
    ])("%s: no rewards row", (_n, ubah) => {
      tampilkan(ubah);
      expect(screen.queryByText(/Rewards$/)).toBeNull();
      expect(screen.queryByRole("button", { name: /^(Aktifkan|Lihat)$/ })).toBeNull();
    });
  });

  it.each<[string, Partial<PropsKartuRingkasan>, string]>([
    ["still loading", { statusJaringanDiketahui: false, adaGangguan: true }, "Memuat…"],
    ["failed", { galatJaringan: "Network Error", adaGangguan: true }, "Tidak diketahui"],
    ["disrupted", { adaGangguan: true }, "Gangguan"],
    ["normal", {}, "Normal"],
  ])("network figure, %s", async (_n, ubah, nilai) => {
    const { kartu } = tampilkan(ubah);
    expect(nilaiStat(kartu, "Status jaringan")).toBe(nilai);
    await ketukLalu("Status jaringan");
    expect(screen.getByRole("heading", { name: "/status_jaringan" })).toBeInTheDocument();
  });

  it.each<[string, PetaJson, string, string]>([
    [
      "start and end",
      { title: "Upgrade OLT", start: "2025-08-05T08:30:00", end: "2025-08-05T12:00:00" },
      "Upgrade OLT",
      "5 Agu, 08:30 s.d. 5 Agu, 12:00",
    ],
    ["start only", { title: "Kabel", start: "2025-08-05T08:30:00" }, "Kabel", "Mulai 5 Agu, 08:30"],
    ["no times", { end: "2025-08-05T12:00:00" }, "Pemeliharaan layanan", "Jadwal menyusul"],
  ])("maintenance, %s; a tap opens the network status", async (_n, m, judul, waktu) => {
    tampilkan({ pemeliharaan: m });
    expect(screen.getByText("Pemeliharaan layanan terjadwal")).toBeInTheDocument();
    expect(screen.getByText(judul)).toBeInTheDocument();
    expect(screen.getByText(waktu)).toBeInTheDocument();
    await ketukLalu("Pemeliharaan layanan terjadwal");
    expect(screen.getByRole("heading", { name: "/status_jaringan" })).toBeInTheDocument();
  });

  it("after a failed first load: Aktifkan, network unknown, no services panel", () => {
    const { kartu } = tampilkan({ galatJaringan: "Request failed with status code 500" });
    expect(within(kartu).getByRole("button", { name: "Aktifkan" })).toBeInTheDocument();
    expect(nilaiStat(kartu, "Status jaringan")).toBe("Tidak diketahui");
    expect(within(kartu).queryByText("Layanan Anda")).toBeNull();
  });

  it.each<[string, string]>([
    ["Layanan aktif", "/services"],
    ["Lihat semua", "/services"],
    ["Tambah layanan", "/tambah-layanan"],
  ])("%s opens %s", async (teks, rute) => {
    tampilkan({ layanan: [aktif(1, "Satu")] });
    await ketukLalu(teks);
    expect(screen.getByRole("heading", { name: rute })).toBeInTheDocument();
  });

  it("fetches the screens home leads to only while home is the screen shown", async () => {
    muatLayar.mulai = 0;
    muatLayar.henti = 0;
    const { kunci } = tampilkan({ layanan: [aktif(1, "Satu")] });
    expect(muatLayar).toEqual({ mulai: 1, henti: 0 });
    await ketukLalu("Lihat semua");
    await screen.findByRole("heading", { name: "/services" });
    expect(muatLayar).toEqual({ mulai: 1, henti: 1 });
    act(() => {
      kunci.current?.pop();
    });
    await waitFor(() => {
      expect(muatLayar).toEqual({ mulai: 2, henti: 1 });
    });
  });

  it("the usage figure opens the services list", async () => {
    tampilkan({ layanan: [aktif(1, "A", { kuota: { aktif: true, total_byte: 5 } })] });
    await ketukLalu("Pemakaian bulan ini");
    expect(screen.getByRole("heading", { name: "/services" })).toBeInTheDocument();
  });

  it.each<[string, unknown, number | null]>([
    ["a numeric text id", "17", 17],
    ["a text that is no number", "x", null],
    ["id 0", 0, null],
  ])("a tap on a row with %s", async (_n, id, dibuka) => {
    const { kunci } = tampilkan({ layanan: [{ ...aktif(0, "Rumah"), service_id: id }] });
    await ketukLalu("Rumah");
    if (dibuka === null) {
      expect(kunci.current?.stack).toHaveLength(1);
    } else {
      // The service detail itself opens, for that service.
      await waitFor(() => {
        expect(document.querySelector("[data-id-layanan]")).toHaveAttribute(
          "data-id-layanan",
          String(dibuka),
        );
        // The screen's code loads on first use, which may take a while on a busy machine.
      });
      expect(kunci.current?.stack).toHaveLength(2);
    }
  });

  it("shows a pending change only on the row of its service, and the due notice", () => {
    tampilkan({
      layanan: [aktif(5, "Lima", { nextduedate: tanggal(0) }), aktif(6, "Enam")],
      pindahBerjalan: new Map([
        [5, new PesananPaket(1, "menunggu_bayar", "Lumora 50", 1, 2, null)],
      ]),
    });
    expect(screen.getAllByText("Ubah paket — menunggu bayar")).toHaveLength(1);
    const baris = screen.getByText("Lima").closest("button");
    if (!baris) throw new Error("no row");
    expect(baris).toHaveTextContent("Ubah paket — menunggu bayar");
    expect(baris).toHaveTextContent("Layanan Anda akan segera jatuh tempo (hari ini).");
  });
});
