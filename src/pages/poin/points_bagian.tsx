/*
 * Draws the building blocks of the points screen: loading skeletons, account notices, the balance
 * card with its expiry strip, the sheet of expiring batches, the reminder switch and the merchant
 * tiles. The components keep no state of their own; they render what they are given and report
 * taps through callbacks, so loading and saving stay with the caller. The expiry texts and their
 * urgency come from `teksStrip` and `teksBatch`, and the components only translate urgency into
 * icon, weight and colour. `EmptyPromoCard` is the one that acts itself, by opening an external
 * address.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import HandshakeRounded from "@mui/icons-material/HandshakeRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LockClockRounded from "@mui/icons-material/LockClockRounded";
import NotificationsActiveOutlined from "@mui/icons-material/NotificationsActiveOutlined";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import { alpha, useTheme } from "@mui/material/styles";
import { bentukTeks, type PetaJson } from "../../lib/json";
import { setelan } from "../../platform/config";
import { pembukaUrl } from "../../platform/url_launcher";
import { DUA_BARIS } from "../widgets/dua_baris";
import { Butir, JudulBagian, LogoInisial } from "./bagian_poin";
import { poinDari, teksBatch, teksStrip, type SaldoPoin } from "./baca_poin";
import { fmtShortPoin } from "./format_poin";
import { KartuGradien, KotakIndigo } from "./points_info_page";

const AMBER = "#B45309";

/**
 * Reads a base address from the settings without its trailing slashes, so that appending "/guide"
 * gives one slash and not two. A null setting becomes an empty string.
 */
function dasar(kunci: string): string {
  return (setelan(kunci) ?? "").replace(/\/+$/, "");
}

/**
 * A grey block in the place of content that is still loading. The height is in pixels, while the
 * width takes a CSS length or percentage so that text lines can differ in length.
 */
function RectSkeleton({ tinggi, lebar = "100%" }: { tinggi: number; lebar?: string }) {
  return (
    <Box sx={{ height: tinggi, width: lebar, borderRadius: "12px", bgcolor: "action.hover" }} />
  );
}

/**
 * Copies the layout of `MerchantTile`: the same 44px logo, 12px gap and padding and 8px margin.
 * Change the two together, or the list jumps when the real tiles replace the skeleton.
 */
function MerchantSkeleton() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px", mb: "8px" }}>
      <RectSkeleton tinggi={44} lebar="44px" />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: "6px" }}>
        <RectSkeleton tinggi={12} lebar="55%" />
        <RectSkeleton tinggi={12} lebar="85%" />
      </Box>
      <ChevronRightRounded sx={{ color: "action.disabled" }} />
    </Box>
  );
}

/**
 * Carries the real section heading, so the heading is already in place while the rows load. It is
 * exported separately because the merchant list can be loading when the rest of the page is ready.
 */
export function MerchantsSkeleton() {
  return (
    <Box data-kerangka-merchant="">
      <JudulBagian teks="Program Reward" />
      <MerchantSkeleton />
      <MerchantSkeleton />
    </Box>
  );
}

/**
 * Stands in for the whole screen before the first successful load: one tall block, two blocks side
 * by side, then the merchant rows. The screen tests find it by its `data-kerangka-poin` attribute.
 */
export function PageSkeleton() {
  return (
    <Box
      data-kerangka-poin=""
      sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}
    >
      <RectSkeleton tinggi={120} />
      <Box sx={{ display: "flex", gap: "12px" }}>
        <RectSkeleton tinggi={44} />
        <RectSkeleton tinggi={44} />
      </Box>
      <MerchantsSkeleton />
    </Box>
  );
}

/**
 * Null and an empty reason are treated alike, so the sentence does not end in a bare "Alasan:".
 * The alert role lets screen readers announce the banner when it appears.
 */
export function SuspendedBanner({ alasan }: { alasan: string | null }) {
  const teks =
    alasan !== null && alasan !== ""
      ? `Akun poin Anda sedang ditangguhkan. Alasan: ${alasan}`
      : "Akun poin Anda sedang ditangguhkan.";
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        gap: "10px",
        p: "12px",
        borderRadius: "12px",
        bgcolor: alpha("#FFC107", 0.18),
      }}
    >
      <WarningAmberRounded sx={{ color: "#B26A00" }} />
      <Box sx={{ fontSize: 14 }}>{teks}</Box>
    </Box>
  );
}

/**
 * Explains a frozen account: points are kept but need an active paid service. It has no button,
 * since nothing on this card can lift the condition.
 */
export function KartuBeku() {
  return (
    <Box
      sx={{
        display: "flex",
        gap: "10px",
        p: "12px",
        borderRadius: "12px",
        bgcolor: alpha(AMBER, 0.1),
      }}
    >
      <LockClockRounded sx={{ color: AMBER }} />
      <Box>
        <Box sx={{ fontWeight: 700, color: AMBER }}>
          Akun Anda belum memenuhi syarat Lumora Points
        </Box>
        <Box sx={{ fontSize: 13.5, mt: "4px" }}>
          Pastikan Anda memiliki minimal 1 layanan aktif berbayar kami. Saldo poin Anda tetap
          tersimpan dan bisa digunakan kembali setelah layanan Anda aktif.
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Introduces the programme to someone who has not activated it. `beku` changes only the closing
 * sentence, because inviting a frozen account to activate now would contradict the disabled
 * button.
 */
export function IntroCard({ beku }: { beku: boolean }) {
  const theme = useTheme();
  return (
    <Box
      sx={{ p: "16px", borderRadius: "16px", border: `1px solid ${theme.skema.outlineVariant}` }}
    >
      <JudulBagian teks="Lumora Poin" />
      <Box sx={{ fontSize: 14, mb: "12px" }}>
        Lumora Poin adalah program loyalitas dari Lumora. Kumpulkan poin dari aktivitas di aplikasi
        lalu tukarkan menjadi berbagai keuntungan.
      </Box>
      <Box sx={{ fontWeight: 700, mb: "6px" }}>Cara mendapatkan poin</Box>
      <Butir
        item={[
          "Bayar tagihan tepat waktu (sebelum jatuh tempo)",
          "Ikut kuis, misi, atau mini-game di MyLumora",
          "Promo/aktivitas khusus (periode terbatas)",
        ]}
      />
      <Box sx={{ fontWeight: 700, mb: "6px", mt: "10px" }}>Manfaat menggunakan Lumora Poin</Box>
      <Butir
        item={[
          "Tukar voucher diskon dari merchant rekanan",
          "Boost (add-on percepatan sesuai ketersediaan)",
          "Hadiah/produk pilihan di katalog penukaran",
          "Akses promo & penawaran eksklusif",
        ]}
      />
      <Box sx={{ fontStyle: "italic", fontSize: 13.5, mt: "10px" }}>
        {beku
          ? "Lumora Points bisa diaktifkan kembali begitu Anda memiliki layanan aktif berbayar."
          : "Aktifkan sekarang untuk mulai mengumpulkan poin dan pantau saldo serta riwayat penukaran di menu Poin."}
      </Box>
    </Box>
  );
}

/**
 * One line about the points that expire next. With a handler it is a button with an arrow; with
 * null it is plain text, so nothing looks tappable when there are no details to open.
 */
function StripMasaBerlaku({
  berikut,
  saatKetuk,
}: {
  berikut: PetaJson;
  saatKetuk: (() => void) | null;
}) {
  const { teks, mendesak } = teksStrip(berikut);
  // Shared by both forms below, so the icon, weight and text stay the same whether or not the
  // strip can be tapped.
  const isi = (
    <>
      {mendesak ? <ErrorOutlineRounded fontSize="small" /> : <ScheduleRounded fontSize="small" />}
      <Box sx={{ flex: 1, fontWeight: mendesak ? 800 : 500, opacity: mendesak ? 1 : 0.85 }}>
        {teks}
      </Box>
      {saatKetuk && <ChevronRightRounded fontSize="small" />}
    </>
  );
  // Full width and left alignment matter for the button form, which would otherwise shrink to its
  // content and centre its text. `as const` keeps values such as "left" as literal types, which
  // the `sx` prop requires.
  const sx = {
    display: "flex",
    alignItems: "center",
    gap: "8px",
    width: "100%",
    textAlign: "left",
    color: "inherit",
    fontSize: 14,
  } as const;
  // Returning here also narrows the type, so `onClick` below receives a function and not null.
  if (!saatKetuk)
    return (
      <Box data-strip-masa-berlaku="" data-mendesak={mendesak} sx={sx}>
        {isi}
      </Box>
    );
  return (
    <ButtonBase
      data-strip-masa-berlaku=""
      data-mendesak={mendesak}
      aria-label={`${teks}. Ketuk untuk melihat rincian masa berlaku poin.`}
      onClick={saatKetuk}
      sx={sx}
    >
      {isi}
    </ButtonBase>
  );
}

/**
 * The balance with its time of update and the expiry strip. `memuat` hides the number and the
 * strip together, so an old expiry note does not stand beside a balance that is still loading. A
 * null `update` or `berikut` leaves out that part, and `saatKetuk` is passed on to the strip
 * unchanged.
 */
export function BalanceCard(p: {
  memuat: boolean;
  saldo: number;
  update: string | null;
  berikut: PetaJson | null;
  saatKetuk: (() => void) | null;
}) {
  return (
    <KartuGradien>
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <StarRounded fontSize="small" />
        <Box sx={{ fontWeight: 600 }}>Saldo Poin</Box>
        <Box sx={{ flex: 1 }} />
        {p.update !== null && (
          <Box sx={{ fontSize: 12, opacity: 0.9 }}>Update: {fmtShortPoin(p.update)}</Box>
        )}
      </Box>
      {p.memuat ? (
        <Box
          sx={{
            mt: "12px",
            height: 36,
            width: "50%",
            borderRadius: "8px",
            bgcolor: "rgba(255,255,255,0.3)",
          }}
        />
      ) : (
        <Box sx={{ mt: "8px", display: "flex", alignItems: "baseline", gap: "6px" }}>
          <Box data-saldo-poin="" sx={{ fontSize: 34, fontWeight: 900 }}>
            {p.saldo}
          </Box>
          <Box>poin</Box>
        </Box>
      )}
      {!p.memuat && p.berikut && (
        <>
          <Divider sx={{ my: "10px", borderColor: "rgba(255,255,255,0.35)" }} />
          <StripMasaBerlaku berikut={p.berikut} saatKetuk={p.saatKetuk} />
        </>
      )}
    </KartuGradien>
  );
}

/**
 * Details behind the strip: one row per batch, in the order in which `s.batch` holds them, with
 * the total above. An urgent batch differs in icon, background, colour and weight, so colour is
 * not the only signal.
 */
export function MasaBerlakuSheet({ s }: { s: SaldoPoin }) {
  const theme = useTheme();
  return (
    <Box sx={{ p: "8px 16px 24px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto" }} />
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
        Masa berlaku poin
      </Box>
      <Box>Total {s.saldo} poin</Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", overflowY: "auto" }}>
        {s.batch.map((b, i) => {
          // Text and urgency come from one call, so a row cannot show a normal date in the urgent
          // style or the reverse.
          const { teks, mendesak } = teksBatch(b);
          return (
            <Box
              key={i}
              data-batch=""
              data-mendesak={mendesak}
              sx={{
                display: "flex",
                gap: "10px",
                alignItems: "center",
                p: "10px 12px",
                borderRadius: "12px",
                bgcolor: mendesak ? theme.skema.surfaceContainerHigh : "action.hover",
                ...(mendesak ? { bgcolor: alpha(theme.palette.error.main, 0.12) } : {}),
              }}
            >
              {mendesak ? (
                <ErrorOutlineRounded color="error" />
              ) : (
                <ScheduleRounded color="action" />
              )}
              <Box>
                <Box sx={{ fontWeight: 700 }}>{poinDari(b)} poin</Box>
                <Box
                  sx={{
                    fontSize: 13,
                    color: mendesak ? "error.main" : "text.secondary",
                    fontWeight: mendesak ? 700 : 400,
                  }}
                >
                  {teks}
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
      {s.catatan !== null && s.catatan !== "" && (
        <KotakIndigo ikon={<InfoOutlined fontSize="small" />}>{s.catatan}</KotakIndigo>
      )}
    </Box>
  );
}

/**
 * The switch shows `nyala` as the caller holds it and does not move by itself: a tap only reports
 * the wanted value, and the caller has to change the prop. `menyimpan` locks it meanwhile, so two
 * saves cannot overlap.
 */
export function SakelarPengingat(p: {
  nyala: boolean;
  menyimpan: boolean;
  saatUbah: (v: boolean) => void;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "12px",
        borderRadius: "12px",
        bgcolor: "action.hover",
      }}
    >
      <NotificationsActiveOutlined />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ fontWeight: 700 }}>Pengingat check-in harian</Box>
        <Box sx={{ fontSize: 13 }}>Kami ingatkan bila Anda belum mengambil poin hari ini.</Box>
      </Box>
      <Switch
        checked={p.nyala}
        disabled={p.menyimpan}
        onChange={(_e, v) => {
          p.saatUbah(v);
        }}
        slotProps={{ input: { "aria-label": "Pengingat check-in harian" } }}
      />
    </Box>
  );
}

/**
 * Invites business owners to become partners, shown in place of a merchant list. Failures to open
 * a page go to `saatPesan`, because the card has no message area.
 */
export function EmptyPromoCard({ saatPesan }: { saatPesan: (t: string) => void }) {
  const theme = useTheme();
  // The address is read at the tap: a missing setting fails that tap, not the screen.
  const buka = async (jalur: string, gagal: string) => {
    // Opening can fail in two ways, by returning false or by throwing. Both end in the same
    // message, and building the address inside the try is what brings a throwing settings lookup
    // under it too.
    let ok: boolean;
    try {
      ok = await pembukaUrl().buka(`${dasar("MERCHANT_PORTAL_URL")}${jalur}`, { luar: true });
    } catch {
      ok = false;
    }
    if (!ok) saatPesan(gagal);
  };
  return (
    <Box
      sx={{ p: "16px", borderRadius: "16px", border: `1px solid ${theme.skema.outlineVariant}` }}
    >
      <StorefrontRounded color="primary" />
      <Box sx={{ fontWeight: 800, fontSize: 16, mt: "4px" }}>Jangkau Ribuan Pelanggan</Box>
      <Box sx={{ fontSize: 13.5, mt: "4px" }}>
        Punya usaha F&B, Jasa, atau Toko? Jadilah mitra Lumora Rewards dan tawarkan promo Anda
        kepada pelanggan setia kami.
      </Box>
      <Box sx={{ display: "flex", gap: "10px", mt: "12px" }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<HelpOutlineRounded />}
          onClick={() => {
            void buka("/guide", "Gagal membuka panduan.");
          }}
        >
          Pelajari
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<HandshakeRounded />}
          onClick={() => {
            // An empty path opens the configured base address itself, whereas "/guide" above is
            // appended to it.
            void buka("", "Gagal membuka portal mitra.");
          }}
        >
          Daftar Mitra
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One merchant as a tappable row. The fields come from untyped JSON, so each is turned into text
 * first, and what cannot be turned into text becomes an empty string.
 */
export function MerchantTile({ m, saatKetuk }: { m: PetaJson; saatKetuk: () => void }) {
  const theme = useTheme();
  // Only an absent name becomes "Merchant". A name that is present but has no text form gives an
  // empty title, so the two cases stay distinct.
  const nama = m.name === undefined ? "Merchant" : (bentukTeks(m.name) ?? "");
  // An empty description leaves its box out entirely, so the row shows the name alone without a
  // blank second line.
  const desc = bentukTeks(m.desc) ?? "";
  return (
    <ButtonBase
      onClick={saatKetuk}
      sx={{
        display: "flex",
        width: "100%",
        textAlign: "left",
        alignItems: "center",
        gap: "12px",
        p: "12px",
        mb: "8px",
        borderRadius: "12px",
        border: `1px solid ${theme.palette.divider}`,
      }}
    >
      <LogoInisial url={bentukTeks(m.logo) ?? ""} nama={nama} ukuran={44} grafemKluster />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>{nama}</Box>
        {desc !== "" && (
          <Box
            sx={{ fontSize: 13, color: "text.secondary", ...DUA_BARIS, textOverflow: "ellipsis" }}
          >
            {desc}
          </Box>
        )}
      </Box>
      <ChevronRightRounded sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}
