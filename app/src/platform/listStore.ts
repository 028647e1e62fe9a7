// A list kept outside React that components read through useSyncExternalStore.
import { useSyncExternalStore } from 'react';

export interface ListStore<T> {
  current(): readonly T[];
  update(change: (items: readonly T[]) => readonly T[]): void;
  useItems(): readonly T[];
}

export function createListStore<T>(): ListStore<T> {
  let items: readonly T[] = [];
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => items;
  return {
    current,
    update(change) {
      // Snapshots are compared by identity, so a change has to return a new array: the same one
      // edited in place would cause no re-render. Assigning before the loop lets the listeners
      // read the new list.
      items = change(items);
      for (const listener of listeners) listener();
    },
    useItems: () => useSyncExternalStore(subscribe, current, current),
  };
}
