/**
 * A loader that runs `load` on its first call and gives every later call the same result; when
 * the load fails, the failure goes to the callers waiting for it and the next call loads again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
