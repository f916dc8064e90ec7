/*
 * Shows one ticket with its progress and conversation, and lets the customer reply, attach photos,
 * confirm the repair, reopen or close. Server data comes in through `muat` alone: on mount, on the
 * timer, on a return to the front, on a push, on a pull or retry, and after a reply or
 * confirmation. The result is kept twice, in state for drawing and in `dataRef` for callbacks that
 * outlive a render. Sending and confirming each have a busy guard that the timer also asks, and
 * `terpasang` lets late answers be dropped once the page is gone.
 */
import Box from "@mui/material/Box";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { MuatAwal, useMuatAwal, type Titipan } from "../../app/halaman_malas";
import { InvoiceDetailPage } from "../../app/registri_rute";
import { siklusHidup } from "../../platform/lifecycle";
import { useNavigator } from "../../platform/navigator";
import { AuthRepository } from "../../services/inti/auth_repository";
import { FirebaseService } from "../../services/inti/firebase_service";
import { ServiceApiException, ServiceRepository } from "../../services/inti/service_repository";
import {
  bacaDetailTiket,
  bisaBukaKembali,
  bisaKonfirmasi,
  bolehTutup,
  jawabanDetail,
  kendalaDetail,
  statusDetail,
  terbuka,
  type DetailTiket,
} from "../../services/tiket/detail_tiket";
import { unggahFotoTiket, type FotoTiket } from "../../services/tiket/foto_tiket";
import { labelStatusTiket } from "../../services/tiket/tiket_progres";
import { useAksi } from "../widgets/muat";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import { pilihFotoTiket } from "./foto_tiket";
import { JudulBagianTiket, KepalaNavy, LATAR_HALAMAN, RangkaKartuTiket } from "./gaya_tiket";
import { GulirTiket } from "./gulir_tiket";
import { IkonSimbol } from "./ikon_simbol";
import { LayarFotoTiket, tanyaKendalaTiket, tanyaPenilaianTiket, useLembar } from "./lembar_tiket";
import { GalatMuat, pesanGalatTiket } from "./ticket_detail/galat_muat";
import { KartuKonfirmasi } from "./ticket_detail/kartu_konfirmasi";
import { bukaTautan, kartuPantau } from "./ticket_detail/kartu_pantau";
import { KepalaDetail } from "./ticket_detail/kepala_detail";
import { LembarTutup } from "./ticket_detail/lembar_tutup";
import { Percakapan, Penulis } from "./ticket_detail/percakapan";

/** The silent reload while the detail is in front and the ticket not closed. */
export const JEDA_MUAT_ULANG_MS = 30_000;
/**
 * Limits the photos waiting in the composer, not those already on the ticket; a successful send
 * empties the list and frees the places.
 */
const MAKS_FOTO = 5;

/**
 * Shared by `mulaiMuatAwal` and the page, so that a request started at the push can be picked up
 * by `useMuatAwal` under the same ticket id.
 */
const awalDetail = new MuatAwal(
  (idTiket: number) => ServiceRepository.instance.getTicketDetail(idTiket),
  () => AuthRepository.instance,
);

/** The ticket's request, sent as the screen is pushed. */
export function mulaiMuatAwal({ idTiket }: { idTiket: number }): readonly Titipan[] {
  return [awalDetail.mulai(idTiket)];
}

export function TicketDetailPage({ idTiket }: { idTiket: number }) {
  const nav = useNavigator();
  const ambilDetail = useMuatAwal(awalDetail, idTiket);
  const terpasang = useTerpasang();
  const [kabar, elemenKabar] = usePesanSingkat();
  const [tanya, elemenLembar] = useLembar();
  // Starts true because the first render comes before the effect that loads; with false, the error
  // card would be drawn first.
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);
  const [data, setData] = useState<DetailTiket | null>(null);
  const [teks, setTeks] = useState("");
  const [foto, setFoto] = useState<FotoTiket[]>([]);
  // `sibuk` is the value for drawing, `berjalan` a function for asking at the moment of use. The
  // timer and the handlers need the function, since a captured value would be that of an older
  // render.
  const { sibuk: mengirim, berjalan: sedangKirim, jalankan: jalankanKirim } = useAksi();
  const {
    sibuk: mengonfirmasi,
    berjalan: sedangKonfirmasi,
    jalankan: jalankanKonfirmasi,
  } = useAksi();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Mirror of `data` for the timer and the listeners. They are set up once, so reading `data`
  // there would give the null of the first render for good.
  const dataRef = useRef<DetailTiket | null>(null);
  const jawaban = useMemo(() => jawabanDetail(data), [data]);
  const diDepan = useRef(true);
  const gulir = useRef<HTMLDivElement>(null);

  // Fetches the ticket and replaces the one held. A visible load clears the old error and shows
  // the skeleton only while no ticket is held; a silent one changes nothing until it succeeds and
  // swallows its failure, so a lost connection leaves the last ticket on screen.
  const muat = async ({ diam = false }: { diam?: boolean } = {}) => {
    if (!diam) {
      setMemuat(dataRef.current === null);
      setGalat(null);
    }
    try {
      const jawaban = await ambilDetail();
      if (!terpasang.current) return;
      const d = bacaDetailTiket(jawaban, dataRef.current?.lampiran ?? [], Date.now());
      // The ref is set along with the state, so a tick or push arriving before the next render
      // already sees the new ticket.
      dataRef.current = d;
      setData(d);
      setMemuat(false);
      setGalat(null);
    } catch (e) {
      if (!terpasang.current || diam) return;
      setMemuat(false);
      // Only an API answer of 404 means the ticket is not there. Everything else, even an error
      // while reading the answer, gets the connection sentence.
      setGalat(
        e instanceof ServiceApiException && e.statusCode === 404
          ? "Tiket ini tidak ditemukan di akun yang sedang aktif."
          : "Tiket belum dapat dimuat. Periksa koneksi Anda lalu coba lagi.",
      );
    }
  };
  // The effects call the newest one, so a load sees the state of the render it ends in.
  const muatRef = useRef(muat);
  useLayoutEffect(() => {
    muatRef.current = muat;
  });

  // Starts the first, visible load and three silent triggers: return to the front, timer and push.
  // The cleanup releases all three, otherwise they would go on loading for a page that is gone.
  useEffect(() => {
    const diam = { diam: true };
    const lepasSiklus = siklusHidup().dengar((k) => {
      diDepan.current = k === "resumed";
      // With no ticket held yet, the first load or "Coba lagi" stays in charge; a silent attempt
      // would hide its failure.
      if (k === "resumed" && dataRef.current !== null) void muatRef.current(diam);
    });
    void muatRef.current();
    const pewaktu = setInterval(() => {
      // A blocked tick is dropped and the next chance comes 30 s later. Nothing is lost by that,
      // as a successful send or confirmation reloads by itself.
      if (!diDepan.current || sedangKirim() || sedangKonfirmasi()) return;
      // Applies to the timer alone: a closed ticket is still refreshed on a return to the front or
      // by a push.
      if (statusDetail(dataRef.current) === "closed") return;
      void muatRef.current(diam);
    }, JEDA_MUAT_ULANG_MS);
    const lepasPush = FirebaseService.instance.onPushTiket.listen((id) => {
      if (id === idTiket) void muatRef.current(diam);
    });
    return () => {
      lepasSiklus();
      clearInterval(pewaktu);
      lepasPush();
    };
  }, [idTiket, sedangKirim, sedangKonfirmasi]);

  // Handed on as a function so that helpers can ask after their own waits, when the answer may
  // have changed.
  const masihAda = () => terpasang.current;
  const buka = (url: string, dalamAplikasi = false) => {
    void bukaTautan(url, { dalamAplikasi, kabar, masihAda });
  };

  // Anything but an explicit true, such as leaving the sheet, counts as no. Success leaves the
  // page with `true` as its result instead of reloading; a failure keeps the page and shows a
  // notice.
  const tutupTiket = async () => {
    const ya = await tanya<boolean>((selesai) => <LembarTutup selesai={selesai} />);
    if (ya !== true) return;
    try {
      await ServiceRepository.instance.closeTicket(idTiket);
      if (terpasang.current) nav.pop(true);
    } catch (e) {
      if (terpasang.current)
        kabar(pesanGalatTiket(e, "Tiket belum dapat ditutup. Coba lagi sebentar."));
    }
  };

  // Common path of both confirmation answers: run the request under the busy guard, report
  // success, then reload silently so the cards follow the new status. A failed reload does not
  // turn the success into an error, because the silent `muat` swallows it. `cadangan` is the
  // sentence for failures that bring no message of their own.
  const putuskan = async (
    kerja: () => Promise<unknown>,
    berhasil: string,
    cadangan: string,
  ): Promise<void> => {
    const h = await jalankanKonfirmasi(async (masihAda) => {
      await kerja();
      if (!masihAda()) return;
      kabar(berhasil);
      await muat({ diam: true });
    });
    if (h.jenis === "galat") kabar(pesanGalatTiket(h.galat, cadangan));
  };

  const konfirmasiNormal = async () => {
    // Asked before the sheet opens, so a second sheet cannot appear while an earlier answer is
    // still being sent.
    if (sedangKonfirmasi()) return;
    const j = await tanyaPenilaianTiket(tanya);
    if (!j || !terpasang.current) return;
    await putuskan(
      () =>
        ServiceRepository.instance.confirmTicket({
          normal: true,
          ticketId: idTiket,
          rating: j.penilaian,
          comment: j.komentar,
        }),
      "Terima kasih. Konfirmasi Anda sudah kami terima.",
      "Konfirmasi belum terkirim. Coba lagi sebentar.",
    );
  };

  const masihKendala = async () => {
    if (sedangKonfirmasi()) return;
    const alasan = await tanyaKendalaTiket(tanya);
    // Compared with null and not for emptiness: only leaving the sheet cancels.
    if (alasan === null || !terpasang.current) return;
    await putuskan(
      () =>
        ServiceRepository.instance.confirmTicket({
          normal: false,
          ticketId: idTiket,
          reason: alasan,
        }),
      "Tiket dibuka kembali. Teknisi kami akan menindaklanjuti kendala Anda.",
      "Tiket belum dapat dibuka kembali. Coba lagi sebentar.",
    );
  };

  // Waits one frame so that the reloaded messages are laid out; measured earlier, `scrollHeight`
  // could still be the old height and the scroll would stop short.
  const keBawah = () => {
    requestAnimationFrame(() => {
      const el = gulir.current;
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
    });
  };

  const pilihFoto = async () => {
    // Places left for this round: with 3 photos held the picker may add 2, with 5 it is not
    // opened.
    const sisa = MAKS_FOTO - foto.length;
    if (sisa <= 0) {
      kabar("Paling banyak 5 foto sekali kirim.");
      return;
    }
    const baru = await pilihFotoTiket({ tanya, kabar, masihAda }, sisa);
    // Appends to the list as it is now, not as it was when the picker opened, so a change made
    // meanwhile is kept.
    if (baru.length > 0 && terpasang.current) setFoto((f) => [...f, ...baru]);
  };

  // Sends the text first and the photos second, because the upload takes the id of the new
  // message; photos without text go with a null id. Blank text with no photos sends nothing.
  const kirim = async () => {
    const isi = teks.trim();
    if ((isi === "" && foto.length === 0) || sedangKirim()) return;
    const h = await jalankanKirim(async () => {
      let idPesan: number | null = null;
      if (isi !== "") {
        idPesan = await ServiceRepository.instance.replyTicket({ message: isi, ticketId: idTiket });
        // Cleared as soon as the reply is accepted, before the upload. If photos then fail, the
        // next tap sends only those and does not repeat the message.
        if (terpasang.current) setTeks("");
      }
      if (foto.length > 0) {
        const hasil = await unggahFotoTiket(idTiket, [...foto], idPesan);
        if (!terpasang.current) return;
        // Only the failed photos stay in the composer, ready for another tap; when all went
        // through the list is empty.
        setFoto(hasil.gagal);
        if (hasil.gagal.length > 0) {
          // Without a message from the upload the template leaves two spaces in a row: "2 foto
          // belum terkirim.  Ketuk kirim…" is reduced to one.
          kabar(
            `${hasil.gagal.length} foto belum terkirim. ${hasil.pesan ?? ""} Ketuk kirim untuk mencoba lagi.`
              .replace(/ {2,}/g, " ")
              .trim(),
          );
        }
      }
      // Part of the guarded action, so the composer stays busy until the reload has ended, and the
      // scroll comes after it.
      await muat({ diam: true });
      keBawah();
    });
    if (h.jenis === "galat") {
      kabar(pesanGalatTiket(h.galat, "Pesan belum terkirim. Periksa koneksi Anda lalu coba lagi."));
    }
  };

  // Keeps its identity while `nav` does, so typing in the composer does not hand the conversation
  // a new callback on each keystroke.
  const bukaFoto = useCallback(
    (l: Parameters<typeof LayarFotoTiket>[0]["lampiran"]) => {
      void nav.push(() => <LayarFotoTiket lampiran={l} />);
    },
    [nav],
  );

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount it, losing the composer's focus and the scroll
  // position. `memuat` and `galat` matter only in the branch without a ticket.
  const isiHalaman = () => {
    if (data === null) {
      return (
        <>
          <KepalaNavy judul={`Tiket #${idTiket}`} />
          <Box sx={{ flex: 1, display: "flex", flexDirection: "column", p: "16px" }}>
            {memuat ? (
              <RangkaKartuTiket jumlah={3} tinggi={130} />
            ) : (
              <GalatMuat pesan={galat ?? "Tiket belum dapat dimuat."} ulangi={() => void muat()} />
            )}
          </Box>
        </>
      );
    }
    const status = statusDetail(data);
    const kendala = kendalaDetail(data);
    // Also shown when a confirmation is already recorded, even if the ticket no longer accepts
    // one.
    const kartuKonfirmasi =
      bisaKonfirmasi(data) || data.progres?.konfirmasi ? (
        <KartuKonfirmasi
          key="konfirmasi"
          bisaKonfirmasi={bisaKonfirmasi(data)}
          bisaBukaKembali={bisaBukaKembali(data)}
          konfirmasi={data.progres?.konfirmasi ?? null}
          sibuk={mengonfirmasi}
          konfirmasiNormal={() => void konfirmasiNormal()}
          masihKendala={() => void masihKendala()}
        />
      ) : null;
    const kartu = kartuPantau(
      {
        progres: data.progres,
        status,
        teksStatus: data.labelStatus ?? labelStatusTiket(status),
        riwayat: data.riwayatStatus,
        tagihan: data.tagihan,
        tiket: data.tiket,
        detail: data.detail,
        nomorLayanan: data.nomorLayanan,
        namaLayanan: data.namaLayanan,
        kendala,
      },
      {
        buka,
        bukaFaktur: (id) => {
          void nav.push(() => <InvoiceDetailPage idFaktur={id} />);
        },
      },
    );
    return (
      <>
        <GulirTiket saatSegarkan={() => muat({ diam: true })} ref={gulir}>
          <KepalaDetail
            idTiket={idTiket}
            data={data}
            kendala={kendala}
            saatLainnya={bolehTutup(data) ? setMenu : null}
          />
          <Box
            sx={{ px: "16px", pt: "16px", display: "flex", flexDirection: "column", gap: "12px" }}
          >
            {kartuKonfirmasi}
            {kartu}
          </Box>
          <Box sx={{ px: "16px", pt: "26px", pb: "20px" }}>
            <JudulBagianTiket teks="Percakapan" />
            <Box sx={{ mt: "10px" }}>
              <Percakapan
                pesan={data.daftarPesan}
                lampiran={data.lampiran}
                jawaban={jawaban}
                kendala={kendala}
                buka={bukaFoto}
                gulir={gulir}
              />
            </Box>
          </Box>
        </GulirTiket>
        {terbuka(data) && (
          <Penulis
            teks={teks}
            setTeks={setTeks}
            mengirim={mengirim}
            foto={foto}
            pilihFoto={() => void pilihFoto()}
            buangFoto={(f) => {
              // Removes by object identity, so two photos with the same name stay distinct.
              setFoto((daftar) => daftar.filter((x) => x !== f));
            }}
            kirim={() => void kirim()}
          />
        )}
        <Menu
          anchorEl={menu}
          open={menu !== null}
          onClose={() => {
            setMenu(null);
          }}
        >
          <MenuItem
            onClick={() => {
              // The menu does not close by itself when an item is chosen; clearing the anchor
              // takes it away before the question sheet comes up.
              setMenu(null);
              void tutupTiket();
            }}
          >
            <ListItemIcon>
              <IkonSimbol kode={0xe2e6} ukuran={20} warna="#475569" />
            </ListItemIcon>
            Kendala sudah teratasi
          </MenuItem>
        </Menu>
      </>
    );
  };

  // The sheet and the notice sit beside the content, outside its two branches, so they can be
  // shown whether or not a ticket has loaded.
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            backgroundColor: LATAR_HALAMAN,
          }}
        >
          {isiHalaman()}
          {elemenLembar}
          {elemenKabar}
        </Box>
      )}
    />
  );
}

export default TicketDetailPage;
