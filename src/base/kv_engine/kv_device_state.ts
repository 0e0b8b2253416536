import type { BleDevice } from "../../platform/ble/ble_central";
import { BleIds } from "../../platform/ble/ble_ids";
import type { StimCharacteristic } from "../stim_engine/stim_characteristic";
import { LogD } from "./log_util_836";

export const KV_DEFAULT_TIME_MS = 1_200_000;
/** The longest treatment the units are given. */
export const KV_MAX_PLAN_MS = 3_600_000;
export const KV_MAX_LEVEL = 20;
/** Programs 0-5 are TENS, 6-11 EMS. */
export const KV_PROGRAMS = 12;
/** Shown for a program the pictures do not cover. */
const PLACEHOLDER_PICTURE = "packages/base/assets/images/image.png";
/** The picture of program 0..11: TENS 0-5 show pictures 7-12, EMS 6-11 show pictures 1-6. */
const PICTURE_OF_PROGRAM = [7, 8, 9, 10, 11, 12, 1, 2, 3, 4, 5, 6];

/** What sets one KV model's device state apart. */
export interface KvStateOptions {
  /** The lowest intensity level: 0, or 1 for a unit that never goes below 1. */
  lowestLevel: 0 | 1;
  /** Folder of the program pictures, ending in "/". */
  pictures: string;
}

/**
 * What a KV-836 module knows about its stimulators: the connected units with their write
 * characteristics (at the same index, changed together), and the one set of treatment settings
 * they are all driven with.
 */
export class KvDeviceState {
  /** Connected units, in order of connection; each remote id once. */
  devices: BleDevice[] = [];
  /** The write characteristic of each unit of `devices`, at its index. */
  writeCharacteristics: StimCharacteristic[] = [];
  strength: number;
  /** Planned treatment time, ms. */
  planTime = KV_DEFAULT_TIME_MS;
  /** Time left of the treatment, ms. */
  remainingTime = KV_DEFAULT_TIME_MS;
  isRunning = false;
  /** The control screen is locked. */
  isLocked = false;
  /** Program 0..11. */
  mode = 0;
  /** Program page shown: 0 TENS, 1 EMS. */
  page = 0;

  constructor(private readonly _options: KvStateOptions) {
    this.strength = _options.lowestLevel;
  }

  get lowestLevel(): number {
    return this._options.lowestLevel;
  }

  hasDevice(remoteId: string): boolean {
    const id = BleIds.device(remoteId);
    return this.devices.some((d) => BleIds.device(d) === id);
  }

  addDevice(device: BleDevice, writeCharacteristic: StimCharacteristic): void {
    if (!this.hasDevice(device.remoteId)) {
      this.devices.push(device);
      this.writeCharacteristics.push(writeCharacteristic);
    }
    this._trace("addDevice");
  }

  deleteDevice(device: BleDevice): void {
    const id = BleIds.device(device);
    this.writeCharacteristics = this.writeCharacteristics.filter((c) => c.deviceId !== id);
    this.devices = this.devices.filter((d) => BleIds.device(d) !== id);
    this._trace("deleteDevice");
  }

  /** Forgets every unit and resets the settings; the plan time stays. */
  clearAllDevices(): void {
    this.devices = [];
    this.writeCharacteristics = [];
    this.strength = this._options.lowestLevel;
    this.remainingTime = KV_DEFAULT_TIME_MS;
    this.isRunning = false;
    this.isLocked = false;
    this.mode = 0;
    this.page = 0;
  }

  /** Stores a level held to the unit's range; sends nothing. */
  setPower(level: number): void {
    if (!Number.isFinite(level)) return;
    this.strength = Math.min(KV_MAX_LEVEL, Math.max(this._options.lowestLevel, Math.trunc(level)));
  }

  /** The picture of a program; a number outside 0..11 shows a placeholder. */
  getModelImage(mode: number): string {
    const picture = Number.isInteger(mode) ? PICTURE_OF_PROGRAM[mode] : undefined;
    return picture === undefined
      ? PLACEHOLDER_PICTURE
      : `${this._options.pictures}icon_mode_${picture}.png`;
  }

  private _trace(what: string): void {
    LogD(
      `${what}: devices ${this.devices.length}, characteristics ${this.writeCharacteristics.length}`,
    );
  }
}
