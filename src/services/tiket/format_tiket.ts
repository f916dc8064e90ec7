// Amounts, times and days as the ticket screens write them.

const BULAN = ["Jan", "Feb", "Mar", "Apr", "Mei", "Jun", "Jul", "Agu", "Sep", "Okt", "Nov", "Des"];
// Sunday first, as the clock numbers them.
const HARI_PENDEK = ["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"];
const HARI_PANJANG = ["Minggu", "Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu"];

/** "Rp" directly before the digits, "." between thousands, "-" before "Rp" when negative. */
export function rupiahTiket(jumlah: number): string {
  const bulat = Math.round(jumlah);
  const digit = String(Math.abs(bulat)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${bulat < 0 ? "-" : ""}Rp${digit}`;
}

const dua = (n: number) => String(n).padStart(2, "0");

export function jamTiket(t: Date): string {
  return `${dua(t.getHours())}.${dua(t.getMinutes())}`;
}

function tahunBila(t: Date, sekarang: Date): string {
  return t.getFullYear() === sekarang.getFullYear() ? "" : ` ${t.getFullYear()}`;
}

function tanggal(t: Date, sekarang: Date): string {
  return `${t.getDate()} ${BULAN[t.getMonth()] ?? ""}${tahunBila(t, sekarang)}`;
}

export function tanggalJamTiket(t: Date | null, sekarang = new Date()): string {
  if (!t) return "-";
  return `${tanggal(t, sekarang)}, ${jamTiket(t)}`;
}

/** Whole days from midnight of the time's date to midnight of today. */
function selisihHari(t: Date, sekarang: Date): number {
  const a = Date.UTC(sekarang.getFullYear(), sekarang.getMonth(), sekarang.getDate());
  const b = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  return Math.round((a - b) / 86_400_000);
}

export function waktuRelatifTiket(t: Date | null, sekarang = new Date()): string {
  if (!t) return "";
  const detik = Math.floor((sekarang.getTime() - t.getTime()) / 1000);
  if (detik < 60) return "Baru saja";
  const menit = Math.floor(detik / 60);
  if (menit < 60) return `${menit} mnt lalu`;
  const hari = selisihHari(t, sekarang);
  if (hari === 0) return `${Math.floor(menit / 60)} jam lalu`;
  if (hari === 1) return `Kemarin ${jamTiket(t)}`;
  if (hari >= 2 && hari <= 6) return `${HARI_PENDEK[t.getDay()] ?? ""} ${jamTiket(t)}`;
  return tanggal(t, sekarang);
}

/** The day separator of a conversation. */
export function labelHariTiket(t: Date, sekarang = new Date()): string {
  const hari = selisihHari(t, sekarang);
  if (hari === 0) return "Hari ini";
  if (hari === 1) return "Kemarin";
  return `${HARI_PANJANG[t.getDay()] ?? ""}, ${tanggal(t, sekarang)}`;
}

/** An optical power: one decimal, a decimal comma and the true minus sign. */
export function fmtDbm(dbm: number): string {
  return `${dbm.toFixed(1).replace(".", ",").replace("-", "\u2212")} dBm`;
}
