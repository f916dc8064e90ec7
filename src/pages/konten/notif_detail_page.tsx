/*
 * Shows one notification: the heading, tag, date and action come at once from the item handed in,
 * while the HTML body is requested separately. That request can already be started when the screen
 * is pushed, and the mounted screen then goes through the same shared loader with the same id. The
 * answer moves a single state value from loading to ready or failed, and the retry button runs the
 * same load again. Links inside the body are inert, so the button at the bottom, which passes the
 * item's link to the deep link router, is the way onward.
 */
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useState, type MouseEvent } from "react";
import { MuatAwal, useMuatAwal, type Titipan } from "../../app/halaman_malas";
import { bersihkanHtml } from "../../lib/html_aman";
import { bentukTeks, keTeks, teks, type PetaJson } from "../../lib/json";
import { useNavigator } from "../../platform/navigator";
import { AuthRepository } from "../../services/inti/auth_repository";
import { DeepLinkRouter } from "../../services/inti/deep_link_router";
import { ambilIsiNotifikasi } from "../../services/konten/kotak_masuk";
import { TataResponsif } from "../widgets/tata_desktop";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { useTerpasang } from "../widgets/terpasang";
import { BingkaiLayar, useSaatMasuk } from "./bingkai_web";
import { labelAksi } from "./notifikasi/tag_notif";
import { tanggalNotif } from "./notifikasi/tanggal_notif";

interface Props {
  idNotif: number;
  /**
   * May be an empty map, as when the screen is opened from a link. The heading parts then come out
   * blank, and the tag, date and button are left out.
   */
  notifAwal: PetaJson;
  tertanam: boolean;
}

/**
 * One value instead of separate flags, so an error text exists only in the failed state and HTML
 * only in the ready one.
 */
type Isi =
  { jenis: "memuat" } | { jenis: "galat"; pesan: string } | { jenis: "siap"; html: string };

/** A link inside the body does nothing: the action button is the way on. */
function redamTautan(e: MouseEvent) {
  // The click may land on an element nested in the link, such as bold text, so the nearest
  // enclosing anchor is looked up rather than testing the target itself.
  if (e.target instanceof Element && e.target.closest("a")) e.preventDefault();
}

/** The portal's body, sanitised: no scripts, handlers, frames, forms or "javascript:" links. */
function IsiHtml({ html }: { html: string }) {
  // React inserts this string as markup without escaping it, so the sanitiser call has to stay in
  // the expression. A middle-button click raises auxclick instead of click, which is why the same
  // handler is attached twice.
  return (
    <Box
      data-testid="isi-notifikasi"
      onClick={redamTautan}
      onAuxClick={redamTautan}
      sx={{ "& img": { maxWidth: "100%" }, "& a": { cursor: "default" } }}
      dangerouslySetInnerHTML={{ __html: bersihkanHtml(html) }}
    />
  );
}

/**
 * Kept at module level because two callers share it: the function run before the screen exists and
 * the screen itself.
 */
const awalIsi = new MuatAwal(ambilIsiNotifikasi, () => AuthRepository.instance);

/** The body's request, sent as the screen is pushed. */
export function mulaiMuatAwal({ idNotif }: Props): readonly Titipan[] {
  // The id must be the one the screen later passes to useMuatAwal.
  return [awalIsi.mulai(idNotif)];
}

function NotifDetailPonsel({ idNotif, notifAwal }: Props) {
  const nav = useNavigator();
  const ambilIsi = useMuatAwal(awalIsi, idNotif);
  const terpasang = useTerpasang();
  const [isi, setIsi] = useState<Isi>({ jenis: "memuat" });
  const judul = teks(notifAwal.title);
  const pesan = teks(notifAwal.message);
  const tag = keTeks(notifAwal.tag);
  // With hariIni off the date is written out even for today: 2025-05-05T08:03:00 becomes "5 Mei
  // 2025, 08:03", not "Hari ini, 08:03".
  const tanggal = tanggalNotif(teks(notifAwal.created_at), { hariIni: false });
  // A null or absent link becomes the empty string, which from here on means "no action": the
  // button is not drawn and jalankanAksi returns at once.
  const aksi = bentukTeks(notifAwal.action_url) ?? "";

  // Serves both the first load and "Coba lagi". Going back to the loading state first takes the
  // old error panel, and its button, off the screen while the new request runs.
  const muat = async () => {
    setIsi({ jenis: "memuat" });
    const h = await ambilIsi();
    // The user may have left during the request; the late result is then dropped.
    if (!terpasang.current) return;
    setIsi(h.ok ? { jenis: "siap", html: h.isi } : { jenis: "galat", pesan: h.pesan });
  };
  useSaatMasuk(muat);

  const jalankanAksi = async () => {
    if (aksi === "" || !terpasang.current) return;
    // The router gets a function rather than the present value, so it can ask again after its own
    // waits whether this screen is still there.
    await DeepLinkRouter.handle({ nav, masihAda: () => terpasang.current }, aksi);
  };

  let badan;
  if (isi.jenis === "memuat") {
    badan = (
      <Box sx={{ display: "grid", placeItems: "center", py: 4 }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  } else if (isi.jenis === "galat") {
    badan = (
      <PanelKeadaan
        peran="alert"
        sx={{ flex: "none", p: 0, py: 4 }}
        ikon={<ErrorOutlineRounded color="error" sx={{ fontSize: 40 }} />}
        pesan={isi.pesan}
        tombol={{
          label: "Coba lagi",
          aksi: () => {
            void muat();
          },
        }}
      />
    );
  } else if (isi.html !== "") {
    badan = <IsiHtml html={isi.html} />;
  } else {
    // An empty body is a successful load, not an error, and the item's short message stands in for
    // it. pre-wrap keeps the line breaks of that plain text, which HTML would otherwise collapse.
    badan = <Typography sx={{ lineHeight: 1.6, whiteSpace: "pre-wrap" }}>{pesan}</Typography>;
  }

  // The column fills the frame and only its upper box scrolls, so the action button stays in view
  // below a long body. Its bottom padding adds the device's safe area inset.
  return (
    <BingkaiLayar judul="Detail Notifikasi">
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <Box sx={{ flex: 1, overflowY: "auto", px: 2.5, pt: 2.5, pb: 4 }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            {judul}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1, mt: 1 }}>
            {tag !== "" && (
              <Box
                component="span"
                sx={(t) => ({
                  px: 1,
                  py: 0.25,
                  borderRadius: 999,
                  fontSize: 12,
                  bgcolor: alpha(t.palette.primary.main, 0.1),
                  color: "primary.main",
                })}
              >
                {tag}
              </Box>
            )}
            {tanggal !== "" && (
              <Typography variant="caption" color="text.secondary">
                {tanggal}
              </Typography>
            )}
          </Box>
          <Divider sx={{ my: 2 }} />
          {badan}
        </Box>
        {aksi !== "" && (
          <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<OpenInNewRounded />}
              sx={{ height: 50 }}
              onClick={() => {
                void jalankanAksi();
              }}
            >
              {labelAksi(tag)}
            </Button>
          </Box>
        )}
      </Box>
    </BingkaiLayar>
  );
}

export function NotifDetailPage(props: Props) {
  return <TataResponsif pembangunPonsel={() => <NotifDetailPonsel {...props} />} />;
}

export default NotifDetailPage;
