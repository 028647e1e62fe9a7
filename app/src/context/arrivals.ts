// Every notification that reaches the open app, whichever screen's foreground handler is in force:
// what shows a count or a list of notifications follows it here, without taking the handler over.
import { useEffect, useRef } from 'react';
import type { PushNotification } from '../platform/pushTypes';

type Listener = (notification: PushNotification) => void;
const listeners = new Set<Listener>();

/** Called by the push facility for each arrival, before the handler in force decides its display. */
export function announceArrival(notification: PushNotification): void {
  for (const listener of [...listeners]) listener(notification);
}

/** Calls the latest `listener` for every arrival while the component is mounted. */
export function useArrivals(listener: Listener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const forward: Listener = (notification) => latest.current(notification);
    listeners.add(forward);
    return () => {
      listeners.delete(forward);
    };
  }, []);
}
