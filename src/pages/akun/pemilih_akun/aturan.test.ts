/*
 * Checks the account picker's pure rules against one shared list of five accounts: row order,
 * shown name, avatar letter, expired mark and the expired-session message. The list mixes a blank
 * name, empty refresh tokens and a null last use, so each rule meets its edge case in the same
 * data. No test changes the list, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { AkunTersimpan } from "../../../services/inti/akun_tersimpan";
import {
  hurufAvatar,
  namaTampil,
  perluMasukLagi,
  pesanSesiKedaluwarsa,
  urutkanAkun,
} from "./aturan";

/**
 * Builds the account through the same JSON reader the store data takes; a null result throws here,
 * so a bad sample stops the run instead of reaching a rule.
 */
function akun(clientId: number, nama: string, refresh: string, terakhir: string | null) {
  const a = AkunTersimpan.dariJson({
    client_id: clientId,
    nama,
    refresh,
    terakhir,
    keterangan: "",
  });
  if (a === null) throw new Error("contoh tidak sah");
  return a;
}

describe("the picker's rows", () => {
  // The store gives them in any order; a missing "terakhir" reads as 2020-01-01.
  const daftar = [
    akun(11, "Siti", "r11", "2025-01-10T08:00:00Z"),
    akun(12, "", "r12", "2025-01-12T08:00:00Z"),
    akun(13, "Dewi Lestari", "", "2025-01-11T08:00:00Z"),
    akun(14, "Agus", "r14", null),
    akun(15, "Rina", "", "2024-12-01T08:00:00Z"),
  ];

  // The fallback only turns find's possible undefined into an account; an id absent from the list
  // would show the name "?" and fail its row.
  const pilih = (cid: number) => daftar.find((x) => x.clientId === cid) ?? akun(cid, "?", "", null);

  it("puts the active account first, then the others by last use, newest first", () => {
    // Client 15 leads although its 2024-12-01 is older than 11, 12 and 13; client 14 comes last
    // through its 2020 default.
    expect(urutkanAkun(daftar, 15).map((a) => a.clientId)).toEqual([15, 12, 13, 11, 14]);
    // No account has id 0, so nothing is pulled to the front and 15 falls back to its place by
    // date.
    expect(urutkanAkun(daftar, 0).map((a) => a.clientId)).toEqual([12, 13, 11, 15, 14]);
  });

  it.each([
    { cid: 11, nama: "Siti", huruf: "S", kedaluwarsa: false },
    { cid: 12, nama: "Akun #12", huruf: "A", kedaluwarsa: false },
    { cid: 13, nama: "Dewi Lestari", huruf: "D", kedaluwarsa: true },
    { cid: 14, nama: "Agus", huruf: "A", kedaluwarsa: false },
    // Active: its session is running, so no empty token makes it expired.
    { cid: 15, nama: "Rina", huruf: "R", kedaluwarsa: false },
  ])("client $cid shows $nama", ({ cid, nama, huruf, kedaluwarsa }) => {
    const a = pilih(cid);
    expect(namaTampil(a)).toBe(nama);
    expect(hurufAvatar(namaTampil(a))).toBe(huruf);
    // Clients 13 and 15 both have an empty token; with 15 active, only 13 needs a new sign-in.
    expect(perluMasukLagi(a, 15)).toBe(kedaluwarsa);
  });

  it("names the account in the expired-session message, or says 'akun itu'", () => {
    expect(pesanSesiKedaluwarsa(pilih(13))).toBe(
      "Sesi Dewi Lestari sudah kedaluwarsa. Masuk sekali lagi untuk memakainya.",
    );
    // The message does not borrow the row's "Akun #12": a blank name gives the general wording.
    expect(pesanSesiKedaluwarsa(pilih(12))).toBe(
      "Sesi akun itu sudah kedaluwarsa. Masuk sekali lagi untuk memakainya.",
    );
  });
});
