import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { useCegatKembali, type NavigatorState } from "../../platform/navigator";
import {
  hostHalamanMenjawab,
  siapkanMuatan,
  type MuatanWeb,
} from "../../services/konten/muatan_web";
import { BilahJudul } from "../widgets/bilah_judul";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import {
  buatWebView,
  type OpsiWebView,
  type PendengarWebView,
  type WebViewTertanam,
} from "../../platform/web_view";

// The frame shared by the in-app web pages and the notification screens: a bar, a thin strip
// under it, and a body filling the rest of the screen (it scrolls on its own).

/** One web view for the page's life, with the newest listeners; released when the page goes. */
export function useWebView(opsi: OpsiWebView, pendengar: PendengarWebView): WebViewTertanam {
  const [wv] = useState(() => buatWebView(opsi));
  useLayoutEffect(() => {
    wv.setelPendengar(pendengar);
  });
  useEffect(
    () => () => {
      wv.lepas();
    },
    [wv],
  );
  return wv;
}

/** Runs `muat` once when the page opens (the newest `muat`, for later calls by the page). */
export function useSaatMasuk(muat: () => Promise<void>): void {
  const terbaru = useRef(muat);
  useLayoutEffect(() => {
    terbaru.current = muat;
  });
  useEffect(() => {
    void terbaru.current();
  }, []);
}

export function BingkaiLayar(props: {
  judul: string;
  aksi?: ReactNode;
  /** The 2 px strip under the bar (a progress bar or nothing). */
  strip?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <BilahJudul judul={props.judul} aksi={props.aksi} satuBaris />
      {props.strip !== undefined && <Box sx={{ height: 2, flexShrink: 0 }}>{props.strip}</Box>}
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>{props.children}</Box>
    </Box>
  );
}

/** The bar's reload button. */
export function TombolMuatUlang(props: { saatTekan: () => void }) {
  return (
    <Tooltip title="Muat ulang">
      <IconButton aria-label="Muat ulang" onClick={props.saatTekan}>
        <RefreshRounded />
      </IconButton>
    </Tooltip>
  );
}

/** A failure's own words, without the error's type in front. */
export function pesanGagalMuat(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const PESAN_HOST_DIAM =
  "Server halaman tidak menjawab. Periksa koneksi Anda lalu coba lagi.";

/**
 * Loads `url` as `siapkan` prepares it (headers, hand-off code). A view that cannot report a
 * failed load has the host asked first, before any hand-off code is spent on it. Answers the
 * failure's words, or null when it loaded or the page has gone meanwhile.
 */
export async function muatHalaman(
  wv: WebViewTertanam,
  url: string,
  siapkan: () => Promise<MuatanWeb>,
  terpasang: RefObject<boolean>,
): Promise<string | null> {
  const hilang = () => !terpasang.current;
  try {
    if (!wv.kemampuan.galat && !(await hostHalamanMenjawab(url))) {
      return hilang() ? null : PESAN_HOST_DIAM;
    }
    if (hilang()) return null;
    const m = await siapkan();
    if (hilang()) return null;
    await wv.muat(m.url, m.header);
    return null;
  } catch (e) {
    return hilang() ? null : pesanGagalMuat(e);
  }
}

/** Loads `url` with its first-request headers and hand-off code (see `muatHalaman`). */
export function muatDenganSesi(
  wv: WebViewTertanam,
  url: string,
  klienSso: string | null,
  terpasang: RefObject<boolean>,
): Promise<string | null> {
  return muatHalaman(wv, url, () => siapkanMuatan(url, { handoff: true, klienSso }), terpasang);
}

/**
 * The system's back closed the view at the start of its history: the page's own back rule
 * decides, and a page that stays loads its first page again.
 */
export function kembaliSetelahDitutup(
  nav: NavigatorState,
  muatLagi: () => Promise<void>,
  terpasang: RefObject<boolean>,
): void {
  void nav.maybePop().then((keluar) => {
    if (!keluar && terpasang.current) void muatLagi();
  });
}

/** The panel over a page that failed: what failed, and a way to load it again. */
export function PanelGagalWeb(props: {
  judul: string;
  pesan: string;
  ukuranIkon: number;
  saatCobaLagi: () => void;
}) {
  return (
    <PanelKeadaan
      peran="alert"
      sx={{ position: "absolute", inset: 0, bgcolor: "background.default" }}
      ikon={<ErrorOutlineRounded color="error" sx={{ fontSize: props.ukuranIkon }} />}
      judul={props.judul}
      pesan={props.pesan}
      tombol={{ label: "Coba lagi", aksi: props.saatCobaLagi }}
    />
  );
}

/**
 * The body of an in-app web page: the view, an optional load strip over its top, and the
 * failure panel while `galat` is set.
 */
export function IsiWeb(props: {
  wv: WebViewTertanam;
  /** Only the pages without a strip under the bar show one over the view. */
  memuat?: boolean;
  galat: string | null;
  judulGagal: string;
  ukuranIkon: number;
  saatCobaLagi: () => void;
  /** A sheet or a message of the page lies over the view. */
  tertutup?: boolean;
}) {
  const { wv } = props;
  // A native view lies above everything the app draws, so the strip gets its own 2 px.
  const atas = props.memuat === undefined ? 0 : "2px";
  return (
    <>
      <Box sx={{ position: "absolute", inset: 0, top: atas }}>
        <wv.Tampilan tertutup={props.galat !== null || props.tertutup === true} />
      </Box>
      {props.memuat === true && (
        <LinearProgress sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 2 }} />
      )}
      {props.galat !== null && (
        <PanelGagalWeb
          judul={props.judulGagal}
          pesan={props.galat}
          ukuranIkon={props.ukuranIkon}
          saatCobaLagi={props.saatCobaLagi}
        />
      )}
    </>
  );
}

/** Back walks the page's history first; at its start `diAwal` decides (default: leave). */
export function useKembaliDiHalaman(
  wv: WebViewTertanam,
  diAwal: () => boolean | Promise<boolean> = () => true,
): void {
  useCegatKembali(async () => {
    if (await wv.kembali()) return false;
    return await diAwal();
  });
}
