// The pieces of the report-a-problem screen; each draws what it is given and keeps no state.
import CheckRounded from "@mui/icons-material/CheckRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import { Component, createRef, useEffect, useState, type ReactNode } from "react";
import { teks, type PetaJson } from "../../lib/json";
import { type KendalaTiket } from "../../services/tiket/kendala_tiket";
import {
  BIRU,
  KartuTiket,
  PilStatusTiket,
  TEKS_ABU,
  TEKS_GELAP,
  TombolKeduaTiket,
  transparan,
  UbinKendala,
  potongBaris,
} from "./gaya_tiket";
import { gerakDikurangi, KURVA_KELUAR_KUBIK, KURVA_MASUK_KUBIK } from "../widgets/gerak";
import { IkonSimbol } from "./ikon_simbol";
import type { InfoSistem } from "./lapor_tanya";

const MERAH = "#DC2626";

/**
 * `||` rather than `??`, so an empty name falls back to the general word too.
 */
export const namaProduk = (l: PetaJson) => teks(l.product_name) || "Layanan";
export const nomorLayanan = (l: PetaJson) => teks(l.domain) || "-";
/**
 * Compared in lower case, so "Suspended" and "SUSPENDED" both count.
 */
export const diisolir = (l: PetaJson) => teks(l.status).toLowerCase() === "suspended";

/**
 * Shared by the slide of the new page and the fade of the old copy, so that both end together.
 */
const LAMA_GANTI_LANGKAH_MS = 280;

/**
 * Has no fill mode where it is used. After the run the page falls back to its own styles, which
 * look the same as the `to` frame, so nothing jumps.
 */
const masukLangkah = keyframes`
  from { opacity: 0; transform: translateX(4%); }
  to { opacity: 1; transform: none; }
`;

/**
 * The body of a step, keyed by `kunci`: on a change the new page fades in sliding from the
 * right while a still copy of the old one fades out over it. The copy is plain DOM taken just
 * before React replaces the page, so the old page runs no code again; it is dropped when its fade
 * ends. Without the browser's animation API, or with less motion, the page simply changes.
 */
export class GantiLangkah extends Component<{ kunci: string; children: ReactNode }> {
  /**
   * The live page. Its element is keyed, so on a step change this ref still holds the old node
   * before the commit and the new one after it.
   */
  private halaman = createRef<HTMLDivElement>();
  /**
   * The overlay for the fading copy. React renders it without children, which is why nodes can be
   * put in and taken out by hand; giving it JSX children would leave two owners for the same
   * content.
   */
  private lapisan = createRef<HTMLDivElement>();

  /**
   * React calls this after rendering but before it touches the DOM, the last moment at which the
   * old page can still be read. What it returns arrives as the third argument of
   * `componentDidUpdate`.
   */
  override getSnapshotBeforeUpdate(lama: Readonly<{ kunci: string }>): Node | null {
    const el = this.halaman.current;
    // Most updates keep the same `kunci`, such as typing in a form, and must not start a fade. The
    // test for `animate` belongs here too: without an animation there would be no finish event to
    // take the copy away again.
    if (lama.kunci === this.props.kunci || !el || typeof el.animate !== "function") return null;
    if (gerakDikurangi()) return null;
    // A deep clone carries the attributes along, `data-langkah` included, so during the fade a
    // search of the DOM can find the old step as well as the new one. Event listeners are not
    // cloned.
    return el.cloneNode(true);
  }

  override componentDidUpdate(_p: unknown, _s: unknown, salinan: Node | null): void {
    const lapisan = this.lapisan.current;
    // A null snapshot means nothing is to be faded, so the update ends here.
    if (!(salinan instanceof HTMLElement) || !lapisan) return;
    // Replaces rather than appends: if the step changes again during a fade, the earlier copy goes
    // at once and the overlay holds one copy at most.
    lapisan.replaceChildren(salinan);
    // `fill: "forwards"` holds the opacity at 0 between the end of the animation and the finish
    // handler. Without it the old page could flash up once more before it is removed.
    salinan.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: LAMA_GANTI_LANGKAH_MS,
      easing: KURVA_MASUK_KUBIK,
      fill: "forwards",
    }).onfinish = () => {
      // Removes its own copy, not whatever the overlay holds by then. If a later change has
      // already pushed it out, this does nothing.
      salinan.remove();
    };
  }

  /**
   * The changed key makes React mount a new element, which starts the CSS animation and also
   * discards any state inside the old step. Anything that must outlive a step therefore has to be
   * kept above this component. The overlay is inert, hidden from assistive technology and ignores
   * the pointer, so the old page cannot be used while it fades, and its `overflow: hidden` cuts a
   * taller old page to the height of the new one.
   */
  override render() {
    return (
      <Box sx={{ position: "relative" }}>
        <Box
          key={this.props.kunci}
          ref={this.halaman}
          data-langkah={this.props.kunci}
          sx={{
            animation: gerakDikurangi()
              ? "none"
              : `${masukLangkah} ${LAMA_GANTI_LANGKAH_MS}ms ${KURVA_KELUAR_KUBIK}`,
          }}
        >
          {this.props.children}
        </Box>
        <Box
          ref={this.lapisan}
          aria-hidden
          inert
          sx={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
        />
      </Box>
    );
  }
}

/** Rows enter one after another; the caller keys it by `kunciUlang` to play it again. */
function MunculSekali(props: { urutan: number; children: ReactNode }) {
  // With less motion the row is simply there.
  const [tampak, setTampak] = useState(gerakDikurangi);
  const { urutan } = props;
  // Row 0 appears on the next timer tick, row 3 after 270 ms. Even row 0 goes through the timer,
  // because the transition needs a hidden state to start from. A changed `urutan` starts a new
  // timer but does not hide a row that is already showing.
  useEffect(() => {
    if (gerakDikurangi()) return;
    const t = setTimeout(() => {
      setTampak(true);
    }, urutan * 90);
    // Cancels the pending reveal when the row is unmounted or gets another position.
    return () => {
      clearTimeout(t);
    };
  }, [urutan]);
  // A hidden row is transparent and shifted, not absent. It takes up its full height from the
  // start, so the rows below do not jump as it appears.
  return (
    <Box
      sx={{
        opacity: tampak ? 1 : 0,
        transform: tampak ? "none" : "translateY(25%)",
        transition:
          tampak && !gerakDikurangi()
            ? `opacity 380ms ${KURVA_KELUAR_KUBIK}, transform 380ms ${KURVA_KELUAR_KUBIK}`
            : "none",
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * A different `kunciUlang` mounts the row again, which hides it and starts its delay over; the
 * same value leaves it showing through re-renders. State inside the children is lost on a replay.
 */
export function Muncul(props: { urutan: number; kunciUlang: string; children: ReactNode }) {
  return (
    <MunculSekali key={props.kunciUlang} urutan={props.urutan}>
      {props.children}
    </MunculSekali>
  );
}

/**
 * Leaving out `ulangi` gives the message alone, for cases where trying again is not offered.
 */
export function KartuGalat(props: { teks: string; ulangi?: () => void }) {
  return (
    <KartuTiket>
      <Box sx={{ textAlign: "center", display: "grid", justifyItems: "center", gap: "10px" }}>
        <IkonSimbol kode={0xe2c1} ukuran={32} warna={TEKS_ABU} />
        <Typography sx={{ color: TEKS_GELAP }}>{props.teks}</Typography>
        {props.ulangi && (
          <TombolKeduaTiket label="Coba lagi" ikon={<RefreshRounded />} saatTekan={props.ulangi} />
        )}
      </Box>
    </KartuTiket>
  );
}

/**
 * A null `saatGanti` removes the "Ganti" button, as when the account has just one service to
 * choose from.
 */
export function KartuLayanan(props: { layanan: PetaJson; saatGanti: (() => void) | null }) {
  const l = props.layanan;
  return (
    <Box
      data-kartu-layanan=""
      sx={{
        mt: "16px",
        backgroundColor: "#fff",
        color: TEKS_GELAP,
        borderRadius: "18px",
        p: "12px 14px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <IkonSimbol kode={0xe328} warna={BIRU} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, ...potongBaris(1) }}>{namaProduk(l)}</Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: TEKS_ABU,
            fontVariantNumeric: "tabular-nums",
            ...potongBaris(1),
          }}
        >
          {`No. layanan ${nomorLayanan(l)}${diisolir(l) ? " · Diisolir" : ""}`}
        </Typography>
      </Box>
      {props.saatGanti && (
        <ButtonBase
          onClick={props.saatGanti}
          sx={{
            color: BIRU,
            fontWeight: 700,
            fontFamily: "inherit",
            px: "8px",
            py: "6px",
            borderRadius: "10px",
          }}
        >
          Ganti
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * Only reports the tapped service; closing the sheet and remembering the choice are up to the
 * caller.
 */
export function LembarLayanan(props: {
  daftar: readonly PetaJson[];
  terpilih: PetaJson | null;
  saatPilih: (l: PetaJson) => void;
}) {
  // Both sides of the later comparison go through `teks`, so ids are compared in the same form.
  // Null stands for no choice yet and equals no text, so no row is marked.
  const idTerpilih = props.terpilih ? teks(props.terpilih.service_id) : null;
  return (
    <Box>
      <Typography sx={{ fontWeight: 800, fontSize: 18 }}>Pilih layanan</Typography>
      <Typography sx={{ color: TEKS_ABU, fontSize: 14, mb: "12px" }}>
        Kendala ini terjadi pada layanan yang mana?
      </Typography>
      <Box sx={{ display: "grid", gap: "8px", maxHeight: "60vh", overflowY: "auto" }}>
        {props.daftar.map((l, i) => {
          // Rows that share an id would all be marked. Their keys still differ because the index
          // is part of them.
          const dipilih = teks(l.service_id) === idTerpilih;
          return (
            <ButtonBase
              key={`${teks(l.service_id)}-${i}`}
              onClick={() => {
                props.saatPilih(l);
              }}
              aria-pressed={dipilih}
              sx={{
                justifyContent: "flex-start",
                gap: "12px",
                p: "12px",
                borderRadius: "14px",
                textAlign: "left",
                fontFamily: "inherit",
                backgroundColor: dipilih ? "#E9F0FF" : "#F1F4F9",
              }}
            >
              <IkonSimbol kode={0xe328} warna={dipilih ? BIRU : TEKS_ABU} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{namaProduk(l)}</Typography>
                <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>
                  {`No. layanan ${nomorLayanan(l)}`}
                </Typography>
              </Box>
              {diisolir(l) && <PilStatusTiket label="Diisolir" nada="peringatan" kecil />}
              {dipilih && <CheckRounded sx={{ color: BIRU }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Two equal columns of cards. `kode` is the React key, so it must be unique in the list; it also
 * gives "ganti_paket" a different corner symbol from the other cards. `label` names the card as a
 * button by its title alone, without the description.
 */
export function KisiKendala(props: {
  daftar: readonly KendalaTiket[];
  saatPilih: (k: KendalaTiket) => void;
}) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px" }}>
      {props.daftar.map((k) => (
        <KartuTiket
          key={k.kode}
          label={k.judul}
          saatKetuk={() => {
            props.saatPilih(k);
          }}
        >
          <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
            <UbinKendala kendala={k} ukuran={42} />
            <IkonSimbol
              kode={k.kode === "ganti_paket" ? 0xe89e : 0xe5cc}
              ukuran={20}
              warna={TEKS_ABU}
            />
          </Box>
          <Typography sx={{ fontWeight: 700, mt: "10px" }}>{k.judul}</Typography>
          <Typography sx={{ fontSize: 13, color: TEKS_ABU, ...potongBaris(2) }}>
            {k.deskripsi}
          </Typography>
        </KartuTiket>
      ))}
    </Box>
  );
}

/**
 * The button appears only when both `label` and `aksi` are given; either one alone leaves just the
 * text. A single colour, `warna`, tints the whole card: 7% in the background, 0.22 opacity in the
 * border, 0.14 behind the icon and full strength on the button. The button text is fixed white, so
 * the colour has to be dark enough to read it on.
 */
export function KartuSaran(props: {
  /**
   * Narrowed to the four fields drawn here, so a caller can pass a small literal without building
   * a whole `InfoSistem`.
   */
  info: Pick<InfoSistem, "ikon" | "warna" | "judul" | "teks">;
  label?: string | null;
  aksi?: (() => void) | null;
}) {
  // Renamed to `isi` because `teks` is already the imported JSON helper.
  const { ikon, warna, judul, teks: isi } = props.info;
  return (
    <Box
      data-saran=""
      sx={{
        borderRadius: "20px",
        backgroundColor: `color-mix(in srgb, ${warna} 7%, white)`,
        border: `1px solid ${transparan(warna, 0.22)}`,
        p: "14px",
        display: "flex",
        gap: "12px",
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: "12px",
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          backgroundColor: transparan(warna, 0.14),
        }}
      >
        <IkonSimbol kode={ikon} ukuran={20} warna={warna} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{judul}</Typography>
        <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>{isi}</Typography>
        {props.label && props.aksi && (
          <ButtonBase
            onClick={props.aksi}
            sx={{
              mt: "10px",
              px: "14px",
              py: "8px",
              borderRadius: "12px",
              backgroundColor: warna,
              color: "#fff",
              fontWeight: 700,
              fontFamily: "inherit",
              fontSize: 13,
            }}
          >
            {props.label}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

/**
 * The title is both the visible heading and the accessible name of the section around the field.
 */
export function KartuIsian(props: {
  judul: string;
  /**
   * Only draws the "Wajib" mark. Whether the field has been filled in must be checked by whoever
   * sends the form.
   */
  wajib: boolean;
  petunjuk?: string | null;
  children: ReactNode;
}) {
  return (
    <KartuTiket>
      <Box component="section" aria-label={props.judul}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{props.judul}</Typography>
          {props.wajib && (
            <Box
              component="span"
              sx={{
                fontSize: 11,
                fontWeight: 700,
                color: MERAH,
                backgroundColor: "#FEE2E2",
                borderRadius: "8px",
                px: "8px",
                py: "2px",
              }}
            >
              Wajib
            </Box>
          )}
        </Box>
        {props.petunjuk && (
          <Typography sx={{ fontSize: 13, color: TEKS_ABU, mt: "2px" }}>
            {props.petunjuk}
          </Typography>
        )}
        <Box sx={{ mt: "12px" }}>{props.children}</Box>
      </Box>
    </KartuTiket>
  );
}

/**
 * `role="alert"` makes screen readers announce the text when the row is inserted, so mount it when
 * there is something to say rather than keeping it around empty.
 */
export function BarisGalat({ teks: isi }: { teks: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        gap: "8px",
        alignItems: "flex-start",
        backgroundColor: "#FEF2F2",
        borderRadius: "12px",
        p: "10px 12px",
      }}
    >
      <IkonSimbol kode={0xf8b6} ukuran={18} warna={MERAH} />
      <Typography sx={{ fontSize: 13, color: "#991B1B" }}>{isi}</Typography>
    </Box>
  );
}

/**
 * The send button with room above it for one error. The row is mounted only while `pesan` is not
 * null, so each new error enters the page as a fresh alert. When the message is cleared the text
 * goes at once and the space closes over 200 ms. A message that replaces another just changes the
 * text, since the area is already open. `flexShrink: 0` keeps the footer at full height when the
 * content beside it in a flex column is long.
 */
export function KakiKirim(props: { tombol: ReactNode; pesan: string | null }) {
  return (
    <Box
      sx={{
        backgroundColor: "#fff",
        boxShadow: "0 -6px 20px #0B244714",
        px: "16px",
        pt: "12px",
        pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
        flexShrink: 0,
      }}
    >
      <Collapse in={props.pesan !== null} timeout={200}>
        <Box sx={{ mb: "10px" }}>{props.pesan !== null && <BarisGalat teks={props.pesan} />}</Box>
      </Collapse>
      {props.tombol}
    </Box>
  );
}
