// The report-a-problem flow: pick the service and read its check, choose a category, fill in
// the details, send; one screen with three steps.
import Box from "@mui/material/Box";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { teks, type PetaJson } from "../../lib/json";
import { logDebug } from "../../lib/log";
import { getaran } from "../../platform/haptics";
import { pemilihTanggal } from "../../platform/date_picker";
import { useCegatKembali, useNavigator } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { CekLayananTiket } from "../../services/tiket/cek_layanan_tiket";
import { unggahFotoTiket, type FotoTiket } from "../../services/tiket/foto_tiket";
import type { KendalaTiket } from "../../services/tiket/kendala_tiket";
import { bulatTiket } from "../../services/tiket/tiket_progres";
import {
  InvoiceDetailPage,
  PindahPaketPage,
  ServiceDetailPage,
  SpeedTestPage,
  TicketDetailPage,
} from "../../app/registri_rute";
import type { HasilUjiKecepatan } from "../jaringan/speed_test_page";
import { useAksi } from "../widgets/muat";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import { pilihFotoTiket } from "./foto_tiket";
import { LATAR_HALAMAN, NAVY, TombolUtamaTiket } from "./gaya_tiket";
import { GantiLangkah, KakiKirim, LembarLayanan } from "./lapor_bagian";
import { HalamanPilih } from "./lapor/halaman_pilih";
import { HalamanRinci, MAKS_FOTO } from "./lapor/halaman_rinci";
import { HalamanTerkirim } from "./lapor/terkirim";
import {
  badanLaporan,
  infoSistem,
  jawabanSetelahKetuk,
  kurang,
  labelKirim,
  pertanyaan,
  pesanGalat,
  pesanKurang,
  type IsianLapor,
  type Tanya,
} from "./lapor_tanya";
import { useLembar } from "./lembar_tiket";

export interface ArgumenLapor {
  /**
   * Null, absent, or an id missing from the loaded list falls back to the choice made by
   * pilihAwal.
   */
  layananId?: number | null;
  /**
   * Read once as the starting value of the uji state; a later change of this prop has no effect on
   * an open page.
   */
  uji?: HasilUjiKecepatan | null;
}

/**
 * Back leads from rinci to pilih, while terkirim has no way back to the form: leaving it closes or
 * replaces the page.
 */
type Langkah = "pilih" | "rinci" | "terkirim";

export const GALAT_LAYANAN =
  "Daftar layanan belum dapat dimuat. Periksa koneksi Anda lalu coba lagi.";
/** The checking state lasts at least this long, so the card does not flicker. */
export const LAMA_PERIKSA_MS = 700;

const statusKecil = (l: PetaJson) => teks(l.status).toLowerCase();

/** The service to start with: the given one, else the first active, else the first. */
function pilihAwal(daftar: readonly PetaJson[], id: number | null): PetaJson | null {
  if (id !== null) {
    // Should two rows share the id, the later one wins, whereas the fallback below takes the
    // earliest active row.
    const cocok = daftar.findLast((l) => teks(l.service_id) === String(id));
    if (cocok) return cocok;
  }
  // An empty list gives null, and then no service is selected and no check starts.
  return daftar.find((l) => statusKecil(l) === "active") ?? daftar[0] ?? null;
}

export function LaporKendalaPage(props: ArgumenLapor) {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  const [tanya, elemenLembar] = useLembar();
  const [kabar, elemenKabar] = usePesanSingkat();
  const gulir = useRef<HTMLDivElement | null>(null);

  const [langkah, setLangkah] = useState<Langkah>("pilih");
  const [memuatLayanan, setMemuatLayanan] = useState(true);
  const [galatLayanan, setGalatLayanan] = useState<string | null>(null);
  const [daftarLayanan, setDaftarLayanan] = useState<PetaJson[]>([]);
  const [layananTerpilih, setLayananTerpilih] = useState<PetaJson | null>(null);
  const [hasilCek, setHasilCek] = useState<CekLayananTiket | null>(null);
  const [memeriksa, setMemeriksa] = useState(false);
  const [cekGagal, setCekGagal] = useState(false);
  // Number of the newest check. It is a ref so that a running check sees the current count, not
  // the one from the render it started in.
  const nomorCek = useRef(0);
  const [kendala, setKendala] = useState<KendalaTiket | null>(null);
  const [jawaban, setJawaban] = useState<Record<string, string>>({});
  const [cerita, setCerita] = useState("");
  const [situs, setSitus] = useState("");
  const [alamat, setAlamat] = useState("");
  const [kontak, setKontak] = useState("");
  const [tanggalDipilih, setTanggalDipilih] = useState<Date | null>(null);
  const [uji, setUji] = useState<HasilUjiKecepatan | null>(props.uji ?? null);
  const [foto, setFoto] = useState<FotoTiket[]>([]);
  const { sibuk: mengirim, berjalan: sedangKirim, jalankan: jalankanKirim } = useAksi();
  const [pesanKirim, setPesanKirim] = useState<string | null>(null);
  const [idTiketBaru, setIdTiketBaru] = useState<number | null>(null);
  const [fotoGagal, setFotoGagal] = useState(0);

  // Null while no service with a usable id is chosen; pilihKendala and kirim then do nothing.
  const idLayanan = layananTerpilih ? bulatTiket(teks(layananTerpilih.service_id)) : null;

  const keAtas = () => {
    // Waits for the next frame, giving React time to render the new step before the scroll
    // position is reset.
    requestAnimationFrame(() => {
      gulir.current?.scrollTo({ top: 0 });
    });
  };

  // Runs the pre-check and publishes the outcome as hasilCek or cekGagal. Calls overlap when the
  // user switches services quickly; each takes a number, and an older call returns without
  // touching state, so its answer cannot appear under another service.
  const periksa = async (id: number | null) => {
    if (id === null) return;
    const nomor = ++nomorCek.current;
    setMemeriksa(true);
    setCekGagal(false);
    setHasilCek(null);
    // Started before the request so that both run side by side: an answer after 200 ms is shown at
    // about 700 ms, one after 900 ms at about 900 ms.
    const jeda = new Promise((r) => setTimeout(r, LAMA_PERIKSA_MS));
    const berlaku = () => terpasang.current && nomorCek.current === nomor;
    try {
      const j = await ServiceRepository.instance.precheckTiket(id);
      await jeda;
      if (!berlaku()) return;
      setHasilCek(CekLayananTiket.dariJson(j));
      setMemeriksa(false);
    } catch (e) {
      // A failure waits out the same minimum, and a throw while parsing the answer lands here too.
      await jeda;
      if (!berlaku()) return;
      logDebug(`[lapor] pemeriksaan gagal: ${e instanceof Error ? e.name : typeof e}`);
      setMemeriksa(false);
      setCekGagal(true);
    }
  };

  const muatLayanan = async () => {
    setMemuatLayanan(true);
    setGalatLayanan(null);
    try {
      const semua = await ServiceRepository.instance.listServices();
      // Services in other states are left out. A list that ends up empty is no error: it just
      // leaves nothing selected.
      const daftar = semua.filter((l) => ["active", "suspended"].includes(statusKecil(l)));
      if (!terpasang.current) return;
      const pilihan = pilihAwal(daftar, props.layananId ?? null);
      setDaftarLayanan(daftar);
      setLayananTerpilih(pilihan);
      setMemuatLayanan(false);
      // Not awaited, so the service can be shown while its check is still running.
      if (pilihan) void periksa(bulatTiket(teks(pilihan.service_id)));
    } catch {
      if (!terpasang.current) return;
      setMemuatLayanan(false);
      setGalatLayanan(GALAT_LAYANAN);
    }
  };

  // The effect below has no dependency list and runs after every render; without this flag each
  // state change would load the services again.
  const mulai = useRef(false);
  useEffect(() => {
    if (mulai.current) return;
    mulai.current = true;
    void muatLayanan();
  });

  const gantiLayanan = async () => {
    const l = await tanya<PetaJson>((selesai) => (
      <LembarLayanan daftar={daftarLayanan} terpilih={layananTerpilih} saatPilih={selesai} />
    ));
    if (!l || !terpasang.current) return;
    // Picking the same service again keeps the result already shown instead of checking anew.
    if (layananTerpilih && teks(l.service_id) === teks(layananTerpilih.service_id)) return;
    setLayananTerpilih(l);
    void periksa(bulatTiket(teks(l.service_id)));
  };

  // Leaves the category, answers, texts and photos in place, so choosing the same category again
  // brings the form back as it was.
  const kembaliKePilih = () => {
    setLangkah("pilih");
    keAtas();
  };

  const masihAda = () => terpasang.current;
  // Snapshot of the form that the button's count, the check before sending and the request body
  // all use, so they judge the same fields. The 0 for a missing service is never sent, since kirim
  // returns first when idLayanan is null.
  const isian = (): IsianLapor => ({
    kendala: kendala?.kode ?? null,
    hasilCek,
    jawaban,
    tanggalDipilih,
    idLayanan: idLayanan ?? 0,
    cerita,
    situs,
    alamat,
    kontak,
    uji,
  });

  // With bukaTiket and a known ticket id, the ticket replaces this page. Otherwise, even if the
  // ticket was asked for but no id came back, the page closes and hands true to its opener.
  const selesai = (bukaTiket = false) => {
    if (bukaTiket && idTiketBaru !== null) {
      const id = idTiketBaru;
      void nav.pushReplacement(() => <TicketDetailPage idTiket={id} />, undefined, true);
    } else {
      nav.pop(true);
    }
  };

  // The back handler calls selesai from a timer, so it goes through this ref, refreshed after each
  // commit, rather than through a closure of an older render.
  const selesaiRef = useRef(selesai);
  useLayoutEffect(() => {
    selesaiRef.current = selesai;
  });

  // Returning true lets the back action through, false holds it. On rinci it goes one step back,
  // or does nothing while a report is being sent.
  useCegatKembali(() => {
    if (langkah === "pilih" && !sedangKirim()) return true;
    if (langkah === "rinci") {
      if (!sedangKirim()) kembaliKePilih();
      return false;
    }
    if (langkah === "terkirim") {
      // Deferred until this handler has returned. The plain back is held because selesai must pass
      // true to the opener.
      setTimeout(() => {
        selesaiRef.current();
      }, 0);
    }
    return false;
  });

  const pilihKendala = (k: KendalaTiket) => {
    if (idLayanan === null) return;
    getaran().pilih();
    // A package change has its own page, so this form's step and category stay untouched.
    if (k.kode === "ganti_paket") {
      const id = idLayanan;
      void nav.push(() => <PindahPaketPage idLayanan={id} />);
      return;
    }
    // Answers, date and message belong to one category and are cleared on a switch. The free
    // texts, speed result and photos stay.
    if (k.kode !== kendala?.kode) {
      setJawaban({});
      setTanggalDipilih(null);
      setPesanKirim(null);
    }
    setKendala(k);
    setLangkah("rinci");
    keAtas();
  };

  const pilihJawaban = async (t: Tanya, nilai: string) => {
    // The date chip bypasses jawabanSetelahKetuk: a second tap opens the picker again instead of
    // clearing the answer. Cancelling keeps the earlier answer and date.
    if (nilai === "tanggal") {
      const sekarang = new Date();
      const hariIni = new Date(sekarang.getFullYear(), sekarang.getMonth(), sekarang.getDate());
      const d = await pemilihTanggal().pilih({
        bantuan: t.soal,
        awal: tanggalDipilih ?? new Date(sekarang.getTime() + 86_400_000),
        pertama: hariIni,
        terakhir: new Date(sekarang.getTime() + 365 * 86_400_000),
      });
      if (!d || !terpasang.current) return;
      setTanggalDipilih(d);
      // Built on the newest answers, which may have changed while the picker was open. The answer
      // holds just the word tanggal; the day itself lives in tanggalDipilih.
      setJawaban((j) => ({ ...j, [t.kunci]: "tanggal" }));
      return;
    }
    setJawaban((j) => jawabanSetelahKetuk(j, t, nilai));
  };

  const bukaFaktur = (id: number) => nav.push(() => <InvoiceDetailPage idFaktur={id} />);
  const bukaTiket = (id: number) => nav.push(() => <TicketDetailPage idTiket={id} />);

  const ujiKecepatan = async () => {
    const hasil = await nav.push<HasilUjiKecepatan>(() => <SpeedTestPage lampirkanHasil />);
    if (hasil && terpasang.current) setUji(hasil);
  };

  const tambahFoto = async () => {
    const baru = await pilihFotoTiket(
      { tanya, kabar, masihAda: () => terpasang.current },
      MAKS_FOTO - foto.length,
    );
    // The free room was computed when the picker opened, so the newest list is cut again to keep
    // within MAKS_FOTO.
    if (baru.length > 0 && terpasang.current) setFoto((f) => [...f, ...baru].slice(0, MAKS_FOTO));
  };

  const kirim = async () => {
    if (!kendala || idLayanan === null || sedangKirim()) return;
    const hilang = kurang(isian());
    if (hilang.length > 0) {
      setPesanKirim(pesanKurang(hilang));
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    const badan = badanLaporan(isian());
    setPesanKirim(null);
    const h = await jalankanKirim(async () => {
      const j = await ServiceRepository.instance.createTicket(badan);
      if (!terpasang.current) return;
      // A refusal can arrive as a normal answer. The step stays rinci with the input intact, so
      // the user can send again.
      if (j.ok !== true) {
        const pesan = teks(j.message);
        setPesanKirim(pesan !== "" ? pesan : "Laporan belum dapat dikirim. Coba lagi sebentar.");
        return;
      }
      const idTiket = bulatTiket(j.ticket_id);
      const idPesan = bulatTiket(j.message_id);
      let gagal = 0;
      // Photos follow the ticket because they need its id. A failed photo does not undo the
      // report: with three photos and one failure, the last step opens with fotoGagal at 1.
      if (idTiket !== null && foto.length > 0) {
        gagal = (await unggahFotoTiket(idTiket, [...foto], idPesan)).gagal.length;
      } else if (idTiket === null) {
        // Without a ticket the photos have nowhere to go: all of them count as not sent.
        gagal = foto.length;
      }
      // Checked again because the page may have been closed during the upload.
      if (!masihAda()) return;
      getaran().sedang();
      setIdTiketBaru(idTiket);
      setFotoGagal(gagal);
      setLangkah("terkirim");
      keAtas();
    });
    // An error thrown inside the action comes back as a value here and becomes the message above
    // the send button.
    if (h.jenis === "galat") setPesanKirim(pesanGalat(h.galat));
  };

  const tanyaan = pertanyaan({ kendala: kendala?.kode ?? null, hasilCek, jawaban, tanggalDipilih });
  const jumlahKurang = langkah === "rinci" ? kurang(isian()).length : 0;

  const halamanPilih = (
    <HalamanPilih
      memuat={memuatLayanan}
      galat={galatLayanan}
      layanan={layananTerpilih}
      hasilCek={hasilCek}
      memeriksa={memeriksa}
      cekGagal={cekGagal}
      aksi={{
        muatUlang: () => void muatLayanan(),
        gantiLayanan: daftarLayanan.length >= 2 ? () => void gantiLayanan() : null,
        periksaUlang: () => void periksa(idLayanan),
        bukaFaktur: (id) => void bukaFaktur(id),
        bukaTiket: (id) => void bukaTiket(id),
        bukaStatus: () => void nav.pushNamed("/status_jaringan"),
        pilihKendala,
      }}
    />
  );

  // Empty until a category is chosen; pilihKendala sets the category together with the step, so
  // rinci has something to show.
  const halamanRinci = kendala && (
    <HalamanRinci
      kendala={kendala}
      layanan={layananTerpilih}
      info={infoSistem(kendala, hasilCek)}
      tanyaan={tanyaan}
      jawaban={jawaban}
      teks={{ situs, setSitus, alamat, setAlamat, kontak, setKontak, cerita, setCerita }}
      uji={uji}
      foto={foto}
      mengirim={mengirim}
      aksi={{
        kembali: kembaliKePilih,
        pilihJawaban: (t, nilai) => void pilihJawaban(t, nilai),
        bukaFaktur: (id) => void bukaFaktur(id),
        bukaWifi: () => {
          if (idLayanan !== null) {
            const id = idLayanan;
            void nav.push(() => <ServiceDetailPage idLayanan={id} />);
          }
        },
        ujiKecepatan: () => void ujiKecepatan(),
        hapusUji: () => {
          setUji(null);
        },
        tambahFoto: () => void tambahFoto(),
        hapusFoto: (f) => {
          // Compares by object identity, so two entries with equal content are told apart.
          setFoto((d) => d.filter((x) => x !== f));
        },
      }}
    />
  );

  // Missing fields change the label through jumlahKurang; a press still goes to kirim, which then
  // names them in pesanKirim.
  const tombolKirim = (
    <TombolUtamaTiket
      label={labelKirim(mengirim, jumlahKurang)}
      ikon={0xe163}
      warna={NAVY}
      sibuk={mengirim}
      saatTekan={() => void kirim()}
    />
  );

  return (
    <TataResponsif
      pembangunPonsel={() => (
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            flex: 1,
            minHeight: 0,
            backgroundColor: LATAR_HALAMAN,
          }}
        >
          <Box ref={gulir} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <GantiLangkah kunci={langkah}>
              {langkah === "pilih" && halamanPilih}
              {langkah === "rinci" && halamanRinci}
              {langkah === "terkirim" && kendala && (
                <HalamanTerkirim
                  idTiket={idTiketBaru}
                  kendala={kendala}
                  fotoGagal={fotoGagal}
                  saatLihat={() => {
                    selesai(true);
                  }}
                  saatSelesai={() => {
                    selesai();
                  }}
                />
              )}
            </GantiLangkah>
          </Box>
          {langkah === "rinci" && <KakiKirim tombol={tombolKirim} pesan={pesanKirim} />}
          {elemenLembar}
          {elemenKabar}
        </Box>
      )}
    />
  );
}
