/*
 * Checks the Android project's XML files against the values the app's settings and manifest
 * generator give. The manifest is read and parsed once, while the module loads, so a missing or
 * malformed manifest stops the run before a test starts; the other resource files are parsed
 * inside the tests that need them. Small query helpers turn elements into plain lists, which the
 * tests mostly compare whole and in order. The last group reads no file and feeds domain lists
 * straight to the settings parser.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { domainAplikasi, MANIFEST } from "./android.ts";
import { domainDariSetelan, IZIN, manifestAndroid, SKEMA_APLIKASI } from "./android_manifest.ts";
import { akar } from "./pasang.mjs";

const ANDROID = "http://schemas.android.com/apk/res/android";
const RES = join(akar, "android", "app", "src");

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * so without this check a broken file would surface later as puzzling empty queries.
 */
function xml(jalur: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(jalur, "utf8"), "application/xml");
  expect(doc.querySelector("parsererror")).toBeNull();
  return doc;
}

/**
 * Looks the attribute up by namespace, so the prefix used in the file does not matter. A missing
 * element gives undefined instead of throwing.
 */
const attr = (el: Element | null | undefined, nama: string) => el?.getAttributeNS(ANDROID, nama);

/** The committed manifest, which CI also checks against a fresh sync. */
const manifest = xml(MANIFEST);
const filter = [...manifest.querySelectorAll("activity > intent-filter")];
/**
 * Data elements without the attribute are dropped, so a filter that names only schemes gives []
 * for "host".
 */
const dataDari = (f: Element, nama: string) =>
  [...f.querySelectorAll("data")].map((d) => attr(d, nama)).filter((v) => v);

describe("the committed manifest", () => {
  it("is the one the settings give", () => {
    // Compares raw text, so a change in whitespace or comments fails too.
    expect(readFileSync(MANIFEST, "utf8")).toBe(manifestAndroid(domainAplikasi()));
  });

  it("opens every host of the app's schemes, from a browser too", () => {
    const skema = filter.find((f) => dataDari(f, "scheme").includes("mylumora"));
    expect(dataDari(skema ?? manifest.documentElement, "scheme")).toEqual([...SKEMA_APLIKASI]);
    // Android matches every host of a scheme when the filter names none; a single host here would
    // narrow the links that open the app.
    expect(dataDari(skema ?? manifest.documentElement, "host")).toEqual([]);
    const kategori = [...(skema?.querySelectorAll("category") ?? [])].map((c) => attr(c, "name"));
    expect(kategori).toContain("android.intent.category.BROWSABLE");
  });

  it("verifies exactly the own domains of the settings and their subdomains, over https", () => {
    const verifikasi = filter.filter((f) => attr(f, "autoVerify") === "true");
    expect(verifikasi).toHaveLength(1);
    const [f] = verifikasi;
    if (!f) throw new Error("no verified filter");
    expect(dataDari(f, "scheme")).toEqual(["https"]);
    const domain = domainAplikasi();
    // With no domains, the host comparison below would pass as [] against [].
    expect(domain.length).toBeGreaterThan(0);
    // The wildcard does not cover the bare domain, so each domain needs both entries: orvane.id
    // gives orvane.id, then *.orvane.id.
    expect(dataDari(f, "host")).toEqual(domain.flatMap((d) => [d, `*.${d}`]));
  });

  it("declares only the permissions a feature uses, each with its reason", () => {
    const izin = [...manifest.querySelectorAll("manifest > uses-permission")].map((e) =>
      attr(e, "name"),
    );
    expect(izin).toEqual([
      "android.permission.INTERNET",
      "android.permission.ACCESS_NETWORK_STATE",
      "android.permission.POST_NOTIFICATIONS",
      "android.permission.CAMERA",
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
    ]);
    for (const el of manifest.querySelectorAll("manifest > uses-permission")) {
      let sebelum = el.previousSibling;
      while (sebelum?.nodeType === sebelum?.TEXT_NODE) sebelum = sebelum?.previousSibling ?? null;
      expect(sebelum?.nodeType).toBe(el.COMMENT_NODE);
    }
    expect(IZIN.every((i) => i.untuk.length > 10)).toBe(true);
  });

  it("may ask the system about the links the sign-in screen offers", () => {
    // From Android 11 an app can ask whether a link has a handler only for the schemes its queries
    // element declares.
    const skema = [...manifest.querySelectorAll("queries intent data")].map((d) =>
      attr(d, "scheme"),
    );
    expect(skema).toEqual(["https", "tel", "mailto", "whatsapp"]);
  });

  it("names the backup, transfer and network rules", () => {
    const app = manifest.querySelector("application");
    expect(attr(app, "fullBackupContent")).toBe("@xml/backup_rules");
    expect(attr(app, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
    expect(attr(app, "networkSecurityConfig")).toBe("@xml/network_security_config");
    // The attribute has to be absent: even the text "false" is a truthy string and would fail.
    expect(attr(app, "usesCleartextTraffic")).toBeFalsy();
  });
});

describe("backup and transfer rules", () => {
  // The secure storage's file (its keystore key never moves) and the plain store with the
  // session's ids and "user_cache", which a file rule cannot split by key.
  const TINGGAL = ["WSSecureStorageSharedPreferences.xml", "CapacitorStorage.xml"];
  // Only shared preferences entries count; the same path excluded under another domain is ignored.
  const kecuali = (bagian: Element) =>
    [...bagian.querySelectorAll("exclude")]
      .filter((e) => e.getAttribute("domain") === "sharedpref")
      .map((e) => e.getAttribute("path"));

  it.each([
    ["backups up to Android 11", "backup_rules.xml", "full-backup-content"],
    ["cloud backups", "data_extraction_rules.xml", "cloud-backup"],
    ["phone-to-phone transfers", "data_extraction_rules.xml", "device-transfer"],
  ])("%s leave the credentials and per-user values behind", (_nama, berkas, bagian) => {
    const doc = xml(join(RES, "main", "res", "xml", berkas));
    const el = doc.querySelector(bagian);
    if (!el) throw new Error(`no <${bagian}>`);
    // Further exclusions are allowed, but both names have to be present in each section.
    expect(kecuali(el)).toEqual(expect.arrayContaining(TINGGAL));
    // Nothing is included back by name.
    expect(el.querySelector("include")).toBeNull();
  });
});

describe("network rules", () => {
  const klirteks = (doc: Document) =>
    [...doc.querySelectorAll("domain-config")]
      .filter((d) => d.getAttribute("cleartextTrafficPermitted") === "true")
      .flatMap((d) => [...d.querySelectorAll("domain")].map((x) => x.textContent.trim()));

  it("a release build sends nothing in clear text", () => {
    const doc = xml(join(RES, "main", "res", "xml", "network_security_config.xml"));
    expect(doc.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe(
      "false",
    );
    expect(klirteks(doc)).toEqual([]);
  });

  it("a debug build allows clear text only to the development machine's loopback", () => {
    // The debug source set's file replaces the main one of the same name in debug builds, so it
    // has to repeat the strict base rule.
    const doc = xml(join(RES, "debug", "res", "xml", "network_security_config.xml"));
    expect(doc.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe(
      "false",
    );
    expect(klirteks(doc)).toEqual(["127.0.0.1", "localhost", "10.0.2.2"]);
    for (const d of doc.querySelectorAll("domain")) {
      // The attribute has to be written out, since a missing one reads as null and fails.
      expect(d.getAttribute("includeSubdomains")).toBe("false");
    }
  });

  it("shares files only from the app's cache folder", () => {
    const doc = xml(join(RES, "main", "res", "xml", "file_paths.xml"));
    const jalur = [...doc.documentElement.children].map((e) => [e.tagName, e.getAttribute("path")]);
    // Comparing the whole list makes any second shared folder fail.
    expect(jalur).toEqual([["cache-path", "."]]);
  });
});

describe("domainDariSetelan", () => {
  // The first row splits at commas, trims, lowercases, and drops the empty piece and the repeated
  // orvane.id, keeping first-seen order. An unset value counts as no domains.
  it.each([
    ["Orvane.ID, orvane.net ,,orvane.id", ["orvane.id", "orvane.net"]],
    ["", []],
    [undefined, []],
  ])("%j gives %j", (nilai, domain) => {
    expect(domainDariSetelan(nilai)).toEqual(domain);
  });

  // In turn: a quote that would end an XML attribute early, a wildcard, a name without a dot, and
  // an empty label between two dots.
  it.each(['evil.id" android:scheme="http', "*.orvane.id", "localhost", "orvane..id"])(
    "refuses %j, which is no plain domain name",
    (nilai) => {
      // The error has to name the setting, so a different failure does not pass as a refusal.
      expect(() => domainDariSetelan(nilai)).toThrow(/OWN_DOMAINS/);
    },
  );
});
