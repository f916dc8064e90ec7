import type { ReactNode } from "react";
import type { NavigatorState } from "../../platform/navigator";
import { SpeedTestPage, SupportPage } from "../halaman_tujuan";

/** Opens one native screen on the given navigator. */
export type PembukaRute = (nav: NavigatorState) => void;

function _bukaBernama(nama: string): PembukaRute {
  return (nav) => {
    void nav.pushNamed(nama);
  };
}

const _bukaSpeedTest: PembukaRute = (nav) => {
  void nav.push(() => <SpeedTestPage lampirkanHasil={false} />);
};

const _bukaSupport: PembukaRute = (nav) => {
  void nav.push(() => <SupportPage />, { nama: "/support" });
};

/** The native route keys that the quick menu and app links can open. */
export const registriRuteNative: ReadonlyMap<string, PembukaRute> = new Map([
  ["/invoices", _bukaBernama("/invoices")],
  ["/services", _bukaBernama("/services")],
  ["/tickets", _bukaBernama("/tickets")],
  ["/promo", _bukaBernama("/promo")],
  ["/points", _bukaBernama("/points")],
  ["/notifications", _bukaBernama("/notifications")],
  ["/bod", _bukaBernama("/bod")],
  ["/vpn", _bukaBernama("/vpn")],
  ["/artikel", _bukaBernama("/artikel")],
  ["/blog", _bukaBernama("/artikel")],
  ["/status-jaringan", _bukaBernama("/status_jaringan")],
  ["/status_jaringan", _bukaBernama("/status_jaringan")],
  ["/speedtest", _bukaSpeedTest],
  ["/support", _bukaSupport],
]);

/** Columns of the quick menu for a width: one per 96 px, between 4 and 8. */
export function kolomMenu(lebar: number): number {
  return Math.min(8, Math.max(4, Math.floor(lebar / 96)));
}

/** A default action of the quick menu. */
export interface MenuAksi {
  ikon: ReactNode;
  label: string;
  saatKetuk: () => void;
}

/** The home quick menu: the server's entries of `grupMenu`, else `aksiBawaan`. */
export function MenuBeranda(props: { aksiBawaan: readonly MenuAksi[]; grupMenu: string }) {
  // Placeholder until the grid is built.
  return (
    <div>
      {props.aksiBawaan.map((a) => (
        <button key={a.label} type="button" onClick={a.saatKetuk}>
          {a.label}
        </button>
      ))}
    </div>
  );
}
