/*
 * Draws the network check page from the state of one SesiDiagnostik and sends the customer's taps
 * back to it. BadanDiagnostik creates the session, opens it and starts the preparation on mount,
 * and closes it on unmount. It then picks the view by phase: a spinner, an error with a retry, or
 * the network card followed by the start card or the result rows. The cards and rows keep no state
 * of their own, so what they show follows from the session's latest state. Once a run is finished,
 * a bar at the bottom offers a repeat or a new ticket.
 */
import CancelRounded from "@mui/icons-material/CancelRounded";
import { saluranPing } from "../../platform/saluran_ping";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import HelpRounded from "@mui/icons-material/HelpRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import NetworkCheckRounded from "@mui/icons-material/NetworkCheckRounded";
import PhonelinkOffRounded from "@mui/icons-material/PhonelinkOffRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import PublicOffRounded from "@mui/icons-material/PublicOffRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import WarningRounded from "@mui/icons-material/WarningRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useState, type ReactNode } from "react";
import { useNilai } from "../../lib/observable";
import { useNavigator } from "../../platform/navigator";
import type { HasilUji } from "../../services/jaringan/pemeriksa_koneksi";
import { bukaTiketBaru } from "../tiket/tickets_page";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";
import { TombolUlangi } from "./speed_test/bagian";
import { SesiDiagnostik, kunciHasil, type KeadaanDiagnostik } from "./diagnostik/sesi";

/**
 * Green marks the provider's own network, an answering point and a conclusion without concern.
 * Amber marks a foreign network or a conclusion that needs attention, and red is kept for failed
 * points.
 */
const HIJAU = "#0E9F6E";
const AMBER = "#B45309";
const MERAH = "#DC2626";

export const TEKS_HANYA_PONSEL =
  "Pemeriksaan ini hanya bisa dijalankan dari aplikasi MyLumora di ponsel.";
// Inside the phone app the customer is already where the sentence above sends them.
export const TEKS_BELUM_TERSEDIA =
  "Pemeriksaan jaringan belum tersedia di versi aplikasi ini. Nantikan pembaruan berikutnya.";

/**
 * Tints one card from a single colour, at 35 percent for the border and 6 percent for the fill.
 * MUI's alpha replaces any opacity the colour already has, so a translucent theme colour works
 * here too.
 */
function Kartu(p: { warna: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        borderRadius: 4,
        p: 2,
        border: 1,
        borderColor: alpha(p.warna, 0.35),
        bgcolor: alpha(p.warna, 0.06),
      }}
    >
      {p.children}
    </Box>
  );
}

function KartuJaringanAnda({
  diJaringan,
  ipPublik,
}: {
  diJaringan: boolean | null;
  ipPublik: string | null;
}) {
  const theme = useTheme();
  // Compared with true and false explicitly because null is a third case: a plain truth test would
  // tell customers whose network is unknown that they are on another connection.
  const nada =
    diJaringan === true
      ? { warna: HIJAU, Ikon: VerifiedRounded, judul: "Anda terhubung lewat jaringan kami" }
      : diJaringan === false
        ? { warna: AMBER, Ikon: PublicOffRounded, judul: "Anda tidak sedang memakai koneksi kami" }
        : {
            warna: theme.palette.text.disabled,
            Ikon: HelpRounded,
            judul: "Jaringan Anda belum diketahui",
          };
  const { Ikon } = nada;
  return (
    <Kartu warna={nada.warna}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Ikon sx={{ color: nada.warna }} />
        <Typography sx={{ fontWeight: 700 }}>{nada.judul}</Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, color: "text.secondary" }}>
        Alamat IP publik Anda
      </Typography>
      <Typography sx={{ fontWeight: 600, userSelect: "text", fontVariantNumeric: "tabular-nums" }}>
        {ipPublik ?? "—"}
      </Typography>
      {diJaringan === false && (
        <Typography sx={{ mt: 1, fontSize: 13 }}>
          Pemeriksaan tetap bisa dijalankan, tetapi hasilnya tidak menggambarkan kondisi layanan
          Anda di rumah.
        </Typography>
      )}
    </Kartu>
  );
}

/** A text form: none when missing or null. */
const teksDari = (v: unknown): string => {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  // Objects and arrays are shown as JSON, since React throws when it is given a plain object to
  // render.
  return JSON.stringify(v);
};

function KartuKesimpulan({ k }: { k: Readonly<Record<string, unknown>> }) {
  // Only the boolean true raises the warning look; a missing value, 1 or "true" gives the green
  // card.
  const perhatian = k.perhatian === true;
  const warna = perhatian ? AMBER : HIJAU;
  const Ikon = perhatian ? WarningRounded : CheckCircleRounded;
  return (
    <Kartu warna={warna}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Ikon sx={{ color: warna }} />
        <Typography sx={{ fontWeight: 700 }}>{teksDari(k.judul)}</Typography>
      </Box>
      <Typography sx={{ mt: 0.75, fontSize: 14 }}>{teksDari(k.isi)}</Typography>
    </Kartu>
  );
}

/**
 * For a service named "Rumah" and 5 points the text opens with "Layanan Rumah." and then names the
 * 5 points. Without a name only the second sentence remains. The total already includes the router
 * when one was found.
 */
export function kalimatMulai(nama: string | null, total: number): string {
  const inti = `Kami akan menghubungi ${total} titik dan mengukur waktu baliknya.`;
  return nama === null ? inti : `Layanan ${nama}. ${inti}`;
}

function KartuMulai(p: { nama: string | null; total: number; mulai: () => void }) {
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 4, p: 2.5 }}>
      <NetworkCheckRounded sx={{ color: "primary.main", fontSize: 32 }} />
      <Typography sx={{ fontWeight: 700, mt: 1 }}>Uji koneksi dari perangkat ini</Typography>
      <Typography sx={{ fontSize: 14, color: "text.secondary", mt: 0.5 }}>
        {kalimatMulai(p.nama, p.total)}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<PlayArrowRounded />}
        onClick={p.mulai}
        sx={{ mt: 2, height: 46 }}
      >
        Mulai periksa
      </Button>
    </Box>
  );
}

/**
 * Takes the place of the start card when the session cannot probe. The sentence depends on where
 * the page runs, because telling someone inside the phone app to use the phone app would not help.
 */
function KartuHanyaPonsel() {
  return (
    <Box
      sx={{
        border: 1,
        borderColor: "divider",
        borderRadius: 4,
        p: 2.5,
        display: "flex",
        gap: 1.5,
        alignItems: "center",
      }}
    >
      <PhonelinkOffRounded sx={{ color: "text.secondary" }} />
      <Typography sx={{ fontSize: 14 }}>
        {saluranPing().diPonsel ? TEKS_BELUM_TERSEDIA : TEKS_HANYA_PONSEL}
      </Typography>
    </Box>
  );
}

/**
 * One row for a router or a target, driven by two inputs: the result, which is undefined until the
 * run ends, and whether a run is going on. Together they give four looks: waiting, checking,
 * succeeded and failed.
 */
function BarisUji(p: {
  nama: string;
  ip: string;
  milikKami: boolean;
  hasil: HasilUji | undefined;
  berjalan: boolean;
}) {
  const theme = useTheme();
  const garis = theme.palette.text.disabled;
  const h = p.hasil;
  // Without a result the running flag decides between a spinner and an empty circle. Once a result
  // exists, that flag no longer matters.
  const tanda = !h ? (
    p.berjalan ? (
      <CircularProgress size={18} aria-label="Memeriksa" />
    ) : (
      <RadioButtonUncheckedRounded sx={{ color: garis, fontSize: 20 }} />
    )
  ) : h.ok ? (
    <CheckCircleRounded sx={{ color: HIJAU, fontSize: 20 }} aria-label="berhasil" />
  ) : (
    <CancelRounded sx={{ color: MERAH, fontSize: 20 }} aria-label="gagal" />
  );
  // A point can succeed without a measured time, which shows as a dash. The test is against null,
  // so a time of 0 still reads "0 ms".
  const kanan = !h ? (
    <Typography sx={{ color: garis }}>—</Typography>
  ) : h.ok ? (
    <Typography sx={{ fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>
      {h.ms === null ? "—" : `${h.ms} ms`}
    </Typography>
  ) : (
    <Typography sx={{ color: MERAH, fontWeight: 600 }}>gagal</Typography>
  );
  // The role needs the surrounding list role in DaftarHasil to make sense to screen readers, and
  // the label lets a row be found by its point's name. An error text from the result takes the
  // place of the address.
  return (
    <Box
      role="listitem"
      aria-label={p.nama}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        py: 1.25,
        borderBottom: 1,
        borderColor: "divider",
      }}
    >
      <Box sx={{ width: 22, display: "flex", justifyContent: "center" }}>{tanda}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {p.nama}
          </Typography>
          {!p.milikKami && <Chip label="luar" size="small" sx={{ height: 18, fontSize: 11 }} />}
        </Box>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{h?.galat ?? p.ip}</Typography>
      </Box>
      {kanan}
    </Box>
  );
}

/**
 * Matches each known point with its result by key and address. The rows come from the router and
 * the targets, not from the results, so they are all visible from the start of a run and fill in
 * together when it ends. Only the counter moves in between.
 */
function DaftarHasil({ k }: { k: KeadaanDiagnostik }) {
  const berjalan = k.tahap === "berjalan";
  // The router row looks up its result under the fixed key "gateway", so that word must equal the
  // key the probe reports, or the row would never leave its waiting look. When no router address
  // was found, the row is left out and the total does not count it.
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "baseline", mt: 1, mb: 0.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          Hasil pemeriksaan
        </Typography>
        {berjalan && (
          <Typography
            sx={{ fontSize: 13, color: "text.secondary" }}
          >{`${k.selesai} / ${k.total}`}</Typography>
        )}
      </Box>
      <Box role="list">
        {k.router !== null && (
          <BarisUji
            nama="Router rumah (perkiraan)"
            ip={k.router}
            milikKami
            hasil={k.hasil.get(kunciHasil("gateway", k.router))}
            berjalan={berjalan}
          />
        )}
        {k.sasaran.map((s) => (
          <BarisUji
            key={kunciHasil(s.kunci, s.ip)}
            nama={s.nama}
            ip={s.ip}
            milikKami={s.milikKami}
            hasil={k.hasil.get(kunciHasil(s.kunci, s.ip))}
            berjalan={berjalan}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: 1, mt: 1.5, color: "text.secondary" }}>
        <InfoOutlined sx={{ fontSize: 18, mt: "2px" }} />
        <Typography sx={{ fontSize: 12 }}>
          Angka di atas diukur dengan kueri DNS sungguhan ke porta 53, bukan ping. Alamat router
          rumah ditebak dari subnet perangkat Anda, jadi bisa saja meleset pada jaringan yang tidak
          lazim.
        </Typography>
      </Box>
    </Box>
  );
}

function BadanDiagnostik() {
  const nav = useNavigator();
  // The initializer function runs once, so the same session lasts as long as the component.
  // Calling the constructor directly in the argument would build an extra session on each render.
  const [sesi] = useState(() => new SesiDiagnostik());
  useEffect(() => {
    // Opening must come before preparing, because a closed session ignores every change. This
    // matters when React's Strict Mode runs the cleanup and then the effect again on the same
    // session.
    sesi.buka();
    void sesi.siapkan();
    return () => {
      sesi.tutup();
    };
  }, [sesi]);
  const k = useNilai(sesi.keadaan);
  // Serves both the first start and the repeat. The session ignores a call while a run is still
  // going on, so quick taps need no guard here.
  const mulai = () => {
    void sesi.jalankan();
  };

  // A retry passes through here too, because siapkan sets this phase before it asks the server for
  // anything.
  if (k.tahap === "memuat") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: 300 }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  if (k.tahap === "galat") {
    return (
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 1.5,
          p: 4,
          minHeight: 300,
          textAlign: "center",
        }}
      >
        <CloudOffRounded sx={{ fontSize: 52, color: "text.secondary" }} />
        <Typography>{k.galat}</Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={<RefreshRounded />}
          onClick={() => {
            // Repeats the whole preparation on the same session, including the choice of the
            // service.
            void sesi.siapkan();
          }}
        >
          Coba lagi
        </Button>
      </Box>
    );
  }
  // Only "siap", "berjalan" and "selesai" reach this point. The network card shows in all three,
  // the start card only in the first and the rows in the other two. The conclusion depends on its
  // own value instead of the phase: it appears when the rating arrives and goes away when a repeat
  // clears it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <Box
        sx={{ flex: 1, px: 2.5, pt: 2, pb: 3, display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <KartuJaringanAnda diJaringan={k.diJaringan} ipPublik={k.ipPublik} />
        {k.kesimpulan !== null && <KartuKesimpulan k={k.kesimpulan} />}
        {k.tahap === "siap" &&
          (sesi.bisaMemeriksa ? (
            <KartuMulai nama={k.namaLayanan} total={k.total} mulai={mulai} />
          ) : (
            <KartuHanyaPonsel />
          ))}
        {(k.tahap === "berjalan" || k.tahap === "selesai") && <DaftarHasil k={k} />}
      </Box>
      {k.tahap === "selesai" && (
        <Box
          sx={{
            position: "sticky",
            bottom: 0,
            bgcolor: "background.default",
            display: "flex",
            gap: 1.5,
            px: 2.5,
            pt: 1.5,
            pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
            borderTop: 1,
            borderColor: "divider",
          }}
        >
          <TombolUlangi onClick={mulai} />
          <Button
            variant="contained"
            disableElevation
            startIcon={<SupportAgentRounded />}
            sx={{ flex: 1, height: 48 }}
            onClick={() => {
              // The preparation fails without an id, so a finished run has one; the test narrows
              // the type, which also allows null. The new ticket is tied to the service that was
              // checked.
              if (k.id !== null) void bukaTiketBaru(nav, { layananId: k.id });
            }}
          >
            Adukan
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** "Periksa Jaringan": checks the home router and the provider's points from the phone. */
export function DiagnostikPage() {
  // The body is built inside a function, so the session and its first requests begin only when
  // TataResponsif renders the phone layout.
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <HalamanBerjudul judul="Periksa Jaringan">
          <BadanDiagnostik />
        </HalamanBerjudul>
      )}
    />
  );
}

export default DiagnostikPage;
