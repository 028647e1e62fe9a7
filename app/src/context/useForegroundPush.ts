// A screen's own foreground push handler: installed at every draw while the screen is in front, and
// never removed, so it stays in force after the user moves on to a screen without one.
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { pushSdk } from '../platform/pushSdk';
import type { ForegroundHandler } from '../platform/pushTypes';

export function useForegroundPush(handler: ForegroundHandler): void {
  const focused = useIsFocused();
  useEffect(() => {
    // A screen left below another must not take the handler back from the one in front.
    if (focused) pushSdk.setForegroundHandler(handler);
  });
}
