import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { KeadaanServer } from "./state";

/** The app's codes say "expires_in": 60. */
const UMUR_HANDOFF_MS = 60_000;

const ENTITAS: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe for HTML content and quoted attributes. */
export function lolosHtml(teks: string): string {
  return teks.replace(/[&<>"']/g, (c) => ENTITAS[c] ?? c);
}

/** Each web application's registered return paths on the portal. */
const KEMBALI_TERDAFTAR: Readonly<Record<string, readonly string[]>> = {
  "lumora-bod": ["/bod/auth/callback.php"],
  "lumora-rewards": ["/games/callback.php"],
};

/**
 * The return address when it is one registered for that client: one of its paths on the portal
 * (this stand-in under "localhost" on the port asked, or the own portal over https), with no
 * user part. An accounts server that sent its code to any address would hand it to whoever
 * wrote the link.
 */
function kembaliTerdaftar(teks: string, clientId: string, diminta: URL): string | null {
  let u: URL;
  try {
    u = new URL(teks);
  } catch {
    return null;
  }
  const asal = [`http://localhost:${diminta.port}`, "https://my.lumora.net.id"];
  const jalur = KEMBALI_TERDAFTAR[clientId] ?? [];
  if (u.username !== "" || u.password !== "" || !asal.includes(u.origin)) return null;
  return jalur.includes(u.pathname) ? u.href : null;
}

function denganKode(tujuan: string): string {
  const u = new URL(tujuan);
  u.searchParams.set("code", `kode_${randomBytes(9).toString("base64url")}`);
  return u.href;
}

/**
 * Whether a hand-off code is valid for that web application, in words for the page. A code is
 * used up by its first showing, valid or not, and is only good for the client it was minted for
 * (one minted without a client only where no client is named), as a real accounts server must.
 */
export function keteranganHandoff(s: KeadaanServer, kode: string, clientId: string): string {
  if (kode === "") return "Tanpa kode titipan: Anda perlu masuk dulu.";
  const terbit = s.handoff.find((h) => h.kode === kode);
  if (!terbit) return "Kode titipan tidak sah: kode ini tidak pernah diterbitkan.";
  if (terbit.dipakai === true) return "Kode titipan tidak sah: sudah dipakai.";
  terbit.dipakai = true;
  if (Date.now() - terbit.dibuat > UMUR_HANDOFF_MS) {
    return "Kode titipan tidak sah: sudah kedaluwarsa.";
  }
  if ((terbit.clientId ?? "") !== clientId) {
    return "Kode titipan tidak sah: diterbitkan untuk aplikasi lain.";
  }
  return `Kode titipan sah: masuk sebagai pelanggan ${String(terbit.sesi.clientId)}.`;
}

function halamanMasuk(c: Context, s: KeadaanServer) {
  const clientId = c.req.query("client_id") ?? "";
  const scope = c.req.query("scope") ?? "";
  const kode = c.req.query("handoff") ?? "";
  const tujuan = kembaliTerdaftar(c.req.query("redirect_uri") ?? "", clientId, new URL(c.req.url));
  const baris = (label: string, nilai: string) =>
    `<dt>${label}</dt><dd>${nilai === "" ? "(tidak disebut)" : lolosHtml(nilai)}</dd>`;
  // On to the portal's return page with an authorisation code, as an OAuth server does.
  const lanjut = tujuan
    ? `<p><a href="${lolosHtml(denganKode(tujuan))}">Lanjut ke aplikasi</a></p>`
    : "<p>Tidak ada alamat kembali terdaftar yang bisa dibuka.</p>";
  const html = `<!doctype html>
<html lang="id">
<head><meta charset="utf-8"><title>Masuk ke Akun Lumora</title></head>
<body>
<h1>Masuk ke Akun Lumora</h1>
<dl>${baris("Aplikasi", clientId)}${baris("Cakupan", scope)}</dl>
<p data-handoff>${lolosHtml(keteranganHandoff(s, kode, clientId))}</p>
${lanjut}
</body>
</html>`;
  return c.html(html);
}

/** The accounts server's sign-on pages that quick-menu entries and sign-on links lead to. */
export function pasangAkun(app: Hono, s: KeadaanServer): void {
  app.get("/api/redirect", (c) => halamanMasuk(c, s));
  app.get("/oauth/authorize", (c) => halamanMasuk(c, s));
  // The accounts server's list of web applications the customer has let in.
  app.get("/connected-apps", (c) =>
    c.html(`<!doctype html>
<html lang="id">
<head><meta charset="utf-8"><title>Aplikasi Terhubung</title></head>
<body>
<h1>Aplikasi Terhubung</h1>
<p data-handoff>${lolosHtml(keteranganHandoff(s, c.req.query("handoff") ?? "", ""))}</p>
<ul><li>Lumora Boost</li><li>Lumora Rewards</li></ul>
</body>
</html>`),
  );
}
