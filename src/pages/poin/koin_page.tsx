/*
 * Shows the customer's coin balance, a withdrawal in progress with its cancel action, and the coin
 * movements, all taken from one response held in `data`. `_muat` fills either `data` or `galat`,
 * and the render picks the error panel, the spinner or the content from those two. Actions do not
 * patch the data locally: an accepted withdrawal and a finished cancel request, successful or not,
 * both call `_muat` again, so the amounts come from the server. The cancel dialog works as a
 * promise that `_batalCair` awaits and `tutupKonfirmasi` settles.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import MonetizationOnRounded from "@mui/icons-material/MonetizationOnRounded";
import RemoveCircleOutlineRounded from "@mui/icons-material/RemoveCircleOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { KoinRepository } from "../../services/poin/koin_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { useTerpasang } from "../widgets/terpasang";
import { TataResponsif } from "../widgets/tata_desktop";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { FormCair } from "./form_cair";
import { nKoin, tglKoin } from "./format_poin";
import { teksDari } from "./baca_poin";

const AMBER = "#B45309";
const HIJAU = "#16A34A";

/**
 * Reads a number out of untyped JSON, with a fallback so that the comparisons below do not meet
 * undefined or NaN. Strings are not parsed: with a fallback of 0, the text "75000" gives 0 while
 * the number 75000 gives 75000.
 */
function angka(o: PetaJson, k: string, cadangan: number): number {
  const v = o[k];
  return typeof v === "number" && Number.isFinite(v) ? v : cadangan;
}

/**
 * A cancel question waiting for its answer. `jawab` is the resolve function of the promise in
 * `_batalCair`, so it has to be called before this object is dropped, or that call stays
 * suspended. `diproses` only selects the dialog's wording.
 */
interface Konfirmasi {
  diproses: boolean;
  jawab: (ya: boolean) => void;
}

/** "Koin": the coin wallet, the withdrawal in progress and the ledger. */
export function KoinPage() {
  const theme = useTheme();
  const terpasang = useTerpasang();
  // Reads the ref at the moment of the call. A plain boolean captured at render time would not
  // notice an unmount that happens during an await.
  const masihAda = () => terpasang.current;
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const [data, setData] = useState<PetaJson | null>(null);
  const [galat, setGalat] = useState<string | null>(null);
  const [sibuk, setSibuk] = useState(false);
  const [form, setForm] = useState(false);
  const [konfirmasi, setKonfirmasi] = useState<Konfirmasi | null>(null);
  // A ref rather than state, so that setting it causes no render and a second run of the mount
  // effect, as React's StrictMode does in development, does not send a second request.
  const mulai = useRef(false);

  // Clears the error first, so a retry replaces the error panel with the spinner, or with the
  // earlier data if there was any. `data` itself is left in place, which keeps the list visible
  // during a pull to refresh. A null result is treated as failure, and `galat` then takes
  // precedence over data loaded before.
  const _muat = async () => {
    setGalat(null);
    const hasil = await KoinRepository.instance.riwayat();
    if (!masihAda()) return;
    if (hasil === null) setGalat("Tidak dapat memuat riwayat koin.");
    else setData(hasil);
  };

  useEffect(() => {
    if (mulai.current) return;
    mulai.current = true;
    void _muat();
    // Loads once when the screen opens; retries, pulls and actions load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stays 0 until the first response arrives, and also when the field is missing or not a number.
  const saldo = data ? angka(data, "saldo_koin", 0) : 0;
  // The fallback of 50000 covers both the time before loading and a response without the field.
  // The same value goes to the form, so the button and the form work with one minimum.
  const minimal = data ? angka(data, "minimal_cair", 50000) : 50000;
  // Non-null means a withdrawal is running. That one fact disables the withdraw button, hides the
  // hint about the minimum and shows the status card.
  const cair = data && adalahPeta(data.pencairan) ? data.pencairan : null;

  // Asks first, then sends the cancel request and reloads. `diproses` is true when the withdrawal
  // has already been taken up, which turns the question into a request for cancellation.
  const _batalCair = async (id: number | null, diproses: boolean) => {
    // The resolve function is stored in state, so the code after this await continues only once a
    // dialog button or a dismissal has called it through `tutupKonfirmasi`.
    const ya = await new Promise<boolean>((jawab) => {
      setKonfirmasi({ diproses, jawab });
    });
    if (!ya || !masihAda()) return;
    // An id that could not be read is reported after the confirmation, and nothing is sent because
    // there is no withdrawal to name.
    if (id === null) {
      tampilkanPesan("Pengajuan tidak dikenali. Tarik untuk memuat ulang.");
      return;
    }
    // Disables the cancel button and the withdraw button until the request ends, so that a second
    // tap cannot start an overlapping one.
    setSibuk(true);
    // Both outcomes end in a text for the user: the repository's own `pesan`, or the fixed
    // sentence if the call throws. The steps after it are therefore shared.
    let pesan: string;
    try {
      pesan = (await KoinRepository.instance.batalCair(id)).pesan;
    } catch {
      pesan = "Permintaan tidak dapat diproses.";
    }
    if (!masihAda()) return;
    setSibuk(false);
    tampilkanPesan(pesan);
    // Reloads after a failure as well, since the withdrawal's state on the server may have changed
    // in the meantime.
    void _muat();
  };

  // The single way out of the dialog. It answers the waiting promise and then clears the state,
  // which closes the dialog; clearing without answering would leave `_batalCair` hanging.
  const tutupKonfirmasi = (ya: boolean) => {
    konfirmasi?.jawab(ya);
    setKonfirmasi(null);
  };

  let isi;
  // The order of the branches matters: a failed first load leaves `data` null too, so testing
  // `data` first would show the spinner instead of the error.
  if (galat !== null) {
    isi = (
      <PanelKeadaan
        peran="alert"
        sx={{ justifyContent: "flex-start", p: "48px 32px", color: "text.secondary" }}
        ikon={<CloudOffRounded sx={{ fontSize: 48, color: "text.secondary" }} />}
        pesan={galat}
        tombol={{
          label: "Coba lagi",
          ikon: null,
          aksi: () => {
            void _muat();
          },
        }}
      />
    );
  } else if (data === null) {
    isi = (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", py: "64px" }}>
        <CircularProgress aria-label="Memuat koin" />
      </Box>
    );
  } else {
    // A missing or malformed list becomes an empty one, and entries that are not objects are
    // skipped, so one bad row does not break the screen.
    const mutasi = Array.isArray(data.mutasi) ? data.mutasi.filter(adalahPeta) : [];
    // The minimum is inclusive. With a minimum of 50000, a balance of 50000 may be withdrawn and
    // 49999 may not; a running withdrawal or a busy cancel request blocks it at any balance.
    const bisaCair = saldo >= minimal && cair === null && !sibuk;
    // Accepts numeric ids only, cut to a whole number: 12.0 gives 12, while the text "12" gives
    // null and leads to the "tidak dikenali" message in `_batalCair`.
    const idCair = cair && typeof cair.id === "number" ? Math.trunc(cair.id) : null;
    const status = cair ? teksDari(cair, "status") : "";
    isi = (
      <TarikSegarkan saatSegarkan={_muat}>
        <Box sx={{ p: "16px 16px 32px", display: "flex", flexDirection: "column", gap: "12px" }}>
          <Box
            sx={{
              p: "16px",
              borderRadius: "16px",
              bgcolor: alpha(theme.skema.primaryContainer, 0.45),
            }}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
              <MonetizationOnRounded color="primary" />
              <Box>Koin Anda</Box>
            </Box>
            <Box data-saldo-koin="" sx={{ fontSize: 32, fontWeight: 900, my: "8px" }}>
              {nKoin(saldo)}
            </Box>
            <Button
              fullWidth
              variant="contained"
              startIcon={<AccountBalanceRounded />}
              disabled={!bisaCair}
              onClick={() => {
                setForm(true);
              }}
            >
              Cairkan koin
            </Button>
            {saldo < minimal && cair === null && (
              <Box sx={{ mt: "8px", fontSize: 13, color: "text.secondary" }}>
                Pencairan minimal {nKoin(minimal)} koin.
              </Box>
            )}
          </Box>
          {cair && (
            <Box
              data-pencairan=""
              sx={{ p: "16px", borderRadius: "16px", border: `1px solid ${alpha(AMBER, 0.35)}` }}
            >
              <Box
                sx={{
                  display: "flex",
                  alignItems: "center",
                  gap: "8px",
                  color: AMBER,
                  fontWeight: 700,
                }}
              >
                <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: AMBER }} />
                {status === "menunggu"
                  ? "Pencairan menunggu diproses"
                  : "Pencairan sedang diproses"}
              </Box>
              <Box sx={{ fontSize: 24, fontWeight: 900, mt: "6px" }}>
                {nKoin(angka(cair, "jumlah", 0))} koin
              </Box>
              <Box sx={{ color: "text.secondary" }}>
                Ke {teksDari(cair, "bank")} · {teksDari(cair, "rekening")}
              </Box>
              <Box sx={{ color: "text.secondary", fontSize: 13, mt: "6px" }}>
                Koin sudah ditahan dan tidak dapat dipakai membayar selama pengajuan berjalan.
              </Box>
              {cair.batal_diminta === true ? (
                <Box
                  sx={{
                    display: "flex",
                    gap: "8px",
                    mt: "10px",
                    p: "10px",
                    borderRadius: "12px",
                    bgcolor: "action.hover",
                    fontSize: 13,
                  }}
                >
                  <HourglassTopRounded fontSize="small" />
                  Permintaan pembatalan Anda sedang ditinjau. Koin kembali hanya bila dananya belum
                  dikirim.
                </Box>
              ) : status === "menunggu" || status === "diproses" ? (
                <Button
                  color="error"
                  disabled={sibuk}
                  sx={{ mt: "6px" }}
                  onClick={() => {
                    // The button exists only for "menunggu" and "diproses", so the second argument
                    // is false for the first and true for the second. `batal_diminta` hides the
                    // button once a cancellation has been asked for.
                    void _batalCair(idCair, status === "diproses");
                  }}
                >
                  {status === "menunggu" ? "Batalkan pengajuan" : "Minta pembatalan"}
                </Button>
              ) : null}
            </Box>
          )}
          <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
            Mutasi
          </Box>
          {mutasi.length === 0 ? (
            <Box sx={{ textAlign: "center", color: "text.secondary", py: "24px" }}>
              Belum ada mutasi koin.
            </Box>
          ) : (
            mutasi.map((m, i) => {
              // Only a literal true counts as incoming. A row without the flag is drawn as
              // outgoing, with the minus sign and the neutral colour.
              const masuk = m.masuk === true;
              return (
                <Box
                  key={i}
                  data-mutasi=""
                  sx={{
                    display: "flex",
                    alignItems: "center",
                    gap: "10px",
                    p: "12px",
                    borderRadius: "12px",
                    border: `1px solid ${theme.palette.divider}`,
                  }}
                >
                  {masuk ? (
                    <AddCircleOutlineRounded sx={{ color: HIJAU }} />
                  ) : (
                    <RemoveCircleOutlineRounded sx={{ color: "text.secondary" }} />
                  )}
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ fontWeight: 600 }}>{teksDari(m, "ket")}</Box>
                    <Box sx={{ fontSize: 12, color: "text.secondary" }}>
                      {tglKoin(teksDari(m, "tanggal"))}
                    </Box>
                  </Box>
                  <Box sx={{ fontWeight: 700, color: masuk ? HIJAU : "text.primary" }}>
                    {masuk ? "+" : "\u2212"}
                    {nKoin(angka(m, "jumlah", 0))}
                  </Box>
                </Box>
              );
            })
          )}
        </Box>
      </TarikSegarkan>
    );
  }

  // The form and the dialog sit beside `isi` rather than inside it, so they stay mounted when a
  // reload switches the content between list, error and spinner.
  const _bangunPonsel = () => (
    <HalamanBerjudul judul="Koin">
      {isi}
      <FormCair
        terbuka={form}
        saldo={saldo}
        minimal={minimal}
        nama={data ? teksDari(data, "nama_pelanggan") : ""}
        saatTutup={(diterima, pesan) => {
          // The form closes whatever the result. Only an accepted withdrawal triggers a reload,
          // and an empty `pesan` is not shown as a blank message.
          setForm(false);
          if (diterima) {
            if (pesan !== "") tampilkanPesan(pesan);
            void _muat();
          }
        }}
      />
      <Dialog
        open={konfirmasi !== null}
        onClose={() => {
          // Dismissing the dialog by backdrop or Escape counts as "no", which still settles the
          // promise.
          tutupKonfirmasi(false);
        }}
      >
        <DialogTitle>
          {konfirmasi?.diproses === true ? "Minta pembatalan?" : "Batalkan pengajuan?"}
        </DialogTitle>
        <DialogContent sx={{ whiteSpace: "pre-line" }}>
          {konfirmasi?.diproses === true
            ? "Pengajuan Anda sudah masuk proses, jadi pembatalannya perlu ditinjau tim kami lebih dulu.\n\nKoin tetap tertahan sampai kami memastikan dananya belum dikirim. Bila sudah terkirim, pembatalan tidak dapat dilakukan."
            : "Pengajuan dibatalkan dan koin Anda langsung kembali ke saldo."}
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              tutupKonfirmasi(false);
            }}
          >
            Tidak jadi
          </Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => {
              tutupKonfirmasi(true);
            }}
          >
            {konfirmasi?.diproses === true ? "Kirim permintaan" : "Ya, batalkan"}
          </Button>
        </DialogActions>
      </Dialog>
      {elemenPesan}
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default KoinPage;
