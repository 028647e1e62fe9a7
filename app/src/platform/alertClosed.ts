// The signal that an alert has been closed, for controls that take the focus back afterwards.
const listeners = new Set<() => void>();

/** Calls `listener` each time an alert closes; returns the unsubscribe. */
export function onAlertClosed(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyAlertClosed(): void {
  for (const listener of [...listeners]) listener();
}
