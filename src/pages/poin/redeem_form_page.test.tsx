/*
 * Exercises the order form through its visible labels, with the server's answers scripted per
 * test. A helper installs the repository, pushes the form on a navigator and returns the requests
 * received and the values the form closed with. The cases cover local checks, a lost answer
 * followed by a retry, a refusal, an answer without acceptance, and a number changed between two
 * attempts.
 */
import { screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, onTestFinished } from "vitest";
import type { PetaJson } from "../../lib/json";
import { ServiceRepository } from "../../services/inti/service_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json, siapkanGerbang, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { RedeemFormPage } from "./redeem_form_page";

pasangServerUji();

const PLN: PetaJson = {
  category: "PLN_TOKEN",
  code: "PLN20",
  name: "Token PLN 20rb",
  price_points: 20500,
};
const PULSA: PetaJson = {
  category: "PULSA",
  code: "TSEL5",
  name: "Telkomsel 5rb",
  price_points: 5500,
};

/**
 * A network-level failure: the request is recorded, but no status or body comes back.
 */
const putus: Jawab = () => HttpResponse.error();

/**
 * The answers are used in the order given, one per request, so (putus, json({ ok: true })) loses
 * the first order and accepts the second. The repository instance is shared by the module, hence
 * the reset when the test finishes.
 */
async function tampilkanForm(produk: PetaJson, ...jawaban: Jawab[]) {
  const { repo } = await siapkanGerbang();
  ServiceRepository.setelInstance(repo);
  onTestFinished(() => {
    ServiceRepository.setelInstance(null);
  });
  const diterima = jawabDi("post", `${ALAMAT}/redeem/create.php`, ...jawaban);
  // Stays empty while the form is open; nav.pop(true) turns it into [true].
  const hasil: unknown[] = [];
  const t = tampilkanDiNavigator(() => <div>Daftar</div>);
  // Not awaited, because this promise settles only when the form closes; waiting here would block
  // the test before its first tap.
  void t.kunci.current
    ?.push(() => <RedeemFormPage produk={produk} />)
    .then((h) => {
      hasil.push(h);
    });
  await screen.findByText("Konfirmasi");
  // Looks the button up again at each tap. Its name is "Memproses…" while an order runs, so
  // tapping too early fails the lookup.
  const tukar = () => t.user.click(screen.getByRole("button", { name: "Tukar Poin" }));
  return { ...t, diterima, hasil, tukar };
}

// The order carries no idempotency key or other extra header.
const kunci = (d: { header: Headers }[]) => d.map((x) => x.header.get("X-Idempotency-Key"));

describe("phone-credit and token order", () => {
  it("checks the numbers before anything is sent", async () => {
    const { user, diterima, tukar } = await tampilkanForm(PLN);
    await tukar();
    expect(await screen.findByText("No. Meter wajib diisi.")).toBeTruthy();
    // Three spaces are real input but trim to "", so the same message must come back.
    await user.type(screen.getByLabelText("No. Meter PLN"), "   ");
    await tukar();
    expect(await screen.findByText("No. Meter wajib diisi.")).toBeTruthy();
    // Typing appends, so the field now holds the three spaces plus the number. The meter check
    // passes after trimming and the phone check is the next to stop the order.
    await user.type(screen.getByLabelText("No. Meter PLN"), "532109876543");
    await tukar();
    expect(await screen.findByText("Nomor HP wajib untuk PLN.")).toBeTruthy();
    expect(diterima).toHaveLength(0);
  });

  it("retries an unanswered order as the same body and closes once accepted", async () => {
    const { user, diterima, hasil, tukar } = await tampilkanForm(PLN, putus, json({ ok: true }));
    // The outer spaces must be gone from the body checked below.
    await user.type(screen.getByLabelText("No. Meter PLN"), " 532109876543 ");
    await user.type(screen.getByLabelText("Nomor HP (wajib untuk PLN)"), "081234567890");
    await tukar();
    expect(await screen.findByText("Terjadi masalah. Coba lagi.")).toBeTruthy();
    await tukar();
    await waitFor(() => {
      expect(hasil).toEqual([true]);
    });
    expect(diterima).toHaveLength(2);
    expect(kunci(diterima)).toEqual([null, null]);
    // Compares the raw text, so key order and formatting must match too, not just the values.
    expect(diterima[1]?.badan).toBe(diterima[0]?.badan);
    expect(JSON.parse(diterima[1]?.badan ?? "")).toEqual({
      product_code: "PLN20",
      target: "532109876543",
      phone: "081234567890",
    });
  });

  // The two rows take different branches: the 422 arrives as an error and is worded by
  // prettyPointsError, while { ok: 1 } is a normal answer that fails the strict comparison with
  // true.
  it.each([
    [
      "a refusal",
      json({ error: "INSUFFICIENT_BALANCE", message: "Saldo kurang" }, 422),
      "Poin Anda tidak cukup.",
    ],
    ["no acceptance", json({ ok: 1 }), "Transaksi tidak dapat diproses. Coba lagi nanti."],
  ])("after %s the next tap is a new order", async (_n, jawab, pesan) => {
    const { user, diterima, hasil, tukar } = await tampilkanForm(PULSA, jawab, json({ ok: true }));
    await user.type(screen.getByLabelText("Nomor HP"), "081234567890");
    await tukar();
    expect(await screen.findByText(pesan)).toBeTruthy();
    await tukar();
    await waitFor(() => {
      expect(hasil).toEqual([true]);
    });
    expect(kunci(diterima)).toEqual([null, null]);
    // Phone credit carries the product and the number only.
    expect(JSON.parse(diterima[0]?.badan ?? "")).toEqual({
      product_code: "TSEL5",
      target: "081234567890",
    });
  });

  it("a changed number after no answer is another order", async () => {
    const { user, diterima, tukar } = await tampilkanForm(PULSA, putus, json({ ok: true }));
    const hp = screen.getByLabelText("Nomor HP");
    await user.type(hp, "081234567890");
    await tukar();
    expect(await screen.findByText("Terjadi masalah. Coba lagi.")).toBeTruthy();
    await user.clear(hp);
    await user.type(hp, "081298765432");
    await tukar();
    // Waits for the second request itself, since this test does not look at how the form closes.
    await waitFor(() => {
      expect(diterima).toHaveLength(2);
    });
    expect(JSON.parse(diterima[1]?.badan ?? "")).toEqual({
      product_code: "TSEL5",
      target: "081298765432",
    });
    expect(kunci(diterima)).toEqual([null, null]);
  });
});
