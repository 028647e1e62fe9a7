// Phones have no browser history: addresses stay off and there is nothing to guard.
export const HAS_BROWSER_HISTORY = false;

export function keepHistoryWithin(_isForeign: (path: string) => boolean): () => void {
  return () => {};
}
