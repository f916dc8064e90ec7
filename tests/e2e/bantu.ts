import { deflateSync } from "node:zlib";
import { expect, type Page } from "@playwright/test";

import { ALAMAT_API, ALAMAT_KENDALI } from "./alamat_uji";

/** This worker's stand-in. */
export const KENDALI = ALAMAT_KENDALI;
export const API = ALAMAT_API;

export async function kendali<T = unknown>(
  jalur: string,
  body?: unknown,
  method = "POST",
): Promise<T> {
  const r = await fetch(`${KENDALI}${jalur}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`kendali ${jalur}: HTTP ${r.status}`);
  return (await r.json()) as T;
}

export interface Catatan {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export const catatan = () => kendali<Catatan[]>("/catatan", undefined, "GET");

interface SesiContoh {
  access_token: string;
  refresh_token: string;
  user: { user_id: number; client_id: number; name: string; email: string; phone: string };
}

/**
 * Puts a signed-in session on the device as the app itself stores it: plain keys in the
 * Preferences store, credentials encrypted the way the app's protected storage does it.
 */
export async function semaiSesi(
  page: Page,
  opsi: { clientId?: number; accessToken?: string; tokenPush?: string } = {},
): Promise<SesiContoh> {
  // The server links the push token to this session, as the device's registration does.
  const sesi = await kendali<SesiContoh>("/sesi", {
    client_id: opsi.clientId ?? 5001,
    ...(opsi.tokenPush ? { token_push: opsi.tokenPush } : {}),
  });
  const access = opsi.accessToken ?? sesi.access_token;
  // A page of the app's origin that runs none of its code.
  await page.goto("/robots.txt");
  await page.evaluate(
    async ({ access, refresh, user, tokenPush }) => {
      const polos = (k: string, v: unknown) => {
        const t = typeof v === "number" ? "i" : typeof v === "boolean" ? "b" : "s";
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t, v }));
      };
      polos("access_token_waktu", Date.now());
      polos("session_uid", user.user_id);
      polos("session_cid", user.client_id);
      polos("user_cache", JSON.stringify(user));

      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open("lumora_aman", 1);
        r.onupgradeneeded = () => {
          r.result.createObjectStore("kunci");
        };
        r.onsuccess = () => {
          resolve(r.result);
        };
        r.onerror = () => {
          reject(new Error(String(r.error)));
        };
      });
      const baca = () =>
        new Promise<CryptoKey | undefined>((resolve, reject) => {
          const r = db.transaction("kunci").objectStore("kunci").get("utama");
          r.onsuccess = () => {
            resolve(r.result as CryptoKey | undefined);
          };
          r.onerror = () => {
            reject(new Error(String(r.error)));
          };
        });
      let kunci = await baca();
      if (!kunci) {
        kunci = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction("kunci", "readwrite");
          tx.objectStore("kunci").put(kunci, "utama");
          tx.oncomplete = () => {
            resolve();
          };
          tx.onerror = () => {
            reject(new Error(String(tx.error)));
          };
        });
      }
      const b64 = (b: ArrayBuffer | Uint8Array) =>
        btoa(
          String.fromCharCode(...new Uint8Array(b instanceof Uint8Array ? b : new Uint8Array(b))),
        );
      const aman = async (k: string, v: string) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const ct = await crypto.subtle.encrypt(
          { name: "AES-GCM", iv },
          kunci,
          new TextEncoder().encode(v),
        );
        localStorage.setItem(`lumora_aman.${k}`, `v1:${b64(iv)}:${b64(ct)}`);
      };
      await aman("access_token_cadangan", access);
      await aman("refresh_token_cadangan", refresh);
      if (tokenPush) await aman("firebase_id", tokenPush);
      db.close();
    },
    { access, refresh: sesi.refresh_token, user: sesi.user, tokenPush: opsi.tokenPush ?? null },
  );
  return sesi;
}

/**
 * Types the identifier on the sign-in form, then waits, as a person does, until the block it
 * opens below has opened whole (its last control, "Masuk", shows in full). While it opens, the
 * block clips what it holds, and filling or clicking in it scrolls the block inside itself; the
 * block jumps back when it has opened, and moves what was pressed from under the pointer.
 */
export async function isiIdentitas(page: Page, identitas: string): Promise<void> {
  await page.getByLabel("Email / Nomor HP").fill(identitas);
  await expect(page.getByRole("button", { name: "Masuk", exact: true })).toBeInViewport({
    ratio: 1,
  });
}

/** A JWT-shaped token whose "exp" has passed (the app only reads it, never checks the signature). */
export function tokenKedaluwarsa(): string {
  const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString("base64url");
  const exp = Math.floor(Date.now() / 1000) - 10;
  return `${b64url({ alg: "HS256", typ: "JWT" })}.${b64url({ uid: 101, exp })}.tandatangan`;
}

interface KodeTerkirim {
  jenis: string;
  client_id: number;
  kanal: string;
  tujuan: string;
  kode: string;
  dipakai: boolean;
  waktu: number;
}

/** The newest unused one-time code the stand-in "sent", optionally for one customer and kind. */
export async function kodeTerakhir(
  opsi: { clientId?: number; jenis?: string } = {},
): Promise<string> {
  const semua = await kendali<KodeTerkirim[]>("/kode", undefined, "GET");
  const k = semua.find(
    (x) =>
      !x.dipakai &&
      (opsi.clientId === undefined || x.client_id === opsi.clientId) &&
      (opsi.jenis === undefined || x.jenis === opsi.jenis),
  );
  if (!k) throw new Error("belum ada kode OTP yang terkirim");
  return k.kode;
}

/**
 * Sets the device flags of the two one-time introductions as plain Preferences keys, the way
 * the app writes booleans; `null` removes the flag.
 */
export async function setelBenderaPerkenalan(
  page: Page,
  bendera: { notifikasi: boolean | null; oauth: boolean | null },
): Promise<void> {
  await page.goto("/robots.txt");
  await page.evaluate(({ notifikasi, oauth }) => {
    const tulis = (k: string, v: boolean | null) => {
      const kunci = `CapacitorStorage.${k}`;
      if (v === null) localStorage.removeItem(kunci);
      else localStorage.setItem(kunci, JSON.stringify({ t: "b", v }));
    };
    tulis("notification_onboarding_done", notifikasi);
    tulis("oauth_onboarding_done", oauth);
  }, bendera);
}

/**
 * The newest usable code the stand-in sent for a service-number look-up's hint token (and
 * channel), or to one contact ("tujuan", unmasked).
 */
export async function kodeUntuk(saring: {
  petunjuk?: string;
  kanal?: string;
  tujuan?: string;
}): Promise<string> {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(saring)) if (v) q.set(k, v);
  const k = await kendali<{ kode: string }>(`/kode/terakhir?${q.toString()}`, undefined, "GET");
  return k.kode;
}

/**
 * Drops the session that `semaiSesi` put on the device, as a sign-out leaves it: the push
 * token, the introduction flags and every other device key stay.
 */
export async function lupakanSesi(page: Page): Promise<void> {
  await page.goto("/robots.txt");
  await page.evaluate(() => {
    for (const k of [
      "lumora_aman.access_token_cadangan",
      "lumora_aman.refresh_token_cadangan",
      "CapacitorStorage.access_token_waktu",
      "CapacitorStorage.session_uid",
      "CapacitorStorage.session_cid",
      "CapacitorStorage.user_cache",
    ]) {
      localStorage.removeItem(k);
    }
  });
}

/** A small PNG of one colour, as a phone's gallery would hand over a screenshot. */
export function png(rgb: [number, number, number]): Buffer {
  const [w, h] = [40, 30];
  const baris = Buffer.concat(
    Array.from({ length: h }, () =>
      Buffer.from([0, ...Array.from({ length: w }, () => rgb).flat()]),
    ),
  );
  const crc = (b: Buffer) => {
    let c = ~0;
    for (const x of b) {
      c ^= x;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const potong = (jenis: string, isi: Buffer) => {
    const t = Buffer.concat([Buffer.from(jenis), isi]);
    const p = Buffer.alloc(4);
    p.writeUInt32BE(isi.length);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(t));
    return Buffer.concat([p, t, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    potong("IHDR", ihdr),
    potong("IDAT", deflateSync(baris)),
    potong("IEND", Buffer.alloc(0)),
  ]);
}
