// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { KeadaanServer } from "./state";

/**
 * Each test gets its own state, so sessions, push tokens and the request log start afresh.
 */
function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  const api = buatCustomerApi(s);
  // Without a body the JSON content type is still sent; the recorder then fails to parse the empty
  // body and logs null. Headers given by the caller override the default.
  const kirim = (jalur: string, body?: unknown, headers: Record<string, string> = {}) =>
    api.request(jalur, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { s, kirim };
}

describe("stand-in customer API", () => {
  it("renews with a refresh token once; the used token is refused afterwards", async () => {
    const { s, kirim } = siapkan();
    const p = s.pelanggan[0];
    if (!p) throw new Error("tidak ada pelanggan contoh");
    const { refresh_token } = s.mintSesi(p);

    const r1 = await kirim("/auth.php", { grant_type: "refresh_token", refresh_token });
    expect(r1.status).toBe(200);
    const isi = (await r1.json()) as { access_token: string; refresh_token: string };
    // The new access token must lead back to the same user and customer as the session that was
    // renewed.
    expect(s.sesiDariBearer(`Bearer ${isi.access_token}`)).toEqual({
      userId: p.userId,
      clientId: p.clientId,
    });
    expect(isi.refresh_token).not.toBe(refresh_token);

    const r2 = await kirim("/auth.php", { grant_type: "refresh_token", refresh_token });
    expect(r2.status).toBe(401);
    // The refused call is logged as well, because recording happens before the routes run.
    expect(s.catatan.map((c) => c.body)).toEqual([
      { grant_type: "refresh_token", refresh_token },
      { grant_type: "refresh_token", refresh_token },
    ]);
  });

  it("gives access tokens the set lifetime", async () => {
    const { s, kirim } = siapkan();
    // Set before the request, since the token is made while it is answered.
    s.umurTokenDetik = 5;
    const p = s.pelanggan[0];
    if (!p) throw new Error("tidak ada pelanggan contoh");
    // Registers the device directly in the state, where /firebase_token.php looks it up by its
    // header.
    s.tokenPush.set("push-1", { userId: p.userId, clientId: p.clientId });
    const r = await kirim("/firebase_token.php", undefined, { "x-firebase-id": "push-1" });
    const { access_token } = (await r.json()) as { access_token: string };
    // The claims are the middle of the token's three dot-separated parts, base64url-encoded JSON.
    // They are only decoded here, without checking the signature.
    const klaim = JSON.parse(
      Buffer.from(access_token.split(".")[1] ?? "", "base64url").toString(),
    ) as { exp: number; iat: number };
    // Comparing the two claims with each other keeps the test independent of the clock.
    expect(klaim.exp - klaim.iat).toBe(5);
    const tidakDikenal = await kirim("/firebase_token.php", undefined, { "x-firebase-id": "lain" });
    expect(tidakDikenal.status).toBe(401);
  });
});
