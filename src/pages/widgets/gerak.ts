/** Whether the person asked the system for less motion; animations then jump to their end. */
export function gerakDikurangi(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}
