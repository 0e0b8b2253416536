import { DeviceHelper } from "../util/device/device_helper";
import { type RunningRecord, RunningTreatment } from "./running_treatment";
import { TodayUsage } from "./today_usage";

/** One channel's part of an end-of-treatment record. */
export interface TreatmentMap {
  mode: number;
  /** The last intensity sample, 0 without samples. */
  strength: number;
  useTime: number;
  planTime: number;
  /** The samples in order, joined by a comma and a blank. */
  strengthList: string;
}

/** The usage report of the therapy-plan service ("UPDATE_USAGE_TIME"). */
export interface UsageTimeMap {
  deviceId: number | null;
  deviceName: string | null;
  mode: number;
  modeType: string;
  strength: number;
  /** Today's use time of the model, ms. */
  useTime: number;
}

/**
 * What one treatment measures: its use time, the intensity samples of each channel, and today's
 * use time of the model; and the records built from them.
 */
export class TreatmentAccount {
  /** One list of intensity samples per channel, taken in order. */
  strengthHistory: number[][];
  /** Time of the current treatment, ms. */
  useTime = 0;
  readonly today: TodayUsage;
  /** The end record kept while the treatment runs, when the engine gives it. */
  readonly running: RunningTreatment | undefined;

  constructor(
    private readonly _model: string,
    private readonly _channels: number,
    state: { usageTime: number },
    /** The end record as the treatment's end would give it now; absent keeps none. */
    recordNow?: () => RunningRecord | undefined,
  ) {
    this.strengthHistory = this._emptyHistory();
    this.today = new TodayUsage(_model, state);
    this.running = recordNow ? new RunningTreatment(_model, recordNow) : undefined;
  }

  /** One sample per channel, in channel order. */
  sample(levels: readonly number[]): void {
    levels.forEach((level, i) => {
      this.strengthHistory[i]?.push(level);
    });
  }

  /** Treatment time counted: onto this treatment and onto today's total. */
  count(ms: number): void {
    this.useTime += ms;
    this.today.add(ms);
    this.running?.counted(ms);
  }

  /** The treatment pauses: its kept end record is brought up to date. */
  paused(): void {
    this.running?.refresh();
  }

  /** The record of each given channel (in order), as it stands now. */
  recordOf(channels: readonly { mode: number }[], planTime: number): TreatmentMap[] {
    return channels.map((channel, i) => {
      const samples = this.strengthHistory[i] ?? [];
      return {
        mode: channel.mode,
        strength: samples.at(-1) ?? 0,
        useTime: this.useTime,
        planTime,
        strengthList: samples.join(", "),
      };
    });
  }

  /** The record of each given channel (in order); the samples are handed over and emptied. */
  takeRecord(channels: readonly { mode: number }[], planTime: number): TreatmentMap[] {
    const maps = this.recordOf(channels, planTime);
    this.strengthHistory = this._emptyHistory();
    this.running?.ended();
    return maps;
  }

  /** Forgets the samples taken so far (a treatment that leaves no record). */
  dropSamples(): void {
    this.strengthHistory = this._emptyHistory();
    this.running?.ended();
  }

  usageTimeMap(
    top: { mode: number; power: number },
    modeType: string,
    usageTime: number,
  ): UsageTimeMap {
    return TreatmentAccount.usageTimeMapOf(this._model, top, modeType, usageTime);
  }

  /** The usage report of a model from its catalogue entry and the program on top. */
  static usageTimeMapOf(
    model: string,
    top: { mode: number; power: number },
    modeType: string,
    usageTime: number,
  ): UsageTimeMap {
    const catalogue = DeviceHelper.getDeviceHelper();
    let deviceName: string | null = null;
    try {
      deviceName = catalogue.getDeviceName(model) ?? null;
    } catch {
      // A model the built-in table lacks has no catalogue name.
    }
    return {
      deviceId: catalogue.getDeviceId(model) ?? null,
      deviceName,
      mode: top.mode,
      modeType,
      strength: top.power,
      useTime: usageTime,
    };
  }

  private _emptyHistory(): number[][] {
    return Array.from({ length: this._channels }, () => []);
  }
}
