import { useCallback, useRef, useState } from "react";

/**
 * State that event handlers read before React has re-rendered: `set` changes `ref` at once and
 * the rendered value with the next render. Pointer moves can arrive faster than renders.
 */
export function useMirroredState<T>(
  initial: T,
): [value: T, ref: { readonly current: T }, set: (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(() => next);
  }, []);
  return [value, ref, set];
}
