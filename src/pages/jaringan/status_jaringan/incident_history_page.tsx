/*
 * Lists the incidents handed to it, newest first, under a summary with their number and the age of
 * the latest one. The array is sorted once by `urut`, and both the time line and the cards read
 * that sorted copy. Nothing is fetched here, so the page shows the history as it stood when it was
 * opened. The message function from `usePesanSingkat` reaches the cards through `KabarKonteks`,
 * which lets their copy buttons report a result.
 */
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import {
  humanizeDiff,
  teksJumlah,
  urut,
  type Incident,
} from "../../../services/jaringan/status_jaringan";
import { HalamanBerjudul } from "../../widgets/halaman_sementara";
import { usePesanSingkat } from "../../widgets/pesan_singkat";
import { TataResponsif } from "../../widgets/tata_desktop";
import { EmptyBox, KabarKonteks, LencanaGradien, PilSelesai } from "./dasar";
import { IncidentCard } from "./kartu_insiden";

/** The line about the newest incident of a list sorted by `urut`. */
export function infoTerakhir(terurut: readonly Incident[], sekarang: number): string {
  // Only the first item is read, so an unsorted list would give the age of the wrong incident. An
  // empty list and a first incident without a time both end in the same sentence.
  const w = terurut[0]?.waktu ?? null;
  if (!w) return "Belum ada insiden yang tercatat.";
  // `humanizeDiff` takes milliseconds: an incident 7,200,000 ms back reads "2 jam yang lalu".
  return `Insiden terakhir ${humanizeDiff(sekarang - w.getTime())}`;
}

/** Every history incident of the status the customer was looking at, newest first. */
export function IncidentHistoryPage(props: {
  history: readonly Incident[];
  /**
   * A replaceable clock, so that a test can fix the present; the real one is used when it is left
   * out.
   */
  sekarang?: () => number;
}) {
  const [kabar, bilah] = usePesanSingkat();
  // The sort is repeated only when a different array comes in; adding to the same array in place
  // would not be noticed.
  const terurut = useMemo(() => urut(props.history), [props.history]);
  // Read once per render, so the age on screen moves on only when the page is drawn again.
  const sekarang = (props.sekarang ?? Date.now)();
  // Decides the summary sentence, the pill and the choice between cards and the empty box, so the
  // three agree. The cards' keys join id and position, which keeps them distinct even when ids
  // repeat.
  const ada = terurut.length > 0;
  // Text, not a number: a list of 50 already reads ">50". The sentence and the pill share it.
  const jumlah = teksJumlah(terurut.length);
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <KabarKonteks.Provider value={kabar}>
          <HalamanBerjudul judul="Riwayat Insiden" gulir>
            <Box
              sx={(t) => ({
                p: 1.75,
                mb: 2,
                borderRadius: "14px",
                border: `1px solid ${t.skema.outlineVariant}`,
                boxShadow: "0 4px 14px rgba(0,0,0,0.06)",
              })}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
                <LencanaGradien>
                  <HistoryRounded />
                </LencanaGradien>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontWeight: 700 }}>
                    Riwayat Insiden
                  </Typography>
                  <Typography variant="body2" sx={(t) => ({ color: t.skema.onSurfaceVariant })}>
                    {ada
                      ? `Terdapat ${jumlah} insiden yang telah ditangani.`
                      : "Belum ada insiden yang tersimpan."}
                  </Typography>
                </Box>
                {ada && <PilSelesai jumlah={jumlah} />}
              </Box>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1.25 }}>
                <ScheduleRounded
                  fontSize="small"
                  sx={(t) => ({ color: t.skema.onSurfaceVariant })}
                />
                <Typography variant="body2">{infoTerakhir(terurut, sekarang)}</Typography>
              </Box>
            </Box>
            {ada ? (
              terurut.map((i, n) => (
                <IncidentCard key={`${String(i.id)}-${String(n)}`} incident={i} active={false} />
              ))
            ) : (
              <EmptyBox text="Belum ada riwayat insiden." />
            )}
          </HalamanBerjudul>
          {bilah}
        </KabarKonteks.Provider>
      )}
    />
  );
}
