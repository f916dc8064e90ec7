/*
 * Checks the VPN page against a fake file store, share sheet, clipboard and opener, with the
 * profile served by a stubbed endpoint. The fakes record what the page asks of them, so the tests
 * can follow the configuration from the server's reply to a temporary file, to the share sheet or
 * clipboard, and to the file's deletion. They sit in module-wide slots that are filled before each
 * test and emptied after it. Two tests also search the captured log to make sure the private key
 * was not written there.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelPapanKlip } from "../../platform/clipboard";
import { setelKonfigurasi } from "../../platform/config";
import {
  setelBerkasPlatform,
  type BerkasPlatform,
  type BerkasSementara,
} from "../../platform/files";
import type { NavigatorState } from "../../platform/navigator";
import { setelLembarBagi, type LembarBagi, type OpsiBagiBerkas } from "../../platform/share";
import { VpnRepository } from "../../services/jaringan/vpn_repository";
import { pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json } from "../../uji/uji_rekam";
import { ALAMAT, klienUji, pasangServerUji } from "../../uji/uji_sesi";
import { NAMA_BERKAS_VPN, VpnPage } from "./vpn_page";

const { log } = pasangServerUji();

/**
 * Ends in a line break on purpose: the expectations use the trimmed text, so they also pin down
 * that the page strips it.
 */
const KONFIGURASI = "[Interface]\nPrivateKey = kunci-rahasia-uji\n";

/**
 * Keeps one ordered list of steps, so a test can check the sequence of writes and deletions and
 * not just that they happened.
 */
class BerkasPalsu implements BerkasPlatform {
  readonly langkah: string[] = [];
  /**
   * Set by a test to make the next write reject; such a write leaves no entry in langkah.
   */
  gagal = false;
  tulisSementara(nama: string, isi: Uint8Array, mime: string): Promise<BerkasSementara> {
    if (this.gagal) return Promise.reject(new Error("disk penuh"));
    // Decodes the bytes into the entry, which lets a single string comparison cover name, type and
    // content.
    this.langkah.push(`tulis ${nama} ${mime} ${new TextDecoder().decode(isi)}`);
    return Promise.resolve({
      nama,
      uri: `file:///cache/${nama}`,
      berkas: new File([isi.slice()], nama),
    });
  }
  hapus(b: BerkasSementara): Promise<void> {
    this.langkah.push(`hapus ${b.nama}`);
    return Promise.resolve();
  }
  /**
   * Records nothing, so a call to it would not disturb the expected sequence.
   */
  hapusSemuaPdf(): Promise<void> {
    return Promise.resolve();
  }
}

let berkas: BerkasPalsu;
let dibagi: { berkas: BerkasSementara; opsi: OpsiBagiBerkas }[];
/**
 * Read when the share is requested, so a test can still flip it after the setup has run.
 */
let bagiGagal: boolean;

beforeEach(() => {
  setelKonfigurasi({ WIREGUARD_STORE_URL: "https://toko.contoh/wireguard" });
  const klien = klienUji("t");
  // The repository receives a function that returns the client; the client itself is built once
  // per test.
  VpnRepository.setelInstance(new VpnRepository({ klien: () => klien.http }));
  berkas = new BerkasPalsu();
  setelBerkasPlatform(berkas);
  dibagi = [];
  bagiGagal = false;
  const lembar: LembarBagi = {
    bagikanBerkas: (b, opsi) => {
      // Noted before the outcome is decided, so a share that fails is recorded too.
      dibagi.push({ berkas: b, opsi });
      return bagiGagal ? Promise.reject(new Error("tidak ada lembar")) : Promise.resolve();
    },
  };
  setelLembarBagi(lembar);
});
afterEach(() => {
  VpnRepository.setelInstance(null);
  setelBerkasPlatform(null);
  setelLembarBagi(null);
  setelPapanKlip(null);
  setelKonfigurasi(null);
});

/**
 * The status is the only part that varies: "aktif" unless a test passes another, such as
 * "dicabut".
 */
function profil(status = "aktif") {
  return json({
    ok: true,
    profil: { nama: "VPN Siti", status, konfigurasi: KONFIGURASI, alamat_v4: "10.66.0.23" },
  });
}

/**
 * The page needs something beneath it, because the first test pops it to trigger the cleanup on
 * close.
 */
async function bukaDiAtasBeranda() {
  const t = tampilkanDiNavigator(() => <p>Beranda</p>);
  await act(async () => {
    void (t.kunci.current as NavigatorState).push(() => <VpnPage />);
    await Promise.resolve();
  });
  return t;
}

describe("VpnPage", () => {
  it("writes the profile to the cache, shares it as a file only, and deletes it on open and close", async () => {
    jawabDi("get", `${ALAMAT}/vpn_profil.php`, profil());
    const { user, kunci } = await bukaDiAtasBeranda();
    await user.click(await screen.findByRole("button", { name: "Pasang di WireGuard" }));
    await waitFor(() => {
      expect(dibagi).toHaveLength(1);
    });
    // Compared as a whole object, so bolehUnduh has to be false: the share may not fall back to a
    // download.
    expect(dibagi[0]?.opsi).toEqual({
      mime: "application/x-wireguard-profile",
      subjek: "Profil Lumora VPN",
      teks: "Profil VPN Lumora untuk VPN Siti",
      bolehUnduh: false,
    });
    act(() => {
      kunci.current?.pop();
    });
    // The first deletion comes before the write, clearing a file that might remain from earlier;
    // the last follows the pop. Waiting is needed because the deletion on close may finish after
    // act returns.
    await waitFor(() => {
      expect(berkas.langkah).toEqual([
        `hapus ${NAMA_BERKAS_VPN}`,
        `tulis ${NAMA_BERKAS_VPN} application/x-wireguard-profile ${KONFIGURASI.trim()}`,
        `hapus ${NAMA_BERKAS_VPN}`,
      ]);
    });
    expect(log.join("\n")).not.toContain("kunci-rahasia-uji");
  });

  // The rows hold functions because the table is built before beforeEach runs, when berkas has no
  // value yet. Calling rusak inside the test changes the objects of that test.
  it.each([
    ["the share sheet fails", () => (bagiGagal = true)],
    ["the file cannot be written", () => (berkas.gagal = true)],
  ])("%s: the copy button is offered instead", async (_n, rusak) => {
    rusak();
    jawabDi("get", `${ALAMAT}/vpn_profil.php`, profil());
    const { user } = await bukaDiAtasBeranda();
    await user.click(await screen.findByRole("button", { name: "Pasang di WireGuard" }));
    expect(
      await screen.findByText("Gagal menyiapkan berkas profil. Coba salin konfigurasinya."),
    ).toBeVisible();
    expect(log.join("\n")).not.toContain("kunci-rahasia-uji");
  });

  it("copies the configuration; a revoked profile keeps copy and disables the share", async () => {
    const salin = vi.fn((_t: string) => Promise.resolve(true));
    setelPapanKlip({ salin });
    jawabDi("get", `${ALAMAT}/vpn_profil.php`, profil("dicabut"));
    const { user } = await bukaDiAtasBeranda();
    expect(await screen.findByText(/^Profil Anda sudah dicabut/)).toBeVisible();
    // Revoking blocks only the installation; the next step still copies the same configuration.
    expect(screen.getByRole("button", { name: "Pasang di WireGuard" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Salin konfigurasi" }));
    expect(salin).toHaveBeenCalledWith(KONFIGURASI.trim());
    expect(
      await screen.findByText("Konfigurasi disalin. Tempelkan di aplikasi WireGuard."),
    ).toBeVisible();
  });

  it("opens the store page outside the app, or says it cannot", async () => {
    const pembuka = pasangPembuka();
    jawabDi("get", `${ALAMAT}/vpn_profil.php`, profil());
    const { user } = await bukaDiAtasBeranda();
    await user.click(
      await screen.findByRole("button", { name: "Buka WireGuard di toko aplikasi" }),
    );
    expect(pembuka.dibuka).toHaveBeenCalledWith("https://toko.contoh/wireguard", { luar: true });
    // Applies to the next call alone, so the first click succeeded and the second one reports
    // failure.
    pembuka.dibuka.mockResolvedValueOnce(false);
    await user.click(screen.getByRole("button", { name: "Buka WireGuard di toko aplikasi" }));
    expect(await screen.findByText("Tidak bisa membuka toko aplikasi.")).toBeVisible();
  });
});
