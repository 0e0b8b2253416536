import { isJsonObject } from "../../base/bean/json_object";
import { errorText, LogW } from "../../base/util/log_util";
import { SpUtil } from "../../base/util/sp_util";
import { HistoryBean } from "../bean/history_bean";
import { Mode947H } from "./mode947h";

export const FAVORITE_KEY = "FAVORITE_KEY";

const MINUTE_MS = 60_000;
const MAX_LEVEL = 25;
const MAX_TIME_MS = 3_600_000;

/** A favourite whose three settings are there and within the ranges a unit takes. */
export type ValidFavorite947H = HistoryBean & { power: number; allTime: number; mode: number };

/** The plan time as a favourite keeps it: whole minutes. */
function wholeMinutes(planTime: number): number {
  return Math.trunc(planTime / MINUTE_MS) * MINUTE_MS;
}

function inRange(value: number | undefined, max: number): value is number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value <= max;
}

/** The favourite in a stored text, or none when the text is not one this module can apply. */
function readFavorite(text: string): ValidFavorite947H | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return undefined;
    const bean = HistoryBean.fromJson(json);
    if (!inRange(bean.power, MAX_LEVEL) || !inRange(bean.allTime, MAX_TIME_MS)) return undefined;
    if (bean.mode === undefined || !Mode947H.isMode(bean.mode)) return undefined;
    return bean as ValidFavorite947H;
  } catch {
    return undefined;
  }
}

function matches(bean: ValidFavorite947H, strength: number, mode: number, planTime: number) {
  return bean.mode === mode && bean.power === strength && bean.allTime === wholeMinutes(planTime);
}

/** The stored texts; none when the store holds something else under the key. */
function storedTexts(): string[] {
  try {
    return SpUtil.getStringList(FAVORITE_KEY, []);
  } catch (error) {
    LogW(`947H favourites unreadable: ${errorText(error)}`);
    return [];
  }
}

/**
 * The TM-947H favourites, kept under "FAVORITE_KEY" as one JSON text per favourite, oldest first.
 * A stored entry that is not a valid favourite is neither shown nor applied, and stays stored as
 * it is.
 */
export class SpUtil947H {
  /** The valid favourites in stored order. */
  static getData(): readonly ValidFavorite947H[] {
    const texts = storedTexts();
    const favorites: ValidFavorite947H[] = [];
    for (const text of texts) {
      const bean = readFavorite(text);
      if (bean) favorites.push(bean);
      else LogW("947H favourite skipped: not a valid setting");
    }
    return favorites;
  }

  /** Whether a favourite has this level, program and plan time (in whole minutes). */
  static searchMode(strength: number, mode: number, planTime: number): boolean {
    return SpUtil947H.getData().some((bean) => matches(bean, strength, mode, planTime));
  }

  /** Adds the setting; the same setting added twice is kept twice. */
  static async addHistory(strength: number, mode: number, planTime: number): Promise<void> {
    const bean = new HistoryBean({ power: strength, allTime: wholeMinutes(planTime), mode });
    await SpUtil.putStringList(FAVORITE_KEY, [...storedTexts(), JSON.stringify(bean.toJson())]);
  }

  /** Removes every favourite with this level, program and plan time. */
  static delete(strength: number, mode: number, planTime: number): void {
    const texts = storedTexts();
    if (texts.length === 0) return;
    const kept = texts.filter((text) => {
      const bean = readFavorite(text);
      return !bean || !matches(bean, strength, mode, planTime);
    });
    void SpUtil.putStringList(FAVORITE_KEY, kept)?.catch((error: unknown) =>
      LogW(`947H favourites not stored: ${errorText(error)}`),
    );
  }
}
