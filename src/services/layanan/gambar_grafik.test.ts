/*
 * Checks that the graph loader shares fetches, keeps the token in the header, forgets failures and
 * releases its local addresses. The pemuat helper replaces the token, the address maker, the
 * release and the account, so each step can be observed without a real session.
 */
import { klienMalas } from "../inti/klien_http";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { jawabDi } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { PemuatGambarGrafik } from "./gambar_grafik";

const { log } = pasangServerUji();
const ALAMAT_GRAFIK = `${ALAMAT}/graph_proxy.php?u=budi.rumah&period=daily`;
const TOKEN = "token-rahasia-grafik";

/**
 * The account is passed as an object so a test can change its id after the loader exists; released
 * addresses collect in dicabut.
 */
function pemuat(token: string | null = TOKEN, akun = { id: 5001 }, dicabut: string[] = []) {
  let n = 0;
  return new PemuatGambarGrafik({
    http: klienMalas({ responseType: "blob" }),
    token: () => Promise.resolve(token),
    // Numbered addresses show which fetch made an image, and a number that never appears shows
    // that no address was made.
    buatAlamat: () => `blob:grafik-${++n}`,
    cabutAlamat: (a) => dicabut.push(a),
    pemilik: () => akun.id,
  });
}

const gambar = () => new HttpResponse("<svg/>", { headers: { "Content-Type": "image/svg+xml" } });

describe("PemuatGambarGrafik", () => {
  it("fetches each address once, with the session in the header only", async () => {
    const diterima = jawabDi("get", `${ALAMAT}/graph_proxy.php`, gambar);
    const p = pemuat();
    const [a, b] = await Promise.all([p.muat(ALAMAT_GRAFIK), p.muat(ALAMAT_GRAFIK)]);
    // The loader stores the promise before the fetch settles, so two simultaneous calls share it,
    // and the later call finds it still stored.
    expect(a).toBe(b);
    expect(await p.muat(ALAMAT_GRAFIK)).toBe(a);
    expect(diterima).toHaveLength(1);
    expect(diterima[0]?.header.get("authorization")).toBe(`Bearer ${TOKEN}`);
    expect(diterima[0]?.query).toEqual([
      ["u", "budi.rumah"],
      ["period", "daily"],
    ]);
  });

  it("without a token it asks without the header", async () => {
    const diterima = jawabDi("get", `${ALAMAT}/graph_proxy.php`, gambar);
    await pemuat(null).muat(ALAMAT_GRAFIK);
    expect(diterima[0]?.header.has("authorization")).toBe(false);
  });

  it("a refused image fails, is logged without token or user, and is asked again later", async () => {
    const diterima = jawabDi(
      "get",
      `${ALAMAT}/graph_proxy.php`,
      () => HttpResponse.json({ error: "unauthorized" }, { status: 401 }),
      gambar,
    );
    const p = pemuat();
    await expect(p.muat(ALAMAT_GRAFIK)).rejects.toThrow();
    // Only the path and status are logged, since the query names the user.
    expect(log).toEqual(["[grafik] gambar gagal dimuat (/graph_proxy.php): 401"]);
    expect(log.join("\n")).not.toContain(TOKEN);
    expect(log.join("\n")).not.toContain("budi.rumah");
    // The failed promise has been removed from the store by now, so this call fetches again and
    // gets the second answer.
    await expect(p.muat(ALAMAT_GRAFIK)).resolves.toMatch(/^blob:/);
    expect(diterima).toHaveLength(2);
  });

  it("releases its images when emptied and when another account loads, and drops a late one", async () => {
    const diterima = jawabDi("get", `${ALAMAT}/graph_proxy.php`, gambar);
    const akun = { id: 5001 };
    const dicabut: string[] = [];
    const p = pemuat(TOKEN, akun, dicabut);
    const lain = `${ALAMAT_GRAFIK}&x=2`;
    expect([await p.muat(ALAMAT_GRAFIK), await p.muat(lain)]).toEqual([
      "blob:grafik-1",
      "blob:grafik-2",
    ]);
    // The switch is noticed at the next muat call, which empties the store before fetching for
    // account 5002.
    akun.id = 5002;
    expect(await p.muat(ALAMAT_GRAFIK)).toBe("blob:grafik-3");
    // Addresses are released in promise callbacks, so a microtask is allowed to pass before
    // looking.
    await Promise.resolve();
    expect(dicabut).toEqual(["blob:grafik-1", "blob:grafik-2"]);
    expect(diterima).toHaveLength(3);

    const telat = p.muat(lain);
    p.kosongkan();
    // The fetch began before the store was emptied, so its result is rejected before an address is
    // made. That is why only blob:grafik-3 joins the released list below.
    await expect(telat).rejects.toThrow();
    await Promise.resolve();
    expect(dicabut).toEqual(["blob:grafik-1", "blob:grafik-2", "blob:grafik-3"]);
  });
});
