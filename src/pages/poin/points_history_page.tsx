/*
 * Shows the points ledger as a list of signed entries, fetched from ServiceRepository page by
 * page. One loader, _load, serves the first view, a pull to refresh and a pager tap: it checks the
 * answer, stores it in hal, and the render draws tiles and pager from that state. The page size
 * sits in a ref, so one answer sets the limit of the next request. A failed load keeps the page
 * already held in hal and reports the error in a short message.
 */
import ArrowDownwardRounded from "@mui/icons-material/ArrowDownwardRounded";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import ArrowUpwardRounded from "@mui/icons-material/ArrowUpwardRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { ServiceRepository } from "../../services/inti/service_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { useTerpasang } from "../widgets/terpasang";
import { TataResponsif } from "../widgets/tata_desktop";
import { Pager } from "./bagian_poin";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { fmtShortPoin, jumlahHalaman } from "./format_poin";
import { bulatDari, bulatWajib, JawabanPoinSalah, teksDari } from "./baca_poin";

const HIJAU = "#4CAF50";
const MERAH = "#F44336";

interface HalamanRiwayat {
  page: number;
  limit: number;
  total: number;
  items: PetaJson[];
}

function HistoryTile({ entri }: { entri: PetaJson }) {
  // Only the exact text "credit" counts as a credit; any other value is drawn as a debit. The sign
  // comes from this flag and not from the amount, so an amount of 50 reads "+50" in green or "-50"
  // in red.
  const kredit = teksDari(entri, "direction") === "credit";
  const warna = kredit ? HIJAU : MERAH;
  const jumlah = bulatDari(entri, "amount");
  return (
    <Box
      data-entri-poin=""
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "12px",
        mb: "10px",
        borderRadius: "12px",
        border: (t) => `1px solid ${alpha(t.skema.outline, 0.4)}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(warna, 0.12),
          color: warna,
          flexShrink: 0,
        }}
      >
        {kredit ? <ArrowDownwardRounded /> : <ArrowUpwardRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>
          {kredit ? "Kredit • " : "Debit • "}
          {teksDari(entri, "reason_code")}
        </Box>
        <Box sx={{ fontSize: 12, color: "text.secondary", whiteSpace: "pre-wrap" }}>
          {`Sumber: ${teksDari(entri, "source")}  •  ${fmtShortPoin(teksDari(entri, "created_at"))}`}
        </Box>
      </Box>
      <Box sx={{ color: warna, fontWeight: 900 }}>
        {kredit ? "+" : "-"}
        {jumlah}
      </Box>
    </Box>
  );
}

/** "Riwayat Poin": the points ledger, one page at a time. */
export function PointsHistoryPage() {
  const terpasang = useTerpasang();
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  // Starts true so that the first paint is the spinner and not the empty-ledger text, which would
  // be wrong before an answer has arrived.
  const [memuat, setMemuat] = useState(true);
  const [hal, setHal] = useState<HalamanRiwayat>({ page: 1, limit: 30, total: 0, items: [] });
  // The page size the server last applied; the next request asks for it.
  const ukuran = useRef(30);
  const mulai = useRef(false);

  // The two defaults let _load() mean page 1, while refresh passes the page on view and the pager
  // the page chosen.
  const _load = async ({ page = 1 }: { page?: number } = {}) => {
    setMemuat(true);
    try {
      const o = await ServiceRepository.instance.getPointsHistory({ limit: ukuran.current, page });
      const mentah = o.items;
      // Missing or null items pass and become an empty list below; any other value that is not an
      // array is rejected. The throw lands in this method's own catch, so a malformed answer is
      // reported like a failed request.
      if (mentah !== undefined && mentah !== null && !Array.isArray(mentah)) {
        throw new JawabanPoinSalah('"items" bukan daftar');
      }
      const items = (mentah ?? []).map((x: unknown) => {
        if (!adalahPeta(x)) throw new JawabanPoinSalah('Elemen "items" bukan objek');
        return { ...x };
      });
      if (!terpasang.current) return;
      // All fields are read before any state changes, so a throw here cannot leave the size, page
      // and items from different answers.
      const limit = bulatWajib(o, "limit", ukuran.current);
      const baru = {
        page: bulatWajib(o, "page", page),
        limit,
        total: bulatWajib(o, "total", 0),
        items,
      };
      // If 30 was asked for and the answer says 20, the next request sends limit 20.
      ukuran.current = limit;
      // The new page goes in before the spinner is lifted, so the old entries are not revealed in
      // between.
      setHal(baru);
      setMemuat(false);
    } catch (e) {
      if (!terpasang.current) return;
      setMemuat(false);
      tampilkanPesan(`Gagal memuat riwayat: ${kalimatLayanan(e)}`);
    }
  };
  useEffect(() => {
    if (mulai.current) return;
    mulai.current = true;
    void _load();
    // Page 1 once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const halaman = jumlahHalaman(hal.total, hal.limit, { min: 1, maks: 9999 });
  const _bangunPonsel = () => (
    <HalamanBerjudul judul="Riwayat Poin">
      <TarikSegarkan saatSegarkan={() => _load({ page: hal.page })}>
        {memuat ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label="Memuat riwayat" />
          </Box>
        ) : (
          <Box sx={{ p: "16px" }}>
            {hal.items.length === 0 ? (
              <Box sx={{ textAlign: "center", py: "32px", color: "text.secondary" }}>
                Belum ada aktivitas poin.
              </Box>
            ) : (
              hal.items.map((e, i) => <HistoryTile key={i} entri={e} />)
            )}
            {halaman > 1 && (
              <Pager
                halaman={hal.page}
                jumlah={halaman}
                saatPindah={(p) => {
                  // The pager's current number is hal.page, taken from the answer, so a failed
                  // move leaves it on the old page.
                  void _load({ page: p });
                }}
              />
            )}
          </Box>
        )}
      </TarikSegarkan>
      {elemenPesan}
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default PointsHistoryPage;
