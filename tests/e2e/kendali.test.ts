import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { KENDALI, kendali } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

test("halaman dari asal lain tidak dapat mengubah atau membaca API kendali", async ({ page }) => {
  // Another server on this machine: loopback like the app, but not one of the app's ports.
  const lain = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end("<!doctype html><title>Situs lain</title>");
  });
  await new Promise<void>((siap) => lain.listen(0, "127.0.0.1", siap));
  const { port } = lain.address() as AddressInfo;
  try {
    await page.goto(`http://127.0.0.1:${String(port)}/`);
    const hasil = await page.evaluate(async (k) => {
      // A simple cross-site request: the browser sends it without asking first, so only the
      // server's own check stops it.
      const tulis = await fetch(`${k}/setel`, {
        method: "POST",
        mode: "no-cors",
        body: JSON.stringify({ jeda_otp_detik: 7 }),
      });
      let baca: string;
      try {
        baca = String((await fetch(`${k}/kode`)).status);
      } catch {
        baca = "ditolak";
      }
      return { tulis: tulis.type, baca };
    }, KENDALI);
    expect(hasil).toEqual({ tulis: "opaque", baca: "ditolak" });
  } finally {
    await new Promise((tutup) => lain.close(tutup));
  }
  const setelan = await kendali<{ jeda_otp_detik: number }>("/setel", {});
  expect(setelan.jeda_otp_detik).toBe(60);

  // The app's own origin still may.
  await page.goto("/robots.txt");
  const status = await page.evaluate(async (k) => (await fetch(`${k}/catatan`)).status, KENDALI);
  expect(status).toBe(200);
});
