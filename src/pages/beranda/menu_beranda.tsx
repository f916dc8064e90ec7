import AppsRounded from "@mui/icons-material/AppsRounded";
import ArticleRounded from "@mui/icons-material/ArticleRounded";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import NetworkCheckRounded from "@mui/icons-material/NetworkCheckRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RocketLaunchRounded from "@mui/icons-material/RocketLaunchRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import SpeedRounded from "@mui/icons-material/SpeedRounded";
import StarsRounded from "@mui/icons-material/StarsRounded";
import StoreRounded from "@mui/icons-material/StoreRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import WidgetsRounded from "@mui/icons-material/WidgetsRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha } from "@mui/material/styles";
import type SvgIcon from "@mui/material/SvgIcon";
import { createElement, useEffect, useRef, useState, type ReactNode } from "react";
import { logDebug, teksGalat } from "../../lib/log";
import { setelan } from "../../platform/config";
import { useNavigator, type NavigatorState } from "../../platform/navigator";
import { pembukaUrl } from "../../platform/url_launcher";
import { uraiAlamat } from "../../services/inti/domain_kita";
import { AuthRepository } from "../../services/inti/auth_repository";
import { MenuRepository, type MenuItem } from "../../services/inti/menu_repository";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { OrvaneWebView, registriRuteNative, siapkanRute } from "../../app/registri_rute";
import { useLebar } from "../widgets/use_lebar";
import { DUA_BARIS } from "../widgets/dua_baris";
import { useKeadaanGambar } from "../widgets/keadaan_gambar";
import { gayaKisiMenu, kolomMenu } from "./kisi_menu";

export { gayaKisiMenu, kolomMenu } from "./kisi_menu";

/** A default action of the quick menu. */
export interface MenuAksi {
  ikon: ReactNode;
  label: string;
  saatKetuk: () => void;
  /** At the press, ahead of the tap: fetches what the tap opens. */
  saatTekan?: () => void;
}

type Ikon = typeof SvgIcon;

// The network-check glyph stands in for the symbol-font "monitor" glyph, which would need the
// whole font; the default "Status" action uses it too so both tiles match.
export const IkonStatusJaringan: Ikon = NetworkCheckRounded;

const IKON_MENU: ReadonlyMap<string, Ikon> = new Map([
  ["receipt", ReceiptLongRounded],
  ["wifi", WifiRounded],
  ["speed", SpeedRounded],
  ["monitor", IkonStatusJaringan],
  ["rocket", RocketLaunchRounded],
  ["trophy", EmojiEvents],
  ["offer", LocalOfferRounded],
  ["support", SupportAgentRounded],
  ["store", StoreRounded],
  ["stars", StarsRounded],
  ["apps", AppsRounded],
  ["vpn", ShieldRounded],
  ["shield", ShieldRounded],
  ["article", ArticleRounded],
  ["artikel", ArticleRounded],
  ["blog", ArticleRounded],
  ["news", ArticleRounded],
]);

/** The icon of a server menu name; unknown names get the four-shapes icon. */
export function ikonMenu(nama: string | null | undefined): Ikon {
  return (nama ? IKON_MENU.get(nama.toLowerCase()) : undefined) ?? WidgetsRounded;
}

const WARNA_UBIN = [
  "#0EA5E9",
  "#6366F1",
  "#10B981",
  "#F59E0B",
  "#EF4444",
  "#8B5CF6",
  "#EC4899",
  "#06B6D4",
] as const;

const PESAN_GAGAL_BUKA = "Tidak bisa membuka tautan ini";

/** Only web pages leave the app from the menu: a "javascript:" or "data:" entry must not run. */
function alamatWeb(alamat: string): boolean {
  const skema = uraiAlamat(alamat)?.protocol;
  return skema === "http:" || skema === "https:";
}

/** The route key of a native entry's url: its path, lower case, one leading "/", no trailing one. */
export function _kunciRute(url: string): string {
  let k = url;
  try {
    k = new URL(url).pathname;
  } catch {
    // No scheme: the text is the path itself.
  }
  for (const pemisah of ["?", "#"]) {
    const i = k.indexOf(pemisah);
    if (i >= 0) k = k.slice(0, i);
  }
  k = k.trim().toLowerCase();
  if (k.length > 1 && k.endsWith("/")) k = k.slice(0, -1);
  return k.startsWith("/") ? k : `/${k}`;
}

/** Whether the app can open an entry; the others are not shown. */
export function _bisaDibuka(item: MenuItem): boolean {
  if (item.url === "") return false;
  if (item.bukaDi === "native") return registriRuteNative.has(_kunciRute(item.url));
  if (item.sso && !item.ssoClientId) return false;
  return alamatWeb(item.url);
}

/** The accounts server's sign-on address that leads on to the entry's url. */
export function urlSsoMenu(item: MenuItem): string {
  const akun = (setelan("ACCOUNTS_BASE_URL") ?? "").replace(/\/+$/, "");
  const klien = encodeURIComponent(item.ssoClientId ?? "");
  const cakupan = encodeURIComponent(item.ssoScope ?? "profile");
  const tujuan = encodeURIComponent(item.url);
  return `${akun}/api/redirect?client_id=${klien}&scope=${cakupan}&response_type=code&redirect_uri=${tujuan}`;
}

async function _tanpaGalat<T>(
  nama: string,
  f: () => Promise<readonly T[] | null>,
): Promise<readonly T[] | null> {
  try {
    return await f();
  } catch (e) {
    logDebug(`[menu] ${nama} gagal: ${teksGalat(e)}`);
    return null;
  }
}

interface PenerimaMenu {
  masihTampil: () => boolean;
  setel: (menu: readonly MenuItem[]) => void;
}

/** The stored menu at once, then the fresh one; an empty or failed answer keeps what shows. */
async function _muat(p: PenerimaMenu): Promise<void> {
  const repo = MenuRepository.instance;
  const cepat = await _tanpaGalat("menuCepat", () => repo.menuCepat());
  if (!p.masihTampil()) return;
  if (cepat && cepat.length > 0) p.setel(cepat);
  const segar = await _tanpaGalat("segarkan", () => repo.segarkan());
  if (p.masihTampil() && segar && segar.length > 0) p.setel(segar);
}

interface KonteksBuka {
  nav: NavigatorState;
  masihTampil: () => boolean;
  tampilkanPesan: (teks: string) => void;
}

async function _buka(item: MenuItem, k: KonteksBuka): Promise<void> {
  if (item.bukaDi === "native") {
    registriRuteNative.get(_kunciRute(item.url))?.(k.nav);
    return;
  }
  if (item.bukaDi === "webview") {
    const alamat = item.sso ? urlSsoMenu(item) : item.url;
    if (!alamatWeb(alamat)) {
      logDebug(`[menu] ${item.slug}: alamat bukan http(s), tidak dibuka`);
      return;
    }
    await k.nav.push(() => (
      <OrvaneWebView
        url={alamat}
        judulHalaman={item.label}
        klienSso={item.sso ? item.ssoClientId : null}
      />
    ));
    return;
  }
  let terbuka = false;
  try {
    let alamat = item.sso ? urlSsoMenu(item) : item.url;
    if (item.sso) alamat = await AuthRepository.instance.urlDenganHandoff(alamat, item.ssoClientId);
    if (!alamatWeb(alamat)) {
      logDebug(`[menu] ${item.slug}: alamat bukan http(s), tidak dibuka`);
      return;
    }
    terbuka = await pembukaUrl().buka(alamat, { luar: true });
  } catch (e) {
    // The address may carry a hand-off code, so only the error goes to the log.
    logDebug(`[menu] ${item.slug} gagal dibuka: ${teksGalat(e)}`);
  }
  if (!terbuka && k.masihTampil()) k.tampilkanPesan(PESAN_GAGAL_BUKA);
}

function GambarIkon({ src, svg, cadangan }: { src: string; svg: boolean; cadangan: ReactNode }) {
  const { keadaan, onLoad, onError } = useKeadaanGambar();
  const siap = keadaan === "siap";
  return (
    <Box
      sx={{ position: "relative", width: 22, height: 22, display: "grid", placeItems: "center" }}
    >
      {!siap && cadangan}
      {keadaan !== "gagal" && (
        // The browser draws SVG pictures itself, so both kinds take the same element.
        <img
          src={src}
          alt=""
          width={22}
          height={22}
          data-svg={svg ? "" : undefined}
          onLoad={onLoad}
          onError={onError}
          style={{
            objectFit: "contain",
            position: siap ? "static" : "absolute",
            inset: 0,
            visibility: siap ? "visible" : "hidden",
          }}
        />
      )}
    </Box>
  );
}

/** A server entry's picture, with its named icon while the picture loads or when it fails. */
function _ikonServer(item: MenuItem, warna: string): ReactNode {
  const ikon = createElement(ikonMenu(item.icon), { sx: { fontSize: 22, color: warna } });
  const alamat = item.iconUrl;
  if (!alamat) return ikon;
  return (
    <GambarIkon
      key={alamat}
      src={alamat}
      svg={alamat.toLowerCase().endsWith(".svg")}
      cadangan={ikon}
    />
  );
}

interface Ubin {
  kunci: string;
  label: string;
  ikon: (warna: string) => ReactNode;
  saatKetuk: () => void;
  saatTekan?: () => void;
}

/** What a server entry's press fetches ahead: the native screen, or the in-app page's code. */
function siapkanMenu(item: MenuItem): void {
  if (item.bukaDi === "native") siapkanRute(_kunciRute(item.url));
  else if (item.bukaDi === "webview") siapkanRute("web");
}

function UbinMenu({ ubin, warna }: { ubin: Ubin; warna: string }) {
  return (
    <ButtonBase
      onClick={ubin.saatKetuk}
      onPointerDown={ubin.saatTekan}
      aria-label={ubin.label}
      sx={{
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "6px",
        minWidth: 0,
        px: "2px",
        borderRadius: "14px",
      }}
    >
      <Box
        data-kotak-ikon=""
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "14px",
          display: "grid",
          placeItems: "center",
          color: warna,
          backgroundColor: alpha(warna, 0.13),
          // Default actions bring their own icon element; size it like the server icons.
          "& svg": { fontSize: 22, width: 22, height: 22 },
        }}
      >
        {ubin.ikon(warna)}
      </Box>
      <Box
        component="span"
        sx={{
          maxWidth: "100%",
          fontSize: 11,
          fontWeight: 600,
          lineHeight: 1.25,
          textAlign: "center",
          color: "text.primary",
          ...DUA_BARIS,
          textOverflow: "ellipsis",
          overflowWrap: "anywhere",
        }}
      >
        {ubin.label}
      </Box>
    </ButtonBase>
  );
}

/** The tiles in as many columns as the width allows; it grows with its rows, never scrolls. */
function GridMenu({ ubin }: { ubin: readonly Ubin[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const kolom = kolomMenu(useLebar(ref));
  return (
    <Box ref={ref} data-kolom={kolom} sx={gayaKisiMenu(kolom)}>
      {ubin.map((u, i) => (
        <UbinMenu key={u.kunci} ubin={u} warna={WARNA_UBIN[i % WARNA_UBIN.length] ?? "#0EA5E9"} />
      ))}
    </Box>
  );
}

/** The home quick menu: the server's entries of `grupMenu`, else `aksiBawaan`. */
export function MenuBeranda(props: { aksiBawaan: readonly MenuAksi[]; grupMenu: string }) {
  const { aksiBawaan, grupMenu } = props;
  const nav = useNavigator();
  const [menu, setMenu] = useState<readonly MenuItem[] | null>(null);
  const [tampilkanPesan, pesan] = usePesanSingkat();
  const tampil = useRef(false);

  useEffect(() => {
    let aktif = true;
    tampil.current = true;
    void _muat({ masihTampil: () => aktif, setel: setMenu });
    return () => {
      aktif = false;
      tampil.current = false;
    };
  }, []);

  const konteks: KonteksBuka = { nav, masihTampil: () => tampil.current, tampilkanPesan };
  const terlihat = menu?.filter((m) => m.grup === grupMenu && _bisaDibuka(m)) ?? [];
  const ubin: Ubin[] =
    terlihat.length > 0
      ? terlihat.map((item) => ({
          kunci: `s:${item.slug}`,
          label: item.label,
          ikon: (warna) => _ikonServer(item, warna),
          saatKetuk: () => {
            _buka(item, konteks).catch((e: unknown) => {
              logDebug(`[menu] ${item.slug} gagal dibuka: ${teksGalat(e)}`);
            });
          },
          saatTekan: () => {
            siapkanMenu(item);
          },
        }))
      : aksiBawaan.map((a, i) => ({
          kunci: `b:${String(i)}:${a.label}`,
          label: a.label,
          ikon: () => a.ikon,
          saatKetuk: a.saatKetuk,
          ...(a.saatTekan ? { saatTekan: a.saatTekan } : {}),
        }));

  return (
    <>
      <GridMenu ubin={ubin} />
      {pesan}
    </>
  );
}
