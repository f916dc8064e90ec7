import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { BilahJudul } from "../widgets/bilah_judul";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";

/**
 * The frame of the services screens: a bar with the back arrow, the title and its actions, a
 * body that scrolls by itself (pulled down it runs `saatSegarkan`, when given), and an optional
 * bar at the bottom that stays in place.
 */
export function KerangkaLayar(props: {
  judul: string;
  aksi?: ReactNode;
  saatSegarkan?: () => Promise<void>;
  bawah?: ReactNode;
  children: ReactNode;
}) {
  const segarkan = props.saatSegarkan;
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(segarkan ?? (() => Promise.resolve()));
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <BilahJudul judul={props.judul} aksi={props.aksi} satuBaris />
      <Box
        {...(segarkan ? penangan : {})}
        data-gulir-layar=""
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          display: "flex",
          flexDirection: "column",
          // A scrolling column must not squeeze its parts to fit its height.
          "& > *": { flexShrink: 0 },
        }}
      >
        {segarkan && <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />}
        {props.children}
      </Box>
      {props.bawah}
    </Box>
  );
}
