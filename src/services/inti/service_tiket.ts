import { adalahPeta, type PetaJson } from "../../lib/json";
import { bulatDariTeks, daftarObjek, keTeks } from "./service_gateway";
import { OperasiLayanan } from "./service_layanan";

// Photos go up over mobile links.
const BATAS_UNGGAH_MS = 60_000;

export interface BalasTiket {
  message: string;
  ticketId: number;
}

export interface LampiranTiket {
  bytes: Blob | ArrayBuffer | Uint8Array;
  fileName: string;
  messageId?: number | null;
  ticketId: number;
}

export interface KonfirmasiTiket {
  normal: boolean;
  ticketId: number;
  comment?: string | null;
  rating?: number | null;
  reason?: string | null;
}

function sebagaiBlob(b: Blob | ArrayBuffer | Uint8Array): Blob {
  if (b instanceof Blob) return b;
  return new Blob([b instanceof ArrayBuffer ? b : new Uint8Array(b)]);
}

function teksAtauKosong(v: unknown): string {
  return v === undefined || v === null ? "" : keTeks(v);
}

/** One e-mail notification with exactly the keys the inbox reads. */
function bentukNotifikasi(el: PetaJson): PetaJson {
  const isi = el.body_text ?? el.message;
  return {
    id: el.id,
    date: teksAtauKosong(el.date),
    subject: teksAtauKosong(el.subject),
    preview: teksAtauKosong(el.preview),
    body_text: teksAtauKosong(isi),
    body_html: teksAtauKosong(el.body_html),
  };
}

/** Tickets, e-mail notifications and notification preferences. */
export class OperasiTiket extends OperasiLayanan {
  async listTickets(): Promise<PetaJson[]> {
    const peta = await this._objek({
      method: "GET",
      url: "/tickets.php",
      params: { limit: 100, offset: 0 },
    });
    return daftarObjek(peta.tickets, "tickets");
  }

  getTicketDetail(ticketId: number): Promise<PetaJson> {
    return this._objek({ method: "GET", url: "/ticket.php", params: { id: ticketId } });
  }

  precheckTiket(serviceId: number): Promise<PetaJson> {
    return this._objek({
      method: "GET",
      url: "/ticket_precheck.php",
      params: { service_id: serviceId },
    });
  }

  /** Sends the report form's body as it was built. */
  createTicket(body: PetaJson): Promise<PetaJson> {
    return this._objek({ method: "POST", url: "/tickets_create.php", data: body });
  }

  /** The new message's id, when the server gives one. */
  async replyTicket(b: BalasTiket): Promise<number | null> {
    const badan = await this._nilai({
      method: "POST",
      url: "/ticket_reply.php",
      data: { ticket_id: b.ticketId, message: b.message },
    });
    if (!adalahPeta(badan)) return null;
    const id = badan.message_id;
    if (id === undefined || id === null) return null;
    if (typeof id === "number") return Number.isFinite(id) ? Math.trunc(id) : null;
    return bulatDariTeks(keTeks(id));
  }

  uploadTicketAttachment(l: LampiranTiket): Promise<PetaJson> {
    const form = new FormData();
    form.append("ticket_id", String(l.ticketId));
    if (l.messageId !== undefined && l.messageId !== null) {
      form.append("message_id", String(l.messageId));
    }
    form.append("file", sebagaiBlob(l.bytes), l.fileName);
    return this._objek({
      method: "POST",
      url: "/ticket_upload.php",
      data: form,
      timeout: BATAS_UNGGAH_MS,
    });
  }

  closeTicket(ticketId: number): Promise<void> {
    return this._periksa({
      method: "POST",
      url: "/ticket_close.php",
      data: { ticket_id: ticketId },
    });
  }

  async confirmTicket(k: KonfirmasiTiket): Promise<PetaJson> {
    const body: PetaJson = { ticket_id: k.ticketId, normal: k.normal };
    if (k.normal) {
      if (k.rating !== undefined && k.rating !== null) body.rating = k.rating;
      if (k.comment) body.comment = k.comment;
    } else {
      body.reason = k.reason ?? "";
    }
    const versi = await this._namaVersi();
    return this._objek({
      method: "POST",
      url: "/ticket_confirm.php",
      data: body,
      headers: versi ? { "X-App-Version": versi } : {},
    });
  }

  private async _namaVersi(): Promise<string | null> {
    try {
      const { versi } = await this._infoPaket();
      return versi !== "" ? versi : null;
    } catch {
      // The confirmation goes out without the header.
      return null;
    }
  }

  // ---- e-mail notifications and preferences ----

  async listNotifications(): Promise<PetaJson[]> {
    const peta = await this._objek({
      method: "GET",
      url: "/notification.php",
      params: { page: 1, limit: 50 },
    });
    const dariNotif = peta.notifications !== undefined && peta.notifications !== null;
    return daftarObjek(
      dariNotif ? peta.notifications : peta.emails,
      dariNotif ? "notifications" : "emails",
    ).map(bentukNotifikasi);
  }

  async getNotifPrefs(): Promise<PetaJson> {
    const peta = await this._objek({ method: "GET", url: "/notifications/prefs" });
    const prefs = peta.prefs;
    return adalahPeta(prefs) ? { ...prefs } : {};
  }

  setNotifPref(enabled: boolean): Promise<void> {
    return this._periksa({
      method: "POST",
      url: "/notifications/prefs",
      data: { key: "checkin_reminder", enabled },
    });
  }
}
