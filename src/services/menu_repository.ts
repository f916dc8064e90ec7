import { bukaKeyValueStore, type KeyValueStore } from "../platform/key_value_store";

const AWALAN_SIMPANAN = "menu_beranda_cache_v1";

export type BukaDi = "native" | "webview" | "browser" | "eksternal";
const BUKA_DI: readonly string[] = ["native", "webview", "browser", "eksternal"];

/** A whole number from a number (fraction dropped) or a trimmed text; else none. */
function _angka(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === "string") {
    const t = v.trim();
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
  }
  return null;
}

/** One entry of the server-configured home menu. */
export class MenuItem {
  constructor(
    readonly slug: string,
    readonly label: string,
    readonly deskripsi: string | null,
    readonly icon: string | null,
    readonly iconUrl: string | null,
    readonly url: string,
    readonly bukaDi: BukaDi,
    readonly grup: string,
    readonly urutan: number,
    readonly sso: boolean,
    readonly ssoClientId: string | null,
    readonly ssoScope: string | null,
  ) {
    Object.freeze(this);
  }

  /** An entry from server or stored JSON; none without a slug or a url. */
  static dariJson(v: unknown): MenuItem | null {
    if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
    const m = v as Record<string, unknown>;
    const slug = MenuItem._teks(m.slug);
    const url = MenuItem._teks(m.url);
    if (slug === null || url === null) return null;
    let bukaDi = (MenuItem._teks(m.buka_di) ?? "native").toLowerCase();
    if (!BUKA_DI.includes(bukaDi)) bukaDi = url.startsWith("http") ? "webview" : "native";
    return new MenuItem(
      slug,
      MenuItem._teks(m.label) ?? slug,
      MenuItem._teks(m.deskripsi),
      MenuItem._teks(m.icon)?.toLowerCase() ?? null,
      MenuItem._teks(m.icon_url),
      url,
      bukaDi as BukaDi,
      (MenuItem._teks(m.grup) ?? "utama").toLowerCase(),
      _angka(m.urutan) ?? 999,
      MenuItem._benar(m.sso),
      MenuItem._teks(m.sso_client_id),
      MenuItem._teks(m.sso_scope),
    );
  }

  /** All twelve keys in their order; absent values as null. */
  keJson(): Record<string, unknown> {
    return {
      slug: this.slug,
      label: this.label,
      deskripsi: this.deskripsi,
      icon: this.icon,
      icon_url: this.iconUrl,
      url: this.url,
      buka_di: this.bukaDi,
      grup: this.grup,
      urutan: this.urutan,
      sso: this.sso,
      sso_client_id: this.ssoClientId,
      sso_scope: this.ssoScope,
    };
  }

  static _teks(v: unknown): string | null {
    if (typeof v === "string") {
      const t = v.trim();
      return t === "" ? null : t;
    }
    if (typeof v === "number" || typeof v === "boolean") return String(v);
    return null;
  }

  static _benar(v: unknown): boolean {
    if (typeof v === "boolean") return v;
    if (typeof v === "number") return v !== 0;
    if (typeof v === "string") return ["true", "1", "ya", "yes"].includes(v.trim().toLowerCase());
    return false;
  }
}

export interface OpsiMenuRepository {
  bukaKv?: () => Promise<KeyValueStore>;
}

/** The server-configured home menu. */
export class MenuRepository {
  private static _instance: MenuRepository | null = null;
  static get instance(): MenuRepository {
    MenuRepository._instance ??= new MenuRepository();
    return MenuRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: MenuRepository | null): void {
    MenuRepository._instance = baru;
  }

  private readonly _bukaKv: () => Promise<KeyValueStore>;

  constructor(opsi: OpsiMenuRepository = {}) {
    this._bukaKv = opsi.bukaKv ?? bukaKeyValueStore;
  }

  /** Forgets the menu and every user's stored copy; never fails. */
  async bersihkan(): Promise<void> {
    // Sign-out and account switches must go on even when the device refuses a removal.
    let kv: KeyValueStore;
    try {
      kv = await this._bukaKv();
    } catch {
      return;
    }
    for (const k of kv.keys()) {
      if (!k.startsWith(AWALAN_SIMPANAN)) continue;
      await kv.remove(k).catch(() => undefined);
    }
  }
}
