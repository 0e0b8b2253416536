import { RunningTreatment } from "../stim_engine/running_treatment";
import {
  TreatmentAccount,
  type TreatmentMap,
  type UsageTimeMap,
} from "../stim_engine/treatment_account";
import { DeviceHelper } from "../util/device/device_helper";
import type { KvDeviceState } from "./kv_device_state";

const SECOND_MS = 1000;

/**
 * The accounting of a KV-836 treatment: intensity samples, the moments it began and was last
 * counted, today's use time of the model, and the records built from them.
 */
export class KvAccount {
  /** Intensity samples of the current treatment. */
  powerLogs: number[] = [];
  /** First counted moment of the treatment, epoch ms; 0 before it. */
  startTime = 0;
  /** Latest counted moment, epoch ms. */
  endTime = 0;
  /** A second of treatment was timed since the last record. */
  treated = false;
  /** The end record kept while the treatment runs. */
  readonly running: RunningTreatment;
  private readonly _state: KvDeviceState;

  constructor(
    private readonly _model: string,
    private readonly _modeType: (mode: number) => string,
    state: KvDeviceState,
  ) {
    this._state = state;
    this.running = new RunningTreatment(_model, () => {
      const maps = this.recordOf(state, Date.now());
      if (!maps) return undefined;
      const usage = this.usageTimeMap(state);
      return usage ? { maps, usage } : { maps };
    });
  }

  /** A second of the treatment was timed: it has a record to give, whatever time is set after. */
  countSecond(): void {
    this.treated = true;
    this.countRunning();
  }

  /** A second of a treatment that runs on a unit; with no unit left, nothing more is kept. */
  countRunning(): void {
    if (this._state.devices.length > 0) this.running.counted(SECOND_MS);
  }

  /** A sample of the level, taken only while a unit is connected. */
  sample(state: KvDeviceState): void {
    if (state.devices.length > 0) this.powerLogs.push(state.strength);
  }

  /** Marks the treatment as counted now; the first count begins it. */
  counted(now: number): void {
    if (this.startTime === 0) this.startTime = now;
    this.endTime = now;
  }

  addTodayUse(ms: number): void {
    DeviceHelper.getDeviceHelper().addDeviceTodayUseTime(this._model, ms);
  }

  /** The usage report, or none while the catalogue has no id for the model. */
  usageTimeMap(state: KvDeviceState): UsageTimeMap | undefined {
    const catalogue = DeviceHelper.getDeviceHelper();
    if (catalogue.getDeviceId(this._model) === undefined) return undefined;
    return TreatmentAccount.usageTimeMapOf(
      this._model,
      { mode: state.mode, power: state.strength },
      this._modeType(state.mode),
      catalogue.getDeviceTodayUseTime(this._model),
    );
  }

  /**
   * The end-of-treatment record (one map), or none when no treatment time has passed. Taking it
   * starts the next treatment's samples and begin afresh.
   */
  takeRecord(state: KvDeviceState, now: number): TreatmentMap[] | undefined {
    this.endTime = now;
    const record = this.recordOf(state, now);
    this.running.ended();
    if (!record) return undefined;
    this.powerLogs = [];
    this.startTime = 0;
    this.treated = false;
    return record;
  }

  /** The end-of-treatment record as it stands at `now`; none when no treatment time has passed. */
  recordOf(state: KvDeviceState, now: number): TreatmentMap[] | undefined {
    // A time set after the treatment ran makes plan and remaining time equal; it still ran.
    if (state.planTime === state.remainingTime && !this.treated) return undefined;
    // Never counted: no use time, rather than the whole epoch.
    const useTime = this.startTime > 0 ? Math.max(0, now - this.startTime) : 0;
    return [
      {
        mode: state.mode,
        strength: state.strength,
        useTime,
        planTime: state.planTime,
        strengthList: this.powerLogs.join(", "),
      },
    ];
  }
}
