import { describe, expect, it } from "vitest";
import { GalatKonfigurasi, setelKonfigurasi } from "../../platform/config";
import { GalatPolos } from "./auth_api_exception";
import { SupportRepository } from "./support_repository";
import { json, jawabDi, teksSaja, type Jawab } from "../../uji/uji_gerbang";
import { pasangServerUji } from "../../uji/uji_sesi";

pasangServerUji();

const PORTAL = "http://portal.uji";
const ARTIKEL = `${PORTAL}/support_article.php`;

async function siapkan(): Promise<SupportRepository> {
  const repo = new SupportRepository({ alamatPortal: () => PORTAL });
  await repo.init();
  return repo;
}

describe("SupportRepository", () => {
  it("reads the portal's address from PORTAL_BASE_URL; fails without it", async () => {
    setelKonfigurasi({});
    await expect(new SupportRepository().init()).rejects.toThrow(GalatKonfigurasi);
    setelKonfigurasi({ PORTAL_BASE_URL: PORTAL });
    const repo = new SupportRepository();
    await repo.init();
    jawabDi("get", ARTIKEL, json({ articles: [] }));
    expect(await repo.listArticles()).toEqual([]);
    setelKonfigurasi(null);
  });

  it("fails before init", async () => {
    await expect(new SupportRepository().listArticles()).rejects.toThrow(
      "SupportRepository.init belum dijalankan",
    );
  });

  it("sends no session headers", async () => {
    const repo = await siapkan();
    const d = jawabDi("get", ARTIKEL, json({ articles: [{ id: 1, judul: "Reset modem" }] }));

    expect(await repo.listArticles()).toEqual([{ id: 1, judul: "Reset modem" }]);
    expect(d[0]?.header.has("Authorization")).toBe(false);
    expect(d[0]?.header.has("X-Firebase-ID")).toBe(false);
  });

  it.each<{ kasus: string; jawab: Jawab; hasil: unknown }>([
    { kasus: "no articles", jawab: json({}), hasil: [] },
    { kasus: "JSON sent as text", jawab: teksSaja('{"articles":[{"id":2}]}'), hasil: [{ id: 2 }] },
    {
      kasus: "a list body",
      jawab: json([{ id: 1 }]),
      hasil: new Error("Unexpected response shape"),
    },
    { kasus: "articles not a list", jawab: json({ articles: {} }), hasil: TypeError },
    {
      kasus: "an error with a message",
      jawab: json({ error: "Tutup" }, 503),
      hasil: new GalatPolos("Tutup"),
    },
    {
      kasus: "an error without one",
      jawab: json({ error: null }, 500),
      hasil: new GalatPolos("HTTP 500"),
    },
    {
      kasus: "an HTML error",
      jawab: teksSaja("<h1>x</h1>", 502),
      hasil: new GalatPolos("HTTP 502"),
    },
  ])("$kasus", async ({ jawab, hasil }) => {
    const repo = await siapkan();
    jawabDi("get", ARTIKEL, jawab);

    const janji = repo.listArticles();
    if (Array.isArray(hasil)) expect(await janji).toEqual(hasil);
    else await expect(janji).rejects.toThrow(hasil);
  });

  it("a refusal reads as a plain error: Exception and the server's text", async () => {
    const repo = await siapkan();
    jawabDi("get", ARTIKEL, json({ error: "Tutup" }, 503));

    expect(String(await repo.listArticles().catch((e: unknown) => e))).toBe("Exception: Tutup");
  });
});
