import { PeriodicTimer } from "../../../base/stim_engine/periodic_timer";
import { type RunningRecord, RunningTreatment } from "../../../base/stim_engine/running_treatment";
import {
  TreatmentAccount,
  type TreatmentMap,
  type UsageTimeMap,
} from "../../../base/stim_engine/treatment_account";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { LogD } from "../../../base/util/log_util";
import type { BluetoothLogic947H } from "./bluetooth_logic947h";
import { TM947H_PROFILE } from "./tm947h_profile";

const PROFILE = TM947H_PROFILE;
const SECOND_MS = 1000;
const REPORT_EVERY_S = 30;

/** What a slot's end-of-treatment record takes from the slot as it was when its unit left. */
interface RecordSnapshot {
  mode: number;
  planTime: number;
}

/** The largest sample, or the last one when that is not 0. */
function strengthOf(samples: readonly number[]): number {
  const last = samples.at(-1) ?? 0;
  return last !== 0 ? last : samples.reduce((a, b) => Math.max(a, b), 0);
}

/**
 * The accounting of the two-slot engine: today's use time of the model, the periodic usage
 * report, the intensity samples of each slot, the end-of-treatment record with one map per slot
 * that was used, and the background timer that keeps counting while no control page shows.
 */
export class Tm947hUsage {
  private readonly _account = new TreatmentAccount(PROFILE.model, 2, { usageTime: 0 });
  private readonly _running = new RunningTreatment(PROFILE.model, () => this._recordNow());
  private readonly _snapshots: (RecordSnapshot | undefined)[] = [undefined, undefined];
  private readonly _background = new PeriodicTimer();
  /** Up to when (epoch ms) the spans the pages were away have been counted. */
  private _pausedCountedUntil = 0;

  constructor(private readonly _engine: BluetoothLogic947H) {}

  /** Per slot, the intensity samples of the current treatment; both lists grow together. */
  get strengthLogs(): number[][] {
    return this._account.strengthHistory;
  }

  get backgroundTimer(): PeriodicTimer | undefined {
    return this._background.running ? this._background : undefined;
  }

  /**
   * A unit fills the slot: its connect stamp, and no record values left from an earlier unit. A
   * treatment the earlier unit left in the slot is that unit's own record, sent first.
   */
  startSlot(index: number): void {
    const engine = this._engine;
    if ((index === 0 ? engine.connectTimeA : engine.connectTimeB) > 0) {
      this.notifySlotSaveData(index);
      this._clearSlot(index);
    }
    this._snapshots[index] = undefined;
    const now = Date.now();
    if (index === 0) this._engine.connectTimeA = now;
    else this._engine.connectTimeB = now;
  }

  /** The slot's unit was last active at `at` (now unless told). */
  stampLastActive(index: number, at = Date.now()): void {
    if (index === 0) this._engine.lastActiveTimeA = at;
    else this._engine.lastActiveTimeB = at;
  }

  /** The slot's unit is gone for good: its record keeps the mode and plan time it had. */
  keepForRecord(index: number): void {
    const slot = this._engine.devices[index];
    if (slot) this._snapshots[index] = { mode: slot.mode, planTime: slot.planTime };
  }

  /** The treatment is over: no unit of it is left. */
  clearStamps(): void {
    this._running.ended();
    const engine = this._engine;
    engine.connectTimeA = 0;
    engine.lastActiveTimeA = 0;
    engine.connectTimeB = 0;
    engine.lastActiveTimeB = 0;
  }

  /**
   * Fires "UPDATE_USAGE_TIME" with a slot's program and level (slot A's unless told) and today's
   * use of the model. Device B reports only while Device A does not run: A reports the model's
   * use then, and B's seconds are not counted either.
   */
  updateUsageTime(index = 0): void {
    const { devices } = this._engine;
    if (index === 1 && devices[0]?.isRunning) return;
    const map = this._usageNow(index);
    if (map) this._engine.events.fire("UPDATE_USAGE_TIME", { data: map });
  }

  /**
   * One second of use of the model. Both device pages count while both units run, so Device B's
   * second counts only while Device A does not run: each second counts once for the model.
   */
  updateUseTime(index: number): void {
    if (index !== 0 && index !== 1) return;
    if (index === 1 && this._engine.devices[0]?.isRunning) return;
    DeviceHelper.getDeviceHelper().addDeviceTodayUseTime(PROFILE.model, SECOND_MS);
    this._running.counted(SECOND_MS);
  }

  /** A unit pauses: the kept end record is brought up to date. */
  paused(): void {
    this._running.refresh();
  }

  /** One sample per slot, A first: its level while connected, else 0. */
  addPowerLogs(): void {
    const { devices } = this._engine;
    if (devices.length < 2) return;
    this._account.sample(devices.map((d) => (d.isConnected ? d.strength : 0)));
  }

  /** Fires the end-of-treatment record when some sample was above 0, and starts new samples. */
  notifySaveData(): void {
    const logs = this._account.strengthHistory;
    if (!logs.some((samples) => samples.some((s) => s > 0))) return;
    const maps = this._maps();
    this.clearStamps();
    this._account.strengthHistory = [[], []];
    this._snapshots.fill(undefined);
    this._engine.events.fire(PROFILE.saveDataEvent, { data: maps });
  }

  /**
   * The treatment of one slot has ended while the other unit stays connected: its record goes
   * now, on its own, instead of waiting for the other unit's end; the slot starts afresh.
   */
  notifySlotSaveData(index: number): void {
    const samples = this._account.strengthHistory[index];
    if (!samples?.some((s) => s > 0)) return;
    const map = this._mapOf(index);
    this._clearSlot(index);
    // What is kept is the other unit's treatment only.
    this._running.refresh();
    if (!map) return;
    this._engine.events.fire(PROFILE.saveDataEvent, { data: [map], type: index });
    // The other unit's treatment goes on: its own record is still to come.
    this._engine.events.treatmentStarts({ type: 1 - index });
  }

  /**
   * Counts a span the pages were away (the app in the background) onto today's use, each moment
   * once: both device pages settle the same span when they come back, and only the part no page
   * has counted yet is added.
   */
  countPausedSpan(from: number, to: number): void {
    const start = Math.max(from, this._pausedCountedUntil);
    if (to > start) {
      DeviceHelper.getDeviceHelper().addDeviceTodayUseTime(PROFILE.model, Math.trunc(to - start));
    }
    this._pausedCountedUntil = Math.max(this._pausedCountedUntil, to);
  }

  /** The end record as `notifySaveData` would fire it now; none when no level was above 0. */
  private _recordNow(): RunningRecord | undefined {
    const logs = this._account.strengthHistory;
    if (!logs.some((samples) => samples.some((s) => s > 0))) return undefined;
    const usage = this._usageNow(0);
    return usage ? { maps: this._maps(), usage } : { maps: this._maps() };
  }

  /** The map of each slot that was used, A first. */
  private _maps(): TreatmentMap[] {
    return [0, 1].flatMap((i) => this._mapOf(i) ?? []);
  }

  /** The usage report with a slot's program and level; none before the slots exist. */
  private _usageNow(index: number): UsageTimeMap | undefined {
    const { devices } = this._engine;
    const slot = devices[index];
    if (!slot || devices.length < 2) return undefined;
    const today = DeviceHelper.getDeviceHelper().getDeviceTodayUseTime(PROFILE.model);
    return this._account.usageTimeMap(
      { mode: slot.mode, power: slot.strength },
      PROFILE.modeType(slot.mode),
      today,
    );
  }

  /** The slot's treatment map, or none when it was not used. */
  private _mapOf(index: number): TreatmentMap | undefined {
    const engine = this._engine;
    const [connected, lastActive] =
      index === 0
        ? [engine.connectTimeA, engine.lastActiveTimeA]
        : [engine.connectTimeB, engine.lastActiveTimeB];
    const useTime = connected < 1 ? 0 : lastActive - connected;
    if (useTime <= 0) return undefined;
    const slot = engine.devices[index];
    const kept = this._snapshots[index] ?? {
      mode: slot?.mode ?? 0,
      planTime: slot?.planTime ?? 0,
    };
    const samples = this._account.strengthHistory[index] ?? [];
    return {
      mode: kept.mode,
      strength: strengthOf(samples),
      useTime,
      planTime: kept.planTime,
      strengthList: samples.join(", "),
    };
  }

  private _clearSlot(index: number): void {
    const engine = this._engine;
    if (index === 0) {
      engine.connectTimeA = 0;
      engine.lastActiveTimeA = 0;
    } else {
      engine.connectTimeB = 0;
      engine.lastActiveTimeB = 0;
    }
    this._account.strengthHistory[index] = [];
    this._snapshots[index] = undefined;
  }

  startBackgroundTimer(): void {
    this._background.stop();
    LogD("947H background timer on");
    this._background.start(PROFILE.backgroundPeriodMs, () => this._backgroundTick());
  }

  stopBackgroundTimer(): void {
    if (!this._background.running) return;
    LogD("947H background timer off");
    this._background.stop();
  }

  private _backgroundTick(): void {
    const engine = this._engine;
    if (!engine.getAllDeviceIsOnline()) this.stopBackgroundTimer();
    engine.backgroundTime += PROFILE.backgroundPeriodMs;
    // Connected idle time is no treatment: only a running unit's seconds count and report.
    const running = engine.devices.some((d) => d.isRunning);
    if (running) this.updateUseTime(0);
    if (Math.floor(engine.backgroundTime / SECOND_MS) % REPORT_EVERY_S !== 0) return;
    if (running) {
      this.addPowerLogs();
      this.updateUsageTime();
    }
    engine.devices.forEach((d, i) => {
      if (d.isConnected) engine.write("AT+CBC?", i);
    });
  }
}
