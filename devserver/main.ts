import { serve, type ServerType } from "@hono/node-server";
import { buatCustomerApi } from "./customer_api";
import { buatKendali } from "./kendali";
import { KeadaanServer } from "./state";

const HOST = process.env.DEVSERVER_HOST ?? "127.0.0.1";
const PORT_API = Number(process.env.DEVSERVER_API_PORT ?? 8787);
const PORT_KENDALI = Number(process.env.DEVSERVER_KENDALI_PORT ?? 8788);
// The control API trusts whoever reaches it, so it never listens beyond this machine, even
// when the customer API is opened to the network.
const HOST_KENDALI = ["127.0.0.1", "localhost", "::1"].includes(HOST) ? HOST : "127.0.0.1";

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
serve({
  fetch: buatKendali(keadaan, { hidup, mati }).fetch,
  hostname: HOST_KENDALI,
  port: PORT_KENDALI,
});
const alamat = (h: string, port: number) => `http://${h.includes(":") ? `[${h}]` : h}:${port}`;
console.log(
  `[devserver] customer API ${alamat(HOST, PORT_API)}, kendali ${alamat(HOST_KENDALI, PORT_KENDALI)}`,
);
