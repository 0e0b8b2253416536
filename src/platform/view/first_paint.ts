let painted = false;
let tell: () => void = () => {};
let whenPainted = new Promise<void>((resolve) => {
  tell = resolve;
});

/**
 * The moment the application's first page is on the screen, for work that must not hold it up:
 * the root view marks it, controllers wait for it.
 */
export const FirstPaint = {
  /** Resolves once the first page has been painted (at once when it has been). */
  whenPainted: (): Promise<void> => whenPainted,

  isPainted: (): boolean => painted,

  /** Called once the frame that first showed a page is on the screen; later calls do nothing. */
  markPainted(): void {
    painted = true;
    tell();
  },

  /** Back to "not painted yet". For tests. */
  resetForTest(): void {
    painted = false;
    whenPainted = new Promise<void>((resolve) => {
      tell = resolve;
    });
  },
};
