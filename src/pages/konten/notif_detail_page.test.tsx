/*
 * Mounts the detail screen of one notification against canned portal answers and checks what the
 * user then sees. The title, tag, short message and link come from the item handed in as a prop,
 * while the body comes from a request, so the cases vary the two independently. The answer has to
 * be registered before the screen is mounted, because the screen asks for its body on entry.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { PORTAL_KITA, pasangKonten } from "../../uji/uji_konten";
import { jawabDi, json } from "../../uji/uji_rekam";
import { pasangServerUji } from "../../uji/uji_sesi";
import type { PetaJson } from "../../lib/json";
import { NotifDetailPage } from "./notif_detail_page";

pasangServerUji();

const ISI = `${PORTAL_KITA}/api/accounts/notification`;

function buka(notifAwal: PetaJson = {}, idNotif = 9) {
  return tampilkanDiNavigator(() => (
    <NotifDetailPage idNotif={idNotif} notifAwal={notifAwal} tertanam={false} />
  ));
}

describe("the notification detail", () => {
  it("shows the portal's body as text: its script, handler and javascript: link do nothing", async () => {
    await pasangKonten();
    // Witness for the hostile body: the image handler, the script and the link would each write
    // their own number here, so a value left behind tells which of them ran.
    const jalan = window as { __jalan?: number };
    jawabDi(
      "get",
      ISI,
      json({
        content:
          '<p>Tagihan <b>Mei</b></p><img src="x" onerror="window.__jalan = 1"><script>window.__jalan = 2</script><a href="javascript:window.__jalan = 3">Klaim</a><a href="https://www.contoh-asing.com/">Situs</a><iframe src="https://www.contoh-asing.com/"></iframe><form><input></form>',
      }),
    );
    const pembuka = pasangPembuka();
    const { user, container } = buka({ title: "Tagihan", tag: "invoice" });
    expect(await screen.findByText("Mei")).toBeInTheDocument();
    const isi = screen.getByTestId("isi-notifikasi");
    expect(isi.querySelector("script, iframe, form, input, [onerror]")).toBeNull();
    expect(isi.querySelector('a[href^="javascript"]')).toBeNull();
    await user.click(screen.getByText("Klaim"));
    await user.click(screen.getByText("Situs"));
    // The error event of a broken image and the effects of a click can arrive in later tasks, so
    // the checks wait 20 ms instead of passing too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(jalan.__jalan).toBeUndefined();
    expect(pembuka.dibuka).not.toHaveBeenCalled();
    expect(container.textContent).toContain("Detail Notifikasi");
  });

  it("a 404 says so with Coba lagi, which asks again", async () => {
    await pasangKonten();
    const d = jawabDi(
      "get",
      ISI,
      json({ error: "not_found" }, 404),
      json({ content: "<p>Ada</p>" }),
    );
    const { user } = buka({ title: "Judul" }, 12);
    expect(await screen.findByText("Gagal memuat konten (HTTP 404).")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Ada")).toBeInTheDocument();
    // The answers are served in order, the 404 first. Both requests must carry the same id, so the
    // retry asks for this notification again.
    expect(d.map((x) => x.query)).toEqual([[["id", "12"]], [["id", "12"]]]);
  });

  // The last column is the expected label, and null means that no button may be drawn.
  it.each<[string, PetaJson, string | null]>([
    ["a known tag", { tag: "ticket", action_url: "mylumora://ticket/15" }, "Lihat Tiket"],
    ["an unknown tag", { tag: "lain", action_url: "https://my.lumora.net.id/" }, "Buka"],
    ["no tag", { action_url: "mylumora://points" }, "Buka"],
    ["an empty link", { tag: "invoice", action_url: "" }, null],
    ["a null link", { tag: "invoice", action_url: null }, null],
  ])("%s: the action button", async (_, notif, label) => {
    await pasangKonten();
    // An empty body makes the screen fall back to the item's message, so seeing "Pesan singkat"
    // also shows that the load has finished.
    jawabDi("get", ISI, json({ content: "" }));
    buka({ title: "Judul", message: "Pesan singkat", ...notif });
    expect(await screen.findByText("Pesan singkat")).toBeInTheDocument();
    // With no label expected, the pattern looks for either wording, so a button with the wrong
    // label cannot slip past the null check.
    const tombol = screen.queryByRole("button", { name: label ?? /^(Buka|Lihat)/ });
    if (label === null) expect(tombol).toBeNull();
    else expect(tombol).toBeInTheDocument();
  });

  it("opened from a link: no title, tag, date or button, only the body", async () => {
    await pasangKonten();
    jawabDi("get", ISI, json({ content: "<p>Isi dari portal</p>" }));
    buka({});
    expect(await screen.findByText("Isi dari portal")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^(Buka|Lihat)/ })).toBeNull();
  });
});
