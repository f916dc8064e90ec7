import { Capacitor } from "@capacitor/core";
import { logDebug, teksGalat } from "../lib/log";

/**
 * One picked image: the file name (the last part of its path) and its bytes. A file the picker
 * refused carries why instead, with no bytes: larger than `batasByte` (never read), or not an
 * image that decodes (never sent).
 */
export interface GambarTerpilih {
  nama: string;
  bytes: Uint8Array;
  ditolak?: "besar" | "rusak";
}

export interface UkuranGambar {
  /** Each image is scaled down, never up, to fit within these pixels. */
  lebarMaks: number;
  tinggiMaks: number;
  /** JPEG quality, 0 to 100. */
  kualitas: number;
  /** A file larger than this is refused before it is read. */
  batasByte: number;
}

const KOSONG = new Uint8Array(0);

/**
 * Picking images from the camera or the gallery. A cancelled pick answers an empty list; a
 * refused permission or a broken picker rejects.
 */
export interface PemilihGambar {
  /** One image from the camera or the gallery. */
  satu(sumber: "kamera" | "galeri", ukuran: UkuranGambar): Promise<GambarTerpilih[]>;
  /** Several images from the gallery, at most `batas` where the platform can hold to it. */
  banyak(batas: number, ukuran: UkuranGambar): Promise<GambarTerpilih[]>;
}

/** The last part of a path after its final "/" (query and fragment left out). */
export function namaDariJalur(jalur: string): string {
  const tanpaQuery = jalur.split(/[?#]/, 1)[0] ?? "";
  return tanpaQuery.slice(tanpaQuery.lastIndexOf("/") + 1);
}

// ---- web: a file input, scaled on a canvas ----

function muatGambar(url: string): Promise<HTMLImageElement> {
  return new Promise((terima, tolak) => {
    const img = new Image();
    img.onload = () => {
      terima(img);
    };
    img.onerror = () => {
      tolak(new Error("gambar tidak dapat dibaca"));
    };
    img.src = url;
  });
}

/**
 * The file fitted into the box as JPEG. A file too large is not read, and one the browser cannot
 * draw is refused: whatever it is, it is no photo.
 */
async function skalakan(berkas: File, u: UkuranGambar): Promise<GambarTerpilih> {
  if (berkas.size > u.batasByte) return { nama: berkas.name, bytes: KOSONG, ditolak: "besar" };
  const url = URL.createObjectURL(berkas);
  let img: HTMLImageElement;
  try {
    img = await muatGambar(url);
  } catch (e) {
    URL.revokeObjectURL(url);
    logDebug(`[gambar] ditolak: ${teksGalat(e)}`);
    return { nama: berkas.name, bytes: KOSONG, ditolak: "rusak" };
  }
  const namaJpg = (berkas.name.replace(/\.[^./]*$/, "") || "foto") + ".jpg";
  try {
    const skala = Math.min(1, u.lebarMaks / img.naturalWidth, u.tinggiMaks / img.naturalHeight);
    const kanvas = document.createElement("canvas");
    kanvas.width = Math.max(1, Math.round(img.naturalWidth * skala));
    kanvas.height = Math.max(1, Math.round(img.naturalHeight * skala));
    const ktx = kanvas.getContext("2d");
    if (ktx) {
      ktx.drawImage(img, 0, 0, kanvas.width, kanvas.height);
      const blob = await new Promise<Blob | null>((terima) => {
        kanvas.toBlob(terima, "image/jpeg", u.kualitas / 100);
      });
      if (blob) return { nama: namaJpg, bytes: new Uint8Array(await blob.arrayBuffer()) };
    }
  } catch (e) {
    logDebug(`[gambar] tidak diskalakan: ${teksGalat(e)}`);
  } finally {
    URL.revokeObjectURL(url);
  }
  // It decoded, so it goes as it is.
  return { nama: berkas.name, bytes: new Uint8Array(await berkas.arrayBuffer()) };
}

/** Opens the browser's file chooser; a closed chooser gives no files. */
function pilihBerkas(opsi: { banyak: boolean; kamera: boolean }): Promise<File[]> {
  return new Promise((terima) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = opsi.banyak;
    if (opsi.kamera) input.setAttribute("capture", "environment");
    input.style.display = "none";
    const selesai = (berkas: File[]) => {
      input.remove();
      terima(berkas);
    };
    input.addEventListener("change", () => {
      selesai([...(input.files ?? [])]);
    });
    input.addEventListener("cancel", () => {
      selesai([]);
    });
    document.body.append(input);
    input.click();
  });
}

export class PemilihGambarWeb implements PemilihGambar {
  async satu(sumber: "kamera" | "galeri", ukuran: UkuranGambar): Promise<GambarTerpilih[]> {
    const berkas = await pilihBerkas({ banyak: false, kamera: sumber === "kamera" });
    return Promise.all(berkas.slice(0, 1).map((b) => skalakan(b, ukuran)));
  }

  async banyak(batas: number, ukuran: UkuranGambar): Promise<GambarTerpilih[]> {
    // A file input cannot hold the user to a count: keep the first ones before scaling, so
    // files that would be dropped anyway are never decoded.
    const berkas = await pilihBerkas({ banyak: true, kamera: false });
    const hasil: GambarTerpilih[] = [];
    for (const b of berkas.slice(0, Math.max(0, batas))) hasil.push(await skalakan(b, ukuran));
    return hasil;
  }
}

// ---- Android: the camera plugin ----

/** The plugin's way of saying the user closed the picker without choosing. */
function dibatalkan(e: unknown): boolean {
  return /cancel/i.test(teksGalat(e));
}

/** The plugin's file, bounded and decoded before its bytes are taken. */
async function bacaHasil(
  webPath: string | undefined,
  uri: string | undefined,
  batasByte: number,
): Promise<GambarTerpilih> {
  const jalur = webPath ?? uri;
  if (jalur === undefined) throw new Error("hasil tanpa alamat berkas");
  const nama = namaDariJalur(uri ?? jalur);
  const r = await fetch(jalur);
  const panjang = Number(r.headers.get("content-length") ?? "");
  if (panjang > batasByte) return { nama, bytes: KOSONG, ditolak: "besar" };
  const blob = await r.blob();
  if (blob.size > batasByte) return { nama, bytes: KOSONG, ditolak: "besar" };
  try {
    (await createImageBitmap(blob)).close();
  } catch (e) {
    logDebug(`[gambar] ditolak: ${teksGalat(e)}`);
    return { nama, bytes: KOSONG, ditolak: "rusak" };
  }
  return { nama, bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/**
 * Deletes the camera's own copy of a photo once its bytes are read: it sits in the app's files
 * and would outlive the ticket. Only a file address is the camera's; a gallery item is never
 * touched.
 */
async function buangFotoKamera(uri: string | undefined): Promise<void> {
  if (uri?.startsWith("file://") !== true) return;
  try {
    const { Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.deleteFile({ path: uri });
  } catch (e) {
    logDebug(`[gambar] salinan kamera tidak terhapus: ${teksGalat(e)}`);
  }
}

export class PemilihGambarCapacitor implements PemilihGambar {
  async satu(sumber: "kamera" | "galeri", u: UkuranGambar): Promise<GambarTerpilih[]> {
    const { Camera } = await import("@capacitor/camera");
    try {
      if (sumber === "kamera") {
        const r = await Camera.takePhoto({
          quality: u.kualitas,
          targetWidth: u.lebarMaks,
          targetHeight: u.tinggiMaks,
          correctOrientation: true,
        });
        try {
          return [await bacaHasil(r.webPath, r.uri, u.batasByte)];
        } finally {
          await buangFotoKamera(r.uri);
        }
      }
      const { results } = await Camera.chooseFromGallery({
        allowMultipleSelection: false,
        quality: u.kualitas,
        targetWidth: u.lebarMaks,
        targetHeight: u.tinggiMaks,
      });
      return await Promise.all(
        results.slice(0, 1).map((r) => bacaHasil(r.webPath, r.uri, u.batasByte)),
      );
    } catch (e) {
      if (dibatalkan(e)) return [];
      throw e;
    }
  }

  async banyak(batas: number, u: UkuranGambar): Promise<GambarTerpilih[]> {
    const { Camera } = await import("@capacitor/camera");
    try {
      const { results } = await Camera.chooseFromGallery({
        allowMultipleSelection: true,
        limit: batas,
        quality: u.kualitas,
        targetWidth: u.lebarMaks,
        targetHeight: u.tinggiMaks,
      });
      const hasil: GambarTerpilih[] = [];
      for (const r of results) hasil.push(await bacaHasil(r.webPath, r.uri, u.batasByte));
      return hasil;
    } catch (e) {
      if (dibatalkan(e)) return [];
      throw e;
    }
  }
}

let aktif: PemilihGambar | null = null;

export function pemilihGambar(): PemilihGambar {
  aktif ??= Capacitor.isNativePlatform() ? new PemilihGambarCapacitor() : new PemilihGambarWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelPemilihGambar(p: PemilihGambar | null): void {
  aktif = p;
}
