import { appNavigator, Logic } from "../../platform/view";

/**
 * A page controller whose delayed steps act only on its own page: each runs while that page is
 * still the one on top, and none runs after the controller has closed.
 */
export class StimPageLogic extends Logic {
  /** The navigator entry of the page that made this controller; set by `useStimPageLogic`. */
  pageId: number | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Whether this controller's page is the page on top. */
  isCurrentPage(): boolean {
    if (this.isClosed || this.pageId === undefined) return false;
    const entries = appNavigator.entries();
    return entries[entries.length - 1]?.id === this.pageId;
  }

  /** Runs `action` after `ms`, if this page is on top then. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.isCurrentPage()) action();
    }, ms);
    this._timers.add(timer);
  }

  override onClose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.onClose();
  }
}
