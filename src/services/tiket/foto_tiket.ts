// Photos picked for a ticket and their upload, one by one.
import {
  RateLimitException,
  ServiceApiException,
  ServiceRepository,
} from "../inti/service_repository";

/** The largest photo a ticket takes: 10 MiB. */
export const BATAS_BYTE_FOTO = 10_485_760;

export interface FotoTiket {
  nama: string;
  bytes: Uint8Array;
}

export interface HasilUnggah {
  /** The photos not uploaded, in the order given. */
  gagal: FotoTiket[];
  /** The message of the last failure; none after full success. */
  pesan: string | null;
}

type Pengunggah = Pick<ServiceRepository, "uploadTicketAttachment">;

/** Uploads the photos of one message in turn; never throws. */
export async function unggahFotoTiket(
  idTiket: number,
  foto: readonly FotoTiket[],
  idPesan: number | null,
  repo: Pengunggah = ServiceRepository.instance,
): Promise<HasilUnggah> {
  const gagal: FotoTiket[] = [];
  let pesan: string | null = null;
  for (let i = 0; i < foto.length; i++) {
    const f = foto[i];
    if (!f) continue;
    try {
      await repo.uploadTicketAttachment({
        bytes: f.bytes,
        fileName: f.nama,
        messageId: idPesan,
        ticketId: idTiket,
      });
    } catch (e) {
      if (e instanceof RateLimitException) {
        // The ticket's limit holds for the rest too: they are not tried.
        pesan = e.serverMessage ?? "Lampiran tiket ini sudah mencapai batas.";
        gagal.push(...foto.slice(i));
        break;
      }
      pesan =
        e instanceof ServiceApiException
          ? e.serverMessage !== null && e.serverMessage !== ""
            ? e.serverMessage
            : "Foto gagal dikirim."
          : "Foto gagal dikirim. Periksa koneksi Anda.";
      gagal.push(f);
    }
  }
  return { gagal, pesan };
}
