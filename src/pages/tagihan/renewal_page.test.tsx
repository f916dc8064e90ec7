/*
 * Runs the renewal page against recorded HTTP answers and checks both what the screen shows and
 * what it sends. Answers must be registered before the page is rendered, since it loads its
 * options and active invoices on opening. The lists that jawabDi returns hold the requests
 * received, so their length counts calls and their bodies show what was sent. One group opens the
 * page plainly, the other with a promo code while a promo invoice is unpaid.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { pasangPanggungLayanan } from "../../uji/uji_layanan";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { RenewalPage } from "./renewal_page";

pasangServerUji();

/**
 * The amount is a text here, while the promo options further down use numbers, so the page is
 * exercised with both forms.
 */
const OPSI = {
  product_name: "Lumora Home 30 Mbps",
  billingcycle: "Monthly",
  options: [{ type: "standard", payable_amount: "250000.00", months_total: 1 }],
};
/**
 * With no active invoice nothing counts as unpaid, so the screen stays on the tab for creating
 * one. The due date 2030-01-05 is shown as 05/01/2030.
 */
const TANPA_FAKTUR = { active: {}, snapshot: { next_due: "2030-01-05" } };
/**
 * Version 4 shows in the third group, which starts with 4, and the variant in the fourth, which
 * starts with 8, 9, a or b.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Resolves only once the renew button is on screen, so a test can click at once. Several entries
 * in faktur answer successive loads in order, which is how a test makes a reload return something
 * new.
 */
async function tampilkan(buat: Jawab[], faktur: Jawab[] = [json(TANPA_FAKTUR)]) {
  await pasangPanggungLayanan();
  const opsi = jawabDi("get", `${ALAMAT}/renewalsystem/options.php`, json(OPSI));
  const aktif = jawabDi("get", `${ALAMAT}/renewalsystem/active_invoice.php`, ...faktur);
  const dibuat = jawabDi("post", `${ALAMAT}/renewalsystem/create.php`, ...buat);
  const r = tampilkanDiNavigator(() => <RenewalPage idLayanan={9} petaLayanan={{}} />);
  const tombol = await screen.findByRole("button", { name: "Perpanjang Sekarang" });
  return { ...r, tombol, opsi, aktif, dibuat };
}

/**
 * A request that never came reads as an empty object, so the test fails on the missing field and
 * not on parsing.
 */
const badan = (d: { badan: string } | undefined) =>
  JSON.parse(d?.badan ?? "{}") as Record<string, unknown>;

describe("RenewalPage", () => {
  it("a double tap sends one creation; the next creation draws a new v4 key", async () => {
    const { user, tombol, dibuat, aktif } = await tampilkan([
      json({ message: "Layanan sedang diproses." }, 422),
    ]);
    // Both taps land before the screen renders again.
    fireEvent.click(tombol);
    fireEvent.click(tombol);
    expect(await screen.findByText("Layanan sedang diproses.")).toBeVisible();
    expect(dibuat).toHaveLength(1);
    // The refusal reloads the screen.
    await waitFor(() => {
      expect(aktif).toHaveLength(2);
    });
    // The button is looked up again because the reload may have replaced the element held in
    // tombol.
    await user.click(await screen.findByRole("button", { name: "Perpanjang Sekarang" }));
    await waitFor(() => {
      expect(dibuat).toHaveLength(2);
    });
    const [a, b] = dibuat.map(badan);
    expect(a?.idempotency_key).toMatch(V4);
    expect(b?.idempotency_key).toMatch(V4);
    expect(a?.idempotency_key).not.toBe(b?.idempotency_key);
    // A regular creation sends replace_previous as true whether or not an earlier invoice exists.
    expect(a).toMatchObject({ service_id: 9, mode: "standard", replace_previous: true });
  });

  // {"ok": true} holds no invoice number, so there is nothing to open; the page has to report
  // success and reload. The second answer then lists invoice 88 as unpaid.
  it("a 2xx answer without an invoice number stays, tells so and reloads", async () => {
    const baru = {
      active: { auto_invoice: { invoice_id: 88, status: "Unpaid", duedate: "2030-01-05" } },
      snapshot: { next_due: "2030-01-05" },
    };
    const { user, tombol } = await tampilkan(
      [json({ ok: true })],
      [json(TANPA_FAKTUR), json(baru)],
    );
    await user.click(tombol);
    expect(
      await screen.findByText("Tagihan perpanjangan dibuat. Lihat di Tagihan Aktif."),
    ).toBeVisible();
    // An unpaid invoice moves the screen to its tab.
    expect(await screen.findByText("Invoice #88")).toBeVisible();
    expect(screen.queryByText("Invoice tidak ditemukan")).toBeNull();
  });

  // Only the first options request fails; the retry gets the normal answer. The service's own
  // message must appear, not just the general title.
  it("a failed load shows its text and Coba lagi loads again", async () => {
    await pasangPanggungLayanan();
    jawabDi(
      "get",
      `${ALAMAT}/renewalsystem/options.php`,
      json({ error: "server_error", message: "Server sibuk." }, 500),
      json(OPSI),
    );
    jawabDi("get", `${ALAMAT}/renewalsystem/active_invoice.php`, json(TANPA_FAKTUR));
    const { user } = tampilkanDiNavigator(() => <RenewalPage idLayanan={9} petaLayanan={{}} />);
    expect(await screen.findByText("Terjadi Kesalahan")).toBeVisible();
    expect(screen.getByText("Server sibuk.")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Jatuh tempo saat ini: 05/01/2030")).toBeVisible();
    expect(screen.getByText("Perpanjangan Reguler (Monthly)")).toBeVisible();
  });

  describe("opened from a promotion", () => {
    const PROMO = {
      ...OPSI,
      options: [
        ...OPSI.options,
        { type: "promo", code: "HEMAT3", name: "Hemat 3 Bulan", payable_amount: 600000 },
        { type: "promo", code: "HEMAT6", name: "Hemat 6 Bulan", payable_amount: 1100000 },
      ],
    };
    // The unpaid status matters twice: it makes the screen prefer the invoice tab, and it lets the
    // replace switch decide what is sent.
    const PROMO_BELUM_BAYAR = {
      active: { promo_invoice: { invoice_id: 70, status: "Unpaid", total: 600000 } },
      snapshot: { next_due: "2030-01-05" },
    };

    async function bukaPromo(kodePromo: string, buat: Jawab[] = []) {
      await pasangPanggungLayanan();
      jawabDi("get", `${ALAMAT}/renewalsystem/options.php`, json(PROMO));
      jawabDi("get", `${ALAMAT}/renewalsystem/active_invoice.php`, json(PROMO_BELUM_BAYAR));
      const dibuat = jawabDi("post", `${ALAMAT}/renewalsystem/create.php`, ...buat);
      const r = tampilkanDiNavigator(() => (
        <RenewalPage idLayanan={9} petaLayanan={{}} kodePromo={kodePromo} />
      ));
      await screen.findByRole("tab", { name: "Pilih Paket Baru" });
      return { ...r, dibuat };
    }

    // Reads the checked radios by their accessible names, which are the promo names. The query
    // form returns an empty list when no radio is drawn, where the "get" form would throw.
    const terpilih = () =>
      screen
        .queryAllByRole("radio")
        .filter((r) => (r as HTMLInputElement).checked)
        .map((r) => r.getAttribute("aria-label"));

    // The last column is the index of the tab that must be selected. HEMAT6 is on offer, so the
    // preselection holds tab 0 despite the unpaid invoice; LAMA is not, so tab 1 opens.
    it.each([
      ["an offered code is preselected and keeps the first tab", "HEMAT6", ["Hemat 6 Bulan"], 0],
      [
        "a code not offered is dropped with a notice; the unpaid invoice's tab opens",
        "LAMA",
        [],
        1,
      ],
    ])("%s", async (_n, kode, pilihan, tab) => {
      await bukaPromo(kode);
      const tabs = screen.getAllByRole("tab");
      await waitFor(() => {
        expect(tabs[tab]).toHaveAttribute("aria-selected", "true");
      });
      expect(terpilih()).toEqual(pilihan);
      const tolak = `Promo ${kode} tidak berlaku untuk layanan ini. Silakan pilih promo lain yang tersedia di bawah.`;
      if (pilihan.length === 0) expect(await screen.findByText(tolak)).toBeVisible();
      else expect(screen.queryByText(tolak)).toBeNull();
    });

    // The switch starts on, so only the "off" row clicks it. With the promo invoice unpaid, the
    // value sent equals the switch: on gives true, off gives false.
    it.each([
      ["on", false, true],
      ["off", true, false],
    ])(
      "with the promo invoice unpaid and the replace switch %s, replace_previous is sent as %s",
      async (_n, matikan, ganti) => {
        const { user, dibuat } = await bukaPromo("HEMAT3", [json({ invoice_id: 71 })]);
        const saklar = screen.getByRole("switch", {
          name: /Ganti & batalkan tagihan promo sebelumnya/,
        });
        expect(saklar).toBeChecked();
        if (matikan) await user.click(saklar);
        await user.click(screen.getByRole("button", { name: "Perpanjang dengan Promo" }));
        // The dialog stands between the promo button and the request; without this answer no
        // creation would be recorded.
        await user.click(await screen.findByRole("button", { name: "Ya, lanjutkan" }));
        await waitFor(() => {
          expect(dibuat).toHaveLength(1);
        });
        expect(badan(dibuat[0])).toMatchObject({
          service_id: 9,
          mode: "promo",
          code: "HEMAT3",
          replace_previous: ganti,
        });
      },
    );
  });
});
