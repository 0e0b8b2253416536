import { isJsonObject, type JsonObject } from "../bean/json_object";
import { errorText, LogE, LogW } from "../util/log_util";
import { SpUtil } from "../util/sp_util";
import type { TreatmentMap, UsageTimeMap } from "./treatment_account";

/** Where the running treatments' end records are kept: a list of JSON texts, one per model. */
export const RUNNING_TREATMENT_KEY = "RUNNING_TREATMENT_KEY";
/** Counted treatment time between two refreshes of the kept record. */
export const REFRESH_EVERY_MS = 10_000;

/** A treatment's end record as its end would give it now. */
export interface RunningRecord {
  /** The end-of-treatment maps, one per channel or unit, as the end would fire them. */
  readonly maps: readonly TreatmentMap[];
  /** The usage report for the plan's daily record as it would go now; none without one. */
  readonly usage?: UsageTimeMap;
}

/** The end record of a treatment that was running when the application stopped. */
export interface KeptTreatment extends RunningRecord {
  /** Model key ("219A", "947I", "947H", "TQ4402", "KV-836B-7G4"). */
  readonly model: string;
  /** When the treatment began, epoch ms. */
  readonly start: number;
  /** When the record was last refreshed, epoch ms. */
  readonly savedAt: number;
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
    const others = readKept().filter((kept) => kept.model !== this._model);
    if (record && record.maps.length > 0) {
      const kept: KeptTreatment = {
        model: this._model,
        start: this._start,
        savedAt: Date.now(),
        maps: record.maps,
        ...(record.usage ? { usage: record.usage } : {}),
      };
      writeKept([...others, kept]);
    } else {
      writeKept(others);
    }
  }

  /** The treatment has ended (its record went out, or it leaves none): nothing of it is kept. */
  ended(): void {
    if (!this._open) return;
    this._open = false;
    writeKept(readKept().filter((kept) => kept.model !== this._model));
  }

  /** The records of the treatments that ran when the application stopped, taken from the store. */
  static takeKept(): KeptTreatment[] {
    const kept = readKept();
    if (kept.length > 0 || SpUtil.containsKey(RUNNING_TREATMENT_KEY)) writeKept([]);
    return kept;
  }
}

function readKept(): KeptTreatment[] {
  let texts: string[];
  try {
    texts = SpUtil.getStringList(RUNNING_TREATMENT_KEY, []);
  } catch (error) {
    LogE(`${RUNNING_TREATMENT_KEY}: ${errorText(error)}`);
    return [];
  }
  const kept: KeptTreatment[] = [];
  for (const text of texts) {
    const record = parseKept(text);
    if (record) kept.push(record);
    else LogW(`${RUNNING_TREATMENT_KEY}: an unreadable entry is left out`);
  }
  return kept;
}

function writeKept(kept: readonly KeptTreatment[]): void {
  const write =
    kept.length === 0
      ? SpUtil.remove(RUNNING_TREATMENT_KEY)
      : SpUtil.putStringList(
          RUNNING_TREATMENT_KEY,
          kept.map((k) => JSON.stringify(k)),
        );
  write?.then(
    (stored) => {
      if (!stored) LogE(`${RUNNING_TREATMENT_KEY} not written to the disk`);
    },
    (error: unknown) => LogE(`${RUNNING_TREATMENT_KEY} not written: ${errorText(error)}`),
  );
}

const isInt = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);

function parseKept(text: string): KeptTreatment | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const { model, start, savedAt, maps, usage } = value;
  if (typeof model !== "string" || !isInt(start) || !isInt(savedAt)) return undefined;
  if (!Array.isArray(maps) || maps.length === 0) return undefined;
  const read = maps.map(parseMap);
  if (read.some((map) => map === undefined)) return undefined;
  const readUsage = usage === undefined ? undefined : parseUsage(usage);
  if (usage !== undefined && readUsage === undefined) return undefined;
  return {
    model,
    start,
    savedAt,
    maps: read as TreatmentMap[],
    ...(readUsage ? { usage: readUsage } : {}),
  };
}

function parseMap(value: unknown): TreatmentMap | undefined {
  if (!isJsonObject(value)) return undefined;
  const { mode, strength, useTime, planTime, strengthList } = value;
  if (!isInt(mode) || !isInt(strength) || !isInt(useTime) || !isInt(planTime)) return undefined;
  if (typeof strengthList !== "string") return undefined;
  return { mode, strength, useTime, planTime, strengthList };
}

function parseUsage(value: unknown): UsageTimeMap | undefined {
  if (!isJsonObject(value)) return undefined;
  const map = value as JsonObject;
  const { deviceId, deviceName, mode, modeType, strength, useTime } = map;
  if (deviceId !== null && !isInt(deviceId)) return undefined;
  if (deviceName !== null && typeof deviceName !== "string") return undefined;
  if (!isInt(mode) || typeof modeType !== "string" || !isInt(strength) || !isInt(useTime)) {
    return undefined;
  }
  return { deviceId, deviceName, mode, modeType, strength, useTime };
}
