/*
 * Shows the account's WireGuard profile and offers three ways to move it into the WireGuard app: a
 * shared file, the clipboard and a QR code. All three carry the same konfigurasi text, taken from
 * the one profile that useMuat loads through VpnRepository. The load state is flattened by
 * keadaanVpn, and VpnPage picks a spinner, a message panel or the full page from it. Only the
 * share path writes to storage, under one fixed temporary name that the page deletes when it
 * mounts and again when it unmounts. Results of user actions come back as short messages, which
 * are dropped once the page is gone.
 */
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import PauseCircleRounded from "@mui/icons-material/PauseCircleRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { QRCodeSVG } from "qrcode.react";
import { useEffect, type ReactNode } from "react";
import { logDebug, teksGalat } from "../../lib/log";
import { salinKeClipboard } from "../../platform/clipboard";
import { setelan } from "../../platform/config";
import { berkasPlatform, hapusSementara } from "../../platform/files";
import { lembarBagi } from "../../platform/share";
import { pembukaUrl } from "../../platform/url_launcher";
import {
  GalatVpn,
  lama,
  ukuran,
  VpnRepository,
  type ProfilVpn,
} from "../../services/jaringan/vpn_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { useMuat, type KeadaanMuat } from "../widgets/muat";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { useTerpasang } from "../widgets/terpasang";

/** The one name of the shared profile, so a new file replaces the old one. */
export const NAMA_BERKAS_VPN = "Lumora-VPN.conf";
/**
 * Used both when the temporary file is written and when it is shared, so the two steps always
 * declare the same type.
 */
const MIME_WIREGUARD = "application/x-wireguard-profile";
const HIJAU = "#10B981";

/**
 * Exactly one situation holds at a time: loading, a profile, or an error text. The profile is
 * non-null only after a successful load, and tidakTersedia can be true only beside an error, where
 * it changes how that error is presented.
 */
interface Keadaan {
  loading: boolean;
  tidakTersedia: boolean;
  error: string | null;
  profil: ProfilVpn | null;
}

/** The screen's state from its load: a failure hides the profile loaded before it. */
function keadaanVpn(m: KeadaanMuat<ProfilVpn>): Keadaan {
  // The loading state carries no profile, so the page shows the spinner alone and none of the
  // profile's buttons can be pressed meanwhile.
  if (m.jenis === "memuat")
    return { loading: true, tidakTersedia: false, error: null, profil: null };
  if (m.jenis === "data")
    return { loading: false, tidakTersedia: false, error: null, profil: m.data };
  // Only a GalatVpn brings its own wording and the tidakTersedia flag. Any other thrown value
  // leaves g null, so both fallbacks apply: the general failure text, and false, which keeps the
  // retry button on screen.
  const g = m.galat instanceof GalatVpn ? m.galat : null;
  return {
    loading: false,
    tidakTersedia: g?.tidakTersedia ?? false,
    error: g?.pesan ?? "Gagal memuat profil VPN Anda.",
    profil: null,
  };
}

/**
 * Presents a failed load in one of two ways. When the profile is not available, a lock is shown
 * and the button is left out; for other failures a cloud icon comes with a button that calls
 * onRetry. The peran of alert is there so that assistive technology can announce the panel when it
 * replaces the spinner.
 */
function Pesan(props: { tidakTersedia: boolean; error: string; onRetry: () => void }) {
  const tema = useTheme();
  const Ikon = props.tidakTersedia ? LockRounded : CloudOffRounded;
  return (
    <PanelKeadaan
      peran="alert"
      sx={{ flex: "none", py: 8, color: tema.skema.onSurfaceVariant }}
      ikon={<Ikon sx={{ fontSize: 56, color: tema.skema.outline }} />}
      judul={props.tidakTersedia ? "Belum tersedia" : "Gagal memuat"}
      judulSebagai="h2"
      pesan={props.error}
      tombol={
        props.tidakTersedia
          ? undefined
          : { label: "Coba lagi", varian: "outlined", aksi: props.onRetry }
      }
    />
  );
}

/**
 * The label becomes the section's accessible name, which is what lets a screen reader list the
 * card as a region. The callers in this page pass the same words as the card's visible heading or
 * a short description of it.
 */
function Kartu({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={(t) => ({
        p: 2,
        mb: 2,
        borderRadius: "16px",
        border: `1px solid ${t.skema.outlineVariant}`,
        bgcolor: t.skema.surface,
      })}
    >
      {children}
    </Box>
  );
}

function Baris(props: { label: string; nilai: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography variant="body2" sx={(t) => ({ color: t.skema.onSurfaceVariant })}>
        {props.label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, textAlign: "right" }}>
        {props.nilai}
      </Typography>
    </Box>
  );
}

/**
 * The time arrives as an argument instead of being read here, so the "Terakhir aktif" row depends
 * only on the props. It is in the unit of Date.now, milliseconds, unless the page was given
 * another clock.
 */
function KartuStatus({ p, sekarang }: { p: ProfilVpn; sekarang: number }) {
  const tema = useTheme();
  // One colour feeds the shield, its tinted background and the badge, so they cannot disagree
  // about the connection. It follows terhubung, which is separate from aktif: an active profile
  // with no live connection is grey here and still installable below.
  const warna = p.terhubung ? HIJAU : tema.skema.outline;
  return (
    <Kartu label="Status VPN">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            p: 1,
            display: "flex",
            borderRadius: "12px",
            bgcolor: alpha(warna, 0.12),
            color: warna,
          }}
        >
          <ShieldRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Lumora VPN
          </Typography>
          <Typography variant="body2" sx={{ color: tema.skema.onSurfaceVariant }}>
            {`${p.lokasi} · WireGuard`}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 700,
            color: warna,
            bgcolor: alpha(warna, 0.12),
          }}
        >
          {p.terhubung ? "Tersambung" : "Tidak aktif"}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Baris label="Alamat Anda di VPN" nilai={p.alamatV4} />
      <Baris label="Terakhir aktif" nilai={lama(p.jabatTanganTerakhir, sekarang)} />
      <Baris
        label="Lalu lintas"
        nilai={`turun ${ukuran(p.diterimaByte)} · naik ${ukuran(p.dikirimByte)}`}
      />
    </Kartu>
  );
}

function Langkah({ onToko }: { onToko: () => void }) {
  const tema = useTheme();
  // The position in this array is the number shown, so the first entry gets 1 from i + 1. Each
  // text is also the React key and must stay unique. The last step names the tunnel after
  // NAMA_BERKAS_VPN without its extension, because WireGuard names an imported tunnel after its
  // file; renaming the file means changing this sentence too.
  const langkah = [
    "Pasang aplikasi WireGuard bila belum ada.",
    "Tekan “Pasang di WireGuard”, lalu pilih WireGuard di daftar berbagi.",
    "Izinkan penambahan konfigurasi VPN saat sistem menanyakannya.",
    "Nyalakan tunnel “Lumora-VPN” dari aplikasi WireGuard.",
  ];
  return (
    <Kartu label="Cara memakainya">
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Cara memakainya
      </Typography>
      {langkah.map((l, i) => (
        <Box key={l} sx={{ display: "flex", gap: 1.25, alignItems: "flex-start", py: 0.5 }}>
          <Box
            sx={{
              width: 22,
              height: 22,
              flexShrink: 0,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 12,
              fontWeight: 700,
              color: tema.skema.primary,
              bgcolor: alpha(tema.skema.primary, 0.12),
            }}
          >
            {i + 1}
          </Box>
          <Typography variant="body2">{l}</Typography>
        </Box>
      ))}
      <Button size="small" endIcon={<OpenInNewRounded />} onClick={onToko} sx={{ mt: 0.5 }}>
        Buka WireGuard di toko aplikasi
      </Button>
    </Kartu>
  );
}

/** The account's WireGuard profile: status, the file for WireGuard, a copy and a QR code. */
export function VpnPage(props: { sekarang?: () => number }) {
  // Callers may supply their own clock, for instance to fix the "Terakhir aktif" text at a known
  // moment; otherwise the system clock is used.
  const sekarang = props.sekarang ?? Date.now;
  const tema = useTheme();
  const [kabarMentah, bilah] = usePesanSingkat();
  const terpasang = useTerpasang();
  // The share, copy and store actions all wait on promises that can settle after the user has
  // left. The ref is read when the message is due, not when the action began, so a late result is
  // silently dropped.
  const kabar = (teks: string) => {
    if (terpasang.current) kabarMentah(teks);
  };
  const { keadaan, muatUlang } = useMuat(() => VpnRepository.instance.ambilProfil(), []);
  const muat = () => muatUlang();

  // The empty dependency list ties the two deletions to mounting and unmounting. Were this effect
  // to run again on ordinary renders, its cleanup could delete the file that pasang had just
  // handed to the share sheet.
  useEffect(() => {
    // A copy left behind by an earlier visit (the app was killed) goes before anything else.
    void hapusSementara(NAMA_BERKAS_VPN);
    return () => {
      // The file holds the tunnel's private key: it lives only while this screen does.
      void hapusSementara(NAMA_BERKAS_VPN);
    };
  }, []);

  // Writes the configuration to a temporary file and then opens the share sheet with it. The write
  // has to finish first, because the sheet is given the file object that it returns.
  const pasang = async (p: ProfilVpn) => {
    try {
      // The text is encoded as UTF-8 bytes under the fixed name. That name is the one the mount
      // effect deletes, so a different name here would leave the private key behind after the
      // screen closes.
      const berkas = await berkasPlatform().tulisSementara(
        NAMA_BERKAS_VPN,
        new TextEncoder().encode(p.konfigurasi),
        MIME_WIREGUARD,
      );
      // The accompanying text names only the profile's owner; the configuration itself travels in
      // the file alone.
      await lembarBagi().bagikanBerkas(berkas, {
        mime: MIME_WIREGUARD,
        subjek: "Profil Lumora VPN",
        teks: `Profil VPN Lumora untuk ${p.nama}`,
        bolehUnduh: false,
      });
    } catch (e) {
      // The error's kind only: never the file's contents.
      logDebug(
        `[vpn] berkas profil gagal dibagikan: ${e instanceof Error ? e.name : teksGalat(e)}`,
      );
      // A failed write and a failed share both end here. The message points to copying because
      // salin takes the text straight from the loaded profile and needs no file.
      kabar("Gagal menyiapkan berkas profil. Coba salin konfigurasinya.");
    }
  };

  // The clipboard helper's answer is a success flag, so a refusal is told to the user through the
  // same message bar as a success.
  const salin = async (p: ProfilVpn) => {
    const ok = await salinKeClipboard(p.konfigurasi);
    kabar(
      ok ? "Konfigurasi disalin. Tempelkan di aplikasi WireGuard." : "Gagal menyalin konfigurasi.",
    );
  };

  const bukaToko = async () => {
    const alamat = setelan("WIREGUARD_STORE_URL");
    // The checks run left to right: with no configured address nothing is opened, and a rejected
    // launch is turned into false. A missing address, a launcher that answers false and a launcher
    // that throws therefore all lead to the one message below.
    const ok =
      alamat !== null &&
      (await pembukaUrl()
        .buka(alamat, { luar: true })
        .catch(() => false));
    if (!ok) kabar("Tidak bisa membuka toko aplikasi.");
  };

  // Pulling down runs the same reload as the retry button, so both go through the one load state.
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(muat);
  const k = keadaanVpn(keadaan);
  const p = k.profil;
  // The branches follow the states of Keadaan in order: loading first, then an error, then the
  // profile. Since a null profile comes only with one of the first two, one branch always fills
  // isi.
  let isi: ReactNode;
  if (k.loading) {
    isi = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 10 }}>
        <CircularProgress aria-label="Memuat profil VPN" />
      </Box>
    );
  } else if (k.error !== null) {
    isi = <Pesan tidakTersedia={k.tidakTersedia} error={k.error} onRetry={() => void muat()} />;
  } else if (p) {
    // The clock is read once per render, so the last-active text moves on only when the page draws
    // again. The notice appears for any inactive profile: "ditangguhkan" gets the suspended
    // wording, and every other inactive status gets the revoked one. The share button is disabled
    // under the same aktif check. The QR code encodes the full configuration and sits on a white
    // box, which keeps the contrast scanners need in a dark theme.
    isi = (
      <Box sx={{ px: 2, pt: 2, pb: 4 }}>
        <KartuStatus p={p} sekarang={sekarang()} />
        {!p.aktif && (
          <Box
            role="status"
            sx={{
              display: "flex",
              gap: 1.25,
              alignItems: "flex-start",
              p: 1.5,
              mb: 2,
              borderRadius: "12px",
              color: tema.skema.error,
              bgcolor: alpha(tema.skema.error, 0.1),
            }}
          >
            <PauseCircleRounded />
            <Typography variant="body2">
              {p.status === "ditangguhkan"
                ? "Profil Anda sedang ditangguhkan, jadi sambungan akan ditolak server. Hubungi kami untuk mengaktifkannya kembali."
                : "Profil Anda sudah dicabut dan tidak bisa dipakai lagi. Hubungi kami untuk mendapat profil baru."}
            </Typography>
          </Box>
        )}
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<ShareRounded />}
          disabled={!p.aktif}
          onClick={() => void pasang(p)}
          sx={{ mb: 1.25, borderRadius: "14px" }}
        >
          Pasang di WireGuard
        </Button>
        <Button
          fullWidth
          variant="outlined"
          size="large"
          startIcon={<ContentCopyRounded />}
          onClick={() => void salin(p)}
          sx={{ mb: 2, borderRadius: "14px" }}
        >
          Salin konfigurasi
        </Button>
        <Langkah onToko={() => void bukaToko()} />
        <Kartu label="Pasang di perangkat lain">
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Pasang di perangkat lain
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.75, color: tema.skema.onSurfaceVariant }}>
            Buka WireGuard di perangkat kedua, pilih tambah tunnel, lalu pindai kode ini. Profilnya
            sama, dan keduanya bisa dipakai bergantian.
          </Typography>
          <Box
            sx={{
              mt: 1.5,
              mx: "auto",
              p: 1.5,
              width: "fit-content",
              bgcolor: "#fff",
              borderRadius: "12px",
            }}
          >
            <QRCodeSVG
              value={p.konfigurasi}
              size={208}
              bgColor="#ffffff"
              role="img"
              aria-label="Kode QR profil VPN"
            />
          </Box>
        </Kartu>
        <Typography variant="body2" sx={{ color: tema.skema.onSurfaceVariant }}>
          {`Selama VPN menyala, seluruh lalu lintas internet perangkat Anda melewati server Lumora di Singapura dan alamat IP Anda terlihat sebagai alamat server itu. Profil ini terikat pada akun Anda (${p.alamatV4}) — jangan membagikannya, karena siapa pun yang memegangnya bisa memakai kuota dan identitas sambungan Anda.`}
        </Typography>
      </Box>
    );
  }

  // The pull handlers sit on a box that is given a minimum height close to the screen's, so a pull
  // also registers below short content such as the spinner or an error. The message bar is a
  // sibling of the titled page, outside the box that takes the pull.
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <>
          <HalamanBerjudul judul="VPN">
            <Box
              {...penangan}
              sx={{ minHeight: "calc(100dvh - 64px)", display: "flex", flexDirection: "column" }}
            >
              <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
              {isi}
            </Box>
          </HalamanBerjudul>
          {bilah}
        </>
      )}
    />
  );
}

export default VpnPage;
