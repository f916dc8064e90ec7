// The network tools of the customer API: the speed-test server list and the network check's
// preparation and rating. Every address in the sample data lies in the documentation ranges
// (192.0.2.0/24, 198.51.100.0/24, 203.0.113.0/24), so nothing real is ever probed.
import type { Context, Hono } from "hono";
import { tanpaSesi } from "./jawab";
import { KeadaanUji } from "./server_uji";
import type { KeadaanServer } from "./state";

/** The stand-in line's rate until a test sets another; the sample package is 50 Mbps. */
export const MBPS_BAWAAN = 100;

/** Test settings of the sample answer: shorter phases than a real server's, for quick runs. */
export const UJI_CONTOH = {
  detik_maks: 4,
  unduh_bita: 26_214_400,
  unggah_bita: 8_388_608,
  lajur: 4,
};

export class KeadaanJaringan {
  readonly uji = new KeadaanUji(MBPS_BAWAAN);
  /** The test server's base address, as the app reaches it. */
  alamatUji = "http://127.0.0.1:8789";
  /** A port nothing listens on, for the unreachable server. */
  portTutup = 9;
  /** "/speedtest/servers.php" answers no server. */
  tanpaServer = false;
  /** "/speedtest/servers.php" leaves out "uji". */
  tanpaUji = false;
  /** "uji" of the answer, as a test set it. */
  setelanUji: Record<string, unknown> = { ...UJI_CONTOH };
  /** "di_jaringan" of both diagnostics answers; null leaves it out. */
  diJaringan: boolean | null = true;
  /** The rating asks for attention whatever the results say. */
  perhatian = false;

  reset(): void {
    this.uji.reset();
    this.tanpaServer = false;
    this.tanpaUji = false;
    this.setelanUji = { ...UJI_CONTOH };
    this.diJaringan = true;
    this.perhatian = false;
  }

  /** The three sample servers: Jakarta, Surabaya (no uploads), and one that never answers. */
  daftarServer(): Record<string, unknown>[] {
    const tutup = new URL(this.alamatUji);
    tutup.port = String(this.portTutup);
    return [
      {
        id: 1,
        nama: "Lumora Jakarta",
        kota: "Jakarta",
        url_dasar: this.alamatUji,
        ip: "192.0.2.10",
        bisa_unggah: true,
      },
      {
        id: 2,
        nama: "Lumora Surabaya",
        kota: "Surabaya",
        url_dasar: `${this.alamatUji}/sby`,
        ip: "198.51.100.10",
        bisa_unggah: false,
      },
      {
        id: 3,
        nama: "Lumora Medan",
        kota: "Medan",
        url_dasar: tutup.origin,
        ip: "203.0.113.10",
      },
    ];
  }

  private jaringan(): Record<string, unknown> {
    return {
      ip_publik: "203.0.113.77",
      ...(this.diJaringan === null ? {} : { di_jaringan: this.diJaringan }),
    };
  }

  persiapan(layanan: Record<string, unknown>): Record<string, unknown> {
    return {
      layanan: { service_id: layanan.service_id, username: layanan.username },
      jaringan: this.jaringan(),
      sasaran: [
        { kunci: "dns1", nama: "DNS Lumora Jakarta", ip: "192.0.2.53", milik_kami: true },
        { kunci: "dns2", nama: "DNS Lumora Surabaya", ip: "198.51.100.53", milik_kami: true },
        { kunci: "inti", nama: "Gerbang inti Lumora", ip: "192.0.2.254", milik_kami: true },
        { kunci: "publik", nama: "DNS publik", ip: "203.0.113.53", milik_kami: false },
      ],
    };
  }

  nilai(uji: unknown): Record<string, unknown> {
    const hasil = Array.isArray(uji) ? (uji as Record<string, unknown>[]) : [];
    const gagalKami = hasil.filter((h) => h.milik_kami === true && h.ok !== true);
    const perhatian = this.perhatian || gagalKami.length > 0;
    return {
      kesimpulan: perhatian
        ? {
            perhatian: true,
            judul: "Ada titik yang tidak terjangkau",
            isi: `${gagalKami.length > 0 ? gagalKami.length : "Beberapa"} titik jaringan kami tidak menjawab dari perangkat ini. Bila internet terasa terganggu, laporkan agar tim kami memeriksanya.`,
          }
        : {
            perhatian: false,
            judul: "Koneksi Anda sehat",
            isi: "Router rumah dan titik-titik jaringan kami menjawab dengan baik.",
          },
      jaringan: this.jaringan(),
    };
  }
}

/** "/speedtest/servers.php", "/diag/persiapan.php" and "/diag/nilai.php". */
export function pasangJaringan(app: Hono, s: KeadaanServer): void {
  const j = s.jaringan;
  const pelanggan = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));

  app.get("/speedtest/servers.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    return c.json({
      servers: j.tanpaServer ? [] : j.daftarServer(),
      ...(j.tanpaUji ? {} : { uji: j.setelanUji }),
      paket_mbps: 50,
    });
  });

  const layananMilik = (c: Context, id: unknown) => {
    const p = pelanggan(c);
    return p?.layanan.find((l) => String(l.service_id) === String(id));
  };

  app.get("/diag/persiapan.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    const l = layananMilik(c, c.req.query("service_id"));
    if (!l) return c.json({ error: "not_found", message: "Layanan tidak ditemukan." }, 404);
    return c.json(j.persiapan(l as unknown as Record<string, unknown>));
  });

  app.post("/diag/nilai.php", async (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    if (!layananMilik(c, b.service_id)) {
      return c.json({ error: "not_found", message: "Layanan tidak ditemukan." }, 404);
    }
    return c.json(j.nilai(b.uji));
  });
}

/** Control of the network tools: switches, the line's rate and the test server's log. */
export function pasangKendaliJaringan(app: Hono, s: KeadaanServer): void {
  const j = s.jaringan;
  // {"tanpa_server": true, "tanpa_uji": true, "lajur_gagal": true, "mbps": 50 (0: unthrottled),
  //  "uji": {...}, "di_jaringan": false | null, "perhatian": true}
  app.post("/jaringan", async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    if (typeof b.tanpa_server === "boolean") j.tanpaServer = b.tanpa_server;
    if (typeof b.tanpa_uji === "boolean") j.tanpaUji = b.tanpa_uji;
    if (typeof b.lajur_gagal === "boolean") j.uji.lajurGagal = b.lajur_gagal;
    if (typeof b.mbps === "number") j.uji.setelMbps(b.mbps > 0 ? b.mbps : null);
    if (typeof b.uji === "object" && b.uji !== null)
      j.setelanUji = b.uji as Record<string, unknown>;
    if (b.di_jaringan === null || typeof b.di_jaringan === "boolean") j.diJaringan = b.di_jaringan;
    if (typeof b.perhatian === "boolean") j.perhatian = b.perhatian;
    return c.json({ ok: true, mbps: j.uji.unduh.mbps });
  });
  app.get("/uji/catatan", (c) => c.json(j.uji.catatan));
  app.delete("/uji/catatan", (c) => {
    j.uji.catatan.length = 0;
    return c.json({ ok: true });
  });
}
