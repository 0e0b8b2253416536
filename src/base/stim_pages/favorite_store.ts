import type { JsonObject } from "../bean/json_object";
import { readRecordTexts } from "../bean/record_texts";
import { errorText, LogE, LogW } from "../util/log_util";
import { SpUtil } from "../util/sp_util";

/** One favourite as the store hands it out: every value an integer within the module's ranges. */
export interface Favorite {
  readonly power: number;
  readonly mode: number;
  /** Planned treatment time, ms; absent when the stored favourite has none. */
  readonly allTime: number | undefined;
}

/** The favourite record of a module, as its field table reads and writes it. */
export interface FavoriteRecord {
  power?: number;
  allTime?: number;
  mode?: number;
  usageTime?: string;
  toJson(): JsonObject;
}

export interface FavoriteStoreOptions<R extends FavoriteRecord> {
  /** The store key ("TM219A_FAVORITE_KEY"). */
  key: string;
  /** Highest level of the module's units. */
  maxLevel: number;
  /** Number of programs (modes 0 to programs - 1). */
  programs: number;
  /** Makes the module's record from the stored JSON (fails on a value of the wrong type). */
  fromJson: (json: unknown) => R;
  /** Makes a new record to store. */
  create: (fields: { power: number; allTime: number; mode: number }) => R;
  /** The planned time a new favourite keeps (the TM-219A keeps whole minutes). */
  storedTime?: (ms: number) => number;
  /** Whether a favourite without a time is unusable (one module applies the time). */
  requiresTime?: boolean;
}

class OutOfRange extends Error {}

function whole(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= min && value <= max;
}

/**
 * A module's favourite settings in the key-value store, one JSON text each, in the order they were
 * added. The stored values came from outside this build: an entry that is unreadable or out of
 * range is logged and skipped, never applied, and kept as stored when the list is written again.
 */
export class FavoriteStore<R extends FavoriteRecord> {
  constructor(private readonly _options: FavoriteStoreOptions<R>) {}

  /** The usable favourites in stored order. */
  getData(): Favorite[] {
    const favorites: Favorite[] = [];
    for (const entry of this._entries()) {
      if (entry.favorite) favorites.push(entry.favorite);
      else LogW(`${this._options.key}: ${entry.problem}; skipped`);
    }
    return favorites;
  }

  /** Whether a favourite with this level and program is stored (the time is not compared). */
  searchMode(power: number, mode: number): boolean {
    return this.getData().some((f) => f.power === power && f.mode === mode);
  }

  /** Appends a favourite; nothing is stored for a level or program out of range. */
  async addHistory(power: number, mode: number, allTime: number): Promise<void> {
    const { maxLevel, programs, storedTime } = this._options;
    if (!whole(power, 0, maxLevel) || !whole(mode, 0, programs - 1) || !whole(allTime, 0, 1e12)) {
      LogE(`${this._options.key}: favourite (${power}, ${mode}, ${allTime}) refused`);
      return;
    }
    const record = this._options.create({ power, mode, allTime: storedTime?.(allTime) ?? allTime });
    const texts = this._texts();
    if (texts === undefined) return;
    await this._write([...texts, JSON.stringify(record.toJson())]);
  }

  /** The favourite button: removes the setting when it is a favourite, otherwise adds it. */
  async toggle(power: number, mode: number, allTime: number): Promise<void> {
    if (this.searchMode(power, mode)) await this.delete(power, mode);
    else await this.addHistory(power, mode, allTime);
  }

  /** Removes every favourite with this level and program, whatever its time. */
  async delete(power: number, mode: number): Promise<void> {
    if (this._texts() === undefined) return;
    const kept = this._entries()
      .filter((e) => !(e.favorite && e.favorite.power === power && e.favorite.mode === mode))
      .map((e) => e.text);
    await this._write(kept);
  }

  private _entries(): { text: string; favorite?: Favorite; problem?: string }[] {
    return readRecordTexts(this._texts() ?? [], (json) => this._favorite(json)).map((e) =>
      e.record ? { text: e.text, favorite: e.record } : { text: e.text, problem: e.problem },
    );
  }

  private _favorite(json: unknown): Favorite {
    const record = this._options.fromJson(json);
    const { maxLevel, programs, requiresTime } = this._options;
    const { power, mode, allTime } = record;
    if (!whole(power, 0, maxLevel)) throw new OutOfRange(`level ${String(power)} out of range`);
    if (!whole(mode, 0, programs - 1)) throw new OutOfRange(`program ${String(mode)} out of range`);
    if (allTime !== undefined && !whole(allTime, 0, 1e12)) {
      throw new OutOfRange(`time ${String(allTime)} out of range`);
    }
    if (requiresTime && allTime === undefined) throw new OutOfRange("no time");
    return { power, mode, allTime };
  }

  private _texts(): string[] | undefined {
    try {
      return SpUtil.getStringList(this._options.key, []);
    } catch (error) {
      LogE(`${this._options.key}: the stored value is not a list (${errorText(error)})`);
      return undefined;
    }
  }

  private async _write(texts: readonly string[]): Promise<void> {
    try {
      await SpUtil.putStringList(this._options.key, texts);
    } catch (error) {
      LogE(`${this._options.key}: not stored (${errorText(error)})`);
    }
  }
}
