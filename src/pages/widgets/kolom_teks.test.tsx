/*
 * Holds HiasanAwal to MUI's own InputAdornment by rendering each in the same field and comparing
 * what comes out. The helper reduces a rendering to class names, selected computed styles and
 * inner markup, so a change on either side shows up as a difference.
 */
import InputAdornment from "@mui/material/InputAdornment";
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { buatTema } from "../../app/tema";
import { HiasanAwal, KolomTeks } from "./kolom_teks";

const GAYA = ["display", "max-height", "align-items", "white-space", "color", "margin-right"];

/** The start adornment's element, its classes and the styles it is drawn with. */
function hiasan(isi: ReactNode) {
  const { container, unmount } = render(
    <ThemeProvider theme={buatTema()}>
      <KolomTeks
        label="Email / Nomor HP"
        value=""
        onChange={() => undefined}
        slotProps={{ input: { startAdornment: isi } }}
      />
    </ThemeProvider>,
  );
  const el = container.querySelector<HTMLElement>(".MuiInputAdornment-root");
  if (!el) throw new Error("tanpa hiasan");
  const gaya = getComputedStyle(el);
  // Generated css- class names depend on how a style is written, so they are left out of the
  // classes and the markup; the computed values stand in for them.
  const hasil = {
    kelas: [...el.classList].filter((k) => k.startsWith("Mui")),
    gaya: GAYA.map((g) => gaya.getPropertyValue(g)),
    isi: el.innerHTML.replace(/ class="css-[^"]*"/g, ""),
  };
  unmount();
  return hasil;
}

describe("HiasanAwal", () => {
  it("is drawn as MUI's InputAdornment at the start of an outlined field", () => {
    const ikon = <svg aria-hidden />;
    expect(hiasan(<HiasanAwal>{ikon}</HiasanAwal>)).toEqual(
      hiasan(<InputAdornment position="start">{ikon}</InputAdornment>),
    );
  });
});
