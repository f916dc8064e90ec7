// Free loopback ports, held together while picking so the same port is never handed out twice.
import { createServer } from "node:net";

export async function portBebas(jumlah) {
  const server = [];
  try {
    for (let i = 0; i < jumlah; i++) {
      const s = createServer();
      server.push(s);
      await new Promise((resolve, reject) => {
        s.once("error", reject);
        s.listen(0, "127.0.0.1", resolve);
      });
    }
    return server.map((s) => s.address().port);
  } finally {
    await Promise.all(server.map((s) => new Promise((resolve) => s.close(resolve))));
  }
}
