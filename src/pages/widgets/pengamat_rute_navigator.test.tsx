/*
 * Mounts the real Navigator with a PengamatRute among its observers and moves through pages by way
 * of the navigator key. It checks that the navigator reports its first page, pushes and pops in a
 * form that keeps the observed name right.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KunciNavigator, Navigator } from "../../platform/navigator";
import { PengamatRute } from "./pengamat_rute";

const rute = { "/tagihan": () => <p>Tagihan</p> };

describe("PengamatRute on the app's navigator", () => {
  it("follows pushes and pops of named and unnamed pages", () => {
    const kunci = new KunciNavigator();
    const pengamat = new PengamatRute();
    const observers = [pengamat];
    render(
      <Navigator
        kunci={kunci}
        rute={rute}
        halamanAwal={() => <p>Beranda</p>}
        namaAwal="/home"
        observers={observers}
      />,
    );
    expect(pengamat.namaSekarang.value).toBe("/home");
    act(() => {
      void kunci.current?.push(() => <p>Lembar</p>);
    });
    expect(pengamat.namaSekarang.value).toBe("/home");
    act(() => {
      void kunci.current?.pushNamed("/tagihan");
    });
    expect(pengamat.namaSekarang.value).toBe("/tagihan");
    act(() => {
      kunci.current?.pop();
    });
    // The unnamed page is on top again here with its inherited name; the next pop reaches the
    // first page, which has "/home" as its own.
    expect(pengamat.namaSekarang.value).toBe("/home");
    act(() => {
      kunci.current?.pop();
    });
    expect(pengamat.namaSekarang.value).toBe("/home");
  });
});
