// Network status, WiFi and VPN of the stand-in: the public status server (incidents, ping targets and series),
// the modem's WiFi settings and the VPN profile.
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";

/** Which incident history the status server answers. */
export type RiwayatStatus = "contoh" | "baru" | "lima_puluh" | "kosong";

/** What "/vpn_profil.php" answers. */
export type ModeVpn =
  "aktif" | "ditangguhkan" | "dicabut" | "403" | "401" | "502" | "ok_false" | "html";

/**
 * `setel` accepts only modes in this list. The type checks that each entry is a valid `ModeVpn`,
 * but not that the list is complete: a mode added to the type alone would compile and then be
 * ignored by `setel`.
 */
const MODE_VPN: readonly ModeVpn[] = [
  "aktif",
  "ditangguhkan",
  "dicabut",
  "403",
  "401",
  "502",
  "ok_false",
  "html",
];
/**
 * Must be kept in step with `RiwayatStatus` in the same way.
 */
const RIWAYAT: readonly RiwayatStatus[] = ["contoh", "baru", "lima_puluh", "kosong"];

/**
 * Kept per service and changed in place by a save. The names go out in a read; the passwords are
 * stored but left out of that answer.
 */
export interface WifiModem {
  ssid24: string;
  ssid5: string;
  sandi24: string;
  sandi5: string;
}

/** The switches and the modem state of the network tools; reset with the rest. */
export class KeadaanStatusJaringan {
  /** An ongoing outage besides the planned work. */
  gangguan = false;
  /**
   * "contoh" and "baru" give twelve incidents, "lima_puluh" fifty and "kosong" none.
   */
  riwayat: RiwayatStatus = "contoh";
  /** "active" that is not a list. */
  rusak = false;
  /**
   * Empties the target list only; the ping series still answers for the known ids.
   */
  targetKosong = false;
  /** One entry of the first target with an RTT that is no number. */
  rttTeks = false;
  vpn: ModeVpn = "aktif";
  /** "/acs/wifi_get.php": as sampled, 500, or answered after `wifiLambatMs`. */
  wifiGet: "normal" | "gagal" | "lambat" = "normal";
  wifiLambatMs = 4000;
  /** "/acs/wifi_summon.php": quick, 8 s late, with its own "message", or 500 {"message"}. */
  summon: "normal" | "lambat" | "pesan" | "gagal" = "normal";
  /** Devices the home modem (9101) reports now, for measuring the diagram; 0 keeps the sample. */
  perangkatBanyak = 0;
  /** Summons received, for tests that count them. */
  jumlahSummon = 0;
  /** Per service id, created at the first read. */
  readonly wifi = new Map<number, WifiModem>();

  /**
   * Repeats the initial values by hand, so a new field needs a line here too, or its value
   * survives a reset. The map is emptied in place, and the next read of a service creates its
   * default names again.
   */
  reset(): void {
    this.gangguan = false;
    this.riwayat = "contoh";
    this.rusak = false;
    this.targetKosong = false;
    this.rttTeks = false;
    this.vpn = "aktif";
    this.wifiGet = "normal";
    this.wifiLambatMs = 4000;
    this.summon = "normal";
    this.jumlahSummon = 0;
    this.perangkatBanyak = 0;
    this.wifi.clear();
  }

  /** Applies {"gangguan": true, "riwayat": "baru", "vpn": "403", …}; unknown values are ignored. */
  setel(b: Record<string, unknown>): void {
    // The type check lets `false` through while a missing key changes nothing, so a call such as
    // {"vpn": "403"} leaves the other switches as they were.
    if (typeof b.gangguan === "boolean") this.gangguan = b.gangguan;
    if (typeof b.rusak === "boolean") this.rusak = b.rusak;
    if (typeof b.target_kosong === "boolean") this.targetKosong = b.target_kosong;
    if (typeof b.rtt_teks === "boolean") this.rttTeks = b.rtt_teks;
    // `find` returns the list's own typed value, so no cast from `unknown` is needed. An unknown
    // string gives undefined and the old value stays.
    const r = RIWAYAT.find((x) => x === b.riwayat);
    if (r) this.riwayat = r;
    const v = MODE_VPN.find((x) => x === b.vpn);
    if (v) this.vpn = v;
    if (b.wifi_get === "normal" || b.wifi_get === "gagal" || b.wifi_get === "lambat") {
      this.wifiGet = b.wifi_get;
    }
    if (typeof b.wifi_lambat_ms === "number") this.wifiLambatMs = b.wifi_lambat_ms;
    const sm = (["normal", "lambat", "pesan", "gagal"] as const).find((x) => x === b.summon);
    if (sm) this.summon = sm;
    // Zero or less brings back the sample devices, because `jawabanWifi` builds a generated list
    // only above 0.
    if (typeof b.perangkat_banyak === "number") this.perangkatBanyak = b.perangkat_banyak;
  }

  /**
   * Uses the key names `setel` reads, so the result can be fed back to it. `jumlah_summon` is the
   * exception: it is reported here but cannot be set. The WiFi names and passwords are not
   * included.
   */
  ringkas(): Record<string, unknown> {
    return {
      gangguan: this.gangguan,
      riwayat: this.riwayat,
      rusak: this.rusak,
      target_kosong: this.targetKosong,
      rtt_teks: this.rttTeks,
      vpn: this.vpn,
      wifi_get: this.wifiGet,
      wifi_lambat_ms: this.wifiLambatMs,
      summon: this.summon,
      jumlah_summon: this.jumlahSummon,
      perangkat_banyak: this.perangkatBanyak,
    };
  }
}

const MENIT = 60_000;
const JAM = 60 * MENIT;

/** A moment relative to now, written in WIB with its offset. */
function waktuWib(selisihMs: number, dari = Date.now()): string {
  // Shifts the instant by seven hours and then reads it as UTC, so the result does not depend on
  // the machine's time zone. For example 20:30 UTC becomes 03:30 on the next day, and the cut to
  // 19 characters drops the milliseconds and "Z" before the real offset is added.
  const wib = new Date(dari + selisihMs + 7 * JAM);
  return `${wib.toISOString().slice(0, 19)}+07:00`;
}

/** Day `hari` from now at `jam` o'clock WIB. */
function pukulWib(hari: number, jam: number): string {
  // The shift to WIB comes before the hour is set, so days are counted by the WIB calendar. At
  // 18:00 UTC it is already 01:00 tomorrow in WIB, and `hari` counts from that day.
  const wib = new Date(Date.now() + 7 * JAM + hari * 24 * JAM);
  wib.setUTCHours(jam, 0, 0, 0);
  return `${wib.toISOString().slice(0, 19)}+07:00`;
}

/**
 * Times are worked out on each call: begun two hours ago, ending in three. The outage is therefore
 * ongoing whenever it is read.
 */
function gangguanBekasi(): Record<string, unknown> {
  return {
    id: 101,
    title: "Gangguan kabel fiber di Bekasi Timur",
    status: "Investigating",
    type: "Gangguan",
    affecting: "Bekasi Timur",
    server: "OLT-BKS-02",
    priority: "Tinggi",
    description_text:
      "Kabel fiber utama terputus akibat pekerjaan galian. Tim lapangan sedang menyambung ulang.",
    description_html:
      "<p>Kabel fiber utama terputus akibat pekerjaan galian.</p><p>Tim lapangan sedang menyambung ulang jalur di <b>Jl. Cut Meutia</b>.</p>",
    start: waktuWib(-2 * JAM),
    end: waktuWib(3 * JAM),
    last_update: waktuWib(-20 * MENIT),
    akan_datang: false,
  };
}

/**
 * Runs from 01:00 to 04:00 WIB three days ahead, so it stays in the future however long the server
 * runs.
 */
function pemeliharaanJakarta(): Record<string, unknown> {
  return {
    id: 58,
    title: "Pemeliharaan perangkat inti Jakarta",
    status: "Scheduled",
    type: "Pemeliharaan",
    affecting: "Jakarta Pusat, Jakarta Selatan",
    server: "CORE-JKT-01",
    priority: "Sedang",
    description_text: "Pembaruan perangkat lunak router inti. Layanan dapat terputus sesaat.",
    description_html:
      "<p>Pembaruan perangkat lunak router inti.</p><p>Layanan dapat terputus sesaat.</p>",
    akan_datang: true,
    start: pukulWib(3, 1),
    end: pukulWib(3, 4),
  };
}

const DAERAH = [
  "Sleman",
  "Bantul",
  "Depok",
  "Tangerang Selatan",
  "Bogor",
  "Cibubur",
  "Kalasan",
  "Godean",
  "Ciledug",
  "Cikarang",
  "Karawaci",
  "Serpong",
];

/** One finished incident, `jamLalu` hours before now. */
function insidenSelesai(n: number, selesaiMs: number): Record<string, unknown> {
  // `selesaiMs` is an offset from now in milliseconds, negative for the past. The area repeats
  // after twelve: n = 13 gives "Bantul", id 213, server "OLT-14" and priority "Sedang", since 13 %
  // 3 is 1.
  const daerah = DAERAH[n % DAERAH.length] ?? "Jakarta";
  return {
    id: 200 + n,
    title: `Gangguan akses internet area ${daerah}`,
    status: "Resolved",
    type: "Gangguan",
    affecting: daerah,
    server: `OLT-${String(n + 1).padStart(2, "0")}`,
    priority: n % 3 === 0 ? "Tinggi" : "Sedang",
    description_text: `Layanan di area ${daerah} sempat terputus dan sudah pulih.`,
    description_html: `<p>Layanan di area <b>${daerah}</b> sempat terputus.</p><ul><li>Penyebab: perangkat distribusi</li><li>Status: pulih</li></ul>`,
    start: waktuWib(selesaiMs - 3 * JAM),
    end: waktuWib(selesaiMs),
    last_update: waktuWib(selesaiMs),
  };
}

// Scripts and handlers in server HTML must never run in the app.
const BADAN_BERMUSUHAN =
  '<p>Perbaikan selesai.</p><script>window.__diserang = true;</script><img src="x" onerror="window.__diserang = true"><p><a href="https://contoh.invalid/luar">Baca selengkapnya</a></p>';

function riwayat(k: KeadaanStatusJaringan): Record<string, unknown>[] {
  if (k.riwayat === "kosong") return [];
  if (k.riwayat === "lima_puluh") {
    return Array.from({ length: 50 }, (_, n) => insidenSelesai(n, -(n + 2) * 24 * JAM));
  }
  // Entry n ended n + 3 days ago, so the twelve lie between 3 and 14 days back.
  const daftar = Array.from({ length: 12 }, (_, n) => insidenSelesai(n, -(n + 3) * 24 * JAM));
  // Out of order on purpose: the history screen sorts newest first.
  daftar[4] = {
    ...daftar[4],
    id: 250,
    title: "Gangguan DNS area Depok",
    description_html: BADAN_BERMUSUHAN,
  };
  if (k.riwayat === "baru") {
    // Ended 23 hours 59 minutes ago, one minute inside the last day, and sits at position 7 among
    // older entries. A reader that takes the first entry as the newest would miss it.
    daftar[7] = {
      ...insidenSelesai(7, -(23 * JAM + 59 * MENIT)),
      title: "Gangguan singkat area Bogor",
    };
  }
  return daftar;
}

function jawabanStatus(k: KeadaanStatusJaringan, limit: number): Record<string, unknown> {
  if (k.rusak) return { active: "bukan daftar", history: [] };
  // The planned work is active in both cases; the outage, when switched on, goes first.
  const active = [...(k.gangguan ? [gangguanBekasi()] : []), pemeliharaanJakarta()];
  const semua = riwayat(k);
  // The lower bound matters because `slice(0, -1)` would return everything but the last entry,
  // whereas a negative limit should give an empty history.
  return { active, history: semua.slice(0, Math.max(0, limit)) };
}

/** "/get_status.php" of the public status server; home reads it too. */
export function jawabStatus(c: Context, k: KeadaanStatusJaringan) {
  // A missing limit means 10, and so does text such as "abc", which becomes NaN. An explicit 0 is
  // kept and gives no history.
  const limit = Number(c.req.query("limit") ?? "10");
  return c.json(jawabanStatus(k, Number.isFinite(limit) ? limit : 10));
}

const TARGET = [
  { id: 1, label: "Gateway Jakarta", target_host: "gw-jkt.lumora.net.id" },
  { id: 2, label: "DNS Lumora", target_host: "dns1.lumora.net.id" },
  { id: 3, label: "Google DNS", target_host: "8.8.8.8" },
];

/** Positions of the first target's lost pings. */
export const POSISI_HILANG = [30, 31, 90];
/**
 * The number of entries is fixed, so the requested hours change the spacing instead: 24 hours
 * gives one entry per 12 minutes, 12 hours one per 6.
 */
export const JUMLAH_SERI = 120;

function seri(k: KeadaanStatusJaringan, id: number, jam: number): Record<string, unknown> {
  // Target 3 is listed but has no measurements, and an unknown id gets the same empty answer. A
  // missing `target_id` arrives as NaN, which equals no id and ends here too.
  if (id === 3 || !TARGET.some((t) => t.id === id)) return { series: [], stats: {} };
  const langkahMs = (jam * JAM) / JUMLAH_SERI;
  const awal = Date.now() - jam * JAM;
  const series = Array.from({ length: JUMLAH_SERI }, (_, i) => {
    // `waktuWib` expects an offset from now, so the start time is turned back into one. The text
    // is cut to minutes, with a space for the "T" and no zone. The last entry lies one step before
    // now, not at now.
    const t = waktuWib(awal - Date.now() + i * langkahMs)
      .slice(0, 16)
      .replace("T", " ");
    // Returns before the lost positions are looked at, so the second target has a steady 12.5 ms
    // and no loss.
    if (id === 2) return { t, rtt_ms: 12.5, loss_pct: 0 };
    // A lost ping leaves `rtt_ms` out instead of sending 0 or null.
    if (POSISI_HILANG.includes(i)) return { t, loss_pct: 100 };
    // A wave around 18 ms between 12 and 24, rounded to one decimal: i = 0 gives 18 and i = 11
    // gives 24. The text value goes at position 5, which is not a lost position, so it does reach
    // the answer.
    const rtt =
      k.rttTeks && i === 5 ? "tidak terukur" : Math.round((18 + 6 * Math.sin(i / 7)) * 10) / 10;
    return { t, rtt_ms: rtt, loss_pct: 0 };
  });
  // Position 119 is not lost, so `last_rtt_ms` has a value; null would stand for a lost last ping.
  // The loss follows from the positions: 3 of 120 is 2.5 percent.
  const terakhir = series.at(-1)?.rtt_ms;
  return {
    series,
    stats: {
      last_rtt_ms: terakhir ?? null,
      loss_pct: id === 1 ? (POSISI_HILANG.length / JUMLAH_SERI) * 100 : 0,
    },
  };
}

// ---- WiFi ----

function wifiDari(k: KeadaanStatusJaringan, serviceId: number): WifiModem {
  let w = k.wifi.get(serviceId);
  if (!w) {
    w = {
      ssid24: `Lumora-${String(serviceId)}`,
      ssid5: `Lumora-${String(serviceId)}-5G`,
      sandi24: "sandiawal123",
      sandi5: "sandiawal123",
    };
    // The stored object is the one returned, so a save that changes its fields is seen by the next
    // read.
    k.wifi.set(serviceId, w);
  }
  return w;
}

/**
 * The list for services without a case of their own. The last device has no usable name, signal or
 * band, so clients meet missing values too.
 */
const PERANGKAT = [
  {
    name: "Galaxy-A54",
    ip: "192.168.1.11",
    mac: "AA:BB:CC:00:00:11",
    rssi: -52,
    wifi: true,
    active: true,
    pita: "5G",
  },
  {
    name: "LAPTOP-SITI",
    ip: "192.168.1.12",
    mac: "AA:BB:CC:00:00:12",
    rssi: -64,
    wifi: true,
    active: true,
    pita: "5G",
  },
  {
    name: "Android-TV",
    ip: "192.168.1.13",
    mac: "AA:BB:CC:00:00:13",
    rssi: -71,
    wifi: true,
    active: true,
    pita: "2.4G",
  },
  {
    name: "N/A",
    ip: "192.168.1.14",
    mac: "AA:BB:CC:00:00:14",
    rssi: null,
    wifi: false,
    active: false,
    pita: "",
  },
];

const host = (name: string, ip: string, rssi: number | null, wifi = true) => ({
  name,
  ip,
  mac: `AA:BB:CC:00:01:${ip.slice(-2).padStart(2, "0")}`,
  rssi,
  wifi,
  active: wifi,
  pita: rssi !== null && rssi > -60 ? "5G" : "2.4G",
});

/** The online modem of the home service: six on WiFi now with readings, two earlier. */
const PERANGKAT_RUMAH = [
  host("Galaxy-A54", "192.168.1.21", -48),
  host("Android-TV-Ruang-Tamu", "192.168.1.22", -63),
  host("DESKTOP-7Q2", "192.168.1.23", -55),
  host("iPhone-Siti", "192.168.1.24", -67),
  host("N/A", "192.168.1.25", -74),
  host("Redmi-Note-12", "192.168.1.26", -81),
  host("HP-Laptop-Kerja", "192.168.1.27", -58, false),
  host("Galaxy-Tab-S7", "192.168.1.28", null, false),
];

function banyakPerangkat(n: number) {
  // Signals run from -40 down to -89 and jump about: i = 7 gives -49, i = 8 gives -46. Both bands
  // therefore appear in a longer list.
  return Array.from({ length: n }, (_, i) =>
    host(`Galaxy-${String(i + 1)}`, `192.168.2.${String(i + 10)}`, -40 - ((i * 7) % 50)),
  );
}

/**
 * The service id picks the device list. 9101 gets the home devices, or `banyak` generated ones;
 * 9301 gets the home devices with null readings and no `ada_sinyal`; the others get `PERANGKAT`.
 * Passwords are not copied from `w`.
 */
function jawabanWifi(w: WifiModem, serviceId: number, banyak = 0): Record<string, unknown> {
  const param5 = "InternetGatewayDevice.LANDevice.1.WLANConfiguration.5.SSID";
  // The service whose modem is not bound to the management server answers no WiFi at all.
  if (serviceId === 9105) return { online: false, acs_binding: { has_binding: false } };
  return {
    online: true,
    acs_binding: { has_binding: true },
    wifi24: { ssid: w.ssid24, ssid_v2: w.ssid24 },
    wifi5: { ssid: w.ssid5, ssid_v2: w.ssid5, ssid_param: param5 },
    model_params: { wifi5: { ssid_param: param5 } },
    clients:
      serviceId === 9101
        ? { hosts: banyak > 0 ? banyakPerangkat(banyak) : PERANGKAT_RUMAH, ada_sinyal: true }
        : serviceId === 9301
          ? { hosts: PERANGKAT_RUMAH.map((h) => ({ ...h, rssi: null })) }
          : { hosts: PERANGKAT, ada_sinyal: true },
  };
}

/**
 * Holds back one response only; the server goes on answering other requests during the wait.
 */
const tunda = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The service of the request when it belongs to the signed-in customer. */
function layananMilik(s: KeadaanServer, c: Context): number | "sesi" | "asing" {
  const p = s.pelangganDariBearer(c.req.header("authorization"));
  if (!p) return "sesi";
  // A missing or non-numeric `service_id` becomes NaN, which matches no service and so ends as
  // "asing". Callers must handle both strings before using the result as an id.
  const id = Number(c.req.query("service_id"));
  return p.layanan.some((l) => l.service_id === id) ? id : "asing";
}

/**
 * One answer for a service that does not exist and for one of another customer, so the two cannot
 * be told apart.
 */
const LAYANAN_ASING = { error: "not_found", message: "Layanan tidak ditemukan." };

// ---- VPN ----

const KUNCI_SERVER = "Yl1x2t0mG5sG7fP6dQmZz1cVnB0aL3kJ9wS8eR4tU2o=";

function konfigurasiVpn(): string {
  // A WireGuard private key is 32 bytes in base64. It is drawn anew for each profile and not
  // stored, so two reads give different configurations.
  const kunci = randomBytes(32).toString("base64");
  return [
    "[Interface]",
    `PrivateKey = ${kunci}`,
    "Address = 10.66.0.23/32",
    "DNS = 10.66.0.1",
    "",
    "[Peer]",
    `PublicKey = ${KUNCI_SERVER}`,
    "AllowedIPs = 0.0.0.0/0, ::/0",
    "Endpoint = vpn-sg.lumora.net.id:51820",
    "PersistentKeepalive = 25",
    "",
  ].join("\n");
}

/**
 * Only the status differs between the modes; the configuration is included for a suspended or
 * revoked profile as well. The last handshake is in Unix seconds, hence the division by 1000, and
 * lies 90 seconds back.
 */
function profilVpn(status: string): Record<string, unknown> {
  return {
    ok: true,
    profil: {
      id: 31,
      nama: "Lumora VPN Siti",
      status,
      alamat_v4: "10.66.0.23",
      alamat_v6: "fd00:66::23",
      terhubung: true,
      jabat_tangan_terakhir: Math.floor(Date.now() / 1000) - 90,
      diterima_byte: 1536,
      dikirim_byte: 1_048_576,
      konfigurasi: konfigurasiVpn(),
    },
    server: { lokasi: "Singapura" },
  };
}

/**
 * There is no default case, so a new `ModeVpn` needs a case here or the handler ends without a
 * response.
 */
function jawabVpn(c: Context, k: KeadaanStatusJaringan) {
  switch (k.vpn) {
    case "403":
      return c.body(null, 403);
    case "401":
      return c.json({ error: "unauthorized", message: "Token VPN tidak berlaku." }, 401);
    case "502":
      return c.html("<html><body><h1>502 Bad Gateway</h1></body></html>", 502);
    case "ok_false":
      // Status 200 with `ok: false`, so the body decides and not the status. The message has two
      // spaces at each end, which reach the client untouched.
      return c.json({ ok: false, pesan: "  Profil VPN sedang disiapkan. Coba lagi nanti.  " });
    case "html":
      return c.html("<!doctype html><html><body><p>Halaman pemeliharaan</p></body></html>");
    case "ditangguhkan":
      return c.json(profilVpn("ditangguhkan"));
    case "dicabut":
      return c.json(profilVpn("dicabut"));
    case "aktif":
      return c.json(profilVpn("aktif"));
  }
}

export function pasangStatusJaringan(app: Hono, s: KeadaanServer): void {
  // Taken once, when the routes are set up. This works because `setel` and `reset` change the
  // object in place; putting a new object in `s.statusJaringan` would leave the handlers on the
  // old one.
  const k = s.statusJaringan;

  // The public status server: no session; any "Authorization" it receives is in the log.
  app.get("/get_ping_targets.php", (c) => c.json({ targets: k.targetKosong ? [] : TARGET }));
  app.get("/get_ping_data.php", (c) => {
    // Zero, negative or non-numeric hours fall back to 12, so the step between entries is greater
    // than zero.
    const jam = Number(c.req.query("hours") ?? "12");
    return c.json(
      seri(k, Number(c.req.query("target_id")), Number.isFinite(jam) && jam > 0 ? jam : 12),
    );
  });

  app.get("/acs/wifi_get.php", async (c) => {
    // The order is session, ownership, then switches: a request without a session gets the
    // no-session answer even while the modem is set to fail.
    const id = layananMilik(s, c);
    if (id === "sesi") return tanpaSesi(c);
    if (id === "asing") return c.json(LAYANAN_ASING, 404);
    if (k.wifiGet === "gagal") {
      return c.json({ error: "acs_error", message: "ACS sedang tidak dapat dihubungi." }, 500);
    }
    if (k.wifiGet === "lambat") await tunda(k.wifiLambatMs);
    // The names are read after the wait, so a save made during a slow read already shows in its
    // answer.
    return c.json(jawabanWifi(wifiDari(k, id), id, k.perangkatBanyak));
  });

  // Asks the modem for a fresh device report; the next "/acs/wifi_get.php" answers as before.
  app.post("/acs/wifi_summon.php", async (c) => {
    const id = layananMilik(s, c);
    if (id === "sesi") return tanpaSesi(c);
    if (id === "asing") return c.json(LAYANAN_ASING, 404);
    // Counts requests that passed the session and ownership checks, whatever the outcome chosen
    // below.
    k.jumlahSummon += 1;
    if (k.summon === "gagal") {
      return c.json({ message: "Modem tidak merespons permintaan pembaruan." }, 500);
    }
    // After the wait this mode falls through to the plain success at the end.
    if (k.summon === "lambat") await tunda(8000);
    if (k.summon === "pesan") {
      return c.json({ ok: true, message: "Permintaan terkirim, modem sedang memperbarui data." });
    }
    return c.json({ ok: true });
  });

  app.post("/acs/wifi_set.php", async (c) => {
    const id = layananMilik(s, c);
    if (id === "sesi") return tanpaSesi(c);
    if (id === "asing") return c.json(LAYANAN_ASING, 404);
    // A body that is not JSON becomes null instead of an exception, and then counts as having no
    // fields.
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // An empty string counts as not sent, so a form may submit untouched fields as "".
    const teks = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
    const ssid24 = teks(b?.wifi24_ssid);
    const ssid5 = teks(b?.wifi5_ssid);
    const sandi24 = teks(b?.wifi24_password);
    const sandi5 = teks(b?.wifi5_password);
    if (!ssid24 && !ssid5 && !sandi24 && !sandi5) {
      return c.json({ error: "empty_body", message: "Tidak ada perubahan yang dikirim." }, 422);
    }
    // A name of spaces passes `teks` and is caught here. 32 characters are accepted and 33
    // refused; the name is stored as sent, without trimming.
    if ([ssid24, ssid5].some((x) => x !== null && (x.trim() === "" || x.length > 32))) {
      return c.json({ error: "invalid_ssid", message: "Nama WiFi tidak valid." }, 422);
    }
    if ([sandi24, sandi5].some((x) => x !== null && x.length < 8)) {
      return c.json({ error: "invalid_password", message: "Kata sandi minimal 8 karakter." }, 422);
    }
    // Reached only after the checks have passed, so a refused request changes nothing, even if
    // just one of its four fields was wrong.
    const w = wifiDari(k, id);
    // Fields that were not sent keep their stored value, so one band can be changed alone.
    if (ssid24) w.ssid24 = ssid24;
    if (ssid5) w.ssid5 = ssid5;
    if (sandi24) w.sandi24 = sandi24;
    if (sandi5) w.sandi5 = sandi5;
    return c.json({ ok: true, message: "Perubahan dikirim ke modem." });
  });

  app.get("/vpn_profil.php", (c) => {
    // The profile depends on the session alone, with no service id. The check comes before the
    // mode, so without a session the switch has no effect.
    if (!s.pelangganDariBearer(c.req.header("authorization"))) return tanpaSesi(c);
    return jawabVpn(c, k);
  });
}
