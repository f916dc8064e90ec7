/*
 * Draws the phone account screen: an identity band, then groups of rows for coins, account data,
 * services, settings, help and legal links, with sign-out at the end. Four independent loads feed
 * it, and their results have fallbacks, so the screen can render before any of them finishes.
 * Tapping a row pushes a page, copies a value, or opens the account chooser or a link; short
 * notices from these actions share one snackbar. Signing out runs as a chain of question,
 * repository call and restart of the screens. The exported component hands this layout to a
 * responsive wrapper.
 */
import AlternateEmailRounded from "@mui/icons-material/AlternateEmailRounded";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import CallRounded from "@mui/icons-material/CallRounded";
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import DescriptionRounded from "@mui/icons-material/DescriptionRounded";
import DevicesOtherRounded from "@mui/icons-material/DevicesOtherRounded";
import LanguageRounded from "@mui/icons-material/LanguageRounded";
import ListRounded from "@mui/icons-material/ListRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import MailRounded from "@mui/icons-material/MailRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import SwitchAccountRounded from "@mui/icons-material/SwitchAccountRounded";
import TollRounded from "@mui/icons-material/TollRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Snackbar from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import {
  ChangePasswordPage,
  EditProfilePage,
  HapusAkunPage,
  KoinPage,
  OrvaneWebView,
  ServiceDetailPage,
} from "../../app/registri_rute";
import { bentukTeks, type PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { salinKeClipboard } from "../../platform/clipboard";
import { useNavigator } from "../../platform/navigator";
import { bacaInfoPaket } from "../../platform/package_info";
import { statusBarIkonGelap, statusBarIkonTerang } from "../../platform/status_bar";
import { pembukaUrl } from "../../platform/url_launcher";
import { AuthRepository } from "../../services/inti/auth_repository";
import { ServiceRepository } from "../../services/inti/service_repository";
import { KoinRepository } from "../../services/poin/koin_repository";
import { useMuat } from "../widgets/muat";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import { nomorLayanan, tautanWhatsApp } from "./login_page/aturan";
import { DialogKeluarAplikasi, type PermintaanKonfirmasi } from "./login_page/bagian";
import { mulaiUlangLayar } from "./mulai_ulang_layar";
import { usePemilihAkun } from "./pemilih_akun";
import {
  alamatAplikasiTerhubung,
  domainSitus,
  emailDukungan,
  inisial,
  nilaiProfil,
  nomorWaTampil,
  rpKoin,
  situsWeb,
  stripBuram,
  tautanEmailDukungan,
} from "./profil/aturan";
import { Baris, BarisLayanan, Kelompok, PitaIdentitas } from "./profil/bagian";

/**
 * One notice for the snackbar. `lama` is in milliseconds, since it goes straight to
 * autoHideDuration, and `id` tells apart two notices that carry the same text.
 */
interface Pesan {
  id: number;
  teks: string;
  lama: number;
}

/** A failure as the customer reads it after "Gagal memuat profil: ". */
function bentukGalat(e: unknown): string {
  return kalimatLayanan(e);
}

function ProfilePonsel() {
  const nav = useNavigator();
  // Handlers read this ref after an await, to learn whether the screen is still there to show a
  // notice.
  const terpasang = useTerpasang();
  // The hook returns the function that opens the chooser and the element belonging to it. The
  // element has to stay in the tree returned below, next to the dialog and the snackbar.
  const [tampilkanPemilihAkun, pemilihAkun] = usePemilihAkun();
  // True once the page is scrolled far enough for the top strip to be opaque. The strip and the
  // colour of the status bar icons both follow it, so they change together.
  const [buram, setBuram] = useState(false);
  const [pesan, setPesan] = useState<Pesan | null>(null);
  // Kept apart from `pesan` so that closing only flips this flag. The text stays in place while
  // the snackbar plays its exit transition instead of going blank halfway.
  const [pesanTerbuka, setPesanTerbuka] = useState(false);
  // The question the confirmation dialog is asking, with the callback that takes its answer; null
  // while nothing is being asked.
  const [tanya, setTanya] = useState<PermintaanKonfirmasi | null>(null);
  // A running renewal may hold the sign-out for seconds: show it, and take no second tap.
  const [keluarBerjalan, setKeluarBerjalan] = useState(false);
  // A ref, because it changes at once. Two taps handled before the next render would both still
  // read `keluarBerjalan` as false, and the question would be put twice.
  const keluarDimulai = useRef(false);
  const nomorPesan = useRef(0);

  const tampilkan = (teks: string, lama: number) => {
    // The id becomes the snackbar's key, so each notice mounts a fresh one and its timer starts
    // from zero. Copying the email twice in quick succession gives the second notice its full 2000
    // ms, although the text is the same.
    nomorPesan.current += 1;
    setPesan({ id: nomorPesan.current, teks, lama });
    setPesanTerbuka(true);
  };

  // Each load keeps what it had while it runs again and when it fails.
  const muatProfil = useMuat(() => AuthRepository.instance.fetchProfile(), [], {
    saatGalat: (e) => {
      // The error's own text form, "Exception: " and all.
      tampilkan(`Gagal memuat profil: ${bentukGalat(e)}`, 4000);
    },
  });
  const muatLayanan = useMuat(() => ServiceRepository.instance.listServices(), [], {
    // A failed service load is only logged. Without an earlier list the services group is left
    // out; with one, the old rows stay.
    saatGalat: (e) => {
      logDebug("[profil] layanan gagal dimuat: " + teksGalat(e));
    },
  });
  const muatKoin = useMuat(() => KoinRepository.instance.saldo(), []);
  const muatVersi = useMuat(() => bacaInfoPaket(), []);
  // Tells the identity band that the profile is loading, since `nama` and `email` hold their
  // fallbacks until data arrives.
  const memuatProfil = muatProfil.keadaan.jenis === "memuat";
  const profil: PetaJson | null = muatProfil.keadaan.data ?? null;
  const layanan: PetaJson[] = muatLayanan.keadaan.data ?? [];
  // Null means that no balance is known and hides the coin group. A balance of 0 passes through
  // `??` unchanged, so the group still appears for it.
  const koin = muatKoin.keadaan.data ?? null;
  const info = muatVersi.keadaan.data;
  // Empty until the package info has arrived; the footer then shows the app name alone.
  const versi = info ? `${info.versi} (${info.nomorBuild})` : "";

  // Light icons over the navy band; dark ones once the strip covers it.
  useEffect(() => {
    // A rejected status bar call is swallowed: the icons are cosmetic, and without the catch it
    // would surface as an unhandled rejection.
    const abaikan = () => undefined;
    (buram ? statusBarIkonGelap() : statusBarIkonTerang()).catch(abaikan);
  }, [buram]);
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run on unmount, not on each change of
      // `buram`. It hands the next screen dark icons even if this one was left with the light
      // ones.
      statusBarIkonGelap().catch(() => undefined);
    },
    [],
  );

  const segarkan = async () => {
    // The reloads run side by side, and the pull ends when all three have settled successfully or
    // one rejects. The package info is not among them.
    await Promise.all([muatProfil.muatUlang(), muatLayanan.muatUlang(), muatKoin.muatUlang()]);
  };
  const tarik = useTarikSegarkan(segarkan);

  const nama = nilaiProfil(profil, "name", "Pengguna");
  // The "-" given here and for the phone is the same mark that `salin` refuses to copy. Changing
  // it in one place only would let the placeholder reach the clipboard.
  const email = nilaiProfil(profil, "email", "-");
  const telepon = nilaiProfil(profil, "phone", "-");
  const perusahaan = nilaiProfil(profil, "company", "");
  // With five services the group shows three rows, followed by a link row reading "5 layanan";
  // with exactly three there is no link row.
  const layananTampil = layanan.slice(0, 3);

  const salin = async (label: string, nilai: string) => {
    // A blank value or the "-" placeholder is ignored without a notice, so a tap on a missing
    // phone number leaves the clipboard as it was.
    if (nilai.trim() === "" || nilai === "-") return;
    await salinKeClipboard(nilai);
    if (terpasang.current) tampilkan(`${label} disalin`, 2000);
  };

  const bukaUrl = async (url: string | null) => {
    // The null test comes first, so a missing address never reaches the launcher. It ends in the
    // same notice as an address the launcher could not open, which lets callers pass null instead
    // of checking for themselves.
    const dibuka = url !== null && (await pembukaUrl().buka(url, { luar: true }));
    if (!dibuka && terpasang.current) tampilkan("Tidak bisa membuka tautan", 4000);
  };

  const keluar = async () => {
    if (keluarDimulai.current) return;
    // Set before the first await, so that a second tap finds it while the question is still open.
    // It is released on "no" and on failure, but not after a successful sign-out.
    keluarDimulai.current = true;
    // Turns the dialog into something that can be awaited: the promise stays pending until the
    // dialog calls `jawab`, which closes the question and passes the answer on.
    const ya = await new Promise<boolean>((jawab) => {
      setTanya({
        judul: "Keluar dari akun?",
        pesan:
          "Anda keluar dari akun yang sedang aktif. Akun lain yang tersimpan di perangkat ini tidak ikut dikeluarkan.",
        labelSetuju: "Keluar",
        jawab: (v) => {
          setTanya(null);
          jawab(v);
        },
      });
    });
    if (!ya) {
      keluarDimulai.current = false;
      return;
    }
    setKeluarBerjalan(true);
    // Declared outside the try so that the restart runs after it. An error thrown by the restart
    // is therefore not reported as a failed sign-out.
    let pengganti: number;
    try {
      pengganti = await AuthRepository.instance.keluarDariAkunAktif();
    } catch (e) {
      logDebug("[profil] keluar gagal: " + teksGalat(e));
      keluarDimulai.current = false;
      // Only the screen updates depend on being mounted; the log entry and the release of the
      // guard happen either way.
      if (terpasang.current) {
        setKeluarBerjalan(false);
        tampilkan("Gagal keluar dari akun. Coba lagi.", 4000);
      }
      return;
    }
    // The account has changed: restart even if this screen was closed meanwhile.
    mulaiUlangLayar(pengganti <= 0);
  };

  const nomorWa = nomorLayanan();
  const surel = emailDukungan();
  const situs = situsWeb();
  const terhubung = alamatAplikasiTerhubung();

  return (
    <Box
      {...tarik.penangan}
      data-profil=""
      onScroll={(e) => {
        const b = stripBuram(e.currentTarget.scrollTop);
        // Scroll events arrive in quick succession, so state is set only when the strip really has
        // to change.
        if (b !== buram) setBuram(b);
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "scroll",
        overscrollBehaviorY: "contain",
        backgroundColor: "background.default",
        position: "relative",
      }}
    >
      <Box
        aria-hidden
        data-strip-atas={buram ? "buram" : "bening"}
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          height: "env(safe-area-inset-top, 0px)",
          mb: "calc(-1 * env(safe-area-inset-top, 0px))",
          backgroundColor: "background.default",
          opacity: buram ? 1 : 0,
          transition: "opacity 180ms",
          pointerEvents: "none",
        }}
      />
      <IndikatorTarik tarik={tarik.tarik} menyegarkan={tarik.menyegarkan} />
      <PitaIdentitas
        memuat={memuatProfil}
        nama={nama}
        email={email}
        perusahaan={perusahaan}
        inisial={inisial(nama)}
        saatKembali={
          nav.canPop()
            ? () => {
                nav.pop();
              }
            : null
        }
        saatGantiAkun={() => {
          void tampilkanPemilihAkun();
        }}
      />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "20px", py: "20px" }}>
        {koin !== null && (
          <Kelompok judul="Koin">
            {[
              <Baris
                key="koin"
                ikon={<TollRounded fontSize="small" />}
                judul="Koin Anda"
                subjudul={rpKoin(koin)}
                saatKetuk={() => {
                  // The balance is loaded again once the promise from push resolves, so that coins
                  // spent or gained meanwhile show up here.
                  void nav.push(() => <KoinPage />).then(() => muatKoin.muatUlang());
                }}
              />,
            ]}
          </Kelompok>
        )}
        <Kelompok judul="Informasi Akun">
          {[
            <Baris
              key="akun"
              ikon={<SwitchAccountRounded fontSize="small" />}
              judul="Akun di perangkat ini"
              subjudul="Ganti atau tambah akun"
              saatKetuk={() => {
                void tampilkanPemilihAkun();
              }}
            />,
            <Baris
              key="email"
              ikon={<MailRounded fontSize="small" />}
              judul="Email"
              subjudul={email}
              aksi={{ ikon: <ContentCopyRounded fontSize="small" />, tooltip: "Salin email" }}
              saatKetuk={() => {
                void salin("Email", email);
              }}
            />,
            <Baris
              key="telepon"
              ikon={<CallRounded fontSize="small" />}
              judul="Telepon"
              subjudul={telepon}
              aksi={{
                ikon: <ContentCopyRounded fontSize="small" />,
                tooltip: "Salin nomor telepon",
              }}
              saatKetuk={() => {
                void salin("Nomor telepon", telepon);
              }}
            />,
          ]}
        </Kelompok>
        {layananTampil.length > 0 && (
          <Kelompok judul="Layanan Anda">
            {[
              ...layananTampil.map((l, i) => (
                <BarisLayanan
                  key={`l${String(i)}`}
                  produk={bentukTeks(l.product_name) ?? "Layanan"}
                  domain={bentukTeks(l.domain) ?? ""}
                  status={bentukTeks(l.status) ?? ""}
                  saatKetuk={() => {
                    const id = l.service_id;
                    // The id comes from loosely typed JSON. A string such as "12", a fraction, 0
                    // or a negative number makes the tap do nothing rather than open a detail page
                    // for an unusable id.
                    if (typeof id === "number" && Number.isSafeInteger(id) && id > 0) {
                      void nav.push(() => <ServiceDetailPage idLayanan={id} />);
                    }
                  }}
                />
              )),
              layanan.length > 3 && (
                <Baris
                  key="semua"
                  ikon={<ListRounded fontSize="small" />}
                  judul="Lihat semua layanan"
                  subjudul={`${String(layanan.length)} layanan`}
                  saatKetuk={() => {
                    // The full list has its own named route, so it is reached by name instead of
                    // by building a page here.
                    void nav.pushNamed("/services");
                  }}
                />
              ),
            ]}
          </Kelompok>
        )}
        <Kelompok judul="Pengaturan">
          {[
            <Baris
              key="edit"
              ikon={<PersonRounded fontSize="small" />}
              judul="Edit Profil"
              saatKetuk={() => {
                void nav.push(() => <EditProfilePage />);
              }}
            />,
            <Baris
              key="sandi"
              ikon={<LockRounded fontSize="small" />}
              judul="Ganti Kata Sandi"
              saatKetuk={() => {
                void nav.push(() => <ChangePasswordPage />);
              }}
            />,
            <Baris
              key="terhubung"
              ikon={<DevicesOtherRounded fontSize="small" />}
              judul="Aplikasi Terhubung"
              saatKetuk={() => {
                // Without an address there is nothing to load, so the notice is shown here
                // directly; this row does not go through `bukaUrl`, because its page opens inside
                // the app.
                if (terhubung === null) {
                  tampilkan("Tidak bisa membuka tautan", 4000);
                  return;
                }
                void nav.push(() => (
                  <OrvaneWebView
                    url={terhubung}
                    judulHalaman="Aplikasi Terhubung"
                    klienSso={null}
                  />
                ));
              }}
            />,
          ]}
        </Kelompok>
        <Kelompok judul="Bantuan">
          {[
            <Baris
              key="wa"
              ikon={<ChatBubbleRounded fontSize="small" />}
              judul="LumoCare di WhatsApp"
              subjudul={nomorWaTampil(nomorWa)}
              saatKetuk={() => {
                // With no service number, null goes to `bukaUrl`, which answers the tap with its
                // notice.
                void bukaUrl(nomorWa === null ? null : tautanWhatsApp(nomorWa));
              }}
            />,
            <Baris
              key="surel"
              ikon={<AlternateEmailRounded fontSize="small" />}
              judul="Email Dukungan"
              subjudul={surel}
              saatKetuk={() => {
                // A mail link without a recipient would be useless, so an empty address is turned
                // into null and ends in the notice.
                void bukaUrl(surel === "" ? null : tautanEmailDukungan(surel));
              }}
            />,
            <Baris
              key="situs"
              ikon={<LanguageRounded fontSize="small" />}
              judul="Situs Lumora"
              subjudul={domainSitus()}
              saatKetuk={() => {
                void bukaUrl(situs);
              }}
            />,
          ]}
        </Kelompok>
        <Kelompok judul="Legal">
          {[
            <Baris
              key="privasi"
              ikon={<ShieldRounded fontSize="small" />}
              judul="Kebijakan Privasi"
              saatKetuk={() => {
                // Checked before joining, since a template string would turn a null site into the
                // text "null/privacy" and pass it off as an address.
                void bukaUrl(situs === null ? null : `${situs}/privacy`);
              }}
            />,
            <Baris
              key="snk"
              ikon={<DescriptionRounded fontSize="small" />}
              judul="Syarat & Ketentuan"
              saatKetuk={() => {
                void bukaUrl(situs === null ? null : `${situs}/snk`);
              }}
            />,
          ]}
        </Kelompok>
        <Box sx={{ px: "16px", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Button
            variant="outlined"
            color="error"
            fullWidth
            startIcon={
              keluarBerjalan ? (
                <CircularProgress size={18} color="inherit" aria-hidden />
              ) : (
                <LogoutRounded />
              )
            }
            disabled={keluarBerjalan}
            onClick={() => {
              // `keluar` catches a failed sign-out itself, so its promise can be dropped here.
              void keluar();
            }}
            sx={{ borderRadius: "14px", py: "10px" }}
          >
            {keluarBerjalan ? "Sedang keluar…" : "Keluar"}
          </Button>
          <Button
            size="small"
            color="inherit"
            onClick={() => {
              void nav.push(() => <HapusAkunPage />);
            }}
            sx={{ mt: "8px", color: "text.secondary" }}
          >
            Hapus akun secara permanen
          </Button>
          <Typography
            variant="caption"
            color="text.secondary"
            sx={{ mt: "8px", pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}
          >
            {versi === "" ? "MyLumora" : `MyLumora ${versi}`}
          </Typography>
        </Box>
      </Box>
      {pemilihAkun}
      <DialogKeluarAplikasi permintaan={tanya} />
      <Snackbar
        key={pesan?.id}
        open={pesanTerbuka}
        message={pesan?.teks}
        autoHideDuration={pesan?.lama ?? 4000}
        onClose={(_e, alasan) => {
          // A tap elsewhere on the page does not dismiss the notice; without this test the next
          // touch would hide it before its time is up.
          if (alasan !== "clickaway") setPesanTerbuka(false);
        }}
      />
    </Box>
  );
}

export function ProfilePage() {
  // The layout is passed as a function, so its element is created only when the wrapper calls for
  // it.
  return <TataResponsif pembangunPonsel={() => <ProfilePonsel />} />;
}

export default ProfilePage;
