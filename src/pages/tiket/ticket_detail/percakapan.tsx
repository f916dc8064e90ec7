// The ticket's conversation and the reply composer.
import ImageNotSupportedOutlined from "@mui/icons-material/ImageNotSupportedOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { memo, useLayoutEffect, useMemo, useRef, type RefObject } from "react";
import type { PetaJson } from "../../../lib/json";
import { jamTiket } from "../../../services/tiket/format_tiket";
import type { FotoTiket } from "../../../services/tiket/foto_tiket";
import type { KendalaTiket } from "../../../services/tiket/kendala_tiket";
import {
  butirPercakapan,
  entriPercakapan,
  type ButirPercakapan,
} from "../../../services/tiket/linimasa_tiket";
import type { LampiranTiket } from "../../../services/tiket/tiket_progres";
import { DaftarJendela, kunciDaftar } from "../../widgets/daftar_jendela";
import { useKeadaanGambar } from "../../widgets/keadaan_gambar";
import { useAngkatPesan } from "../../widgets/pesan_aplikasi";
import { BakiFotoTiket } from "../foto_tiket";
import { GRADIEN_NAVY, TEKS_REDUP, UbinKendala } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";
import "./percakapan.css";

/**
 * Photo tile that opens its attachment. Memo compares props by reference, so it spares a redraw
 * just as long as the caller passes the same attachment object and the same `buka` function.
 */
const UbinFoto = memo(function UbinFoto(props: {
  l: LampiranTiket;
  lebar: number;
  tinggi: number;
  buka: (l: LampiranTiket) => void;
}) {
  const { l } = props;
  // Drives three looks. While loading, the spinner sits beside an image that is already mounted,
  // since that image's own load event is what ends the state. After a failure an icon replaces the
  // image, but the button still opens the attachment.
  const g = useKeadaanGambar();
  return (
    <button
      type="button"
      className="pcp-ubin"
      aria-label={`Lihat lampiran ${l.namaBerkas}`}
      onClick={() => {
        props.buka(l);
      }}
      style={{ width: props.lebar, height: props.tinggi }}
    >
      {g.keadaan === "gagal" ? (
        <ImageNotSupportedOutlined />
      ) : (
        <>
          {g.keadaan === "memuat" && (
            <span className="pcp-putar" role="progressbar" aria-label="Memuat foto" />
          )}
          {/* Fetched when the tile comes near the screen, not all at once on opening. */}
          <img
            src={l.thumbUrl ?? l.url}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={g.onLoad}
            onError={g.onError}
          />
        </>
      )}
    </button>
  );
});

function GaleriPesan({ foto, buka }: { foto: LampiranTiket[]; buka: (l: LampiranTiket) => void }) {
  // A lone photo gets one large tile, several get a grid of small ones. The test on `foto[0]` is
  // there for the type. The address in the key remounts the tile when it changes, which also
  // resets its load state.
  if (foto.length === 1 && foto[0])
    return <UbinFoto key={foto[0].url} l={foto[0]} lebar={220} tinggi={160} buka={buka} />;
  return (
    <div className="pcp-galeri">
      {foto.map((l) => (
        <UbinFoto key={`${l.id}-${l.url}`} l={l} lebar={104} tinggi={104} buka={buka} />
      ))}
    </div>
  );
}

const waktu = (pada: Date | null) => (pada ? jamTiket(pada) : "");

/**
 * One chat bubble, placed at the right for the customer and beside an avatar column for the team.
 * `mulaiRun` marks the first message of a run from one side; for the team it brings the name and
 * the avatar, which follow-up messages leave out.
 */
function Gelembung({
  b,
  buka,
}: {
  b: Extract<ButirPercakapan, { jenis: "gelembung" }>;
  buka: (l: LampiranTiket) => void;
}) {
  const pelanggan = b.dariPelanggan;
  // Text of nothing but spaces counts as absent. Other text is drawn untrimmed, just as it was
  // written.
  const adaTeks = b.teks.trim() !== "";
  // Photos without text get a class of their own for the bubble.
  const sempit = b.foto.length > 0 && !adaTeks;
  // Built once, then put into either of the two layouts below.
  const gelembung = (
    <div
      data-gelembung={pelanggan ? "pelanggan" : "tim"}
      className={`pcp-gelembung ${pelanggan ? "pcp-pelanggan" : "pcp-tim"}${sempit ? " pcp-sempit" : ""}`}
    >
      {b.foto.length > 0 && <GaleriPesan foto={b.foto} buka={buka} />}
      {adaTeks && <p className="pcp-teks pcp-isi">{b.teks}</p>}
      <span className="pcp-jam">{waktu(b.pada)}</span>
    </div>
  );
  const jarak = b.mulaiRun ? "pcp-run" : "pcp-lanjut";
  if (pelanggan) return <div className={`pcp-kanan ${jarak}`}>{gelembung}</div>;
  // The avatar column is rendered even when it is empty, so follow-up bubbles have the same row
  // structure as the first one of the run.
  return (
    <div className={jarak}>
      {b.mulaiRun && <p className="pcp-teks pcp-label-tim">Tim Lumora</p>}
      <div className="pcp-baris-tim">
        <div className="pcp-kolom-avatar">
          {b.mulaiRun && (
            <div className="pcp-avatar">
              <IkonSimbol kode={0xf0e2} ukuran={18} warna="#fff" />
            </div>
          )}
        </div>
        {gelembung}
      </div>
    </div>
  );
}

/**
 * The report as the opening bubble, drawn like a customer message. Its answers come from the
 * page's props and not from the list item, which is why the comparison in Baris looks at `jawaban`
 * separately.
 */
function GelembungLaporan(props: {
  kendala: KendalaTiket;
  jawaban: readonly (readonly [string, string])[];
  pada: Date | null;
  foto: LampiranTiket[];
  buka: (l: LampiranTiket) => void;
}) {
  return (
    <div className="pcp-kanan pcp-run">
      <div data-gelembung="laporan" className="pcp-laporan">
        <div className="pcp-laporan-judul">
          <UbinKendala kendala={props.kendala} ukuran={28} diAtasGelap />
          <span>{`Laporan: ${props.kendala.judul}`}</span>
        </div>
        {props.jawaban.map(([t, j], i) => (
          <div key={i}>
            <div className="pcp-tanya">{t}</div>
            <div className="pcp-jawab">{j}</div>
          </div>
        ))}
        {props.foto.length > 0 && <GaleriPesan foto={props.foto} buka={props.buka} />}
        <span className="pcp-jam">{waktu(props.pada)}</span>
      </div>
    </div>
  );
}

/**
 * Compares photos by identity and order, not by content. Rows with photos are therefore skipped
 * just when the same attachment objects are passed again.
 */
const fotoSama = (a: readonly LampiranTiket[], b: readonly LampiranTiket[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** Same content, so a reload that changed nothing here draws nothing here. */
function butirSama(a: ButirPercakapan, b: ButirPercakapan): boolean {
  // A field that a row draws must be compared here, otherwise a change to it stays invisible until
  // something else redraws the row.
  switch (a.jenis) {
    case "hari":
      return b.jenis === "hari" && a.label === b.label;
    case "sistem":
      // Times are compared as numbers because two Date objects for the same moment are not `===`.
      // Two nulls both give undefined and count as equal.
      return b.jenis === "sistem" && a.teks === b.teks && a.pada?.getTime() === b.pada?.getTime();
    case "laporan":
      return (
        b.jenis === "laporan" && a.pada?.getTime() === b.pada?.getTime() && fotoSama(a.foto, b.foto)
      );
    case "gelembung":
      return (
        b.jenis === "gelembung" &&
        a.dariPelanggan === b.dariPelanggan &&
        a.mulaiRun === b.mulaiRun &&
        a.teks === b.teks &&
        a.pada?.getTime() === b.pada?.getTime() &&
        fotoSama(a.foto, b.foto)
      );
  }
}

/**
 * `kendala` and `jawaban` are used by the report row alone, but they go to each row so that the
 * list can render them all in one way.
 */
interface PropsBaris {
  b: ButirPercakapan;
  kendala: KendalaTiket;
  jawaban: readonly (readonly [string, string])[];
  buka: (l: LampiranTiket) => void;
}

/**
 * Row of the conversation, chosen by `jenis`. The second argument to memo replaces its usual
 * check: the item is compared by content, since each load builds new item objects, and the other
 * props by reference. A caller that passes a fresh `buka` on each render would defeat it for the
 * whole list.
 */
const Baris = memo(
  function Baris({ b, kendala, jawaban, buka }: PropsBaris) {
    switch (b.jenis) {
      case "hari":
        return (
          <div className="pcp-hari">
            <span>{b.label}</span>
          </div>
        );
      case "sistem":
        return (
          <div className="pcp-sistem">
            <div className="pcp-sistem-isi">
              <IkonSimbol kode={0xe88e} ukuran={16} warna="#475569" />
              <span>{b.teks}</span>
            </div>
            {b.pada && <span className="pcp-jam">{jamTiket(b.pada)}</span>}
          </div>
        );
      case "laporan":
        return (
          <div>
            <GelembungLaporan
              kendala={kendala}
              jawaban={jawaban}
              pada={b.pada}
              foto={b.foto}
              buka={buka}
            />
          </div>
        );
      case "gelembung":
        return (
          <div>
            <Gelembung b={b} buka={buka} />
          </div>
        );
    }
  },
  (a, b) =>
    a.kendala === b.kendala && a.jawaban === b.jawaban && a.buka === b.buka && butirSama(a.b, b.b),
);

/** Drawn again only when a load brings new data, not on every keystroke in the composer. */
export const Percakapan = memo(function Percakapan(props: {
  /**
   * Memo compares this list, like the other props, by reference. The page has to hand over the
   * same arrays between loads, or the conversation is rebuilt whenever the page renders.
   */
  pesan: PetaJson[];
  lampiran: LampiranTiket[];
  jawaban: [string, string][];
  kendala: KendalaTiket;
  buka: (l: LampiranTiket) => void;
  /** The page's scroll element, in which only the rows near the screen are drawn. */
  gulir: RefObject<HTMLElement | null>;
}) {
  // Merges messages and attachments into entries, then turns those and the answers into drawable
  // items. The result stays the same array until one of the three inputs changes.
  const butir = useMemo(
    () => butirPercakapan(entriPercakapan(props.pesan, props.lampiran), props.jawaban),
    [props.pesan, props.lampiran, props.jawaban],
  );
  // Comes after the hook, which must run on each render, including those with no items.
  if (butir.length === 0) {
    return (
      <Typography sx={{ textAlign: "center", color: TEKS_REDUP, py: "16px" }}>
        Belum ada percakapan.
      </Typography>
    );
  }
  // Rows only ever join at the end, so a row's place is a stable key.
  return (
    <div data-percakapan="">
      <DaftarJendela
        items={butir}
        kunci={kunciDaftar(butir, () => null)}
        gulir={props.gulir}
        perkiraan={84}
        render={(b) => (
          <Baris b={b} kendala={props.kendala} jawaban={props.jawaban} buka={props.buka} />
        )}
      />
    </div>
  );
});

/**
 * True just where CSS can be queried and says it cannot size a field from its content. The typeof
 * tests keep loading this module from throwing where `CSS` does not exist; the answer is then
 * false and nothing is measured.
 */
const UKUR_SENDIRI =
  typeof CSS === "undefined" || typeof CSS.supports !== "function"
    ? false
    : !CSS.supports("field-sizing", "content");

/**
 * The reply field, one to five lines tall. The browser sizes it from its content; it never
 * measures itself on other renders, which in a long conversation forced a layout of the page.
 */
function KolomTulis(props: {
  teks: string;
  setTeks: (t: string) => void;
  placeholder: string;
  label: string;
}) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // Where the browser cannot size the field, it is measured when its own text changes only.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the field does not flash at its old
    // height after a keystroke.
    const el = ref.current;
    if (!UKUR_SENDIRI || !el) return;
    // Collapsed first because `scrollHeight` is never less than the current height; without this
    // the field could grow but not shrink again when text is deleted.
    el.style.height = "0px";
    // Takes 24 off and stops at 100: a `scrollHeight` of 64 gives 40px, while 200 gives 176 and is
    // held at 100px, after which the text scrolls inside the field.
    el.style.height = `${String(Math.min(el.scrollHeight - 24, 100))}px`;
  }, [props.teks]);
  return (
    <textarea
      ref={ref}
      className="pcp-tulis"
      rows={1}
      value={props.teks}
      placeholder={props.placeholder}
      aria-label={props.label}
      autoCapitalize="sentences"
      onChange={(e) => {
        props.setTeks(e.target.value);
      }}
    />
  );
}

/**
 * Reply composer: photo tray, attach button, text field and send button. It keeps no state of its
 * own; text, photos and the sending flag belong to the caller, who also has to clear them after a
 * successful send.
 */
export function Penulis(props: {
  teks: string;
  setTeks: (t: string) => void;
  /**
   * Blocks attaching, removing and sending. The send button is then disabled but keeps its
   * gradient behind the spinner, so it does not look like the grey button of an empty reply.
   */
  mengirim: boolean;
  foto: FotoTiket[];
  pilihFoto: () => void;
  buangFoto: (f: FotoTiket) => void;
  kirim: () => void;
}) {
  // A reply needs text or a photo: "  " alone cannot be sent, "  " with one photo can. The sending
  // flag comes first, so a second tap cannot send the same reply again.
  const bisa = !props.mengirim && (props.teks.trim() !== "" || props.foto.length > 0);
  // A message about the reply (a photo left behind, a failed send) floats above the composer.
  const ref = useRef<HTMLDivElement>(null);
  useAngkatPesan(ref);
  return (
    <Box
      ref={ref}
      data-penulis=""
      sx={{
        backgroundColor: "#fff",
        boxShadow: "0 -4px 16px #0B244712",
        px: "12px",
        pt: "10px",
        pb: "calc(10px + env(safe-area-inset-bottom, 0px))",
        flexShrink: 0,
      }}
    >
      <BakiFotoTiket
        foto={props.foto}
        ukuran={64}
        saatBuang={(f) => {
          // The tray stays on screen while sending, so a removal is ignored here; otherwise the
          // photos shown could differ from those on their way.
          if (!props.mengirim) props.buangFoto(f);
        }}
      />
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: "8px" }}>
        <IconButton
          aria-label="Lampirkan foto"
          disabled={props.mengirim}
          onClick={props.pilihFoto}
          sx={{ width: 44, height: 44, backgroundColor: "#F1F4F9" }}
        >
          <IkonSimbol kode={0xe43e} garis ukuran={22} warna="#0B2447" />
        </IconButton>
        <KolomTulis
          teks={props.teks}
          setTeks={props.setTeks}
          placeholder="Tulis pesan…"
          label="Tulis pesan"
        />
        <IconButton
          aria-label="Kirim"
          disabled={!bisa}
          onClick={props.kirim}
          sx={{
            width: 44,
            height: 44,
            background: bisa || props.mengirim ? GRADIEN_NAVY : "#DDE3EC",
            transition: "background 200ms",
            "&.Mui-disabled": { background: props.mengirim ? GRADIEN_NAVY : "#DDE3EC" },
          }}
        >
          {props.mengirim ? (
            <CircularProgress size={20} sx={{ color: "#fff" }} aria-label="Mengirim" />
          ) : (
            <IkonSimbol kode={0xe163} ukuran={20} warna="#fff" cermin />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
