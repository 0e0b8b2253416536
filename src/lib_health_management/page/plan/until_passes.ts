/**
 * Waits on real timers until `check` stops failing, for tests whose clock is held still (only the
 * date is faked, so vitest's own waiting, which moves fake time, would move it).
 */
export async function untilPasses(check: () => void, attempts = 200): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
