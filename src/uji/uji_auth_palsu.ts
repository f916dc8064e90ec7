// Test-only: a session whose answers the test decides; nothing touches storage or the network.
import { onTestFinished, vi } from "vitest";
import { AuthRepository, type SessionRestoreResult } from "../services/inti/auth_repository";

export class AuthPalsu extends AuthRepository {
  /** Answers of successive restores; "notLoggedIn" once they run out. */
  hasil: SessionRestoreResult[] = [];
  tiket: string | null = null;
  /** While set, a restore waits for it. */
  penahan: Promise<void> | null = null;
  readonly pulih = vi.fn(async (): Promise<SessionRestoreResult> => {
    if (this.penahan) await this.penahan;
    return this.hasil.shift() ?? "notLoggedIn";
  });
  readonly segarkan = vi.fn(() => Promise.resolve());

  override tryRestoreSession() {
    return this.pulih();
  }
  override tiketSandiTertunda() {
    return Promise.resolve(this.tiket);
  }
  override refreshTokenIfNeeded() {
    return this.segarkan();
  }
}

/** Makes `auth` the app's session for the running test; the next test starts without it. */
export function pasangAuth<T extends AuthRepository>(auth: T): T {
  AuthRepository.setelInstance(auth);
  onTestFinished(() => {
    AuthRepository.setelInstance(null);
  });
  return auth;
}
