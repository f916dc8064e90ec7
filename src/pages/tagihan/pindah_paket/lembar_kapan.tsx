/*
 * Asks when a package change should take effect and sends the order from a bottom sheet.
 * pilihanKapan turns the target's data into one to three options, the chosen one is held in mode,
 * and ajukan passes that mode to the caller's kirim. The sheet doesn't close itself: it reports
 * through tutup, with the result or with null on dismissal, and the caller must unmount it. Two
 * refs guard the sending, one against a second order and one against reporting after dismissal.
 */
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import type {
  HasilPesanPaket,
  ModePindah,
  TujuanPaket,
} from "../../../services/tagihan/pindah_paket_repository";
import { _hari, _rp, _tglLembar } from "./aturan_pindah";

interface PilihanKapan {
  mode: ModePindah;
  judul: string;
  tag: string;
  desc: string;
}

/**
 * The first option needs no data from the target, so the list is never empty and the sheet's
 * initial mode always has a row. The order of the pushes is the order on screen.
 */
function pilihanKapan(t: TujuanPaket): PilihanKapan[] {
  const p: PilihanKapan[] = [
    {
      mode: "siklus_depan",
      judul: "Perpanjangan berikutnya",
      tag: "Tanpa biaya sekarang",
      desc: "Paket berubah saat layanan Anda diperpanjang. Tagihan berikutnya sudah memakai harga baru.",
    },
  ];
  // Offered only with a new end date, because the sentence quotes it. With selisihHari -3 and
  // tempoBaru "2025-09-01" it reads "dari berkurang 3 hari menjadi berakhir 1 Sep 2025".
  if (t.tempoBaru !== null) {
    p.push({
      mode: "konversi",
      judul: "Sekarang, tukar sisa masa aktif",
      tag: "Tanpa biaya",
      desc: `Paket berubah hari ini. Sisa masa aktif Anda dihitung ulang pada harga baru — dari ${_hari(t.selisihHari)} menjadi berakhir ${_tglLembar(t.tempoBaru)}. Tidak ada uang yang perlu Anda keluarkan.`,
    });
  }
  // The tag here is the amount to pay, unlike the fixed tags above: a nominal of 30_000 shows as
  // "Rp 30.000".
  if (t.bisaSekarang) {
    p.push({
      mode: "prorata",
      judul: "Sekarang juga",
      tag: _rp(t.nominal),
      desc: `Selisih harga untuk sisa ${t.sisaHari} hari periode ini. Paket berubah setelah tagihan lunas, dan koneksi Anda tersambung ulang sesaat. Tagihan berlaku sampai pukul 23.59 hari ini.`,
    });
  }
  return p;
}

export function LembarKapan(props: {
  produkNama: string;
  tujuan: TujuanPaket;
  kirim: (mode: ModePindah) => Promise<HasilPesanPaket>;
  tutup: (hasil: HasilPesanPaket | null) => void;
  gagal: () => void;
}) {
  const { tujuan: t } = props;
  const theme = useTheme();
  // Must be a mode that pilihanKapan always returns, or Ajukan perubahan could send an option the
  // customer can't see.
  const [mode, setMode] = useState<ModePindah>("siklus_depan");
  const [mengirim, setMengirim] = useState(false);
  const terkirim = useRef(false);
  // Closed by the customer while sending: the answer is dropped.
  const terbuka = useRef(true);

  const ajukan = async () => {
    // The ref changes at once, while mengirim disables the button only after the next render; a
    // second tap in between stops here.
    if (terkirim.current) return;
    terkirim.current = true;
    setMengirim(true);
    try {
      const hasil = await props.kirim(mode);
      // mengirim is left true on success, which keeps the button disabled until the caller removes
      // the sheet.
      if (terbuka.current) {
        terbuka.current = false;
        props.tutup(hasil);
      }
    } catch {
      // The sheet stays open after a failure with the chosen mode kept, so its controls are
      // enabled again and the caller shows the message.
      if (terbuka.current) {
        setMengirim(false);
        props.gagal();
      }
    } finally {
      // Without this reset a failed attempt would block every later one at the check above.
      terkirim.current = false;
    }
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => {
        // From here on, an answer or failure that arrives late finds the ref false and calls
        // neither tutup nor gagal.
        terbuka.current = false;
        props.tutup(null);
      }}
      slotProps={{
        paper: { sx: { maxHeight: "100%", borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      <Box
        role="dialog"
        aria-label="Kapan berlakunya?"
        sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}
      >
        <Box
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 1.5 }}
        />
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {t.naik ? "Naikkan paket" : "Turunkan paket"}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1, minWidth: 0 }}>
          <Typography noWrap>{props.produkNama}</Typography>
          <ArrowForwardRounded fontSize="small" />
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {t.nama}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, mt: 1.5, mb: 1 }}>Kapan berlakunya?</Typography>
        <Box sx={{ display: "grid", gap: 1 }}>
          {pilihanKapan(t).map((p) => {
            const dipilih = p.mode === mode;
            return (
              <ButtonBase
                key={p.mode}
                data-opsi={p.mode}
                role="radio"
                aria-checked={dipilih}
                disabled={mengirim}
                onClick={() => {
                  setMode(p.mode);
                }}
                sx={{
                  display: "block",
                  textAlign: "left",
                  p: 1.5,
                  borderRadius: 3,
                  border: dipilih
                    ? `1.6px solid ${theme.palette.primary.main}`
                    : `1px solid ${theme.palette.divider}`,
                  bgcolor: dipilih ? alpha(theme.palette.primary.light, 0.4 * 0.4) : "transparent",
                }}
              >
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  <Box
                    sx={{
                      width: 16,
                      height: 16,
                      borderRadius: "50%",
                      border: `2px solid ${theme.palette.primary.main}`,
                      bgcolor: dipilih ? theme.palette.primary.main : "transparent",
                    }}
                  />
                  <Typography sx={{ flex: 1, fontWeight: 700 }}>{p.judul}</Typography>
                  <Typography variant="body2" color="primary" sx={{ fontWeight: 600 }}>
                    {p.tag}
                  </Typography>
                </Box>
                <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
                  {p.desc}
                </Typography>
              </ButtonBase>
            );
          })}
          {!t.bisaSekarang && t.naik && (
            <Typography variant="body2" color="text.secondary">
              Pilihan &quot;sekarang juga&quot; tidak tersedia — sisa periode berjalan terlalu
              pendek untuk dihitung selisihnya.
            </Typography>
          )}
        </Box>
        <Button
          fullWidth
          variant="contained"
          disabled={mengirim}
          onClick={() => void ajukan()}
          sx={{ mt: 2, minHeight: 44 }}
        >
          {mengirim ? (
            <CircularProgress size={20} sx={{ color: "#fff" }} aria-label="Mengirim" />
          ) : (
            "Ajukan perubahan"
          )}
        </Button>
      </Box>
    </Drawer>
  );
}
