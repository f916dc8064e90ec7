import { bukaKeyValueStore, type KeyValueStore } from "../platform/key_value_store";

const AWALAN_SIMPANAN = "menu_beranda_cache_v1";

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
