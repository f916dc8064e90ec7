import type { Hono } from "hono";
import type { KeadaanServer } from "./state";

/** The server-configured home menu, "/app_menu.php". */
export function pasangMenu(_app: Hono, _s: KeadaanServer): void {
  // Filled in with the menu endpoint.
}
