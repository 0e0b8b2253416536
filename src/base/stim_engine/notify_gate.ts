import { BleIds } from "../../platform/ble/ble_ids";

/**
 * Which units have their notifications on over their current link. Work that needs a unit's
 * answers (its state queries) waits until they are on: answers sent before are lost. One piece of
 * work waits per unit, the latest; a link that ends drops it.
 */
export class NotifyGate {
  private readonly _open = new Set<string>();
  private readonly _waiting = new Map<string, () => void>();

  isOpen(deviceId: string): boolean {
    return this._open.has(BleIds.device(deviceId));
  }

  /** The unit's notifications are on: what waited for them runs now. */
  opened(deviceId: string): void {
    const id = BleIds.device(deviceId);
    this._open.add(id);
    const work = this._waiting.get(id);
    this._waiting.delete(id);
    work?.();
  }

  /** The unit's link ended, or a new one began: its notifications are off until enabled again. */
  closed(deviceId: string): void {
    const id = BleIds.device(deviceId);
    this._open.delete(id);
    this._waiting.delete(id);
  }

  /** Runs `work` now when the unit's notifications are on, else once they are. */
  whenOpen(deviceId: string, work: () => void): void {
    const id = BleIds.device(deviceId);
    if (this._open.has(id)) work();
    else this._waiting.set(id, work);
  }
}
