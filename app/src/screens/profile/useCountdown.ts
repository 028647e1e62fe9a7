// Seconds left from `start` down to 0, one a second, from the first show of the screen.
import { useEffect, useState } from 'react';

export function useCountdown(start: number): number {
  const [secondsLeft, setSecondsLeft] = useState(start);
  const running = secondsLeft > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSecondsLeft((s) => Math.max(s - 1, 0)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return secondsLeft;
}
