/*
 * Shows one partner voucher and exchanges points for it. Tapping the button runs _doRedeem, which
 * opens the dialog through a promise kept in state, waits for the answer and then sends the
 * redemption with an idempotency key. Success replaces the page with the redeem history and hands
 * over the new voucher code; a failure shows a message and leaves the page in place. The busy flag
 * from useAksi links the flow to the button, which is disabled while the redemption runs.
 */
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useState } from "react";
import { adalahPeta, bentukTeks, type PetaJson } from "../../lib/json";
import { useNavigator } from "../../platform/navigator";
import { prettyPointsError } from "../../services/inti/pretty_points_error";
import { ServiceRepository } from "../../services/inti/service_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { useAksi } from "../widgets/muat";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import { mikrodetikSekarang, useKunciUlang } from "./kunci_ulang";
import { MarkdownPoin } from "./markdown_poin";
import { RedeemHistoryPage } from "./redeem_history_page";
import { PilVoucher } from "./voucher_bagian";
import { bulatDari, teksDari } from "./baca_poin";

/** "redeem:<id>:<microseconds>". */
export function _idemKeyFor(id: number): string {
  // The time part makes a later call give another key, so a repeat meant as the same redemption
  // has to reuse a stored key instead of calling this again.
  return `redeem:${String(id)}:${mikrodetikSekarang()}`;
}

/**
 * One open question of the dialog: the values to show, and jawab, the resolve function of the
 * promise that _doRedeem is waiting on.
 */
interface Konfirmasi {
  poin: number;
  nama: string;
  jawab: (ya: boolean) => void;
}

/** One partner voucher with "Redeem Sekarang". */
export function ProductDetailPage({
  produk,
  namaMerchant,
}: {
  produk: PetaJson;
  namaMerchant: string;
}) {
  const nav = useNavigator();
  const aksi = useAksi();
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const [konfirmasi, setKonfirmasi] = useState<Konfirmasi | null>(null);
  const [gambarGagal, setGambarGagal] = useState(false);
  const idMentah = produk.id;
  // Only a whole number counts as an id: 12 stays 12, while 12.5, the text "12" and a missing id
  // become null.
  const id = typeof idMentah === "number" && Number.isInteger(idMentah) ? idMentah : null;
  // The 0 merely fills the key when id is null, because a hook can't be skipped; in that case
  // _doRedeem returns before it sends anything.
  const kunci = useKunciUlang(() => _idemKeyFor(id ?? 0));

  // Setting the state opens the dialog. The promise then stays pending until tutupKonfirmasi calls
  // jawab.
  const _confirmRedeem = (poin: number, nama: string) =>
    new Promise<boolean>((jawab) => {
      setKonfirmasi({ poin, nama, jawab });
    });

  const _doRedeem = async () => {
    if (aksi.berjalan()) return;
    // The fallback covers a missing or null name; a name that is present goes through teksDari as
    // it is.
    const nama =
      produk.name === undefined || produk.name === null ? "Voucher" : teksDari(produk, "name");
    const ya = await _confirmRedeem(bulatDari(produk, "points_cost"), nama);
    // The dialog can stay open for long, so the page is checked again after the answer. A refusal
    // ends here without a message and before a key is taken.
    if (!ya || !aksi.masihAda()) return;
    if (id === null) {
      tampilkanPesan("Produk tidak tersedia.");
      return;
    }
    // The key is taken inside the action, so it is read when the request is made and not while the
    // dialog is still open.
    const hasil = await aksi.jalankan(() =>
      ServiceRepository.instance.redeemProduct({ idempotencyKey: kunci.ambil(), productId: id }),
    );
    // These two results end quietly and leave the key unsettled, since selesai isn't called for
    // them.
    if (hasil.jenis === "tutup" || hasil.jenis === "sibuk") return;
    if (hasil.jenis === "galat") {
      // A failure hands its error to the key holder, while success below calls selesai with no
      // argument. The next tap calls ambil on the same holder, so this has to happen before the
      // flow ends.
      kunci.selesai(hasil.galat);
      tampilkanPesan(prettyPointsError(hasil.galat));
      return;
    }
    kunci.selesai();
    const v = hasil.data.voucher;
    // The redemption has already succeeded here, so an unreadable voucher or code becomes "-" and
    // doesn't turn the result into an error.
    const kode = adalahPeta(v) ? (bentukTeks(v.code) ?? "-") : "-";
    void nav.pushReplacement(() => <RedeemHistoryPage asal={namaMerchant} kodeBaru={kode} />);
  };

  const thumb = teksDari(produk, "thumb");
  const label = teksDari(produk, "reward_label");
  const desk = teksDari(produk, "meta_desc");
  // Every way out of the dialog must pass through here: clearing the state without calling jawab
  // would leave _doRedeem waiting for good. With no open question the optional call does nothing.
  const tutupKonfirmasi = (ya: boolean) => {
    konfirmasi?.jawab(ya);
    setKonfirmasi(null);
  };

  const _bangunPonsel = () => (
    <HalamanBerjudul judul={namaMerchant}>
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "calc(100dvh - 64px)" }}>
        <Box
          sx={{
            position: "relative",
            width: "100%",
            aspectRatio: "16 / 9",
            bgcolor: "background.paper",
          }}
        >
          {thumb !== "" && !gambarGagal ? (
            <Box
              component="img"
              src={thumb}
              alt=""
              onError={() => {
                // One failed load switches to the gift icon, and the flag is not reset while the
                // page stays mounted.
                setGambarGagal(true);
              }}
              sx={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          ) : (
            <Box sx={{ width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
              <CardGiftcardRounded sx={{ fontSize: 48, color: "text.secondary" }} />
            </Box>
          )}
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              background: "linear-gradient(to top, rgba(0,0,0,0.55), rgba(0,0,0,0.10))",
            }}
          />
          <Box
            component="h2"
            sx={{
              position: "absolute",
              left: 16,
              right: 16,
              bottom: 16,
              m: 0,
              color: "#fff",
              fontSize: 20,
              fontWeight: 700,
              textShadow: "0 1px 4px rgba(0,0,0,0.5)",
            }}
          >
            {teksDari(produk, "name")}
          </Box>
        </Box>
        <Box sx={{ flex: 1, overflowY: "auto", p: "16px 16px 24px" }}>
          {label !== "" && <Box sx={{ fontSize: 18, fontWeight: 700 }}>{label}</Box>}
          <Box sx={{ height: 8 }} />
          <PilVoucher v={produk} denganBatas />
          <Box sx={{ height: 16 }} />
          {desk !== "" && (
            <>
              <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
                Detail Promo
              </Box>
              <Box sx={{ height: 8 }} />
              <Box
                sx={{
                  p: "12px",
                  borderRadius: "12px",
                  bgcolor: "action.hover",
                  userSelect: "none",
                }}
              >
                <MarkdownPoin teks={desk} />
              </Box>
            </>
          )}
        </Box>
        <Box sx={{ p: "10px 16px", pb: "calc(10px + env(safe-area-inset-bottom, 0px))" }}>
          <Button
            fullWidth
            variant="contained"
            disabled={aksi.sibuk}
            sx={{ height: 48 }}
            onClick={() => {
              void _doRedeem();
            }}
          >
            {aksi.sibuk ? (
              <CircularProgress size={20} thickness={4} color="inherit" aria-label="Memproses" />
            ) : (
              "Redeem Sekarang"
            )}
          </Button>
        </Box>
      </Box>
      <Dialog
        open={konfirmasi !== null}
        onClose={() => {
          // Dismissing the dialog, for example with Escape, counts as a refusal, so the waiting
          // promise still settles.
          tutupKonfirmasi(false);
        }}
      >
        <DialogTitle>Konfirmasi Redeem</DialogTitle>
        <DialogContent sx={{ whiteSpace: "pre-line" }}>
          {konfirmasi &&
            `Anda akan menukar ${String(konfirmasi.poin)} poin untuk:\n\n• ${konfirmasi.nama}\n\nAksi ini tidak bisa dibatalkan. Lanjut?`}
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              tutupKonfirmasi(false);
            }}
          >
            Batal
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              // The one answer that lets _doRedeem go on to the service call.
              tutupKonfirmasi(true);
            }}
          >
            Ya, Redeem
          </Button>
        </DialogActions>
      </Dialog>
      {elemenPesan}
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default ProductDetailPage;
