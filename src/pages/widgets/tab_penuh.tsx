import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useRef, type KeyboardEvent, type ReactNode } from "react";

export interface IsiTabPenuh {
  label: string;
  /** Drawn before the label. */
  ikon?: ReactNode;
}

/**
 * A row of equal-width tabs drawn as MUI's full-width Tabs draws them, without their
 * measuring: the indicator's place follows from the tab's index, so a screen opening with it
 * lays out once, in its own frame, and draws no second time for the indicator.
 * The arrow keys, Home and End move the focus; Enter, Space or a tap selects.
 */
export function TabPenuh(props: {
  terpilih: number;
  saatPilih: (i: number) => void;
  tab: readonly IsiTabPenuh[];
}) {
  const { terpilih, saatPilih, tab } = props;
  const baris = useRef<HTMLDivElement>(null);
  const n = tab.length;
  const pindahFokus = (e: KeyboardEvent, i: number) => {
    const tujuan: Record<string, number> = {
      ArrowRight: (i + 1) % n,
      ArrowLeft: (i - 1 + n) % n,
      Home: 0,
      End: n - 1,
    };
    const ke = tujuan[e.key];
    if (ke === undefined) return;
    e.preventDefault();
    baris.current?.querySelectorAll<HTMLElement>("[role=tab]")[ke]?.focus();
  };
  return (
    <Box
      ref={baris}
      role="tablist"
      sx={{ position: "relative", display: "flex", minHeight: 48, overflow: "hidden" }}
    >
      {tab.map((t, i) => {
        const pilih = i === terpilih;
        const ikon = t.ikon !== undefined;
        return (
          <ButtonBase
            key={t.label}
            role="tab"
            aria-selected={pilih}
            tabIndex={pilih ? 0 : -1}
            focusRipple
            onClick={() => {
              if (!pilih) saatPilih(i);
            }}
            onKeyDown={(e) => {
              pindahFokus(e, i);
            }}
            sx={(th) => ({
              ...th.typography.button,
              flex: "1 1 0",
              minWidth: 90,
              minHeight: ikon ? 72 : 48,
              px: 2,
              py: ikon ? "9px" : "12px",
              overflow: "hidden",
              whiteSpace: "normal",
              textAlign: "center",
              lineHeight: 1.25,
              flexDirection: "row",
              color: pilih ? th.palette.primary.main : th.palette.text.secondary,
              "& > svg": { mr: 1 },
            })}
          >
            {t.ikon}
            {t.label}
          </ButtonBase>
        );
      })}
      <Box
        aria-hidden
        data-indikator-tab=""
        sx={(th) => ({
          position: "absolute",
          left: 0,
          bottom: 0,
          height: 2,
          width: `${String(100 / Math.max(1, n))}%`,
          bgcolor: th.palette.primary.main,
          transform: `translateX(${String(terpilih * 100)}%)`,
          transition: th.transitions.create("transform"),
        })}
      />
    </Box>
  );
}
