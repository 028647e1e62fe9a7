// Phones have no browser history: addresses stay off and there is nothing to guard.
export const HAS_BROWSER_HISTORY = false;

/** Phones have no address: the app opens on its start screens. */
export function currentAddress(): string | undefined {
  return undefined;
}

export function keepHistoryWithin(_isForeign: (path: string) => boolean): () => void {
  return () => {};
}
