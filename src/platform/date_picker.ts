// A date picker: the system's own on web and in the Android web view (its date input opens the
// native dialog there), behind one interface with a fake setter for tests.

export interface PermintaanTanggal {
  /** Help text of the picker. */
  bantuan: string;
  awal: Date;
  pertama: Date;
  terakhir: Date;
}

export interface PemilihTanggal {
  /** The picked date at local midnight; null when cancelled. */
  pilih(p: PermintaanTanggal): Promise<Date | null>;
}

const dua = (n: number) => String(n).padStart(2, "0");
const isoLokal = (d: Date) => `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;

export class PemilihTanggalWeb implements PemilihTanggal {
  /** The picker still open, ended as cancelled when another one opens. */
  private terbuka: (() => void) | null = null;

  pilih(p: PermintaanTanggal): Promise<Date | null> {
    this.terbuka?.();
    return new Promise((selesai) => {
      const input = document.createElement("input");
      input.type = "date";
      input.title = p.bantuan;
      input.setAttribute("aria-label", p.bantuan);
      input.min = isoLokal(p.pertama);
      input.max = isoLokal(p.terakhir);
      input.value = isoLokal(p.awal);
      Object.assign(input.style, { position: "fixed", opacity: "0", pointerEvents: "none" });
      let sudah = false;
      const akhiri = (d: Date | null) => {
        if (sudah) return;
        sudah = true;
        if (this.terbuka === batal) this.terbuka = null;
        input.remove();
        selesai(d);
      };
      const batal = () => {
        akhiri(null);
      };
      this.terbuka = batal;
      input.addEventListener("change", () => {
        const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
        akhiri(m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null);
      });
      input.addEventListener("cancel", batal);
      document.body.appendChild(input);
      try {
        input.showPicker();
      } catch {
        input.focus();
        input.click();
      }
      // The picker took the initial date when it opened. The input lets go of it, because the
      // browser reports a confirmed day only as a change: the preselected day is a pick too.
      input.value = "";
    });
  }
}

let aktif: PemilihTanggal | null = null;

export function pemilihTanggal(): PemilihTanggal {
  aktif ??= new PemilihTanggalWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelPemilihTanggal(p: PemilihTanggal | null): void {
  aktif = p;
}
