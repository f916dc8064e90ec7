import { Hono } from "hono";
import { cors } from "hono/cors";
import { asalDiizinkan } from "./customer_api";
import type { KeadaanServer } from "./state";

export interface SaklarApi {
  mati(): Promise<void>;
  hidup(): Promise<void>;
}

/**
 * Control of the stand-in for tests and for trying things by hand: seed sessions, change token
 * lifetimes, read what arrived, stop and restart the customer API.
 */
export function buatKendali(s: KeadaanServer, saklar: SaklarApi): Hono {
  const app = new Hono();
  app.use("*", cors({ origin: (asal) => (asalDiizinkan(asal) ? asal : null) }));

  app.post("/reset", async (c) => {
    s.reset();
    await saklar.hidup();
    return c.json({ ok: true });
  });

  app.post("/setel", async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    if (typeof b.umur_token_detik === "number") s.umurTokenDetik = b.umur_token_detik;
    if (typeof b.tunda_ms === "number") s.tundaMs = b.tunda_ms;
    return c.json({ umur_token_detik: s.umurTokenDetik, tunda_ms: s.tundaMs });
  });

  // A ready session for a sample customer, as if it had signed in; optionally with a push token.
  app.post("/sesi", async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const cid = typeof b.client_id === "number" ? b.client_id : 5001;
    const p = s.cariPelanggan(cid);
    if (!p) return c.json({ error: "not_found" }, 404);
    const hasil = s.mintSesi(p);
    if (typeof b.token_push === "string") s.tokenPush.set(b.token_push, hasil.sesi);
    return c.json({
      access_token: hasil.access_token,
      refresh_token: hasil.refresh_token,
      user: {
        user_id: p.userId,
        client_id: p.clientId,
        name: p.name,
        email: p.email,
        phone: p.phone,
      },
    });
  });

  app.get("/catatan", (c) => c.json(s.catatan));
  app.delete("/catatan", (c) => {
    s.catatan.length = 0;
    return c.json({ ok: true });
  });

  app.post("/mati", async (c) => {
    await saklar.mati();
    return c.json({ ok: true });
  });
  app.post("/hidup", async (c) => {
    await saklar.hidup();
    return c.json({ ok: true });
  });
  return app;
}
