/** A row that scrolls sideways a page at a time with no scroll bar: carousels and swiped tabs. */
export const GESER_SAMPING = {
  display: "flex",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
} as const;
