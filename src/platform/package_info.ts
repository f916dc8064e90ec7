/*
 * Reads the app's version name and build number, from the native package on a phone or from global
 * constants elsewhere. The choice is made on the first read and kept in `pembaca`.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface InfoPaket {
  versi: string;
  nomorBuild: string;
}

export type PembacaInfoPaket = () => Promise<InfoPaket>;

const web: PembacaInfoPaket = () =>
  Promise.resolve({ versi: __APP_VERSION__, nomorBuild: __BUILD_NUMBER__ });

const native: PembacaInfoPaket = async () => {
  const info = await App.getInfo();
  return { versi: info.version, nomorBuild: info.build };
};

let pembaca: PembacaInfoPaket | null = null;

/** The installed package's version name and build number; may fail. */
export function bacaInfoPaket(): Promise<InfoPaket> {
  pembaca ??= Capacitor.isNativePlatform() ? native : web;
  return pembaca();
}

/**
 * Passing null makes the next read choose by platform again.
 */
export function setelPembacaInfoPaket(p: PembacaInfoPaket | null): void {
  pembaca = p;
}
