import { useCallback, useSyncExternalStore } from "react";
import type { Logic } from "./logic";

/**
 * Re-renders the calling component when `logic.update()` asks for it: on every `update()`
 * without tags, and on `update([tag])` when `tag` is given. Returns the logic for convenience.
 */
export function useLogicUpdate<T extends Logic>(logic: T, tag?: string): T {
  const subscribe = useCallback(
    (onChange: () => void) => logic.subscribe(onChange, tag),
    [logic, tag],
  );
  const snapshot = useCallback(() => logic.revision(tag), [logic, tag]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return logic;
}
