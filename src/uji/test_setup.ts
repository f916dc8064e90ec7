import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, vi } from "vitest";

// How long a find or wait may take before it fails. A lazy screen's first render on a machine
// busy with other builds takes seconds, far past the libraries' 1 s; a wait that is met returns
// at once, so only a real failure costs the full limit. Below the test time-out, so the failure
// shown is the query's, with the screen's markup.
const BATAS_TUNGGU_MS = 10_000;

configure({ asyncUtilTimeout: BATAS_TUNGGU_MS });

// vi.waitFor has no setting of its own; the same limit when a call names none.
const waitForAsli = vi.waitFor.bind(vi);
vi.waitFor = (callback, pilihan) =>
  waitForAsli(
    callback,
    typeof pilihan === "number" ? pilihan : { timeout: BATAS_TUNGGU_MS, ...pilihan },
  );

afterEach(() => {
  cleanup();
});

// jsdom lays nothing out, so elements have no scrolling of their own; screens scroll lists to
// their top or end.
if (typeof Element !== "undefined" && typeof Element.prototype.scrollTo !== "function") {
  Element.prototype.scrollTo = function scrollTo() {
    // nothing to scroll
  };
}
