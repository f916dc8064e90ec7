// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { KeadaanServer } from "./state";

/**
 * One app is shared by the tests here, since no assertion depends on what an earlier request
 * leaves behind.
 */
const api = buatCustomerApi(new KeadaanServer("kunci-uji"));

describe("stand-in help articles", () => {
  it("lists the guides to a request without credentials", async () => {
    const r = await api.request("/support_article.php");
    expect(r.status).toBe(200);
    const { articles } = (await r.json()) as { articles: Record<string, unknown>[] };
    expect(articles.length).toBeGreaterThan(3);
    // arrayContaining asks only that title is among the keys, so other fields may come and go.
    for (const a of articles) expect(Object.keys(a)).toEqual(expect.arrayContaining(["title"]));
  });

  it.each([
    ["Authorization", "Bearer x"],
    ["X-Firebase-ID", "push-1"],
  ])("refuses a request carrying %s", async (nama, nilai) => {
    const r = await api.request("/support_article.php", { headers: { [nama]: nilai } });
    expect(r.status).toBe(400);
    // The header comes back in lower case: X-Firebase-ID is reported as x-firebase-id.
    expect(await r.json()).toEqual({
      error: `Kredensial tidak diharapkan: ${nama.toLowerCase()}`,
    });
  });
});
