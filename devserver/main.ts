import { createServer as createNetServer } from "node:net";
import { serve, type ServerType } from "@hono/node-server";
import { buatCustomerApi } from "./customer_api";
import { mulaiHttps } from "./https_kita";
import { buatKendali } from "./kendali";
import { buatServerUji } from "./server_uji";
import { KeadaanServer } from "./state";

const HOST = process.env.DEVSERVER_HOST ?? "127.0.0.1";
const PORT_API = Number(process.env.DEVSERVER_API_PORT ?? 8787);
const PORT_KENDALI = Number(process.env.DEVSERVER_KENDALI_PORT ?? 8788);
const PORT_UJI = Number(process.env.DEVSERVER_UJI_PORT ?? 8789);
const PORT_HTTPS = Number(process.env.DEVSERVER_HTTPS_PORT ?? 8443);
// The control API trusts whoever reaches it, so it never listens beyond this machine, even
// when the customer API is opened to the network.
const HOST_KENDALI = ["127.0.0.1", "localhost", "::1"].includes(HOST) ? HOST : "127.0.0.1";

const alamat = (h: string, port: number) => `http://${h.includes(":") ? `[${h}]` : h}:${port}`;

const keadaan = new KeadaanServer(process.env.DEVSERVER_JWT_KEY);
const api = buatCustomerApi(keadaan);
let server: ServerType | null = null;

function hidup(): Promise<void> {
  if (server) return Promise.resolve();
  return new Promise((resolve) => {
    server = serve({ fetch: api.fetch, hostname: HOST, port: PORT_API }, () => {
      resolve();
    });
  });
}

// Closes the listener and drops open connections, so the app meets a refused connection.
function mati(): Promise<void> {
  const s = server;
  server = null;
  if (!s) return Promise.resolve();
  return new Promise((resolve) => {
    if ("closeAllConnections" in s) s.closeAllConnections();
    s.close(() => {
      resolve();
    });
  });
}

await hidup();
// The speed-test server has a port of its own, as the provider's test servers have hosts of
// their own; the unreachable sample server gets a port that was free a moment ago.
const portTutup = await new Promise<number>((resolve) => {
  const s = createNetServer().listen(0, HOST, () => {
    const a = s.address();
    s.close(() => {
      resolve(typeof a === "object" && a ? a.port : 9);
    });
  });
});
const serverUji = buatServerUji(keadaan.jaringan.uji);
// A taken port (another stand-in, a tool) must not stop the customer API: take any free one.
const portUji = await new Promise<number>((resolve) => {
  const siap = () => {
    const a = serverUji.address();
    resolve(typeof a === "object" && a ? a.port : PORT_UJI);
  };
  serverUji.once("error", () => {
    console.log(`[devserver] port ${PORT_UJI} terpakai; server uji memakai port lain`);
    serverUji.listen(0, HOST, siap);
  });
  serverUji.listen(PORT_UJI, HOST, siap);
});
keadaan.jaringan.alamatUji = alamat(HOST, portUji);
keadaan.jaringan.portTutup = portTutup;
// Own-domain pages over https, for the in-app web pages (loopback only).
mulaiHttps(api.fetch, PORT_HTTPS);
serve({
  fetch: buatKendali(keadaan, { hidup, mati }).fetch,
  hostname: HOST_KENDALI,
  port: PORT_KENDALI,
});
console.log(
  `[devserver] customer API ${alamat(HOST, PORT_API)}, kendali ${alamat(HOST_KENDALI, PORT_KENDALI)}, server uji ${alamat(HOST, portUji)}`,
);
