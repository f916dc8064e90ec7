import type { Page } from "@playwright/test";
import { kendali } from "./bantu";

export interface AkunSemai {
  clientId: number;
  nama: string;
  keterangan?: string;
  /** A working refresh token from the stand-in, or none ("" on the device). */
  refresh: boolean;
  /** Minutes ago of its last use. */
  menitLalu: number;
}

/**
 * Puts saved accounts on the device, encrypted as the app's protected storage keeps them. Runs
 * after `semaiSesi`, whose storage key it reuses; the active account is added by the app itself.
 */
export async function semaiAkunTersimpan(page: Page, daftar: AkunSemai[]): Promise<void> {
  const isi = [];
  for (const a of daftar) {
    const refresh = a.refresh
      ? (await kendali<{ refresh_token: string }>("/sesi", { client_id: a.clientId })).refresh_token
      : "";
    isi.push({
      client_id: a.clientId,
      user_id: 0,
      nama: a.nama,
      keterangan: a.keterangan ?? "",
      refresh,
      terakhir: new Date(Date.now() - a.menitLalu * 60_000).toISOString(),
    });
  }
  await page.goto("/robots.txt");
  await page.evaluate(async (teks) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open("lumora_aman", 1);
      r.onsuccess = () => {
        resolve(r.result);
      };
      r.onerror = () => {
        reject(new Error(String(r.error)));
      };
    });
    const kunci = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction("kunci").objectStore("kunci").get("utama");
      r.onsuccess = () => {
        resolve(r.result as CryptoKey);
      };
      r.onerror = () => {
        reject(new Error(String(r.error)));
      };
    });
    db.close();
    const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      kunci,
      new TextEncoder().encode(teks),
    );
    localStorage.setItem("lumora_aman.akun_tersimpan", `v1:${b64(iv)}:${b64(new Uint8Array(ct))}`);
  }, JSON.stringify(isi));
}
