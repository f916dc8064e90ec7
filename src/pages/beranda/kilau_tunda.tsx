import Box from "@mui/material/Box";
import { useEffect, useState, type ReactNode } from "react";
import { Kilau } from "./kerangka";

/** A screen opened by a tap starts its skeleton's band after this long. */
export const TUNDA_KILAU_MS = 300;

/**
 * The band of `Kilau`, joining after `tundaMs`: until then the blocks stay plain grey. Starting
 * the band draws and measures every block (a forced layout), so a quick load never pays for it
 * and a tap's first frames do not either; a slow load still shimmers.
 */
export function KilauTunda({
  tundaMs = TUNDA_KILAU_MS,
  children,
}: {
  tundaMs?: number;
  children: ReactNode;
}) {
  const [mulai, setMulai] = useState(false);
  useEffect(() => {
    const jeda = setTimeout(() => {
      setMulai(true);
    }, tundaMs);
    return () => {
      clearTimeout(jeda);
    };
  }, [tundaMs]);
  return mulai ? <Kilau>{children}</Kilau> : <Box sx={{ position: "relative" }}>{children}</Box>;
}
