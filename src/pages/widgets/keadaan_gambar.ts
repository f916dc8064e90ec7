import { useState } from "react";

export type KeadaanGambar = "memuat" | "siap" | "gagal";

/**
 * Where a picture's download stands, with the handlers to spread on its `<img>`. Give the
 * component a `key` of the address so a new address starts over at "memuat".
 */
export function useKeadaanGambar(): {
  keadaan: KeadaanGambar;
  onLoad: () => void;
  onError: () => void;
} {
  const [keadaan, setKeadaan] = useState<KeadaanGambar>("memuat");
  return {
    keadaan,
    onLoad: () => {
      setKeadaan("siap");
    },
    onError: () => {
      setKeadaan("gagal");
    },
  };
}
