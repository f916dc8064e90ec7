import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { lazy, Suspense, useState, type ComponentType } from "react";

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
  let termuat: ComponentType<P> | null = null;
  let malas: ComponentType<P> | null = null;
  const muat = () =>
    (janji ??= impor().then(
      (m) => {
        termuat = m.default;
        return m;
      },
      (e: unknown) => {
        // A failed download (offline) is not kept: the next mount, such as the error view's
        // "Coba lagi", fetches the code again. React keeps a lazy component's failure for
        // good, so that mount gets a new one.
        janji = null;
        malas = null;
        throw e;
      },
    ));
  function Komponen(props: P) {
    // Code fetched ahead renders at once: going through Suspense would hold the screen back
    // for React's fallback throttle (about 300 ms) even though nothing is left to load. The
    // choice is fixed per mount, so a screen never switches component type and loses state.
    const [Siap] = useState(() => termuat);
    const [Malas] = useState(() => (malas ??= lazy(muat)));
    if (Siap) return <Siap {...props} />;
    return (
      <Suspense fallback={<Memuat />}>
        <Malas {...props} />
      </Suspense>
    );
  }
  return { Komponen, muat };
}
