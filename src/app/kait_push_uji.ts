import { hostLoopback } from "../platform/berkas_env";
import { setelan } from "../platform/config";
import { pushMessaging, PushMessagingWeb, type PesanPush } from "../platform/push_messaging";

declare global {
  interface Window {
    /** Delivers a push message in front; only in a browser build against the local stand-in. */
    __kirimPushUji?: (pesan: PesanPush) => void;
  }
}

/**
 * The browser build has no push service; built against the local stand-in (a loopback API,
 * which a release build refuses), browser tests deliver messages through this hook.
 */
export function pasangKaitPushUji(): void {
  const push = pushMessaging();
  if (!(push instanceof PushMessagingWeb)) return;
  let host: string;
  try {
    host = new URL(setelan("API_BASE_URL") ?? "").hostname;
  } catch {
    return;
  }
  if (!hostLoopback(host)) return;
  window.__kirimPushUji = (pesan) => {
    push.kirimPesan(pesan);
  };
}
