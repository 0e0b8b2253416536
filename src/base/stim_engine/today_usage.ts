import { startOfDay } from "date-fns";
import { DeviceHelper } from "../util/device/device_helper";

/**
 * Today's use time of one model, held in a device state's `usageTime` and kept through the device
 * catalogue. The counter remembers the day it belongs to: after local midnight it starts again
 * from the new day's stored total, so yesterday's time is never written as today's.
 */
export class TodayUsage {
  private _day: number | undefined;

  constructor(
    private readonly _model: string,
    private readonly _state: { usageTime: number },
  ) {}

  /** Takes today's stored total. */
  load(): void {
    this._state.usageTime = DeviceHelper.getDeviceHelper().getDeviceTodayUseTime(this._model);
    this._day = today();
  }

  add(ms: number): void {
    if (this._day !== today()) this.load();
    this._state.usageTime += ms;
  }

  /** Stores the counter as today's total. */
  store(): void {
    if (this._day !== today()) this.load();
    const helper = DeviceHelper.getDeviceHelper();
    const stored = helper.getDeviceTodayUseTime(this._model);
    if (this._state.usageTime !== stored) {
      helper.addDeviceTodayUseTime(this._model, this._state.usageTime - stored);
    }
  }
}

function today(): number {
  return startOfDay(new Date(Date.now())).getTime();
}
