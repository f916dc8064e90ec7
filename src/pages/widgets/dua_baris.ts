/** Styles that cut a text after two lines; add `textOverflow` for the ellipsis. */
export const DUA_BARIS = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;
