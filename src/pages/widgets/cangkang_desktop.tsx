import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { KunciNavigator } from "../../platform/navigator";
import type { PengamatRute } from "./pengamat_rute";

/** The shell around the navigator; on a phone it shows the navigator as is. */
export function CangkangDesktop({
  children,
}: {
  children?: ReactNode;
  kunciNavigator?: KunciNavigator;
  pengamatRute?: PengamatRute;
}) {
  if (children === undefined || children === null || children === false) return <Box />;
  return <>{children}</>;
}
