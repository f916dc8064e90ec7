import { Hono, type Context, type HonoRequest } from "hono";
import { cors } from "hono/cors";
import { putuskan } from "./jawab";
import { pasangArtikel } from "./artikel";
import { pasangAuthApi } from "./auth_api";
import { pasangBantuan } from "./bantuan";
import { pasangAkun } from "./akun";
import { pasangBeranda } from "./beranda";
import { pasangKoin } from "./koin";
import { pasangJaringan } from "./jaringan";
import { pasangStatusJaringan } from "./status_jaringan";
import { pasangLayanan } from "./layanan";
import { pasangMenu } from "./menu";
import { pasangTiket } from "./tiket";
import { pasangHalamanHttps, pasangPortal } from "./portal";
import { pasangPoin } from "./poin";
import { pasangTagihan } from "./tagihan";
import { pasangPerpanjang } from "./perpanjang";
import { pasangPindahPaket } from "./pindah_paket";
import { pasangPendaftaran } from "./pendaftaran";
import type { KeadaanServer } from "./state";

const HEADER_DICATAT = [
  "authorization",
  "x-firebase-id",
  "x-app-version",
  "content-type",
  "x-idempotency-key",
];

async function bacaBody(req: Pick<HonoRequest, "header" | "json">): Promise<unknown> {
  const jenis = req.header("content-type") ?? "";
  if (!jenis.includes("application/json")) return null;
  try {
    return await req.json();
  } catch {
    return null;
  }
}

/** Our own app's origins: the dev server and the preview build on loopback. */
export function asalDiizinkan(asal: string): boolean {
  return (
    /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(asal) || asal === "capacitor://localhost"
  );
}

/** The stand-in for the customer API. */
export function buatCustomerApi(s: KeadaanServer): Hono {
  const app = new Hono();

  app.use(
    "*",
    cors({
      origin: (asal) => (asalDiizinkan(asal) ? asal : null),
      allowHeaders: [
        "Authorization",
        "X-Firebase-ID",
        "X-App-Version",
        "Content-Type",
        "X-Idempotency-Key",
        "X-Pendaftaran-Token",
      ],
      exposeHeaders: ["retry-after", "x-ratelimit-reset", "x-global-x-ratelimit-remaining", "etag"],
      maxAge: 600,
    }),
  );

  // Record what arrives (bodies included), so browser tests can check what the app sent.
  app.use("*", async (c, next) => {
    if (c.req.method === "OPTIONS") return next();
    const headers: Record<string, string> = {};
    for (const h of HEADER_DICATAT) {
      const v = c.req.header(h);
      if (v !== undefined) headers[h] = v;
    }
    const url = new URL(c.req.url);
    s.catatan.push({
      waktu: Date.now(),
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: await bacaBody(c.req),
    });
    if (s.tundaMs > 0) await new Promise((r) => setTimeout(r, s.tundaMs));
    await s.tahanBila(url.pathname);
    return next();
  });

  // A switch of the control API: this path fails the way "rusak" says until switched off.
  app.use("*", async (c, next) => {
    if (c.req.method === "OPTIONS") return next();
    const jalur = new URL(c.req.url).pathname;
    const r = s.rusak.get(`${c.req.method} ${jalur}`) ?? s.rusak.get(jalur);
    if (r === undefined) return next();
    switch (r.jenis) {
      case "putus":
        return putuskan(c as Context);
      case "lambat":
        await new Promise((selesai) => setTimeout(selesai, r.ms));
        return next();
      case "kode":
        return c.json({ error: "server_error", message: "server_error" }, 500);
      case "tak_terbaca":
        return c.html("<!doctype html><title>Gateway</title><p>Sedang dialihkan</p>");
    }
  });

  // A switch of the control API: this path answers 429 until it is switched off.
  app.use("*", async (c, next) => {
    const detik = s.batasLaju.get(new URL(c.req.url).pathname);
    if (c.req.method === "OPTIONS" || detik === undefined) return next();
    c.header("retry-after", String(detik));
    if (s.batasLajuTanpaPesan.has(new URL(c.req.url).pathname)) {
      return c.json({ error: "rate_limited" }, 429);
    }
    return c.json(
      {
        error: "rate_limited",
        message: `Terlalu banyak percobaan. Coba lagi dalam ${detik} detik.`,
        retry_after: detik,
      },
      429,
    );
  });

  // A switch of the control API: this path fails with the given status until switched off.
  app.use("*", async (c, next) => {
    const status = s.beranda.gagal.get(new URL(c.req.url).pathname);
    if (c.req.method === "OPTIONS" || status === undefined) return next();
    return c.json(
      { error: "server_error", message: "Layanan sedang sibuk. Coba lagi nanti." },
      status as 500,
    );
  });

  // A switch of the control API: this path answers 200 with a body that is no object.
  app.use("*", async (c, next) => {
    if (c.req.method === "OPTIONS" || !s.layanan.bukanObjek.has(new URL(c.req.url).pathname)) {
      return next();
    }
    return c.json(["bukan", "objek"]);
  });

  pasangAuthApi(app, s);
  pasangBeranda(app, s);
  pasangPoin(app, s);
  pasangMenu(app, s);
  pasangAkun(app, s);
  pasangTiket(app, s);
  pasangTagihan(app, s);
  pasangPerpanjang(app, s);
  pasangPindahPaket(app, s);
  pasangKoin(app, s);
  pasangPendaftaran(app, s);
  pasangJaringan(app, s);
  pasangStatusJaringan(app, s);
  pasangLayanan(app, s);
  pasangPortal(app, s);
  pasangArtikel(app, s);
  pasangBantuan(app, s.portal);

  app.post("/firebase_token.php", (c) => {
    const push = c.req.header("x-firebase-id") ?? "";
    const sesi = s.tokenPush.get(push);
    if (!sesi) {
      return c.json({ error: "unknown_device", message: "Perangkat tidak dikenal." }, 401);
    }
    return c.json({ access_token: s.buatAccessToken(sesi), token_type: "Bearer" });
  });

  // Last: it answers only what no route above did, for the https listener's host names.
  pasangHalamanHttps(app, s);

  app.notFound((c) => c.json({ error: "not_found", message: "Alamat tidak ditemukan." }, 404));
  return app;
}
