import { LickMode836Bean } from "../bean/lick_mode_836_bean";
import { readRecordTexts, type StoredRecord } from "../bean/record_texts";
import { errorText } from "../util/log_util";
import { SpUtil } from "../util/sp_util";
import { KV_MAX_LEVEL, KV_MAX_PLAN_MS, KV_PROGRAMS } from "./kv_device_state";
import { LogE, LogW } from "./log_util_836";

/** The one list of favourites of both KV-836 modules. */
export const KV836_FAVORITE_KEY = "KV836_FAVORITE_KEY";

function inRange(value: number | undefined, max: number): value is number {
  return value !== undefined && Number.isSafeInteger(value) && value >= 0 && value <= max;
}

/** A stored favourite, refused unless its level, program and plan time are in range. */
function readFavourite(json: unknown): LickMode836Bean {
  const bean = LickMode836Bean.fromJson(json);
  if (!inRange(bean.power, KV_MAX_LEVEL)) throw new Error(`power ${bean.power} out of range`);
  if (!inRange(bean.mode, KV_PROGRAMS - 1)) throw new Error(`mode ${bean.mode} out of range`);
  if (!inRange(bean.allTime, KV_MAX_PLAN_MS))
    throw new Error(`allTime ${bean.allTime} out of range`);
  return bean;
}

/**
 * The favourites under "KV836_FAVORITE_KEY", oldest first. Each module has its own store, which
 * differ only in the plan time they store and compare. A stored entry that cannot be read is
 * left out of the list but kept as it is stored.
 */
export class KvFavouritesStore {
  /** `planTimeOf`: the plan time a favourite is stored and matched with. */
  constructor(private readonly _planTimeOf: (planTime: number) => number) {}

  /** Every readable favourite, in stored order; a fresh list (empty and frozen with none stored). */
  getData(): LickMode836Bean[] {
    const stored = this._load();
    if (stored === undefined || stored.length === 0) return Object.freeze([]) as never;
    return stored.flatMap((entry) => (entry.record ? [entry.record] : []));
  }

  searchMode(strength: number, mode: number, planTime: number): boolean {
    return this.getData().some((bean) => this._matches(bean, strength, mode, planTime));
  }

  /** Appends the setting; the write is started, not waited for. */
  async addHistory(strength: number, mode: number, planTime: number): Promise<void> {
    const stored = this._load();
    if (stored === undefined) return;
    const bean = new LickMode836Bean({
      power: strength,
      allTime: this._planTimeOf(planTime),
      mode,
    });
    this._store([...stored.map((entry) => entry.text), JSON.stringify(bean.toJson())]);
  }

  /** Removes every favourite with this setting. */
  delete(strength: number, mode: number, planTime: number): void {
    const stored = this._load();
    if (stored === undefined || !stored.some((entry) => entry.record)) return;
    const kept = stored.filter(
      (entry) => !entry.record || !this._matches(entry.record, strength, mode, planTime),
    );
    this._store(kept.map((entry) => entry.text));
  }

  private _matches(bean: LickMode836Bean, strength: number, mode: number, planTime: number) {
    return (
      bean.mode === mode && bean.power === strength && bean.allTime === this._planTimeOf(planTime)
    );
  }

  /** The stored entries; none when the key holds something other than a list. */
  private _load(): StoredRecord<LickMode836Bean>[] | undefined {
    let texts: string[];
    try {
      texts = SpUtil.getStringList(KV836_FAVORITE_KEY, []);
    } catch (error) {
      LogE(`${KV836_FAVORITE_KEY}: not a list (${errorText(error)}); left as it is`);
      return undefined;
    }
    const entries = readRecordTexts(texts, readFavourite);
    for (const entry of entries) {
      if (entry.problem) LogW(`${KV836_FAVORITE_KEY}: ${entry.problem}; not listed`);
    }
    return entries;
  }

  private _store(texts: string[]): void {
    SpUtil.putStringList(KV836_FAVORITE_KEY, texts)?.catch((error: unknown) =>
      LogE(`${KV836_FAVORITE_KEY}: not stored (${errorText(error)})`),
    );
  }
}
