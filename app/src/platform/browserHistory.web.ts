// Web: the browser's history, in which the app's screens have addresses.
export const HAS_BROWSER_HISTORY = true;

/** The address the page opened at, which the navigation opens too. */
export function currentAddress(): string | undefined {
  return window.location.pathname + window.location.search;
}

/**
 * Undoes a Back (or Forward) that would land on an address `isForeign` rejects, before the
 * navigation sees it: a capturing listener on window runs ahead of the navigation's own.
 */
export function keepHistoryWithin(isForeign: (path: string) => boolean): () => void {
  let returning = false;
  const onPopState = (event: PopStateEvent) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!isForeign(window.location.pathname + window.location.search)) return;
    event.stopImmediatePropagation();
    returning = true;
    window.history.go(1);
  };
  window.addEventListener('popstate', onPopState, true);
  return () => window.removeEventListener('popstate', onPopState, true);
}
