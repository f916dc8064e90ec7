/*
 * Drives the whole profile screen through its visible texts and buttons, with server replies,
 * clipboard, package info and link opener replaced by test doubles. Each test calls `tampilkan`,
 * which prepares those doubles before rendering the page, then waits for loaded content before it
 * acts. The cases cover loading and its failure, copying, outside links, the sign-out question
 * with its busy and failed states, and the top strip's scroll limit.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { KALIMAT_GANGGUAN_SERVER } from "../../lib/pesan_galat";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { setelPapanKlip } from "../../platform/clipboard";
import { setelPembacaInfoPaket } from "../../platform/package_info";
import { pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { pasangBeranda } from "../../uji/uji_beranda";
import { jawabDi, json } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { AuthRepository } from "../../services/inti/auth_repository";
import { ProfilePage } from "./profile_page";

pasangServerUji();

/**
 * Product name and domain follow from the id, so a test can tell by "Paket 3" or "Paket 4" which
 * services were drawn.
 */
const layanan = (id: number, status: string) => ({
  service_id: id,
  product_name: `Paket ${String(id)}`,
  domain: `l${String(id)}.lumora.id`,
  status,
});

/**
 * Options left out give a working account: a full profile without a phone number, status 200, no
 * services and 12500 coins. The replies must be in place before the render at the end.
 */
async function tampilkan(
  opsi: { profil?: unknown; status?: number; layanan?: unknown[]; saldo?: unknown } = {},
) {
  const p = await pasangBeranda({
    WEB_SITE_URL: "https://www.lumora.uji",
    SUPPORT_EMAIL: "cs@lumora.uji",
    ACCOUNTS_BASE_URL: "https://akun.lumora.uji",
  });
  // `status` changes only the reply's code; with 500 the sample profile is still the body, so a
  // test that then sees "Pengguna" shows the body was not used.
  p.jawab(
    "profil",
    json(
      opsi.profil ?? {
        name: "Hendra Gunawan",
        email: "hendra@sinar.id",
        company: "PT Sinar Abadi",
      },
      opsi.status ?? 200,
    ),
  );
  p.jawab("layanan", json({ services: opsi.layanan ?? [] }));
  jawabDi("get", `${ALAMAT}/koin.php`, json(opsi.saldo ?? { saldo_koin: 12500 }));
  const salin = vi.fn((_t: string) => Promise.resolve(true));
  setelPapanKlip({ salin });
  setelPembacaInfoPaket(() => Promise.resolve({ versi: "2.4.0", nomorBuild: "118" }));
  // These two replacements are set through module-level functions, so they are cleared after each
  // test to keep them out of the next one.
  onTestFinished(() => {
    setelPapanKlip(null);
    setelPembacaInfoPaket(null);
  });
  const pembuka = pasangPembuka();
  return { ...tampilkanDiNavigator(() => <ProfilePage />), salin, pembuka };
}

describe("profile screen", () => {
  it("shows who is signed in, the coins, three services of five and the version", async () => {
    await tampilkan({
      layanan: [
        layanan(1, "Active"),
        layanan(2, "Suspended"),
        layanan(3, "Trial"),
        layanan(4, "Pending"),
        layanan(5, "Active"),
      ],
    });
    expect(await screen.findByText("Hendra Gunawan")).toBeTruthy();
    expect(screen.getByText("PT Sinar Abadi")).toBeTruthy();
    expect(screen.getByText("HG")).toBeTruthy();
    expect(await screen.findByText("12.500")).toBeTruthy();
    expect(await screen.findByText("Paket 3")).toBeTruthy();
    // Checked only after "Paket 3" has appeared; before the services load, this absence would hold
    // for any limit.
    expect(screen.queryByText("Paket 4")).toBeNull();
    // `getByText` fails on more than one match, so this also shows that the fifth service, active
    // as well, has no row.
    expect(screen.getByText("Aktif")).toBeTruthy();
    expect(screen.getByText("Ditangguhkan")).toBeTruthy();
    expect(screen.getByText("Trial")).toBeTruthy();
    // The count covers all five services, not just the three rows.
    expect(screen.getByText("5 layanan")).toBeTruthy();
    expect(await screen.findByText("MyLumora 2.4.0 (118)")).toBeTruthy();
    expect(screen.getByText("www.lumora.uji")).toBeTruthy();
  });

  it("a failed profile load names the error and shows the defaults; no coins, no group", async () => {
    // The empty balance object has no `saldo_koin`, which differs from a balance of zero: the coin
    // part is left out altogether.
    await tampilkan({ status: 500, saldo: {} });
    expect(await screen.findByText(`Gagal memuat profil: ${KALIMAT_GANGGUAN_SERVER}`)).toBeTruthy();
    expect(screen.getByText("Pengguna")).toBeTruthy();
    // The initials come from the fallback name: "Pengguna" is one word, so its first two letters
    // are taken.
    expect(screen.getByText("PE")).toBeTruthy();
    expect(screen.queryByText("Koin Anda")).toBeNull();
    // `Kelompok` upper-cases its title in the text itself, so the search has to do the same or it
    // would never match.
    expect(screen.queryByText("Layanan Anda".toUpperCase())).toBeNull();
  });

  it("copies the e-mail with a note; a missing one copies nothing", async () => {
    const { user, salin } = await tampilkan();
    await screen.findByText("Hendra Gunawan");
    // The accessible name joins the title, the value and the end icon's label, so the pattern
    // fixes only the start. Including the address keeps "Email Dukungan" from matching.
    const baris = screen.getByRole("button", { name: /^Email hendra@sinar\.id/ });
    await user.click(baris);
    expect(salin).toHaveBeenCalledWith("hendra@sinar.id");
    expect(await screen.findByText("Email disalin")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: /^Telepon/ }));
    // Still one call, the one for the e-mail: tapping the phone row without a number did not reach
    // the clipboard.
    expect(salin).toHaveBeenCalledTimes(1);
  });

  it("opens the care and legal links outside; one that does not open says so", async () => {
    const { user, pembuka } = await tampilkan();
    await screen.findByText("Hendra Gunawan");
    await user.click(screen.getByRole("button", { name: /^Email Dukungan/ }));
    expect(pembuka.dibuka).toHaveBeenLastCalledWith(
      "mailto:cs@lumora.uji?subject=%5BMyLumora%5D%20Bantuan",
      { luar: true },
    );
    // From here on the opener reports failure, so the first link has tested success and the next
    // one tests the message.
    pembuka.dibuka.mockResolvedValue(false);
    await user.click(screen.getByRole("button", { name: "Kebijakan Privasi" }));
    expect(pembuka.dibuka).toHaveBeenLastCalledWith("https://www.lumora.uji/privacy", {
      luar: true,
    });
    expect(await screen.findByText("Tidak bisa membuka tautan")).toBeTruthy();
  });

  it("the sign-out question's Batal changes nothing", async () => {
    const { user } = await tampilkan();
    await screen.findByText("Hendra Gunawan");
    await user.click(screen.getByRole("button", { name: "Keluar" }));
    const dialog = await screen.findByRole("dialog", { name: "Keluar dari akun?" });
    await user.click(within(dialog).getByRole("button", { name: "Batal" }));
    // The name still on screen shows that the page was not left after Batal.
    expect(screen.getByText("Hendra Gunawan")).toBeTruthy();
  });

  it("while signing out the button shows it and takes no second tap", async () => {
    const { user } = await tampilkan();
    await screen.findByText("Hendra Gunawan");
    // A renewal in flight holds the sign-out.
    const keluar = vi
      .spyOn(AuthRepository.instance, "keluarDariAkunAktif")
      .mockReturnValue(new Promise<number>(() => undefined));
    await user.click(screen.getByRole("button", { name: "Keluar" }));
    const dialog = await screen.findByRole("dialog", { name: "Keluar dari akun?" });
    // The page and the dialog each have a button named "Keluar", so the search is limited to the
    // dialog.
    await user.click(within(dialog).getByRole("button", { name: "Keluar" }));

    const tombol = await screen.findByRole("button", { name: "Sedang keluar…" });
    expect(tombol).toBeDisabled();
    // fireEvent sends the click straight to the element, without the pointer checks user-event
    // makes on a disabled button, so the tap is really attempted.
    fireEvent.click(tombol);
    expect(screen.queryByRole("dialog", { name: "Keluar dari akun?" })).toBeNull();
    // One call in total: the confirmed sign-out, with nothing added by the second tap.
    expect(keluar).toHaveBeenCalledTimes(1);
  });

  it("a sign-out that fails gives the button back with a message", async () => {
    const { user } = await tampilkan();
    await screen.findByText("Hendra Gunawan");
    vi.spyOn(AuthRepository.instance, "keluarDariAkunAktif").mockRejectedValue(new Error("x"));
    await user.click(screen.getByRole("button", { name: "Keluar" }));
    const dialog = await screen.findByRole("dialog", { name: "Keluar dari akun?" });
    await user.click(within(dialog).getByRole("button", { name: "Keluar" }));
    expect(await screen.findByText("Gagal keluar dari akun. Coba lagi.")).toBeTruthy();
    // The label is back to "Keluar" and the button enabled, so the user can try again without
    // leaving the screen.
    expect(screen.getByRole("button", { name: "Keluar" })).toBeEnabled();
  });

  it("the top strip is clear up to 150 pixels of scroll and opaque from 151", async () => {
    const { container } = await tampilkan();
    const daftar = container.querySelector<HTMLElement>("[data-profil]");
    // Read anew on each call, because the attribute changes with every scroll step.
    const strip = () =>
      container.querySelector("[data-strip-atas]")?.getAttribute("data-strip-atas");
    if (!daftar) throw new Error("no list");
    // The return to 150 checks that the strip clears again and does not stay opaque once the limit
    // has been passed.
    for (const [y, hasil] of [
      [150, "bening"],
      [151, "buram"],
      [150, "bening"],
    ] as const) {
      daftar.scrollTop = y;
      // The scroll event is sent by hand after the position is set, so the page's handler reads
      // the new offset.
      fireEvent.scroll(daftar);
      expect(strip()).toBe(hasil);
    }
  });
});
