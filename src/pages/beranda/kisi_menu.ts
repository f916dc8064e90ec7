// The quick menu's grid, in a file of its own: home's skeleton draws it before the menu's code
// is in.

/** The quick menu's grid, shared with its loading skeleton. */
export function gayaKisiMenu(kolom: number) {
  return {
    display: "grid",
    gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))`,
    gridAutoRows: "82px",
    rowGap: "10px",
    columnGap: "6px",
  } as const;
}

/** Columns of the quick menu for a width: one per 96 px, between 4 and 8. */
export function kolomMenu(lebar: number): number {
  return Math.min(8, Math.max(4, Math.floor(lebar / 96)));
}
