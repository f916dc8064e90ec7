import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { Children, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";

/**
 * Every full screen returns this around its phone layout: a column exactly as tall as the
 * navigator's page layer (the phone's screen). Bars sit in it at their own height; the body
 * between them takes the rest and is the one element that scrolls (see the page model beside
 * the navigator).
 */
export function TataResponsif({ pembangunPonsel }: { pembangunPonsel: () => ReactNode }) {
  return (
    <Box
      data-tata-halaman=""
      sx={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
      }}
    >
      {pembangunPonsel()}
    </Box>
  );
}

/** Wraps features that need the device app; on the phone it shows the feature as is. */
export function PerisaiAplikasi({ pembangun }: { pembangun: () => ReactNode }) {
  return <>{pembangun()}</>;
}

/**
 * The most columns of at least `lebarMin` that fit `lebar` with `celah` between them; at
 * least 1, at most `kolomMaks`. An unknown width gives one column.
 */
export function kolomKisi(
  lebar: number | null,
  lebarMin: number,
  celah: number,
  kolomMaks?: number | null,
): number {
  const satuan = lebarMin + celah;
  let n = 1;
  if (lebar !== null && Number.isFinite(lebar) && Number.isFinite(satuan) && satuan > 0) {
    // The small slack keeps an exact fit from losing a column to float rounding.
    n = Math.max(1, Math.floor((lebar + celah) / satuan + 1e-9));
  }
  if (kolomMaks != null && Number.isFinite(kolomMaks)) {
    n = Math.min(n, Math.max(1, Math.floor(kolomMaks)));
  }
  return n;
}

/** A column of items, each as wide as the column, with `celah` pixels between two items. */
export function TumpukDesktop({ celah, children }: { celah: number; children?: ReactNode }) {
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: `${celah}px` }}
    >
      {children}
    </Box>
  );
}

function useLebar(): [RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [lebar, setLebar] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ukur = el.getBoundingClientRect().width;
    if (ukur > 0) setLebar(ukur);
    const ro = new ResizeObserver((entri) => {
      const w = entri[entri.length - 1]?.contentRect.width;
      if (w !== undefined && w > 0) setLebar(w);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
    };
  }, []);
  return [ref, lebar];
}

/** Equal-width cells in rows; every cell of a row is as tall as the row's tallest. */
export function KisiDesktop({
  lebarMin,
  celah,
  kolomMaks,
  isiKisi,
}: {
  lebarMin: number;
  celah: number;
  kolomMaks?: number | null;
  isiKisi: readonly ReactNode[];
}) {
  const [ref, lebar] = useLebar();
  const n = kolomKisi(lebar, lebarMin, celah, kolomMaks);
  const sel = Children.toArray(isiKisi);
  const baris: ReactNode[][] = [];
  for (let i = 0; i < sel.length; i += n) baris.push(sel.slice(i, i + n));

  return (
    <Box ref={ref} data-kolom={n} sx={{ width: "100%", minWidth: 0 }}>
      <TumpukDesktop celah={celah}>
        {baris.map((isi, b) => (
          <Box
            key={b}
            data-baris-kisi=""
            sx={{
              display: "grid",
              gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`,
              columnGap: `${celah}px`,
              alignItems: "stretch",
            }}
          >
            {Array.from({ length: n }, (_, k) =>
              k < isi.length ? (
                // A one-track grid lets the cell's content fill the row height.
                <Box key={k} data-sel-kisi="" sx={{ display: "grid", minWidth: 0 }}>
                  {isi[k]}
                </Box>
              ) : (
                <Box key={k} data-sel-kosong="" aria-hidden />
              ),
            )}
          </Box>
        ))}
      </TumpukDesktop>
    </Box>
  );
}

/** A bordered card on the surface colour with an optional header. */
export function PanelDesktop({
  judulPanel,
  subjudul,
  ikonPanel,
  ujungKanan,
  isiPanel,
  jarakDalam = 16,
}: {
  judulPanel?: ReactNode;
  subjudul?: ReactNode;
  ikonPanel?: ReactNode;
  ujungKanan?: ReactNode;
  isiPanel: ReactNode;
  /** Body margins: pixels on every side, or a CSS padding such as "0 20px 20px". */
  jarakDalam?: number | string;
}) {
  const theme = useTheme();
  const ada = (x: ReactNode) => x !== undefined && x !== null && x !== false;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        bgcolor: "background.paper",
        borderRadius: "14px",
        border: `1px solid ${alpha(theme.palette.divider, 0.5)}`,
        overflow: "hidden",
      }}
    >
      {ada(judulPanel) && (
        <Box
          data-kepala-panel=""
          sx={{ display: "flex", alignItems: "center", padding: "16px 16px 0 20px" }}
        >
          {ada(ikonPanel) && (
            <Box
              sx={{
                display: "flex",
                mr: "10px",
                color: "primary.main",
                fontSize: 19,
                "& .MuiSvgIcon-root": { fontSize: 19 },
              }}
            >
              {ikonPanel}
            </Box>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 15.5, fontWeight: 800, color: "text.primary" }}>{judulPanel}</Box>
            {ada(subjudul) && (
              <Box sx={{ mt: "2px", fontSize: 12.5, color: "text.secondary" }}>{subjudul}</Box>
            )}
          </Box>
          {ada(ujungKanan) && ujungKanan}
        </Box>
      )}
      <Box sx={{ padding: typeof jarakDalam === "number" ? `${jarakDalam}px` : jarakDalam }}>
        {isiPanel}
      </Box>
    </Box>
  );
}
