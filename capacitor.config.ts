import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "id.net.lumo.app",
  appName: "MyLumora",
  webDir: "dist",
  // Tile servers ask map clients to name themselves: the web view's User-Agent ends with the
  // application id.
  android: { appendUserAgent: "(id.net.lumo.app)" },
  plugins: {
    // Messages in front are shown by the app itself as local notifications on its own channel.
    PushNotifications: { presentationOptions: ["badge", "sound"] },
    LocalNotifications: { smallIcon: "ic_launcher" },
  },
};

export default config;
