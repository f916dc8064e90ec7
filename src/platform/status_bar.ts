import { Capacitor } from "@capacitor/core";

/** The system status bar drawn with dark icons (a light bar); the web has none. */
export async function statusBarIkonGelap(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import("@capacitor/status-bar");
  // "Light" is the style for light backgrounds, i.e. dark icons.
  await StatusBar.setStyle({ style: Style.Light });
}
