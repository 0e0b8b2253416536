import { ExternalStore } from "../../platform/store/external_store";
import { Logic } from "../../platform/view";
import { DelayUtil } from "../util/delay_util";

/** The refresh ring: turning (run `run` since the last start), halted where it was, or at rest. */
export interface KvRing {
  readonly phase: "turning" | "halted" | "rest";
  readonly run: number;
}

const RING_STOP_MS = 4000;
/** The key of the ring's own delayed stop. */
const RING_STOP_KEY = "KvConnectRingStop";

/**
 * The connect page's controller: its refresh ring, which turns while a scan looks for devices and
 * turns back to its start 4 s after each start.
 */
export class KvConnectLogic extends Logic {
  /** None until `initAnimation`, and again once the page has gone. */
  animationController: ExternalStore<KvRing> | undefined;
  private _runs = 0;

  initAnimation(): void {
    this.animationController ??= new ExternalStore<KvRing>({ phase: "rest", run: 0 });
  }

  startAnimation(): void {
    const ring = this.animationController;
    if (ring) {
      this._runs += 1;
      ring.set({ phase: "turning", run: this._runs });
    }
    DelayUtil.getInstance().delay(RING_STOP_MS, () => this.stopAnimation(), { key: RING_STOP_KEY });
  }

  /** Back to the start position, where it rests. */
  stopAnimation(): void {
    const ring = this.animationController;
    if (ring) ring.set({ phase: "rest", run: ring.get().run });
  }

  /** Stops where it is. */
  haltAnimation(): void {
    const ring = this.animationController;
    if (ring?.get().phase === "turning") ring.set({ phase: "halted", run: ring.get().run });
  }

  disposeAnimation(): void {
    this.haltAnimation();
    this.animationController = undefined;
  }

  override onClose(): void {
    DelayUtil.getInstance().removeAtTimer(RING_STOP_KEY);
    super.onClose();
  }
}
