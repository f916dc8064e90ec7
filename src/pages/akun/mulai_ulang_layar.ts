import { flushSync } from "react-dom";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { mulaiUlangAplikasi } from "../../platform/restart";

/**
 * After the signed-in account changed: the interface is rebuilt from its root and the new
 * navigator holds only "/home" or "/login". Runs even when the screen that asked has gone:
 * leaving the previous account's screens up would show one customer another one's data.
 */
export function mulaiUlangLayar(keLogin: boolean): void {
  if (kunciNavigator.current !== null) {
    // The rebuild must be committed before the new navigator can be reached through the key.
    flushSync(() => {
      mulaiUlangAplikasi();
    });
  }
  void kunciNavigator.current?.pushNamedAndRemoveUntil(keLogin ? "/login" : "/home", () => false);
}
