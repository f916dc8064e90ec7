import { kalimatLayanan } from "../../../services/inti/kalimat_galat";

/**
 * A failure as the network-status screens show it: the server's sentence, the connection
 * sentence, or the app's sentence for an answer it could not read.
 */
export function teksGalatSendiri(e: unknown): string {
  return kalimatLayanan(e);
}
