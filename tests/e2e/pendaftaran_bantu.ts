import { expect, type Page } from "@playwright/test";
import { API, kendali, semaiSesi } from "./bantu";

export interface AplikasiStandIn {
  token: string;
  client_id: number;
  langkah: number;
  perangkat: Record<string, unknown>;
  data: Record<string, string>;
  proceed_id: string | null;
  tanda_tangan: string | null;
}

export const aplikasi = () => kendali<AplikasiStandIn[]>("/pendaftaran", undefined, "GET");

/** Signed in as Siti, from home to the wizard's location step. */
export async function bukaWizard(page: Page, opsi: { clientId?: number } = {}): Promise<void> {
  await semaiSesi(page, { clientId: opsi.clientId ?? 5001 });
  await page.goto("/");
  await page.getByRole("button", { name: "Tambah layanan" }).click();
  await expect(page.getByRole("heading", { name: "Tambah Layanan" })).toBeVisible();
}

/** The coverage check at the map's centre: a new application, on the number step. */
export async function cekJangkauan(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "Di mana layanan dipasang?" })).toBeVisible();
  await page.getByRole("button", { name: "Cek jangkauan di titik ini" }).click();
  await expect(page.getByRole("heading", { name: "Nomor WhatsApp" })).toBeVisible();
}

/** Drives the newest application on the stand-in through the API up to the given step. */
export async function majukanLewatApi(sampai: 5 | 7): Promise<void> {
  const [a] = await aplikasi();
  if (!a) throw new Error("belum ada pendaftaran");
  const kirim = async (jalur: string, badan?: unknown, form?: FormData) => {
    const r = await fetch(`${API}/api/pendaftaran${jalur}`, {
      method: "POST",
      headers: {
        "x-pendaftaran-token": a.token,
        ...(form ? {} : { "content-type": "application/json" }),
      },
      body: form ?? JSON.stringify(badan ?? {}),
    });
    const j = (await r.json()) as { ok?: boolean; message?: string };
    if (j.ok !== true) throw new Error(`${jalur}: ${j.message ?? String(r.status)}`);
  };
  await kirim("/paket.php", { kode: "HOME50" });
  await kirim("/perangkat.php", { ont: "ONT_BASE" });
  if (sampai === 5) return;
  await kirim("/data.php", {
    full_name: "Siti Rahmawati",
    email: "siti.rahmawati@contoh.id",
    address_line1: "Jl. Merdeka No. 45",
    rt: "03",
    rw: "07",
    city: "Kota Bandung",
  });
  const form = new FormData();
  form.append("kode", "IDENTITAS");
  form.append("berkas", new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), "ktp.jpg");
  await kirim("/dokumen.php", undefined, form);
  await kirim("/dokumen.php", { aksi: "ktp_konfirmasi", nik: "3273011234560001", sesuai: "1" });
  await kirim("/dokumen.php", { aksi: "selesai" });
}

/** Draws one stroke across the signature pad. */
export async function tandaTangani(page: Page): Promise<void> {
  const papan = page.getByLabel("Papan tanda tangan");
  const kotak = await papan.boundingBox();
  if (!kotak) throw new Error("papan tidak tampil");
  const y = kotak.y + kotak.height / 2;
  await page.mouse.move(kotak.x + 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(kotak.x + 40 + i * 12, y + (i % 2) * 8);
  await page.mouse.up();
}

/** Width and height of a PNG data URL. */
export function ukuranPng(dataUrl: string): { lebar: number; tinggi: number } {
  const b = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64");
  return { lebar: b.readUInt32BE(16), tinggi: b.readUInt32BE(20) };
}

/** Opens the app again and the wizard from home, as a person coming back would. */
export async function bukaLagi(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole("button", { name: "Tambah layanan" }).click();
  await expect(page.getByRole("heading", { name: "Tambah Layanan" })).toBeVisible();
}
