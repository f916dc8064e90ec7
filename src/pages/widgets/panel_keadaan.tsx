import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { Theme } from "@mui/material/styles";
import type { SystemStyleObject } from "@mui/system";
import Typography from "@mui/material/Typography";
import { isValidElement, type ElementType, type ReactElement, type ReactNode } from "react";

/** The panel's button; without `ikon` it carries the refresh icon of "Coba lagi". */
export interface TombolKeadaan {
  label: string;
  aksi: () => void;
  ikon?: ReactNode;
  varian?: "contained" | "outlined" | "text";
}

/** A screen's centred state: an icon, a title and/or a message, and maybe one button. */
export function PanelKeadaan(props: {
  ikon?: ReactNode;
  judul?: string;
  /** The title's element where it is the page's heading; otherwise plain text. */
  judulSebagai?: ElementType;
  pesan?: string;
  /** "alert" for a failure, so screen readers hear it when it appears. */
  peran?: "alert" | "status";
  /** A button described here, or a screen's own element. */
  tombol?: TombolKeadaan | ReactElement;
  sx?: SystemStyleObject<Theme>;
}) {
  const { tombol } = props;
  return (
    <Box
      role={props.peran}
      sx={[
        {
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 1.5,
          p: 3,
          textAlign: "center",
        },
        props.sx ?? {},
      ]}
    >
      {props.ikon}
      {props.judul !== undefined && (
        <Typography variant="h6" component={props.judulSebagai ?? "p"} sx={{ fontWeight: 700 }}>
          {props.judul}
        </Typography>
      )}
      {props.pesan !== undefined && props.pesan !== "" && (
        <Typography
          sx={{
            color: props.judul !== undefined ? "text.secondary" : undefined,
            maxWidth: 420,
            whiteSpace: "pre-line",
          }}
        >
          {props.pesan}
        </Typography>
      )}
      {tombol === undefined ? null : isValidElement(tombol) ? (
        tombol
      ) : (
        <Button
          variant={tombol.varian ?? "contained"}
          disableElevation
          startIcon={tombol.ikon === undefined ? <RefreshRounded /> : tombol.ikon}
          onClick={tombol.aksi}
        >
          {tombol.label}
        </Button>
      )}
    </Box>
  );
}
