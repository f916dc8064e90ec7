import DOMPurify from "dompurify";

// Server HTML is shown, never run: no scripts, handlers, frames, forms, styles that load, or
// addresses other than web, mail and phone links.
const LARANGAN_TAG = [
  "script",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "link",
  "meta",
  "base",
  "style",
];

/** Server HTML made safe to put in the page; every "on…" handler and "javascript:" link goes. */
export function bersihkanHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: LARANGAN_TAG,
    FORBID_ATTR: ["style", "srcset", "formaction", "action"],
    // A path of this site; "//" and "/\" both start another host's address in a browser.
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/(?![/\\]))/i,
  });
}

/** The text of server HTML, for previews and plain rows ("&amp;" reads "&"). */
export function teksDariHtml(html: string): string {
  const bersih = DOMPurify.sanitize(html, { RETURN_DOM: true });
  return (bersih?.textContent ?? "").replace(/\s+/g, " ").trim();
}
