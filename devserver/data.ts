// Sample customers of the stand-in. Passwords are only for trying the app by hand.

/** One subscription, in the shape "/products.php" will answer it. */
export interface Layanan {
  service_id: number;
  product_name: string;
  domain: string;
  status: string;
  billingcycle: string;
  nextduedate: string;
  amount: string;
  username: string;
  kuota: Record<string, unknown>;
  /** The line may take the Boost add-on (1) or not (0). */
  can_bod: number;
}

export interface Pelanggan {
  userId: number;
  clientId: number;
  /** The service number on the installation papers and the bill. */
  idPelanggan: string;
  name: string;
  email: string;
  phone: string;
  password: string | null;
  /** The server refuses every refresh token of this customer (an account that needs a new sign-in). */
  refreshDitolak: boolean;
  /** The company on the profile, when the account belongs to one. */
  company?: string;
  /** Without contacts: the look-up refuses without a "message" (an older server build does). */
  tolakTanpaPesan?: boolean;
  layanan: Layanan[];
}

/** A date `hari` days from today in WIB, as the billing system writes it ("YYYY-MM-DD"). */
export function tanggalWib(hari: number, dari = Date.now()): string {
  const wib = new Date(dari + 7 * 3600_000 + hari * 86_400_000);
  return wib.toISOString().slice(0, 10);
}

function kuotaBulanIni(totalGb: number, batasGb: number | null): Record<string, unknown> {
  const gb = 1_000_000_000;
  const total = Math.round(totalGb * gb);
  const hariIni = Math.round(totalGb * 0.04 * gb);
  const teks = (b: number) => `${(b / gb).toFixed(2).replace(".", ",")} GB`;
  const batas = batasGb === null ? null : batasGb * gb;
  return {
    aktif: true,
    periode: tanggalWib(0).slice(0, 7),
    total_byte: total,
    total_teks: teks(total),
    unduh_teks: teks(total * 0.86),
    unggah_teks: teks(total * 0.14),
    hari_ini_byte: hariIni,
    hari_ini_teks: teks(hariIni),
    puncak_teks: teks(total * 0.07),
    ...(batas === null
      ? { tanpa_batas: true, batas_teks: "Tanpa batas" }
      : { batas_byte: batas, batas_teks: teks(batas), persen: Math.floor((total / batas) * 100) }),
    fup_aktif: false,
    hari_aktif: 21,
    harian: [],
    bulanan: [],
  };
}

/** Siti's two services: one active with usage, one past its due date and in its grace period. */
function layananSiti(): Layanan[] {
  return [
    {
      service_id: 9001,
      product_name: "Lumora Home 50 Mbps",
      domain: "rumah-siti.lumora.id",
      status: "Active",
      billingcycle: "Monthly",
      nextduedate: tanggalWib(12),
      amount: "275000.00",
      username: "siti.rahmawati",
      kuota: kuotaBulanIni(412.5, null),
      can_bod: 0,
    },
    {
      service_id: 9002,
      product_name: "Lumora Bisnis 100 Mbps",
      domain: "toko-siti.lumora.id",
      status: "Active",
      billingcycle: "Monthly",
      nextduedate: tanggalWib(-3),
      amount: "550000.00",
      username: "toko.siti",
      kuota: kuotaBulanIni(88.2, 1000),
      can_bod: 1,
    },
  ];
}

export function pelangganContoh(): Pelanggan[] {
  return [
    {
      userId: 101,
      clientId: 5001,
      idPelanggan: "202405001001",
      name: "Siti Rahmawati",
      email: "siti.rahmawati@contoh.id",
      phone: "6281234567801",
      password: "rahasia123",
      refreshDitolak: false,
      layanan: layananSiti(),
    },
    {
      // No password yet: a code sign-in brings a password ticket.
      userId: 102,
      clientId: 5002,
      idPelanggan: "LUMO-2024050020",
      name: "Budi Santoso",
      email: "budi.santoso@contoh.id",
      phone: "6281234567802",
      password: null,
      refreshDitolak: false,
      layanan: [],
    },
    {
      userId: 103,
      clientId: 5003,
      idPelanggan: "202405003003",
      name: "Dewi Lestari",
      email: "dewi.lestari@contoh.id",
      phone: "6281234567803",
      password: "lestari2024",
      refreshDitolak: true,
      layanan: [],
    },
    {
      // Found by service number, but no contact on record.
      userId: 104,
      clientId: 5004,
      idPelanggan: "202405004004",
      name: "Agus Pratama",
      email: "",
      phone: "",
      password: "pratama2024",
      refreshDitolak: false,
      layanan: [],
    },
    {
      // No contact either, and the refusal carries no "message".
      userId: 105,
      clientId: 5005,
      idPelanggan: "LUMO-2024050051",
      name: "Rina Wulandari",
      email: "",
      phone: "",
      password: "wulandari24",
      refreshDitolak: false,
      tolakTanpaPesan: true,
      layanan: [],
    },
    {
      // A company account: five services in every status the profile knows, and coins.
      userId: 108,
      clientId: 5008,
      idPelanggan: "202405008008",
      name: "Hendra Gunawan",
      email: "hendra@sinarabadi.co.id",
      phone: "6281234567808",
      password: "sinar2024",
      refreshDitolak: false,
      company: "PT Sinar Abadi",
      layanan: layananSinarAbadi(),
    },
    {
      // A phone number but no e-mail address.
      userId: 109,
      clientId: 5009,
      idPelanggan: "202405009009",
      name: "Wati",
      email: "",
      phone: "6281234567809",
      password: "wati2024",
      refreshDitolak: false,
      layanan: [],
    },
  ];
}

function layananSinarAbadi(): Layanan[] {
  const baris = (id: number, product_name: string, status: string, hari: number): Layanan => ({
    service_id: id,
    product_name,
    domain: `sinarabadi-${String(id)}.lumora.id`,
    status,
    billingcycle: "Monthly",
    nextduedate: tanggalWib(hari),
    amount: "750000.00",
    username: `sinar.${String(id)}`,
    kuota: {},
    can_bod: 0,
  });
  return [
    baris(9801, "Lumora Bisnis 200 Mbps", "Active", 20),
    baris(9802, "Lumora Bisnis 100 Mbps", "Suspended", -9),
    baris(9803, "Lumora Home 50 Mbps", "Pending", 30),
    baris(9804, "Lumora Home 30 Mbps", "Terminated", -60),
    baris(9805, "Lumora Dedicated 1 Gbps", "Active", 15),
  ];
}

/** The user object of sign-in answers and "/me.php". */
export function objekUser(p: Pelanggan): Record<string, unknown> {
  const [firstname = "", ...sisa] = p.name.split(" ");
  return {
    user_id: p.userId,
    client_id: p.clientId,
    name: p.name,
    firstname,
    lastname: sisa.join(" "),
    email: p.email,
    phone: p.phone,
    id_pelanggan: p.idPelanggan,
    has_password: p.password !== null,
    ...(p.company === undefined ? {} : { company: p.company }),
  };
}
