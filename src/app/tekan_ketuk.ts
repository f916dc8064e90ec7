// The press and the tap, heard on the window ahead of React: a press prepares the screen its tap
// opens, and the tap shows it, answered at a finger's release.
import { setelahLayarBaru } from "../platform/navigator";

// What the press before a tap prepared: started on the tap itself if the click lands where the
// press began (a press that turns into a scroll or a slide sends nothing, and drops the screen
// built for it).
export interface Siaga {
  sasaran: EventTarget | null;
  /** Whether the screen's code is here: a screen still loading is left to the click. */
  kodeSiap: () => boolean;
  mulai: () => void;
  batal: () => void;
}
let siaga: Siaga | null = null;
let ditekan: EventTarget | null = null;
let dipasang = false;
// A release with no click after it (a finger that slid off) drops what its press built.
const BATAS_TANPA_KLIK = 1000;
// A finger's tap is answered at its release: the browser's click comes a frame or more later
// (after its gesture recogniser has seen the release), and a phone answers on the release.
// Only what the browser would also take for a tap: no further than its slop, shorter than a
// long press, released over what was pressed; and only for a screen whose code is here.
const GESER_MAKS_PX = 10;
const TAHAN_MAKS_MS = 500;
let jari: { id: number; x: number; y: number; t: number } | null = null;
// A finger that lands on a list still moving (it scrolled within this long) stops it: that press
// is the next swipe's start, not a tap, and a phone sends no tap for it.
const GULIR_BARU_MS = 100;
let digulir: { t: number; el: EventTarget | null } = { t: -Infinity, el: null };
let tekanDiGulir = false;
// The finger tap answered at its release (with the click given for it), whose own click the
// browser must not send.
let dijawab: { klik: Event; sampai: number } | null = null;
// Events handed on after the new screen's frame, so that they are not held once more.
const salinanTikus = new WeakSet<Event>();
// What waits for the tap's new screen to be painted, in the order it came, or null when no tap
// is being answered.
let ditunda: [EventTarget, Event][] | null = null;
// A new screen under a pointer that stays put sends boundary events in its frame (the covered
// opener left, the new screen entered), and a lifted finger its leave and its capture's end in
// the release's task; React's handling of them waits with the release.
const BATAS = ["pointerover", "pointerout", "mouseover", "mouseout", "lostpointercapture"] as const;

/** Hands `salinan` to `target` once the tap's new screen is painted, after what waits already. */
function tundaSampaiLayarBaru(target?: EventTarget, salinan?: Event): void {
  const ada = ditunda;
  const antre = ada ?? [];
  if (target && salinan) antre.push([target, salinan]);
  if (ada) return;
  ditunda = antre;
  setelahLayarBaru(() => {
    if (ditunda === antre) ditunda = null;
    for (const [t, e] of antre) t.dispatchEvent(e);
  });
}

function tapJari(e: PointerEvent, s: Siaga): boolean {
  const j = jari;
  jari = null;
  if (e.pointerType !== "touch" || !e.isPrimary || !j || j.id !== e.pointerId) return false;
  // Its code still arriving, an early push only draws the spinner, and its code and first
  // request then wait behind that frame.
  if (!s.kodeSiap()) return false;
  if (Math.hypot(e.clientX - j.x, e.clientY - j.y) > GESER_MAKS_PX) return false;
  if (e.timeStamp - j.t >= TAHAN_MAKS_MS) return false;
  if (typeof document.elementFromPoint !== "function") return false;
  return document.elementFromPoint(e.clientX, e.clientY) === s.sasaran;
}

// A caret left in text nobody can edit (a focused field removed with its screen, as the sign-in's
// is) is placed again by the browser after every layout: a few ms in each frame at 4× CPU, the
// tap's among them. A press drops it, as the browser's own press on such text would move it. A
// field being typed in, or a range someone selected, is left alone.
function lepasKaretYatim() {
  const pilihan = typeof getSelection === "function" ? getSelection() : null;
  if (!pilihan || pilihan.rangeCount === 0 || !pilihan.isCollapsed) return;
  const aktif = document.activeElement;
  if (
    aktif instanceof HTMLInputElement ||
    aktif instanceof HTMLTextAreaElement ||
    (aktif instanceof HTMLElement && aktif.isContentEditable)
  ) {
    return;
  }
  const titik = pilihan.anchorNode;
  const induk = titik instanceof Element ? titik : titik?.parentElement;
  if (induk?.closest("[contenteditable]:not([contenteditable=false])")) return;
  pilihan.removeAllRanges();
}

function lepasSiaga(): Siaga | null {
  const s = siaga;
  siaga = null;
  return s;
}

function pasangPendengar() {
  if (dipasang || typeof window === "undefined") return;
  dipasang = true;
  // On the window in the capture phase: ahead of React's own listener at the root, so the
  // load's promise steps run (and its request goes out) before React renders the push.
  window.addEventListener(
    "pointerdown",
    (e) => {
      lepasSiaga()?.batal();
      lepasKaretYatim();
      dijawab = null;
      ditekan = e.target;
      jari = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
      const g = digulir;
      tekanDiGulir =
        e.pointerType === "touch" &&
        e.timeStamp - g.t < GULIR_BARU_MS &&
        g.el instanceof Node &&
        e.target instanceof Node &&
        g.el.contains(e.target);
    },
    { capture: true },
  );
  // Scroll events do not bubble; the window hears each in its capture phase.
  window.addEventListener(
    "scroll",
    (e) => {
      digulir = { t: e.timeStamp, el: e.target };
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    "pointercancel",
    () => {
      lepasSiaga()?.batal();
    },
    { capture: true },
  );
  window.addEventListener(
    "pointerup",
    (e) => {
      const s = siaga;
      if (!s) return;
      if (tapJari(e, s) && s.sasaran) {
        // The click this tap would give, now; the browser's own is cancelled at the touchend.
        const klik = new MouseEvent("click", {
          bubbles: true,
          cancelable: true,
          composed: true,
          view: e.view,
          detail: 1,
          clientX: e.clientX,
          clientY: e.clientY,
          screenX: e.screenX,
          screenY: e.screenY,
        });
        dijawab = { klik, sampai: e.timeStamp + BATAS_TANPA_KLIK };
        tundaSampaiLayarBaru();
        s.sasaran.dispatchEvent(klik);
        return;
      }
      setTimeout(() => {
        if (siaga === s) lepasSiaga()?.batal();
      }, BATAS_TANPA_KLIK);
    },
    { capture: true },
  );
  window.addEventListener(
    "touchend",
    (e) => {
      if (!dijawab || !e.cancelable) return;
      e.preventDefault();
      dijawab = null;
      // The covered screen's own end of the touch (its ripple fading) waits for the new
      // screen's first frame, so that frame does not wait for it.
      if (typeof TouchEvent !== "function" || !e.target) return;
      e.stopImmediatePropagation();
      const { target } = e;
      const salinan = new TouchEvent("touchend", {
        bubbles: true,
        composed: true,
        changedTouches: [...e.changedTouches],
        touches: [...e.touches],
        targetTouches: [...e.targetTouches],
      });
      tundaSampaiLayarBaru(target, salinan);
    },
    { capture: true, passive: false },
  );
  for (const jenis of BATAS) {
    window.addEventListener(
      jenis,
      (e) => {
        const antre = ditunda;
        if (!antre || !e.target || salinanTikus.has(e)) return;
        e.stopImmediatePropagation();
        // The event itself is sent again: an ended dispatch leaves it free for another, and a
        // copy's dozens of fields cost more than React's own handling of it.
        salinanTikus.add(e);
        antre.push([e.target, e]);
      },
      { capture: true },
    );
  }
  window.addEventListener(
    "mouseup",
    (e) => {
      // A mouse released where it pressed the prepared opener: its click follows in this task
      // and shows the new screen. The covered opener's own end of the press (its ripple fading,
      // a render) waits for that frame, as a finger's touchend does.
      const { target } = e;
      if (!siaga || e.button !== 0 || target !== siaga.sasaran || !target || salinanTikus.has(e)) {
        return;
      }
      e.stopImmediatePropagation();
      const salinan = new MouseEvent("mouseup", e);
      salinanTikus.add(salinan);
      tundaSampaiLayarBaru(target, salinan);
    },
    { capture: true },
  );
  window.addEventListener(
    "click",
    (e) => {
      // The browser's click of a tap answered at its release (when its touchend could not
      // stop it): the tap has been answered already, and the click would land on the new
      // screen, under the finger. A keyboard's click (no detail) is not the finger's.
      const d = dijawab;
      if (d && e !== d.klik) {
        dijawab = null;
        if (e.detail > 0 && e.timeStamp <= d.sampai) {
          e.preventDefault();
          e.stopImmediatePropagation();
          return;
        }
      }
      const s = lepasSiaga();
      if (!s) return;
      if (e.target !== s.sasaran) {
        s.batal();
        return;
      }
      s.mulai();
      // The push of this click, in this task, has taken the built screen or left it.
      setTimeout(s.batal, 0);
    },
    { capture: true },
  );
}
pasangPendengar();

/** Makes `s` what the current press prepared, for its tap. */
export function pasangSiaga(s: Siaga): void {
  siaga = s;
}

/** What the current press landed on, and whether it landed on a list still moving. */
export function tekananKini(): { sasaran: EventTarget | null; diGulir: boolean } {
  return { sasaran: ditekan, diGulir: tekanDiGulir };
}
