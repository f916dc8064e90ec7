import { describe, expect, it } from "vitest";
import { jumlahBatang, mutu, PerangkatJaringan, warnaMutu } from "./denah_jaringan";

const skema = { outline: "#777777" };

describe("PerangkatJaringan.dariMap", () => {
  it.each([
    [{ name: "  n/a ", ip: "192.168.1.7" }, "192.168.1.7", "192.168.1.7"],
    [{ name: "  n/a " }, "Perangkat tanpa nama", null],
    [{ name: "", ip: "  " }, "Perangkat tanpa nama", null],
    [{ name: " Galaxy-A54 ", ip: " 10.0.0.2 " }, "Galaxy-A54", "10.0.0.2"],
  ])("names %o as %s", (m, nama, ip) => {
    const p = PerangkatJaringan.dariMap(m);
    expect(p.nama).toBe(nama);
    expect(p.ip).toBe(ip);
  });

  it.each([
    [-60.4, -60, "kuat"],
    [-60.5, -61, "baik"],
    [-70, -70, "baik"],
    [-78, -78, "sedang"],
    [-79, -79, "lemah"],
    ["-65", null, "takTahu"],
    [null, null, "takTahu"],
  ])("reads rssi %o as %o (%s)", (rssi, hasil, grade) => {
    const p = PerangkatJaringan.dariMap({ name: "x", rssi });
    expect(p.rssi).toBe(hasil);
    expect(mutu(p)).toBe(grade);
  });

  it.each([
    [{}, false, true],
    [{ wifi: "true", active: "false" }, false, true],
    [{ wifi: true, active: false }, true, false],
    [{ wifi: 1, active: null }, false, true],
  ])("reads the flags of %o strictly", (m, wifi, aktif) => {
    const p = PerangkatJaringan.dariMap({ name: "x", ...m });
    expect([p.wifi, p.aktif]).toEqual([wifi, aktif]);
  });
});

describe("icons and grades", () => {
  it.each([
    ["Android-TV", "tv"],
    ["HP-Laptop", "laptop"],
    ["Galaxy-Tab-S7", "tablet"],
    ["Stable-PC", "tablet"],
    ["DESKTOP-7Q2", "laptop"],
    ["Camera-Garasi", "kamera"],
    // "cctv" holds "tv": the rows go by substring, in order.
    ["CCTV-Depan", "tv"],
    ["EPSON-Printer", "printer"],
    ["iPhone-Siti", "ponsel"],
    ["Perangkat tanpa nama", "lain"],
  ])("%s shows the %s icon", (nama, ikon) => {
    expect(PerangkatJaringan.ikon(PerangkatJaringan.dariMap({ name: nama }))).toBe(ikon);
  });

  it.each([
    ["kuat", "#0E9F6E", 4],
    ["baik", "#0E9F6E", 3],
    ["sedang", "#D97706", 2],
    ["lemah", "#DC2626", 1],
    ["takTahu", "#777777", 0],
  ] as const)("%s is %s with %d bars", (m, warna, batang) => {
    expect(warnaMutu(m, skema)).toBe(warna);
    expect(jumlahBatang(m)).toBe(batang);
  });
});
