/** The pull-down header: what it shows after a pull. */
export type RefreshHeaderState = "idle" | "refreshing" | "completed" | "failed";
/** The pull-up footer: idle, pulled past the trigger, loading, failed, or nothing left to load. */
export type LoadFooterState = "idle" | "canLoading" | "loading" | "failed" | "noMore";

/** How long the header shows its result before it folds away. */
export const REFRESH_RESULT_MS = 600;

/**
 * The state of a pull-to-refresh list's header and footer. Plain TypeScript: the controller of
 * the page drives it, the view draws it.
 */
export class HistoryRefreshController {
  header: RefreshHeaderState = "idle";
  footer: LoadFooterState = "idle";
  private _headerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _changed: () => void) {}

  startRefresh(): void {
    this._setHeader("refreshing");
  }

  /** The refresh has its reply; `resetFooter` also makes the footer loadable again. */
  refreshCompleted(resetFooter: boolean): void {
    if (resetFooter) this.footer = "idle";
    this._showResult("completed");
  }

  refreshFailed(): void {
    this._showResult("failed");
  }

  startLoad(): void {
    this.footer = "loading";
    this._changed();
  }

  /** Pulled past the footer's trigger (true) or back (false); only an idle footer follows. */
  pullUpArmed(armed: boolean): void {
    if (this.footer !== "idle" && this.footer !== "canLoading") return;
    const next = armed ? "canLoading" : "idle";
    if (next === this.footer) return;
    this.footer = next;
    this._changed();
  }

  /** Back to idle, whatever the footer showed. */
  resetFooter(): void {
    if (this.footer === "idle") return;
    this.footer = "idle";
    this._changed();
  }

  /** A footer left loading by a superseded pull-up goes back to idle. */
  stopLoading(): void {
    if (this.footer !== "loading") return;
    this.footer = "idle";
    this._changed();
  }

  loadComplete(): void {
    this.footer = "idle";
    this._changed();
  }

  loadNoData(): void {
    this.footer = "noMore";
    this._changed();
  }

  loadFailed(): void {
    this.footer = "failed";
    this._changed();
  }

  dispose(): void {
    if (this._headerTimer !== undefined) clearTimeout(this._headerTimer);
    this._headerTimer = undefined;
  }

  private _showResult(state: "completed" | "failed"): void {
    this._setHeader(state);
    this._headerTimer = setTimeout(() => {
      this._headerTimer = undefined;
      this._setHeader("idle");
    }, REFRESH_RESULT_MS);
  }

  private _setHeader(state: RefreshHeaderState): void {
    this.dispose();
    this.header = state;
    this._changed();
  }
}
