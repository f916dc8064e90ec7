/*
 * Runs the points, voucher and promotion screens against a mocked HTTP server and checks what a
 * user would read or tap. `tampilkan` installs a fresh repository and mounts a page in a
 * navigator, while `jawabDi` scripts the replies for an address and records the requests it
 * received. The replies must therefore be registered before the page is shown, because the screens
 * load on opening. Several cases feed values of a slightly wrong type, such as 1 for true, to pin
 * down how strictly the screens read them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, onTestFinished } from "vitest";
import type { PetaJson } from "../../lib/json";
import type { PembangunHalaman } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json, siapkanGerbang, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { PointsPage } from "./points_page";
import { ProductDetailPage } from "./product_detail_page";
import { PromoDetailPage } from "./promo_detail_page";
import { PromoPage } from "./promo_page";

pasangServerUji();

/**
 * Mounts a page with its own repository. The shared instance has to be set before rendering, since
 * pages fetch it when they load, and it is reset when the test finishes so that it does not carry
 * over into the next one.
 */
async function tampilkan(halaman: PembangunHalaman) {
  const { repo } = await siapkanGerbang();
  ServiceRepository.setelInstance(repo);
  onTestFinished(() => {
    ServiceRepository.setelInstance(null);
  });
  return tampilkanDiNavigator(halaman);
}

const jalur = (j: string) => `${ALAMAT}${j}`;

describe("points screen", () => {
  // Registers the four replies the points screen needs. The merchants reply is a 500 in each of
  // these tests, so they also show that the screen works without a merchant list; the balance is
  // 250 unless a test passes another.
  function jawabPoin(status: Jawab, saldo: Jawab = json({ balance: 250 })) {
    jawabDi("get", jalur("/points/status.php"), status);
    jawabDi("get", jalur("/points/balance.php"), saldo);
    jawabDi("get", jalur("/points/merchants.php"), json({ error: "x" }, 500));
    jawabDi("get", jalur("/notifications/prefs"), json({ prefs: { checkin_reminder: true } }));
  }

  // The status reply fails, so there is no content to show. The skeleton is found by the
  // `data-kerangka-poin` attribute set in `PageSkeleton`, because it has no text.
  it("a failed first load keeps the skeleton and says why", async () => {
    jawabPoin(json({ error: "server_error", message: "Layanan sedang sibuk." }, 500));
    const { container } = await tampilkan(() => <PointsPage />);
    expect(await screen.findByText("Gagal memuat Lumora Poin: Layanan sedang sibuk.")).toBeTruthy();
    expect(container.querySelector("[data-kerangka-poin]")).not.toBeNull();
  });

  // The status must be a number: the text "1" is rejected and not converted to 1. Only the start
  // of the message is compared, which leaves the reason after the colon free to change.
  it.each([[{ status: "1" }, "Gagal memuat Lumora Poin: "]])(
    "status %j fails the load",
    async (badan, awal) => {
      jawabPoin(json(badan));
      await tampilkan(() => <PointsPage />);
      expect(await screen.findByText((t) => t.startsWith(awal))).toBeTruthy();
    },
  );

  // `beku` counts only as a literal true. With 1 the account is treated as not frozen, so the
  // warning card is absent and redeeming stays enabled.
  it("a member whose merchants fail sees the balance and the partner card; beku 1 is not frozen", async () => {
    jawabPoin(json({ status: 1, beku: 1 }));
    await tampilkan(() => <PointsPage />);
    expect(await screen.findByText("Jangkau Ribuan Pelanggan")).toBeTruthy();
    expect(screen.getByText("Program Promo")).toBeTruthy();
    expect(screen.getByText("250")).toBeTruthy();
    expect(screen.queryByText("Akun Anda belum memenuhi syarat Lumora Points")).toBeNull();
    expect(screen.getByRole("button", { name: "Redeem Poin" })).toBeEnabled();
    // No strip: the expiry data does not account for the balance.
    expect(screen.queryByText(/poin hangus/)).toBeNull();
  });

  // Here `beku` is a real true, which changes the closing sentence of the introduction, adds the
  // warning card and disables activation.
  it("status 0 and frozen: the card above the introduction, activation off", async () => {
    jawabPoin(json({ status: 0, beku: true }));
    await tampilkan(() => <PointsPage />);
    expect(
      await screen.findByText(
        "Lumora Points bisa diaktifkan kembali begitu Anda memiliki layanan aktif berbayar.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Akun Anda belum memenuhi syarat Lumora Points")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Aktifkan Lumora Points" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Informasi" })).toBeNull();
  });
});

describe("voucher detail", () => {
  // The stock of 0 is deliberate input: the screen shows it, yet the redeem button still works and
  // the server's answer decides. The description mixes Markdown with a raw tag to test both at
  // once.
  const VOUCHER: PetaJson = {
    id: 301,
    name: "Kopi Susu",
    points_cost: 1500,
    stock: 0,
    meta_desc: "**Enak** <b>x</b>",
  };

  it("retries an unanswered redeem with its key; an answered one retires it", async () => {
    // Three replies used in order: a network failure without an answer, a 409 refusal and a
    // success. Together they cover the cases that `useKunciUlang` tells apart.
    const diterima = jawabDi(
      "post",
      jalur("/points/redeem_product.php"),
      () => HttpResponse.error(),
      json({ error: "OUT_OF_STOCK" }, 409),
      json({ ok: true, voucher: { code: "KOPI-1" } }),
    );
    // A successful redeem moves on to the history screen, which needs these replies in order to
    // load.
    jawabDi("get", jalur("/points/redemptions.php"), json({ items: [] }));
    jawabDi("get", jalur("/redeem/history.php"), json({ items: [] }));
    const { user, container } = await tampilkan(() => (
      <ProductDetailPage produk={VOUCHER} namaMerchant="Kopi Senja" />
    ));
    // Markdown renders bold; the raw tag is dropped, never rendered.
    expect(container.querySelector("[data-markdown] strong")?.textContent).toBe("Enak");
    expect(container.querySelector("[data-markdown] b")).toBeNull();
    expect(screen.getByText("Stok: 0")).toBeTruthy();

    // Goes through the confirmation each time, so each call is a full user attempt and the
    // dialog's price of 1500 is checked on all three.
    const redeem = async () => {
      await user.click(await screen.findByRole("button", { name: "Redeem Sekarang" }));
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText(/Anda akan menukar 1500 poin untuk:/)).toBeTruthy();
      await user.click(within(dialog).getByRole("button", { name: "Ya, Redeem" }));
    };
    await redeem();
    expect(await screen.findByText("Terjadi masalah. Coba lagi.")).toBeTruthy();
    await redeem();
    expect(await screen.findByText("Stok habis.")).toBeTruthy();
    await redeem();
    expect(await screen.findByText("Berhasil redeem. Kode: KOPI-1")).toBeTruthy();
    expect(await screen.findByRole("heading", { name: "Riwayat Redeem" })).toBeTruthy();
    // The first attempt got no answer, so the second must repeat its key and the server can
    // recognise the same order. The 409 is an answer and retires the key, so the third attempt
    // carries a new one.
    const [k1, k2, k3] = diterima.map((d) => d.header.get("X-Idempotency-Key"));
    expect(k1).toMatch(/^redeem:301:\d+$/);
    expect(k2).toBe(k1);
    expect(k3).not.toBe(k2);
  });

  it("cancelling the confirmation sends nothing", async () => {
    const diterima = jawabDi("post", jalur("/points/redeem_product.php"), json({ ok: true }));
    // The product has only an id, so the dialog's "Voucher" is the fallback for a missing name.
    const { user } = await tampilkan(() => (
      <ProductDetailPage produk={{ id: 5 }} namaMerchant="M" />
    ));
    await user.click(screen.getByRole("button", { name: "Redeem Sekarang" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(/• Voucher/)).toBeTruthy();
    await user.click(within(dialog).getByRole("button", { name: "Batal" }));
    // The dialog leaves with a transition, so its absence has to be waited for.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(diterima).toHaveLength(0);
  });
});

describe("promotions", () => {
  // Builds a promotion named after its code. The extra fields are spread last and can override
  // both, as the empty `name` further down does.
  const promo = (code: string, p: PetaJson = {}) => ({ code, name: `Promo ${code}`, ...p });

  // Holds two searches open and answers the newer one first. The older answer then arrives late
  // and must not replace the list.
  it("shows only the latest start's answers", async () => {
    const tahan = jawabTertahan("get", jalur("/renewalsystem/public_promos.php"));
    const { user } = await tampilkan(() => <PromoPage />);
    await waitFor(() => {
      expect(tahan.diterima).toHaveLength(1);
    });
    await user.type(screen.getByLabelText("Cari promo"), "kuota{Enter}");
    await waitFor(() => {
      expect(tahan.diterima).toHaveLength(2);
    });
    await tahan.jawabTerbaru(json({ promos: [promo("BARU")], meta: {} }));
    await tahan.jawab(json({ promos: [promo("LAMA")], meta: { has_next: true } }));
    expect(await screen.findByText("Promo BARU")).toBeTruthy();
    // A missing element cannot be awaited, so this pause gives the late answer time to do its
    // damage before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText("Promo LAMA")).toBeNull();
    expect(tahan.diterima[1]?.query).toContainEqual(["q", "kuota"]);
  });

  // The article's tags are removed but its entity stays as written, and the texts on both sides of
  // a removed tag join up, hence "ketentuanLihat". Zero days are still printed next to the months,
  // and `usage_left` given as text leaves the quota row out.
  it("an html article shows as text without its tags; the terms table follows the rules", async () => {
    jawabDi(
      "get",
      jalur("/renewalsystem/public_promos.php"),
      json({
        promo: promo("HEMAT50", {
          name: "",
          active_now: 1,
          total_month: 3,
          total_days: 0,
          valid_til: "2025-12-31",
          billing_mode: "FIXED",
          billable_months: 6,
          usage_left: "5",
          article:
            '<p>Syarat &amp; ketentuan</p><img src="x" onerror="alert(1)"><a href="https://asing.com/">Lihat</a>',
        }),
      }),
    );
    const { container } = await tampilkan(() => <PromoDetailPage kodePromo="HEMAT50" />);
    const artikel = await screen.findByText("Syarat &amp; ketentuanLihat");
    // Text only: no element of the article reaches the page, so no link leaves the app.
    expect(artikel.children).toHaveLength(0);
    expect(container.querySelector("img, a[href]")).toBeNull();
    expect(screen.getByRole("heading", { name: "Detail Promo", level: 1 })).toBeTruthy();
    expect(screen.getByText("3 bulan + 0 hari")).toBeTruthy();
    expect(screen.getByText("31 Des 2025")).toBeTruthy();
    expect(screen.getByText("Arsip")).toBeTruthy();
    expect(screen.getByText("6 bulan")).toBeTruthy();
    expect(screen.queryByText("Sisa Kuota Klaim")).toBeNull();
  });

  // Two ways in which no service can be used. An active service with the id "12a" is refused
  // because the id is not a number, and in the second row `status` "Suspended" outweighs
  // `domainstatus` "Active".
  it.each([
    [
      [{ status: "Active", id: "12a", product_name: "A" }],
      "Layanan tidak dikenali. Silakan buka dari menu Layanan.",
    ],
    [
      [{ status: "Suspended", domainstatus: "Active", id: 3 }],
      "Promo ini dipakai saat memperpanjang layanan, dan saat ini belum ada layanan aktif pada akun Anda.",
    ],
  ])("using it with services %j: %j", async (layanan, pesan) => {
    jawabDi("get", jalur("/renewalsystem/public_promos.php"), json({ promo: promo("K") }));
    jawabDi("get", jalur("/products.php"), json({ services: layanan }));
    const { user } = await tampilkan(() => <PromoDetailPage kodePromo="K" />);
    await user.click(await screen.findByRole("button", { name: "Pakai promo ini" }));
    expect(await screen.findByText(pesan)).toBeTruthy();
    // The button must be usable again after the refusal, so the user can retry without reopening
    // the screen.
    expect(screen.getByRole("button", { name: "Pakai promo ini" })).toBeEnabled();
  });
});
