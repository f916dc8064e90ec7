import type { KlienHttp } from "./klien_http";
import { adalahPeta, bendera, bulatLonggar, dekodeJson, type PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { denganBatasWaktu } from "../../lib/timeout";
import { bukaKeyValueStore, type KeyValueStore } from "../../platform/key_value_store";
import { ApiClient } from "./api_client";

const AWALAN_SIMPANAN = "menu_beranda_cache_v1";
const JALUR_MENU = "/app_menu.php";
const BATAS_PERMINTAAN_MS = 8_000;
// The request's own time-out plus a margin, for a request that hangs before the client times it out.
const BATAS_MUAT_MS = BATAS_PERMINTAAN_MS + 2_000;
const UMUR_BAWAAN_DETIK = 60;
const UMUR_MIN_DETIK = 30;
const UMUR_MAKS_DETIK = 3_600;
const UMUR_SIMPANAN_MS = 259_200_000;

export type BukaDi = "native" | "webview" | "browser" | "eksternal";
const BUKA_DI: readonly string[] = ["native", "webview", "browser", "eksternal"];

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
      bulatLonggar(m.urutan) ?? 999,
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

  /** The loose flag of the app, which here also takes "ya". */
  static _benar(v: unknown): boolean {
    return bendera(v, ["ya"]);
  }
}

export interface OpsiMenuRepository {
  bukaKv?: () => Promise<KeyValueStore>;
  klien?: () => KlienHttp;
  jam?: () => number;
}

function urutkan(daftar: MenuItem[]): MenuItem[] {
  return daftar.sort((a, b) => a.urutan - b.urutan);
}

/** The server-configured home menu: in memory while the server allows, on the device per user. */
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
  private readonly _klien: () => KlienHttp;
  private readonly _jam: () => number;

  private _menu: readonly MenuItem[] | null = null;
  private _segarSampai: number | null = null;
  private _berjalan: Promise<MenuItem[] | null> | null = null;
  // Advanced by `bersihkan`, so a load begun for the previous session can neither fill the
  // memory menu nor write its stored copy under the next user's key.
  private _generasi = 0;

  constructor(opsi: OpsiMenuRepository = {}) {
    this._bukaKv = opsi.bukaKv ?? bukaKeyValueStore;
    this._klien = opsi.klien ?? (() => ApiClient.instance.http);
    this._jam = opsi.jam ?? Date.now;
  }

  /** The fresh menu from memory, else from the server; concurrent callers share one request. */
  segarkan(): Promise<MenuItem[] | null> {
    const menu = this._menu;
    if (
      menu !== null &&
      menu.length > 0 &&
      this._segarSampai !== null &&
      this._jam() < this._segarSampai
    ) {
      return Promise.resolve([...menu]);
    }
    if (this._berjalan) return this._berjalan;
    const muatan = this._ambilDariServer();
    this._berjalan = muatan;
    const lepas = () => {
      // A load forgotten by `bersihkan` must not clear the one that replaced it.
      if (this._berjalan === muatan) this._berjalan = null;
    };
    void muatan.then(lepas, lepas);
    return muatan;
  }

  /** What can be shown at once: the menu in memory, else the signed-in user's stored copy. */
  async menuCepat(): Promise<MenuItem[] | null> {
    const menu = this._menu;
    if (menu !== null && menu.length > 0) return [...menu];
    return this._bacaSimpanan();
  }

  /** Forgets the menu and every user's stored copy; never fails. */
  async bersihkan(): Promise<void> {
    this._menu = null;
    this._segarSampai = null;
    this._generasi++;
    // Not cancelled: the stale load runs out on its own and is dropped when it lands.
    this._berjalan = null;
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

  private async _ambilDariServer(): Promise<MenuItem[] | null> {
    const generasi = this._generasi;
    const henti = new AbortController();
    let status: number;
    let badan: unknown;
    try {
      // Every status is an answer here: a refused session yields no menu, and the shared
      // client's renewal and sign-out stay out of it.
      const jawab = await denganBatasWaktu(
        this._klien().get(JALUR_MENU, {
          timeout: BATAS_PERMINTAAN_MS,
          validateStatus: () => true,
          signal: henti.signal,
        }),
        BATAS_MUAT_MS,
      );
      status = typeof jawab.status === "number" ? jawab.status : 0;
      badan = jawab.data;
    } catch (e) {
      henti.abort();
      logDebug(`[menu] gagal memuat: ${teksGalat(e)}`);
      return null;
    }
    if (status < 200 || status > 299) return null;
    const peta = this._sebagaiPeta(badan);
    if (peta === null || peta.ok === false) return null;
    const items = peta.items;
    if (!Array.isArray(items)) return null;

    const daftar: MenuItem[] = [];
    const terlihat = new Set<string>();
    for (const x of items) {
      const item = MenuItem.dariJson(x);
      if (item === null || terlihat.has(item.slug)) continue;
      terlihat.add(item.slug);
      daftar.push(item);
    }
    if (daftar.length === 0) return null;
    urutkan(daftar);
    if (generasi !== this._generasi) return null;

    this._menu = daftar;
    this._segarSampai = this._jam() + this._umurCache(peta.expires_in) * 1000;
    void this._tulisSimpanan(daftar, generasi);
    return [...daftar];
  }

  /** Seconds the server's menu stays fresh. */
  private _umurCache(v: unknown): number {
    const n = bulatLonggar(v);
    if (n === null || n <= 0) return UMUR_BAWAAN_DETIK;
    return Math.min(UMUR_MAKS_DETIK, Math.max(UMUR_MIN_DETIK, n));
  }

  /** The answer's body as an object: an object, or a text holding one. */
  private _sebagaiPeta(v: unknown): PetaJson | null {
    if (adalahPeta(v)) return { ...v };
    if (typeof v !== "string") return null;
    const t = v.trim();
    if (t === "") return null;
    const d = dekodeJson(t);
    return adalahPeta(d) ? d : null;
  }

  /** The stored copy's key for the signed-in user; the bare key when none is known. */
  private _kunciMilikSesi(kv: KeyValueStore): string {
    try {
      const id = kv.getInt("session_uid") ?? kv.getInt("session_cid");
      return id === null ? AWALAN_SIMPANAN : `${AWALAN_SIMPANAN}_${id}`;
    } catch {
      return AWALAN_SIMPANAN;
    }
  }

  private async _tulisSimpanan(daftar: readonly MenuItem[], generasi: number): Promise<void> {
    try {
      const kv = await this._bukaKv();
      if (generasi !== this._generasi) return;
      const isi = {
        disimpan_pada: Math.trunc(this._jam()),
        items: daftar.map((m) => m.keJson()),
      };
      await kv.setString(this._kunciMilikSesi(kv), JSON.stringify(isi));
    } catch {
      // The stored copy only speeds up the next start.
    }
  }

  private async _bacaSimpanan(): Promise<MenuItem[] | null> {
    const generasi = this._generasi;
    try {
      const kv = await this._bukaKv();
      if (generasi !== this._generasi) return null;
      const teks = kv.getString(this._kunciMilikSesi(kv));
      if (teks === null || teks === "") return null;
      const isi = dekodeJson(teks);
      if (!adalahPeta(isi)) return null;
      const pada = isi.disimpan_pada;
      if (
        typeof pada === "number" &&
        Number.isInteger(pada) &&
        this._jam() - pada > UMUR_SIMPANAN_MS
      ) {
        return null;
      }
      if (!Array.isArray(isi.items)) return null;
      const daftar: MenuItem[] = [];
      for (const x of isi.items) {
        const item = MenuItem.dariJson(x);
        if (item !== null) daftar.push(item);
      }
      if (daftar.length === 0) return null;
      urutkan(daftar);
      // No freshness time: the next `segarkan` still asks the server.
      this._menu ??= daftar;
      return [...daftar];
    } catch {
      return null;
    }
  }
}
