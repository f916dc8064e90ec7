/*
 * Shows one service and coordinates everything that is loaded for it. `usePemuatDetail` holds the
 * data in a single state object and returns a fixed set of load functions; the page component
 * draws that state and wires buttons to the loads and to other screens. At start the session is
 * prepared first, then detail, renewal status, WiFi and pending package change load one after
 * another, while the modem record loads beside them. Work that finishes after an await checks
 * `terpasang`, so a closed screen is left alone. Returning from another screen repeats just the
 * loads that screen may have affected.
 */
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { bentukTeks, type PetaJson } from "../../lib/json";
import { salinKeClipboard } from "../../platform/clipboard";
import { useNavigator } from "../../platform/navigator";
import { AuthRepository } from "../../services/inti/auth_repository";
import { ServiceRepository } from "../../services/inti/service_repository";
import {
  MuatAwal,
  useMuatAwal,
  useSetelahBingkaiPertama,
  type Titipan,
} from "../../app/halaman_malas";
import {
  PindahPaketRepository,
  type PesananPaket,
} from "../../services/tagihan/pindah_paket_repository";
import {
  halamanStatusKoneksi,
  InvoiceDetailPage,
  PindahPaketPage,
  RenewalPage,
  StatusKoneksiPage,
  SupportPage,
  UbahWifiPage,
} from "../../app/registri_rute";
import { pembukaUrl } from "../../platform/url_launcher";
import { nomorLayanan, tautanWhatsApp } from "../akun/login_page/aturan";
import { bukaTiketBaru } from "../tiket/tickets_page";
import { layananGratisBulanan } from "../widgets/lencana_csr";
import { LencanaPindahPaket } from "../widgets/lencana_pindah_paket";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { KerangkaLayar } from "./kerangka_layar";
import { KonteksSalin } from "./service_detail_page/bersama";
import { bacaDetail, teksGagalDetail, type IsiDetail } from "./service_detail_page/baca";
import { BilahAksi } from "./service_detail_page/bilah_aksi";
import { KepalaLayanan } from "./service_detail_page/kepala";
import { ServiceDetailSkeleton } from "./service_detail_page/kerangka";
import {
  argumenUbahWifi,
  BagianOnu,
  computeHasBinding,
  rekamanOnu,
  teksWhatsApp,
} from "./service_detail_page/modem";
import { prefetchGraphs, TrafficGraphSection } from "./service_detail_page/grafik";
import { BagianCincinRincian, BagianEkstra, BagianKuota } from "./service_detail_page/rincian";
import {
  hasAnyInvoice,
  OverdueBanner,
  PanelTagihanTerbit,
  PemberitahuanGratis,
  UbahPaketTile,
} from "./service_detail_page/tagihan";

/**
 * `loading` and `error` concern the detail alone; WiFi has its own pair, so a failed WiFi read
 * never replaces the page. `detail` survives a failed reload, which is why the drawing code must
 * look at `loading` and `error` before it.
 */
interface Keadaan {
  loading: boolean;
  error: string | null;
  detail: IsiDetail | null;
  /**
   * Null both before the first answer and after a failed load; in either case the invoice panel is
   * simply left out.
   */
  renewalStatus: PetaJson | null;
  pesananPindah: PesananPaket | null;
  /** A traffic graph has loaded since the last detail load began. */
  graphOnline: boolean;
  onu: PetaJson | null;
  wifi: PetaJson | null;
  wifiLoading: boolean;
  wifiError: string | null;
}

/**
 * Starts with `loading` set, so the first thing drawn is the skeleton. The page also draws from
 * this object until its first frame has been painted, even if an answer is already in.
 */
const AWAL: Keadaan = {
  loading: true,
  error: null,
  detail: null,
  renewalStatus: null,
  pesananPindah: null,
  graphOnline: false,
  onu: null,
  wifi: null,
  wifiLoading: false,
  wifiError: null,
};

const PESAN_SUMMON_BAWAAN =
  "Sedang dalam proses..\nBiasanya butuh beberapa detik sampai 1–2 menit.\nSilakan Refresh berkala menggunakan tombol refresh di pojok kanan atas untuk mendapat daftar terbaru";

const tunggu = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Lives at module level because two places share it: `mulaiMuatAwal` sends the request while the
 * screen is being pushed, and `usePemuatDetail` takes over that same request for its first load.
 */
const awalDetail = new MuatAwal(
  (idLayanan: number) => ServiceRepository.instance.getServiceDetail(idLayanan),
  () => AuthRepository.instance,
);

/** The detail's request, sent as the screen is pushed. */
export function mulaiMuatAwal({ idLayanan }: { idLayanan: number }): readonly Titipan[] {
  return [awalDetail.mulai(idLayanan)];
}

/**
 * The screen's loads. None is cancelled and none drops an older answer: each field keeps the
 * answer that arrives last. Answers after the screen closed change nothing.
 */
function usePemuatDetail(idLayanan: number, pesan: (teks: string) => void) {
  const [k, setK] = useState<Keadaan>(AWAL);
  const ambilDetail = useMuatAwal(awalDetail, idLayanan);
  const terpasang = useRef(true);
  // A ref and not state, because two presses in quick succession must both see the current value.
  // State would change only with the next render, and the second press would get through.
  const wifiSibuk = useRef(false);
  // The service from the last detail that could be read. A failed load leaves it in place, so the
  // graphs can still be fetched for its username.
  const layananTerkini = useRef<PetaJson | null>(null);
  // The held WiFi answer, for the settings opened right after a load.
  const wifiTerkini = useRef<PetaJson | null>(null);
  // The load functions are created once and would otherwise keep the first `pesan` for good. Going
  // through this ref, they call the one from the latest render.
  const tampilkan = useRef(pesan);
  useEffect(() => {
    tampilkan.current = pesan;
  }, [pesan]);
  useEffect(() => {
    // Set again here and not only in `useRef`: React may run an effect's cleanup and then the
    // effect again on the same component, as Strict Mode does in development, and the flag would
    // then stay false.
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);
  // The loads change state only through this function. It takes an updater instead of a finished
  // object, because several loads run at once and each must build on the latest state to keep the
  // others' fields.
  const ubah = useCallback((f: (x: Keadaan) => Keadaan) => {
    if (terpasang.current) setK(f);
  }, []);

  // Redraws only on the change from cleared to set.
  const onGraphLoadOk = useCallback(() => {
    ubah((x) => (x.graphOnline ? x : { ...x, graphOnline: true }));
  }, [ubah]);

  // `useState` with an initialiser creates these functions once and keeps their identity, so the
  // start-up effect does not run again on a redraw. They hold the `idLayanan` of the first render.
  const [muat] = useState(() => {
    // Does not reject on a failed request or an unreadable answer: both end up as text in `error`.
    // Callers can therefore go on to the renewal status whatever happened here.
    const loadDetail = async () => {
      // The first load finds the screen already so: the same state draws nothing again.
      ubah((x) =>
        x.loading && x.error === null && !x.graphOnline
          ? x
          : { ...x, loading: true, error: null, graphOnline: false },
      );
      try {
        const jawaban = await ambilDetail();
        // Throws when the answer has the wrong shape, so a malformed answer takes the same path as
        // a failed request.
        const detail = bacaDetail(jawaban);
        if (terpasang.current) layananTerkini.current = detail.service;
        ubah((x) => ({ ...x, detail }));
      } catch (e) {
        ubah((x) => ({ ...x, error: teksGagalDetail(e) }));
      }
      ubah((x) => ({ ...x, loading: false }));
      // After every load, a failed one too, with the entry then held.
      void prefetchGraphs(
        bentukTeks(layananTerkini.current?.username) ?? "",
        () => terpasang.current,
        onGraphLoadOk,
      );
    };
    // Loads the issued invoices, with one repeat when the failure looks like a rejected session.
    // Any other failure, or a second one, clears the status quietly, and the page shows no error
    // for it.
    const loadRenewalStatus = async () => {
      const auth = AuthRepository.instance;
      const minta = async () => {
        // Part of every attempt, so the repeat asks for the access token again and does not reuse
        // the one from before the failure.
        await auth.getAccessToken();
        return ServiceRepository.instance.getActiveInvoice(idLayanan);
      };
      try {
        const jawaban = await minta();
        ubah((x) => ({ ...x, renewalStatus: jawaban }));
      } catch (e) {
        // The failure is recognised by its text alone. "HTTP 401 dari server" and "Unauthorized"
        // both lead to a repeat, "Server sibuk" does not.
        const teks = String(e).toLowerCase();
        if (!teks.includes("401") && !teks.includes("unauthorized")) {
          ubah((x) => ({ ...x, renewalStatus: null }));
          return;
        }
        await tunggu(150);
        try {
          const jawaban = await minta();
          ubah((x) => ({ ...x, renewalStatus: jawaban }));
        } catch {
          ubah((x) => ({ ...x, renewalStatus: null }));
        }
      }
    };
    // One WiFi load at a time: a second request while one runs is ignored, not queued.
    const loadWifi = async (opsi: { summon?: boolean } = {}) => {
      // There is no `await` between this check and setting the flag, so two calls cannot both
      // pass.
      if (wifiSibuk.current) return;
      wifiSibuk.current = true;
      ubah((x) => ({ ...x, wifiLoading: true, wifiError: null }));
      try {
        // With `summon` the modem is first asked to send fresh data, and the outcome is shown as a
        // short message. A failed summon is caught here, so the read below runs either way.
        if (opsi.summon === true) {
          let teks: string;
          try {
            const j = await ServiceRepository.instance.summonWifiHosts(idLayanan);
            // A missing message and one made only of spaces are treated alike: both give the
            // built-in text.
            const m = (bentukTeks(j.message) ?? "").trim();
            teks = m === "" ? PESAN_SUMMON_BAWAAN : m;
          } catch (e) {
            // Only the first "Exception: " is cut, so "Exception: Modem sibuk" is shown as "Modem
            // sibuk". If nothing is left, a general sentence takes its place.
            const t = (e instanceof Error ? e.message : String(e)).replace("Exception: ", "");
            teks = t === "" ? "Gagal meminta modem update data." : t;
          }
          if (terpasang.current) tampilkan.current(teks);
        }
        try {
          const wifi = await ServiceRepository.instance.getWifiDetail(idLayanan);
          // The ref is filled at once, while the state reaches the page only with the next render.
          // Each gets its own shallow copy.
          if (terpasang.current) wifiTerkini.current = { ...wifi };
          ubah((x) => ({ ...x, wifi: { ...wifi } }));
        } catch (e) {
          // A failed read drops the older answer in both places, so the settings cannot open with
          // names that the page no longer shows.
          if (terpasang.current) wifiTerkini.current = null;
          ubah((x) => ({ ...x, wifiError: teksGagalDetail(e), wifi: null }));
        }
      } finally {
        // In `finally`, because a flag left set would block every later WiFi load until the screen
        // is opened anew.
        wifiSibuk.current = false;
        ubah((x) => ({ ...x, wifiLoading: false }));
      }
    };
    const muatOnu = async () => {
      // Without a real service id there is nothing to ask for, and `onu` stays null.
      if (idLayanan <= 0) return;
      try {
        const j = await ServiceRepository.instance.getOnuStatus(idLayanan);
        ubah((x) => ({ ...x, onu: rekamanOnu(j) }));
      } catch {
        ubah((x) => ({ ...x, onu: null }));
      }
    };
    // The repository gives the pending orders of all services as a map by service id. A service
    // that is not in it gets null, which also removes a badge whose order is gone.
    const muatPindah = async () => {
      const peta = await PindahPaketRepository.instance.ringkas();
      ubah((x) => ({ ...x, pesananPindah: peta.get(idLayanan) ?? null }));
    };
    // Keeps the start-up sequence to one run even if the effect below is run twice.
    let bootstrapped = false;
    return {
      bootstrap: async () => {
        if (bootstrapped) return;
        bootstrapped = true;
        const auth = AuthRepository.instance;
        try {
          // The order matters: the session is initialised, restored and given a token before the
          // first load, which needs it. If one of these steps throws, none of the loads below is
          // started.
          await auth.init();
          await auth.tryRestoreSession();
          await auth.getAccessToken();
          await loadDetail();
          await loadRenewalStatus();
          await loadWifi();
          await muatPindah();
        } catch {
          // A session step that fails ends the sequence; the refresh button loads without it.
        }
      },
      // The same four loads in the same order, without the session steps and without the modem
      // record.
      segarkan: async () => {
        await loadDetail();
        await loadRenewalStatus();
        await loadWifi();
        await muatPindah();
      },
      // Serves the error panel, so it repeats the detail and the renewal status and leaves WiFi
      // and pending change as they are.
      cobaLagi: async () => {
        await loadDetail();
        await loadRenewalStatus();
      },
      // A renewal can change the dates, the invoices and the connection, so those are read again.
      // The pending package change is not.
      setelahPerpanjang: async () => {
        await loadDetail();
        await loadRenewalStatus();
        await loadWifi();
      },
      muatPindah,
      loadWifi,
      muatOnu,
      // A function, not a value, so the caller reads the answer held at that moment. The `k` in a
      // handler's closure belongs to the render that created it and may be out of date after a
      // wait.
      wifiTerkini: () => wifiTerkini.current,
    };
  });

  useEffect(() => {
    // The modem record loads once, beside the start-up sequence.
    void muat.muatOnu();
    void muat.bootstrap();
  }, [muat]);

  return { k, muat, terpasang, onGraphLoadOk };
}

/** One service of the signed-in customer: its state, usage, invoices and the way to renew. */
export function ServiceDetailPage({ idLayanan }: { idLayanan: number }) {
  const nav = useNavigator();
  const theme = useTheme();
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const pemuat = usePemuatDetail(idLayanan, tampilkanPesan);
  const { muat, terpasang, onGraphLoadOk } = pemuat;
  // The body waits for the bar and skeleton's first frame to be painted.
  const dilukis = useSetelahBingkaiPertama();
  // The loads run from the start, but their results are drawn only after the first frame. An
  // answer that is there early therefore waits behind the skeleton.
  const k = dilukis ? pemuat.k : AWAL;
  useEffect(() => {
    // The connection status's code comes while the detail is read, so its press can build it.
    if (dilukis) halamanStatusKoneksi.siapkan();
  }, [dilukis]);
  const [tabGrafik, setTabGrafik] = useState(0);
  const service = k.detail?.service ?? null;
  // False as long as no service is known, so the bottom bar is there, though disabled, while the
  // first load runs. During a reload the old detail is kept, and with it this value.
  const gratis = service !== null && layananGratisBulanan(service);

  const salin = (teks: string, label: string) => {
    void salinKeClipboard(teks).then(() => {
      if (terpasang.current) tampilkanPesan(`${label} ke clipboard`);
    });
  };

  // Null until the service is known; both functions below then do nothing.
  const argumenStatus = () =>
    service ? { idLayanan, namaProduk: bentukTeks(service.product_name) } : null;
  const tekanStatusKoneksi = () => {
    const a = argumenStatus();
    // Called as the press begins, with the same arguments that opening will use, so the screen can
    // be prepared before the push.
    if (a) halamanStatusKoneksi.siapkan(a);
  };
  const bukaStatusKoneksi = () => {
    const a = argumenStatus();
    if (a) void nav.push(() => <StatusKoneksiPage {...a} />);
  };
  const bukaPerpanjang = async () => {
    const peta = service ?? {};
    // `nav.push` settles when the renewal screen closes, not when it opens. The line after it
    // therefore runs on the way back, and only if this page is still there.
    await nav.push(() => <RenewalPage idLayanan={idLayanan} petaLayanan={peta} />);
    if (terpasang.current) await muat.setelahPerpanjang();
  };
  const bukaUbahPaket = async () => {
    // Coming back from the package change, only the pending order can be new, so only that is
    // loaded again.
    await nav.push(() => <PindahPaketPage idLayanan={idLayanan} />);
    if (terpasang.current) await muat.muatPindah();
  };
  const bukaFaktur = (id: number) => {
    if (terpasang.current) void nav.push(() => <InvoiceDetailPage idFaktur={id} />);
  };
  const buatPengaduan = async () => {
    // The flow may also be left without sending anything; only an exact `true` leads to the
    // thanks.
    const hasil = await bukaTiketBaru(nav, { layananId: idLayanan });
    if (terpasang.current && hasil === true) tampilkanPesan("Pengaduan Anda sudah kami terima.");
  };

  // Read anew after every wait: the screen may have closed meanwhile.
  const terbuka = () => terpasang.current;
  const bukaUbahWifi = async () => {
    // Loads first only when no answer is held and none is on its way. If a load is already
    // running, the settings do not wait for it and open with what is held at that moment.
    if (k.wifi === null && !k.wifiLoading) await muat.loadWifi();
    if (!terbuka()) return;
    // Read from the ref because the load above may have replaced the answer since this render.
    // After a failed load nothing is held, and the empty object lets the settings open without
    // known names.
    const a = argumenUbahWifi(idLayanan, muat.wifiTerkini() ?? {});
    const hasil = await nav.push<boolean>(() => <UbahWifiPage {...a} />);
    // Anything but `true` means the settings closed without a save, so the names on the page still
    // hold and no request is made.
    if (hasil === true && terbuka()) await muat.loadWifi();
  };
  const bukaWhatsAppCare = async () => {
    const nomor = nomorLayanan();
    const teks = teksWhatsApp(idLayanan, service);
    let dibuka = false;
    // Three cases end in the same message: no configured number, an opener that answers false, and
    // one that rejects, which the `catch` turns into false.
    if (nomor !== null) {
      const alamat = `${tautanWhatsApp(nomor)}?text=${encodeURIComponent(teks)}`;
      dibuka = await pembukaUrl()
        .buka(alamat, { luar: true })
        .catch(() => false);
    }
    if (!dibuka && terpasang.current) {
      tampilkanPesan("Gagal membuka WhatsApp. Coba lagi atau hubungi kami lewat jalur lain.");
    }
  };

  const judul = service === null ? "Layanan" : (bentukTeks(service.product_name) ?? "-");
  const sekarang = new Date();

  let isi;
  // The order of these branches is a rule. Loading comes first, so a retry replaces the error with
  // the skeleton, and an error comes before the content, so a detail kept from an earlier load is
  // not shown as if it were current.
  if (k.loading) {
    isi = <ServiceDetailSkeleton />;
  } else if (k.error !== null) {
    isi = (
      <PanelKeadaan
        sx={{ gap: "12px", color: "text.secondary" }}
        ikon={<ErrorOutlineRounded color="error" sx={{ fontSize: 48 }} />}
        pesan={k.error}
        tombol={{
          label: "Coba lagi",
          aksi: () => {
            void muat.cobaLagi();
          },
        }}
      />
    );
  } else if (k.detail === null || service === null) {
    isi = (
      <PanelKeadaan sx={{ gap: "12px", color: "text.secondary" }} pesan="Service tidak ditemukan" />
    );
  } else {
    const d = k.detail;
    const s = service;
    isi = (
      <Box data-halaman-layanan="" sx={{ display: "flex", flexDirection: "column", pb: "12px" }}>
        <KepalaLayanan entri={s} online={k.graphOnline} primer={theme.palette.primary.main} />
        <Box sx={{ height: 12 }} />
        {k.pesananPindah && (
          <Box sx={{ mx: "16px", mb: "10px" }}>
            <LencanaPindahPaket
              pesananPaket={k.pesananPindah}
              modeRingkas={false}
              saatKetuk={() => {
                void bukaUbahPaket();
              }}
            />
          </Box>
        )}
        {!gratis && (
          <UbahPaketTile
            aktif
            saatKetuk={() => {
              void bukaUbahPaket();
            }}
          />
        )}
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", mt: "12px" }}>
          {k.renewalStatus && hasAnyInvoice(k.renewalStatus) && (
            <PanelTagihanTerbit jawaban={k.renewalStatus} buka={bukaFaktur} />
          )}
          <OverdueBanner tempo={bentukTeks(s.nextduedate)} sekarang={sekarang} />
          {gratis && <PemberitahuanGratis />}
          <BagianCincinRincian
            idLayanan={idLayanan}
            entri={s}
            buatPengaduan={() => {
              void buatPengaduan();
            }}
          />
          <BagianOnu
            k={k}
            terikat={computeHasBinding(k.wifi)}
            muatUlang={() => {
              // The card's own refresh button summons the modem before reading, whereas the
              // refresh in the title bar only reads what the server has.
              void muat.loadWifi({ summon: true });
            }}
            lapor={() => {
              void nav.push(() => <SupportPage />, { nama: "/support" });
            }}
            bukaUbah={() => {
              void bukaUbahWifi();
            }}
            bukaWhatsApp={() => {
              void bukaWhatsAppCare();
            }}
          />
          <BagianKuota kuota={d.kuota} />
          <BagianEkstra opsi={d.configOptions} addons={d.addons} kolom={d.customFields} />
          <TrafficGraphSection
            tab={tabGrafik}
            pilihTab={setTabGrafik}
            userName={bentukTeks(s.username) ?? ""}
            dimuat={onGraphLoadOk}
          />
        </Box>
      </Box>
    );
  }

  return (
    <TataResponsif
      pembangunPonsel={() => (
        <KonteksSalin value={salin}>
          <Box data-id-layanan={idLayanan} sx={{ display: "none" }} />
          <KerangkaLayar
            judul={judul}
            aksi={
              <Tooltip title="Muat ulang">
                <IconButton
                  aria-label="Muat ulang"
                  onClick={() => {
                    // This button is there in every state, also during a load and after a failure.
                    // The `saatSegarkan` refresh is handed over only when the content is on
                    // screen, so it cannot be used on the skeleton or the error panel.
                    void muat.segarkan();
                  }}
                >
                  <RefreshRounded />
                </IconButton>
              </Tooltip>
            }
            {...(!k.loading && k.error === null && service !== null
              ? { saatSegarkan: muat.segarkan }
              : {})}
            bawah={
              gratis ? undefined : (
                <BilahAksi
                  sibuk={k.loading || service === null}
                  perpanjang={() => {
                    // The bar is marked busy until a service is known, which keeps the button
                    // disabled, so renewing starts with a loaded service.
                    void bukaPerpanjang();
                  }}
                  tekanStatusKoneksi={tekanStatusKoneksi}
                  statusKoneksi={bukaStatusKoneksi}
                />
              )
            }
          >
            {isi}
          </KerangkaLayar>
          {elemenPesan}
        </KonteksSalin>
      )}
    />
  );
}

export default ServiceDetailPage;
