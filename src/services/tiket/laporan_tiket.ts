// What the detail's cards say about a ticket: the stage explanation, the findings of the check
// made when it was filed, and the rows of the older report forms.
import { adalahPeta, bentukTeks, type PetaJson } from "../../lib/json";
import { fmtDbm, rupiahTiket, tanggalJamTiket } from "./format_tiket";
import { waktuTiket, type ProgresTiket, type TahapTiket } from "./tiket_progres";

/**
 * Picks the sentence for one stage of a ticket. A waiting ticket is settled first, whatever its
 * stage, so the switch on the stage key runs only for the other statuses. A key with no case gives
 * an empty string, which callers have to expect.
 */
export function keteranganTahap(t: TahapTiket, p: ProgresTiket): string {
  if (p.status === "menunggu") {
    // The wording depends on a case-sensitive search in the label. A label such as "Menunggu
    // tanggapan Anda" asks the customer to reply, while a label without "Anda" reports a
    // postponement. Rewording labels therefore changes which sentence appears.
    return p.statusLabel.includes("Anda")
      ? "Tim kami menunggu tanggapan Anda. Balas di percakapan di bawah."
      : "Penanganan ditunda sementara. Kami kabari bila berlanjut.";
  }
  switch (t.kunci) {
    case "diterima":
      return "Tim LumoCare sedang meninjau laporan Anda.";
    case "ditugaskan":
      // One key covers two situations, and only the start of the label tells them apart.
      return t.label.startsWith("Teknisi")
        ? "Teknisi sudah ditugaskan dan akan segera berangkat."
        : "Permintaan Anda sedang diproses.";
    case "menuju":
      return "Teknisi sedang dalam perjalanan ke lokasi Anda.";
    case "tiba":
      return "Teknisi sudah tiba dan sedang bekerja.";
    case "selesai":
      // Confirmation is requested only while it is possible and none is recorded. Once
      // `konfirmasi` holds a record, the plain sentence is used even if the flag is still true.
      return p.bisaKonfirmasi && !p.konfirmasi
        ? "Pekerjaan selesai. Mohon konfirmasi hasilnya."
        : "Pekerjaan sudah selesai.";
    case "dikonfirmasi":
      return t.label === "Ditutup"
        ? "Tiket sudah ditutup."
        : "Tiket selesai. Terima kasih atas konfirmasinya.";
    case "dibatalkan":
      return "Tiket ini dibatalkan.";
    default:
      return "";
  }
}

export interface Temuan {
  nada: string;
  teks: string;
}

/** The findings of the automatic check stored with the report. */
export function temuanCek(cek: unknown): Temuan[] {
  // The stored check has no guaranteed shape, so anything but an object gives an empty list.
  // Findings keep a fixed order: modem, isolation, area outage.
  if (!adalahPeta(cek)) return [];
  const hasil: Temuan[] = [];
  const modem = cek.modem;
  if (adalahPeta(modem)) {
    if (modem.online === true) {
      const lemah = modem.lemah === true;
      // The reading is added only when it is a JSON number; otherwise the suffix is empty and the
      // finding still appears.
      const dbm = typeof modem.rx_dbm === "number" ? ` (${fmtDbm(modem.rx_dbm)})` : "";
      hasil.push(
        lemah
          ? { nada: "peringatan", teks: `Modem tersambung, sinyal lemah${dbm}` }
          : { nada: "sukses", teks: `Modem tersambung${dbm}` },
      );
    } else {
      // Only two classes have their own wording. A missing or different class falls through to the
      // general disconnected text.
      const kelas = bentukTeks(modem.kelas_putus) ?? "";
      hasil.push({
        nada: "bahaya",
        teks:
          kelas === "kabel"
            ? "Modem terputus dari jaringan optik (LOS)"
            : kelas === "listrik"
              ? "Modem tidak mendapat daya listrik"
              : "Modem tidak terhubung",
      });
    }
  }
  if (cek.isolir === true) hasil.push({ nada: "bahaya", teks: "Layanan sedang diisolir" });
  // The presence of an object is enough here; none of its fields are read.
  if (adalahPeta(cek.massal)) {
    hasil.push({ nada: "peringatan", teks: "Ada gangguan jaringan di area Anda" });
  }
  return hasil;
}

/**
 * Gives the trimmed text of a value, or null for the fillers "", "-" and "null". The row builders
 * below take null as the sign to leave the row out.
 */
function nilaiBaris(v: unknown): string | null {
  const t = (bentukTeks(v) ?? "").trim();
  return t === "" || t === "-" || t === "null" ? null : t;
}

/** A date of the older forms: a bare date shows only the date part. */
function tanggalLama(v: unknown): string | null {
  const t = nilaiBaris(v);
  if (t === null) return null;
  // Ten characters is the length of a date like 2024-05-01. `waktuTiket` requires a time part, so
  // midnight is added before parsing, and the text before the first comma of the formatted result
  // is kept. Text that doesn't parse is shown unchanged.
  if (t.length === 10) {
    const w = waktuTiket(`${t} 00:00:00`);
    return w ? (tanggalJamTiket(w).split(",")[0] ?? t) : t;
  }
  const w = waktuTiket(t);
  return w ? tanggalJamTiket(w) : t;
}

/** The rows of a report filed with an older form, by the ticket's category. */
export function barisLama(kategori: string, d: PetaJson): [string, string][] {
  const baris: [string, string][] = [];
  const teks = (label: string, kunci: string, satuan = "") => {
    const v = nilaiBaris(d[kunci]);
    // The unit is joined after the blank check, so an empty field can't leave a row holding only "
    // Mbps".
    if (v !== null) baris.push([label, v + satuan]);
  };
  const yaTidak = (label: string, kunci: string) => {
    const v = d[kunci];
    // An unanswered question gets no row, which keeps it distinct from a "Tidak". Of the answers
    // present, only those with the text form "1" become "Ya".
    if (v === undefined || v === null) return;
    baris.push([label, bentukTeks(v) === "1" ? "Ya" : "Tidak"]);
  };
  const tanggal = (label: string, kunci: string) => {
    const v = tanggalLama(d[kunci]);
    if (v !== null) baris.push([label, v]);
  };
  const jenis = bentukTeks(d.admin_kind) ?? "";
  // Rows appear in the order of the calls in each case. A category without a case, or an
  // administration kind other than the two handled, gives an empty list.
  switch (kategori) {
    case "connection_slow":
      yaTidak("Semua situs lambat", "slow_all_sites");
      teks("Situs yang lambat", "slow_sites");
      teks("Kecepatan unduh", "speedtest_dl_mbps", " Mbps");
      teks("Kecepatan unggah", "speedtest_ul_mbps", " Mbps");
      teks("Ping", "speedtest_ping_ms", " ms");
      teks("Catatan", "slow_extra");
      break;
    case "connection_down":
      yaTidak("Lampu PON/LOS merah", "down_pon_los_red");
      tanggal("Sejak", "down_since");
      teks("Catatan", "down_extra");
      break;
    case "administration":
      if (jenis === "payment") {
        teks("ID transaksi", "admin_tx_id");
        tanggal("Waktu bayar", "admin_paid_at");
        if (typeof d.admin_amount_idr === "number") {
          baris.push(["Jumlah", rupiahTiket(d.admin_amount_idr)]);
        }
        teks("Catatan", "admin_extra");
      } else if (jenis === "relocation") {
        teks("Alamat saat ini", "reloc_current_addr");
        teks("Alamat baru", "reloc_new_addr");
        tanggal("Waktu yang diinginkan", "reloc_desired_at");
        // Blank parts are removed before joining, so a lone name or phone number carries no
        // separator.
        const kontak = [d.reloc_contact_name, d.reloc_contact_phone]
          .map((v) => (bentukTeks(v) ?? "").trim())
          .filter((v) => v !== "")
          .join(" · ");
        // The joined text is checked again because a single "-" passes the filter above but
        // shouldn't become a row.
        if (nilaiBaris(kontak) !== null) baris.push(["Kontak", kontak]);
        teks("Catatan", "reloc_extra");
      }
      break;
    case "cancellation":
      teks("Alasan", "cancel_reason");
      tanggal("Tanggal diminta", "cancel_requested_date");
      teks("Catatan", "cancel_extra");
      break;
  }
  return baris;
}
