import type { Context, Hono } from "hono";
import { tanggalWib } from "./data";
import type { KeadaanServer } from "./state";

/** What the home screen shows besides the services; reset with the rest of the stand-in. */
export class KeadaanBeranda {
  saldoPoin = 12_450;
  statusPoin = 1;
  belumDibaca = 3;
  /** Failing paths, for the home screen's error handling: path → HTTP status. */
  readonly gagal = new Map<string, number>();

  reset(): void {
    this.saldoPoin = 12_450;
    this.statusPoin = 1;
    this.belumDibaca = 3;
    this.gagal.clear();
  }
}

function waktuWib(hari: number, jam: number): string {
  return `${tanggalWib(hari)}T${String(jam).padStart(2, "0")}:00:00+07:00`;
}

/** An installation in progress for Siti's new shop line. */
function pemasanganSiti(): Record<string, unknown>[] {
  return [
    {
      nomor: "REG-2025-00871",
      tahap_judul: "Jadwal pemasangan ditetapkan",
      tahap_pesan: "Teknisi kami akan datang sesuai jadwal. Pastikan ada yang menunggu di lokasi.",
      berhenti: false,
      selesai: false,
      paket: "Lumora Home 30 Mbps",
      alamat: "Jl. Melati No. 12, Sleman, Yogyakarta",
      didaftarkan: waktuWib(-6, 10),
      tonggak: [
        { no: 1, judul: "Pendaftaran", keadaan: "selesai" },
        { no: 2, judul: "Survei lokasi", keadaan: "selesai" },
        { no: 3, judul: "Pemasangan", keadaan: "berjalan" },
        { no: 4, judul: "Aktivasi", keadaan: "menunggu" },
      ],
      jadwal: [
        { jenis: "survei", judul: "Survei lokasi", waktu: waktuWib(-3, 9) },
        {
          jenis: "pemasangan",
          judul: "Pemasangan perangkat",
          waktu: waktuWib(2, 10),
          catatan: "Teknisi: Andi Wijaya",
        },
      ],
    },
  ];
}

/** The endpoints home reads, on the customer API, the portal and the status server alike. */
export function pasangBeranda(app: Hono, s: KeadaanServer): void {
  const b = s.beranda;

  const pelanggan = (c: Context) => {
    const sesi = s.sesiDariBearer(c.req.header("authorization"));
    return sesi ? s.cariPelanggan(sesi.clientId) : undefined;
  };
  const tanpaSesi = (c: Context) =>
    c.json(
      { error: "unauthorized", message: "Sesi Anda tidak valid. Silakan masuk kembali." },
      401,
    );
  const galatBuatan = (c: Context) => {
    const status = b.gagal.get(new URL(c.req.url).pathname);
    return status === undefined
      ? null
      : c.json(
          { error: "server_error", message: "Layanan sedang sibuk. Coba lagi nanti." },
          status as 500,
        );
  };

  app.get("/products.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    return galatBuatan(c) ?? c.json({ services: p.layanan });
  });

  app.get("/points/status.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    return galatBuatan(c) ?? c.json({ status: b.statusPoin, beku: false });
  });

  app.get("/points/balance.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    return galatBuatan(c) ?? c.json({ balance: b.saldoPoin, updated_at: waktuWib(0, 7) });
  });

  app.get("/pendaftaran/status.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    return galatBuatan(c) ?? c.json({ items: p.clientId === 5001 ? pemasanganSiti() : [] });
  });

  app.get("/pindah_paket.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    if (c.req.query("ringkas") !== "1") {
      return c.json({ error: "not_implemented", message: "Belum tersedia." }, 404);
    }
    const pesanan =
      p.clientId === 5001
        ? [
            {
              service_id: 9001,
              id: 311,
              status: "menunggu_bayar",
              ke_nama: "Lumora Home 100 Mbps",
              nominal: 125_000,
              invoice_id: 77012,
              berlaku_pada: null,
            },
          ]
        : [];
    return c.json({ pesanan });
  });

  app.get("/renewalsystem/public_promos.php", (c) => c.json({ promos: [], page: 1, total: 0 }));

  // The public content and status server.
  app.get("/carousel.php", (c) => c.json({ items: [] }));
  app.get("/api/event.php", (c) => c.json({ items: [] }));
  app.get("/get_status.php", (c) =>
    c.json({
      active: [
        {
          id: 58,
          title: "Peningkatan perangkat jaringan area Sleman",
          akan_datang: true,
          start: waktuWib(3, 1),
          end: waktuWib(3, 4),
        },
      ],
    }),
  );

  // The customer portal's unread count, asked with the device's push token.
  app.get("/api/accounts/notifications_count", (c) => {
    if ((c.req.header("x-firebase-id") ?? "") === "") return tanpaSesi(c);
    return c.json({ unread: b.belumDibaca });
  });
}
