/*
 * Lets a customer rename the WiFi of one service and set a new password, then hands the change to
 * ServiceRepository. The typed text lives in one state object, f, and the opening values in a; on
 * each render the rule functions compare the two to decide the errors, the notices and whether the
 * button is enabled. Pressing the button opens a summary whose answer arrives through a promise,
 * and only an explicit true leads to a request. A successful save closes the page with true and
 * reports on the screen below, whereas a failure is reported here and leaves the typed text alone.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { alpha, useTheme } from "@mui/material/styles";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useId, useRef, useState, type ReactNode, type Ref } from "react";
import { useNavigator } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { useAksi } from "../widgets/muat";
import { pesanAplikasi } from "../widgets/pesan_aplikasi";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TataResponsif } from "../widgets/tata_desktop";
import type { PerangkatJaringan } from "../widgets/denah_jaringan";
import {
  BATAS_NAMA,
  bolehSimpan,
  galatNama,
  galatSandi,
  jumlahKarakter,
  kirimanWifi,
  namaBerubah,
  perubahanTerkirim,
  potongKarakter,
  teksGagalSimpan,
  terputus,
  type ArgumenWifi,
  type IsiForm,
} from "./ubah_wifi/aturan";

/**
 * A hex value, because Kotak passes it to MUI's alpha, which has to parse it.
 */
const AMBER = "#D97706";
const PESAN_TERKIRIM =
  "Perubahan sedang dikirim ke modem. Sambungkan ulang WiFi Anda setelah beberapa menit.";

/** A bordered text box: label in capitals with its counter, the field, and its error or note. */
function RuasTeks(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Shown as the placeholder, so it disappears once something is typed, unlike keterangan below
   * the box.
   */
  hint?: string;
  /**
   * Turns on both the counter and the cutting of input; without it the text passes through
   * unchanged.
   */
  batas?: number;
  /**
   * Takes the place of keterangan while set and also colours the border. Null and undefined both
   * mean no error.
   */
  galat?: string | null;
  keterangan?: string;
  /**
   * Switches the input type to password, which masks the display and leaves the value as it is.
   */
  tersembunyi?: boolean;
  /**
   * Placed on the same row after the input; the password field puts its show and hide button here.
   */
  ujung?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}) {
  // Several of these boxes stand on the page together, so each needs its own id for the label to
  // reach the right input.
  const id = useId();
  // Folds undefined into null so that the checks below need a single comparison. Without it a box
  // given no error would pass the !== null tests and be drawn in the error colour. Null also lets
  // ?? fall through to the note.
  const galat = props.galat ?? null;
  return (
    <Box sx={{ mb: 2 }}>
      <Box
        sx={(t) => ({
          px: 1.75,
          pt: 1.25,
          pb: 0.75,
          borderRadius: "14px",
          border: `1.5px solid ${galat !== null ? t.skema.error : t.skema.outlineVariant}`,
        })}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Box
            component="label"
            htmlFor={id}
            sx={(t) => ({
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: 0.6,
              textTransform: "uppercase",
              color: t.skema.onSurfaceVariant,
            })}
          >
            {props.label}
          </Box>
          {props.batas !== undefined && (
            <Box sx={(t) => ({ fontSize: 11, color: t.skema.onSurfaceVariant })}>
              {`${String(jumlahKarakter(props.value))}/${String(props.batas)}`}
            </Box>
          )}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <InputBase
            id={id}
            fullWidth
            value={props.value}
            placeholder={props.hint}
            type={props.tersembunyi ? "password" : "text"}
            inputRef={props.inputRef}
            inputProps={{
              autoComplete: "off",
              autoCapitalize: "none",
              autoCorrect: "off",
              spellCheck: false,
              "aria-invalid": galat !== null,
            }}
            onChange={(e) => {
              // The value is cut before it reaches the parent, so an overlong paste is stored
              // already shortened and the counter cannot pass the limit. The cut goes by
              // characters as the counter does, so a name full of emoji can fit here and still
              // fail galatNama.
              const v = e.target.value;
              props.onChange(props.batas === undefined ? v : potongKarakter(v, props.batas));
            }}
            sx={{ fontSize: 16, py: 0.25 }}
          />
          {props.ujung}
        </Box>
      </Box>
      {(galat ?? props.keterangan) !== undefined && (
        <Typography
          role={galat !== null ? "alert" : undefined}
          sx={(t) => ({
            mt: 0.5,
            px: 0.5,
            fontSize: 12,
            color: galat !== null ? t.skema.error : t.skema.onSurfaceVariant,
          })}
        >
          {galat ?? props.keterangan}
        </Typography>
      )}
    </Box>
  );
}

/** A notice tinted with its colour, optionally with device chips and a full-width action. */
function Kotak(props: {
  /**
   * Must be in a form alpha can parse, such as hex or rgb; a CSS colour name would throw.
   */
  warna: string;
  ikon: ReactNode;
  /**
   * Serves as the visible heading and as the accessible name of the note.
   */
  judul: string;
  teks: string;
  /**
   * Left out or empty, no chip row is drawn. Two devices may share a name, so the chip keys add
   * the index.
   */
  perangkat?: readonly PerangkatJaringan[];
  aksi?: ReactNode;
}) {
  const { warna, perangkat } = props;
  // How many devices do not fit in the five chips: 7 devices give 2, shown as "+2 lainnya". Three
  // devices give -2, which is why the chip is drawn only above zero.
  const lain = perangkat ? perangkat.length - 5 : 0;
  return (
    <Box
      role="note"
      aria-label={props.judul}
      sx={{
        p: 1.75,
        mb: 2,
        borderRadius: "14px",
        bgcolor: alpha(warna, 0.1),
        border: `1px solid ${alpha(warna, 0.32)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: warna }}>
        {props.ikon}
        <Typography sx={{ fontWeight: 700, color: warna }}>{props.judul}</Typography>
      </Box>
      <Typography variant="body2" sx={{ mt: 0.75 }}>
        {props.teks}
      </Typography>
      {perangkat && perangkat.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 1 }}>
          {perangkat.slice(0, 5).map((p, i) => (
            <ChipKecil key={`${p.nama}-${String(i)}`} teks={p.nama} />
          ))}
          {lain > 0 && <ChipKecil teks={`+${String(lain)} lainnya`} />}
        </Box>
      )}
      {props.aksi !== undefined && <Box sx={{ mt: 1.25 }}>{props.aksi}</Box>}
    </Box>
  );
}

function ChipKecil({ teks }: { teks: string }) {
  return (
    <Box
      component="span"
      sx={(t) => ({
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        bgcolor: t.skema.surface,
        border: `1px solid ${t.skema.outlineVariant}`,
      })}
    >
      {teks}
    </Box>
  );
}

/**
 * The label is shown as given, so callers write it in capitals themselves, unlike RuasTeks, which
 * uppercases through CSS.
 */
function BarisRingkas(props: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ py: 0.75 }}>
      <Box
        sx={(t) => ({
          fontSize: 10.5,
          fontWeight: 700,
          letterSpacing: 0.6,
          color: t.skema.onSurfaceVariant,
        })}
      >
        {props.label}
      </Box>
      <Box sx={{ fontSize: 14 }}>{props.children}</Box>
    </Box>
  );
}

/** The summary to confirm: true saves, false or any other close does not. */
function DialogKonfirmasi(props: {
  /**
   * The values the page opened with, used for the old name and for the list of bands.
   */
  a: ArgumenWifi;
  /**
   * The form as typed. The password is only tested for being empty, so its text does not appear in
   * the summary.
   */
  f: IsiForm;
  /**
   * Called with the customer's answer; the parent removes the dialog in response, as the dialog
   * holds no open state of its own.
   */
  saatJawab: (jawab: boolean | undefined) => void;
}) {
  const { a, f } = props;
  const tema = useTheme();
  return (
    <Dialog
      open
      onClose={() => {
        // Reached by Escape or a click on the backdrop. simpan compares strictly with true, so
        // undefined cancels just as false does.
        props.saatJawab(undefined);
      }}
      aria-labelledby="judul-konfirmasi-wifi"
    >
      <Box sx={{ p: 2.5 }}>
        <Typography id="judul-konfirmasi-wifi" variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Simpan konfigurasi ke modem
        </Typography>
        <Box
          sx={{
            mt: 1.5,
            px: 1.5,
            py: 0.5,
            borderRadius: "12px",
            bgcolor: tema.skema.surfaceContainerHigh,
          }}
        >
          <BarisRingkas label="NAMA">
            {namaBerubah(a, f) ? (
              <>
                <Box component="s">{a.ssid24}</Box>
                {"  →  "}
                <Box component="b">{f.nama.trim()}</Box>
              </>
            ) : (
              "tidak diubah"
            )}
          </BarisRingkas>
          <BarisRingkas label="SANDI">
            {f.sandi !== "" ? (
              <Box component="b">diganti</Box>
            ) : (
              <Box component="span" sx={{ color: tema.skema.onSurfaceVariant }}>
                tidak diubah
              </Box>
            )}
          </BarisRingkas>
          <BarisRingkas label="FREKUENSI">
            <Box component="b">{a.punya5 ? "2,4 GHz & 5 GHz" : "2,4 GHz"}</Box>
          </BarisRingkas>
        </Box>
        <Typography variant="body2" sx={{ mt: 1.5 }}>
          Perubahan akan dikirimkan ke modem saat ini juga. Prosesnya memakan waktu 1–5 menit.
          Silakan sambungkan ulang WiFi Anda setelah perubahan berhasil.
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 12, color: tema.skema.onSurfaceVariant }}>
          Anda bisa mengganti nama dan kata sandi kapan saja lewat aplikasi ini — meski sedang tidak
          terhubung ke modem, atau sedang di luar rumah.
        </Typography>
        <Box sx={{ display: "flex", gap: 1.25, mt: 2 }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={() => {
              props.saatJawab(false);
            }}
          >
            Batal
          </Button>
          <Button
            fullWidth
            variant="contained"
            onClick={() => {
              props.saatJawab(true);
            }}
          >
            Simpan
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** Renames the home WiFi of one service and sets a new password; answers true after a save. */
export function UbahWifiPage(props: {
  idLayanan: number;
  /**
   * The current name, compared with the trimmed input. When it is empty the form opens with the
   * empty-name error and save disabled.
   */
  ssid24: string;
  perangkatTerhubung: readonly PerangkatJaringan[];
  /**
   * Decides whether the switch and the separate 5 GHz name are offered, and which bands the
   * summary lists.
   */
  punya5: boolean;
  /**
   * Null or absent seeds the 5 GHz field with an empty text.
   */
  ssid5?: string | null;
}) {
  // The props themselves are the baseline for every comparison. The form state is seeded from them
  // only on the first render, so props that change later move the baseline and leave the typed
  // text alone.
  const a: ArgumenWifi = props;
  const nav = useNavigator();
  const tema = useTheme();
  // kabar raises a short message and bilah is the element that displays it, so bilah has to stay
  // in the rendered tree.
  const [kabar, bilah] = usePesanSingkat();
  const aksi = useAksi();
  // samakan5 starts on even when the two bands have different names. With "Rumah" and "Rumah-5G",
  // saving just a new password also sends "Rumah" as the 5 GHz name, though that difference alone
  // does not enable the button.
  const [f, setF] = useState<IsiForm>({
    nama: props.ssid24,
    nama5: props.ssid5 ?? "",
    sandi: "",
    samakan5: true,
  });
  const [lihatSandi, setLihatSandi] = useState(false);
  // Doubles as the open flag and the way to answer: the dialog is mounted while a handler is
  // stored here, and null means no question is pending.
  const [konfirmasi, setKonfirmasi] = useState<((j: boolean | undefined) => void) | null>(null);
  const fokusSandi = useRef<HTMLInputElement>(null);
  // Merges into the latest state through an updater, so two changes in one batch do not overwrite
  // each other.
  const ubah = (p: Partial<IsiForm>) => {
    setF((s) => ({ ...s, ...p }));
  };

  const menyimpan = aksi.sibuk;
  // The devices the warning lists and counts. Inactive ones are not among them, so seven active
  // devices and one inactive give "7 perangkat akan terputus".
  const putus = terputus(a);
  // Recomputed from the typed text on every render, so no separate validity flag has to be kept in
  // step.
  const boleh = bolehSimpan(a, f, menyimpan);

  // Opens the summary and resolves with its answer, which lets simpan read as one sequence of
  // steps.
  const tanya = () =>
    new Promise<boolean | undefined>((selesai) => {
      // The outer arrow is required: React treats a function given to a state setter as an
      // updater, so passing the handler directly would run it at once instead of storing it, and
      // no dialog would open.
      setKonfirmasi(() => (j: boolean | undefined) => {
        // Clears the stored handler before resolving, so the dialog goes away whatever the answer
        // was.
        setKonfirmasi(null);
        selesai(j);
      });
    });

  const simpan = async () => {
    // Asked at the moment of the click, before the dialog opens, so a running save is not joined
    // by a second question.
    if (aksi.berjalan()) return;
    const jawab = await tanya();
    // The dialog may stay open for any length of time, so masihAda is asked after the wait and
    // before anything is sent.
    if (jawab !== true || !aksi.masihAda()) return;
    // f is the form as it was at the click. The modal dialog keeps the fields out of reach
    // meanwhile, so this is also what the summary showed.
    const kiriman = kirimanWifi(a, f);
    const hasil = await aksi.jalankan(() => ServiceRepository.instance.updateWifiSettings(kiriman));
    // Success and failure are told apart by jenis; a result of another kind ends here with no
    // message and no navigation.
    if (hasil.jenis === "data") {
      // Resolves the push that opened this page with true. The message after it goes through
      // pesanAplikasi because bilah belongs to this page and leaves with it.
      nav.pop(true);
      // Shown over the screen below, which reloads its WiFi data.
      pesanAplikasi.tampilkan(PESAN_TERKIRIM);
    } else if (hasil.jenis === "galat") {
      // The page stays open and f is untouched, so the customer can press save again without
      // retyping.
      kabar(`Gagal menyimpan: ${teksGagalSimpan(hasil.galat)}`);
    }
  };

  return (
    <TataResponsif
      pembangunPonsel={() => (
        <>
          <HalamanBerjudul judul="Ubah nama & sandi" gulir>
            <RuasTeks
              label="Nama WiFi"
              value={f.nama}
              onChange={(v) => {
                ubah({ nama: v });
              }}
              batas={BATAS_NAMA}
              galat={galatNama(f)}
            />
            {props.punya5 && (
              <>
                <Box
                  sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}
                  component="label"
                >
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>Samakan nama 5 GHz</Typography>
                    <Typography variant="body2" sx={{ color: tema.skema.onSurfaceVariant }}>
                      Sebagian besar perangkat memilih pitanya sendiri bila namanya sama.
                    </Typography>
                  </Box>
                  <Switch
                    checked={f.samakan5}
                    onChange={(e) => {
                      // Only the flag changes; nama5 keeps its text while its field is hidden, so
                      // turning the switch off again brings that text back.
                      ubah({ samakan5: e.target.checked });
                    }}
                    slotProps={{ input: { "aria-label": "Samakan nama 5 GHz" } }}
                  />
                </Box>
                {!f.samakan5 && (
                  <RuasTeks
                    label="Nama WiFi 5 GHz"
                    value={f.nama5}
                    onChange={(v) => {
                      ubah({ nama5: v });
                    }}
                    batas={BATAS_NAMA}
                  />
                )}
              </>
            )}
            <RuasTeks
              label="Kata sandi baru · opsional"
              value={f.sandi}
              onChange={(v) => {
                ubah({ sandi: v });
              }}
              hint="Biarkan kosong bila tidak diganti"
              tersembunyi={!lihatSandi}
              inputRef={fokusSandi}
              galat={galatSandi(f)}
              keterangan="Untuk alasan keamanan, kata sandi Anda saat ini tidak bisa kami tampilkan. Minimal 8 karakter."
              ujung={
                <IconButton
                  aria-label={lihatSandi ? "Sembunyikan sandi" : "Tampilkan sandi"}
                  onClick={() => {
                    // Changes how the password is displayed and nothing else; the typed value
                    // stays in f.
                    setLihatSandi((l) => !l);
                  }}
                >
                  {lihatSandi ? <VisibilityOffRounded /> : <VisibilityRounded />}
                </IconButton>
              }
            />
            {namaBerubah(a, f) && f.sandi === "" && (
              <Kotak
                warna={tema.skema.primary}
                ikon={<InfoOutlined />}
                judul="Masih ingat kata sandinya?"
                teks="Pastikan Anda mengingat kata sandi yang lama. Jika ragu, silakan setel kata sandi yang baru."
                aksi={
                  <Button
                    fullWidth
                    variant="outlined"
                    onClick={() => {
                      // Moves to the password field without typing anything. This notice stays
                      // until the first character arrives, because it requires an empty password.
                      fokusSandi.current?.focus();
                    }}
                  >
                    Setel sandi baru sekalian
                  </Button>
                }
              />
            )}
            {perubahanTerkirim(a, f) && putus.length > 0 && (
              <Kotak
                warna={AMBER}
                ikon={<WarningAmberRounded />}
                judul={`${String(putus.length)} perangkat akan terputus`}
                teks={
                  f.sandi !== ""
                    ? "Semuanya perlu menyambung ulang dengan nama dan sandi yang baru."
                    : "Semuanya perlu menyambung ulang setelah namanya berubah."
                }
                perangkat={putus}
              />
            )}
            <Button
              fullWidth
              size="large"
              variant="contained"
              disabled={!boleh}
              onClick={() => void simpan()}
              sx={{ mt: 1, py: 1.25, borderRadius: "14px" }}
            >
              {menyimpan ? (
                <CircularProgress size={22} color="inherit" aria-label="Menyimpan" />
              ) : (
                "Simpan perubahan"
              )}
            </Button>
          </HalamanBerjudul>
          {konfirmasi && <DialogKonfirmasi a={a} f={f} saatJawab={konfirmasi} />}
          {bilah}
        </>
      )}
    />
  );
}

export default UbahWifiPage;
