import { Hono } from "hono";
import { cors } from "hono/cors";
import { nomorKanonik } from "./auth_api";
import { asalDiizinkan } from "./customer_api";
import { objekUser } from "./data";
import { pasangKendaliJaringan } from "./jaringan";
import { menuContoh, type EntriMenu } from "./menu";
import type { KeadaanServer, KodeOtp } from "./state";
import type { ModeBuatBayar, ModePdf } from "./tagihan";
import { SKENARIO_CEK, type SkenarioCek } from "./tiket";

const JENIS_RUSAK = ["putus", "lambat", "kode", "tak_terbaca"] as const;
const MODE_PDF = new Set(["normal", "tanpa_url", "tanpa_url_pesan", "html", "404", "nama_kosong"]);
const MODE_BUAT_BAYAR = new Set(["normal", "500", "422", "url_jahat"]);

export interface SaklarApi {
  mati(): Promise<void>;
  hidup(): Promise<void>;
}

const HOST_LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
/** The app's own ports: the dev server, the preview build, and those the browser tests chose. */
function portAplikasi(): Set<string> {
  const lain = (process.env.DEVSERVER_APP_PORTS ?? "").split(",").map((p) => p.trim());
  return new Set(["5173", "4173", ...lain.filter((p) => /^\d{1,5}$/.test(p))]);
}

/** One of the app's own origins: loopback, and only on the dev server's or the preview's port. */
export function asalAplikasi(asal: string): boolean {
  if (!asalDiizinkan(asal) || !asal.startsWith("http")) return false;
  try {
    return portAplikasi().has(new URL(asal).port);
  } catch {
    return false;
  }
}

/**
 * Whether the control API may answer: the Host must be loopback (a rebound DNS name is not),
 * and a browser's Origin, when sent, must be the app's own. Tools and the tests' Node side
 * send no Origin.
 */
export function permintaanLokal(host: string | undefined, asal: string | undefined): boolean {
  if (host === undefined || !HOST_LOOPBACK.test(host)) return false;
  return asal === undefined || asalAplikasi(asal);
}

interface SaringKode {
  jenis?: string;
  clientId?: number;
  kanal?: string;
  tujuan?: string;
  petunjuk?: string;
}

/** The codes matching the query, newest first; a phone number matches in any written form. */
function saringKode(semua: readonly KodeOtp[], q: SaringKode): KodeOtp[] {
  const tujuan = q.tujuan?.trim();
  const cocokTujuan = (k: KodeOtp) => {
    if (tujuan === undefined || tujuan === "") return true;
    if (k.kanal === "email") return k.tujuan === tujuan.toLowerCase();
    return k.tujuan === nomorKanonik(tujuan);
  };
  return semua
    .filter(
      (k) =>
        (q.jenis === undefined || k.jenis === q.jenis) &&
        (q.clientId === undefined || k.clientId === q.clientId) &&
        (q.kanal === undefined || k.kanal === q.kanal) &&
        (q.petunjuk === undefined || k.petunjuk === q.petunjuk) &&
        cocokTujuan(k),
    )
    .reverse();
}

const kodeJson = (k: KodeOtp) => ({
  jenis: k.jenis,
  client_id: k.clientId,
  kanal: k.kanal,
  tujuan: k.tujuan,
  kode: k.kode,
  dipakai: k.dipakai,
  salah: k.salah,
  petunjuk: k.petunjuk ?? null,
  waktu: k.dibuat,
});

const KEADAAN_CAIR = ["menunggu", "diproses", "batal_diminta"] as const;

/**
 * The points, redeem, coin and service switches of "/setel": "poin_beku", "alasan_poin",
 * "kedaluwarsa_poin_hari", "gagal_simpan_pref", "tolak_redeem" (a refusal code, null clears),
 * "putus_redeem" (how many orders are booked and then lose their connection),
 * "koin" {"client_id", "saldo_koin", "pencairan": "menunggu" | "diproses" | "batal_diminta" | null}
 * and "status_layanan" {"client_id", "service_id", "status"}.
 */
function setelPoin(s: KeadaanServer, b: Record<string, unknown>): void {
  const p = s.poin;
  if (typeof b.poin_beku === "boolean") p.beku = b.poin_beku;
  if (typeof b.alasan_poin === "string") p.alasan = b.alasan_poin;
  if (typeof b.kedaluwarsa_poin_hari === "number") p.hariKedaluwarsa = b.kedaluwarsa_poin_hari;
  if (typeof b.gagal_simpan_pref === "boolean") p.gagalSimpanPref = b.gagal_simpan_pref;
  if (typeof b.tolak_redeem === "string") p.tolakRedeem = b.tolak_redeem;
  else if (b.tolak_redeem === null) p.tolakRedeem = null;
  if (typeof b.putus_redeem === "number") p.putusRedeem = b.putus_redeem;
  const koin = b.koin;
  if (typeof koin === "object" && koin !== null) {
    const { client_id, saldo_koin, pencairan } = koin as Record<string, unknown>;
    const cid = typeof client_id === "number" ? client_id : 5001;
    if (pencairan === null) s.koin.setelPencairan(cid, null);
    const cair = KEADAAN_CAIR.find((x) => x === pencairan);
    if (cair) s.koin.setelPencairan(cid, cair);
    if (typeof saldo_koin === "number") s.koin.saldo.set(cid, saldo_koin);
  }
  const layanan = b.status_layanan;
  if (typeof layanan === "object" && layanan !== null) {
    const { client_id, service_id, status } = layanan as Record<string, unknown>;
    const pel = s.cariPelanggan(typeof client_id === "number" ? client_id : 5001);
    const l = pel?.layanan.find((x) => x.service_id === service_id);
    if (l && typeof status === "string") l.status = status;
  }
}

/**
 * Control of the stand-in for tests and for trying things by hand: seed sessions, change token
 * lifetimes, read what arrived, stop and restart the customer API.
 */
export function buatKendali(s: KeadaanServer, saklar: SaklarApi): Hono {
  const app = new Hono();
  // Before anything else: a page on another site must neither drive nor read this API.
  app.use("*", async (c, next) => {
    const host = c.req.header("host") ?? new URL(c.req.url).host;
    if (!permintaanLokal(host, c.req.header("origin"))) {
      return c.json({ error: "forbidden", message: "Hanya untuk alat di komputer ini." }, 403);
    }
    return next();
  });
  app.use("*", cors({ origin: (asal) => (asalAplikasi(asal) ? asal : null) }));

  app.post("/reset", async (c) => {
    s.reset();
    await saklar.hidup();
    return c.json({ ok: true });
  });

  app.post("/setel", async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    if (typeof b.umur_token_detik === "number") s.umurTokenDetik = b.umur_token_detik;
    if (typeof b.tunda_ms === "number") s.tundaMs = b.tunda_ms;
    // {"tahan": ["/products.php"]}: requests to these paths wait, once recorded, until
    // "/lepas", so a test can look at a loading state for as long as it needs.
    if (Array.isArray(b.tahan)) {
      for (const j of b.tahan) if (typeof j === "string") s.tahan.add(j);
    }
    if (typeof b.tunda_refresh_ms === "number") s.tundaRefreshMs = b.tunda_refresh_ms;
    if (typeof b.jeda_otp_detik === "number") s.jedaOtpDetik = b.jeda_otp_detik;
    if (typeof b.saldo_poin === "number") s.beranda.saldoPoin = b.saldo_poin;
    if (typeof b.status_poin === "number") s.beranda.statusPoin = b.status_poin;
    if (typeof b.belum_dibaca === "number") s.beranda.belumDibaca = b.belum_dibaca;
    // {"portal": {"gagal_daftar": 500, "putus_daftar": true, "tolak_sekali": true,
    // "detail_404": true, "email_kosong": true, "bantuan_kosong": true,
    // "host_mati": ["my.lumora.net.id"], "jumlah_notif": 1000}}; each key given sets that switch
    // ("host_mati": the own page hosts that do not answer, [] answers all again; "jumlah_notif":
    // how many notifications the inbox holds).
    const portal = b.portal;
    if (typeof portal === "object" && portal !== null) {
      const q = portal as Record<string, unknown>;
      if (typeof q.gagal_daftar === "number") s.portal.gagalDaftar = q.gagal_daftar;
      if (typeof q.putus_daftar === "boolean") s.portal.putusDaftar = q.putus_daftar;
      if (typeof q.tolak_sekali === "boolean") s.portal.tolakSekali = q.tolak_sekali;
      if (typeof q.detail_404 === "boolean") s.portal.detail404 = q.detail_404;
      if (typeof q.email_kosong === "boolean") s.portal.emailKosong = q.email_kosong;
      if (typeof q.bantuan_kosong === "boolean") s.portal.bantuanKosong = q.bantuan_kosong;
      if (Array.isArray(q.host_mati)) {
        s.portal.hostMati = new Set(
          q.host_mati.filter((h): h is string => typeof h === "string").map((h) => h.toLowerCase()),
        );
      }
      if (typeof q.jumlah_notif === "number" && Number.isInteger(q.jumlah_notif)) {
        s.portal.jumlahNotifikasi = Math.max(0, Math.min(5000, q.jumlah_notif));
      }
    }
    // {"gagal": {"jalur": "/products.php", "status": 500}}; "status" 0 or missing restores it.
    const gagal = b.gagal;
    if (typeof gagal === "object" && gagal !== null) {
      const { jalur, status } = gagal as Record<string, unknown>;
      if (typeof jalur === "string") {
        if (typeof status === "number" && status > 0) s.beranda.gagal.set(jalur, status);
        else s.beranda.gagal.delete(jalur);
      }
    }
    // {"rusak": {"jalur": "/products.php", "method": "GET", "jenis": "putus" | "lambat" | "kode"
    // | "tak_terbaca", "ms": 25000}}; "jenis" null or missing restores that path.
    const rusak = b.rusak;
    if (typeof rusak === "object" && rusak !== null) {
      const { jalur, method, jenis, ms } = rusak as Record<string, unknown>;
      if (typeof jalur === "string") {
        const kunci = typeof method === "string" ? `${method.toUpperCase()} ${jalur}` : jalur;
        const j = JENIS_RUSAK.find((x) => x === jenis);
        if (j) s.rusak.set(kunci, { jenis: j, ms: typeof ms === "number" ? ms : 25_000 });
        else s.rusak.delete(kunci);
      }
    }
    setelPoin(s, b);
    // {"menu": [...]} replaces the entries, {"menu": null} answers none,
    // {"menu_bawaan": true} brings the sample back.
    if (Array.isArray(b.menu)) s.menu = b.menu as EntriMenu[];
    else if (b.menu === null) s.menu = null;
    if (b.menu_bawaan === true) s.menu = menuContoh();
    // {"batas_laju": {"jalur": "/auth.php", "detik": 30}}; "detik" 0 or missing switches it off.
    const batas = b.batas_laju;
    if (typeof batas === "object" && batas !== null) {
      const { jalur, detik, tanpa_pesan } = batas as Record<string, unknown>;
      if (typeof jalur === "string") {
        if (typeof detik === "number" && detik > 0) s.batasLaju.set(jalur, detik);
        else s.batasLaju.delete(jalur);
        // "tanpa_pesan": true answers the 429 without a "message".
        if (tanpa_pesan === true) s.batasLajuTanpaPesan.add(jalur);
        else s.batasLajuTanpaPesan.delete(jalur);
      }
    }
    // {"tiket": {"tolak_unggah_ke": 2}} refuses the second photo upload from now; 0 none.
    const tiket = b.tiket;
    if (typeof tiket === "object" && tiket !== null) {
      const { tolak_unggah_ke, balas_tim, besar, cek, tolak_buat, putus_buat, lambat_buat_ms } =
        tiket as Record<string, unknown>;
      // {"tiket": {"cek": {"9001": "isolir"}}}: the pre-check scenario of a service
      // ("normal", "isolir", "kabel", "basi", "massal").
      if (typeof cek === "object" && cek !== null) {
        for (const [id, sk] of Object.entries(cek)) {
          if (typeof sk === "string" && SKENARIO_CEK.has(sk)) {
            s.tiket.cek.set(Number(id), sk as SkenarioCek);
          }
        }
      }
      // {"tiket": {"tolak_buat": {"message": "…"}}} refuses creations ("ok" false);
      // {"message": null} without a message; "tolak_buat": null accepts again.
      if (tolak_buat === null) s.tiket.tolakBuat = null;
      else if (typeof tolak_buat === "object") {
        const m = (tolak_buat as Record<string, unknown>).message;
        s.tiket.tolakBuat = { message: typeof m === "string" ? m : null };
      }
      // {"tiket": {"putus_buat": 1}}: the next creation makes the ticket, then drops the line.
      if (typeof putus_buat === "number") s.tiket.putusBuat = putus_buat;
      if (typeof lambat_buat_ms === "number") s.tiket.lambatBuatMs = lambat_buat_ms;
      // {"tiket": {"besar": {"ticket_id": 4800, "pesan": 150, "foto": 40}}}: a long ticket.
      if (typeof besar === "object" && besar !== null) {
        const { ticket_id, pesan, foto } = besar as Record<string, unknown>;
        if (
          typeof ticket_id === "number" &&
          typeof pesan === "number" &&
          typeof foto === "number"
        ) {
          s.tiket.buatTiketBesar(ticket_id, pesan, foto);
        }
      }
      if (typeof tolak_unggah_ke === "number") s.tiket.setelTolakUnggah(tolak_unggah_ke);
      // {"tiket": {"balas_tim": {"ticket_id": 4102, "message": "…"}}}: the care team answers.
      if (typeof balas_tim === "object" && balas_tim !== null) {
        const { ticket_id, message } = balas_tim as Record<string, unknown>;
        if (typeof ticket_id === "number" && typeof message === "string") {
          s.tiket.balasTim(ticket_id, message);
        }
      }
    }
    // Invoices: {"lunaskan": 77022} marks one paid; {"pdf": "html"} and {"buat_bayar": "500"}
    // switch those answers ("normal" restores them).
    if (typeof b.lunaskan === "number") s.tagihan.lunaskan(b.lunaskan);
    if (typeof b.pdf === "string" && MODE_PDF.has(b.pdf)) s.tagihan.modePdf = b.pdf as ModePdf;
    if (typeof b.buat_bayar === "string" && MODE_BUAT_BAYAR.has(b.buat_bayar)) {
      s.tagihan.modeBuatBayar = b.buat_bayar as ModeBuatBayar;
    }
    // {"pendaftaran": {"tolak_token": true, "darurat": true, "putus": true, "isian_asing": true,
    // "batalkan": true}}: switches of the registration API; "batalkan" cancels every open
    // application once.
    const daftar = b.pendaftaran;
    if (typeof daftar === "object" && daftar !== null) {
      const d = daftar as Record<string, unknown>;
      const saklar = s.pendaftaran.saklar;
      if (typeof d.tolak_token === "boolean") saklar.tolakToken = d.tolak_token;
      if (typeof d.darurat === "boolean") saklar.darurat = d.darurat;
      if (typeof d.putus === "boolean") saklar.putus = d.putus;
      if (typeof d.isian_asing === "boolean") saklar.isianAsing = d.isian_asing;
      if (d.batalkan === true) s.pendaftaran.batalkan();
    }
    // {"status_jaringan": {"gangguan": true, "riwayat": "baru", "vpn": "403", …}}: the status
    // server, the modem's WiFi and the VPN profile.
    const statusJaringan = b.status_jaringan;
    if (typeof statusJaringan === "object" && statusJaringan !== null) {
      s.statusJaringan.setel(statusJaringan as Record<string, unknown>);
    }
    // {"layanan": {"bukan_objek": {"jalur": …}, "status_lambat_ms": 5000, "status_batas_laju": 30,
    //   "faktur_tolak_sekali": true, "timeline": "gagal" | "kosong" | "normal"}}
    // {"perpanjang": {"tanpa_id": true, "tolak": "…" | null}}: renewal creations.
    // {"pindah": {"tutup": true, "gagal": true, "tolak": "error" | "html" | "tanpa_id" | null}}
    if (typeof b.pindah === "object" && b.pindah !== null) {
      s.pindah.setel(b.pindah as Record<string, unknown>);
    }
    if (typeof b.perpanjang === "object" && b.perpanjang !== null) {
      s.perpanjang.setel(b.perpanjang as Record<string, unknown>);
    }
    if (typeof b.layanan === "object" && b.layanan !== null) {
      s.layanan.setel(b.layanan as Record<string, unknown>);
    }
    // {"artikel": {"tersedia": false, "gagal": 500, "kosong": true, "jumlah": 300}}: the web
    // site's article API; "gagal" 0 restores it; "jumlah" how many articles it holds (the
    // samples and copies of them, up to 5000; null the samples alone).
    if (typeof b.artikel === "object" && b.artikel !== null) {
      s.artikel.setel(b.artikel as Record<string, unknown>);
    }
    return c.json({
      status_jaringan: s.statusJaringan.ringkas(),
      layanan: s.layanan.ringkas(),
      umur_token_detik: s.umurTokenDetik,
      tunda_ms: s.tundaMs,
      tahan: [...s.tahan],
      tunda_refresh_ms: s.tundaRefreshMs,
      jeda_otp_detik: s.jedaOtpDetik,
      batas_laju: Object.fromEntries(s.batasLaju),
    });
  });

  // The one-time codes "sent" so far, newest first, so tests and people can type them in.
  // Optional filters: jenis, client_id, kanal, tujuan (the unmasked address or number) and
  // petunjuk (the look-up's hint token).
  const saringan = (q: Record<string, string>): SaringKode => ({
    jenis: q.jenis,
    clientId: q.client_id === undefined ? undefined : Number(q.client_id),
    kanal: q.kanal,
    tujuan: q.tujuan,
    petunjuk: q.petunjuk,
  });
  app.get("/kode", (c) => c.json(saringKode(s.kodeOtp, saringan(c.req.query())).map(kodeJson)));
  // The newest code still usable for the filters: {"kode": "123456", …}, or 404.
  app.get("/kode/terakhir", (c) => {
    const k = saringKode(s.kodeOtp, saringan(c.req.query())).find((x) => !x.dipakai);
    if (!k) return c.json({ error: "not_found", message: "Belum ada kode yang terkirim." }, 404);
    return c.json(kodeJson(k));
  });

  // Hand-off codes issued, newest first, with the web application each was asked for.
  app.get("/handoff", (c) =>
    c.json(
      s.handoff
        .map((h) => ({ kode: h.kode, client_id: h.clientId, sesi: h.sesi, waktu: h.dibuat }))
        .reverse(),
    ),
  );

  // A ready session for a sample customer, as if it had signed in; optionally with a push token.
  app.post("/sesi", async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const cid = typeof b.client_id === "number" ? b.client_id : 5001;
    const p = s.cariPelanggan(cid);
    if (!p) return c.json({ error: "not_found" }, 404);
    const hasil = s.mintSesi(p);
    if (typeof b.token_push === "string") s.tokenPush.set(b.token_push, hasil.sesi);
    return c.json({
      access_token: hasil.access_token,
      refresh_token: hasil.refresh_token,
      user: objekUser(p),
    });
  });

  // The registration API's applications, newest first, with what each one holds.
  app.get("/pendaftaran", (c) =>
    c.json(
      [...s.pendaftaran.aplikasi.values()].reverse().map((a) => ({
        token: a.token,
        client_id: a.clientId,
        langkah: a.langkah,
        lat: a.lat,
        lng: a.lng,
        jangkauan: a.jangkauan,
        paket: a.paket,
        perangkat: a.perangkat,
        data: a.data,
        dokumen: a.dokumen,
        berkas: a.berkas,
        batal: a.batal,
        proceed_id: a.terkirim?.proceedId ?? null,
        tanda_tangan: a.terkirim?.tandaTangan ?? null,
      })),
    ),
  );

  app.get("/catatan", (c) => c.json(s.catatan));
  // The article API's switches, its request count and the credentials that reached it.
  app.get("/artikel", (c) => c.json(s.artikel.ringkas()));
  // The payments created so far, oldest first.
  app.get("/pembayaran", (c) => c.json(s.tagihan.dibuat));
  app.delete("/catatan", (c) => {
    s.catatan.length = 0;
    return c.json({ ok: true });
  });

  pasangKendaliJaringan(app, s);

  // Answers every request held by "tahan" and holds no path any more.
  app.post("/lepas", (c) => c.json({ dilepas: s.lepasTahanan() }));

  app.post("/mati", async (c) => {
    await saklar.mati();
    return c.json({ ok: true });
  });
  app.post("/hidup", async (c) => {
    await saklar.hidup();
    return c.json({ ok: true });
  });
  return app;
}
