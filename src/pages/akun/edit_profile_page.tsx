/*
 * Lets the customer change the account's name, e-mail address and phone number, each from its own
 * form on one scrolling page. What the account holds is kept apart from what is typed, so every
 * form can be checked against the current value. A name is saved in one call, while a new address
 * or number first asks for a code and takes effect only once the code dialog has confirmed it. A
 * change can be taken while the profile refresh after it fails; that outcome counts as success and
 * also raises a warning with its own reload button.
 */
import AlternateEmailRounded from "@mui/icons-material/AlternateEmailRounded";
import CallRounded from "@mui/icons-material/CallRounded";
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import MailRounded from "@mui/icons-material/MailRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import { useCallback, useEffect, useRef, useState } from "react";
import { bendera, bentukTeks, type PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { AuthRepository, ProfilBelumSegar } from "../../services/inti/auth_repository";
import { BilahJudul } from "../widgets/bilah_judul";
import { useAksi } from "../widgets/muat";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import {
  _emailSiap,
  _galat,
  _hpSiap,
  _pisahNama,
  _rapikanHp,
  _validasiEmail,
  _validasiHp,
  _validasiNamaDepan,
  CONTOH_HP,
  galatMintaKode,
} from "./edit_profil/aturan";
import { _Catatan, _Kelompok, _Kolom, _Sekarang, _Tombol } from "./edit_profil/bagian";
import { _DialogOtp, type PermintaanOtp } from "./edit_profil/dialog_otp";

/**
 * Where bentukTeks gives nothing the result is an empty string, so the callers can store and
 * compare text without handling null.
 */
const teksProfil = (p: PetaJson, kunci: string) => (bentukTeks(p[kunci]) ?? "").trim();

/** A change the server took, but whose profile refresh failed: say both. */
function kalimatBelumSegar(kalimat: string): string {
  // Drops the closing full stop so the clause can follow: "Nama berhasil diperbarui." becomes
  // "Nama berhasil diperbarui, tetapi profil gagal dimuat ulang."
  return `${kalimat.replace(/\.$/, "")}, tetapi profil gagal dimuat ulang.`;
}

/** When a form's message shows: after its button was pressed, or once an entry was left. */
interface Periksa {
  /**
   * Switched on by the first save and never off again; the name fields have no leave handler.
   */
  nama: boolean;
  /**
   * Switched on by a request for a code or by leaving a filled field, and off again once the new
   * address is in place.
   */
  email: boolean;
  hp: boolean;
}

/**
 * Messages and button states are worked out on each render from the typed and the stored values,
 * so there is no separate validity flag to keep in step.
 */
function EditProfilPonsel() {
  // The code request in progress, or null. It also decides where the message bar is drawn: the
  // page renders it only while this is null, otherwise the same bar would appear both here and in
  // the dialog.
  const [otp, setOtp] = useState<PermintaanOtp | null>(null);
  // While the code dialog is open its messages are drawn inside it.
  const [pesan, bilahPesan] = usePesanSingkat(otp !== null);
  const [depan, setDepan] = useState("");
  const [belakang, setBelakang] = useState("");
  const [emailBaru, setEmailBaru] = useState("");
  const [hpBaru, setHpBaru] = useState("");
  // The name as last known to be stored. An edit is recognised by comparing the typed pair with
  // this one, so it changes only after a load or a successful save.
  const [simpanDepan, setSimpanDepan] = useState("");
  const [simpanBelakang, setSimpanBelakang] = useState("");
  // The address on the account, shown above the input and passed to the checks of the new one. An
  // empty string is displayed as "-".
  const [emailSekarang, setEmailSekarang] = useState("");
  const [hpSekarang, setHpSekarang] = useState("");
  const [periksa, setPeriksa] = useState<Periksa>({ nama: false, email: false, hp: false });
  // Starts true because the first fetch begins as soon as the page is mounted; success and failure
  // both clear it.
  const [memuat, setMemuat] = useState(true);
  // Set when a change was taken but the refresh failed. Only a successful reload clears it, so the
  // warning outlasts the short message.
  const [belumSegar, setBelumSegar] = useState(false);
  // Numbers the code requests. It is a ref because raising it has to be visible at once and needs
  // no render of its own.
  const nomorOtp = useRef(0);
  // One runner for each form and one for the reload, so that each button shows its own busy state.
  const aksiNama = useAksi();
  const aksiEmail = useAksi();
  const aksiHp = useAksi();
  const aksiMuat = useAksi();

  // Builds on the latest state instead of the rendered one, so switching on "hp" right after
  // "email" keeps both.
  const periksaBentuk = (bentuk: keyof Periksa, nyala: boolean) => {
    setPeriksa((p) => ({ ...p, [bentuk]: nyala }));
  };

  // Replaces the stored values only and hands back the split name. The first load copies that into
  // the input fields; a later reload ignores it, so a half-typed name survives. The empty
  // dependency list keeps the function the same between renders, without which the loading effect
  // would run again.
  const terapkanProfil = useCallback((p: PetaJson) => {
    const { depan: d, belakang: b } = _pisahNama(teksProfil(p, "name"));
    setSimpanDepan(d);
    setSimpanBelakang(b);
    setEmailSekarang(teksProfil(p, "email"));
    setHpSekarang(teksProfil(p, "phone"));
    return { d, b };
  }, []);

  // Read once when the screen opens; a failure leaves everything empty, without a message.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer touches the state.
    let aktif = true;
    AuthRepository.instance.fetchProfile().then(
      (p) => {
        if (!aktif) return;
        const { d, b } = terapkanProfil(p);
        // Only the name fields are prefilled. The address and number inputs stay empty because
        // they take a new value, not the current one.
        setDepan(d);
        setBelakang(b);
        setMemuat(false);
      },
      (e: unknown) => {
        logDebug(`[edit profil] profil gagal dimuat: ${teksGalat(e)}`);
        if (aktif) setMemuat(false);
      },
    );
    return () => {
      aktif = false;
    };
  }, [terapkanProfil]);

  // Shared ending of all three changes. The sentence is shown either way; with a failed refresh it
  // gets the extra clause and the lasting warning is raised too.
  const selesaiBerubah = (kalimat: string, belumDimuat: boolean) => {
    if (belumDimuat) {
      setBelumSegar(true);
      pesan(kalimatBelumSegar(kalimat));
    } else {
      pesan(kalimat);
    }
  };

  // Turns the dialog into something that can be awaited: the promise settles when the dialog calls
  // selesai, with true for a confirmed code. An error from konfirmasi goes to whoever calls it and
  // does not reject this promise.
  const bukaDialog = (judul: string, teks: string, konfirmasi: (kode: string) => Promise<void>) =>
    new Promise<boolean>((selesai) => {
      // Raised before the request is built, so two requests never share an id: the first gets 1,
      // the next 2, even for the same address.
      nomorOtp.current += 1;
      setOtp({
        id: nomorOtp.current,
        judul,
        teks,
        konfirmasi,
        // Withdraws the request before resolving, so the waiting flow goes on, and shows its
        // success message, after the dialog has been told to close.
        selesai: (dikonfirmasi) => {
          setOtp(null);
          selesai(dikonfirmasi);
        },
      });
    });

  // Typed names are compared trimmed: "Budi " against a stored "Budi" is no change, and the save
  // button gets no action.
  const namaBerubah = depan.trim() !== simpanDepan || belakang.trim() !== simpanBelakang;

  const simpanNama = async () => {
    // Switched on before the check, so a refused first name shows its reason under the field.
    periksaBentuk("nama", true);
    if (_validasiNamaDepan(depan) !== null) return;
    // Taken before the wait. What is recorded as stored afterwards is what was sent, even if the
    // fields were edited meanwhile.
    const d = depan.trim();
    const b = belakang.trim();
    let belumDimuat = false;
    const h = await aksiNama.jalankan(async () => {
      try {
        await AuthRepository.instance.updateName(d, b);
      } catch (e) {
        // The name is saved; only the refresh after it failed.
        if (!(e instanceof ProfilBelumSegar)) throw e;
        // Swallowing this one error lets the runner end with "data", so the save is treated as
        // done; the flag carries the failed refresh out of the closure.
        belumDimuat = true;
      }
    });
    if (h.jenis === "data") {
      // Makes the sent name the stored one without reading the profile again, so the button goes
      // back to having no action unless more was typed.
      setSimpanDepan(d);
      setSimpanBelakang(b);
      selesaiBerubah("Nama berhasil diperbarui.", belumDimuat);
    } else if (h.jenis === "galat") {
      pesan(_galat(h.galat));
    }
  };

  /** The e-mail and the number go the same way: ask a code, then confirm it in the dialog. */
  const gantiKontak = async (o: {
    /**
     * The runner of the form that started the change; its busy state drives that form's button.
     */
    aksi: ReturnType<typeof useAksi>;
    /**
     * Asks for the code. An answer with the skipped flag set ends the flow without a dialog.
     */
    minta: () => Promise<PetaJson>;
    kalimatSama: string;
    judul: string;
    teks: string;
    /**
     * Sends the typed code. Throwing ProfilBelumSegar means the change was made; any other error
     * means it was not confirmed.
     */
    konfirmasi: (kode: string) => Promise<void>;
    /**
     * Puts the new value on the page and empties the form. Called after the code was taken and
     * before the dialog's promise resolves.
     */
    terapkan: () => void;
    kalimatBerhasil: string;
  }) => {
    // The whole flow runs inside the runner, including the wait for the dialog, so the action ends
    // only when the dialog does. Its result is not used because each outcome reports itself.
    await o.aksi.jalankan(async (masihAda) => {
      let jawaban: PetaJson;
      try {
        jawaban = await o.minta();
      } catch (e) {
        // Caught here and not left to the runner, because a failed code request has its own
        // wording.
        if (masihAda()) pesan(galatMintaKode(e));
        return;
      }
      // Asked again after each wait: if the answer is no, neither a dialog nor a message is wanted
      // any more.
      if (!masihAda()) return;
      if (bendera(jawaban.skipped)) {
        pesan(o.kalimatSama);
        return;
      }
      let belumDimuat = false;
      const dikonfirmasi = await bukaDialog(o.judul, o.teks, async (kode) => {
        try {
          // An error such as a refused code passes on to the dialog, which skips terapkan and
          // leaves the stored value alone.
          await o.konfirmasi(kode);
        } catch (e) {
          // The server took the code: the change stands and the dialog must close.
          if (!(e instanceof ProfilBelumSegar)) throw e;
          belumDimuat = true;
        }
        // Reached with or without a successful refresh, since in both cases the code was accepted.
        if (masihAda()) o.terapkan();
      });
      // A dialog closed without confirmation ends silently; the typed value stays in its field for
      // another try.
      if (dikonfirmasi && masihAda()) selesaiBerubah(o.kalimatBerhasil, belumDimuat);
    });
  };

  const mintaOtpEmail = async () => {
    periksaBentuk("email", true);
    // Submitting from the field calls this without the button's readiness check, so the entry has
    // to be checked here as well.
    if (_validasiEmail(emailBaru, emailSekarang) !== null) return;
    // Fixed once, so the request, the confirmation and the value shown afterwards all use the same
    // address.
    const baru = emailBaru.trim();
    await gantiKontak({
      aksi: aksiEmail,
      minta: () => AuthRepository.instance.requestEmailChange(baru),
      kalimatSama: "Email sama — kode tidak diperlukan.",
      judul: "Verifikasi Email",
      teks: `Kami mengirim 6 digit kode ke ${baru}.`,
      konfirmasi: (kode) => AuthRepository.instance.confirmEmailChange(baru, kode),
      terapkan: () => {
        setEmailSekarang(baru);
        setEmailBaru("");
        // Switched off together with emptying the field, so the fresh form starts without a
        // message.
        periksaBentuk("email", false);
      },
      kalimatBerhasil: "Email berhasil diperbarui.",
    });
  };

  const mintaOtpHp = async () => {
    periksaBentuk("hp", true);
    if (_validasiHp(hpBaru, hpSekarang) !== null) return;
    // Sent as typed: the server reads the number in any written form.
    const baru = hpBaru.trim();
    await gantiKontak({
      aksi: aksiHp,
      minta: () => AuthRepository.instance.requestPhoneChange(baru),
      kalimatSama: "Nomor sama — kode tidak diperlukan.",
      judul: "Verifikasi Nomor HP",
      teks: `Kami mengirim 6 digit kode lewat WhatsApp ke ${baru}.`,
      konfirmasi: (kode) => AuthRepository.instance.confirmPhoneChange(baru, kode),
      terapkan: () => {
        // Keeps the number as typed; _rapikanHp shapes it for display on render.
        setHpSekarang(baru);
        setHpBaru("");
        periksaBentuk("hp", false);
      },
      kalimatBerhasil: "Nomor HP berhasil diperbarui.",
    });
  };

  // Run from the warning. Typed entries stay as they are, and on failure the warning remains so
  // the reload can be tried again.
  const muatUlangProfil = async () => {
    const h = await aksiMuat.jalankan(() => AuthRepository.instance.fetchProfile());
    if (h.jenis === "data") {
      terapkanProfil(h.data);
      setBelumSegar(false);
      pesan("Profil berhasil dimuat ulang.");
    } else if (h.jenis === "galat") {
      pesan(`Gagal memuat profil: ${_galat(h.galat)}`);
    }
  };

  // A blank entry only counts once the button was pressed.
  const lepas = (bentuk: "email" | "hp", nilai: string) => () => {
    // Only ever switches the check on; leaving a blank field does not hide a message that is
    // already showing.
    if (nilai.trim() !== "") periksaBentuk(bentuk, true);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <BilahJudul judul="Edit Profil" posisi="sticky" />
      {memuat && <LinearProgress aria-label="Memuat profil" />}
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: "20px",
          pt: "16px",
          pl: "calc(16px + env(safe-area-inset-left, 0px))",
          pr: "calc(16px + env(safe-area-inset-right, 0px))",
          pb: "calc(32px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        {belumSegar && (
          <Alert
            severity="warning"
            action={
              <Button
                color="inherit"
                size="small"
                // Keeps the label on one line beside a two-line warning.
                sx={{ whiteSpace: "nowrap", flexShrink: 0 }}
                disabled={aksiMuat.sibuk}
                onClick={() => {
                  void muatUlangProfil();
                }}
              >
                Coba lagi
              </Button>
            }
          >
            Perubahan sudah tersimpan, tetapi profil gagal dimuat ulang.
          </Alert>
        )}
        <_Kelompok judul="Nama">
          <_Kolom
            label="Nama depan"
            ikon={<PersonRounded />}
            nilai={depan}
            saatUbah={setDepan}
            autoComplete="given-name"
            galat={periksa.nama ? _validasiNamaDepan(depan) : null}
          />
          <_Kolom
            label="Nama belakang"
            ikon={<PersonRounded />}
            nilai={belakang}
            saatUbah={setBelakang}
            autoComplete="family-name"
          />
          <_Tombol
            label="Simpan Nama"
            ikon={<CheckRounded />}
            sibuk={aksiNama.sibuk}
            aksi={
              namaBerubah
                ? () => {
                    void simpanNama();
                  }
                : null
            }
          />
        </_Kelompok>
        <_Kelompok judul="Alamat Email">
          <_Sekarang ikon={<MailRounded />} nilai={emailSekarang === "" ? "-" : emailSekarang} />
          <_Kolom
            label="Email baru"
            ikon={<AlternateEmailRounded />}
            keyboard="email"
            nilai={emailBaru}
            saatUbah={setEmailBaru}
            saatLepas={lepas("email", emailBaru)}
            saatKirim={() => {
              void mintaOtpEmail();
            }}
            galat={periksa.email ? _validasiEmail(emailBaru, emailSekarang) : null}
          />
          <_Catatan teks="Kami akan mengirim kode ke alamat baru untuk memastikan alamat itu benar-benar milik Anda." />
          <_Tombol
            label="Kirim Kode Verifikasi"
            ikon={<ShieldRounded />}
            sibuk={aksiEmail.sibuk}
            aksi={
              _emailSiap(emailBaru, emailSekarang)
                ? () => {
                    void mintaOtpEmail();
                  }
                : null
            }
          />
        </_Kelompok>
        <_Kelompok judul="Nomor HP">
          <_Sekarang ikon={<CallRounded />} nilai={_rapikanHp(hpSekarang)} />
          <_Kolom
            label="Nomor HP baru"
            ikon={<SmartphoneRounded />}
            keyboard="telepon"
            petunjuk={`Contoh: ${CONTOH_HP}`}
            nilai={hpBaru}
            saatUbah={setHpBaru}
            saatLepas={lepas("hp", hpBaru)}
            saatKirim={() => {
              void mintaOtpHp();
            }}
            galat={periksa.hp ? _validasiHp(hpBaru, hpSekarang) : null}
          />
          <_Catatan teks="Kode dikirim lewat WhatsApp ke nomor baru, jadi pastikan nomor itu aktif di WhatsApp." />
          <_Tombol
            label="Kirim Kode via WhatsApp"
            ikon={<ChatBubbleRounded />}
            sibuk={aksiHp.sibuk}
            aksi={
              _hpSiap(hpBaru, hpSekarang)
                ? () => {
                    void mintaOtpHp();
                  }
                : null
            }
          />
        </_Kelompok>
      </Box>
      <_DialogOtp permintaan={otp} pesan={pesan} bilahPesan={bilahPesan} />
      {otp === null && bilahPesan}
    </Box>
  );
}

export function EditProfilePage() {
  return <TataResponsif pembangunPonsel={() => <EditProfilPonsel />} />;
}

export default EditProfilePage;
