import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import SignaturePad from "signature_pad";
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";

export interface TitikGores {
  x: number;
  y: number;
}

/** The summed straight distances between consecutive points, in CSS pixels. */
export function panjangGoresan(gores: readonly TitikGores[]): number {
  let panjang = 0;
  for (let i = 1; i < gores.length; i++) {
    const a = gores[i - 1];
    const b = gores[i];
    if (a && b) panjang += Math.hypot(b.x - a.x, b.y - a.y);
  }
  return panjang;
}

/** A drawing counts as a signature when one stroke is longer than 40 px. */
export function cukupTandaTangan(goresan: readonly (readonly TitikGores[])[]): boolean {
  return goresan.some((g) => panjangGoresan(g) > 40);
}

const TEBAL = 2.6;

/** The strokes on white as a PNG of `lebar` × `tinggi` pixels, one per CSS pixel. */
export function gambarPng(
  goresan: readonly (readonly TitikGores[])[],
  lebar: number,
  tinggi: number,
): string | null {
  const kanvas = document.createElement("canvas");
  kanvas.width = Math.round(lebar);
  kanvas.height = Math.round(tinggi);
  const ktx = kanvas.getContext("2d");
  if (!ktx) return null;
  ktx.fillStyle = "#ffffff";
  ktx.fillRect(0, 0, kanvas.width, kanvas.height);
  ktx.strokeStyle = "#000000";
  ktx.lineWidth = TEBAL;
  ktx.lineCap = "round";
  ktx.lineJoin = "round";
  for (const g of goresan) {
    const [awal, ...sisa] = g;
    if (!awal || sisa.length === 0) continue;
    ktx.beginPath();
    ktx.moveTo(awal.x, awal.y);
    for (const p of sisa) ktx.lineTo(p.x, p.y);
    ktx.stroke();
  }
  const url = kanvas.toDataURL("image/png");
  return url.startsWith("data:image/png;base64,") ? url : null;
}

/** What the owner reaches of the pad. */
export interface PapanTandaTanganState {
  readonly adaTandaTangan: boolean;
  bersihkan(): void;
  keluaranPng(): Promise<string | null>;
}

/**
 * The pad the applicant signs on with a finger. It tells its owner after every movement
 * whether the drawing counts, and exports it at its CSS size whatever the screen density.
 */
export function PapanTandaTangan(props: {
  saatBerubah: (ada: boolean) => void;
  tinggi: number;
  ref?: Ref<PapanTandaTanganState>;
}) {
  const { tinggi, ref } = props;
  const t = useTheme();
  const wadah = useRef<HTMLDivElement>(null);
  const kanvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const ukuran = useRef({ lebar: 0, tinggi: 0 });
  const [adaGores, setAdaGores] = useState(false);
  const saatBerubah = useRef(props.saatBerubah);
  const terbaru = props.saatBerubah;
  useEffect(() => {
    saatBerubah.current = terbaru;
  });

  const goresan = (): TitikGores[][] => (pad.current?.toData() ?? []).map((g) => g.points);

  useEffect(() => {
    const k = kanvas.current;
    const w = wadah.current;
    if (!k || !w) return;
    let p: SignaturePad;
    try {
      p = new SignaturePad(k, {
        penColor: "#000000",
        minWidth: TEBAL,
        maxWidth: TEBAL,
        // A stroke's start as wide as the exported line's round end.
        dotSize: TEBAL / 2,
        minDistance: 1,
        throttle: 0,
      });
    } catch {
      // No canvas on this platform: the pad stays blank and never counts as signed.
      return;
    }
    pad.current = p;
    const ukurUlang = () => {
      const lebar = w.getBoundingClientRect().width;
      ukuran.current = { lebar, tinggi: tinggi };
      const rasio = Math.max(window.devicePixelRatio || 1, 1);
      const data = p.toData();
      k.width = Math.round(lebar * rasio);
      k.height = Math.round(tinggi * rasio);
      k.style.width = `${String(lebar)}px`;
      k.style.height = `${String(tinggi)}px`;
      k.getContext("2d")?.scale(rasio, rasio);
      p.fromData(data);
    };
    ukurUlang();
    const amati = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(ukurUlang);
    amati?.observe(w);
    const mulai = () => {
      setAdaGores(true);
    };
    const berubah = () => {
      saatBerubah.current(cukupTandaTangan(goresan()));
    };
    // A tap leaves a one-point stroke, which the export draws as nothing: take it off the pad
    // too, so what is sent is what was seen.
    const selesai = () => {
      const data = p.toData();
      const bergaris = data.filter((g) => g.points.length > 1);
      if (bergaris.length !== data.length) {
        p.fromData(bergaris);
        if (bergaris.length === 0) setAdaGores(false);
      }
      berubah();
    };
    p.addEventListener("beginStroke", mulai);
    p.addEventListener("afterUpdateStroke", berubah);
    p.addEventListener("endStroke", selesai);
    return () => {
      amati?.disconnect();
      p.off();
      pad.current = null;
    };
  }, [tinggi]);

  const bersihkan = () => {
    pad.current?.clear();
    setAdaGores(false);
    saatBerubah.current(false);
  };

  useImperativeHandle(ref, () => ({
    get adaTandaTangan() {
      return cukupTandaTangan(goresan());
    },
    bersihkan,
    keluaranPng: () => {
      const g = goresan();
      const { lebar, tinggi } = ukuran.current;
      if (!cukupTandaTangan(g) || lebar <= 0 || tinggi <= 0) return Promise.resolve(null);
      return Promise.resolve(gambarPng(g, lebar, tinggi));
    },
  }));

  return (
    <Box
      ref={wadah}
      data-papan-tanda-tangan=""
      sx={{
        position: "relative",
        height: tinggi,
        width: "100%",
        bgcolor: "#ffffff",
        border: `1px solid ${t.skema.outlineVariant}`,
        borderRadius: "12px",
        overflow: "hidden",
      }}
    >
      {!adaGores && (
        <Typography
          sx={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            fontSize: 13,
            color: "text.secondary",
            pointerEvents: "none",
          }}
        >
          Tanda tangan di sini
        </Typography>
      )}
      <canvas
        ref={kanvas}
        aria-label="Papan tanda tangan"
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
      />
      {adaGores && (
        <Button
          size="small"
          startIcon={<RefreshRounded />}
          onClick={bersihkan}
          sx={{ position: "absolute", top: 4, right: 4, textTransform: "none" }}
        >
          Ulangi
        </Button>
      )}
    </Box>
  );
}
