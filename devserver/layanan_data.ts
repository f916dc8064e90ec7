// The services sample: Rahmat's six services in every state the services screens show, and
// Yusuf's twelve branch lines for measuring the list.
import { tanggalWib, type Layanan, type Pelanggan } from "./data";

/**
 * A decimal gigabyte, ten to the ninth bytes, so 318.4 becomes 318,400,000,000 bytes and prints as
 * "318,40 GB".
 */
const GB = 1_000_000_000;
/**
 * toFixed leaves a single dot, so one replace is enough. Thousands are not grouped: a limit of
 * 1000 reads "1000,00 GB".
 */
const teksGb = (b: number) => `${(b / GB).toFixed(2).replace(".", ",")} GB`;

/** The month's usage with 30 days of "harian"; with a limit, optionally slowed. */
function kuota(totalGb: number, batasGb: number | null, fup = false): Record<string, unknown> {
  const total = Math.round(totalGb * GB);
  // Index 0 is 29 days ago and index 29 is today. Days 4, 13 and 22 are zero; the others weigh 0.5
  // to 1.4 of an average day. The weights add up to 25.7, so the days sum to about 86% of the
  // total, not to the total itself.
  const harian = Array.from({ length: 30 }, (_, i) => {
    // A quiet day now and then, so the chart shows its grey stubs.
    const byte = i % 9 === 4 ? 0 : Math.round((total / 30) * (0.5 + ((i * 37) % 10) / 10));
    // The bar is measured against twice the average day: weight 0.5 gives 25 and weight 1.4 gives
    // 70. The total must be above zero, or this divides zero by zero.
    return {
      tanggal: tanggalWib(i - 29),
      byte,
      teks: teksGb(byte),
      persen: Math.min(100, Math.round((byte / (total / 15)) * 100)),
    };
  });
  const batas = batasGb === null ? null : batasGb * GB;
  // With a limit the percentage is rounded down and may pass 100: 318.4 of 300 gives 106. Without
  // one there is no persen key at all, and tanpa_batas is set instead.
  return {
    aktif: true,
    periode: tanggalWib(0).slice(0, 7),
    total_byte: total,
    total_teks: teksGb(total),
    unduh_teks: teksGb(total * 0.86),
    unggah_teks: teksGb(total * 0.14),
    hari_ini_teks: teksGb(harian[29]?.byte ?? 0),
    puncak_teks: teksGb(Math.max(...harian.map((h) => h.byte))),
    ...(batas === null
      ? { tanpa_batas: true, batas_teks: "Tanpa batas" }
      : {
          batas_byte: batas,
          batas_teks: teksGb(batas),
          persen: Math.floor((total / batas) * 100),
        }),
    fup_aktif: fup,
    ...(fup ? { fup_sampai_teks: "akhir bulan" } : {}),
    harian,
    bulanan: [
      { periode: tanggalWib(-31).slice(0, 7), teks: teksGb(total * 1.1) },
      { periode: tanggalWib(0).slice(0, 7), teks: teksGb(total) },
    ],
  };
}

/**
 * Status and due date have no default, so the type makes the caller give them.
 */
function layanan(
  id: number,
  nama: string,
  lain: Partial<Layanan> & Pick<Layanan, "status" | "nextduedate">,
): Layanan {
  // The caller's fields are spread last and therefore win over the defaults, even when they are an
  // empty string, as the domain of service 9106 is.
  return {
    service_id: id,
    product_name: nama,
    domain: `pelanggan-${id}.lumora.id`,
    billingcycle: "Monthly",
    amount: "250000.00",
    username: `lumora.${id}`,
    kuota: {},
    can_bod: 0,
    ...lain,
  };
}

/**
 * Due dates are offsets from today, worked out at the call, so a negative one stays overdue
 * whenever the server runs. Services without a kuota keep the empty object.
 */
export function layananRahmat(): Layanan[] {
  return [
    layanan(9101, "Lumora Home 30 Mbps", {
      status: "Active",
      nextduedate: tanggalWib(12),
      domain: "rumah-rahmat.lumora.id",
      username: "rahmat.hidayat",
      kuota: kuota(318.4, 300, true),
    }),
    layanan(9102, "Lumora Bisnis 50 Mbps", {
      status: "Active",
      nextduedate: tanggalWib(-1),
      domain: "kios-rahmat.lumora.id",
      username: "kios.rahmat",
      amount: "385000.00",
      kuota: kuota(120.75, 1000),
    }),
    layanan(9103, "Lumora Home 20 Mbps", {
      status: "Suspended",
      nextduedate: tanggalWib(-15),
      domain: "kos-rahmat.lumora.id",
      amount: "175000.00",
    }),
    layanan(9104, "Lumora Home 50 Mbps", {
      status: "Pending",
      nextduedate: tanggalWib(30),
      domain: "rumah-baru.lumora.id",
    }),
    layanan(9105, "Lumora CSR Musala Al-Ikhlas", {
      status: "Active",
      nextduedate: tanggalWib(20),
      domain: "musala-alikhlas.lumora.id",
      amount: "0.00",
      kuota: kuota(45.2, null),
    }),
    layanan(9106, "Pemasangan Kabel Tambahan", {
      status: "Active",
      nextduedate: tanggalWib(-20),
      domain: "",
      billingcycle: "One Time",
      amount: "150000.00",
    }),
  ];
}

/**
 * Indexes 4 and 9 are suspended, which are services 9305 and 9310. Due dates run from two days ago
 * to four days ahead, and even indexes get a 500 GB limit: the first shows 50 of 500, so 10
 * percent.
 */
function layananYusuf(): Layanan[] {
  return Array.from({ length: 12 }, (_, i) =>
    layanan(9301 + i, `Lumora Bisnis Cabang ${i + 1}`, {
      status: i % 5 === 4 ? "Suspended" : "Active",
      nextduedate: tanggalWib((i % 7) - 2),
      kuota: kuota(50 + i * 7.5, i % 2 === 0 ? 500 : null),
    }),
  );
}

export function pelangganLayanan(): Pelanggan[] {
  return [
    {
      userId: 106,
      clientId: 5006,
      idPelanggan: "202405006006",
      name: "Rahmat Hidayat",
      email: "rahmat.hidayat@contoh.id",
      phone: "6281234567806",
      password: "hidayat2024",
      refreshDitolak: false,
      layanan: layananRahmat(),
    },
    {
      userId: 107,
      clientId: 5007,
      idPelanggan: "202405007007",
      name: "Yusuf Maulana",
      email: "yusuf.maulana@contoh.id",
      phone: "6281234567807",
      password: "maulana2024",
      refreshDitolak: false,
      layanan: layananYusuf(),
    },
  ];
}
