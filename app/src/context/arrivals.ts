// Every notification that reaches the open app, whichever screen's foreground handler is in force:
// what shows a count or a list of notifications follows it here, without taking the handler over.
// The other side's reads of a dialogue (the web's event stream) arrive the same way, apart.
import { useEffect, useRef } from 'react';
import type { DialogueRead } from '@corvanta/contract';
import type { PushNotification } from '../platform/pushTypes';

function channel<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    announce(value: T): void {
      for (const listener of [...listeners]) listener(value);
    },
    /** Calls `listener` for every announcement until the answered function is called. */
    subscribe(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Calls the latest `listener` for every announcement while the component is mounted. */
    useListener(listener: (value: T) => void): void {
      const latest = useRef(listener);
      useEffect(() => {
        latest.current = listener;
      });
      useEffect(() => {
        const forward = (value: T) => latest.current(value);
        listeners.add(forward);
        return () => {
          listeners.delete(forward);
        };
      }, []);
    },
  };
}

const arrivals = channel<PushNotification>();
const reads = channel<DialogueRead>();

/** Called by the push facility for each arrival, before the handler in force decides its display. */
export const announceArrival = arrivals.announce;

/** Calls `listener` for every arrival until the answered function is called. */
export const onArrival = arrivals.subscribe;

/** Calls the latest `listener` for every arrival while the component is mounted. */
export const useArrivals = arrivals.useListener;

/** Called by the push facility when the other side has read the account's messages. */
export const announceRead = reads.announce;

/** Calls `listener` for every read of the account's messages until the answered function is called. */
export const onRead = reads.subscribe;

/** Calls the latest `listener` for every read of the account's messages while mounted. */
export const useReads = reads.useListener;
