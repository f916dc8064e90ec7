import { Capacitor } from "@capacitor/core";
import { logDebug, teksGalat } from "../lib/log";

/** One picked image: the file name (the last part of its path) and its bytes. */
export interface GambarTerpilih {
  nama: string;
  bytes: Uint8Array;
}

export interface UkuranGambar {
  /** Each image is scaled down, never up, to fit within these pixels. */
  lebarMaks: number;
  tinggiMaks: number;
  /** JPEG quality, 0 to 100. */
  kualitas: number;
}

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

/** The file fitted into the box as JPEG; a file the browser cannot draw goes as it is. */
async function skalakan(berkas: File, u: UkuranGambar): Promise<GambarTerpilih> {
  const asli = new Uint8Array(await berkas.arrayBuffer());
  const namaJpg = (berkas.name.replace(/\.[^./]*$/, "") || "foto") + ".jpg";
  const url = URL.createObjectURL(berkas);
  try {
    const img = await muatGambar(url);
    const skala = Math.min(1, u.lebarMaks / img.naturalWidth, u.tinggiMaks / img.naturalHeight);
    const kanvas = document.createElement("canvas");
    kanvas.width = Math.max(1, Math.round(img.naturalWidth * skala));
    kanvas.height = Math.max(1, Math.round(img.naturalHeight * skala));
    const ktx = kanvas.getContext("2d");
    if (!ktx) return { nama: berkas.name, bytes: asli };
    ktx.drawImage(img, 0, 0, kanvas.width, kanvas.height);
    const blob = await new Promise<Blob | null>((terima) => {
      kanvas.toBlob(terima, "image/jpeg", u.kualitas / 100);
    });
    if (!blob) return { nama: berkas.name, bytes: asli };
    return { nama: namaJpg, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } catch (e) {
    logDebug(`[gambar] tidak diskalakan: ${teksGalat(e)}`);
    return { nama: berkas.name, bytes: asli };
  } finally {
    URL.revokeObjectURL(url);
  }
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

async function bacaHasil(webPath: string | undefined, uri: string | undefined) {
  const jalur = webPath ?? uri;
  if (jalur === undefined) throw new Error("hasil tanpa alamat berkas");
  const r = await fetch(jalur);
  return { nama: namaDariJalur(uri ?? jalur), bytes: new Uint8Array(await r.arrayBuffer()) };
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
        return [await bacaHasil(r.webPath, r.uri)];
      }
      const { results } = await Camera.chooseFromGallery({
        allowMultipleSelection: false,
        quality: u.kualitas,
        targetWidth: u.lebarMaks,
        targetHeight: u.tinggiMaks,
      });
      return await Promise.all(results.slice(0, 1).map((r) => bacaHasil(r.webPath, r.uri)));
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
      for (const r of results) hasil.push(await bacaHasil(r.webPath, r.uri));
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
