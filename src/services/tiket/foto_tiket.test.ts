/*
 * Drives unggahFotoTiket through a repo from siapkanGerbang against mocked HTTP answers, so
 * refusals, limits and broken connections reach it by way of real requests. jawabDi has to be
 * called before the upload: it takes the answers in request order and hands back the record of
 * requests. The tests read that record for the number of requests and the form bodies, beside the
 * returned result.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { jawabDi, siapkanGerbang, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { unggahFotoTiket, type FotoTiket } from "./foto_tiket";

pasangServerUji();

/**
 * The bytes are equal for the three photos, so nama alone tells them apart in toEqual.
 */
const foto = (nama: string): FotoTiket => ({ nama, bytes: new Uint8Array([1, 2, 3]) });
const [A, B, C] = [foto("a.jpg"), foto("b.jpg"), foto("c.jpg")];
const ok: Jawab = () => HttpResponse.json({ ok: true });
const tolak: Jawab = () =>
  HttpResponse.json({ message: "Format foto tidak didukung." }, { status: 422 });
const tolakTanpaPesan: Jawab = () => HttpResponse.json({ error: "bad" }, { status: 400 });
const batas: Jawab = () =>
  HttpResponse.json({ message: "Batas lampiran tercapai." }, { status: 429 });
const batasTanpaPesan: Jawab = () => HttpResponse.json({}, { status: 429 });
/**
 * Makes the request itself fail instead of answering it, so there is no server message and the
 * connection text is expected.
 */
const putus: Jawab = () => HttpResponse.error();

describe("unggahFotoTiket", () => {
  it.each([
    ["all succeed", [ok, ok, ok], [], null, 3],
    ["B refused", [ok, tolak, ok], [B], "Format foto tidak didukung.", 3],
    ["B refused without message", [ok, tolakTanpaPesan, ok], [B], "Foto gagal dikirim.", 3],
    ["B rate-limited", [ok, batas], [B, C], "Batas lampiran tercapai.", 2],
    [
      "B rate-limited without message",
      [ok, batasTanpaPesan],
      [B, C],
      "Lampiran tiket ini sudah mencapai batas.",
      2,
    ],
    [
      "A refused, C cut off",
      [tolak, ok, putus],
      [A, C],
      "Foto gagal dikirim. Periksa koneksi Anda.",
      3,
    ],
  ])("%s", async (_n, jawaban, gagal, pesan, terkirim) => {
    const { repo } = await siapkanGerbang();
    const diterima = jawabDi("post", `${ALAMAT}/ticket_upload.php`, ...jawaban);
    const hasil = await unggahFotoTiket(41, [A, B, C], 7, repo);
    expect(hasil).toEqual({ gagal, pesan });
    // A 429 for B leaves C in gagal without a request: three photos, two requests.
    expect(diterima).toHaveLength(terkirim);
  });

  it("sends the ticket and message ids as form fields, without a message id when none", async () => {
    const { repo } = await siapkanGerbang();
    const diterima = jawabDi("post", `${ALAMAT}/ticket_upload.php`, ok);
    await unggahFotoTiket(41, [A], 7, repo);
    await unggahFotoTiket(41, [A], null, repo);
    // In a multipart body a blank line parts the field's header from its value, hence the doubled
    // line break before 7.
    expect(diterima[0]?.badan).toMatch(/name="message_id"\r\n\r\n7\r\n/);
    expect(diterima[1]?.badan).not.toMatch(/message_id/);
    expect(diterima[1]?.badan).toMatch(/name="ticket_id"\r\n\r\n41\r\n/);
  });
});
