import { useEffect } from "react";
import { Capacitor } from "@capacitor/core";

/** The system status bar's icons: dark on light screens, light on dark ones; the web has none. */
async function setelIkon(gelap: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import("@capacitor/status-bar");
  // "Light" is the style for light backgrounds, i.e. dark icons.
  await StatusBar.setStyle({ style: gelap ? Style.Light : Style.Dark });
}

export function statusBarIkonGelap(): Promise<void> {
  return setelIkon(true);
}

export function statusBarIkonTerang(): Promise<void> {
  return setelIkon(false);
}

/** Light status-bar icons while `aktif` (a screen with a dark header on top), dark again after. */
export function useIkonStatusBarTerang(aktif: boolean): void {
  useEffect(() => {
    if (!aktif) return;
    const abaikan = () => undefined;
    statusBarIkonTerang().catch(abaikan);
    return () => {
      statusBarIkonGelap().catch(abaikan);
    };
  }, [aktif]);
}
