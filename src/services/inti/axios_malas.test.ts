/*
 * Checks that the lazy client behaves like one from axios.create, and that the two recognisers
 * sort axios's own objects from lookalikes. The same interceptor steps run on both clients, and an
 * echo adapter returns the resulting header without any network, so the answers can be compared
 * directly.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { adalahAxiosHeaders, adalahGalatAxios, klienMalas } from "./axios_malas";

// Answers with the request's marks, so the test sees which interceptors ran.
const gema: AxiosAdapter = (config) =>
  Promise.resolve({
    data: { tanda: config.headers.get("X-Tanda"), url: config.url },
    status: 200,
    statusText: "OK",
    headers: {},
    config,
  });

describe("klienMalas", () => {
  it("replays interceptors recorded before the library came as axios.create's client runs them", async () => {
    const setelan = { baseURL: "https://api.contoh.id", adapter: gema };
    const malas = klienMalas(setelan);
    const nyata = axios.create(setelan);
    expect(malas.defaults.baseURL).toBe("https://api.contoh.id");
    const langkah = (k: AxiosInstance, sesudahnya: boolean) => {
      const tambah = (t: string) =>
        k.interceptors.request.use((c) => {
          // Each interceptor appends its letter, so the header spells the order in which they ran;
          // the fallback keeps a first mark from starting with "null".
          c.headers.set("X-Tanda", `${String(c.headers.get("X-Tanda") ?? "")}${t}`);
          return c;
        });
      if (sesudahnya) {
        tambah("e");
        return;
      }
      // Clearing drops a and ejecting drops b, which leaves c and d.
      tambah("a");
      k.interceptors.request.clear();
      const b = tambah("b");
      tambah("c");
      k.interceptors.request.eject(b);
      tambah("d");
      k.interceptors.response.use((j) => ({
        ...j,
        data: { ...(j.data as object), dijawab: true },
      }));
    };
    langkah(malas, false);
    langkah(nyata, false);
    const [dariMalas, dariNyata] = await Promise.all([malas.get("/v1"), nyata.get("/v1")]);
    expect(dariMalas.data).toEqual(dariNyata.data);
    // Axios runs request interceptors last added first, so d marks before c. The literal also
    // catches both clients being wrong in the same way.
    expect(dariMalas.data).toEqual({ tanda: "dc", url: "/v1", dijawab: true });
    // Once the library is in, the same list goes on.
    langkah(malas, true);
    langkah(nyata, true);
    // With e added last, both should now give "edc"; a list lost or replayed twice on the lazy
    // side would differ.
    expect((await malas.request({ url: "/x" })).data).toEqual(
      (await nyata.request({ url: "/x" })).data,
    );
  });

  it("a refusal is axios's own error", async () => {
    const klien = klienMalas({
      adapter: (config) =>
        Promise.reject(new AxiosError("Request failed", "ERR_BAD_RESPONSE", config)),
    });
    // The catch turns the rejection into a value; had the call succeeded, the response would land
    // here and fail the check.
    const galat: unknown = await klien.get("/x").catch((e: unknown) => e);
    expect(adalahGalatAxios(galat)).toBe(true);
  });
});

describe("recognised without the library", () => {
  // The string "true" is a near miss: a merely truthy isAxiosError must not pass.
  it.each([
    [new AxiosError("x"), true],
    [new Error("x"), false],
    [{ isAxiosError: "true" }, false],
    [null, false],
  ])("adalahGalatAxios(%o) is %s", (e, hasil) => {
    expect(adalahGalatAxios(e)).toBe(hasil);
    expect(adalahGalatAxios(e)).toBe(axios.isAxiosError(e));
  });

  // Having a get method is not enough to count as AxiosHeaders.
  it.each([
    [new AxiosHeaders({ Authorization: "Bearer a" }), true],
    [{ Authorization: "Bearer a" }, false],
    [{ get: () => "Bearer a" }, false],
    [undefined, false],
  ])("adalahAxiosHeaders(%o) is %s", (h, hasil) => {
    expect(adalahAxiosHeaders(h)).toBe(hasil);
  });
});
