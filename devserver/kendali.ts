import { Hono } from "hono";
import { cors } from "hono/cors";
import { asalDiizinkan } from "./customer_api";
import { objekUser } from "./data";
import { menuContoh, type EntriMenu } from "./menu";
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
    if (typeof b.jeda_otp_detik === "number") s.jedaOtpDetik = b.jeda_otp_detik;
    if (typeof b.saldo_poin === "number") s.beranda.saldoPoin = b.saldo_poin;
    if (typeof b.status_poin === "number") s.beranda.statusPoin = b.status_poin;
    if (typeof b.belum_dibaca === "number") s.beranda.belumDibaca = b.belum_dibaca;
    // {"gagal": {"jalur": "/products.php", "status": 500}}; "status" 0 or missing restores it.
    const gagal = b.gagal;
    if (typeof gagal === "object" && gagal !== null) {
      const { jalur, status } = gagal as Record<string, unknown>;
      if (typeof jalur === "string") {
        if (typeof status === "number" && status > 0) s.beranda.gagal.set(jalur, status);
        else s.beranda.gagal.delete(jalur);
      }
    }
    // {"menu": [...]} replaces the entries, {"menu": null} answers none,
    // {"menu_bawaan": true} brings the sample back.
    if (Array.isArray(b.menu)) s.menu = b.menu as EntriMenu[];
    else if (b.menu === null) s.menu = null;
    if (b.menu_bawaan === true) s.menu = menuContoh();
    // {"batas_laju": {"jalur": "/auth.php", "detik": 30}}; "detik" 0 or missing switches it off.
    const batas = b.batas_laju;
    if (typeof batas === "object" && batas !== null) {
      const { jalur, detik } = batas as Record<string, unknown>;
      if (typeof jalur === "string") {
        if (typeof detik === "number" && detik > 0) s.batasLaju.set(jalur, detik);
        else s.batasLaju.delete(jalur);
      }
    }
    return c.json({
      umur_token_detik: s.umurTokenDetik,
      tunda_ms: s.tundaMs,
      jeda_otp_detik: s.jedaOtpDetik,
      batas_laju: Object.fromEntries(s.batasLaju),
    });
  });

  // The one-time codes "sent" so far, newest first, so browser tests can type them in.
  app.get("/kode", (c) =>
    c.json(
      s.kodeOtp
        .map((k) => ({
          jenis: k.jenis,
          client_id: k.clientId,
          kanal: k.kanal,
          tujuan: k.tujuan,
          kode: k.kode,
          dipakai: k.dipakai,
          waktu: k.dibuat,
        }))
        .reverse(),
    ),
  );

  // Hand-off codes issued, newest first, with the web application each was asked for.
  app.get("/handoff", (c) =>
    c.json(
      s.handoff
        .map((h) => ({ kode: h.kode, client_id: h.clientId, sesi: h.sesi, waktu: h.dibuat }))
        .reverse(),
    ),
  );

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
      user: objekUser(p),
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
