// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { KeadaanServer } from "./state";

/**
 * Exercises the sign-on pages by sending requests to the customer API and reading the HTML that
 * comes back. Each test calls siapkan for its own KeadaanServer, so codes minted in one test are
 * unknown in the next. Codes are put into s first and then shown to a page through buka, which
 * reads the same s. Showing a code changes that state, so the order of page requests within a test
 * matters.
 */
function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  const buka = async (jalur: string, q: Record<string, string>) => {
    const r = await api.request(`${jalur}?${new URLSearchParams(q).toString()}`);
    return { status: r.status, jenis: r.headers.get("content-type") ?? "", html: await r.text() };
  };
  return { s, api, buka };
}

/**
 * The clientId here is the customer number that the page prints, not the web application's name
 * that buatHandoff takes as its second argument.
 */
const SESI = { userId: 101, clientId: 5001 };

describe("sign-on pages of the accounts stand-in", () => {
  // Both paths run the same handler, so they must give the same page.
  it.each(["/api/redirect", "/oauth/authorize"])(
    "%s shows what was asked for, without a code",
    async (jalur) => {
      const { buka } = siapkan();
      const r = await buka(jalur, { client_id: "lumora-rewards", scope: "profile email" });
      expect(r.status).toBe(200);
      expect(r.jenis).toContain("text/html");
      expect(r.html).toContain("<h1>Masuk ke Akun Lumora</h1>");
      expect(r.html).toContain("<dd>lumora-rewards</dd>");
      expect(r.html).toContain("<dd>profile email</dd>");
      // A missing handoff reads as an empty string, which is answered before any issued code is
      // looked up.
      expect(r.html).toContain("Tanpa kode titipan");
    },
  );

  it.each<{ kasus: string; siapkanKode: (s: KeadaanServer) => string; harap: string }>([
    {
      kasus: "a code it issued for this client",
      siapkanKode: (s) => s.buatHandoff(SESI, "lumora-rewards"),
      harap: "Kode titipan sah: masuk sebagai pelanggan 5001.",
    },
    {
      // Such a code is for pages that name no client, never for every client.
      kasus: "a code issued without a client",
      // The null counts as an empty client name when compared, and that differs from
      // "lumora-rewards".
      siapkanKode: (s) => s.buatHandoff(SESI, null),
      harap: "diterbitkan untuk aplikasi lain",
    },
    {
      kasus: "a code it never issued",
      siapkanKode: () => "ho_karangan",
      harap: "tidak pernah diterbitkan",
    },
    {
      kasus: "a code for another client",
      siapkanKode: (s) => s.buatHandoff(SESI, "lumora-bod"),
      harap: "diterbitkan untuk aplikasi lain",
    },
    {
      kasus: "an old code",
      siapkanKode: (s) => {
        // Pushed by hand to set its age: 61,000 ms is one second past the 60,000 ms limit. The
        // null client would be refused here too, but age is checked first, so the expiry message
        // wins.
        s.handoff.push({
          kode: "ho_lama",
          sesi: SESI,
          clientId: null,
          dibuat: Date.now() - 61_000,
        });
        return "ho_lama";
      },
      harap: "sudah kedaluwarsa",
    },
  ])("checks $kasus", async ({ siapkanKode, harap }) => {
    const { s, buka } = siapkan();
    const kode = siapkanKode(s);
    const r = await buka("/oauth/authorize", { client_id: "lumora-rewards", handoff: kode });
    expect(r.html).toContain(harap);
  });

  it("a code signs in once, and a refused showing uses it up too", async () => {
    const { s, buka } = siapkan();
    const kode = s.buatHandoff(SESI, null);
    // This page names no client, so a code minted with null is valid on it.
    const halaman = (q: Record<string, string>) => buka("/connected-apps", { handoff: kode, ...q });
    expect((await halaman({})).html).toContain("Kode titipan sah: masuk sebagai pelanggan 5001.");
    expect((await halaman({})).html).toContain("Kode titipan tidak sah: sudah dipakai.");
    const lain = s.buatHandoff(SESI, "lumora-bod");
    // The code is marked as used before its client is compared, so this refusal spends it and the
    // right client below comes too late.
    const r1 = await buka("/oauth/authorize", { client_id: "lumora-rewards", handoff: lain });
    expect(r1.html).toContain("diterbitkan untuk aplikasi lain");
    const r2 = await buka("/oauth/authorize", { client_id: "lumora-bod", handoff: lain });
    expect(r2.html).toContain("sudah dipakai");
  });

  // The third column is the link up to the random part of the code, written as it stands in the
  // HTML, with "&" as "&amp;"; null means no link. Query keys already in the return address are
  // kept and the code is added after them.
  it.each<[string, string, string | null]>([
    [
      "lumora-bod",
      "http://localhost:8787/bod/auth/callback.php?x=1&y=2",
      "http://localhost:8787/bod/auth/callback.php?x=1&amp;y=2&amp;code=",
    ],
    [
      "lumora-rewards",
      "https://my.lumora.net.id/games/callback.php",
      "https://my.lumora.net.id/games/callback.php?code=",
    ],
    // Another client's path, another port or host, a user part: never a link with a code.
    ["lumora-bod", "https://my.lumora.net.id/games/callback.php", null],
    ["lumora-bod", "http://localhost:9999/bod/auth/callback.php", null],
    ["lumora-bod", "http://127.0.0.1:5173/", null],
    ["lumora-bod", "https://asing.example/bod/auth/callback.php", null],
    ["lumora-bod", "https://tamu@my.lumora.net.id/bod/auth/callback.php", null],
    ["aplikasi-lain", "https://my.lumora.net.id/bod/auth/callback.php", null],
    ["lumora-bod", "javascript:alert(1)", null],
    ["lumora-bod", "bukan alamat", null],
  ])("%s with redirect_uri %s: a link only to a registered callback", async (klien, uri, href) => {
    const { api } = siapkan();
    const q = new URLSearchParams({ client_id: klien, redirect_uri: uri });
    // A full address is needed because the allowed localhost origin takes its port from the
    // request, here 8787.
    const r = await api.request(`http://127.0.0.1:8787/api/redirect?${q.toString()}`);
    const html = await r.text();
    if (href === null) {
      expect(html).not.toContain("<a ");
      expect(html).toContain("Tidak ada alamat kembali terdaftar");
    } else {
      // On to the return page with an authorisation code.
      expect(html).toMatch(
        new RegExp(`<a href="${href.replace(/[.?]/g, "\\$&")}kode_[\\w-]+">Lanjut ke aplikasi</a>`),
      );
    }
  });

  it("escapes everything it echoes", async () => {
    const { buka } = siapkan();
    const r = await buka("/api/redirect", {
      client_id: "<script>alert(1)</script>",
      scope: `"'&`,
      redirect_uri: `https://x.id/"><img src=x onerror=alert(1)>`,
    });
    expect(r.html).not.toContain("<script>");
    // The image tag sits in redirect_uri, whose host is not registered, so the address is not
    // echoed at all.
    expect(r.html).not.toContain("<img");
    expect(r.html).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(r.html).toContain("<dd>&quot;&#39;&amp;</dd>");
  });
});
