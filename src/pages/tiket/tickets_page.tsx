/*
 * Shows the customer's tickets in a running and a finished tab and leads to the detail screen and
 * the report flow. One loader fetches the whole list, and the tabs, counts and cards are derived
 * from it on each render. The loader runs loudly at first and on retry, and silently after a push
 * message, an app resume, a pull to refresh or a return from another screen. Refs mirror the list
 * and the loading flag so that code running after an await or in a long-lived listener sees
 * current values. The report flow's openers at the end can be used without this page.
 */
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { siklusHidup } from "../../platform/lifecycle";
import { useNavigator, type NavigatorState } from "../../platform/navigator";
import {
  MuatAwal,
  useMuatAwal,
  useSetelahBingkaiPertama,
  type Titipan,
} from "../../app/halaman_malas";
import { AuthRepository } from "../../services/inti/auth_repository";
import { FirebaseService } from "../../services/inti/firebase_service";
import { ServiceRepository } from "../../services/inti/service_repository";
import { RingkasTiket, tiketBerjalan, tiketSelesai } from "../../services/tiket/ringkas_tiket";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import {
  BIRU,
  GRADIEN_NAVY,
  HIJAU,
  JudulBagianTiket,
  KartuTiket,
  KepalaNavy,
  LATAR_HALAMAN,
  NAVY,
  RangkaKartuTiket,
  TEKS_ABU,
  TombolKeduaTiket,
  TombolUtamaTiket,
  transparan,
} from "./gaya_tiket";
import { GulirTiket } from "./gulir_tiket";
import { IkonSimbol } from "./ikon_simbol";
import { halamanTicketDetail, TicketDetailPage } from "../../app/registri_rute";
import { LaporKendalaPage, type ArgumenLapor } from "./lapor_kendala_page";
import { KartuDaftar } from "./tickets/kartu_daftar";

const AMBER = "#FBBF24";

/**
 * Lives at module level so that mulaiMuatAwal, which runs before the page renders, and the page's
 * own loader work on the same object.
 */
const awalDaftar = new MuatAwal(
  () => ServiceRepository.instance.listTickets(),
  () => AuthRepository.instance,
);

/** The list's request, sent as the screen is pushed. */
export function mulaiMuatAwal(): readonly Titipan[] {
  return [awalDaftar.mulai()];
}

/** `tabAwal`: 0 "Berjalan", 1 "Selesai". */
export function TicketsPage(props: { tabAwal?: number }) {
  const nav = useNavigator();
  // Checked after each await below, since the user may leave the page while a request or another
  // screen is open.
  const terpasang = useTerpasang();
  const ambilDaftar = useMuatAwal(awalDaftar);
  // Starts true, so the first render shows skeletons and not the empty-list card.
  const [memuatData, setMemuat] = useState(true);
  // The cards wait for the bar's first frame to be painted.
  const dilukis = useSetelahBingkaiPertama();
  useEffect(() => {
    // The detail's code comes while the list is read, so a tap finds it here.
    if (dilukis) halamanTicketDetail.siapkan();
  }, [dilukis]);
  // Both conditions must clear. A list that arrives before the first frame is stored at once but
  // stays behind the skeletons until that frame is painted.
  const memuat = memuatData || !dilukis;
  // Set only when there is no ticket to show, so the failed card cannot replace cards already
  // loaded.
  const [gagal, setGagal] = useState(false);
  const [daftar, setDaftar] = useState<RingkasTiket[]>([]);
  // Values other than 1, a missing one included, open the running tab. The prop gives just the
  // starting tab; changing it later does not move the selection.
  const [tab, setTab] = useState(props.tabAwal === 1 ? 1 : 0);
  const [kabar, elemenKabar] = usePesanSingkat();
  // The loader reads the list's length after an await, when the daftar it closed over may be out
  // of date. The ref is written together with the state.
  const daftarRef = useRef(daftar);
  const memuatRef = useRef(memuatData);
  // Change the loading flag through this function. A bare setMemuat would leave the ref behind,
  // and the resume listener decides by the ref.
  const aturMemuat = (b: boolean) => {
    memuatRef.current = b;
    setMemuat(b);
  };

  // Loads the list and never rejects for a failed request, so callers may drop the promise. With
  // diam set it touches neither the skeletons nor the failed card before the answer is in, and it
  // shows no message on failure.
  const muat = async ({ diam = false }: { diam?: boolean } = {}) => {
    if (!diam) {
      // Skeletons appear only when there are no cards yet; a reload over existing cards leaves
      // them in place.
      aturMemuat(daftarRef.current.length === 0);
      setGagal(false);
    }
    try {
      const tiket = await ambilDaftar();
      if (!terpasang.current) return;
      const baru = tiket.map((t) => new RingkasTiket(t));
      // Written before the state so the next load sees the new length without waiting for a
      // render.
      daftarRef.current = baru;
      setDaftar(baru);
      aturMemuat(false);
      // A silent reload can succeed after a failed first load, so the failed card has to be
      // cleared here too.
      setGagal(false);
    } catch {
      if (!terpasang.current) return;
      aturMemuat(false);
      // With 2 cards on screen a failure keeps them and gagal stays false; with 0 it brings up the
      // failed card, even for a silent load.
      setGagal(daftarRef.current.length === 0);
      // The message is for a loud load over existing cards. Without cards the failed card already
      // tells the user.
      if (!diam && daftarRef.current.length > 0) {
        kabar("Daftar tiket belum dapat diperbarui. Periksa koneksi Anda.");
      }
    }
  };
  // The listeners below are attached once, so they call the loader through this ref to reach the
  // latest render's version.
  const muatRef = useRef(muat);
  // A layout effect runs before the ordinary effects of the same commit, so the ref is up to date
  // by the time the effect below makes its first load.
  useLayoutEffect(() => {
    muatRef.current = muat;
  });

  useEffect(() => {
    const lepasSiklus = siklusHidup().dengar((k) => {
      // A resume during the skeleton phase is skipped because that load will already bring the
      // list. Silent loads do not set the flag, so they don't hold a resume back.
      if (k === "resumed" && !memuatRef.current) void muatRef.current({ diam: true });
    });
    void muatRef.current();
    // The listener takes no ticket id: any push reloads the whole list.
    const lepasPush = FirebaseService.instance.onPushTiket.listen(() => {
      void muatRef.current({ diam: true });
    });
    // Both subscriptions outlive a render, so they must be released when the page goes, or each
    // visit would leave another pair behind.
    return () => {
      lepasSiklus();
      lepasPush();
    };
  }, []);

  const buka = async (t: RingkasTiket) => {
    const id = t.id;
    // The push settles once the detail screen is left. The ticket may have changed there, so the
    // list is then read again without disturbing the cards.
    await nav.push(() => <TicketDetailPage idTiket={id} />);
    if (terpasang.current) await muat({ diam: true });
  };
  const lapor = async () => {
    const terkirim = await bukaLaporKendala(nav);
    // Leaving the flow without sending gives undefined, and then neither the tab nor the list is
    // touched. After a sent report the running tab is selected before the reload.
    if (terkirim === true && terpasang.current) {
      setTab(0);
      await muat({ diam: true });
    }
  };

  // Both tabs are derived from the one list, also the one not shown, because its count stands on
  // its tab.
  const berjalan = tiketBerjalan(daftar);
  const selesai = tiketSelesai(daftar);
  const daftarTab = tab === 1 ? selesai : berjalan;
  // A subset of the running tickets and not a separate group: with three running and one waiting
  // for the customer, the header says 3 and 1.
  const perlu = berjalan.filter((t) => t.perluTindakan).length;

  // Pulling to refresh loads silently, while the failed card's retry loads loudly and so brings
  // the skeletons back. While loading, the tabs get null in place of counts, so they don't show a
  // 0 that is not yet known.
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
          <GulirTiket saatSegarkan={() => muat({ diam: true })}>
            <KepalaNavy
              judul="Tiket Bantuan"
              subjudul="Laporkan kendala dan pantau penanganannya di sini."
              bawah={
                <>
                  <TombolLapor saatKetuk={() => void lapor()} />
                  {!memuat && berjalan.length > 0 && (
                    <RingkasanAngka berjalan={berjalan.length} perlu={perlu} />
                  )}
                </>
              }
            />
            <Box
              sx={{
                px: "16px",
                pt: "16px",
                pb: "24px",
                display: "flex",
                flexDirection: "column",
                gap: "12px",
              }}
            >
              <TabTiket
                terpilih={tab}
                jumlah={memuat ? null : [berjalan.length, selesai.length]}
                saatPilih={setTab}
              />
              <Isi
                memuat={memuat}
                gagal={gagal}
                tab={tab}
                daftar={daftarTab}
                ulangi={() => void muat()}
                buka={(t) => void buka(t)}
                lapor={() => void lapor()}
              />
            </Box>
          </GulirTiket>
          {elemenKabar}
        </Box>
      )}
    />
  );
}

function TombolLapor({ saatKetuk }: { saatKetuk: () => void }) {
  return (
    <ButtonBase
      onClick={saatKetuk}
      sx={{
        mt: "18px",
        width: "100%",
        backgroundColor: "#fff",
        borderRadius: "18px",
        p: "12px",
        gap: "12px",
        justifyContent: "flex-start",
        textAlign: "left",
        fontFamily: "inherit",
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: "13px",
          background: GRADIEN_NAVY,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <IkonSimbol kode={0xe145} warna="#fff" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: NAVY, fontSize: 15 }}>
          Laporkan kendala
        </Typography>
        <Typography sx={{ color: TEKS_ABU, fontSize: 12.5 }}>
          Kami periksa layanan Anda secara otomatis
        </Typography>
      </Box>
      <ArrowForwardRounded sx={{ color: BIRU }} />
    </ButtonBase>
  );
}

/**
 * The colour argument tints just the icon; the text keeps its own white. The text doubles as the
 * key.
 */
function butir(ikon: number, teks: string, titik = "rgba(255,255,255,0.85)") {
  return (
    <Box key={teks} sx={{ display: "inline-flex", alignItems: "center", gap: "6px" }}>
      <IkonSimbol kode={ikon} ukuran={18} warna={titik} />
      <Typography component="span" sx={{ color: "rgba(255,255,255,0.9)", fontSize: 13.5 }}>
        {teks}
      </Typography>
    </Box>
  );
}

/**
 * Shown only with at least one running ticket. The second item disappears at 0, so the amber icon
 * appears only when there is something for the customer to do.
 */
function RingkasanAngka({ berjalan, perlu }: { berjalan: number; perlu: number }) {
  return (
    <Box data-ringkasan="" sx={{ mt: "14px", display: "flex", flexWrap: "wrap", gap: "8px 18px" }}>
      {butir(0xef64, `${berjalan} sedang berjalan`)}
      {perlu > 0 && butir(0xf8b6, `${perlu} perlu tindakan Anda`, AMBER)}
    </Box>
  );
}

function TabTiket(props: {
  terpilih: number;
  /**
   * In the order of the labels, running then finished; null while the counts are unknown.
   */
  jumlah: [number, number] | null;
  saatPilih: (i: number) => void;
}) {
  return (
    <Box
      role="tablist"
      sx={{ display: "flex", backgroundColor: "#fff", borderRadius: "16px", p: "4px", gap: "4px" }}
    >
      {["Berjalan", "Selesai"].map((label, i) => {
        // The label's index is the tab number used throughout the page, so reordering the labels
        // would also change what tabAwal, terpilih and jumlah mean.
        const aktif = props.terpilih === i;
        // Undefined when jumlah is null. The checks below compare with undefined and not for
        // truthiness, so a real 0 is still shown, and the accessible name reads "Berjalan 0"
        // rather than plain "Berjalan".
        const n = props.jumlah?.[i];
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={aktif}
            aria-label={n !== undefined ? `${label} ${n}` : label}
            onClick={() => {
              props.saatPilih(i);
            }}
            sx={{
              flex: 1,
              height: 42,
              borderRadius: "12px",
              gap: "8px",
              fontFamily: "inherit",
              fontWeight: 700,
              fontSize: 14,
              backgroundColor: aktif ? NAVY : "transparent",
              color: aktif ? "#fff" : TEKS_ABU,
              transition: "background-color 220ms cubic-bezier(0.33, 1, 0.68, 1), color 220ms",
            }}
          >
            {label}
            {n !== undefined && (
              <Box
                component="span"
                data-jumlah=""
                sx={{
                  minWidth: 22,
                  px: "6px",
                  borderRadius: "10px",
                  fontSize: 12,
                  fontVariantNumeric: "tabular-nums",
                  backgroundColor: aktif ? "rgba(255,255,255,0.18)" : "#E4E8F0",
                  color: aktif ? "#fff" : TEKS_ABU,
                }}
              >
                {n}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One centred card for the failed state and both empty states. Without tombol its wrapper is left
 * out too, so no gap remains at the bottom.
 */
function Kosong(props: {
  ikon: number;
  warna: string;
  judul: string;
  teks: string;
  tombol?: ReactNode;
}) {
  return (
    <KartuTiket jarak="24px">
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: "10px",
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: "50%",
            backgroundColor: transparan(props.warna, 0.1),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <IkonSimbol kode={props.ikon} ukuran={32} warna={props.warna} />
        </Box>
        <Typography sx={{ fontWeight: 800, fontSize: 16.5 }}>{props.judul}</Typography>
        <Typography sx={{ color: TEKS_ABU, fontSize: 14 }}>{props.teks}</Typography>
        {props.tombol !== undefined && <Box sx={{ width: "100%", mt: "6px" }}>{props.tombol}</Box>}
      </Box>
    </KartuTiket>
  );
}

/**
 * Chooses what stands under the tabs. The order of the checks matters: loading first, then
 * failure, then cards, and last the empty texts, so an empty list is not reported as "no tickets"
 * before a load has succeeded.
 */
function Isi(props: {
  memuat: boolean;
  gagal: boolean;
  tab: number;
  daftar: RingkasTiket[];
  ulangi: () => void;
  buka: (t: RingkasTiket) => void;
  lapor: () => void;
}) {
  if (props.memuat) return <RangkaKartuTiket jumlah={4} tinggi={112} />;
  // Comes before any look at the tab, so both tabs show the same card. It hides no tickets, as the
  // page sets the flag only with an empty list.
  if (props.gagal) {
    return (
      <Kosong
        ikon={0xe2c1}
        warna={BIRU}
        judul="Tiket belum dapat dimuat"
        teks="Periksa koneksi internet Anda lalu coba lagi."
        tombol={
          <TombolKeduaTiket
            label="Coba lagi"
            ikon={<RefreshRounded sx={{ fontSize: 19 }} />}
            saatTekan={props.ulangi}
          />
        }
      />
    );
  }
  if (props.daftar.length > 0) {
    // Two filters over the same list keep the given order inside each group: with 1, 2 and 3 where
    // 2 needs action, the cards run 2, 1, 3.
    const pertama = props.daftar.filter((t) => t.perluTindakan);
    const kedua = props.daftar.filter((t) => !t.perluTindakan);
    const kartu = (t: RingkasTiket) => (
      <KartuDaftar
        key={t.id}
        tiket={t}
        saatTekan={() => {
          // Runs at the press, ahead of the tap, to give the detail screen a head start for this
          // ticket.
          halamanTicketDetail.siapkan({ idTiket: t.id });
        }}
        saatKetuk={() => {
          props.buka(t);
        }}
      />
    );
    // The second title appears only when both groups have cards. If nothing needs action, the
    // cards stand without any title, since there is nothing to tell them apart from.
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {pertama.length > 0 && <JudulBagianTiket teks="Perlu tindakan Anda" jarak="8px 4px 0" />}
        {pertama.map(kartu)}
        {pertama.length > 0 && kedua.length > 0 && (
          <JudulBagianTiket
            teks={props.tab === 1 ? "Selesai" : "Sedang berjalan"}
            jarak="8px 4px 0"
          />
        )}
        {kedua.map(kartu)}
      </Box>
    );
  }
  // The finished tab offers no button; the running tab's empty card below leads to the report
  // flow.
  if (props.tab === 1) {
    return (
      <Kosong
        ikon={0xe1a1}
        warna={BIRU}
        judul="Belum ada tiket selesai"
        teks="Tiket yang sudah ditutup akan tersimpan di sini sebagai riwayat."
      />
    );
  }
  return (
    <Kosong
      ikon={0xef76}
      warna={HIJAU}
      judul="Tidak ada kendala yang sedang ditangani"
      teks="Semoga internet Anda lancar. Bila ada kendala, laporkan di sini — kami periksa layanan Anda secara otomatis lebih dulu."
      tombol={
        <TombolUtamaTiket
          label="Laporkan kendala"
          ikon={0xe145}
          warna={NAVY}
          saatTekan={props.lapor}
        />
      }
    />
  );
}

/**
 * Passed on so that callers can take the report page and its arguments from the same module as the
 * openers below.
 */
export { LaporKendalaPage, type ArgumenLapor };

/** Pushes the report flow; true once a ticket was sent, nothing when left before. */
export async function bukaLaporKendala(
  nav: NavigatorState,
  argumen: ArgumenLapor = {},
): Promise<boolean | undefined> {
  // Arguments left out become null, because the page's props are given explicitly as a value or
  // null.
  const hasil = await nav.push<boolean>(() => (
    <LaporKendalaPage layananId={argumen.layananId ?? null} uji={argumen.uji ?? null} />
  ));
  // Narrows whatever the navigator gives back, a plain false included, to true or undefined, so
  // callers need a single comparison with true.
  return hasil === true ? true : undefined;
}

/** The report flow as services and the network check open it. */
export function bukaTiketBaru(
  nav: NavigatorState,
  argumen: ArgumenLapor = {},
): Promise<boolean | undefined> {
  return bukaLaporKendala(nav, argumen);
}

export default TicketsPage;
