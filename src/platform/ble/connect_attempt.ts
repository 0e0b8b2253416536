import { withTimeout } from "../async/with_timeout";
import { BleError } from "./ble_error";

/**
 * One attempt to link a device, shared by every connect call made while it runs, so the device is
 * linked and reported "connected" once. Each caller waits with its own time limit; the first limit
 * to run out ends the attempt for all of them and leaves the device disconnected.
 */
export class ConnectAttempt {
  readonly promise: Promise<void>;
  private _state: "open" | "linked" | "ended" = "open";
  private _resolve!: () => void;
  private _reject!: (error: BleError) => void;

  /**
   * @param _abandon stops the platform's attempt; with `linked` the link was made just before the
   *   limit ran out, unseen by the caller, and must come down.
   */
  constructor(
    private readonly _id: string,
    private readonly _abandon: (linked: boolean) => void,
  ) {
    this.promise = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // Callers attach their own handlers; this keeps an unobserved failure quiet.
    this.promise.catch(() => undefined);
  }

  /** Neither linked nor ended yet. */
  isOpen(): boolean {
    return this._state === "open";
  }

  /** The link is up; false when the attempt had ended before (the link must then come down). */
  succeed(): boolean {
    if (this._state !== "open") return false;
    this._state = "linked";
    this._resolve();
    return true;
  }

  /** The platform's attempt failed. */
  fail(error: BleError): void {
    if (this._state !== "open") return;
    this._state = "ended";
    this._reject(error);
  }

  /** Ends a running attempt from outside (disconnect, adapter off, device gone). */
  cancel(error: BleError): void {
    if (this._state !== "open") return;
    this.fail(error);
    this._abandon(false);
  }

  /** One caller's wait, limited to `limitMs`. */
  wait(limitMs: number): Promise<void> {
    return withTimeout(this.promise, limitMs, {
      error: () => {
        const error = new BleError("timeout", `connect to ${this._id} timed out`);
        if (this._state === "linked") this._abandon(true);
        else this.cancel(error);
        return error;
      },
    });
  }
}
