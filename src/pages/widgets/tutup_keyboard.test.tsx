/*
 * Renders a screen of fields and other targets inside `TutupKeyboardSaatKetukLuar`, focuses one
 * element, starts a touch on another and checks where the focus ends up. The handler decides from
 * two things, the element that holds the focus and the element under the touch, so the tables of
 * cases vary one while the other stays fixed. The remaining tests cover the order of events on a
 * real click, the touch passing on unchanged, and content in a portal.
 */
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { TutupKeyboardSaatKetukLuar } from "./tutup_keyboard";

/**
 * Holds one example of each kind of target the handler tells apart: a field with its own adornment
 * button, a textarea, a checkbox, an editable element, a marked text group, plain text and a
 * button. A case finds its target by role or text, so labels must stay unique.
 */
function Layar({ onKlik = () => {} }: { onKlik?: () => void }) {
  return (
    <TutupKeyboardSaatKetukLuar>
      <TextField
        label="Nomor"
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Tampilkan">★</IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField label="Catatan" multiline />
      <input aria-label="Setuju" type="checkbox" />
      <div aria-label="Editor" contentEditable suppressContentEditableWarning role="textbox">
        teks
      </div>
      <div data-kelompok-teks="">
        <span>Tempel</span>
      </div>
      <p>Latar</p>
      <button onClick={onKlik}>Kirim</button>
    </TutupKeyboardSaatKetukLuar>
  );
}

describe("TutupKeyboardSaatKetukLuar", () => {
  // A click moves the focus to the button by itself after mousedown, so checking only the end
  // state would pass without the handler. Recording the focus during mousedown shows that the
  // field had already lost it at pointerdown.
  it("takes the focus from a field on a button tap and still presses the button", async () => {
    const onKlik = vi.fn();
    let fokusSaatTekan: Element | null = null;
    render(<Layar onKlik={onKlik} />);
    const nomor = screen.getByRole("textbox", { name: "Nomor" });
    const kirim = screen.getByRole("button", { name: "Kirim" });
    // What holds the focus when the press reaches the button, before any default focus move.
    kirim.addEventListener("mousedown", () => (fokusSaatTekan = document.activeElement));
    nomor.focus();
    await userEvent.click(kirim);
    expect(fokusSaatTekan).not.toBe(nomor);
    expect(nomor).not.toHaveFocus();
    expect(onKlik).toHaveBeenCalledOnce();
  });

  // The checkbox is an input too, but its type is not among the text types, so a tap on it counts
  // as outside.
  it.each<[string, () => Element]>([
    ["plain background", () => screen.getByText("Latar")],
    ["a button", () => screen.getByRole("button", { name: "Kirim" })],
    ["a checkbox", () => screen.getByRole("checkbox")],
  ])("blurs a focused field on a tap on %s", (_nama, sasaran) => {
    render(<Layar />);
    const nomor = screen.getByRole("textbox", { name: "Nomor" });
    nomor.focus();
    // A bare pointerdown has no default focus move in the test DOM, so only the handler can have
    // blurred the field.
    fireEvent.pointerDown(sasaran());
    expect(nomor).not.toHaveFocus();
  });

  // Each case reaches a different part of the test for text targets. The adornment button matches
  // through the input's root, while the label lies outside that root and matches through the
  // surrounding text field. The editable area matches by its attribute, and the last case by
  // `data-kelompok-teks` on its parent.
  it.each<[string, () => Element]>([
    ["the focused field", () => screen.getByRole("textbox", { name: "Nomor" })],
    ["another field", () => screen.getByRole("textbox", { name: "Catatan" })],
    ["the field's own adornment button", () => screen.getByRole("button", { name: "Tampilkan" })],
    ["the field's label", () => screen.getByText("Nomor", { selector: "label" })],
    ["an editable area", () => screen.getByRole("textbox", { name: "Editor" })],
    ["a marked text group", () => screen.getByText("Tempel")],
  ])("keeps the focus on a tap on %s", (_nama, sasaran) => {
    render(<Layar />);
    const nomor = screen.getByRole("textbox", { name: "Nomor" });
    nomor.focus();
    fireEvent.pointerDown(sasaran());
    expect(nomor).toHaveFocus();
  });

  it.each<[string, () => HTMLElement]>([
    ["a multiline field", () => screen.getByRole("textbox", { name: "Catatan" })],
    ["an editable area", () => screen.getByRole("textbox", { name: "Editor" })],
  ])("blurs %s too", (_nama, bidang) => {
    render(<Layar />);
    const el = bidang();
    el.focus();
    // Proves that the element really took the focus; otherwise the last check would hold even if
    // nothing had been blurred.
    expect(el).toHaveFocus();
    fireEvent.pointerDown(screen.getByText("Latar"));
    expect(el).not.toHaveFocus();
  });

  it.each<[string, () => HTMLElement | null]>([
    ["nothing", () => null],
    ["a checkbox", () => screen.getByRole("checkbox")],
    ["a button", () => screen.getByRole("button", { name: "Kirim" })],
  ])("changes nothing when %s has the focus", (_nama, bidang) => {
    render(<Layar />);
    const el = bidang();
    el?.focus();
    const sebelum = document.activeElement;
    // The spy goes on after the focus is set and covers every HTML element, so it also catches a
    // blur that leaves `activeElement` unchanged, as one on the body would.
    const blur = vi.spyOn(HTMLElement.prototype, "blur");
    fireEvent.pointerDown(screen.getByText("Latar"));
    expect(document.activeElement).toBe(sebelum);
    expect(blur).not.toHaveBeenCalled();
  });

  it("never consumes the touch", () => {
    render(<Layar />);
    screen.getByRole("textbox", { name: "Nomor" }).focus();
    // The event must be cancelable, or `defaultPrevented` would stay false even if a handler
    // called `preventDefault`.
    const ev = new PointerEvent("pointerdown", { bubbles: true, cancelable: true });
    const lanjut = vi.fn();
    // A listener on the document is reached only if nothing on the way up stops the event.
    document.addEventListener("pointerdown", lanjut);
    screen.getByText("Latar").dispatchEvent(ev);
    document.removeEventListener("pointerdown", lanjut);
    expect(ev.defaultPrevented).toBe(false);
    expect(lanjut).toHaveBeenCalledOnce();
  });

  // The dialog's DOM sits under the body, not inside the wrapper, so a native listener on the
  // wrapper would miss this touch. React passes events along the component tree, where the dialog
  // is still a child.
  it("covers dialogs rendered outside its own element", () => {
    render(
      <TutupKeyboardSaatKetukLuar>
        <Dialog open disableRestoreFocus>
          <TextField label="Kode" />
          <p>Di dialog</p>
        </Dialog>
      </TutupKeyboardSaatKetukLuar>,
    );
    const kode = screen.getByRole("textbox", { name: "Kode" });
    kode.focus();
    fireEvent.pointerDown(screen.getByText("Di dialog"));
    expect(kode).not.toHaveFocus();
  });
});
