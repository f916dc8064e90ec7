/*
 * Draws the sign-in screen and connects its controls to the sign-in flow. The identifier,
 * password, code, errors and busy state come from `useAlurMasuk`; this component itself keeps the
 * password's visibility, the open confirmation and the two field refs. Values go down to the
 * credential block as props and its callbacks come back to the flow, mostly through `jalankan`,
 * which starts an async action from an event handler. Links out of the app first wait for an
 * answer in the confirmation dialog and then try to open. The heavier parts are separate modules,
 * fetched after the first frame.
 */
import HeadsetMicRounded from "@mui/icons-material/HeadsetMicRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { logDebug, teksGalat } from "../../lib/log";
import { useNavigator, useRute } from "../../platform/navigator";
import { useIkonStatusBarTerang } from "../../platform/status_bar";
import { muatBagianMasuk } from "../../services/inti/auth_repository";
import { muatHttp } from "../../services/inti/klien_http";
import { pembukaUrl } from "../../platform/url_launcher";
import { useAlurMasuk } from "./login_page/alur_masuk";
import { alamatDaftar, nomorLayanan, tautanTelepon, tautanWhatsApp } from "./login_page/aturan";
import {
  _DecorCircle,
  _LogoBergaris,
  _RegisterNote,
  _TautanIdPelanggan,
  DialogKeluarAplikasi,
  type PermintaanKonfirmasi,
} from "./login_page/bagian";
import { halamanMalas } from "../../app/halaman_malas";
import { bagianMalas } from "../widgets/bagian_malas";
import { HiasanAwal, KolomTeks } from "../widgets/kolom_teks";
import { TataResponsif } from "../widgets/tata_desktop";
import { usePesanSingkat } from "../widgets/pesan_singkat";

// The sign-in by customer number is a screen of its own, fetched once the form is up.
const halamanIdPelanggan = halamanMalas(() => import("./masuk_id_pelanggan_page"));
/**
 * The whole object is kept beside its component, because the effect below calls `muat` on it to
 * fetch the screen before it is opened.
 */
const { Komponen: MasukIdPelangganPage } = halamanIdPelanggan;

// Closed in the first frame: its fields, buttons and transitions come once that frame is up.
const { Komponen: Kredensial } = bagianMalas(() => import("./login_page/blok_kredensial"));

const LATAR = "linear-gradient(to bottom right, #06142E 0%, #0E3460 55%, #163F78 100%)";

export function LoginPage() {
  return <TataResponsif pembangunPonsel={() => <LayarMasuk />} />;
}

function LayarMasuk() {
  const nav = useNavigator();

  const [sandiTersembunyi, setSandiTersembunyi] = useState(true);
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  // Null means that no question is open. A request carries its own `jawab`, so the dialog needs to
  // know nothing about what is being confirmed.
  const [konfirmasi, setKonfirmasi] = useState<PermintaanKonfirmasi | null>(null);
  const alur = useAlurMasuk(tampilkanPesan);
  const {
    identitas,
    sandi,
    kode,
    galatIdentitas,
    galatSandi,
    modeKode,
    kodeTerkirim,
    umurKode,
    jeda,
    pengumuman,
    busy,
  } = alur;
  // Decides whether the credential block is open, nothing more: three blanks keep it closed, a
  // single letter opens it. Whether the identifier is acceptable is checked when something is
  // sent.
  const identitasTerisi = identitas.trim() !== "";

  // Behind the shown form: the HTTP library and the sign-in requests its buttons send with, and the customer-number
  // screen, so a tap finds them loaded.
  useEffect(() => {
    // Each fetch has its own catch, so one that fails does not hold up the others or end as an
    // unhandled rejection. Nothing is reported, since the customer has not asked for anything yet.
    muatHttp().catch(() => undefined);
    muatBagianMasuk().catch(() => undefined);
    halamanIdPelanggan.muat().catch(() => undefined);
  }, []);

  // Both refs are filled by the credential block and are null while their field is not mounted, so
  // users of them must allow for that.
  const refSandi = useRef<HTMLInputElement>(null);
  const refKode = useRef<HTMLInputElement>(null);

  // Light status-bar icons over the dark header while this screen is on top.
  const { teratas } = useRute();
  useIkonStatusBarTerang(teratas);

  const _masukLewatIdPelanggan = async () => {
    const hasil = await nav.push<boolean>(() => <MasukIdPelangganPage />);
    // Going back gives something other than `true` and ends here. The second check is needed
    // because the wait can be long and this screen may be gone by the time it is over.
    if (hasil !== true || !alur.masihAda()) return;
    try {
      await alur.lanjutSetelahMasuk();
    } catch (e) {
      // Shown to the customer here, because an error that reached `jalankan` would only be logged.
      alur.tampilkanGalat(e);
    }
  };

  // Turns the dialog into a promise, so callers can read as one sequence: ask, wait, act. The
  // three texts are plain strings in the order button, body, title; the compiler does not notice
  // when two are swapped.
  const _confirmExternal = (labelSetuju: string, isi: string, judul: string) =>
    new Promise<boolean>((selesai) => {
      setKonfirmasi({
        judul,
        pesan: isi,
        labelSetuju,
        jawab: (setuju) => {
          // Clears the question as the answer is given, so the dialog is on its way out before the
          // waiting caller goes on to open a link.
          setKonfirmasi(null);
          selesai(setuju);
        },
      });
    });

  /** Opens a link in an outside app when the platform can; answers whether it did. */
  const bukaLuar = async (url: string): Promise<boolean> => {
    const pembuka = pembukaUrl();
    // A link that cannot be opened gives false and not an error, which lets a caller try another
    // one.
    if (!(await pembuka.bisaDibuka(url))) return false;
    return pembuka.buka(url, { luar: true });
  };

  const _openRegister = async () => {
    const alamat = alamatDaftar();
    // Checked before the dialog, since its text needs the host name; without an address no
    // question is asked.
    if (alamat === null) {
      logDebug("[masuk] alamat pendaftaran belum disetel");
      return;
    }
    const setuju = await _confirmExternal(
      "Buka Situs",
      `Anda akan diarahkan ke ${alamat.hostname} untuk pendaftaran pelanggan.`,
      "Buka Situs Lumora?",
    );
    if (!setuju) return;
    if (!(await bukaLuar(alamat.toString()))) logDebug("[masuk] halaman pendaftaran tidak terbuka");
  };

  const _openWhatsApp = async () => {
    const setuju = await _confirmExternal(
      "Buka WhatsApp",
      "Anda akan diarahkan ke WhatsApp untuk menghubungi LumoCare.",
      "Buka WhatsApp?",
    );
    if (!setuju) return;
    const nomor = nomorLayanan();
    if (nomor === null) {
      logDebug("[masuk] nomor layanan pelanggan belum disetel");
      return;
    }
    // The telephone is the fallback: when WhatsApp opens, this returns and the `tel:` link is not
    // even checked. When neither opens, the log is the only trace.
    if (await bukaLuar(tautanWhatsApp(nomor))) return;
    if (!(await bukaLuar(tautanTelepon(nomor))))
      logDebug("[masuk] WhatsApp dan telepon tidak terbuka");
  };

  // Event handlers do not wait for promises, so a rejection is caught here. It goes to the log
  // alone; an action whose failure the customer should see has to show it itself. The action must
  // return a promise, as an error thrown before that would pass the catch by.
  const jalankan = (aksi: () => Promise<void>) => {
    aksi().catch((e: unknown) => {
      logDebug(`[masuk] aksi gagal: ${teksGalat(e)}`);
    });
  };

  const saatTombolIdentitas = (e: KeyboardEvent) => {
    if (e.key !== "Enter") return;
    // Enter would otherwise submit the form; in this field it moves the focus on.
    e.preventDefault();
    // "Next": on to the field that follows, when one is showing.
    (refSandi.current ?? refKode.current)?.focus();
  };

  return (
    <Box
      sx={{
        position: "relative",
        flex: 1,
        display: "flex",
        flexDirection: "column",
        minHeight: "100%",
        background: LATAR,
        overflow: "hidden",
      }}
    >
      <_DecorCircle diameter={220} opacity={0.07} sx={{ top: -60, right: -50 }} />
      <_DecorCircle diameter={200} opacity={0.05} sx={{ left: -80, top: 80 }} />

      <Box
        component="header"
        sx={{
          position: "relative",
          flexShrink: 0,
          height: "calc(env(safe-area-inset-top, 0px) + 220px)",
          pt: "env(safe-area-inset-top, 0px)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 1,
          color: "#fff",
        }}
      >
        <_LogoBergaris />
        <Typography sx={{ color: "#fff", fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
          MyLumora
        </Typography>
        <Typography sx={{ color: "rgba(255, 255, 255, 0.6)", fontSize: 13, fontStyle: "italic" }}>
          Lebih nyaman dengan MyLumora
        </Typography>
      </Box>

      <Box
        component="main"
        sx={{
          position: "relative",
          flex: 1,
          bgcolor: "background.paper",
          borderRadius: "28px 28px 0 0",
          boxShadow: "0 -6px 24px rgba(0, 0, 0, 0.18)",
          px: 3,
          pt: 3.5,
          pb: "calc(env(safe-area-inset-bottom, 0px) + 24px)",
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 2.5 }}
        />
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          Masuk ke Akun
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5, mb: 3 }}>
          Kelola layanan internet Anda kapan saja
        </Typography>

        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // A native submit would load the page anew and lose what was typed. Requests start
            // from the callbacks given to the credential block instead.
            e.preventDefault();
          }}
        >
          <KolomTeks
            label="Email / Nomor HP"
            fullWidth
            value={identitas}
            onChange={(e) => {
              alur.setIdentitas(e.target.value);
            }}
            onKeyDown={saatTombolIdentitas}
            error={galatIdentitas !== null}
            helperText={galatIdentitas ?? undefined}
            autoComplete="username"
            slotProps={{
              htmlInput: { inputMode: "email", enterKeyHint: "next", autoCapitalize: "none" },
              input: {
                startAdornment: (
                  <HiasanAwal>
                    <PersonRounded />
                  </HiasanAwal>
                ),
              },
            }}
          />
          <Kredensial
            terbuka={identitasTerisi}
            modeKode={modeKode}
            kode={{
              busy,
              kodeTerkirim,
              kode,
              umurKode,
              jeda,
              refKode,
              saatKode: alur.setKode,
              saatMinta: () => {
                // Handed over as a bare function and called without its object, so the flow's
                // actions must not rely on `this`.
                jalankan(alur.mintaKode);
              },
              saatVerifikasi: () => {
                jalankan(alur.verifikasiKode);
              },
              saatKeSandi: () => {
                // False is password mode and true, used by `saatKeKode` below, is code mode,
                // matching `modeKode`.
                alur.gantiMode(false);
              },
            }}
            sandi={{
              busy,
              sandi,
              galatSandi,
              sandiTersembunyi,
              refSandi,
              saatSandi: alur.setSandi,
              saatLihat: () => {
                // Works from the latest value and not from the one at render time, so two quick
                // presses cancel each other out.
                setSandiTersembunyi((v) => !v);
              },
              saatMasuk: () => {
                jalankan(alur.masukDenganSandi);
              },
              saatKeKode: () => {
                alur.gantiMode(true);
              },
            }}
          />
        </Box>

        <Stack spacing={2} sx={{ mt: 3 }}>
          <_TautanIdPelanggan
            onClick={
              busy
                ? null
                : () => {
                    // While a request runs the link gets null in place of this handler and is
                    // disabled, so a second sign-in cannot start beside the first.
                    jalankan(_masukLewatIdPelanggan);
                  }
            }
          />
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <Button
              variant="text"
              startIcon={<HeadsetMicRounded />}
              disabled={busy}
              onClick={() => {
                jalankan(_openWhatsApp);
              }}
              sx={{ minHeight: 44 }}
            >
              Butuh bantuan? Hubungi kami
            </Button>
          </Box>
          <Box component="hr" className="MuiDivider-root MuiDivider-fullWidth" sx={GARIS} />
          <_RegisterNote
            onClick={() => {
              // Has no busy check, unlike the two controls above: registering opens another site
              // and does not touch the running request.
              jalankan(_openRegister);
            }}
          />
          <Typography
            variant="caption"
            component="p"
            sx={{ color: "text.secondary", textAlign: "center" }}
          >
            Kami tidak akan meminta password Anda melalui telepon atau chat.
          </Typography>
        </Stack>
      </Box>

      <Box role="status" aria-live="polite" sx={SEMBUNYI_VISUAL}>
        {pengumuman}
      </Box>
      <DialogKeluarAplikasi permintaan={konfirmasi} />
      {elemenPesan}
    </Box>
  );
}

// MUI's Divider as it draws a full-width line, without its module.
const GARIS = {
  m: 0,
  flexShrink: 0,
  borderWidth: 0,
  borderStyle: "solid",
  borderColor: "divider",
  borderBottomWidth: "thin",
} as const;

// Read by screen readers, never seen.
const SEMBUNYI_VISUAL = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * The same component as the named export, for importers that take a module's default.
 */
export default LoginPage;
