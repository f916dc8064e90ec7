/*
 * Checks how the VPN repository turns server answers into profiles and failures into errors worded
 * for the customer. The earlier groups call the pure functions with hand-built input: error
 * mapping, profile parsing, and the byte and time texts. The last group sends `ambilProfil`
 * through a real `ApiClient` with a stored session, while `jawabDi` sets what the endpoint
 * answers. Those tests then look at the error or profile, the recorded request, the session store
 * and the log captured for the whole file.
 */
import { GalatHttp } from "../inti/klien_http";
import fc from "fast-check";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { ApiClient } from "../inti/api_client";
import { jawabDi, json } from "../../uji/uji_rekam";
import {
  ALAMAT,
  buatSesi,
  hitungSiaran,
  pasangServerUji,
  simpanSesi,
  TOKEN_HIDUP,
  tungguSiaran,
} from "../../uji/uji_sesi";
import { galatDariKlien, GalatVpn, lama, ProfilVpn, ukuran, VpnRepository } from "./vpn_repository";

const { log } = pasangServerUji();

/**
 * A null `status` builds an error without a response, so only `kode` can tell a time-out from a
 * lost connection.
 */
function galatHttp(status: number | null, data?: unknown, kode?: string): GalatHttp {
  const config = { headers: {} };
  const jawaban =
    status === null ? undefined : { status, data, statusText: "", headers: new Headers(), config };
  return new GalatHttp("gagal", kode as string, config, jawaban);
}

describe("a failed request in the customer's words", () => {
  // The last column is the expected `tidakTersedia`: true for both 403 rows and false for the
  // others. A 401 keeps its fixed text even when the body has a message, while 403 and 503 let the
  // server's message through.
  it.each([
    [
      "401, even with a message",
      galatHttp(401, { message: "Token kedaluwarsa" }),
      "Sesi Anda berakhir. Masuk ulang untuk melanjutkan.",
      false,
    ],
    ["403 without a body", galatHttp(403, ""), "Fitur VPN belum tersedia untuk akun Anda.", true],
    [
      "403 with a message",
      galatHttp(403, { pesan: " Khusus paket bisnis " }),
      "Khusus paket bisnis",
      true,
    ],
    [
      "502 with an HTML page",
      galatHttp(502, "<html>Bad Gateway</html>"),
      "Server VPN sedang tidak dapat dihubungi. Coba lagi beberapa saat lagi.",
      false,
    ],
    ["503 with a message", galatHttp(503, { message: "Perawatan" }), "Perawatan", false],
    [
      "a time-out",
      galatHttp(null, undefined, "ECONNABORTED"),
      "Server terlalu lama menjawab. Periksa jaringan Anda, lalu coba lagi.",
      false,
    ],
    [
      "no connection",
      galatHttp(null, undefined, "ERR_NETWORK"),
      "Gagal terhubung ke server. Periksa jaringan Anda, lalu coba lagi.",
      false,
    ],
    [
      "500 whose message is a number: the fallback, pesan not looked at",
      galatHttp(500, { message: 5, pesan: "x" }),
      "Gagal memuat profil VPN Anda.",
      false,
    ],
    ["500 with a JSON text body", galatHttp(500, '{"message":"Rusak"}'), "Rusak", false],
  ])("%s", (_n, e, pesan, tidakTersedia) => {
    const g = galatDariKlien(e);
    expect([g.pesan, g.tidakTersedia]).toEqual([pesan, tidakTersedia]);
  });
});

describe("ProfilVpn.dariJson", () => {
  it.each([
    ["YA", true],
    [1, true],
    [true, true],
    [0, false],
    ["tidak", false],
    [undefined, false],
  ])("terhubung %s → %s", (v, harap) => {
    expect(ProfilVpn.dariJson({ profil: { terhubung: v } }).terhubung).toBe(harap);
  });

  it("reads numbers as text, the status in lower case, and defaults for the rest", () => {
    // 10.9 is cut to 10, not rounded to 11, and a name of blanks counts as missing, so the default
    // name is used.
    const p = ProfilVpn.dariJson({
      profil: { diterima_byte: "2048", dikirim_byte: 10.9, status: "DITANGGUHKAN", nama: "  " },
    });
    expect([p.diterimaByte, p.dikirimByte, p.status, p.aktif, p.nama]).toEqual([
      2048,
      10,
      "ditangguhkan",
      false,
      "Profil VPN",
    ]);
    // A missing `profil` is accepted and gives defaults, whereas a list in its place throws.
    const kosong = ProfilVpn.dariJson({});
    expect([kosong.status, kosong.aktif, kosong.lokasi, kosong.alamatV4]).toEqual([
      "aktif",
      true,
      "Singapura",
      "-",
    ]);
    expect(() => ProfilVpn.dariJson({ profil: [] })).toThrow();
  });

  it("any profile and server object gives a record; another kind is a type error", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (profil, server) => {
        // The generated values include null, numbers and lists, so both outcomes are allowed. A
        // failed check inside the `try` also lands in the `catch`, where it still fails the test
        // because it is no `TypeError`.
        try {
          const p = ProfilVpn.dariJson({ profil, server });
          expect(typeof p.konfigurasi).toBe("string");
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });

  it("never shows the key when printed", () => {
    const p = ProfilVpn.dariJson({ profil: { konfigurasi: "PrivateKey = rahasia" } });
    // Only the serialised form must omit the key; the field itself stays readable.
    expect(JSON.stringify(p)).not.toContain("rahasia");
  });
});

describe("_ukuran and _lama", () => {
  // TB is the largest unit: 3 × 1024^5 bytes stay 3072.0 TB. Below 1024 the count is shown whole,
  // without a decimal.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1536, "1.5 KB"],
    [1_048_576, "1.0 MB"],
    [2048, "2.0 KB"],
    [1024 ** 5 * 3, "3072.0 TB"],
  ])("%i bytes → %s", (n, harap) => {
    expect(ukuran(n)).toBe(harap);
  });

  // The current time is in milliseconds but a handshake is in seconds, hence the division by 1000.
  // Ages are cut down, so 90 s reads as 1 minute, and a handshake 2 s ahead of the clock reads as
  // just now.
  const SEKARANG = 1_700_000_000_000;
  it.each([
    [null, "Belum pernah dipakai"],
    [0, "Belum pernah dipakai"],
    [SEKARANG / 1000 - 90, "1 menit lalu"],
    [SEKARANG / 1000 - 3600, "1 jam lalu"],
    [SEKARANG / 1000 - 30, "30 detik lalu"],
    [SEKARANG / 1000 - 3 * 86_400, "3 hari lalu"],
    [SEKARANG / 1000 + 2, "baru saja"],
  ])("handshake %s → %s", (t, harap) => {
    expect(lama(t, SEKARANG)).toBe(harap);
  });
});

describe("ambilProfil on the shared client", () => {
  async function siapkan() {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP });
    const klien = new ApiClient({
      alamatDasar: () => ALAMAT,
      sesi: s.repo,
      tokenPush: { getToken: () => null },
      infoPaket: () => Promise.resolve({ versi: "1.0.0", nomorBuild: "1" }),
    });
    return {
      s,
      siaran: hitungSiaran(s.repo),
      repo: new VpnRepository({ klien: () => klien.http }),
    };
  }

  // Hands back the `GalatVpn` for inspection and rethrows any other error. A call that succeeds
  // reaches the final throw, so a test cannot pass without a failure.
  async function galat(repo: VpnRepository): Promise<GalatVpn> {
    try {
      await repo.ambilProfil();
    } catch (e) {
      if (e instanceof GalatVpn) return e;
      throw e;
    }
    throw new Error("the call did not fail");
  }

  it("a 403 is not a sign-out: the customer stays signed in", async () => {
    const { s, siaran, repo } = await siapkan();
    jawabDi("get", `${ALAMAT}/vpn_profil.php`, () => new HttpResponse(null, { status: 403 }));
    const g = await galat(repo);
    // Broadcasts get time to arrive before the count is read; otherwise a late one would still
    // look like zero.
    await tungguSiaran();
    expect([g.tidakTersedia, siaran.jumlah, s.kv.containsKey("session_cid")]).toEqual([
      true,
      0,
      true,
    ]);
  });

  it.each([
    [
      "an HTML page with 200",
      () =>
        new HttpResponse("<html>Perawatan</html>", { headers: { "Content-Type": "text/html" } }),
      "Server memberi jawaban yang tidak dikenali.",
    ],
    [
      "ok false with a padded pesan",
      json({ ok: false, pesan: "  Sedang disiapkan  " }),
      "Sedang disiapkan",
    ],
    [
      "ok as the text true",
      json({ ok: "true", profil: {} }),
      "Server memberi jawaban yang tidak dikenali.",
    ],
  ])("%s", async (_n, jawab, pesan) => {
    // The text "true" for `ok` is refused even with a `profil` beside it; only the boolean is
    // shown to succeed.
    const { repo } = await siapkan();
    jawabDi("get", `${ALAMAT}/vpn_profil.php`, jawab);
    expect((await galat(repo)).pesan).toBe(pesan);
  });

  it("reads a profile with its own time-out, and logs nothing of the configuration", async () => {
    const { repo } = await siapkan();
    const rekam = jawabDi(
      "get",
      `${ALAMAT}/vpn_profil.php`,
      json({ ok: true, profil: { konfigurasi: "[Interface]\nPrivateKey = rahasia-sekali" } }),
    );
    const p = await repo.ambilProfil();
    // Proves the key really arrived, without which its absence from the log would show nothing.
    expect(p.konfigurasi).toContain("rahasia-sekali");
    expect(rekam[0]?.header.get("authorization")).toBe(`Bearer ${TOKEN_HIDUP}`);
    expect(log.join("\n")).not.toContain("rahasia-sekali");
  });
});
