import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { lazy, Suspense, type ComponentType } from "react";

function Memuat() {
  return (
    <Box sx={{ display: "grid", placeItems: "center", minHeight: "100%" }}>
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}

/** A screen whose code loads on first use; `muat` can be called early to fetch it ahead. */
export function halamanMalas<P extends object>(
  impor: () => Promise<{ default: ComponentType<P> }>,
): { Komponen: ComponentType<P>; muat: () => Promise<unknown> } {
  let janji: Promise<{ default: ComponentType<P> }> | null = null;
  const muat = () => (janji ??= impor());
  const Malas = lazy(muat);
  function Komponen(props: P) {
    return (
      <Suspense fallback={<Memuat />}>
        <Malas {...props} />
      </Suspense>
    );
  }
  return { Komponen, muat };
}
