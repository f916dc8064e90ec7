/*
 * Runs the invoices page against a recorded server and checks paging, the retry after a failed
 * first load, and the Boost tabs. Each test sets its answers through server() before rendering,
 * since the page sends its requests as soon as it mounts. Rows are counted through the data-faktur
 * attribute of the cards, and buttons are found by their accessible names.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../../services/inti/api_client";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, klienUji, pasangServerUji } from "../../uji/uji_sesi";
import { InvoicesPage } from "./invoices_page";

pasangServerUji();
// The repositories reach the network through this shared client, so it is replaced before each
// test and cleared after it to keep tests independent.
beforeEach(() => {
  ApiClient.setelInstance(klienUji("t"));
});
afterEach(() => {
  ApiClient.setelInstance(null);
});

/**
 * Builds n rows with consecutive ids: baris(3, 5) gives ids 5, 6 and 7.
 */
const baris = (n: number, dari = 1) =>
  Array.from({ length: n }, (_x, i) => ({
    id: dari + i,
    status: "Paid",
    total: "100000",
    duedate: "2025-01-01",
    date: "2024-12-25",
  }));

/**
 * The invoice answers are used in order, one per request. The two Boost endpoints must be answered
 * even in tests that ignore Boost, because the page asks them on every mount; by default both are
 * empty. The returned list records the invoice requests.
 */
function server(opsi: { faktur: Jawab[]; buka?: unknown[]; riwayat?: unknown[] }) {
  const daftar = jawabDi("get", `${ALAMAT}/invoices.php`, ...opsi.faktur);
  jawabDi("get", `${ALAMAT}/bod_billing_open.php`, json({ open: (opsi.buka ?? []) as never }));
  jawabDi("get", `${ALAMAT}/bod_history.php`, json({ invoices: (opsi.riwayat ?? []) as never }));
  return daftar;
}

const berikut = () => screen.getByRole("button", { name: "Halaman berikutnya" });
const sebelum = () => screen.getByRole("button", { name: "Halaman sebelumnya" });
const kartu = () => document.querySelectorAll("[data-faktur]");

describe("InvoicesPage", () => {
  it("pages of exactly 20 enable the next page; the empty page after them shows the empty state", async () => {
    const daftar = server({ faktur: [json({ invoices: baris(20) }), json({ invoices: [] })] });
    const { user } = tampilkanDiNavigator(() => <InvoicesPage />);
    await waitFor(() => {
      expect(kartu()).toHaveLength(20);
    });
    expect(sebelum()).toBeDisabled();
    // Both Boost lists are empty here, so no tab bar is drawn.
    expect(screen.queryByRole("tab")).toBeNull();
    await user.click(berikut());
    expect(await screen.findByText("Belum ada tagihan")).toBeInTheDocument();
    expect(screen.getByText("Halaman 2")).toBeInTheDocument();
    expect(sebelum()).toBeEnabled();
    // Zero rows is not a full page, so there is no way forward, while the way back stays open.
    expect(berikut()).toBeDisabled();
    // Comparing the whole list also proves that exactly two requests went out, so the first page
    // was not fetched twice on mount.
    expect(daftar.map((d) => d.query)).toEqual([
      [
        ["page", "1"],
        ["limit", "20"],
      ],
      [
        ["page", "2"],
        ["limit", "20"],
      ],
    ]);
  });

  // One row short of a full page is taken as the last page.
  it("19 rows keep the next page disabled", async () => {
    server({ faktur: [json({ invoices: baris(19) })] });
    tampilkanDiNavigator(() => <InvoicesPage />);
    await waitFor(() => {
      expect(kartu()).toHaveLength(19);
    });
    expect(berikut()).toBeDisabled();
  });

  it("a failed first load offers Coba lagi, not the empty state", async () => {
    server({ faktur: [json({ error: "x" }, 500), json({ invoices: baris(2) })] });
    const { user } = tampilkanDiNavigator(() => <InvoicesPage />);
    await user.click(await screen.findByRole("button", { name: "Coba lagi" }));
    // The retry keeps the row list empty until its answer arrives; the spinner must cover that
    // gap, or the empty state would flash up.
    expect(screen.queryByText("Belum ada tagihan")).toBeNull();
    await waitFor(() => {
      expect(kartu()).toHaveLength(2);
    });
  });

  // Either Boost list alone is enough for the tabs; here the history stays empty.
  it("one open Boost bill and no history show both tabs", async () => {
    server({
      faktur: [json({ invoices: [{ status: "Unpaid", duedate: "2020-01-01" }] })],
      buka: [{ id: 5301, status: "unpaid", amount: "25000" }],
    });
    const { user } = tampilkanDiNavigator(() => <InvoicesPage />);
    await user.click(await screen.findByRole("tab", { name: "Boost" }));
    expect(screen.getByText("Menunggu Pembayaran / Aktif")).toBeInTheDocument();
    // The match is case-sensitive, so it finds the Boost chip, which is upper-cased, and not the
    // "Unpaid" chip of the internet row.
    expect(screen.getByText("UNPAID")).toBeInTheDocument();
    expect(screen.getByText("Belum ada riwayat Boost.")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "Internet" }));
    // A row without "id" reads "-"; unpaid and long past due: the amber banner.
    expect(screen.getByText("Invoice #-")).toBeInTheDocument();
    expect(
      screen.getByText("Tagihan melewati jatuh tempo. Mohon selesaikan pembayaran."),
    ).toBeInTheDocument();
  });
});
