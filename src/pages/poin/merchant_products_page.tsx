/*
 * Lists the vouchers of one merchant page by page and opens a voucher's detail or the redeem
 * history. `_load` is the one path for data: the opening, the pager and pull to refresh all go
 * through it. It checks the whole response before storing it in `hal`, so the list, the page
 * number and the total change together. While `memuat` is true a spinner replaces both list and
 * pager, and a failed load reports a message and brings the previous page back.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { useNavigator } from "../../platform/navigator";
import { prettyPointsError } from "../../services/inti/pretty_points_error";
import { ServiceRepository } from "../../services/inti/service_repository";
import { DUA_BARIS } from "../widgets/dua_baris";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { useTerpasang } from "../widgets/terpasang";
import { TataResponsif } from "../widgets/tata_desktop";
import { Pager } from "./bagian_poin";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { jumlahHalaman } from "./format_poin";
import { JawabanPoinSalah, teksDari } from "./baca_poin";
import { ProductDetailPage } from "./product_detail_page";
import { PilVoucher, Thumb } from "./voucher_bagian";
import { RedeemHistoryPage } from "./redeem_history_page";

/**
 * One page as displayed. `total` counts vouchers over all pages, not the length of `items`, and
 * drives the pager.
 */
interface HalamanVoucher {
  page: number;
  total: number;
  items: PetaJson[];
}

/** The vouchers of one merchant, 20 a page. */
export function MerchantProductsPage({
  idMerchant,
  namaMerchant,
}: {
  idMerchant: number;
  namaMerchant: string;
}) {
  const theme = useTheme();
  const nav = useNavigator();
  const terpasang = useTerpasang();
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  // Starts as true so that the first render shows the spinner and not the "Belum ada produk."
  // text.
  const [memuat, setMemuat] = useState(true);
  const [hal, setHal] = useState<HalamanVoucher>({ page: 1, total: 0, items: [] });
  const mulai = useRef(false);

  // Loads one page, page 1 by default. `hal` is written only on success, so when page 3 fails
  // while page 2 was shown, page 2 reappears with its own number.
  const _load = async ({ page = 1 }: { page?: number } = {}) => {
    setMemuat(true);
    try {
      const o = await ServiceRepository.instance.getMerchantProducts({
        merchantId: idMerchant,
        page,
      });
      // A response without `items` is an empty page, but one with something other than a list is
      // an error. The throw lands in the catch below and becomes a message.
      const mentah = o.items ?? [];
      if (!Array.isArray(mentah)) throw new JawabanPoinSalah('"items" bukan daftar');
      // One element that is not an object rejects the whole page, so a partly readable answer is
      // not passed off as complete. Each row is a shallow copy.
      const items = mentah.map((x: unknown) => {
        if (!adalahPeta(x)) throw new JawabanPoinSalah('Elemen "items" bukan objek');
        return { ...x };
      });
      // The screen may have been closed while the request ran; nothing is stored or reported then.
      if (!terpasang.current) return;
      const p = o.page;
      const t = o.total;
      // The server's page number wins over the requested one when it is a number, since the server
      // may answer with another page. Without a numeric `total` the count is 0.
      setHal({
        page: typeof p === "number" ? Math.trunc(p) : page,
        total: typeof t === "number" ? Math.trunc(t) : 0,
        items,
      });
      setMemuat(false);
    } catch (e) {
      if (!terpasang.current) return;
      // Ends the spinner before the message is shown, so that the earlier list and the pull
      // gesture are usable again.
      setMemuat(false);
      tampilkanPesan(`Gagal memuat produk: ${prettyPointsError(e)}`);
    }
  };
  useEffect(() => {
    if (mulai.current) return;
    mulai.current = true;
    void _load();
    // Page 1 once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hands the row's own map to the detail screen, which therefore starts with the fields this list
  // already received.
  const _bukaProduk = (v: PetaJson) => {
    void nav.push(() => <ProductDetailPage produk={v} namaMerchant={namaMerchant} />);
  };
  const _bukaRiwayat = () => {
    void nav.push(() => <RedeemHistoryPage asal={namaMerchant} />);
  };

  // The 20 has to match the number of vouchers the server puts on a page, otherwise the pager
  // offers too few or too many pages. The lower bound of 1 means that an empty result gives one
  // page and no pager.
  const halaman = jumlahHalaman(hal.total, 20, { min: 1, maks: 9999 });
  const _bangunPonsel = () => (
    <HalamanBerjudul
      judul={namaMerchant}
      aksi={
        <Tooltip title="Riwayat Voucher">
          <IconButton aria-label="Riwayat Voucher" onClick={_bukaRiwayat}>
            <ReceiptLongRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <TarikSegarkan saatSegarkan={() => _load({ page: hal.page })}>
        {memuat ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label="Memuat produk" />
          </Box>
        ) : (
          <Box sx={{ p: "12px 16px 16px" }}>
            {hal.items.length === 0 ? (
              <Box sx={{ textAlign: "center", mt: "24px", color: "text.secondary" }}>
                Belum ada produk.
              </Box>
            ) : (
              hal.items.map((v, i) => (
                <ButtonBase
                  key={i}
                  data-voucher={teksDari(v, "id")}
                  onClick={() => {
                    _bukaProduk(v);
                  }}
                  sx={{
                    display: "flex",
                    width: "100%",
                    textAlign: "left",
                    alignItems: "center",
                    gap: "12px",
                    p: "12px",
                    mb: "10px",
                    borderRadius: "12px",
                    border: `1px solid ${theme.palette.divider}`,
                  }}
                >
                  <Thumb url={teksDari(v, "thumb")} ukuran={64} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ fontWeight: 700 }}>{teksDari(v, "name")}</Box>
                    {teksDari(v, "reward_label") !== "" && (
                      <Box sx={{ fontSize: 13, ...DUA_BARIS, textOverflow: "ellipsis" }}>
                        {teksDari(v, "reward_label")}
                      </Box>
                    )}
                    <Box sx={{ height: 6 }} />
                    <PilVoucher v={v} denganBatas={false} />
                  </Box>
                  <ChevronRightRounded sx={{ color: "text.secondary" }} />
                </ButtonBase>
              ))
            )}
            <Box sx={{ height: 12 }} />
            {halaman > 1 && (
              <Pager
                halaman={hal.page}
                jumlah={halaman}
                saatPindah={(p) => {
                  // The pager's number moves only after the response arrives, because `hal.page`
                  // is set by `_load` and not here.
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

export default MerchantProductsPage;
