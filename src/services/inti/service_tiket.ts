// Gateway operations: tickets, e-mail notifications and notification preferences.
import { adalahPeta, bentukTeks, bulatLonggar, type PetaJson } from "../../lib/json";
import { daftarObjek, type Gerbang } from "./service_gateway";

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

/**
 * `normal` decides which fields count: `rating` and `comment` are sent only when it is true,
 * `reason` only when it is false. The others are ignored without an error.
 */
export interface KonfirmasiTiket {
  normal: boolean;
  ticketId: number;
  comment?: string | null;
  rating?: number | null;
  reason?: string | null;
}

function sebagaiBlob(b: Blob | ArrayBuffer | Uint8Array): Blob {
  if (b instanceof Blob) return b;
  // Copying through `new Uint8Array` takes just the bytes the view covers: a 3-byte view of a
  // larger buffer gives a 3-byte blob.
  return new Blob([b instanceof ArrayBuffer ? b : new Uint8Array(b)]);
}

/**
 * A missing value becomes an empty string and a number its text, so a subject of 7 reads "7".
 */
function teksAtauKosong(v: unknown): string {
  return bentukTeks(v) ?? "";
}

/** One e-mail notification with exactly the keys the inbox reads. */
function bentukNotifikasi(el: PetaJson): PetaJson {
  // `message` steps in only when `body_text` is null or absent; an empty `body_text` is kept.
  const isi = el.body_text ?? el.message;
  // The id is passed on as it came, number or text. Keys not listed here are dropped.
  return {
    id: el.id,
    date: teksAtauKosong(el.date),
    subject: teksAtauKosong(el.subject),
    preview: teksAtauKosong(el.preview),
    body_text: teksAtauKosong(isi),
    body_html: teksAtauKosong(el.body_html),
  };
}

export async function listTickets(g: Gerbang): Promise<PetaJson[]> {
  // Asks for the first 100 tickets only; there is no paging.
  const peta = await g.objek({
    method: "GET",
    url: "/tickets.php",
    params: { limit: 100, offset: 0 },
  });
  return daftarObjek(peta.tickets, "tickets");
}

export function getTicketDetail(g: Gerbang, ticketId: number): Promise<PetaJson> {
  return g.objek({ method: "GET", url: "/ticket.php", params: { id: ticketId } });
}

export function precheckTiket(g: Gerbang, serviceId: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/ticket_precheck.php",
    params: { service_id: serviceId },
  });
}

/** Sends the report form's body as it was built. */
export function createTicket(g: Gerbang, body: PetaJson): Promise<PetaJson> {
  return g.objek({ method: "POST", url: "/tickets_create.php", data: body });
}

/** The new message's id, when the server gives one. */
export async function replyTicket(g: Gerbang, b: BalasTiket): Promise<number | null> {
  const badan = await g.nilai({
    method: "POST",
    url: "/ticket_reply.php",
    data: { ticket_id: b.ticketId, message: b.message },
  });
  // A body that is no object gives null and no error, so null does not mean that the reply failed.
  if (!adalahPeta(badan)) return null;
  const id = badan.message_id;
  return bulatLonggar(id);
}

export function uploadTicketAttachment(g: Gerbang, l: LampiranTiket): Promise<PetaJson> {
  const form = new FormData();
  form.append("ticket_id", String(l.ticketId));
  // Id 0 would still be sent; only null and undefined leave the part out.
  if (l.messageId !== undefined && l.messageId !== null) {
    form.append("message_id", String(l.messageId));
  }
  form.append("file", sebagaiBlob(l.bytes), l.fileName);
  // No Content-Type is given, because it must carry the boundary made when the form is encoded.
  return g.objek({
    method: "POST",
    url: "/ticket_upload.php",
    data: form,
    timeout: BATAS_UNGGAH_MS,
  });
}

export function closeTicket(g: Gerbang, ticketId: number): Promise<void> {
  return g.periksa({
    method: "POST",
    url: "/ticket_close.php",
    data: { ticket_id: ticketId },
  });
}

export async function confirmTicket(g: Gerbang, k: KonfirmasiTiket): Promise<PetaJson> {
  const body: PetaJson = { ticket_id: k.ticketId, normal: k.normal };
  if (k.normal) {
    // A rating of 0 is sent, since only null and undefined are skipped, whereas an empty comment
    // is left out below.
    if (k.rating !== undefined && k.rating !== null) body.rating = k.rating;
    if (k.comment) body.comment = k.comment;
  } else {
    body.reason = k.reason ?? "";
  }
  // Cannot reject, so a failed version lookup does not stop the confirmation.
  const versi = await namaVersi(g);
  return g.objek({
    method: "POST",
    url: "/ticket_confirm.php",
    data: body,
    headers: versi ? { "X-App-Version": versi } : {},
  });
}

async function namaVersi(g: Gerbang): Promise<string | null> {
  try {
    // The await must stay inside the `try`; a returned promise would reject past the `catch`.
    const { versi } = await g.infoPaket();
    return versi !== "" ? versi : null;
  } catch {
    // The confirmation goes out without the header.
    return null;
  }
}

// ---- e-mail notifications and preferences ----

export async function listNotifications(g: Gerbang): Promise<PetaJson[]> {
  const peta = await g.objek({
    method: "GET",
    url: "/notification.php",
    params: { page: 1, limit: 50 },
  });
  // Decides by presence, not by content: an empty `notifications` list is used as it is and
  // `emails` is not consulted.
  const dariNotif = peta.notifications !== undefined && peta.notifications !== null;
  return daftarObjek(
    dariNotif ? peta.notifications : peta.emails,
    dariNotif ? "notifications" : "emails",
  ).map(bentukNotifikasi);
}

export async function getNotifPrefs(g: Gerbang): Promise<PetaJson> {
  const peta = await g.objek({ method: "GET", url: "/notifications/prefs" });
  const prefs = peta.prefs;
  // Returns a shallow copy, or an empty object when `prefs` is null, a list or absent.
  return adalahPeta(prefs) ? { ...prefs } : {};
}

/**
 * Switches one fixed preference, `checkin_reminder`; the caller chooses only on or off.
 */
export function setNotifPref(g: Gerbang, enabled: boolean): Promise<void> {
  return g.periksa({
    method: "POST",
    url: "/notifications/prefs",
    data: { key: "checkin_reminder", enabled },
  });
}
