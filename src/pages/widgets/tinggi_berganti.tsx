/*
 * Measures the content in an inner box and writes that number as the height of an outer, clipping
 * box, because CSS cannot transition to or from "auto". Observing the inner box keeps the animated
 * outer height out of the measurement.
 */
import Box from "@mui/material/Box";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { KURVA_KELUAR_KUBIK } from "./gerak";

/**
 * A column whose height follows its content over `waktu` ms (ease-out cubic), anchored at the
 * top; 0 jumps.
 */
export function TinggiBerganti({ children, waktu }: { children: ReactNode; waktu: number }) {
  const isi = useRef<HTMLDivElement>(null);
  const [tinggi, setTinggi] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = isi.current;
    // Without an observer the height stays null, so the box remains "auto" and follows its content
    // unanimated.
    if (!el || typeof ResizeObserver === "undefined") return;
    setTinggi(el.getBoundingClientRect().height);
    const ro = new ResizeObserver(() => {
      setTinggi(el.getBoundingClientRect().height);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
    };
  }, []);
  return (
    <Box
      sx={{
        overflow: "hidden",
        height: tinggi === null ? "auto" : `${tinggi}px`,
        transition: waktu > 0 ? `height ${waktu}ms ${KURVA_KELUAR_KUBIK}` : "none",
      }}
    >
      <Box ref={isi}>{children}</Box>
    </Box>
  );
}
