import Box from "@mui/material/Box";
import { alpha, keyframes, useTheme, type Theme } from "@mui/material/styles";
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { gayaKisiMenu, kolomMenu } from "./kisi_menu";
import { useLebar } from "../widgets/use_lebar";

// Grey stand-ins for the home sections while they load, with one light band that sweeps
// across all blocks of a skeleton at once.

const KILAU_MS = 1300;
const GAMBAR_MS = 1200;

/** The skeletons' grey: the strongest surface container, else the surface. */
export function warnaDasar(theme: Theme): string {
  const s = theme.skema as Partial<Theme["skema"]> | undefined;
  return s?.surfaceContainerHighest ?? s?.surface ?? theme.palette.background.paper;
}

/** Tiles of the menu skeleton: two rows of four, or one full row on wide screens. */
export function jumlahUbinRangka(kolom: number): number {
  return kolom < 7 ? 8 : kolom;
}

const sapuan = keyframes`
  from { background-position-x: calc(var(--kilau-x) - var(--kilau-w)); }
  to { background-position-x: calc(var(--kilau-x) + 2 * var(--kilau-w)); }
`;

interface NilaiKilau {
  wadah: RefObject<HTMLDivElement | null>;
  lebar: number;
}

const KonteksKilau = createContext<NilaiKilau | null>(null);

/**
 * The band's container width. Where the browser reports sizes itself its first report comes
 * with the first frame's own layout, so a skeleton shown by a tap does not lay the page out
 * an extra time before that frame; the band joins a frame later.
 */
function useLebarKilau(ref: RefObject<HTMLDivElement | null>): number {
  const [lebar, setLebar] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === "undefined") {
      setLebar(el.getBoundingClientRect().width);
      return;
    }
    const ro = new ResizeObserver((entri) => {
      const w = entri.at(-1)?.contentRect.width;
      if (w !== undefined) setLebar(w);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
    };
  }, [ref]);
  return lebar;
}

/** Sweeps a light band over every block inside, left to right, once per 1.3 s. */
export function Kilau({ children }: { children: ReactNode }) {
  const wadah = useRef<HTMLDivElement>(null);
  const lebar = useLebarKilau(wadah);
  return (
    <KonteksKilau value={{ wadah, lebar }}>
      <Box ref={wadah} data-kilau="" sx={{ position: "relative" }}>
        {children}
      </Box>
    </KonteksKilau>
  );
}

/**
 * A surface under the band: its own gradient is one slice of a gradient as wide as the band's
 * container, so all blocks show the same band at the same place.
 */
function useSapuan(
  warna: string,
  sorot: string,
): { ref: RefObject<HTMLDivElement | null>; gaya: CSSProperties; sx: object } {
  const kilau = useContext(KonteksKilau);
  const ref = useRef<HTMLDivElement>(null);
  const [x, setX] = useState(0);
  const lebarKilau = kilau?.lebar ?? 0;
  useLayoutEffect(() => {
    const wadah = kilau?.wadah.current;
    const el = ref.current;
    // Measured once the band's width is known, not in the frame that first shows the block.
    if (!wadah || !el || lebarKilau <= 0) return;
    setX(el.getBoundingClientRect().left - wadah.getBoundingClientRect().left);
  }, [kilau, lebarKilau]);
  if (!kilau || lebarKilau <= 0) return { ref, gaya: { backgroundColor: warna }, sx: {} };
  return {
    ref,
    gaya: {
      backgroundColor: warna,
      // The band is only the light over the block's own colour: painting that colour again in
      // the band would darken a translucent block into a hard-edged rectangle.
      backgroundImage: `linear-gradient(90deg, transparent 20%, ${sorot} 50%, transparent 80%)`,
      backgroundSize: `${lebarKilau}px 100%`,
      backgroundRepeat: "no-repeat",
      ["--kilau-x" as string]: `${-x}px`,
      ["--kilau-w" as string]: `${lebarKilau}px`,
      // Start and rest left of the block, so with no motion the block is plain grey.
      backgroundPositionX: `${-x - lebarKilau}px`,
    },
    sx: {
      animation: `${sapuan} ${KILAU_MS}ms ease-in-out infinite`,
      "@media (prefers-reduced-motion: reduce)": { animation: "none" },
    },
  };
}

/** One grey block; without a width it fills its row. */
export function Balok({
  lebar,
  tinggi,
  radius,
}: {
  lebar?: number | null;
  tinggi?: number | null;
  radius: number;
}) {
  const theme = useTheme();
  const dasar = warnaDasar(theme);
  const { ref, gaya, sx } = useSapuan(dasar, alpha("#FFFFFF", 0.45));
  return (
    <Box
      ref={ref}
      data-balok=""
      style={gaya}
      sx={{
        ...sx,
        width: lebar ?? "100%",
        height: tinggi ?? undefined,
        flexShrink: lebar ? 0 : undefined,
        borderRadius: `${radius}px`,
      }}
    />
  );
}

/** A panel in the grey at 45 % under the band. */
function Panel({ radius, children }: { radius: number; children: ReactNode }) {
  const theme = useTheme();
  const dasar = alpha(warnaDasar(theme), 0.45);
  const { ref, gaya, sx } = useSapuan(dasar, alpha("#FFFFFF", 0.45 * 0.45));
  return (
    <Box
      ref={ref}
      style={gaya}
      sx={{
        ...sx,
        borderRadius: `${radius}px`,
        p: "16px",
        display: "flex",
        flexDirection: "column",
        // Blocks with a width sit at the left; the others fill the row.
        alignItems: "flex-start",
      }}
    >
      {children}
    </Box>
  );
}

const Celah = ({ t }: { t: number }) => (
  <Box sx={{ height: t, flexShrink: 0, alignSelf: "stretch" }} />
);

function Baris({ celah, children }: { celah: number; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", width: "100%", gap: `${celah}px`, "& > *": { flex: 1 } }}>
      {children}
    </Box>
  );
}

/** A section header's stand-in. */
export function RangkaJudul() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <Balok lebar={3.5} tinggi={17} radius={999} />
      <Balok lebar={110} tinggi={14} radius={8} />
    </Box>
  );
}

/** The overview card's stand-in. */
export function RangkaRingkasan() {
  return (
    <Box data-rangka="ringkasan">
      <Kilau>
        <Panel radius={22}>
          <Balok lebar={128} tinggi={18} radius={8} />
          <Celah t={14} />
          <Balok tinggi={76} radius={16} />
          <Celah t={14} />
          <Balok lebar={230} tinggi={12} radius={8} />
          <Celah t={16} />
          <Baris celah={14}>
            <Balok tinggi={42} radius={12} />
            <Balok tinggi={42} radius={12} />
          </Baris>
          <Celah t={16} />
          <Balok tinggi={62} radius={16} />
        </Panel>
      </Kilau>
    </Box>
  );
}

/** The installation section's stand-in. */
export function RangkaPemasangan() {
  return (
    <Box data-rangka="pemasangan">
      <Kilau>
        <RangkaJudul />
        <Celah t={10} />
        <Panel radius={16}>
          <Balok lebar={168} tinggi={17} radius={8} />
          <Celah t={14} />
          <Baris celah={5}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Balok key={i} tinggi={6} radius={3} />
            ))}
          </Baris>
          <Celah t={9} />
          <Balok lebar={150} tinggi={10} radius={8} />
          <Celah t={15} />
          <Balok tinggi={11} radius={8} />
          <Celah t={7} />
          <Balok lebar={240} tinggi={11} radius={8} />
          <Celah t={15} />
          <Balok tinggi={62} radius={11} />
        </Panel>
      </Kilau>
    </Box>
  );
}

/** The main carousel's stand-in. */
export function RangkaCarousel() {
  return (
    <Box data-rangka="carousel">
      <Kilau>
        <RangkaJudul />
        <Celah t={10} />
        <Box sx={{ aspectRatio: "17 / 9", display: "flex" }}>
          <Balok radius={20} />
        </Box>
      </Kilau>
    </Box>
  );
}

/** The quick menu's stand-in, with as many columns as the menu will have. */
export function RangkaLayanan() {
  const ref = useRef<HTMLDivElement>(null);
  const kolom = kolomMenu(useLebar(ref));
  const ubin = jumlahUbinRangka(kolom);
  return (
    <Box data-rangka="layanan" ref={ref}>
      <Kilau>
        <RangkaJudul />
        <Celah t={10} />
        <Box data-kolom={kolom} sx={gayaKisiMenu(kolom)}>
          {Array.from({ length: ubin }, (_, i) => (
            <Box
              key={i}
              data-ubin=""
              sx={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: "6px",
              }}
            >
              <Balok lebar={44} tinggi={44} radius={14} />
              <Balok lebar={42} tinggi={9} radius={8} />
            </Box>
          ))}
        </Box>
      </Kilau>
    </Box>
  );
}

const geserGambar = keyframes`
  from { transform: translateX(-150%); }
  to { transform: translateX(250%); }
`;

/** A carousel slide's stand-in while its image downloads. */
export function CarouselImageSkeleton() {
  const gelap = useTheme().palette.mode === "dark";
  const [dasar, sorot] = gelap ? ["#2C2C2C", "#3D3D3D"] : ["#E0E0E0", "#F5F5F5"];
  return (
    <Box
      data-gambar-memuat=""
      sx={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        backgroundColor: dasar,
      }}
    >
      {/* Half as wide as the slide: the gradient spans one unit of the slide's two. */}
      <Box
        sx={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: "50%",
          background: `linear-gradient(90deg, ${dasar}, ${sorot}, ${dasar})`,
          transform: "translateX(-150%)",
          animation: `${geserGambar} ${GAMBAR_MS}ms ease-in-out infinite`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      />
    </Box>
  );
}
