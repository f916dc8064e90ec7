/*
 * Lets a customer set a new password along one of two routes, chosen by one flag: with the current
 * password, or with a code sent to the account's contact. Each route has its own field values and
 * errors, held by the page, so switching routes does not lose what was typed. A save passes two
 * gates: a quick condition that enables the button, then a full check that fills in the field
 * errors; only then does the request go to AuthRepository. The contact is read when the page
 * opens, and both the code request and the reset use it. Outcomes are told through the short
 * message bar.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import MessageRounded from "@mui/icons-material/MessageRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useRef, useState, type KeyboardEvent, type RefObject } from "react";
import { logDebug, teksGalat } from "../../lib/log";
import { AuthRepository } from "../../services/inti/auth_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { KolomSandi } from "../widgets/kolom_sandi";
import { useAksi, useMuat } from "../widgets/muat";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import {
  _galat,
  adalahEmail,
  siapSimpanLama,
  siapSimpanOtp,
  tujuanDariProfil,
  validasiKode,
  validasiSandiBaru,
  validasiUlang,
  validasiWajib,
} from "./change_password/aturan";
import {
  Kelompok,
  KolomKode,
  KotakTujuan,
  Tombol,
  UkuranBeranimasi,
} from "./change_password/bagian";

/**
 * The errors of one route's three fields, null meaning none. `satu` is the route's first field:
 * the current password or the code.
 */
interface GalatKolom {
  satu: string | null;
  baru: string | null;
  ulang: string | null;
}

/**
 * One shared object, so clearing errors that are already clear sets the same reference and React
 * can skip the render.
 */
const TANPA_GALAT: GalatKolom = { satu: null, baru: null, ulang: null };
const adaGalat = (g: GalatKolom) => g.satu !== null || g.baru !== null || g.ulang !== null;

/**
 * Fails both when the request fails and when the profile holds a contact that is not text; useMuat
 * receives either as an error.
 */
async function _ambilTujuan(): Promise<string> {
  return tujuanDariProfil(await AuthRepository.instance.fetchProfile());
}

/** Enter moves to `berikut`, or on the last field runs `simpan`. */
function enterKe(berikut: RefObject<HTMLInputElement | null> | (() => void)) {
  // Other keys pass untouched. Enter's default is stopped so the browser does not also submit the
  // form. The ref is read at the key press, and a field that is not mounted is simply skipped.
  return (e: KeyboardEvent) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    if (typeof berikut === "function") berikut();
    else berikut.current?.focus();
  };
}

/** A new password, with the current one or with a code sent to the account's contact. */
export function ChangePasswordPage() {
  // The bar must be rendered for messages to appear; _bangunPonsel places it beside the page.
  const [tampilkan, bilahPesan] = usePesanSingkat();

  const [sandiLama, setSandiLama] = useState("");
  const [baruLama, setBaruLama] = useState("");
  const [ulangLama, setUlangLama] = useState("");
  const [kode, setKode] = useState("");
  const [baruKode, setBaruKode] = useState("");
  const [ulangKode, setUlangKode] = useState("");
  // Shown only when saving asks for them; typing in the route takes them away again.
  const [galatLama, setGalatLama] = useState<GalatKolom>(TANPA_GALAT);
  const [galatKode, setGalatKode] = useState<GalatKolom>(TANPA_GALAT);

  const [lewatKode, setLewatKode] = useState(false);
  // Decides which step the code route shows: the send button, or the code and password fields.
  const [kodeTerkirim, setKodeTerkirim] = useState(false);
  const [sandiTerlihat, setSandiTerlihat] = useState(false);

  // Three separate actions, so resending a code does not block saving. `sibuk` drives how the
  // buttons look; `berjalan()` is asked at the moment of a call to refuse a second one.
  const simpanLama = useAksi();
  const kirim = useAksi();
  const simpanKode = useAksi();

  const kolomBaruLama = useRef<HTMLInputElement>(null);
  const kolomUlangLama = useRef<HTMLInputElement>(null);
  const kolomBaruKode = useRef<HTMLInputElement>(null);
  const kolomUlangKode = useRef<HTMLInputElement>(null);

  // Read again each time the screen opens; an unreadable profile leaves it empty, silently.
  const { keadaan: tujuan } = useMuat(_ambilTujuan, [], {
    saatGalat: (e) => {
      logDebug(`[sandi] kontak akun tidak terbaca: ${teksGalat(e)}`);
    },
  });
  // Empty while loading, after a failure, and when the account has neither contact; the box then
  // shows "-" and _kirimKode sends nothing.
  const kontakTujuan = tujuan.jenis === "data" ? tujuan.data : "";

  // Wraps a setter so that typing in one field clears the errors of all three. They depend on each
  // other: a changed new password can make the repetition's error untrue.
  const ubahLama = (setel: (v: string) => void) => (v: string) => {
    setel(v);
    setGalatLama(TANPA_GALAT);
  };
  const ubahKode = (setel: (v: string) => void) => (v: string) => {
    setel(v);
    setGalatKode(TANPA_GALAT);
  };
  const lihat = () => {
    setSandiTerlihat((t) => !t);
  };

  // Looser than the check on saving: with "rahasia123" as both current and new password this is
  // true, and the save then answers "Harus berbeda dari kata sandi sekarang".
  const bisaSimpanLama = siapSimpanLama(sandiLama, baruLama, ulangLama);
  const bisaSimpanKode = siapSimpanOtp(kode, baruKode, ulangKode);

  async function _simpanDenganSandiLama(): Promise<void> {
    if (simpanLama.berjalan()) return;
    // All three fields are checked before stopping, so every wrong one is marked at once.
    const g: GalatKolom = {
      satu: validasiWajib(sandiLama),
      baru: validasiSandiBaru(baruLama, sandiLama),
      ulang: validasiUlang(ulangLama, baruLama),
    };
    setGalatLama(g);
    if (adaGalat(g)) return;
    const hasil = await simpanLama.jalankan(() =>
      // Both as typed: blanks are part of a password.
      AuthRepository.instance.changePassword(sandiLama, baruLama),
    );
    if (hasil.jenis === "data") {
      // Emptied on success only; after a failure the text stays for another try. The errors need
      // no clearing, since this point is reached only with none set.
      setSandiLama("");
      setBaruLama("");
      setUlangLama("");
      tampilkan("Kata sandi berhasil diganti.");
    } else if (hasil.jenis === "galat") {
      tampilkan(_galat(hasil.galat));
    }
  }

  // Serves both the first code and the resend. A resend leaves the typed fields alone, and the
  // step is already the second one.
  async function _kirimKode(): Promise<void> {
    if (kirim.berjalan()) return;
    if (kontakTujuan === "") {
      tampilkan("Kontak akun belum terbaca. Buka ulang halaman ini, atau hubungi LumoCare.");
      return;
    }
    const hasil = await kirim.jalankan(() =>
      AuthRepository.instance.requestPasswordResetOtp(kontakTujuan),
    );
    if (hasil.jenis === "data") {
      setKodeTerkirim(true);
      tampilkan(
        adalahEmail(kontakTujuan)
          ? "Kode dikirim. Periksa email Anda."
          : "Kode dikirim. Periksa WhatsApp Anda.",
      );
    } else if (hasil.jenis === "galat") {
      tampilkan(_galat(hasil.galat));
    }
  }

  async function _simpanDenganKode(): Promise<void> {
    if (simpanKode.berjalan()) return;
    const g: GalatKolom = {
      satu: validasiKode(kode),
      baru: validasiSandiBaru(baruKode),
      ulang: validasiUlang(ulangKode, baruKode),
    };
    setGalatKode(g);
    if (adaGalat(g)) return;
    // The code is trimmed because validasiKode counted it trimmed; the password goes as typed. The
    // contact must be the one the code was requested for.
    const hasil = await simpanKode.jalankan(() =>
      AuthRepository.instance.resetPasswordWithOtp(kontakTujuan, kode.trim(), baruKode),
    );
    if (hasil.jenis === "data") {
      setKode("");
      setBaruKode("");
      setUlangKode("");
      // Back to the send button, still on the code route: another change needs a new code.
      setKodeTerkirim(false);
      tampilkan("Kata sandi berhasil diganti.");
    } else if (hasil.jenis === "galat") {
      tampilkan(_galat(hasil.galat));
    }
  }

  // Enter in the last field comes here without passing the button, so the button's condition has
  // to be asked again.
  const simpanLamaBila = () => {
    if (bisaSimpanLama) void _simpanDenganSandiLama();
  };
  const simpanKodeBila = () => {
    if (bisaSimpanKode) void _simpanDenganKode();
  };

  // Called as a function, not used as a component. As a component it would be a new type on each
  // render, so the fields would be remounted and lose focus at every typed character.
  function _isiSandiLama() {
    return (
      <>
        <Kelompok>
          <KolomSandi
            label="Kata sandi saat ini"
            nilai={sandiLama}
            saatUbah={ubahLama(setSandiLama)}
            tersembunyi={!sandiTerlihat}
            saatLihat={lihat}
            teksLihat="Lihat kata sandi"
            teksSembunyi="Sembunyikan kata sandi"
            galat={galatLama.satu}
            autoComplete="current-password"
            enterKeyHint="next"
            onKeyDown={enterKe(kolomBaruLama)}
          />
          <KolomSandi
            label="Kata sandi baru"
            nilai={baruLama}
            saatUbah={ubahLama(setBaruLama)}
            tersembunyi={!sandiTerlihat}
            galat={galatLama.baru}
            catatan="Minimal 6 karakter"
            autoComplete="new-password"
            enterKeyHint="next"
            onKeyDown={enterKe(kolomUlangLama)}
            inputRef={kolomBaruLama}
          />
          <KolomSandi
            label="Ulangi kata sandi baru"
            nilai={ulangLama}
            saatUbah={ubahLama(setUlangLama)}
            tersembunyi={!sandiTerlihat}
            galat={galatLama.ulang}
            autoComplete="new-password"
            enterKeyHint="done"
            onKeyDown={enterKe(simpanLamaBila)}
            inputRef={kolomUlangLama}
          />
          <Tombol
            label="Simpan Kata Sandi"
            ikon={<CheckRounded />}
            sibuk={simpanLama.sibuk}
            aksi={bisaSimpanLama ? simpanLamaBila : null}
          />
        </Kelompok>
        <Box sx={{ display: "flex", justifyContent: "center", mt: 1.5 }}>
          <Button
            startIcon={<MessageRounded />}
            onClick={() => {
              setLewatKode(true);
              // Reset on entering rather than on leaving, so a code answer that arrives after the
              // customer went back cannot open the second step on the next visit.
              setKodeTerkirim(false);
            }}
          >
            Lupa kata sandi saat ini?
          </Button>
        </Box>
      </>
    );
  }

  function _kolomKode() {
    return (
      <>
        <KolomKode
          nilai={kode}
          saatUbah={ubahKode(setKode)}
          galat={galatKode.satu}
          onKeyDown={enterKe(kolomBaruKode)}
        />
        <KolomSandi
          label="Kata sandi baru"
          nilai={baruKode}
          saatUbah={ubahKode(setBaruKode)}
          tersembunyi={!sandiTerlihat}
          saatLihat={lihat}
          teksLihat="Lihat kata sandi"
          teksSembunyi="Sembunyikan kata sandi"
          galat={galatKode.baru}
          catatan="Minimal 6 karakter"
          autoComplete="new-password"
          enterKeyHint="next"
          onKeyDown={enterKe(kolomUlangKode)}
          inputRef={kolomBaruKode}
        />
        <KolomSandi
          label="Ulangi kata sandi baru"
          nilai={ulangKode}
          saatUbah={ubahKode(setUlangKode)}
          tersembunyi={!sandiTerlihat}
          galat={galatKode.ulang}
          autoComplete="new-password"
          enterKeyHint="done"
          onKeyDown={enterKe(simpanKodeBila)}
          inputRef={kolomUlangKode}
        />
        <Tombol
          label="Simpan Kata Sandi"
          ikon={<CheckRounded />}
          sibuk={simpanKode.sibuk}
          aksi={bisaSimpanKode ? simpanKodeBila : null}
        />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button
            disabled={kirim.sibuk}
            onClick={() => {
              void _kirimKode();
            }}
          >
            Kirim ulang kode
          </Button>
        </Box>
      </>
    );
  }

  function _isiOtp() {
    return (
      <>
        <Kelompok judul="Verifikasi Lewat Kode">
          <KotakTujuan kontak={kontakTujuan} />
          {kodeTerkirim ? (
            _kolomKode()
          ) : (
            <Tombol
              label="Kirim Kode"
              ikon={<SendRounded />}
              sibuk={kirim.sibuk}
              aksi={() => {
                // Given even when the contact is empty, so that a press explains the problem
                // instead of meeting a dead button.
                void _kirimKode();
              }}
            />
          )}
        </Kelompok>
        <Box sx={{ display: "flex", justifyContent: "center", mt: 1.5 }}>
          <Button
            startIcon={<LockRounded />}
            onClick={() => {
              setLewatKode(false);
            }}
          >
            Saya ingat kata sandi saya
          </Button>
        </Box>
      </>
    );
  }

  // The animated box stays mounted while its content switches between routes, which is what lets
  // the height move from one to the other.
  function _bangunPonsel() {
    return (
      <>
        <HalamanBerjudul judul="Ganti Kata Sandi" gulir>
          <Box sx={{ maxWidth: 520, mx: "auto" }}>
            <UkuranBeranimasi>{lewatKode ? _isiOtp() : _isiSandiLama()}</UkuranBeranimasi>
          </Box>
        </HalamanBerjudul>
        {bilahPesan}
      </>
    );
  }

  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default ChangePasswordPage;
