// Code that a control needs only once it shows, fetched on first need: its own chunk on the web
// (phones keep one bundle), so the screens around it do not carry it.
import { useEffect, useState } from 'react';

export interface OnDemand<T> {
  /** Starts the fetch (once; again after a failure) and resolves with the module. */
  load(): Promise<T>;
  /** The module once it is here, else undefined and a re-render when it arrives. */
  useModule(): T | undefined;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const load = () => {
    pending ??= fetch().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A fetch that failed is tried again at the next showing.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function useModule() {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      load().then(
        () => live && arrived((n) => n + 1),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return loaded;
  }
  return { load, useModule };
}
