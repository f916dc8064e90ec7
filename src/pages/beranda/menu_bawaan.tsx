/*
 * Builds the fixed list of quick menu actions that stands in when the server's menu offers nothing
 * to show. Each action pairs a tap handler, which opens a screen through the given navigator, with
 * a press handler that starts preparing that screen's code. Most taps go through the shared route
 * registry by key, while Boost, Rewards and Promo push their page themselves. The services passed
 * in decide just one thing: whether Boost is in the list.
 */
import ArticleRounded from "@mui/icons-material/ArticleRounded";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RocketLaunchRounded from "@mui/icons-material/RocketLaunchRounded";
import SpeedRounded from "@mui/icons-material/SpeedRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import { adalahPeta } from "../../lib/json";

import type { NavigatorState } from "../../platform/navigator";
import {
  BodWebViewPage,
  PointsPage,
  PromoPage,
  registriRuteNative,
  siapkanRute,
} from "../../app/registri_rute";
import { IkonStatusJaringan, type MenuAksi } from "./menu_beranda";

const UKURAN_IKON = { fontSize: 22 } as const;

/** A loose server flag: a bool as itself, a number unless 0, else "true", "1" or "yes". */
export function _isTruthy(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v !== 0;
  // The text is lower-cased but not trimmed, so "Yes" counts and " yes" does not.
  if (typeof v === "string") return ["true", "1", "yes"].includes(v.toLowerCase());
  return false;
}

/** Whether any service, active or not, allows the Boost add-on. */
export function _hasBoostCap(services: readonly unknown[]): boolean {
  return services.some((s) => {
    // Entries that are not objects are skipped, since the list arrives untyped and reading a field
    // of null would throw.
    if (!adalahPeta(s)) return false;
    return (s.can_bod ?? 0) === 1 || _isTruthy(s.can_bod);
  });
}

/** The quick menu's own actions, for when no server menu entry can be shown. */
export function _menuBawaan(nav: NavigatorState, services: readonly unknown[]): MenuAksi[] {
  // The same openers as the server menu's native entries.
  const rute = (kunci: string) => () => {
    // Looked up at tap time, not when the list is built; a key without an opener makes the tap do
    // nothing.
    registriRuteNative.get(kunci)?.(nav);
  };
  // A press fetches the code of the screen its tap opens.
  const tekan = (kunci: string) => () => {
    siapkanRute(kunci);
  };
  // The order here is the order on screen. Boost leaves a null in its place when no service allows
  // it, so [{ can_bod: 0 }] gives eight actions and [{ can_bod: "1" }] gives nine.
  const aksi: (MenuAksi | null)[] = [
    {
      ikon: <ReceiptLongRounded sx={UKURAN_IKON} />,
      label: "Tagihan",
      saatKetuk: rute("/invoices"),
      saatTekan: tekan("/invoices"),
    },
    {
      ikon: <WifiRounded sx={UKURAN_IKON} />,
      label: "Layanan",
      saatKetuk: rute("/services"),
      saatTekan: tekan("/services"),
    },
    {
      ikon: <SpeedRounded sx={UKURAN_IKON} />,
      label: "Speed Test",
      saatKetuk: rute("/speedtest"),
      saatTekan: tekan("/speedtest"),
    },
    {
      ikon: <IkonStatusJaringan sx={UKURAN_IKON} />,
      label: "Status",
      saatKetuk: rute("/status_jaringan"),
      saatTekan: tekan("/status_jaringan"),
    },
    _hasBoostCap(services)
      ? {
          ikon: <RocketLaunchRounded sx={UKURAN_IKON} />,
          label: "Boost",
          // Pushed without a route name, unlike Rewards and Promo; the "/bod" key below serves the
          // press only.
          saatKetuk: () => {
            void nav.push(() => <BodWebViewPage />);
          },
          saatTekan: tekan("/bod"),
        }
      : null,
    {
      ikon: <EmojiEvents sx={UKURAN_IKON} />,
      label: "Rewards",
      // The name goes along with the page, so the pushed route can be recognised as "/points".
      saatKetuk: () => {
        void nav.push(() => <PointsPage />, { nama: "/points" });
      },
      saatTekan: tekan("/points"),
    },
    {
      ikon: <LocalOfferRounded sx={UKURAN_IKON} />,
      label: "Promo",
      saatKetuk: () => {
        void nav.push(() => <PromoPage />, { nama: "/promo" });
      },
      saatTekan: tekan("/promo"),
    },
    {
      ikon: <ArticleRounded sx={UKURAN_IKON} />,
      label: "Artikel",
      saatKetuk: rute("/artikel"),
      saatTekan: tekan("/artikel"),
    },
    {
      ikon: <SupportAgentRounded sx={UKURAN_IKON} />,
      label: "Bantuan",
      saatKetuk: rute("/support"),
      saatTekan: tekan("/support"),
    },
  ];
  // The type guard drops the null and narrows the element type, so callers get plain MenuAksi
  // entries.
  return aksi.filter((a): a is MenuAksi => a !== null);
}
