import type { PointerEvent, ReactNode } from "react";

const JENIS_TEKS = new Set(["", "text", "search", "email", "url", "tel", "password", "number"]);

// Taps here belong to a text field: its adornments, label, clear and visibility buttons.
const KELOMPOK_TEKS = ".MuiInputBase-root, .MuiTextField-root, [data-kelompok-teks]";

function dapatDiedit(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return JENIS_TEKS.has(el.type.toLowerCase());
  return el.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

function dalamTeks(target: EventTarget | null): boolean {
  const el =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (!el) return false;
  return dapatDiedit(el) || el.closest(KELOMPOK_TEKS) !== null;
}

/**
 * Closes the keyboard when a touch begins outside any text field. It only takes the focus
 * away: the touch itself goes on to whatever lies under it, so a tapped button still fires.
 * React's capture phase also covers dialogs and sheets rendered in portals.
 */
export function TutupKeyboardSaatKetukLuar({ children }: { children?: ReactNode }) {
  const tutup = (e: PointerEvent) => {
    const fokus = document.activeElement;
    if (!(fokus instanceof HTMLElement) || fokus === document.body) return;
    if (!dapatDiedit(fokus)) return;
    if (dalamTeks(e.target)) return;
    fokus.blur();
  };
  return (
    <div onPointerDownCapture={tutup} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
