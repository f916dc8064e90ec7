import { protectedStorage, type ProtectedStorage } from "../platform/protected_storage";

const KUNCI_TOKEN = "firebase_id";

/** Push messaging: the device token, notifications, and the links of their taps. */
export class FirebaseService {
  private static _instance: FirebaseService | null = null;
  static get instance(): FirebaseService {
    FirebaseService._instance ??= new FirebaseService();
    return FirebaseService._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: FirebaseService | null): void {
    FirebaseService._instance = baru;
  }

  private _aman: ProtectedStorage | null = null;
  private _token: string | null = null;

  constructor(private readonly opsi: { aman?: () => ProtectedStorage } = {}) {}

  async initPenyimpanan(): Promise<void> {
    this._aman = (this.opsi.aman ?? protectedStorage)();
    this._token = await this._aman.read(KUNCI_TOKEN);
  }

  /** The stored push token, at once. */
  getToken(): string | null {
    return this._token && this._token !== "" ? this._token : null;
  }

  async _storeToken(token: string): Promise<void> {
    this._token = token;
    await (this._aman ?? (this.opsi.aman ?? protectedStorage)()).write(KUNCI_TOKEN, token);
  }
}
