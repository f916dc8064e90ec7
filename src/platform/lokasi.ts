import { Capacitor } from "@capacitor/core";

/** Permission to read the position: refused (may be asked), refused for good, or granted. */
export type IzinLokasi = "ditolak" | "ditolakSelamanya" | "diberikan";

export interface Posisi {
  lat: number;
  lng: number;
}

/** The device's position. */
export interface LayananLokasi {
  /** Whether the location service is switched on. */
  aktif(): Promise<boolean>;
  izin(): Promise<IzinLokasi>;
  /** Asks once; answers the permission afterwards. */
  mintaIzin(): Promise<IzinLokasi>;
  /** The current position at high accuracy; rejects when it cannot be read. */
  posisi(): Promise<Posisi>;
}

function bacaPosisi(opsi: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((terima, tolak) => {
    navigator.geolocation.getCurrentPosition(terima, tolak, opsi);
  });
}

/** Web: the Geolocation API; the Permissions API tells "denied" (refused for good) apart. */
export class LayananLokasiWeb implements LayananLokasi {
  aktif(): Promise<boolean> {
    return Promise.resolve(typeof navigator !== "undefined" && "geolocation" in navigator);
  }

  async izin(): Promise<IzinLokasi> {
    try {
      const s = await navigator.permissions.query({ name: "geolocation" });
      if (s.state === "granted") return "diberikan";
      return s.state === "denied" ? "ditolakSelamanya" : "ditolak";
    } catch {
      // Without the Permissions API the position request itself asks.
      return "ditolak";
    }
  }

  async mintaIzin(): Promise<IzinLokasi> {
    // A browser asks when a position is first requested.
    try {
      await bacaPosisi({ maximumAge: Infinity });
      return "diberikan";
    } catch (e) {
      if ((e as GeolocationPositionError | null)?.code === 1) return "ditolakSelamanya";
      // Asked and answered; a missing position is the next step's failure.
      return "diberikan";
    }
  }

  async posisi(): Promise<Posisi> {
    const p = await bacaPosisi({ enableHighAccuracy: true });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }
}

/** Android: the geolocation plugin; its checks fail while the location service is off. */
export class LayananLokasiCapacitor implements LayananLokasi {
  private plugin() {
    return import("@capacitor/geolocation").then((m) => m.Geolocation);
  }

  async aktif(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (e) {
      return !/not enabled|disabled/i.test(String(e));
    }
  }

  private baca(s: string): IzinLokasi {
    if (s === "granted") return "diberikan";
    // "prompt-with-rationale" may be asked again; "denied" after a request is for good.
    return s === "denied" ? "ditolakSelamanya" : "ditolak";
  }

  async izin(): Promise<IzinLokasi> {
    return this.baca((await (await this.plugin()).checkPermissions()).location);
  }

  async mintaIzin(): Promise<IzinLokasi> {
    const r = await (await this.plugin()).requestPermissions({ permissions: ["location"] });
    return this.baca(r.location);
  }

  async posisi(): Promise<Posisi> {
    const p = await (await this.plugin()).getCurrentPosition({ enableHighAccuracy: true });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }
}

let aktif: LayananLokasi | null = null;

export function layananLokasi(): LayananLokasi {
  aktif ??= Capacitor.isNativePlatform() ? new LayananLokasiCapacitor() : new LayananLokasiWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelLayananLokasi(l: LayananLokasi | null): void {
  aktif = l;
}
