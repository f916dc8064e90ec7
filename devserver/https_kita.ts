import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve, type ServerType } from "@hono/node-server";

// Own-domain pages over https for the in-app web pages. The certificate is made at each start
// and trusted by nobody: the browser tests ignore its errors and map these names to loopback.

export const HOST_HTTPS = [
  "lumora.net.id",
  "*.lumora.net.id",
  "*.orvane.id",
  "*.orvane.net",
  "contoh-asing.com",
  "*.contoh-asing.com",
];

/** A self-signed certificate for `HOST_HTTPS`, or none when openssl is not there. */
function buatSertifikat(): { key: string; cert: string } | null {
  const dir = mkdtempSync(join(tmpdir(), "lumora-https-"));
  try {
    const san = HOST_HTTPS.map((h) => `DNS:${h}`).join(",");
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "2",
        "-subj",
        "/CN=lumora.net.id",
        "-addext",
        `subjectAltName=${san}`,
        "-keyout",
        join(dir, "kunci.pem"),
        "-out",
        join(dir, "sertifikat.pem"),
      ],
      { stdio: "ignore" },
    );
    return {
      key: readFileSync(join(dir, "kunci.pem"), "utf8"),
      cert: readFileSync(join(dir, "sertifikat.pem"), "utf8"),
    };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves `fetch` over https on loopback; none when no certificate could be made. */
export function mulaiHttps(
  fetch: (r: Request) => Response | Promise<Response>,
  port: number,
): ServerType | null {
  const sertifikat = buatSertifikat();
  if (!sertifikat) {
    console.log("[devserver] openssl tidak ada: halaman https tidak dilayani");
    return null;
  }
  return serve({
    fetch,
    hostname: "127.0.0.1",
    port,
    createServer,
    serverOptions: sertifikat,
  });
}
