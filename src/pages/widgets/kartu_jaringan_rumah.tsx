/*
 * Draws the card of a home network's devices, split into connected ones and ones seen before, each
 * group sorted by signal. With readings, the card is a sideways pager of two pages, the diagram
 * with a legend and the full list, under a two-tab switch; without them it is the list alone. The
 * card component owns all state: the chosen page, the scroll position and the measured list
 * height. Tabs and the legend's button ask it to scroll, and scroll events report back the
 * position, from which the card's height and the selected tab follow.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import {
  DenahJaringan,
  GAMBAR_IKON,
  HIJAU_MUTU,
  jumlahBatang,
  mutu,
  PerangkatJaringan,
  warnaMutu,
} from "./denah_jaringan";
import { GESER_SAMPING } from "./geser_samping";

/** Strongest reading first, devices without one last; equal ones keep their order. */
export function urutkan(daftar: readonly PerangkatJaringan[]): PerangkatJaringan[] {
  // sort works in place, so it gets a copy and the caller's readonly array stays as it was.
  return [...daftar].sort((a, b) => {
    if (a.rssi === null || b.rssi === null) {
      // With a reading on one side only, the result is 1 or -1 and pushes the null one back; two
      // nulls give 0 and stay in order. Without this branch a null would count as 0 in the
      // subtraction and rank above -40.
      return (a.rssi === null ? 1 : 0) - (b.rssi === null ? 1 : 0);
    }
    // Readings are negative and nearer to zero is stronger: for a = -52 and b = -70 this is -18,
    // so a comes first.
    return b.rssi - a.rssi;
  });
}

/**
 * Rows the legend shows before the rest is summed up in a button.
 */
export const BATAS_LEGENDA = 5;
/**
 * Pixel height of the diagram page, and also the list height assumed until the list has been
 * measured.
 */
const TINGGI_DENAH = 320;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/**
 * Four bars of rising height, the first `nyala` of them in full colour and the others faint. For
 * `tinggi` 15 they are 5.1, 8.1, 11.1 and 15 pixels high. MUI reads a height of 1 or less as a
 * fraction of the parent, so `tinggi` must be large enough that its 0.34 part stays above 1.
 */
function Batang(props: { nyala: number; warna: string; tinggi: number }) {
  return (
    <Box
      aria-hidden
      data-batang={props.nyala}
      sx={{ display: "flex", alignItems: "flex-end", gap: "2px", height: props.tinggi }}
    >
      {[0.34, 0.54, 0.74, 1].map((k, i) => (
        <Box
          key={k}
          sx={{
            width: 3,
            height: props.tinggi * k,
            borderRadius: "1px",
            bgcolor: i < props.nyala ? props.warna : alpha(props.warna, 0.22),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * One device of the list. `pudar` marks a device that is not connected: it is dimmed, its bars
 * give way to an empty box, and its reading, if it has one, is still written but in the outline
 * colour.
 */
function Baris(props: { p: PerangkatJaringan; pudar: boolean; garisBawah: boolean }) {
  const theme = useTheme();
  const { p, pudar } = props;
  // One grade feeds both the colour and the number of bars, so the two agree.
  const m = mutu(p);
  const w = warnaMutu(m, theme.skema);
  const Ikon = GAMBAR_IKON[PerangkatJaringan.ikon(p)].komponen;
  // A null part drops out together with its separator. When both are null the text is empty, and
  // the second line is not drawn at all.
  const bawah = [p.ip, pudar ? "tidak terhubung" : null].filter((x) => x !== null).join(" · ");
  return (
    <Box
      role="listitem"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        px: "12px",
        py: "9px",
        opacity: pudar ? 0.62 : 1,
        borderBottom: props.garisBawah
          ? `1px solid ${alpha(theme.skema.outlineVariant, 0.5)}`
          : "none",
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: "9px",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          color: "primary.main",
          flexShrink: 0,
        }}
      >
        <Ikon sx={{ fontSize: 18 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
          {p.nama}
        </Typography>
        {bawah !== "" && (
          <Typography noWrap sx={{ fontSize: 12, color: theme.skema.outline }}>
            {bawah}
          </Typography>
        )}
      </Box>
      {pudar ? (
        <Box sx={{ width: 21 }} />
      ) : (
        <Batang nyala={jumlahBatang(m)} warna={w} tinggi={15} />
      )}
      <Typography
        sx={{
          width: 44,
          textAlign: "right",
          fontWeight: 700,
          fontSize: 12,
          color: pudar ? theme.skema.outline : w,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {p.rssi === null ? "—" : `${String(p.rssi)} dBm`}
      </Typography>
    </Box>
  );
}

/**
 * The frame shared by the list and the diagram panel. It is a function because its colours come
 * from the current theme.
 */
const kotak = (theme: Theme) => ({
  borderRadius: "14px",
  bgcolor: alpha(theme.skema.surfaceContainerHighest, 0.25),
  border: `1px solid ${alpha(theme.skema.outlineVariant, 0.6)}`,
});

/**
 * Both groups in one frame, connected devices first. The heading appears only when the second
 * group has members, and the last connected row gets a bottom line only then. Keys are positions,
 * so after a new sort a row may show another device; that works because Baris keeps no state of
 * its own.
 */
function Daftar(props: { urut: PerangkatJaringan[]; pernah: PerangkatJaringan[] }) {
  const theme = useTheme();
  const { urut, pernah } = props;
  return (
    <Box role="list" aria-label="Daftar perangkat" sx={{ ...kotak(theme), overflow: "hidden" }}>
      {urut.map((p, i) => (
        <Baris
          key={`u${String(i)}`}
          p={p}
          pudar={false}
          garisBawah={i < urut.length - 1 || pernah.length > 0}
        />
      ))}
      {pernah.length > 0 && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", px: "12px", pt: "10px" }}>
          <Typography
            sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.9, color: theme.skema.outline }}
          >
            PERNAH TERHUBUNG
          </Typography>
          <Box sx={{ flex: 1, height: "1px", bgcolor: alpha(theme.skema.outlineVariant, 0.6) }} />
        </Box>
      )}
      {pernah.map((p, i) => (
        <Baris key={`p${String(i)}`} p={p} pudar garisBawah={i < pernah.length - 1} />
      ))}
    </Box>
  );
}

/**
 * The diagram with the legend laid over its bottom edge. `urut` must come already sorted, since
 * the legend takes its first entries as they stand. The panel fills its parent's height, so the
 * page around it has to have a fixed one.
 */
function PanelDenah(props: { urut: PerangkatJaringan[]; lainnya: () => void }) {
  const theme = useTheme();
  const { urut } = props;
  // Six devices leave 1 and show the button "+1 perangkat lainnya"; five or fewer give zero or
  // less and show none.
  const sisa = urut.length - BATAS_LEGENDA;
  return (
    <Box sx={{ ...kotak(theme), position: "relative", height: "100%", overflow: "hidden" }}>
      <DenahJaringan perangkat={urut} />
      <Box
        aria-label="Legenda"
        sx={{
          position: "absolute",
          left: 9,
          right: 9,
          bottom: 9,
          p: "8px 10px",
          borderRadius: "12px",
          bgcolor: "background.paper",
          border: `1px solid ${alpha(theme.skema.outlineVariant, 0.7)}`,
          boxShadow: "0 4px 12px rgba(15, 23, 42, 0.08)",
          display: "flex",
          flexDirection: "column",
          gap: "4px",
        }}
      >
        {urut.slice(0, BATAS_LEGENDA).map((p, i) => {
          const m = mutu(p);
          const w = warnaMutu(m, theme.skema);
          const Ikon = GAMBAR_IKON[PerangkatJaringan.ikon(p)].komponen;
          return (
            <Box key={i} sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              <Ikon sx={{ fontSize: 16, color: w }} />
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: 600 }}>
                {p.nama}
              </Typography>
              <Batang nyala={jumlahBatang(m)} warna={w} tinggi={11} />
            </Box>
          );
        })}
        {sisa > 0 && (
          <ButtonBase
            onClick={props.lainnya}
            sx={{ alignSelf: "flex-start", color: "primary.main", fontSize: 12.5, fontWeight: 600 }}
          >
            {`+${String(sisa)} perangkat lainnya`}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

/**
 * The two tabs, with no state of their own. The white marker behind them is half of the width
 * inside the 3 pixel padding, so moving it by 100% of itself puts it exactly under the second tab.
 * The labels need their zIndex to stay above it.
 */
function Segmen(props: { halaman: number; pilih: (h: number) => void }) {
  const theme = useTheme();
  return (
    <Box
      role="tablist"
      sx={{
        position: "relative",
        display: "flex",
        p: "3px",
        borderRadius: "12px",
        bgcolor: alpha(theme.skema.surfaceContainerHighest, 0.4),
        border: `1px solid ${alpha(theme.skema.outlineVariant, 0.6)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: 3,
          left: 3,
          width: "calc(50% - 3px)",
          height: 30,
          borderRadius: "9px",
          bgcolor: "background.paper",
          boxShadow: "0 1px 3px rgba(15, 23, 42, 0.12)",
          transform: props.halaman === 1 ? "translateX(100%)" : "none",
          transition: `transform 300ms ${EASE_OUT_CUBIC}`,
        }}
      />
      {["Denah", "Daftar"].map((label, i) => (
        <ButtonBase
          key={label}
          role="tab"
          aria-selected={props.halaman === i}
          onClick={() => {
            // The position in the label array is the page number, so the labels must keep the
            // order of the pager's pages.
            props.pilih(i);
          }}
          sx={{
            flex: 1,
            height: 30,
            zIndex: 1,
            fontWeight: 600,
            fontSize: 13,
            color: props.halaman === i ? "primary.main" : "text.secondary",
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The home network's devices: a count, and the diagram beside the list when readings exist. */
export function KartuJaringanRumah(props: {
  perangkat: readonly PerangkatJaringan[];
  adaSinyal: boolean;
}) {
  // `wifi` alone decides the group, and the count in the badge is the length of this one. The
  // signal value plays no part in it.
  const urut = urutkan(props.perangkat.filter((p) => p.wifi));
  const pernah = urutkan(props.perangkat.filter((p) => !p.wifi));
  // Page 0 is the diagram and page 1 the list.
  const [halaman, setHalaman] = useState(0);
  // Scroll position in pages, such as 0.5 halfway; null until the first scroll event.
  const [posisi, setPosisi] = useState<number | null>(null);
  const [tinggiDaftar, setTinggiDaftar] = useState(TINGGI_DENAH);
  const pager = useRef<HTMLDivElement | null>(null);
  // Wraps the list at its natural height, so it can be measured apart from the page that scrolls
  // it.
  const kunciDaftar = useRef<HTMLDivElement | null>(null);

  // The list is measured whenever it changes size, so the card follows it.
  useEffect(() => {
    // The effect depends on `adaSinyal` because the list then moves to another parent and gets a
    // new element; an observer on the old one would report nothing useful.
    const el = kunciDaftar.current;
    // Without ResizeObserver the height stays at its starting 320.
    if (!el || typeof ResizeObserver === "undefined") return;
    const ukur = () => {
      const h = el.getBoundingClientRect().height;
      // A height of 0 means the list is not laid out, so the last good value is kept. Changes up
      // to half a pixel are ignored too: 400.3 after 400 returns 400, which React treats as no
      // change.
      setTinggiDaftar((lama) => (h > 0 && Math.abs(h - lama) > 0.5 ? h : lama));
    };
    const o = new ResizeObserver(ukur);
    o.observe(el);
    // Measures at once instead of waiting for the observer's first report.
    ukur();
    return () => {
      o.disconnect();
    };
  }, [props.adaSinyal]);

  // Used by the tabs and the legend's button. The page is set directly as well as scrolled to, so
  // the choice also holds where no scrolling exists.
  const keHalaman = (h: number) => {
    const el = pager.current;
    setHalaman(h);
    // jsdom lays nothing out and has no scrolling.
    if (el && typeof el.scrollTo === "function") {
      // Each page is as wide as the pager, so on a 360 pixel pager page 1 starts at 360.
      el.scrollTo({ left: h * el.clientWidth, behavior: "smooth" });
    }
  };

  // The scroll position wins once there is one, and the chosen page stands in before that. The
  // clamp is for browsers that let a scroll bounce past the ends, which would stretch or shrink
  // the card beyond its two heights.
  const t = Math.min(1, Math.max(0, posisi ?? halaman));
  // Blends the two page heights along the swipe: for a list of 520, halfway gives 320 + 200 * 0.5
  // = 420.
  const tinggi = props.adaSinyal ? TINGGI_DENAH + (tinggiDaftar - TINGGI_DENAH) * t : tinggiDaftar;
  // One element for both layouts below; only one of them is rendered at a time, so the ref has a
  // single owner.
  const daftar = (
    <Box ref={kunciDaftar}>
      <Daftar urut={urut} pernah={pernah} />
    </Box>
  );

  return (
    <Box aria-label="Jaringan rumah" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "6px",
            px: "10px",
            py: "3px",
            borderRadius: "999px",
            bgcolor: alpha(HIJAU_MUTU, 0.14),
          }}
        >
          <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: HIJAU_MUTU }} />
          <Typography sx={{ fontWeight: 700, fontSize: 12.5, color: HIJAU_MUTU }}>
            {`${String(urut.length)} terhubung`}
          </Typography>
        </Box>
      </Box>
      {props.adaSinyal && <Segmen halaman={halaman} pilih={keHalaman} />}
      {props.adaSinyal ? (
        <Box
          ref={pager}
          data-halaman={halaman}
          onScroll={(e) => {
            const el = e.currentTarget;
            // A pager without width would make the division below NaN or infinite.
            if (el.clientWidth <= 0) return;
            const p = el.scrollLeft / el.clientWidth;
            // Besides the height, this keeps the diagram mounted while any part of it can be in
            // view. At position 1 with page 1 chosen it is dropped, but its page box keeps its
            // width and height, so the scroll offsets stay valid.
            setPosisi(p);
            // The selected tab changes at the halfway point: 0.4 is still page 0 and 0.5 is page
            // 1.
            const bulat = Math.round(p);
            if (bulat !== halaman) setHalaman(bulat);
          }}
          sx={{
            ...GESER_SAMPING,
            height: tinggi,
          }}
        >
          <Box sx={{ flex: "0 0 100%", height: TINGGI_DENAH, scrollSnapAlign: "start" }}>
            {halaman === 0 || (posisi !== null && posisi < 1) ? (
              <PanelDenah
                urut={urut}
                lainnya={() => {
                  keHalaman(1);
                }}
              />
            ) : null}
          </Box>
          <Box
            sx={{ flex: "0 0 100%", scrollSnapAlign: "start", overflowY: "auto", height: "100%" }}
          >
            {daftar}
          </Box>
        </Box>
      ) : (
        <Box sx={{ minHeight: tinggi }}>{daftar}</Box>
      )}
    </Box>
  );
}
