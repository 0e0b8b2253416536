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
  private headerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly changed: () => void) {}

  startRefresh(): void {
    this.setHeader("refreshing");
  }

  /** The refresh has its reply; `resetFooter` also makes the footer loadable again. */
  refreshCompleted(resetFooter: boolean): void {
    if (resetFooter) this.footer = "idle";
    this.showResult("completed");
  }

  refreshFailed(): void {
    this.showResult("failed");
  }

  startLoad(): void {
    this.footer = "loading";
    this.changed();
  }

  /** Pulled past the footer's trigger (true) or back (false); only an idle footer follows. */
  pullUpArmed(armed: boolean): void {
    if (this.footer !== "idle" && this.footer !== "canLoading") return;
    const next = armed ? "canLoading" : "idle";
    if (next === this.footer) return;
    this.footer = next;
    this.changed();
  }

  /** Back to idle, whatever the footer showed. */
  resetFooter(): void {
    if (this.footer === "idle") return;
    this.footer = "idle";
    this.changed();
  }

  /** A footer left loading by a superseded pull-up goes back to idle. */
  stopLoading(): void {
    if (this.footer !== "loading") return;
    this.footer = "idle";
    this.changed();
  }

  loadComplete(): void {
    this.footer = "idle";
    this.changed();
  }

  loadNoData(): void {
    this.footer = "noMore";
    this.changed();
  }

  loadFailed(): void {
    this.footer = "failed";
    this.changed();
  }

  dispose(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }

  private showResult(state: "completed" | "failed"): void {
    this.setHeader(state);
    this.headerTimer = setTimeout(() => {
      this.headerTimer = undefined;
      this.setHeader("idle");
    }, REFRESH_RESULT_MS);
  }

  private setHeader(state: RefreshHeaderState): void {
    this.dispose();
    this.header = state;
    this.changed();
  }
}
