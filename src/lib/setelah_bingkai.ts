/**
 * Runs `fn` in the task after the next animation frame, that is once that frame is painted.
 * With `batasMs`, it runs by then even if no frame comes (a hidden tab paints none). Returns a
 * cancel.
 */
export function setelahBingkai(fn: () => void, batasMs?: number): () => void {
  let waktu: ReturnType<typeof setTimeout> | undefined;
  let batas: ReturnType<typeof setTimeout> | undefined;
  const sekali = () => {
    cancelAnimationFrame(bingkai);
    clearTimeout(waktu);
    clearTimeout(batas);
    fn();
  };
  const bingkai = requestAnimationFrame(() => {
    clearTimeout(batas);
    waktu = setTimeout(sekali, 0);
  });
  if (batasMs !== undefined) batas = setTimeout(sekali, batasMs);
  return () => {
    cancelAnimationFrame(bingkai);
    clearTimeout(waktu);
    clearTimeout(batas);
  };
}
