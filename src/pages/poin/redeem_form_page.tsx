/*
 * Shows the chosen product, collects the number or numbers it needs, and sends the redemption
 * order. A tap on the button runs _submit, which trims and checks the input, calls createRedeem
 * through the shared action guard, and then either closes the page with true or shows a message.
 * The product's category decides the labels, the second field and whether a phone number is sent.
 * Typed values stay in state after a failure, so the user can try again at once.
 */
import RedeemRounded from "@mui/icons-material/RedeemRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { PetaJson } from "../../lib/json";
import { useNavigator } from "../../platform/navigator";
import { prettyPointsError } from "../../services/inti/pretty_points_error";
import { ServiceRepository } from "../../services/inti/service_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { useAksi } from "../widgets/muat";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import { LogoInisial } from "./bagian_poin";
import { PointsChip } from "./redeem_list_page";
import { bulatDari, teksDari } from "./baca_poin";

/**
 * untuk must equal the id of the field below it; that link lets a tap on the text focus the input
 * and lets the tests find the field by its label.
 */
function Label({ teks, untuk }: { teks: string; untuk: string }) {
  return (
    <Box component="label" htmlFor={untuk} sx={{ display: "block", fontWeight: 600, mb: "6px" }}>
      {teks}
    </Box>
  );
}

/** "Konfirmasi": the chosen product, the numbers, and "Tukar Poin". */
export function RedeemFormPage({ produk }: { produk: PetaJson }) {
  const theme = useTheme();
  const nav = useNavigator();
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const aksi = useAksi();
  // Both fields keep the text exactly as typed; trimming happens at submit, so the cursor and
  // spaces are not disturbed while typing.
  const [target, setTarget] = useState("");
  const [hp, setHp] = useState("");
  // For this category target is a meter number and a separate phone number is required; otherwise
  // target is itself the phone number.
  const isPLN = teksDari(produk, "category") === "PLN_TOKEN";
  const points = bulatDari(produk, "price_points");
  const code = teksDari(produk, "code");
  const name = teksDari(produk, "name");
  const logo = teksDari(produk, "logo_url");

  const _submit = async () => {
    // A second tap can arrive before the re-render that disables the button, so the running action
    // is checked here as well.
    if (aksi.berjalan()) return;
    const t = target.trim();
    const h = hp.trim();
    if (t === "") {
      tampilkanPesan(isPLN ? "No. Meter wajib diisi." : "Nomor HP wajib diisi.");
      return;
    }
    if (isPLN && h === "") {
      tampilkanPesan("Nomor HP wajib untuk PLN.");
      return;
    }
    // Outside PLN the phone goes in as null, and the tests show that the request body then has no
    // phone key at all: just product_code and target.
    const hasil = await aksi.jalankan(() =>
      ServiceRepository.instance.createRedeem({
        phone: isPLN ? h : null,
        productCode: code,
        target: t,
      }),
    );
    // These two outcomes end without a message and without closing the page.
    if (hasil.jenis === "tutup" || hasil.jenis === "sibuk") return;
    if (hasil.jenis === "galat") {
      tampilkanPesan(prettyPointsError(hasil.galat));
      return;
    }
    // Only the boolean true counts as accepted: { ok: 1 } leaves the page open with the message.
    // The value given to pop becomes the result of the push that opened this form.
    if (hasil.data.ok === true) nav.pop(true);
    else tampilkanPesan("Transaksi tidak dapat diproses. Coba lagi nanti.");
  };

  // Called as a function on purpose: rendered as a component defined inside this one, it would be
  // a new component type on each render, and the inputs would be remounted and lose focus at each
  // keystroke.
  const _isian = () => (
    <>
      <Label teks={isPLN ? "No. Meter PLN" : "Nomor HP"} untuk="redeem-target" />
      <TextField
        id="redeem-target"
        fullWidth
        value={target}
        placeholder={isPLN ? "123456789012" : "08xxxxxxxxxx"}
        onChange={(e) => {
          setTarget(e.target.value);
        }}
        slotProps={{
          input: { sx: { borderRadius: "12px" } },
          htmlInput: { inputMode: "numeric" },
        }}
      />
      {isPLN && (
        <>
          <Box sx={{ height: 12 }} />
          <Label teks="Nomor HP (wajib untuk PLN)" untuk="redeem-hp" />
          <TextField
            id="redeem-hp"
            fullWidth
            value={hp}
            placeholder="08xxxxxxxxxx"
            onChange={(e) => {
              setHp(e.target.value);
            }}
            slotProps={{
              input: { sx: { borderRadius: "12px" } },
              htmlInput: { inputMode: "tel", type: "tel" },
            }}
          />
        </>
      )}
    </>
  );

  // aksi.sibuk switches the button's disabled state, icon and text together, so they cannot
  // disagree. The message element sits at the end of the page and has to stay rendered for
  // tampilkanPesan to show anything.
  const _bangunPonsel = () => (
    <HalamanBerjudul judul="Konfirmasi">
      <Box sx={{ p: "16px 16px 24px" }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "10px",
            p: "12px",
            borderRadius: "12px",
            border: `1px solid ${theme.palette.divider}`,
          }}
        >
          <LogoInisial url={logo} nama={name} ukuran={46} grafemKluster />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 900 }}>{name}</Box>
            <Box sx={{ fontSize: 12, color: "text.secondary" }}>{code}</Box>
          </Box>
          <PointsChip poin={points} kecil />
        </Box>
        <Box sx={{ height: 16 }} />
        {_isian()}
        <Box sx={{ height: 20 }} />
        <Button
          fullWidth
          variant="contained"
          disabled={aksi.sibuk}
          startIcon={
            aksi.sibuk ? (
              <CircularProgress size={18} thickness={4} color="inherit" />
            ) : (
              <RedeemRounded />
            )
          }
          sx={{ height: 48 }}
          onClick={() => {
            void _submit();
          }}
        >
          {aksi.sibuk ? "Memproses…" : "Tukar Poin"}
        </Button>
        <Box sx={{ mt: "12px", textAlign: "center", fontSize: 12, color: "text.secondary" }}>
          Status akhir mengikuti update dari sistem. Jika gagal, poin otomatis dikembalikan.
        </Box>
      </Box>
      {elemenPesan}
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default RedeemFormPage;
