import { Capacitor } from "@capacitor/core";
import { logDebug, teksGalat } from "../lib/log";

/** A file written to the temporary directory, ready to share. */
export interface BerkasSementara {
  /** The plain file name inside the directory. */
  readonly nama: string;
  /** Where the platform keeps it: a file address on a device, none in a browser. */
  readonly uri: string | null;
  /** The contents as a browser file, for the web share sheet and downloads. */
  readonly berkas: File;
}

/** Temporary and cache files. */
export interface BerkasPlatform {
  /** Writes the bytes under `nama` in the temporary directory, replacing a file of that name. */
  tulisSementara(nama: string, isi: Uint8Array, mime: string): Promise<BerkasSementara>;
  /** Deletes it; a file already gone is no failure. */
  hapus(berkas: BerkasSementara): Promise<void>;
  /**
   * Deletes every PDF in the temporary directory: invoices are one account's, and a copy can
   * outlive its share when the app is stopped in between.
   */
  hapusSemuaPdf(): Promise<void>;
}

/**
 * A name that stays inside the directory: only the part after the last "/" or "\" counts, and
 * a name that leaves nothing usable ("", "." or "..") becomes `cadangan`.
 */
export function namaBerkasPolos(nama: string, cadangan: string): string {
  const akhir = nama.split(/[/\\]/).pop() ?? "";
  return akhir === "" || akhir === "." || akhir === ".." ? cadangan : akhir;
}

function fileDari(nama: string, isi: Uint8Array, mime: string): File {
  // A copy on its own buffer: the caller's view may be a slice of a larger one.
  return new File([isi.slice()], nama, { type: mime });
}

/** A browser has no temporary directory: the file lives in memory until it is dropped. */
export class BerkasWeb implements BerkasPlatform {
  tulisSementara(nama: string, isi: Uint8Array, mime: string): Promise<BerkasSementara> {
    return Promise.resolve({ nama, uri: null, berkas: fileDari(nama, isi, mime) });
  }

  hapus(_berkas: BerkasSementara): Promise<void> {
    return Promise.resolve();
  }

  hapusSemuaPdf(): Promise<void> {
    return Promise.resolve();
  }
}

function base64(isi: Uint8Array): string {
  let biner = "";
  const potong = 0x8000;
  for (let i = 0; i < isi.length; i += potong) {
    biner += String.fromCharCode(...isi.subarray(i, i + potong));
  }
  return btoa(biner);
}

export class BerkasCapacitor implements BerkasPlatform {
  async tulisSementara(nama: string, isi: Uint8Array, mime: string): Promise<BerkasSementara> {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    const { uri } = await Filesystem.writeFile({
      path: nama,
      data: base64(isi),
      directory: Directory.Cache,
      recursive: true,
    });
    return { nama, uri, berkas: fileDari(nama, isi, mime) };
  }

  async hapus(berkas: BerkasSementara): Promise<void> {
    try {
      const { Directory, Filesystem } = await import("@capacitor/filesystem");
      await Filesystem.deleteFile({ path: berkas.nama, directory: Directory.Cache });
    } catch (e) {
      logDebug(`[berkas] gagal dihapus: ${teksGalat(e)}`);
    }
  }

  async hapusSemuaPdf(): Promise<void> {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    let isi: { name: string; type: "directory" | "file" }[];
    try {
      isi = (await Filesystem.readdir({ path: "", directory: Directory.Cache })).files;
    } catch (e) {
      logDebug(`[berkas] isi sementara tidak terbaca: ${teksGalat(e)}`);
      return;
    }
    for (const f of isi) {
      if (f.type !== "file" || !f.name.toLowerCase().endsWith(".pdf")) continue;
      // One that cannot be deleted does not keep the others.
      await this.hapus({ nama: f.name, uri: null, berkas: new File([], f.name) });
    }
  }
}

/** Deletes a temporary file by its name, such as a copy left by an earlier run. */
export function hapusSementara(nama: string): Promise<void> {
  // Deleting goes by the name alone; the contents are not needed.
  return berkasPlatform().hapus({ nama, uri: null, berkas: new File([], nama) });
}

let aktif: BerkasPlatform | null = null;

export function berkasPlatform(): BerkasPlatform {
  aktif ??= Capacitor.isNativePlatform() ? new BerkasCapacitor() : new BerkasWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelBerkasPlatform(b: BerkasPlatform | null): void {
  aktif = b;
}
