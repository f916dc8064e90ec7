// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { buatKendali } from "./kendali";
import { KeadaanServer } from "./state";

type Entri = Record<string, unknown>;

/**
 * Both APIs share one state object, so what setel changes is what menu reads next. Requests run in
 * process through the app's request method, and no port is opened.
 */
function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  // The control API takes callbacks that start and stop the listener. There is no listener here,
  // so both resolve at once.
  const kendali = buatKendali(s, { hidup: () => Promise.resolve(), mati: () => Promise.resolve() });
  const p = s.cariPelanggan(5001);
  if (!p) throw new Error("Siti tidak ada");
  const bearer = `Bearer ${s.mintSesi(p).access_token}`;
  // With auth false the header is left out altogether. The body is parsed for every status, so
  // refusals have to be JSON too.
  const menu = async (auth = true) => {
    const r = await api.request("/app_menu.php", {
      headers: auth ? { authorization: bearer } : {},
    });
    return { status: r.status, isi: (await r.json()) as { items?: Entri[] } & Entri };
  };
  const setel = (body: unknown) =>
    kendali.request("/setel", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  return { s, menu, setel };
}

describe("stand-in home menu", () => {
  it("answers the signed-in customer the sample menu, and 401 without a session", async () => {
    const { menu } = siapkan();
    const { status, isi } = await menu();
    expect(status).toBe(200);
    expect(isi).toMatchObject({ ok: true, expires_in: 300 });
    const items = isi.items ?? [];

    // filter keeps the order of the answer, so toEqual checks the order of the entries as well as
    // their texts.
    expect(
      items.filter((e) => e.buka_di === "native").map((e) => [e.url, e.label, e.icon]),
    ).toEqual([
      ["/invoices", "Tagihan", "receipt"],
      ["/services", "Layanan", "wifi"],
      ["/speedtest", "Speed Test", "speed"],
      ["/status-jaringan", "Status", "monitor"],
      ["/points", "Rewards", "trophy"],
      ["/promo", "Promo", "offer"],
      ["/artikel", "Artikel", "article"],
      ["/support", "Bantuan", "support"],
    ]);
    expect(items.find((e) => e.buka_di === "webview")).toMatchObject({
      url: "https://my.lumora.net.id/tagihan-saya",
      label: "Portal",
      icon: "apps",
    });
    expect(items.find((e) => e.buka_di === "browser")).toMatchObject({
      url: "https://games.lumora.net.id/",
      label: "Games",
      icon: "stars",
      sso: true,
      sso_client_id: "lumora-rewards",
    });
    // A set drops duplicates, so equal sizes prove that no two entries share a position; the next
    // line does the same for slugs.
    expect(new Set(items.map((e) => e.urutan)).size).toBe(items.length);
    expect(new Set(items.map((e) => e.slug)).size).toBe(items.length);
    expect(items.every((e) => e.grup === "utama")).toBe(true);

    expect((await menu(false)).status).toBe(401);
  });

  it("follows the control API: replaced, emptied, restored, reset", async () => {
    const { s, menu, setel } = siapkan();
    // Taken before any change, to compare with after the restore and the reset.
    const bawaan = (await menu()).isi.items;

    await setel({ menu: [{ slug: "x", url: "/invoices", label: "Uji" }] });
    expect((await menu()).isi.items).toEqual([{ slug: "x", url: "/invoices", label: "Uji" }]);

    // A null menu must still answer ok with an empty list, not with null items.
    await setel({ menu: null });
    expect((await menu()).isi).toMatchObject({ ok: true, items: [] });

    await setel({ menu_bawaan: true });
    expect((await menu()).isi.items).toEqual(bawaan);

    // Emptied first, so that the reset has something to undo. The bearer minted before the reset
    // must still be accepted after it.
    await setel({ menu: [] });
    s.reset();
    expect((await menu()).isi.items).toEqual(bawaan);

    // The bearer is unchanged, so the 503 comes from the switch and not from the session check.
    await setel({ gagal: { jalur: "/app_menu.php", status: 503 } });
    expect((await menu()).status).toBe(503);
  });
});
