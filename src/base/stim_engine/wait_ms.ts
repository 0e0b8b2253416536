/** Resolves after `ms` on the global timer, so fake timers drive it. */
export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
