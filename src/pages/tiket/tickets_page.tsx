import type { NavigatorState } from "../../platform/navigator";
import type { HasilUjiKecepatan } from "../jaringan/speed_test_page";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

/** `tabAwal`: 0 "Berjalan", 1 "Selesai". */
export function TicketsPage(_props: { tabAwal?: number }) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Tiket Bantuan" />} />;
}

export interface ArgumenLapor {
  layananId?: number | null;
  uji?: HasilUjiKecepatan | null;
}

/** The report-a-problem flow for a service, pushed as a page. */
export function LaporKendalaPage(_props: ArgumenLapor) {
  return <HalamanBerjudul judul="Laporkan kendala" />;
}

/** Pushes the report flow; true once a ticket was sent, nothing when left before. */
export async function bukaLaporKendala(
  nav: NavigatorState,
  argumen: ArgumenLapor = {},
): Promise<boolean | undefined> {
  const hasil = await nav.push<boolean>(() => (
    <LaporKendalaPage layananId={argumen.layananId ?? null} uji={argumen.uji ?? null} />
  ));
  return hasil === true ? true : undefined;
}

/** The report flow as services and the network check open it. */
export function bukaTiketBaru(
  nav: NavigatorState,
  argumen: ArgumenLapor = {},
): Promise<boolean | undefined> {
  return bukaLaporKendala(nav, argumen);
}

export default TicketsPage;
