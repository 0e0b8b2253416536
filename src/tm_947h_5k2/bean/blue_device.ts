import type { StimCharacteristic } from "../../base/stim_engine/stim_characteristic";
import type { BleDevice } from "../../platform/ble/ble_central";

/** A treatment's planned and remaining time until the user or the device says otherwise. */
export const DEFAULT_TREATMENT_MS = 1_200_000;

/** One of the two slots of the TM-947H engine: Device A or Device B and what it reported. */
export class BlueDevice {
  /** The connected unit; none while the slot is empty. */
  device: BleDevice | undefined;
  /** Commands for this slot are written to it; kept when the slot is reset. */
  writeCharacteristic: StimCharacteristic | undefined;
  /** Intensity level. */
  strength = 0;
  private _remainingTime = DEFAULT_TREATMENT_MS;
  /** Planned treatment time, ms. */
  planTime = DEFAULT_TREATMENT_MS;
  /** A treatment runs on the device. */
  isRunning = false;
  /** Program as the device last told it (0 to 25 when it keeps to its range). */
  mode = 0;
  /** The slot is connected; it stays so while a lost unit is being reconnected. */
  isConnected = false;
  /** The latest scan for this slot found devices. */
  isScanned = false;
  /** Battery level on a 0 to 5 scale; kept when the slot is reset. */
  battery = 5.0;

  /** Remaining treatment time, ms; never below 0, so an overdue treatment reads as ended. */
  get remainingTime(): number {
    return this._remainingTime;
  }

  set remainingTime(ms: number) {
    this._remainingTime = Number.isFinite(ms) ? Math.max(0, Math.trunc(ms)) : 0;
  }

  /** Back to an empty slot; the write characteristic and the battery stay. */
  reset(): void {
    this.isConnected = false;
    this.isScanned = false;
    this.isRunning = false;
    this.strength = 0;
    this.planTime = DEFAULT_TREATMENT_MS;
    this.remainingTime = DEFAULT_TREATMENT_MS;
    this.mode = 0;
    this.device = undefined;
  }
}
