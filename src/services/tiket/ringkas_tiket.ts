// One ticket of the list answer, read anew at every use.
import { adalahPeta, bentukTeks, type PetaJson } from "../../lib/json";
import { kendalaUntukTiket, nadaDariStatus, type KendalaTiket } from "./kendala_tiket";
import { benderaTiket, bulatTiket, labelStatusTiket, waktuTiket } from "./tiket_progres";

/** An em dash between blanks and the rest after it, when that rest holds no em dash. */
const AKHIRAN_LAYANAN = /\s+—\s+[^—]+$/;

/** A ticket's subject without the service label the server appends. */
export function judulTanpaLabel(subjek: string): string {
  return subjek.replace(AKHIRAN_LAYANAN, "");
}

/** The whole part of a JSON number; anything else counts as missing. */
function bulatAngka(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export class RingkasTiket {
  constructor(readonly peta: PetaJson) {}

  private get progres(): PetaJson | null {
    const p = this.peta.progres;
    return adalahPeta(p) ? p : null;
  }

  get id(): number {
    return bulatTiket(this.peta.id) ?? 0;
  }
  get status(): string {
    return bentukTeks(this.peta.status) ?? "";
  }
  get selesai(): boolean {
    return this.status === "closed";
  }
  get perluKonfirmasi(): boolean {
    const p = this.progres;
    if (p && Object.hasOwn(p, "perlu_konfirmasi")) return benderaTiket(p.perlu_konfirmasi);
    return this.status === "resolved" && p === null;
  }
  get perluTindakan(): boolean {
    if (this.selesai) return false;
    return this.perluKonfirmasi || this.status === "pending";
  }
  get statusLabel(): string {
    return (
      bentukTeks(this.progres?.label) ??
      bentukTeks(this.peta.status_label) ??
      labelStatusTiket(this.status)
    );
  }
  get nada(): string {
    return bentukTeks(this.progres?.nada) ?? nadaDariStatus(this.status);
  }
  get tahap(): string | null {
    return bentukTeks(this.progres?.tahap);
  }
  get teknisi(): string | null {
    return bentukTeks(this.progres?.teknisi);
  }
  get tahapKe(): number {
    return bulatAngka(this.progres?.tahap_ke);
  }
  get tahapTotal(): number {
    return bulatAngka(this.progres?.tahap_total);
  }
  get diperbarui(): Date | null {
    const u = this.peta.updated_at;
    return waktuTiket(u === undefined || u === null ? this.peta.created_at : u);
  }
  get subject(): string {
    return (bentukTeks(this.peta.subject) ?? "").trim();
  }
  get judul(): string {
    const j = judulTanpaLabel(this.subject);
    return j !== "" ? j : this.kendala.judul;
  }
  get nomorLayanan(): string | null {
    const l = this.peta.layanan;
    const n = adalahPeta(l) ? (bentukTeks(l.nomor) ?? "") : "";
    return n !== "" ? n : null;
  }
  get pesanTerakhir(): { dari: string; isi: string } | null {
    const p = this.peta.pesan_terakhir;
    if (!adalahPeta(p)) return null;
    const isi = bentukTeks(p.isi) ?? "";
    if (isi.trim() === "") return null;
    return { dari: bentukTeks(p.dari) ?? "", isi };
  }
  get kendala(): KendalaTiket {
    return kendalaUntukTiket(this.peta);
  }
}

/** The running tickets, those waiting for the customer first, each group in server order. */
export function tiketBerjalan(daftar: readonly RingkasTiket[]): RingkasTiket[] {
  const berjalan = daftar.filter((t) => t.status !== "closed");
  return [...berjalan.filter((t) => t.perluTindakan), ...berjalan.filter((t) => !t.perluTindakan)];
}

export function tiketSelesai(daftar: readonly RingkasTiket[]): RingkasTiket[] {
  return daftar.filter((t) => t.status === "closed");
}
