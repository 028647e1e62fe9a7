// The moderation wait asks the service again and again until the doctor is let in: whenever the screen
// or the app comes back into view, every 30 s while it shows, and at once when a notification arrives
// (the admission notice among them). Once admitted, it stops asking.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useArrivals } from '../../context/arrivals';

export const RECHECK_MS = 30_000;

/** `check` asks once and calls `admitted` when the service lets the doctor in. */
export function useAdmissionCheck(check: (admitted: () => void) => void, onAdmitted: () => void) {
  const done = useRef(false);
  const latest = useRef({ check, onAdmitted });
  useEffect(() => {
    latest.current = { check, onAdmitted };
  });

  const ask = useCallback(() => {
    if (done.current) return;
    latest.current.check(() => {
      if (done.current) return;
      done.current = true;
      latest.current.onAdmitted();
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      ask();
      const timer = setInterval(ask, RECHECK_MS);
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') ask();
      });
      return () => {
        clearInterval(timer);
        subscription.remove();
      };
    }, [ask]),
  );

  useArrivals(ask);
}
