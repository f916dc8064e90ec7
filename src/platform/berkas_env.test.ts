// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { konfigurasiEnv } from "../../vite.config.ts";
import {
  asalDomainKita,
  alamatLoopback,
  asalServer,
  galatAlamatServer,
  tanpaKomentar,
  uraiEnv,
} from "./berkas_env";

describe("tanpaKomentar", () => {
  it("keeps the settings and drops comment and blank lines", () => {
    // Mixes both line endings, indented lines and a "#" inside a quoted value. Only a "#" that
    // begins the trimmed line marks a comment, so B keeps its whole text, and C stays as a setting
    // with an empty value.
    const teks = '# catatan\r\nA=1\n\n   # menjorok\n  B = "dua # bukan komentar"\nC=\n';
    expect(tanpaKomentar(teks)).toBe('A=1\nB = "dua # bukan komentar"\nC=\n');
    // Stripping must not change what the parser reads, since the bundle carries the stripped text.
    expect(uraiEnv(tanpaKomentar(teks))).toEqual(uraiEnv(teks));
  });
});

describe("galatAlamatServer", () => {
  it.each([
    "https://api.lumora.net.id",
    "http://127.0.0.1:8787",
    "http://127.8.9.10/",
    "http://localhost:8787",
    "http://[::1]:8787",
    "http://LOCALHOST",
  ])("%s is fine for every server", (alamat) => {
    const peta = new Map([
      ["API_BASE_URL", alamat],
      ["PORTAL_BASE_URL", alamat],
      ["STATUS_BASE_URL", alamat],
    ]);
    expect(galatAlamatServer(peta)).toEqual([]);
  });

  it.each([
    ["API_BASE_URL", "http://api.lumora.net.id"],
    ["PORTAL_BASE_URL", "http://portal.lumora.net.id"],
    ["STATUS_BASE_URL", "http://10.0.0.5:8787"],
    ["API_BASE_URL", "http://127.0.0.1.asing.example"],
    ["PORTAL_BASE_URL", "http://localhost.asing.example"],
    ["STATUS_BASE_URL", "ws://status.lumora.net.id"],
    ["API_BASE_URL", "api.lumora.net.id"],
    // Every address setting, not only the servers.
    ["ACCOUNTS_BASE_URL", "http://akun.lumora.net.id"],
    ["LIVE_CHAT_URL", "http://obrolan.contoh-chat.com/api/v1/webchat/lv_1/chat"],
    ["WEB_SITE_URL", "http://www.lumora.net.id"],
    ["MERCHANT_PORTAL_URL", "http://mitra.lumora.net.id"],
    ["SPEEDTEST_URLS", "https://uji-jkt.lumora.net.id,http://uji-sby.lumora.net.id"],
  ])("%s=%s is refused, naming the key", (kunci, alamat) => {
    // The case's own entry comes last, so for a server key it replaces the good address above it.
    // That leaves exactly one bad address in the map.
    const peta = new Map([
      ["API_BASE_URL", "https://api.lumora.net.id"],
      ["PORTAL_BASE_URL", "https://portal.lumora.net.id"],
      ["STATUS_BASE_URL", "https://status.lumora.net.id"],
      [kunci, alamat],
    ]);
    const galat = galatAlamatServer(peta);
    expect(galat).toHaveLength(1);
    expect(galat[0]).toContain(kunci);
  });

  // Settings are picked by key ending, so OWN_DOMAINS and SUPPORT_EMAIL are not looked at. The
  // tile address parses despite its braces, the list may mix https with http on loopback, and an
  // empty value yields no address to check.
  it("settings that are no address, and missing ones, are not its business", () => {
    const peta = new Map([
      ["API_BASE_URL", "https://api.lumora.net.id"],
      ["MAP_TILE_URL", "https://tile.openstreetmap.org/{z}/{x}/{y}.png"],
      ["SPEEDTEST_URLS", "https://uji-jkt.lumora.net.id, http://127.0.0.1:8789"],
      ["OWN_DOMAINS", "lumora.net.id"],
      ["SUPPORT_EMAIL", "cs@lumora.net.id"],
      ["WEB_SITE_URL", ""],
    ]);
    expect(galatAlamatServer(peta)).toEqual([]);
  });
});

it("alamatLoopback names every address setting on a loopback host, and nothing else", () => {
  const peta = uraiEnv(
    [
      "API_BASE_URL=http://127.0.0.1:8787",
      "PORTAL_BASE_URL=https://portal.lumora.net.id",
      "STATUS_BASE_URL=http://localhost:8787",
      "SPEEDTEST_URLS=https://uji.lumora.net.id, http://[::1]:8789",
      "ACCOUNTS_BASE_URL=https://127.0.0.1.nip.example",
      "OWN_DOMAINS=localhost",
    ].join("\n"),
  );
  expect(alamatLoopback(peta)).toEqual([
    "API_BASE_URL=http://127.0.0.1:8787",
    "STATUS_BASE_URL=http://localhost:8787",
    "SPEEDTEST_URLS=http://[::1]:8789",
  ]);
});

it("asalServer gives each web address setting's origin once", () => {
  const peta = uraiEnv(
    [
      "API_BASE_URL=http://127.0.0.1:8787/api/",
      "PORTAL_BASE_URL=http://localhost:8787",
      "STATUS_BASE_URL=http://127.0.0.1:8787",
      "ACCOUNTS_BASE_URL=https://Akun.Lumora.net.id/masuk",
      "BUKAN_URL=mailto:cs@lumora.net.id",
      "SSO_CLIENT_IDS=https://tidak.dipakai",
      "SPEEDTEST_URLS=https://uji-jkt.lumora.net.id/a, http://127.0.0.1:8789,ftp://x",
    ].join("\n"),
  );
  expect(asalServer(peta)).toEqual([
    "http://127.0.0.1:8787",
    "http://localhost:8787",
    "https://akun.lumora.net.id",
    "https://uji-jkt.lumora.net.id",
    "http://127.0.0.1:8789",
  ]);
});

// The value is split at commas only, so "lumora.net.id;script-src *" is one item and is dropped
// whole; let through, its semicolon would start a new directive in the page's policy. "localhost"
// lacks a dot, "*.x.id" has a star and the empty item matches nothing, which leaves two domains
// with two sources each.
it("asalDomainKita gives each own domain and its subdomains over https, and nothing that is no host name", () => {
  const peta = uraiEnv(
    "OWN_DOMAINS= Orvane.id,lumora.net.id;script-src *, localhost,*.x.id,,orvane.net",
  );
  expect(asalDomainKita(peta)).toEqual([
    "https://orvane.id",
    "https://*.orvane.id",
    "https://orvane.net",
    "https://*.orvane.net",
  ]);
});

// These tests run real Vite builds with the `konfigurasiEnv` plugin and read the files that come
// out, so they cover the page's policy and the bundle together.
describe("the build", () => {
  const INDEX = readFileSync(new URL("../../index.html", import.meta.url), "utf8");
  // Shared by `bangun`, which sets it before writing anything, and `afterEach`, which can
  // therefore remove the directory even when the build fails. It holds one path, so a test should
  // build only once.
  let akar = "";

  afterEach(() => {
    if (akar !== "") rmSync(akar, { recursive: true, force: true });
    akar = "";
  });

  /** Builds the app's own index.html over a one-line entry with the given ".env" text. */
  async function bangun(env: string, html = INDEX, mode = "production") {
    akar = mkdtempSync(join(tmpdir(), "uji-env-"));
    writeFileSync(join(akar, ".env.uji"), env);
    // Swaps the app's entry script for the small one written below, so the page keeps its real
    // policy tag without pulling the whole app into the build.
    writeFileSync(
      join(akar, "index.html"),
      html.replace(
        /<script type="module" src="[^"]*"><\/script>/,
        '<script type="module" src="/main.js"></script>',
      ),
    );
    // Using the imported text in the title keeps the bundler from dropping it, so the tests can
    // search the bundle for it.
    writeFileSync(
      join(akar, "main.js"),
      'import teks from "virtual:konfigurasi-env";\ndocument.title = String(teks);\n',
    );
    // `configFile: false` keeps Vite from loading a config file by itself; the plugin is passed in
    // directly and pointed at the temporary settings.
    await build({
      root: akar,
      mode,
      configFile: false,
      logLevel: "silent",
      plugins: [konfigurasiEnv(pathToFileURL(join(akar, ".env.uji")))],
      build: { outDir: join(akar, "dist"), assetsInlineLimit: 0 },
    });
    const html2 = readFileSync(join(akar, "dist", "index.html"), "utf8");
    // The bundle's file name is chosen by the build, so it is read from the script tag of the
    // built page.
    const js = readFileSync(
      join(akar, "dist", "assets", /src="\/assets\/([^"]+\.js)"/.exec(html2)?.[1] ?? ""),
      "utf8",
    );
    return { html: html2, js };
  }

  // Answers an empty string when the page has no policy tag, so checks that something is absent
  // prove little unless others find a directive.
  const kebijakan = (html: string) =>
    /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? "";

  // Contains only loopback servers over http, which a release build accepts. Tests append a line
  // to override a key, because the parser keeps the last value given for it.
  const STANDIN =
    "# Stand-in\nAPI_BASE_URL=http://127.0.0.1:8787\n\nPORTAL_BASE_URL=http://localhost:8787\n" +
    "STATUS_BASE_URL=http://localhost:8787\n# rahasia-catatan\nOWN_DOMAINS=lumora.net.id\n";

  it("connects only to the servers the app calls, and frames only the pages it opens", async () => {
    const { html } = await bangun(
      [
        "API_BASE_URL=https://api.lumora.net.id",
        "PORTAL_BASE_URL=https://portal.lumora.net.id",
        "STATUS_BASE_URL=https://status.lumora.net.id",
        "WEB_SITE_URL=https://www.lumora.net.id",
        "SPEEDTEST_URLS=https://uji-jkt.lumora.net.id",
        "ACCOUNTS_BASE_URL=https://akun.lumora.net.id",
        "LIVE_CHAT_URL=https://obrolan.contoh-chat.com/api/v1/webchat/lv_1/chat",
        "WHATSAPP_CLICK_URL=https://wa.me",
        "WIREGUARD_STORE_URL=https://play.google.com/store/apps/details?id=x",
        "OWN_DOMAINS=lumora.net.id",
      ].join("\n"),
    );
    // Splitting into directives lets each be compared whole, so an extra or missing source fails
    // the test.
    const k = kebijakan(html).split(/;\s*/);
    // Sources follow the order of the settings, with the own domains last. The accounts, live
    // chat, click-to-chat and store addresses are absent because the app only opens them.
    expect(k).toContain(
      "connect-src 'self' https://api.lumora.net.id https://portal.lumora.net.id " +
        "https://status.lumora.net.id https://www.lumora.net.id https://uji-jkt.lumora.net.id " +
        "https://lumora.net.id https://*.lumora.net.id",
    );
    // Live chat and accounts appear here but not above, while the API, status and speed-test
    // servers are left out since no page of theirs is framed.
    expect(k).toContain(
      "frame-src 'self' https://portal.lumora.net.id https://www.lumora.net.id " +
        "https://akun.lumora.net.id https://obrolan.contoh-chat.com " +
        "https://lumora.net.id https://*.lumora.net.id",
    );
    // A double underscore left in the policy would mean that a placeholder had not been filled in.
    expect(kebijakan(html)).not.toContain("__");
  });

  it("bundles the settings without comments and lets the page reach the configured servers", async () => {
    const { html, js } = await bangun(STANDIN);
    expect(js).toContain("API_BASE_URL=http://127.0.0.1:8787");
    expect(js).toContain("OWN_DOMAINS=lumora.net.id");
    // One phrase comes from a comment in the middle of the settings and the next from the first
    // line, so both places are covered.
    expect(js).not.toContain("rahasia-catatan");
    expect(js).not.toContain("Stand-in");
    const k = kebijakan(html).split(/;\s*/);
    expect(k).toContain("script-src 'self'");
    expect(k).toContain("object-src 'none'");
    expect(k).toContain("base-uri 'self'");
    // The own domains over https too: the in-app pages ask their hosts before framing them.
    expect(k).toContain(
      "connect-src 'self' http://127.0.0.1:8787 http://localhost:8787 https://lumora.net.id https://*.lumora.net.id",
    );
    expect(kebijakan(html)).not.toContain("unsafe-eval");
    expect(kebijakan(html)).not.toContain("__SERVER");
    expect(kebijakan(html)).not.toContain("__DOMAIN");
    // Looks at the script directive alone, so the policy may still allow inline styles.
    expect(k.find((d) => d.startsWith("script-src"))).not.toContain("unsafe-inline");
    // Every script of the page is a file.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it.each(["PORTAL_BASE_URL", "STATUS_BASE_URL", "API_BASE_URL"])(
    "a release build with %s over http to a real host fails, naming it",
    async (kunci) => {
      // The appended line replaces the loopback address of the same key, so it is the only one the
      // build can object to.
      const env = `${STANDIN}${kunci}=http://server.lumora.net.id\n`;
      await expect(bangun(env)).rejects.toThrow(kunci);
    },
  );

  // Uses a private network address over http, which the address check refuses for a release; here
  // it must reach the bundle unchanged.
  it("a development-mode build keeps working against any address", async () => {
    const { js } = await bangun(
      `${STANDIN}API_BASE_URL=http://10.0.0.5:8787\n`,
      INDEX,
      "development",
    );
    expect(js).toContain("http://10.0.0.5:8787");
  });

  // The settings are the ones that build without error elsewhere, so the added script is the only
  // cause of failure, and the message is matched to make sure of it.
  it("an inline script in index.html fails the build", async () => {
    const html = INDEX.replace("</body>", "<script>window.x = 1;</script></body>");
    await expect(bangun(STANDIN, html)).rejects.toThrow(/skrip sebaris/);
  });
});
