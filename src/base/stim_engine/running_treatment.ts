import { KeptTreatmentBean } from "../bean/kept_treatment_bean";
import { TreatmentMapBean } from "../bean/treatment_map_bean";
import { UsageTimeBean } from "../bean/usage_time_bean";
import { errorText, LogE } from "../util/log_util";
import { SpUtil } from "../util/sp_util";
import { StoredRecordList } from "../util/stored_record_list";
import type { TreatmentMap, UsageTimeMap } from "./treatment_account";

/** Where the running treatments' end records are kept: a list of JSON texts, one per model. */
export const RUNNING_TREATMENT_KEY = "RUNNING_TREATMENT_KEY";
/** Counted treatment time between two refreshes of the kept record. */
export const REFRESH_EVERY_MS = 10_000;

const stored = new StoredRecordList(RUNNING_TREATMENT_KEY, KeptTreatmentBean.fromJson);

/** A treatment's end record as its end would give it now. */
export interface RunningRecord {
  /** The end-of-treatment maps, one per channel or unit, as the end would fire them. */
  readonly maps: readonly TreatmentMap[];
  /** The usage report for the plan's daily record as it would go now; none without one. */
  readonly usage?: UsageTimeMap;
}

/**
 * Keeps the end record of a model's running treatment in the store, so that a treatment the
 * application was stopped in can still be ended at the next start: written as the treatment is
 * first counted, refreshed every 10 s of counted time and at every pause, removed once the
 * treatment has ended. Every engine's accounting has one.
 */
export class RunningTreatment {
  private _open = false;
  private _start = 0;
  private _sinceRefresh = 0;

  constructor(
    private readonly _model: string,
    /** The end record as the end would give it now; none when the end would give none. */
    private readonly _recordNow: () => RunningRecord | undefined,
  ) {}

  /** Treatment time counted: the first count keeps the record, each 10 s more refresh it. */
  counted(ms: number): void {
    if (!this._open) {
      this._open = true;
      this._start = Date.now() - ms;
      this._sinceRefresh = 0;
      this.refresh();
      return;
    }
    this._sinceRefresh += ms;
    if (this._sinceRefresh < REFRESH_EVERY_MS) return;
    this._sinceRefresh %= REFRESH_EVERY_MS;
    this.refresh();
  }

  /** The record as it is now, kept (a pause, a change of what the end would give). */
  refresh(): void {
    if (!this._open) return;
    let record: RunningRecord | undefined;
    try {
      record = this._recordNow();
    } catch (error) {
      LogE(`${this._model}: the running treatment's record could not be made: ${errorText(error)}`);
      return;
    }
    const others = (stored.read() ?? []).filter((kept) => kept.model !== this._model);
    if (!record || record.maps.length === 0) {
      stored.write(others);
      return;
    }
    const usage = record.usage;
    const kept = new KeptTreatmentBean({
      model: this._model,
      start: this._start,
      savedAt: Date.now(),
      maps: record.maps.map((map) => new TreatmentMapBean(map)),
      ...(usage
        ? {
            usage: new UsageTimeBean({
              ...usage,
              deviceId: usage.deviceId ?? undefined,
              deviceName: usage.deviceName ?? undefined,
            }),
          }
        : {}),
    });
    stored.write([...others, kept]);
  }

  /** The treatment has ended (its record went out, or it leaves none): nothing of it is kept. */
  ended(): void {
    if (!this._open) return;
    this._open = false;
    stored.write((stored.read() ?? []).filter((kept) => kept.model !== this._model));
  }

  /** The records of the treatments that ran when the application stopped, taken from the store. */
  static takeKept(): KeptTreatmentBean[] {
    const kept = stored.read() ?? [];
    if (SpUtil.containsKey(RUNNING_TREATMENT_KEY)) stored.write([]);
    return kept;
  }
}
