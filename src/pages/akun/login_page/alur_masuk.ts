/*
 * Keeps the state of signing in by password or by one-time code and hands it out, with its
 * actions, from one hook. Each request runs through `aksi.jalankan`, and its outcome goes to
 * `akhiri`, which turns a "galat" result into a message. The code path has an order: `mintaKode`
 * sends the identifier and records that a code went out, then `verifikasiKode` sends the typed
 * code with the identifier as it stands at that moment. Both sign-in paths end in
 * `lanjutSetelahMasuk`.
 */
import { useState } from "react";
import { logDebug, teksGalat } from "../../../lib/log";
import { AuthRepository } from "../../../services/inti/auth_repository";
import { useHitungMundur } from "../../widgets/hitung_mundur";
import { useAksi } from "../../widgets/muat";
import { lanjutkanSetelahMasuk, mulaiBerandaSaatMasuk } from "../lanjut_setelah_masuk";
import {
  bacaJawabanKode,
  PANJANG_KODE,
  teksGalatMasuk,
  validasiIdentitas,
  validasiSandi,
} from "./aturan";

/**
 * The sign-in screen's flow: the fields, the password or one-time-code stage, the resend
 * countdown, and the requests, one at a time. `tampilkanPesan` shows a short message.
 */
export function useAlurMasuk(tampilkanPesan: (teks: string) => void) {
  const [identitas, setIdentitas] = useState("");
  const [sandi, setSandi] = useState("");
  const [kode, setKode] = useState("");
  const [galatIdentitas, setGalatIdentitas] = useState<string | null>(null);
  const [galatSandi, setGalatSandi] = useState<string | null>(null);
  const [modeKode, setModeKode] = useState(false);
  const [kodeTerkirim, setKodeTerkirim] = useState(false);
  const [umurKode, setUmurKode] = useState(0);
  const [pengumuman, setPengumuman] = useState("");
  const { sisa: jeda, mulai: mulaiJeda } = useHitungMundur();
  const aksi = useAksi();
  const { masihAda } = aksi;

  const tampilkan = (teks: string) => {
    if (!masihAda()) return;
    tampilkanPesan(teks);
  };

  /** A message of its own, or the text of a failed request. */
  const tampilkanGalat = (e: unknown) => {
    tampilkan(typeof e === "string" ? e : teksGalatMasuk(e));
  };

  const lanjutSetelahMasuk = async () => {
    if (!masihAda()) return;
    await lanjutkanSetelahMasuk();
  };

  /** Shows a failed request; a closed screen or a request already running shows nothing. */
  const akhiri = (hasil: { jenis: string; galat?: unknown }) => {
    if (hasil.jenis === "galat") tampilkanGalat(hasil.galat);
  };

  const masukDenganSandi = async () => {
    // Returning before validation keeps a repeated Enter during a running request from changing
    // the field errors.
    if (aksi.berjalan()) return;
    const gId = validasiIdentitas(identitas);
    const gSandi = validasiSandi(sandi);
    setGalatIdentitas(gId);
    setGalatSandi(gSandi);
    // Both checks run before this return, so both fields show their error together: a blank
    // identifier and the password "abc" give "Wajib diisi" and "Minimal 6 karakter" in one press.
    if (gId !== null || gSandi !== null) return;
    akhiri(
      await aksi.jalankan(async (ada) => {
        await AuthRepository.instance.loginWithPasswordUsingIdentifier(identitas.trim(), sandi, {
          saatSesiSiap: mulaiBerandaSaatMasuk,
        });
        if (!ada()) return;
        await lanjutSetelahMasuk();
      }),
    );
  };

  const mintaKode = async () => {
    const id = identitas.trim();
    if (id === "") {
      tampilkanGalat("Isi email atau nomor HP dulu.");
      return;
    }
    akhiri(
      await aksi.jalankan(async (ada) => {
        const jawaban = bacaJawabanKode(await AuthRepository.instance.requestOtp(id));
        if (!ada()) return;
        // The form changes only after the answer has been read. A failed resend therefore leaves
        // the typed code, the validity and the countdown as they were.
        setKode("");
        setKodeTerkirim(true);
        setUmurKode(jawaban.umur);
        mulaiJeda(jawaban.jeda);
        tampilkan(`Kode OTP terkirim via ${jawaban.kanal}`);
      }),
    );
  };

  const verifikasiKode = async () => {
    const otp = kode.trim();
    // Only the length is checked: "12345" stops here, while "abcdef" goes on to the server.
    if (otp.length < PANJANG_KODE) {
      tampilkanGalat("Masukkan 6 digit OTP.");
      return;
    }
    akhiri(
      await aksi.jalankan(async (ada) => {
        const auth = AuthRepository.instance;
        // A rejection here leaves the callback before the profile is requested, unlike a profile
        // failure, which is only logged.
        await auth.verifyOtp(identitas.trim(), otp, { saatSesiSiap: mulaiBerandaSaatMasuk });
        try {
          await auth.fetchProfile();
        } catch (e) {
          // The session is stored and the code is spent: staying here would strand the
          // customer. The home screen loads the profile again.
          logDebug(`[masuk] profil belum termuat setelah kode OTP: ${teksGalat(e)}`);
        }
        if (!ada()) return;
        await lanjutSetelahMasuk();
      }),
    );
  };

  const gantiMode = (keKode: boolean) => {
    setModeKode(keKode);
    // The code stage is dropped in both directions, so code mode starts again at the send button
    // with no countdown. `umurKode` may stay, since the next sent code overwrites it.
    setKodeTerkirim(false);
    setKode("");
    mulaiJeda(0);
    setPengumuman(
      keKode
        ? "Beralih ke masuk dengan kode OTP. Tekan Kirim Kode OTP untuk menerima kode."
        : "Beralih ke masuk dengan password. Kolom password sudah tersedia.",
    );
  };

  return {
    identitas,
    setIdentitas,
    sandi,
    setSandi,
    kode,
    setKode,
    galatIdentitas,
    galatSandi,
    modeKode,
    kodeTerkirim,
    umurKode,
    jeda,
    pengumuman,
    busy: aksi.sibuk,
    masihAda,
    tampilkanGalat,
    lanjutSetelahMasuk,
    masukDenganSandi,
    mintaKode,
    verifikasiKode,
    gantiMode,
  };
}
