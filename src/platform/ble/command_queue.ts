import { withTimeout } from "../async/with_timeout";
import type { BleDeviceRef } from "./ble_central";
import { BleIds } from "./ble_ids";

export interface CommandQueueTask<T> {
  /** The work, started once every earlier task of the same device has settled or run out of time. */
  run: () => Promise<T>;
  /** Time the work may take from its start (integer ms). */
  limitMs: number;
  /** The failure given to the caller when the limit runs out; a `TimeoutError` by default. */
  timeoutError?: () => Error;
  /** Told how the work ended when it settles after its limit; nothing else changes. */
  onLate?: (outcome: PromiseSettledResult<T>) => void;
}

/**
 * One serial chain per device: a device's tasks run one at a time in the order they were given,
 * whatever the outcome of the ones before. A task that runs past its limit fails for its caller
 * and frees the chain; when it completes later, only `onLate` hears of it.
 */
export class CommandQueue {
  private readonly _tails = new Map<string, Promise<void>>();
  private readonly _counts = new Map<string, number>();

  enqueue<T>(device: BleDeviceRef, task: CommandQueueTask<T>): Promise<T> {
    const id = BleIds.device(device);
    const before = this._tails.get(id) ?? Promise.resolve();
    const result = before.then(() =>
      withTimeout(
        // A task that throws at once fails like one that rejects.
        Promise.resolve().then(task.run),
        task.limitMs,
        { error: task.timeoutError, onLate: task.onLate },
      ),
    );
    // The chain waits for the outcome, never for the kind of outcome.
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(id, tail);
    this._counts.set(id, (this._counts.get(id) ?? 0) + 1);
    void tail.then(() => {
      const left = (this._counts.get(id) ?? 1) - 1;
      if (left > 0) this._counts.set(id, left);
      else this._counts.delete(id);
      if (this._tails.get(id) === tail) this._tails.delete(id);
    });
    return result;
  }

  /** Tasks of the device that are waiting or running. */
  pending(device: BleDeviceRef): number {
    return this._counts.get(BleIds.device(device)) ?? 0;
  }
}
