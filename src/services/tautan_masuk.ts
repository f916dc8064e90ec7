import type { KunciNavigator } from "../platform/navigator";

/** Incoming app links; they start to flow once the boot gate calls `mulai`. */
export class TautanMasuk {
  private static _instance: TautanMasuk | null = null;
  static get instance(): TautanMasuk {
    TautanMasuk._instance ??= new TautanMasuk();
    return TautanMasuk._instance;
  }

  private _kunci: KunciNavigator | null = null;

  get kunci(): KunciNavigator | null {
    return this._kunci;
  }

  mulai(kunci: KunciNavigator): void {
    this._kunci = kunci;
  }
}
