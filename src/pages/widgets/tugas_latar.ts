/**
 * Runs `fn` in a task of the browser's lowest priority ("background"), or in a timeout where
 * there is no task scheduler. While a finger scrolls, Chromium runs the page's frames below
 * ordinary tasks (timers, messages, React's own slices), so deferred work in those runs back to
 * back ahead of a waiting frame; a background task waits until that frame is drawn. An error
 * from `fn` is thrown as from a timeout. Returns a cancel.
 */
export function diLatar(fn: () => void): () => void {
  let batal = false;
  const jalan = () => {
    if (!batal) fn();
  };
  if (typeof scheduler === "undefined") {
    const t = setTimeout(jalan, 0);
    return () => {
      clearTimeout(t);
    };
  }
  scheduler.postTask(jalan, { priority: "background" }).catch((e: unknown) => {
    setTimeout(() => {
      throw e;
    }, 0);
  });
  return () => {
    batal = true;
  };
}
