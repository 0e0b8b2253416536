import { readRecordTexts } from "../bean/record_texts";
import { UseHistoryBean } from "../bean/use_history_bean";
import { LogE, LogW } from "./log_util";
import { SpUtil } from "./sp_util";

const historyKey = "DEVICE_HISTORY_KEY";

function storedTexts(): readonly unknown[] | undefined {
  try {
    return SpUtil.getStringList(historyKey, []);
  } catch (error) {
    LogE(`${historyKey}: the stored value is not a list (${String(error)})`);
    return undefined;
  }
}

/** The local usage records on the phone, newest first, under "DEVICE_HISTORY_KEY". */
export class HistoryUtil {
  /**
   * Puts a new record in front of the stored ones. The older entries are kept as stored texts,
   * never decoded and re-encoded, so nothing already stored can be lost here. Resolves with the
   * store's result; undefined while the store is not initialised.
   */
  static async addHistory(
    planTime: number,
    deviceName: string,
    mode: number,
    strength: number,
    useTime: number | undefined,
    options: { strengthList?: string } = {},
  ): Promise<boolean | undefined> {
    const older = storedTexts();
    if (older === undefined) return false;
    const id = Date.now();
    const usageDate = Date.now();
    const record = new UseHistoryBean({
      id,
      power: strength,
      allTime: planTime,
      mode,
      usageTime: useTime,
      deviceName,
      usageDate,
      strengthList: options.strengthList ?? "",
    });
    const texts = [JSON.stringify(record.toJson()), ...(older as string[])];
    return SpUtil.putStringList(historyKey, texts);
  }

  /** Every readable stored record, newest first; an unreadable entry is logged and skipped. */
  static getData(): UseHistoryBean[] {
    const texts = storedTexts() ?? [];
    const records: UseHistoryBean[] = [];
    for (const entry of readRecordTexts(texts, UseHistoryBean.fromJson)) {
      if (entry.record) records.push(entry.record);
      else LogW(`${historyKey}: ${entry.problem}; skipped`);
    }
    return records;
  }

  /** The stored records of the model "TQ4402", newest first. */
  static getDataWhere(): UseHistoryBean[] {
    return HistoryUtil.getData().filter((record) => record.deviceName === "TQ4402");
  }
}
