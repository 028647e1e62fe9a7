// Loads a screen's records again at every later gain of focus; the first focus is the query's own
// first load, so it is not sent twice.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/** `refetch` should keep its identity (a query's own `refetch` does). */
export function useRefreshOnFocus(refetch: () => unknown): void {
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      void refetch();
    }, [refetch]),
  );
}
