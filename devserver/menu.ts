/*
 * Builds the sample home menu and serves the current one to signed-in customers. The route does
 * not build the sample itself: it answers whatever list the shared state holds at that moment, so
 * a menu replaced there shows on the next request.
 */
import type { Hono } from "hono";
import { tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";

/**
 * Kept loose because the control API may set entries of another shape, such as one with just a
 * slug, url and label.
 */
export type EntriMenu = Record<string, unknown>;

/** The home quick menu as the provider configures it for every customer. */
export function menuContoh(): EntriMenu[] {
  // Fills in what the native entries have in common. Slug and urutan must stay unique across the
  // whole list, the two written out below included.
  const asli = (slug: string, url: string, label: string, icon: string, urutan: number) => ({
    slug,
    label,
    icon,
    url,
    buka_di: "native",
    grup: "utama",
    urutan,
  });
  return [
    asli("tagihan", "/invoices", "Tagihan", "receipt", 10),
    asli("layanan", "/services", "Layanan", "wifi", 20),
    asli("speed-test", "/speedtest", "Speed Test", "speed", 30),
    asli("status", "/status-jaringan", "Status", "monitor", 40),
    asli("rewards", "/points", "Rewards", "trophy", 50),
    asli("promo", "/promo", "Promo", "offer", 60),
    asli("artikel", "/artikel", "Artikel", "article", 70),
    asli("bantuan", "/support", "Bantuan", "support", 80),
    {
      slug: "portal",
      label: "Portal",
      deskripsi: "Portal pelanggan MyLumora",
      icon: "apps",
      url: "https://my.lumora.net.id/tagihan-saya",
      buka_di: "webview",
      grup: "utama",
      urutan: 90,
    },
    {
      slug: "games",
      label: "Games",
      deskripsi: "Main game dan kumpulkan poin",
      icon: "stars",
      url: "https://games.lumora.net.id/",
      buka_di: "browser",
      grup: "utama",
      urutan: 100,
      sso: true,
      sso_client_id: "lumora-rewards",
    },
  ];
}

/** The server-configured home menu, "/app_menu.php". */
export function pasangMenu(app: Hono, s: KeadaanServer): void {
  app.get("/app_menu.php", (c) => {
    // The session is checked before the menu is read, so a caller without one gets the refusal
    // even when the menu is empty.
    if (!s.pelangganDariBearer(c.req.header("authorization"))) return tanpaSesi(c);
    // A null menu is sent as an empty list, so items is an array for the app either way.
    return c.json({ ok: true, expires_in: 300, items: s.menu ?? [] });
  });
}
