// Bottom sheets of the ticket screens, the rating stars and the full-screen photo viewer.
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import StarOutlineRounded from "@mui/icons-material/StarOutlineRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { useCallback, useRef, useState, type ReactNode } from "react";
import { useNavigator } from "../../platform/navigator";
import type { LampiranTiket } from "../../services/tiket/tiket_progres";
import { useKeadaanGambar } from "../widgets/keadaan_gambar";
import { HIJAU, NAVY, TEKS_GELAP, TEKS_REDUP, TombolUtamaTiket, transparan } from "./gaya_tiket";
import { IkonSimbol } from "./ikon_simbol";

/** Opens a sheet and answers what it closed with; a dismissed sheet answers null. */
export type TanyaLembar = <T>(
  isi: (selesai: (nilai: T | null) => void) => ReactNode,
) => Promise<T | null>;

/** One modal bottom sheet at a time for a screen: `tanya` and the element to place. */
export function useLembar(): [TanyaLembar, ReactNode] {
  // Keeps the last sheet after closing: `selesai` only lowers `terbuka`, so the content stays
  // visible while the drawer slides out.
  const [isi, setIsi] = useState<{ node: ReactNode; tutup: () => void } | null>(null);
  const [terbuka, setTerbuka] = useState(false);
  // The empty dependency list gives `tanya` one identity for the life of the screen; it uses
  // nothing from the render but the state setters, which are stable.
  const tanya = useCallback<TanyaLembar>(
    <T,>(buat: (selesai: (nilai: T | null) => void) => ReactNode) =>
      new Promise<T | null>((terima) => {
        // Belongs to one opening of the sheet. A second tap, or a dismissal while the drawer is
        // already closing, finds it set and does nothing; without it a late call could also close
        // a sheet opened afterwards.
        let sudah = false;
        const selesai = (nilai: T | null) => {
          if (sudah) return;
          sudah = true;
          setTerbuka(false);
          terima(nilai);
        };
        // The content is built once, here, and not again when the screen renders. A sheet must
        // therefore keep changing values in its own state, as the two sheets below do.
        setIsi({
          node: buat(selesai),
          // Dismissal goes through the same `selesai`, so the waiting caller gets null instead of
          // a promise that never settles.
          tutup: () => {
            selesai(null);
          },
        });
        setTerbuka(true);
      }),
    [],
  );
  // The backdrop and the Escape key both arrive at `onClose` and so at `tutup`. The drawer is not
  // kept mounted, so its content is removed after the closing transition and the next opening
  // starts with empty fields.
  const elemen = (
    <Drawer
      anchor="bottom"
      open={terbuka}
      onClose={() => isi?.tutup()}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
            maxWidth: 640,
            mx: "auto",
            // The ticket sheets are white, not the theme's tinted paper.
            backgroundColor: "#FFFFFF",
            backgroundImage: "none",
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 4,
          borderRadius: 2,
          backgroundColor: "#D5DBE6",
          mx: "auto",
          mt: "10px",
          mb: "8px",
        }}
      />
      <Box role="dialog" sx={{ px: "20px", display: "flex", flexDirection: "column", gap: "12px" }}>
        {isi?.node}
      </Box>
    </Drawer>
  );
  return [tanya, elemen];
}

function UbinIkon({ kode, warna }: { kode: number; warna: string }) {
  return (
    <Box
      sx={{
        width: 52,
        height: 52,
        borderRadius: "16px",
        backgroundColor: transparan(warna, 0.12),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <IkonSimbol kode={kode} ukuran={28} warna={warna} />
    </Box>
  );
}

/**
 * The transparent border reserves its 1.5 pixels, so gaining focus changes only the colour and
 * nothing moves. The placeholder opacity is set because some browsers dim placeholders by default.
 */
const gayaKolom = {
  backgroundColor: "#F1F4F9",
  borderRadius: "14px",
  px: "14px",
  py: "12px",
  border: "1.5px solid transparent",
  "&.Mui-focused": { borderColor: "#1648A0" },
  "& textarea::placeholder": { color: TEKS_REDUP, opacity: 1 },
};

function Judul({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontWeight: 800, fontSize: 19, color: TEKS_GELAP }}>{children}</Typography>
  );
}

/**
 * The typed text lives in this component and leaves it only through `selesai`, on the button
 * press.
 */
function LembarKendala({ selesai }: { selesai: (t: string | null) => void }) {
  const [teks, setTeks] = useState("");
  // The length check and the value handed over use the same trimmed text, so spaces cannot reach
  // the minimum of 3. Below it the button receives null instead of a handler.
  const bersih = teks.trim();
  return (
    <>
      <UbinIkon kode={0xf052} warna="#D97706" />
      <Judul>Masih ada kendala?</Judul>
      <Typography sx={{ color: "#475569", fontSize: 14 }}>
        Ceritakan kendala yang masih terjadi. Tiket dibuka kembali dan diteruskan ke teknisi yang
        menangani.
      </Typography>
      <InputBase
        autoFocus
        multiline
        minRows={3}
        maxRows={6}
        value={teks}
        placeholder="Contoh: internet masih putus-putus setiap malam"
        inputProps={{
          maxLength: 1000,
          autoCapitalize: "sentences",
          "aria-label": "Kendala yang masih terjadi",
        }}
        onChange={(e) => {
          // Holds the state to the same 1000 characters as `maxLength`, whatever length the event
          // delivers.
          setTeks(e.target.value.slice(0, 1000));
        }}
        sx={gayaKolom}
      />
      <TombolUtamaTiket
        label="Buka kembali tiket"
        ikon={0xe042}
        warna={NAVY}
        saatTekan={
          bersih.length >= 3
            ? () => {
                selesai(bersih);
              }
            : null
        }
      />
    </>
  );
}

/** The reopen sheet: the customer's trimmed story (3 characters or more), or null. */
export function tanyaKendalaTiket(tanya: TanyaLembar): Promise<string | null> {
  return tanya<string>((selesai) => <LembarKendala selesai={selesai} />);
}

/**
 * Null in `penilaian` means that no star was chosen, which is still a valid confirmation; chosen
 * ratings run from 1 to 5.
 */
export interface JawabanPenilaian {
  komentar: string;
  penilaian: number | null;
}

/**
 * Indexed directly by the star count, so it needs six entries in this order: the prompt at 0, then
 * the words for 1 to 5.
 */
const KETERANGAN_BINTANG = [
  "Ketuk bintang untuk menilai",
  "Sangat kurang",
  "Kurang",
  "Cukup",
  "Baik",
  "Sangat baik",
];

/**
 * A count of 0 stands for not rated yet. The stars report only 1 to 5, so a rating can be changed
 * but not withdrawn.
 */
function LembarPenilaian({ selesai }: { selesai: (j: JawabanPenilaian | null) => void }) {
  const [nilai, setNilai] = useState(0);
  const [komentar, setKomentar] = useState("");
  return (
    <>
      <UbinIkon kode={0xe2e6} warna={HIJAU} />
      <Judul>Internet Anda sudah normal?</Judul>
      <Typography sx={{ color: "#475569", fontSize: 14 }}>
        Bagaimana penanganan kami kali ini? Penilaian Anda membantu kami menjadi lebih baik.
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <BintangPenilaian nilai={nilai} ukuran={40} saatUbah={setNilai} />
      </Box>
      <Typography
        sx={{ textAlign: "center", fontWeight: 600, color: nilai === 0 ? TEKS_REDUP : TEKS_GELAP }}
      >
        {KETERANGAN_BINTANG[nilai]}
      </Typography>
      <InputBase
        multiline
        minRows={2}
        maxRows={4}
        value={komentar}
        placeholder="Komentar untuk tim kami (opsional)"
        inputProps={{ maxLength: 500, autoCapitalize: "sentences", "aria-label": "Komentar" }}
        onChange={(e) => {
          setKomentar(e.target.value.slice(0, 500));
        }}
        sx={gayaKolom}
      />
      <TombolUtamaTiket
        label="Kirim konfirmasi"
        ikon={0xf577}
        warna={HIJAU}
        saatTekan={() => {
          // Turns 0 into null so that a skipped rating is not recorded as a score of zero. The
          // button is active without stars or a comment, as both are optional.
          selesai({ komentar: komentar.trim(), penilaian: nilai === 0 ? null : nilai });
        }}
      />
      <Typography sx={{ textAlign: "center", color: TEKS_REDUP, fontSize: 12.5 }}>
        Konfirmasi Anda menutup tiket ini dan tercatat sebagai berita acara penyelesaian.
      </Typography>
    </>
  );
}

/** The rating sheet: the trimmed comment and the stars (none when none was chosen), or null. */
export function tanyaPenilaianTiket(tanya: TanyaLembar): Promise<JawabanPenilaian | null> {
  // Callers must tell two results apart: null means the sheet was dismissed and nothing was
  // confirmed, while an object with a null `penilaian` is a confirmation without stars.
  return tanya<JawabanPenilaian>((selesai) => <LembarPenilaian selesai={selesai} />);
}

const KUNING = "#F5A623";

/**
 * The presence of `saatUbah` selects the mode: with it the stars are a radio group, without it a
 * single image whose label reads the score aloud.
 */
export function BintangPenilaian(props: {
  nilai: number;
  ukuran: number;
  saatUbah?: (k: number) => void;
}) {
  const { nilai, ukuran, saatUbah } = props;
  return (
    <Box
      role={saatUbah ? "radiogroup" : "img"}
      aria-label={saatUbah ? "Penilaian" : `${nilai} dari 5 bintang`}
      sx={{ display: "inline-flex", alignItems: "center" }}
    >
      {[1, 2, 3, 4, 5].map((k) => {
        // Filling is cumulative: a value of 3 fills stars 1, 2 and 3 and leaves 4 and 5 as
        // outlines.
        const ikon =
          nilai >= k ? (
            <StarRounded data-bintang="isi" sx={{ fontSize: ukuran, color: KUNING }} />
          ) : (
            <StarOutlineRounded data-bintang="garis" sx={{ fontSize: ukuran, color: KUNING }} />
          );
        // Read-only stars are plain spans, so they take no focus and no taps.
        if (!saatUbah)
          return (
            <Box key={k} component="span" sx={{ display: "inline-flex" }}>
              {ikon}
            </Box>
          );
        // Only the star equal to the value is marked as checked, although the lower ones are
        // filled too, because a radio group has one selected item.
        return (
          <IconButton
            key={k}
            title={`${k} dari 5`}
            aria-label={`${k} dari 5`}
            role="radio"
            aria-checked={nilai === k}
            onClick={() => {
              // Reports the star's own number; the value shown changes only when the parent passes
              // a new `nilai`.
              saatUbah(k);
            }}
          >
            {ikon}
          </IconButton>
        );
      })}
    </Box>
  );
}

/** One attachment full size, black, pinch- and pan-able up to five times. */
export function LayarFotoTiket({ lampiran }: { lampiran: LampiranTiket }) {
  const nav = useNavigator();
  // The image is mounted but hidden while loading, since its own load and error events drive this
  // state.
  const gambar = useKeadaanGambar();
  const [skala, setSkala] = useState(1);
  const [geser, setGeser] = useState({ x: 0, y: 0 });
  // Current position of each pressed pointer by id. It is a ref because recording a position alone
  // should not cause a render.
  const jari = useRef(new Map<number, { x: number; y: number }>());
  // Snapshot taken at the latest press. Moves are computed from it and not from the previous move,
  // so rounding and clamping do not add up during a gesture.
  const awal = useRef<{
    jarak: number;
    skala: number;
    x: number;
    y: number;
    geser: { x: number; y: number };
  } | null>(null);
  // Distance between the first two pointers pressed, or 0 with fewer than two. A third finger does
  // not disturb it, as a Map keeps insertion order when a position is updated.
  const jarakJari = () => {
    const [a, b] = [...jari.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#000",
        color: "#fff",
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          px: "4px",
          height: 56,
          pt: "env(safe-area-inset-top, 0px)",
        }}
      >
        <IconButton aria-label="Kembali" sx={{ color: "#fff" }} onClick={() => void nav.maybePop()}>
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            fontSize: 17,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {lampiran.namaBerkas}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          position: "relative",
          overflow: "hidden",
          touchAction: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
        onPointerDown={(e) => {
          // The pointer has to be recorded before `jarakJari` runs, or the second finger would be
          // missing from the starting distance. Each further press takes a new snapshot, so a drag
          // can turn into a pinch without a jump.
          jari.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          awal.current = { jarak: jarakJari(), skala, x: e.clientX, y: e.clientY, geser };
        }}
        onPointerMove={(e) => {
          // Ignores a mouse hovering without a press, and also the finger left over after a pinch:
          // lifting one clears the snapshot until the next press.
          if (!jari.current.has(e.pointerId) || !awal.current) return;
          jari.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          const a = awal.current;
          // The starting distance must be above 0 because it is the divisor.
          if (jari.current.size >= 2 && a.jarak > 0) {
            // Scales by the ratio of distances, held between 1 and 5. From scale 1, fingers going
            // from 100 to 250 pixels apart give 2.5; at 600 the result 6 is cut to 5.
            setSkala(Math.min(5, Math.max(1, (a.skala * jarakJari()) / a.jarak)));
          } else if (skala > 1) {
            // Panning works only while zoomed in. With a pan of 20, a press at 100 and the pointer
            // now at 130, the new pan is 50. The transform puts the translation before the scale,
            // so the photo follows the finger pixel for pixel at any zoom.
            setGeser({ x: a.geser.x + e.clientX - a.x, y: a.geser.y + e.clientY - a.y });
          }
        }}
        onPointerUp={(e) => {
          jari.current.delete(e.pointerId);
          awal.current = null;
          // At scale 1 the photo can no longer be dragged, so any leftover pan is cleared to
          // centre it again.
          if (skala <= 1) setGeser({ x: 0, y: 0 });
        }}
        onWheel={(e) => {
          // Uses the updater form because several wheel events can arrive before the next render.
          // Scrolling up multiplies by 1.1, down by 0.9, within the same limits as the pinch.
          setSkala((s) => Math.min(5, Math.max(1, s * (e.deltaY < 0 ? 1.1 : 0.9))));
        }}
      >
        {gambar.keadaan === "gagal" ? (
          <Typography sx={{ color: "rgba(255,255,255,0.7)", textAlign: "center", px: "32px" }}>
            Foto tidak dapat dimuat. Tutup lalu buka kembali tiketnya untuk memuat ulang.
          </Typography>
        ) : (
          <>
            {gambar.keadaan === "memuat" && (
              <CircularProgress
                sx={{ color: "#fff", position: "absolute" }}
                aria-label="Memuat foto"
              />
            )}
            <Box
              component="img"
              src={lampiran.url}
              alt={lampiran.namaBerkas}
              onLoad={gambar.onLoad}
              onError={gambar.onError}
              draggable={false}
              sx={{
                maxWidth: "100%",
                maxHeight: "100%",
                objectFit: "contain",
                transform: `translate(${geser.x}px, ${geser.y}px) scale(${skala})`,
                visibility: gambar.keadaan === "siap" ? "visible" : "hidden",
              }}
            />
          </>
        )}
      </Box>
    </Box>
  );
}
