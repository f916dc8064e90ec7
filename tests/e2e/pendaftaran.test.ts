/*
 * Walks one service registration through the browser from the home screen to the installation
 * list, in a single long test. Each wizard step is completed before the next one is checked, so a
 * failure early on stops everything after it. The page is driven by visible labels and roles,
 * while `kendali`, `catatan` and `aplikasi` look at the server side: issued hand-off codes,
 * recorded request bodies and the stored application. Values gathered along the way, such as
 * console output, the pad's size and the token, are compared at the end.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { catatan, kendali } from "./bantu";
import { aplikasi, bukaWizard, tandaTangani, ukuranPng } from "./pendaftaran_bantu";

// The test counts hand-off codes and takes the first application and the first matching request,
// so records left by an earlier run would make those checks read the wrong entry.
test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. Read once at load and used later as the uploaded KTP picture.
 */
const FOTO = readFileSync(new URL("../../assets/brand/logo_mark.png", import.meta.url));

test("dari beranda sampai Pemasangan Saya", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  // Must differ from the default centre, or the later check could not tell that the pin moved. The
  // screen prints six decimals, so -6.9141 and 107.6105 appear as "-6.914100, 107.610500".
  await context.setGeolocation({ latitude: -6.9141, longitude: 107.6105 });
  // The listener has to be attached before the app opens; messages from the first load would
  // otherwise be missing when the collected log is searched at the end.
  const konsol: string[] = [];
  page.on("console", (m) => konsol.push(m.text()));
  await bukaWizard(page);

  // Only "Lokasi" reacts on the step bar; the map opens at the default centre, zoom 14.
  const bar = page.getByRole("navigation", { name: "Langkah pendaftaran" });
  await expect(bar.getByRole("button", { name: "Lokasi" })).toBeEnabled();
  await expect(bar.getByRole("button", { name: "Periksa" })).toBeDisabled();
  await expect(page.getByRole("heading", { name: "Di mana layanan dipasang?" })).toBeVisible();
  await expect(page.getByText("-6.914744, 107.609810")).toBeVisible();
  await expect(page.getByText("© kontributor OpenStreetMap")).toBeVisible();
  const peta = page.locator(".leaflet-container");
  await expect(peta).toHaveAttribute("data-zoom", "14");
  await expect(page.locator("img.leaflet-tile").first()).toHaveAttribute("src", /\/peta\/14\//);

  // A tap moves the pin; the device position moves the map to zoom 17.
  await peta.click({ position: { x: 60, y: 60 } });
  // Where the tap lands in degrees depends on the map's size, so only the disappearance of the
  // starting coordinates is checked, not an exact new position.
  await expect(page.getByText("-6.914744, 107.609810")).toHaveCount(0);
  await page.getByRole("button", { name: "Gunakan lokasi saya" }).click();
  await expect(page.getByText("-6.914100, 107.610500")).toBeVisible();
  await expect(peta).toHaveAttribute("data-zoom", "17");

  await page.getByRole("button", { name: "Cek jangkauan di titik ini" }).click();
  await expect(page.getByText("Lokasi Anda terjangkau")).toBeVisible();
  await expect(page.getByText(/sekitar \d+ meter dari titik/)).toBeVisible();
  // One tap on the coverage button must have produced exactly one hand-off code. The read is not
  // retried, which is why it comes after the result text is visible.
  const handoff = await kendali<{ client_id: string | null }[]>("/handoff", undefined, "GET");
  expect(handoff).toHaveLength(1);
  expect(handoff[0]?.client_id).toBeNull();

  // Another number, proved by code; a wrong code shows the server's message.
  await expect(page.getByText("081234567801")).toBeVisible();
  await page.getByRole("button", { name: "Pakai nomor lain" }).click();
  await page.getByLabel("Nomor WhatsApp").fill("081299998888");
  await page.getByRole("button", { name: "Kirim kode" }).click();
  await expect(page.getByText("Masukkan kode yang dikirim ke 081299998888")).toBeVisible();
  await page.getByLabel("Kode verifikasi").fill("000000");
  await page.getByRole("button", { name: "Periksa kode" }).click();
  await expect(page.getByText("Kode salah. Periksa pesan WhatsApp Anda.")).toBeVisible();
  await page.getByLabel("Kode verifikasi").fill("123456");
  await page.getByRole("button", { name: "Periksa kode" }).click();

  await expect(page.getByRole("heading", { name: "Pilih paket" })).toBeVisible();
  // The coverage result belongs to the earlier step and must not linger over the package choice.
  await expect(page.getByText("Lokasi Anda terjangkau")).toHaveCount(0);
  await expect(page.getByText("Rp350.000")).toBeVisible();
  await page.getByRole("radio", { name: /Lumora Home 50 Mbps/ }).click();
  await page.getByRole("button", { name: "Lanjut" }).click();

  await expect(page.getByRole("heading", { name: "Modem dan titik WiFi" })).toBeVisible();
  await expect(page.getByText("Termasuk", { exact: true })).toBeVisible();
  await page.getByRole("radio", { name: /Modem WiFi 6 AX3000/ }).click();
  await expect(page.getByRole("button", { name: "Beli Rp750.000" })).toBeVisible();
  // Renting instead of buying is what puts "SEWA" under ONT_AX3000 in the request checked below.
  await page.getByRole("button", { name: "Sewa Rp25.000/bln" }).click();
  // Two separate taps add up: the request must carry one MESH_AX1500 entry with qty 2, not two
  // entries.
  await page.getByRole("button", { name: "Tambah Titik WiFi Mesh AX1500" }).click();
  await page.getByRole("button", { name: "Tambah Titik WiFi Mesh AX1500" }).click();
  await page.getByRole("button", { name: "Lanjut" }).click();

  await expect(page.getByRole("heading", { name: "Data pemasangan" })).toBeVisible();
  // Read only after the next heading is visible, because `find` looks once at what was recorded
  // and does not wait. The comparison that follows is exact, so an extra field in the body fails
  // too. The mesh entry is expected as "SEWA" although the test picks no mode for it.
  const perangkat = (await catatan()).find(
    (c) => c.method === "POST" && c.path === "/api/pendaftaran/perangkat.php",
  );
  expect(perangkat?.body).toEqual({
    ont: "ONT_AX3000",
    ont_mode: { ONT_AX3000: "SEWA" },
    ap: { MESH_AX1500: { qty: 2, mode: "SEWA" } },
  });
  // The test never types the name, so it has to be filled in already when the step opens.
  await expect(page.getByLabel("Nama lengkap")).toHaveValue("Siti Rahmawati");
  await page.getByLabel("RT", { exact: true }).fill("03");
  await page.getByLabel("RW", { exact: true }).fill("07");
  await page.getByLabel("Email").fill("siti@");
  await page.getByRole("button", { name: "Lanjut" }).click();
  await expect(page.getByText("Format email tidak valid.")).toBeVisible();
  // The surrounding spaces are deliberate input: the request must carry the text exactly as typed,
  // spaces included, and the form must still accept it.
  await page.getByLabel("Email").fill(" siti.rahmawati@contoh.id ");
  await page.getByRole("button", { name: "Lanjut" }).click();

  await expect(page.getByRole("heading", { name: "Dokumen" })).toBeVisible();
  // The step was submitted twice, first with the malformed address. Taking the last recorded
  // request ties the check to the accepted attempt, whether or not the first one reached the
  // server.
  const data = (await catatan()).filter((c) => c.path === "/api/pendaftaran/data.php").at(-1);
  expect((data?.body as Record<string, string>).email).toBe(" siti.rahmawati@contoh.id ");
  await expect(page.getByRole("button", { name: "Simpan dan lanjut" })).toBeDisabled();
  await page.getByRole("button", { name: "Ambil Foto KTP" }).click();
  // The wait is started without `await` before the click that opens the chooser. Starting it
  // afterwards could miss the event, and awaiting it here would block forever, since the click
  // would never come.
  const pemilih = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pilih dari galeri" }).click();
  await (await pemilih).setFiles({ name: "ktp.png", mimeType: "image/png", buffer: FOTO });
  await expect(page.getByText("Sudah diunggah")).toBeVisible();
  // Both fields are filled as a result of the upload; the test only ticks the confirmation that
  // they match.
  await expect(page.getByLabel("NIK")).toHaveValue("3273011234560001");
  await expect(page.getByLabel("Nama sesuai KTP")).toHaveValue("SITI RAHMAWATI");
  await page.getByLabel("Saya sudah memeriksa, data di atas sesuai KTP saya.").check();
  await page.getByRole("button", { name: "Simpan dan lanjut" }).click();

  await expect(page.getByRole("heading", { name: "Periksa sebelum dikirim" })).toBeVisible();
  await expect(page.getByText("Biaya bulanan")).toBeVisible();
  await expect(page.getByText("Rp350.000")).toBeVisible();
  await expect(page.getByText(/RT 03\/RW 07/)).toBeVisible();
  await expect(page.getByText("Titik lokasi")).toBeVisible();
  const kirim = page.getByRole("button", { name: "Kirim pendaftaran" });
  await expect(page.getByText("Tanda tangan di sini")).toBeVisible();
  // Agreement alone must not unlock sending. The button follows both conditions: disabled with
  // consent only, enabled once signed, disabled again after "Ulangi" clears the stroke, so a
  // second signature is needed.
  await page.getByLabel(/Saya menyetujui ketentuan berlangganan Lumora/).check();
  await expect(kirim).toBeDisabled();
  await tandaTangani(page);
  await expect(kirim).toBeEnabled();
  await page.getByRole("button", { name: "Ulangi" }).click();
  await expect(kirim).toBeDisabled();
  await tandaTangani(page);
  // Measured while the pad is still on screen, since the success screen replaces it after sending.
  // The width is later compared with the stored image.
  const kotak = await page.locator("[data-papan-tanda-tangan]").boundingBox();
  await kirim.click();

  await expect(page.getByRole("heading", { name: "Pendaftaran terkirim" })).toBeVisible();
  const [a] = await aplikasi();
  expect(a?.proceed_id).toMatch(/^REG-/);
  await expect(page.getByText(a?.proceed_id ?? "")).toBeVisible();
  // One image pixel per CSS pixel of the pad.
  expect(ukuranPng(a?.tanda_tangan ?? "")).toEqual({
    lebar: Math.round(kotak?.width ?? 0),
    tinggi: 180,
  });

  await page.getByRole("button", { name: "Lihat perkembangan pemasangan" }).click();
  await expect(page.getByRole("heading", { name: "Pemasangan Saya" })).toBeVisible();
  await expect(page.getByText(a?.proceed_id ?? "")).toBeVisible();
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();

  // No token, hand-off code, NIK or signature reached the log.
  const [ho] = await kendali<{ kode: string }[]>("/handoff", undefined, "GET");
  // Each secret is searched for separately in the joined log, so a failure shows which one leaked.
  // The data URL prefix stands for any signature image, whatever its content.
  for (const rahasia of [a?.token, ho?.kode, "3273011234560001", "data:image/png"]) {
    expect(konsol.join("\n")).not.toContain(rahasia ?? "tanpa-isi");
  }

  // The token lived only in protected storage, and is gone now; nothing else kept it.
  const simpanan = await page.evaluate(() => JSON.stringify(localStorage));
  expect(simpanan).not.toContain(a?.token ?? "tanpa-token");
  expect(simpanan).not.toContain("pendaftaran_token_c");
});
