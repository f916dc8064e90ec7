/*
 * Turns the tag or icon name of a notification into what the screen shows: a label, an icon and a
 * button text. There are two separate tables, one for tags and one for card icons, and each lookup
 * ends in a default, so an unknown name still gives something to draw.
 */
import BoltRounded from "@mui/icons-material/BoltRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import HeadsetMicRounded from "@mui/icons-material/HeadsetMicRounded";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import InfoRounded from "@mui/icons-material/InfoRounded";
import LabelRounded from "@mui/icons-material/LabelRounded";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import PaymentRounded from "@mui/icons-material/PaymentRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ReceiptRounded from "@mui/icons-material/ReceiptRounded";
import RedeemRounded from "@mui/icons-material/RedeemRounded";
import RouterRounded from "@mui/icons-material/RouterRounded";
import SecurityRounded from "@mui/icons-material/SecurityRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import StarsRounded from "@mui/icons-material/StarsRounded";
import UndoRounded from "@mui/icons-material/UndoRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import type SvgIcon from "@mui/material/SvgIcon";

/**
 * The icon component itself, not a drawn element; the caller creates the element.
 */
type Ikon = typeof SvgIcon;

interface Tag {
  label: string;
  ikon: Ikon;
  /**
   * Text for the button on the detail screen, while `label` and `ikon` serve the filter chip.
   */
  aksi: string;
}

/**
 * Keys are matched exactly, case included: "promo" is found, "Promo" falls to the defaults.
 */
const TAG: Readonly<Record<string, Tag>> = {
  invoice: { label: "Invoice", ikon: ReceiptLongRounded, aksi: "Lihat Invoice" },
  payment: { label: "Pembayaran", ikon: PaymentRounded, aksi: "Lihat Pembayaran" },
  service: { label: "Layanan", ikon: RouterRounded, aksi: "Lihat Layanan" },
  promo: { label: "Promo", ikon: LocalOfferRounded, aksi: "Lihat Promo" },
  system: { label: "Sistem", ikon: SettingsRounded, aksi: "Buka" },
  security: { label: "Keamanan", ikon: SecurityRounded, aksi: "Buka" },
  info: { label: "Info", ikon: LabelRounded, aksi: "Buka" },
  ticket: { label: "Tiket", ikon: HeadsetMicRounded, aksi: "Lihat Tiket" },
  poin: { label: "Poin", ikon: StarsRounded, aksi: "Lihat Poin" },
  ppob: { label: "Pembelian", ikon: BoltRounded, aksi: "Lihat Transaksi" },
};

/**
 * Asking for own keys keeps names inherited from Object out. A tag "constructor" would otherwise
 * find a function here; with the check it gives undefined and the defaults apply.
 */
const tagDari = (tag: string): Tag | undefined => (Object.hasOwn(TAG, tag) ? TAG[tag] : undefined);

/** The filter chip's label: the tag table's, else the tag itself. */
export function labelTag(tag: string): string {
  // "ppob" reads "Pembelian"; a tag outside the table, such as "lainnya", reads "lainnya".
  return tagDari(tag)?.label ?? tag;
}

/**
 * An unknown tag gets the plain label icon, the same one "info" has in the table.
 */
export function ikonTag(tag: string): Ikon {
  return tagDari(tag)?.ikon ?? LabelRounded;
}

/** The detail screen's button text. */
export function labelAksi(tag: string): string {
  // The default equals the text of system, security and info, so an unknown tag reads like those.
  return tagDari(tag)?.aksi ?? "Buka";
}

/**
 * Kept apart from `TAG` because the names differ: this one also knows names that are no tags, such
 * as "wifi" or "undo", and "info" has another icon here than on its chip. Some names share an
 * icon, as "poin" and "stars" do.
 */
const IKON_KARTU: Readonly<Record<string, Ikon>> = {
  receipt: ReceiptRounded,
  invoice: ReceiptLongRounded,
  payment: PaymentRounded,
  service: RouterRounded,
  wifi: WifiRounded,
  promo: LocalOfferRounded,
  system: SettingsRounded,
  security: SecurityRounded,
  info: InfoRounded,
  warning: WarningAmberRounded,
  check_circle: CheckCircleRounded,
  ticket: HeadsetMicRounded,
  poin: StarsRounded,
  stars: StarsRounded,
  hourglass: HourglassBottomRounded,
  ppob: BoltRounded,
  bolt: BoltRounded,
  redeem: RedeemRounded,
  undo: UndoRounded,
  error: ErrorOutlineRounded,
};

/** The card's icon by name (the item's "icon", else its "tag"); any other name is the bell. */
export function ikonKartu(nama: string): Ikon {
  // The own-key check does the same work as in `tagDari`. Each entry holds an icon, so the inner
  // default only satisfies the type of an indexed read.
  return Object.hasOwn(IKON_KARTU, nama)
    ? (IKON_KARTU[nama] ?? NotificationsRounded)
    : NotificationsRounded;
}
