/*
 * Shows the redeem products of one category as a searchable list and leads from a product to its
 * form. The page loads through useMuat, narrows the answer with produkKategori, and filters that
 * result again on each render by the text in the search box. How a row looks and whether it can be
 * tapped both follow from one availability object, which the row works out from its own product. A
 * tap pushes the form, and the value the form hands back decides whether a message appears.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import SearchRounded from "@mui/icons-material/SearchRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { PetaJson } from "../../lib/json";
import { useNavigator } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { DUA_BARIS } from "../widgets/dua_baris";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { useMuat } from "../widgets/muat";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import { LogoInisial } from "./bagian_poin";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import {
  _Ketersediaan,
  _lencanaKetersediaan,
  _visible,
  produkKategori,
  type WarnaLencana,
} from "./produk_redeem";
import { RedeemFormPage } from "./redeem_form_page";
import { bulatDari, teksDari } from "./baca_poin";

/** "<n> poin" in a pill with a star. */
export function PointsChip({ poin, kecil = false }: { poin: number; kecil?: boolean }) {
  const theme = useTheme();
  // One theme colour is used at three strengths: 8% for the fill, 35% for the border and full for
  // the star, so the chip follows a theme change as a whole. kecil changes the text and star sizes
  // but not the padding.
  const utama = theme.palette.primary.main;
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        px: "8px",
        py: "3px",
        borderRadius: "999px",
        bgcolor: alpha(utama, 0.08),
        border: `1px solid ${alpha(utama, 0.35)}`,
        fontWeight: 700,
        fontSize: kecil ? 12 : 13,
        whiteSpace: "nowrap",
      }}
    >
      <StarRounded sx={{ fontSize: kecil ? 14 : 16, color: utama }} />
      {poin} poin
    </Box>
  );
}

function Badge({ teks, warna }: { teks: string; warna: WarnaLencana }) {
  const theme = useTheme();
  // Turns the colour name into a real colour, two fixed and two from the theme. A name added to
  // WarnaLencana needs an entry here as well, because c goes straight into alpha, which can't work
  // on a missing colour.
  const c = {
    merah: "#F44336",
    oranye: "#FF9800",
    garis: theme.skema.outline,
    sekunder: theme.palette.secondary.main,
  }[warna];
  return (
    <Box
      component="span"
      data-lencana={warna}
      sx={{
        display: "inline-block",
        fontSize: 11,
        fontWeight: 700,
        color: c,
        bgcolor: alpha(c, 0.1),
        border: `1px solid ${alpha(c, 0.4)}`,
        borderRadius: "999px",
        px: "8px",
        py: "1px",
      }}
    >
      {teks}
    </Box>
  );
}

function ProductTile({ produk, saatKetuk }: { produk: PetaJson; saatKetuk: () => void }) {
  const theme = useTheme();
  // k drives the badge, the reason text, the opacity and the choice of element below, so these
  // can't disagree about whether the product is available.
  const k = _Ketersediaan.dari(produk);
  const lencana = _lencanaKetersediaan(k);
  const nama = teksDari(produk, "name");
  // The content is built once and placed in either wrapper below, which keeps available and
  // unavailable rows identical inside. The reason line needs both an unavailable product and a
  // non-empty reason.
  const isi = (
    <>
      <LogoInisial
        url={teksDari(produk, "logo_url")}
        nama={nama}
        ukuran={46}
        grafemKluster={false}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontWeight: 700,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {nama}
        </Box>
        <Box sx={{ mt: "4px" }}>
          <Badge teks={lencana.teks} warna={lencana.warna} />
        </Box>
        {!k.bisaDipilih && k.alasan !== "" && (
          <Box
            sx={{
              mt: "4px",
              fontSize: 12,
              color: theme.skema.outline,
              ...DUA_BARIS,
              textOverflow: "ellipsis",
            }}
          >
            {k.alasan}
          </Box>
        )}
      </Box>
      <PointsChip poin={bulatDari(produk, "price_points")} />
      <ChevronRightRounded sx={{ color: "text.secondary" }} />
    </>
  );
  const gaya = {
    display: "flex",
    alignItems: "center",
    gap: "10px",
    width: "100%",
    textAlign: "left",
    p: "12px",
    mb: "10px",
    borderRadius: "12px",
    border: `1px solid ${theme.palette.divider}`,
    opacity: k.bisaDipilih ? 1 : 0.55,
  } as const;
  // An unavailable product gets a plain box with no click handler, so saatKetuk can't run for it;
  // the 0.55 opacity alone would not stop a tap. Both wrappers carry data-produk, so a row can be
  // found by its code in either state.
  if (!k.bisaDipilih) {
    return (
      <Box data-produk={teksDari(produk, "code")} aria-disabled="true" sx={gaya}>
        {isi}
      </Box>
    );
  }
  return (
    <ButtonBase data-produk={teksDari(produk, "code")} onClick={saatKetuk} sx={gaya}>
      {isi}
    </ButtonBase>
  );
}

function Skeleton() {
  const theme = useTheme();
  // Three fixed grey blocks stand in for rows. The role and label tell a screen reader that
  // loading is going on, since the blocks hold no text.
  return (
    <Box aria-label="Memuat produk" role="progressbar">
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            height: 72,
            mb: "10px",
            borderRadius: "12px",
            bgcolor: alpha(theme.skema.surfaceContainerHighest, 0.5),
          }}
        />
      ))}
    </Box>
  );
}

/** Every product of one category, cheapest first, searchable. */
export function RedeemListPage({ kategori, judul }: { kategori: string; judul: string }) {
  const nav = useNavigator();
  const theme = useTheme();
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const [cari, setCari] = useState("");
  // The loader closes over kategori, so kategori is also its dependency; leaving it out would tie
  // the list to the category of the first render. A failure is reported as a short message made
  // from the caught error.
  const { keadaan, muatUlang } = useMuat(
    async () => produkKategori(await ServiceRepository.instance.listRedeemProducts(), kategori),
    [kategori],
    {
      saatGalat: (e) => {
        tampilkanPesan(`Gagal memuat: ${kalimatLayanan(e)}`);
      },
    },
  );
  const memuat = keadaan.jenis === "memuat";
  // Filtering works on the products already loaded, so typing sends no request. While there is no
  // data the empty list stands in, which gives _visible a list to work on.
  const daftar = _visible(keadaan.data ?? [], cari);

  const _bukaFormulir = (produk: PetaJson) => {
    // push settles when the form page closes, and its value is the form's result. The comparison
    // with true means that going back without a result shows no message. void marks the promise as
    // deliberately not awaited by the tap handler.
    void nav
      .push<boolean>(() => <RedeemFormPage produk={produk} />)
      .then((diterima) => {
        if (diterima === true)
          tampilkanPesan("Permintaan diterima. Status akan diperbarui di Riwayat.");
      });
  };

  // Handed to TataResponsif as a builder, it reads the current search text and list from the
  // enclosing render. The skeleton is tested before the empty text, so an empty list during
  // loading isn't announced as "no products". Row keys join position and code, as in "0:ABC", so
  // two products with the same code still have different keys.
  const _bangunPonsel = () => (
    <HalamanBerjudul judul={judul}>
      <TarikSegarkan saatSegarkan={() => muatUlang()}>
        <Box sx={{ p: "16px 16px 24px" }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Cari nama/kode produk…"
            value={cari}
            onChange={(e) => {
              setCari(e.target.value);
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
                sx: { borderRadius: "12px" },
              },
              htmlInput: { "aria-label": "Cari produk" },
            }}
          />
          <Box sx={{ height: 12 }} />
          {memuat ? (
            <Skeleton />
          ) : daftar.length === 0 ? (
            <Box
              sx={{
                p: "16px",
                borderRadius: "12px",
                border: `1px solid ${theme.palette.divider}`,
                color: "text.secondary",
              }}
            >
              Tidak ada produk untuk kategori ini.
            </Box>
          ) : (
            daftar.map((p, i) => (
              <ProductTile
                key={`${String(i)}:${teksDari(p, "code")}`}
                produk={p}
                saatKetuk={() => {
                  _bukaFormulir(p);
                }}
              />
            ))
          )}
        </Box>
      </TarikSegarkan>
      {elemenPesan}
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default RedeemListPage;
