/*
 * Collects a coin withdrawal request in a bottom sheet and submits it through KoinRepository. The
 * typed fields live in the inner form, while the outer sheet holds only a ref telling whether a
 * request is running, which blocks dismissal. On submit the amount is parsed, the checks run, and
 * only then is the request sent. A refusal is shown inside the form with the fields intact; an
 * acceptance travels up through the sheet to the caller, which controls whether it is open.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { useRef, useState } from "react";
import { pembukaUrl } from "../../platform/url_launcher";
import { KoinRepository } from "../../services/poin/koin_repository";
import { nomorLayanan, tautanWhatsApp } from "../akun/login_page/aturan";
import { useTerpasang } from "../widgets/terpasang";
import { nKoin } from "./format_poin";

/** The amount typed: its digits only, as a whole number; 0 when none are left. */
export function jumlahDariIsian(t: string): number {
  // Dropping every non-digit accepts grouped input, so "50.000" gives 50000. It also drops signs
  // and decimal commas: "-5" gives 5 and "1,5" gives 15.
  const digit = t.replace(/[^0-9]/g, "");
  if (digit === "") return 0;
  const n = Number(digit);
  // Above 2^53 - 1 a number can no longer hold every digit exactly, so such input counts as 0
  // rather than as a rounded amount.
  return Number.isSafeInteger(n) ? n : 0;
}

/** The first failed check of the form, or none. */
export function periksaCair(p: {
  jumlah: number;
  saldo: number;
  minimal: number;
  bank: string;
  rekening: string;
}): string | null {
  // Both limits are inclusive: with a minimum of 50000 and a balance of 60000, 49999 fails here,
  // 60001 fails on the next line, and 50000 and 60000 pass. The order decides which message shows
  // when several checks fail.
  if (p.minimal > p.jumlah) return `Minimal ${nKoin(p.minimal)} koin.`;
  if (p.jumlah > p.saldo) return "Melebihi koin yang Anda miliki.";
  // Trimmed as in the request, so a field of blanks counts as empty.
  if (p.bank.trim() === "" || p.rekening.trim() === "") {
    return "Nama bank dan nomor rekening wajib diisi.";
  }
  return null;
}

function IsiForm(p: {
  saldo: number;
  minimal: number;
  /**
   * Sent as the account holder's name and shown read-only. When empty, a notice replaces it on
   * screen and the empty text is what gets sent.
   */
  nama: string;
  saatMengirim: (v: boolean) => void;
  saatDiterima: (pesan: string) => void;
}) {
  const terpasang = useTerpasang();
  // Kept exactly as typed and parsed only on submit, so a refused "50.000" still reads "50.000".
  const [jumlah, setJumlah] = useState("");
  // Holds the bank name or the e-wallet name, depending on metode. Switching the method changes
  // the labels but keeps what was typed here and in rekening.
  const [bank, setBank] = useState("");
  const [rekening, setRekening] = useState("");
  const [catatan, setCatatan] = useState("");
  const [metode, setMetode] = useState<"bank" | "ewallet">("bank");
  const [mengirim, setMengirim] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  // Guards against a second submit. A ref changes at once, whereas mengirim disables the button
  // only after a re-render, so two quick clicks could both pass a check on state.
  const jalan = useRef(false);
  const ewallet = metode === "ewallet";

  // Runs one submission from check to outcome. A failed check returns before any flag is set, so
  // nothing needs undoing on that path.
  const _kirimkan = async () => {
    if (jalan.current) return;
    const n = jumlahDariIsian(jumlah);
    const salah = periksaCair({ jumlah: n, saldo: p.saldo, minimal: p.minimal, bank, rekening });
    if (salah !== null) {
      setGalat(salah);
      return;
    }
    jalan.current = true;
    setMengirim(true);
    // From here the sheet ignores attempts to dismiss it, until the matching call with false.
    p.saatMengirim(true);
    setGalat(null);
    let hasil: { ok: boolean; pesan: string };
    // A thrown error becomes an ordinary refusal, so the lines that release the flags below run
    // either way.
    try {
      hasil = await KoinRepository.instance.ajukanCair({
        jumlah: n,
        metode,
        namaBank: bank.trim(),
        nomorRekening: rekening.trim(),
        atasNama: p.nama,
        catatan: catatan.trim(),
      });
    } catch {
      hasil = { ok: false, pesan: "Permintaan tidak dapat diproses." };
    }
    jalan.current = false;
    // Must come before the mounted check: the sheet's ref outlives this form, and returning first
    // would leave it at true, so a later opening could not be dismissed.
    p.saatMengirim(false);
    // The form may have been unmounted during the request; then neither its state nor the caller's
    // success callback is touched.
    if (!terpasang.current) return;
    setMengirim(false);
    if (hasil.ok) p.saatDiterima(hasil.pesan);
    else setGalat(hasil.pesan);
  };

  const catatanKecil = { fontSize: 12.5, color: "text.secondary" } as const;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
        Cairkan koin
      </Box>
      <Box sx={catatanKecil}>
        Koin Anda {nKoin(p.saldo)} · minimal {nKoin(p.minimal)}
      </Box>
      <TextField
        label="Jumlah koin"
        value={jumlah}
        onChange={(e) => {
          setJumlah(e.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={metode}
        onChange={(_e, v: "bank" | "ewallet" | null) => {
          // An exclusive group reports null when the selected button is clicked again. Ignoring it
          // keeps one method chosen.
          if (v !== null) setMetode(v);
        }}
      >
        <ToggleButton value="bank">
          <AccountBalanceRounded fontSize="small" sx={{ mr: "6px" }} />
          Bank
        </ToggleButton>
        <ToggleButton value="ewallet">
          <AccountBalanceWalletRounded fontSize="small" sx={{ mr: "6px" }} />
          E-wallet
        </ToggleButton>
      </ToggleButtonGroup>
      <TextField
        label={ewallet ? "Nama e-wallet" : "Nama bank"}
        placeholder={ewallet ? "GoPay, OVO, DANA…" : "BCA, Mandiri, BRI…"}
        value={bank}
        onChange={(e) => {
          setBank(e.target.value);
        }}
      />
      <TextField
        label={ewallet ? "Nomor terdaftar" : "Nomor rekening"}
        value={rekening}
        onChange={(e) => {
          setRekening(e.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <Box sx={{ p: "10px 12px", borderRadius: "12px", bgcolor: "action.hover" }}>
        <Box sx={{ fontSize: 12, color: "text.secondary" }}>Atas nama</Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <LockRounded fontSize="small" />
          {p.nama !== "" ? (
            <Box>{p.nama}</Box>
          ) : (
            <Box sx={{ fontStyle: "italic" }}>Mengikuti nama pada data pelanggan Anda</Box>
          )}
        </Box>
      </Box>
      <Box sx={catatanKecil}>
        Dana hanya dikirim ke rekening atau e-wallet atas nama yang sama dengan data pelanggan.
        Pengajuan dengan nama pemilik yang berbeda akan ditolak.
      </Box>
      <Box sx={catatanKecil}>
        Bila rekening Anda terdaftar atas nama lain, kirimkan bukti kepemilikan kepada LumoCare
        melalui WhatsApp berupa tangkapan layar profil e-wallet, halaman profil m-banking, atau foto
        buku tabungan.
      </Box>
      <Box>
        <Button
          size="small"
          startIcon={<ChatRounded />}
          onClick={() => {
            const nomor = nomorLayanan();
            // Without a service number the click does nothing.
            if (nomor !== null) void pembukaUrl().buka(tautanWhatsApp(nomor), { luar: true });
          }}
        >
          Kirim bukti ke LumoCare
        </Button>
      </Box>
      <TextField
        label="Catatan (opsional)"
        value={catatan}
        onChange={(e) => {
          setCatatan(e.target.value);
        }}
      />
      {galat !== null && (
        <Box role="alert" sx={{ color: "error.main", fontSize: 14 }}>
          {galat}
        </Box>
      )}
      <Box sx={catatanKecil}>
        Koin akan langsung ditahan begitu pengajuan dikirim, dan dikembalikan bila pengajuan ditolak
        atau Anda batalkan.
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={mengirim}
        sx={{ height: 48 }}
        onClick={() => {
          void _kirimkan();
        }}
      >
        {mengirim ? (
          <CircularProgress size={20} sx={{ color: "#fff" }} aria-label="Mengirim" />
        ) : (
          "Kirim pengajuan"
        )}
      </Button>
    </Box>
  );
}

/** The withdrawal form in a bottom sheet; built fresh at every opening. */
export function FormCair(p: {
  terbuka: boolean;
  saldo: number;
  minimal: number;
  nama: string;
  /**
   * Gets false and an empty message on dismissal, or true and the repository's message once the
   * request is accepted.
   */
  saatTutup: (diterima: boolean, pesan: string) => void;
}) {
  // While a request runs the sheet refuses to close.
  const mengirim = useRef(false);
  // IsiForm is mounted only while terbuka is true, so closing discards its fields and error
  // message.
  return (
    <Drawer
      anchor="bottom"
      open={p.terbuka}
      onClose={() => {
        if (!mengirim.current) p.saatTutup(false, "");
      }}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "95vh" } },
      }}
    >
      <Box sx={{ p: "4px 20px 24px", overflowY: "auto" }}>
        <Box
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", my: "8px" }}
        />
        {p.terbuka && (
          <IsiForm
            saldo={p.saldo}
            minimal={p.minimal}
            nama={p.nama}
            saatMengirim={(v) => {
              mengirim.current = v;
            }}
            saatDiterima={(pesan) => {
              // Calls saatTutup directly rather than through onClose, so the running-request check
              // does not apply here.
              p.saatTutup(true, pesan);
            }}
          />
        )}
      </Box>
    </Drawer>
  );
}
