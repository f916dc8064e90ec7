/*
 * Compares server HTML with the exact markup the cleaner gives back, and checks the plain-text
 * reader once. A refused tag goes, while a link or image with a refused address stays and loses
 * only that attribute.
 */
import { describe, expect, it } from "vitest";
import { bersihkanHtml, teksDariHtml } from "./html_aman";

describe("bersihkanHtml", () => {
  it.each([
    ["<p>Halo<script>window.x=1</script></p>", "<p>Halo</p>"],
    ['<img src="https://a.id/x.png" onerror="window.x=1">', '<img src="https://a.id/x.png">'],
    ['<a href="javascript:alert(1)">klik</a>', "<a>klik</a>"],
    ['<a href="data:text/html,x">klik</a>', "<a>klik</a>"],
    ['<iframe src="https://a.id"></iframe><form><input></form>ok', "ok"],
    ['<a href="https://lumo.net.id/x">tautan</a>', '<a href="https://lumo.net.id/x">tautan</a>'],
    ['<a href="tel:+6281">telp</a>', '<a href="tel:+6281">telp</a>'],
    ["<b>Syarat &amp; ketentuan</b>", "<b>Syarat &amp; ketentuan</b>"],
    ['<a href="/promo/hemat">promo</a>', '<a href="/promo/hemat">promo</a>'],
    // Both lead a browser to another host.
    ['<a href="//asing.com/x">klik</a>', "<a>klik</a>"],
    ['<a href="/\\asing.com/x">klik</a>', "<a>klik</a>"],
    ['<a href="/\t/asing.com/x">klik</a>', "<a>klik</a>"],
    ['<img src="//asing.com/x.png">', "<img>"],
  ])("%s", (masuk, keluar) => {
    // The compare is exact, so the way entities are written counts too: "&amp;" must come back as
    // "&amp;", not as a bare "&".
    expect(bersihkanHtml(masuk)).toBe(keluar);
  });
});

describe("teksDariHtml", () => {
  it("decodes entities, drops scripts and folds whitespace", () => {
    // The newline and the space after it form one run of whitespace, which becomes a single space.
    expect(teksDariHtml("<p>Syarat &amp;\n ketentuan</p><script>x()</script>")).toBe(
      "Syarat & ketentuan",
    );
  });
});
