import { useCallback, useEffect, useState } from "react";

/**
 * A short animation started by a tap: `burst` counts the starts (a new count as a React key
 * plays the animation again) and goes back to 0 once `durationMs` have passed since the last.
 */
export function useBurst(durationMs: number): [burst: number, start: () => void] {
  const [burst, setBurst] = useState(0);
  useEffect(() => {
    if (burst === 0) return;
    const timer = setTimeout(() => setBurst(0), durationMs);
    return () => clearTimeout(timer);
  }, [burst, durationMs]);
  const start = useCallback(() => setBurst((n) => n + 1), []);
  return [burst, start];
}
