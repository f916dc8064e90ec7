/*
 * Signs a user in by service number in stages: look up the number, choose a masked contact, then
 * enter the code sent to it. A fourth stage replaces the choice when the server has no contact for
 * the number. The look-up yields a hint token that goes with each later request, so the stages
 * depend on each other's state in that order. The requests share one slot, claimed by `mulai` and
 * released by `selesai`, and each checks after its `await` that the page is still mounted before
 * touching state or the navigator.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import HeadsetMicRounded from "@mui/icons-material/HeadsetMicRounded";
import LoginRounded from "@mui/icons-material/LoginRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import { logDebug, teksGalat } from "../../lib/log";
import { useNavigator } from "../../platform/navigator";
import { pembukaUrl } from "../../platform/url_launcher";
import { AuthApiException, AuthRepository } from "../../services/inti/auth_repository";
import { nomorLayanan, PANJANG_KODE, tautanWhatsApp } from "./login_page/aturan";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { KotakGalat } from "../widgets/kotak_galat";
import { useHitungMundur } from "../widgets/hitung_mundur";
import { useTerpasang } from "../widgets/terpasang";
import { TataResponsif } from "../widgets/tata_desktop";
import {
  _Tahap,
  bacaJeda,
  bacaKontak,
  teksAtauKosong,
  type Kontak,
} from "./masuk_id_pelanggan/baca";
import { TinggiBerganti } from "../widgets/tinggi_berganti";
import { _KartuKanal, _Langkah, _Tombol } from "./masuk_id_pelanggan/bagian";
import { mulaiBerandaSaatMasuk } from "./lanjut_setelah_masuk";

// Kept importable from the page, where they were first defined.
export { bacaJeda, bacaKontak } from "./masuk_id_pelanggan/baca";

/**
 * Enforced twice, by the input's `maxLength` and by the slice in its change handler.
 */
const PANJANG_NOMOR_MAKS = 40;

function pesanGalat(e: unknown): string {
  return kalimatLayanan(e);
}

/**
 * Sign-in by service number. Pushed as a page answering a boolean: true after a successful
 * sign-in, nothing when left by back navigation.
 */
export function MasukIdPelangganPage() {
  const theme = useTheme();
  const nav = useNavigator();
  // Sets the height animation's duration to 0 for users who prefer less motion. With `noSsr` the
  // real preference is already known at the first render.
  const gerakDikurangi = useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true });

  const [nomor, setNomor] = useState("");
  const [kode, setKode] = useState("");
  const [tahap, setTahap] = useState<_Tahap>(_Tahap.cari);
  const [sibuk, setSibuk] = useState(false);
  // Has two uses: the text of the error box, and in the `dataKosong` stage the explanation inside
  // the panel.
  const [galat, setGalat] = useState<string | null>(null);
  // The hint token from the last successful look-up. Code requests and the verification send it in
  // place of the number.
  const [petunjuk, setPetunjuk] = useState("");
  const [kontak, setKontak] = useState<Kontak[]>([]);
  // Set only after a code request has succeeded, so resend and verification refer to the contact
  // that was really sent a code, not to a card merely tapped.
  const [kanalTerpilih, setKanalTerpilih] = useState("");
  const [tampilanTerpilih, setTampilanTerpilih] = useState("");
  const { sisa: jeda, mulai: mulaiJeda, hentikan: hentikanJeda } = useHitungMundur();

  const terpasang = useTerpasang();
  // A ref as well, so a second tap or done key before the re-render starts nothing.
  const sibukRef = useRef(false);

  // Changes the ref and the state together: the ref guards against double starts at once, the
  // state redraws the buttons.
  const aturSibuk = (b: boolean) => {
    sibukRef.current = b;
    setSibuk(b);
  };

  /** Claims the one request slot; false when a request already runs. */
  const mulai = (): boolean => {
    if (sibukRef.current) return false;
    aturSibuk(true);
    setGalat(null);
    return true;
  };

  // After the page is gone only the ref is reset, for there is nothing left to redraw.
  const selesai = () => {
    if (terpasang.current) aturSibuk(false);
    else sibukRef.current = false;
  };

  const _pesan = (e: unknown) => {
    setGalat(pesanGalat(e));
  };

  async function _cari(): Promise<void> {
    // A number of spaces alone counts as empty and is refused before the request slot is claimed.
    const id = nomor.trim();
    if (id === "") {
      setGalat("Nomor layanan wajib diisi.");
      return;
    }
    if (!mulai()) return;
    try {
      const jawaban = await AuthRepository.instance.cariPelanggan(id);
      // The user may have left during the request; the answer then belongs to nobody and is
      // dropped.
      if (!terpasang.current) return;
      // Token, contacts and stage change together, so the choice stage does not appear with the
      // contacts of an earlier number.
      setPetunjuk(teksAtauKosong(jawaban.petunjuk));
      setKontak(bacaKontak(jawaban));
      setTahap(_Tahap.pilihKanal);
    } catch (e) {
      if (!terpasang.current) return;
      // This one refusal is not treated as an error to retry. It leads to a stage of its own that
      // points the user to customer care; other failures stay on the number with the error box.
      if (e instanceof AuthApiException && e.error === "kontak_kosong") {
        setTahap(_Tahap.dataKosong);
        setGalat(e.message);
      } else {
        _pesan(e);
      }
    } finally {
      // In `finally`, so the slot is also released on the early returns above.
      selesai();
    }
  }

  // Serves both the first send from a card and the resend. On failure the stage, the chosen
  // contact and the typed code remain as they were.
  async function _kirimKode(kanal: string, tampilan: string): Promise<void> {
    if (!mulai()) return;
    try {
      const jawaban = await AuthRepository.instance.mintaOtpPetunjuk(petunjuk, kanal);
      if (!terpasang.current) return;
      setKanalTerpilih(kanal);
      setTampilanTerpilih(tampilan);
      setTahap(_Tahap.kode);
      // A new code has been requested, so digits typed for an earlier one are cleared.
      setKode("");
      // Starts the wait named in the answer. On a resend or a switch of contact it begins afresh:
      // a countdown at 50 goes back to 60 if the answer says 60.
      mulaiJeda(bacaJeda(jawaban));
    } catch (e) {
      if (!terpasang.current) return;
      _pesan(e);
    } finally {
      selesai();
    }
  }

  async function _verifikasi(): Promise<void> {
    const otp = kode.trim();
    // Counts after trimming, so " 12345" has five characters and is refused without a request.
    if (otp.length < PANJANG_KODE) {
      setGalat("Masukkan 6 digit kode yang Anda terima.");
      return;
    }
    if (!mulai()) return;
    try {
      // Uses the token and channel of the last code that was sent. The callback lets the home page
      // begin loading while the session is still being stored.
      await AuthRepository.instance.verifikasiOtpPetunjuk(petunjuk, kanalTerpilih, otp, {
        saatSesiSiap: mulaiBerandaSaatMasuk,
      });
      // Without this check a late success would pop whatever page is on top by then.
      if (!terpasang.current) return;
      // Stays busy until the page is gone, so nothing else can start meanwhile.
      hentikanJeda();
      // Resolves the caller's push with true, the sign that a sign-in took place.
      nav.pop(true);
      return;
    } catch (e) {
      if (!terpasang.current) return;
      _pesan(e);
    }
    // Reached after a failure on a page that is still open. It is not in a `finally`, because the
    // success path must keep the slot.
    selesai();
  }

  async function _hubungiLumoCare(): Promise<void> {
    const nomorCs = nomorLayanan();
    // Without a configured number there is no link to build, so the tap has no visible effect
    // beyond a line in the debug log.
    if (nomorCs === null) {
      logDebug("[id-pelanggan] nomor layanan pelanggan belum disetel");
      return;
    }
    const url = tautanWhatsApp(nomorCs);
    const pembuka = pembukaUrl();
    // Asks first and gives up quietly if the platform cannot open the link; no error is shown.
    if (!(await pembuka.bisaDibuka(url))) return;
    await pembuka.buka(url, { luar: true });
  }

  // Event handlers cannot await, so a rejection is caught here and logged rather than left
  // unhandled. The three request functions turn their request errors into messages themselves;
  // `_hubungiLumoCare` has no handling of its own and relies on this.
  const jalankan = (aksi: () => Promise<void>) => {
    aksi().catch((e: unknown) => {
      logDebug(`[id-pelanggan] aksi gagal: ${teksGalat(e)}`);
    });
  };

  // For moves the user makes without a request. It clears the error but keeps the number, the
  // contacts and a running countdown.
  const keTahap = (t: _Tahap) => {
    setTahap(t);
    setGalat(null);
  };

  // Builds the key handler for the stage's text field, so the done key starts the same action as
  // the main button.
  const saatSelesaiKetik = (aksi: () => Promise<void>) => (e: KeyboardEvent) => {
    if (e.key !== "Enter") return;
    // Keeps the key press from also submitting the surrounding form.
    e.preventDefault();
    // Checks the ref, not `sibuk`, because a second key press can arrive before the render that
    // would show the busy state.
    if (!sibukRef.current) jalankan(aksi);
  };

  const judul = (teks: string) => (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
      {teks}
    </Typography>
  );
  const keterangan = (isi: ReactNode) => (
    <Typography variant="body2" sx={{ color: "text.secondary" }}>
      {isi}
    </Typography>
  );
  // Locked while a request runs unless the caller decides otherwise: resend adds the countdown to
  // the condition, and the empty-data stage passes false.
  const tombolTeks = (label: string, ikon: ReactNode, aksi: () => void, nonaktif = sibuk) => (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <Button
        variant="text"
        startIcon={ikon}
        disabled={nonaktif}
        onClick={aksi}
        sx={{ minHeight: 44 }}
      >
        {label}
      </Button>
    </Box>
  );

  function _isiCari() {
    return (
      <>
        {judul("Sebutkan nomor layanan Anda")}
        {keterangan(
          "Nomor layanan tercantum di berkas pemasangan dan pada tagihan bulanan Anda. Bentuknya seperti 202xxxxxxxxx atau LUMO-2xxxxxxxxx.",
        )}
        <TextField
          label="Nomor layanan"
          fullWidth
          autoFocus
          value={nomor}
          onChange={(e) => {
            // The slice bounds the state whatever way the text arrives, whereas `maxLength` limits
            // what the user enters in the field.
            setNomor(e.target.value.slice(0, PANJANG_NOMOR_MAKS));
          }}
          onKeyDown={saatSelesaiKetik(_cari)}
          slotProps={{
            htmlInput: {
              maxLength: PANJANG_NOMOR_MAKS,
              autoCapitalize: "characters",
              autoCorrect: "off",
              spellCheck: false,
              enterKeyHint: "done",
              inputMode: "text",
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BadgeRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <_Tombol
          sibuk={sibuk}
          ikon={<SearchRounded />}
          label="Cari Akun Saya"
          aksi={() => {
            jalankan(_cari);
          }}
        />
      </>
    );
  }

  function _isiPilihKanal() {
    return (
      <>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <CheckCircleRounded sx={{ color: theme.skema.primary }} />
          {judul("Akun Anda ditemukan")}
        </Box>
        {keterangan(
          "Kontak berikut terdaftar atas nomor layanan itu. Sebagian karakter kami sembunyikan demi keamanan. Pilih ke mana kode masuk dikirim.",
        )}
        {kontak.map((k, i) => (
          <_KartuKanal
            key={`${String(i)}:${k.kanal}`}
            kanal={k.kanal}
            tampilan={k.tampilan}
            aktif={!sibuk}
            aksi={() => {
              // Passes the card's own channel and text along. They become the chosen contact only
              // once the request succeeds, so a failed tap leaves the earlier choice in place.
              jalankan(() => _kirimKode(k.kanal, k.tampilan));
            }}
          />
        ))}
        {keterangan(
          "Tidak mengenali satu pun kontak di atas? Berarti data Anda perlu diperbarui. Hubungi LumoCare atau datang ke kantor kami.",
        )}
        {tombolTeks("Ganti nomor layanan", <ArrowBackRounded />, () => {
          keTahap(_Tahap.cari);
        })}
      </>
    );
  }

  function _isiKode() {
    return (
      <>
        {judul("Masukkan kode masuk")}
        {keterangan(
          <>
            {"Kami mengirim 6 digit kode ke "}
            {kanalTerpilih === "whatsapp" ? "WhatsApp" : "email"}{" "}
            <Box component="b" sx={{ color: "text.primary" }}>
              {tampilanTerpilih}
            </Box>
            .
          </>,
        )}
        <TextField
          fullWidth
          autoFocus
          value={kode}
          placeholder="••••••"
          onChange={(e) => {
            setKode(e.target.value.slice(0, PANJANG_KODE));
          }}
          onKeyDown={saatSelesaiKetik(_verifikasi)}
          autoComplete="one-time-code"
          slotProps={{
            htmlInput: {
              "aria-label": "Kode masuk",
              maxLength: PANJANG_KODE,
              inputMode: "numeric",
              enterKeyHint: "done",
              style: {
                textAlign: "center",
                fontSize: 22,
                fontWeight: 700,
                letterSpacing: 8,
                fontVariantNumeric: "tabular-nums",
              },
            },
          }}
        />
        <_Tombol
          sibuk={sibuk}
          ikon={<LoginRounded />}
          label="Verifikasi & Masuk"
          aksi={() => {
            jalankan(_verifikasi);
          }}
        />
        {tombolTeks(
          jeda < 1 ? "Kirim ulang kode" : `Kirim ulang (${String(jeda)} dtk)`,
          <RefreshRounded />,
          () => {
            // Repeats the request for the contact already chosen. At `jeda` 3 the button reads
            // "Kirim ulang (3 dtk)" and is locked; at 0 it has its plain label and depends on
            // `sibuk` alone.
            jalankan(() => _kirimKode(kanalTerpilih, tampilanTerpilih));
          },
          jeda > 0 || sibuk,
        )}
        {tombolTeks("Kirim ke kontak lain", <ArrowBackRounded />, () => {
          // The countdown goes on in the background, but the cards do not look at it, so another
          // contact can be used at once.
          keTahap(_Tahap.pilihKanal);
        })}
      </>
    );
  }

  // Shows the server's sentence from `galat`, so that state must stay set for as long as this
  // stage is open.
  function _isiDataKosong() {
    return (
      <>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: 1.5,
            p: 2,
            borderRadius: 4,
            bgcolor: alpha(theme.skema.error, 0.08),
          }}
        >
          <SupportAgentRounded sx={{ color: theme.skema.error, fontSize: 32 }} />
          {judul("Data kontak Anda belum lengkap")}
          {keterangan(galat)}
          <Button
            variant="contained"
            disableElevation
            startIcon={<ChatRounded />}
            onClick={() => {
              jalankan(_hubungiLumoCare);
            }}
            sx={{ borderRadius: "12px", fontWeight: 600 }}
          >
            Hubungi LumoCare
          </Button>
        </Box>
        {tombolTeks(
          "Coba nomor layanan lain",
          <ArrowBackRounded />,
          () => {
            // `keTahap` has to clear the sentence here, or the error box would show it on the
            // number stage.
            keTahap(_Tahap.cari);
          },
          false,
        )}
      </>
    );
  }

  function _isiKolom() {
    // One builder per stage, called as a plain function and not rendered as a component. As
    // components these inner functions would be new types on each render, and the text fields
    // would remount and lose focus at every key stroke.
    const isi = {
      cari: _isiCari,
      pilihKanal: _isiPilihKanal,
      kode: _isiKode,
      dataKosong: _isiDataKosong,
    }[tahap];
    return (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // The form is there for grouping; requests start from the buttons and the key handler. A
          // native submit would reload the page and lose its state.
          e.preventDefault();
        }}
        sx={{ maxWidth: 460, mx: "auto", display: "flex", flexDirection: "column", gap: 2.5 }}
      >
        <_Langkah tahap={tahap} />
        <TinggiBerganti waktu={gerakDikurangi ? 0 : 260}>
          <Box key={tahap} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            {isi()}
          </Box>
        </TinggiBerganti>
        {galat !== null && tahap !== _Tahap.dataKosong && <KotakGalat pesan={galat} />}
        {tombolTeks("Butuh bantuan? Hubungi LumoCare", <HeadsetMicRounded />, () => {
          // Shown below every stage and locked while a request runs, through the default of
          // `tombolTeks`.
          jalankan(_hubungiLumoCare);
        })}
      </Box>
    );
  }

  function _bangunPonsel() {
    return (
      <HalamanBerjudul judul="Masuk dengan ID Pelanggan" gulir>
        {_isiKolom()}
      </HalamanBerjudul>
    );
  }

  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default MasukIdPelangganPage;
