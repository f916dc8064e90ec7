import AttachFileRounded from "@mui/icons-material/AttachFileRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import { keyframes } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { NilaiTeramati, useNilai } from "../../lib/observable";
import { useNavigator } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { PemeriksaKoneksi } from "../../services/jaringan/pemeriksa_koneksi";
import {
  ServerUji,
  UjiKecepatan,
  bulatPositif,
  type LajuSaatIni,
  type TahapUji,
} from "../../services/jaringan/uji_kecepatan";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { PerisaiAplikasi } from "../widgets/tata_desktop";
import {
  Angka,
  BarisServer,
  HasilUtama,
  KartuNolJujur,
  LembarServer,
  Galat,
  TombolUlangi,
  teksMbps,
  teksMs,
} from "./speed_test/bagian";
import { Grafik, type TitikGrafik } from "./speed_test/grafik";
import { Speedometer } from "./speed_test/speedometer";

/** A finished test handed back in attach mode. */
export interface HasilUjiKecepatan {
  /** Latency in whole ms; null when none was measured. */
  ping: number | null;
  /** Mbit/s; 0 without a download result. */
  unduh: number;
  /** Mbit/s; 0 without an upload result. */
  unggah: number;
}

export const GALAT_TANPA_SERVER = "Belum ada server uji yang aktif.";

/** The test settings, each a whole number ≥ 1: anything else takes its default, so no run sticks. */
export function bacaSetelanUji(uji: Readonly<Record<string, unknown>>) {
  return {
    detikMaks: bulatPositif(uji.detik_maks, 12),
    unduhBita: bulatPositif(uji.unduh_bita, 26_214_400),
    unggahBita: bulatPositif(uji.unggah_bita, 8_388_608),
    lajur: bulatPositif(uji.lajur, 4),
  };
}

interface DataServer {
  servers: ServerUji[];
  uji: Record<string, unknown>;
  paketMbps: number | null;
}

function adalahObjek(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The server answer; a wrong shape fails the load with its reason. */
export function bacaJawabanServer(j: Readonly<Record<string, unknown>>): DataServer {
  const daftar = j.servers ?? [];
  if (!Array.isArray(daftar)) throw new TypeError('"servers" bukan daftar');
  const servers = daftar.filter(adalahObjek).map((m) => ServerUji.dariMap(m));
  if (servers.length === 0) throw new Error(GALAT_TANPA_SERVER);
  const uji = j.uji ?? {};
  if (!adalahObjek(uji)) throw new TypeError('"uji" bukan objek');
  const paket = j.paket_mbps ?? null;
  if (paket !== null && !(typeof paket === "number" && Number.isInteger(paket))) {
    throw new TypeError('"paket_mbps" bukan bilangan bulat');
  }
  return { servers, uji, paketMbps: paket };
}

/** The error as it stands: these screens show no sentence of their own. */
const teksGalat = (e: unknown) => (e instanceof Error ? e.message : String(e));

const tidur = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const munculNaik = keyframes`
  from { opacity: 0; transform: translateY(22%); }
  to { opacity: 1; transform: translateY(0); }
`;

const BERJALAN: ReadonlySet<TahapUji> = new Set(["ping", "unduh", "jeda", "unggah"]);

/** The gauge, rebuilt on every live sample. */
function GaugeHidup(p: {
  laju: NilaiTeramati<number>;
  tahap: TahapUji;
  unduh: number | null;
  unggah: number | null;
  paketMbps: number | null;
}) {
  const laju = useNilai(p.laju);
  return (
    <Speedometer
      laju={laju}
      tahap={p.tahap}
      unduh={p.unduh}
      unggah={p.unggah}
      paketMbps={p.paketMbps}
    />
  );
}

/** The live graph, rebuilt with every new point. */
function GrafikHidup(p: { seri: NilaiTeramati<Seri>; rentang: number }) {
  const seri = useNilai(p.seri);
  return <Grafik unduh={seri.unduh} unggah={seri.unggah} rentang={p.rentang} />;
}

interface KeadaanLayar {
  memuat: boolean;
  galat: string | null;
  data: DataServer | null;
  terpilih: ServerUji | null;
  tahap: TahapUji;
  ping: number | null;
  jitter: number | null;
  unduh: number | null;
  unggah: number | null;
  /** The graph's span in seconds. */
  rentang: number;
}

const AWAL: KeadaanLayar = {
  memuat: true,
  galat: null,
  data: null,
  terpilih: null,
  tahap: "diam",
  ping: null,
  jitter: null,
  unduh: null,
  unggah: null,
  rentang: 12,
};

interface Seri {
  unduh: readonly TitikGrafik[];
  unggah: readonly TitikGrafik[];
}

/**
 * One screen's load and runs, outside React: the live rate and the series change every 80 ms
 * and only the gauge and the graph listen to them. Work that ends after the screen closed
 * changes nothing.
 */
export class SesiUjiKecepatan {
  readonly keadaan = new NilaiTeramati<KeadaanLayar>(AWAL);
  readonly laju = new NilaiTeramati(0);
  readonly seri = new NilaiTeramati<Seri>({ unduh: [], unggah: [] });
  private _terbuka = true;
  // A server the customer picked stays, whatever the nearest-server search answers later.
  private _dipilihSendiri = false;
  private _mulaiTahap = 0;

  constructor(
    private readonly mesin: UjiKecepatan = UjiKecepatan.instance,
    private readonly pemeriksa: PemeriksaKoneksi = PemeriksaKoneksi.instance,
    private readonly tunggu: (ms: number) => Promise<void> = tidur,
  ) {}

  private terbuka(): boolean {
    return this._terbuka;
  }

  private dipilihSendiri(): boolean {
    return this._dipilihSendiri;
  }

  private ubah(sebagian: Partial<KeadaanLayar>): void {
    if (this.terbuka()) this.keadaan.value = { ...this.keadaan.value, ...sebagian };
  }

  buka(): void {
    this._terbuka = true;
  }

  tutup(): void {
    this._terbuka = false;
  }

  async muat(): Promise<void> {
    this.ubah({ memuat: true, galat: null });
    let d: DataServer;
    try {
      d = bacaJawabanServer(await ServiceRepository.instance.speedtestServers());
    } catch (e) {
      this.ubah({ galat: teksGalat(e), memuat: false });
      return;
    }
    if (!this.terbuka()) return;
    this._dipilihSendiri = false;
    this.ubah({ data: d, terpilih: null, memuat: false });
    const terdekat = await this.mesin.pilihTerdekat(d.servers);
    if (!this.dipilihSendiri()) this.ubah({ terpilih: terdekat ?? d.servers[0] ?? null });
  }

  pilih(s: ServerUji): void {
    if (!this.terbuka()) return;
    this._dipilihSendiri = true;
    this.ubah({ terpilih: s });
  }

  private saatLaju(fase: "unduh" | "unggah"): (l: LajuSaatIni) => void {
    return (l) => {
      if (!this.terbuka()) return;
      this.laju.value = l.mbps;
      if (this.keadaan.value.tahap !== fase || l.mbps <= 0) return;
      const detik = Math.floor(performance.now() - this._mulaiTahap) / 1000;
      const seri = this.seri.value;
      this.seri.value = { ...seri, [fase]: [...seri[fase], { detik, mbps: l.mbps }] };
    };
  }

  /** One whole run; nothing without a chosen server or while one is running. */
  async jalankan(): Promise<void> {
    const { terpilih: s, data, tahap } = this.keadaan.value;
    if (s === null || data === null || BERJALAN.has(tahap)) return;
    const setelan = bacaSetelanUji(data.uji);
    this.laju.value = 0;
    this.seri.value = { unduh: [], unggah: [] };
    this.ubah({
      ping: null,
      jitter: null,
      unduh: null,
      unggah: null,
      tahap: "ping",
      rentang: setelan.detikMaks,
    });
    this._mulaiTahap = performance.now();

    let ping: number | null = null;
    if (s.ip !== null) ping = await this.pemeriksa.ping(s.ip, { batasMs: 2000 });
    ping ??= await this.mesin.ping(s);
    const jitter = await this.mesin.jitter(s);
    if (!this.terbuka()) return;
    this.ubah({ ping, jitter, tahap: "unduh" });
    this._mulaiTahap = performance.now();
    const unduh = await this.mesin.unduh(
      s,
      setelan.detikMaks,
      setelan.unduhBita,
      setelan.lajur,
      this.saatLaju("unduh"),
    );
    if (!this.terbuka()) return;
    this.ubah({ unduh, tahap: "jeda" });
    this.laju.value = 0;
    await this.tunggu(1500);
    if (!this.terbuka()) return;
    this.ubah({ tahap: "unggah" });
    this._mulaiTahap = performance.now();
    // Read again per phase: the settings of the last load.
    const s2 = bacaSetelanUji(data.uji);
    const unggah = await this.mesin.unggah(
      s,
      s2.detikMaks,
      s2.unggahBita,
      s2.lajur,
      this.saatLaju("unggah"),
    );
    if (!this.terbuka()) return;
    this.ubah({ unggah });
    this.laju.value = 0;
    await this.tunggu(700);
    this.ubah({ tahap: "selesai" });
  }
}

function HalamanUjiKecepatan({ lampirkanHasil }: { lampirkanHasil: boolean }) {
  const nav = useNavigator();
  const [sesi] = useState(() => new SesiUjiKecepatan());
  const [lembar, setLembar] = useState(false);
  useEffect(() => {
    sesi.buka();
    void sesi.muat();
    return () => {
      sesi.tutup();
    };
  }, [sesi]);
  const { memuat, galat, data, terpilih, tahap, ping, jitter, unduh, unggah, rentang } = useNilai(
    sesi.keadaan,
  );
  const mulai = () => {
    void sesi.jalankan();
  };

  if (memuat) {
    return (
      <Box
        sx={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minHeight: 300,
        }}
      >
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  if (galat !== null || data === null) {
    return (
      <Galat
        teks={galat ?? GALAT_TANPA_SERVER}
        ulangi={() => {
          void sesi.muat();
        }}
      />
    );
  }

  const berjalan = BERJALAN.has(tahap);
  const selesai = tahap === "selesai";
  const nol = selesai && (unduh ?? 0) <= 0 && (unggah ?? 0) <= 0;
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          px: 2.5,
          pt: 2,
          pb: 3,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        <Box key={selesai ? "hasil" : "gauge"} sx={{ animation: `${munculNaik} 520ms ease-out` }}>
          {selesai ? (
            <HasilUtama unduh={unduh} unggah={unggah} server={terpilih} />
          ) : (
            <GaugeHidup
              laju={sesi.laju}
              tahap={tahap}
              unduh={unduh}
              unggah={unggah}
              paketMbps={data.paketMbps}
            />
          )}
        </Box>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Angka label="Ping" nilai={teksMs(ping)} satuan="ms" />
          <Angka label="Jitter" nilai={teksMs(jitter)} satuan="ms" />
        </Box>
        {!selesai && (
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <Angka label="Unduh" nilai={teksMbps(unduh)} satuan="Mbps" besar />
            <Angka label="Unggah" nilai={teksMbps(unggah)} satuan="Mbps" besar />
          </Box>
        )}
        {tahap !== "diam" && <GrafikHidup seri={sesi.seri} rentang={rentang} />}
        {nol && <KartuNolJujur />}
        <BarisServer
          server={terpilih}
          bolehGanti={!berjalan}
          ganti={() => {
            setLembar(true);
          }}
        />
        {!selesai && (
          <Button
            variant="contained"
            disableElevation
            disabled={berjalan || terpilih === null}
            startIcon={berjalan ? <HourglassTopRounded /> : <PlayArrowRounded />}
            onClick={mulai}
            sx={{ height: 50, borderRadius: 3, fontWeight: 700 }}
          >
            {berjalan ? "Sedang menguji…" : "Mulai uji"}
          </Button>
        )}
      </Box>
      {selesai && (
        <Box
          sx={{
            display: "flex",
            gap: 1.5,
            px: 2.5,
            pt: 1.5,
            pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
            borderTop: 1,
            borderColor: "divider",
          }}
        >
          {lampirkanHasil ? (
            <>
              <TombolUlangi onClick={mulai} />
              <Button
                variant="contained"
                disableElevation
                startIcon={<AttachFileRounded />}
                sx={{ flex: 1, height: 48 }}
                onClick={() => {
                  const hasil: HasilUjiKecepatan = { ping, unduh: unduh ?? 0, unggah: unggah ?? 0 };
                  nav.pop(hasil);
                }}
              >
                Lampirkan
              </Button>
            </>
          ) : (
            <Button
              variant="contained"
              disableElevation
              startIcon={<RefreshRounded />}
              onClick={mulai}
              sx={{ flex: 1, height: 48 }}
            >
              Uji ulang
            </Button>
          )}
        </Box>
      )}
      <Drawer
        anchor="bottom"
        open={lembar}
        onClose={() => {
          setLembar(false);
        }}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
      >
        <LembarServer
          servers={data.servers}
          terpilih={terpilih}
          pilih={(s) => {
            setLembar(false);
            sesi.pilih(s);
          }}
        />
      </Drawer>
    </Box>
  );
}

/** `lampirkanHasil`: attach mode, which answers the result to the caller. */
export function SpeedTestPage({ lampirkanHasil }: { lampirkanHasil: boolean }) {
  return (
    <PerisaiAplikasi
      pembangun={() => (
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            width: "100%",
            height: "100%",
            minHeight: "100%",
          }}
        >
          <HalamanBerjudul judul="Uji Kecepatan">
            <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
              <HalamanUjiKecepatan lampirkanHasil={lampirkanHasil} />
            </Box>
          </HalamanBerjudul>
        </Box>
      )}
    />
  );
}

export default SpeedTestPage;
