import type { AkunTersimpan } from "../../../services/inti/akun_tersimpan";

/** The active account first, then the others by last use, newest first. */
export function urutkanAkun(daftar: readonly AkunTersimpan[], aktif: number): AkunTersimpan[] {
  const lain = daftar
    .filter((a) => a.clientId !== aktif)
    .sort((a, b) => b.terakhir.getTime() - a.terakhir.getTime());
  const depan = daftar.filter((a) => a.clientId === aktif);
  return [...depan, ...lain];
}

/** The name a row shows: the saved name, else "Akun #" and the client id. */
export function namaTampil(akun: AkunTersimpan): string {
  return akun.nama !== "" ? akun.nama : `Akun #${String(akun.clientId)}`;
}

/** An account that needs a new sign-in: no refresh token left, and not the running session. */
export function perluMasukLagi(akun: AkunTersimpan, aktif: number): boolean {
  return akun.refresh === "" && akun.clientId !== aktif;
}

/** The avatar's letter: the first character of the shown name, upper-cased. */
export function hurufAvatar(nama: string): string {
  const [pertama = ""] = Array.from(nama);
  return pertama.toUpperCase();
}

export function pesanSesiKedaluwarsa(akun: AkunTersimpan): string {
  const nama = akun.nama !== "" ? akun.nama : "akun itu";
  return `Sesi ${nama} sudah kedaluwarsa. Masuk sekali lagi untuk memakainya.`;
}

export function teksHapusAkun(akun: AkunTersimpan): string {
  const nama = akun.nama !== "" ? akun.nama : "Akun ini";
  return `${nama} tidak akan muncul lagi di daftar. Layanannya tidak terpengaruh — Anda bisa masuk lagi kapan saja dengan kode.`;
}
