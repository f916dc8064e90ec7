import type { Hono } from "hono";
import type { KeadaanServer } from "./state";

/** The accounts server's sign-on pages that quick-menu entries lead to. */
export function pasangAkun(_app: Hono, _s: KeadaanServer): void {
  // Filled in with the sign-on pages.
}
