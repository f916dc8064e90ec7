import { buatCustomerApi } from "./customer_api";
import { KeadaanServer } from "./state";

/** A fresh stand-in with one sample customer signed in, for the endpoint tests. */
export function siapkanPelanggan(clientId: number) {
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  const p = s.cariPelanggan(clientId);
  if (!p) throw new Error(`pelanggan ${clientId} tidak ada`);
  const authorization = `Bearer ${s.mintSesi(p).access_token}`;
  return { s, api, authorization };
}
