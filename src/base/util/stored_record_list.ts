import { readRecordTexts } from "../bean/record_texts";
import { errorText, LogE, LogW } from "./log_util";
import { SpUtil } from "./sp_util";

/**
 * Records kept under one key of the store as a list of JSON texts, in order. An entry that cannot
 * be read is left out with a log line; the others are read all the same.
 */
export class StoredRecordList<T extends { toJson(): unknown }> {
  constructor(
    private readonly _key: string,
    private readonly _fromJson: (json: unknown) => T,
  ) {}

  /** The readable records; none while the store is not open. */
  read(): T[] | undefined {
    if (SpUtil.containsKey(this._key) === undefined) return undefined;
    let texts: string[];
    try {
      texts = SpUtil.getStringList(this._key, []);
    } catch (error) {
      LogE(`${this._key}: ${errorText(error)}`);
      return [];
    }
    const records: T[] = [];
    for (const entry of readRecordTexts(texts, this._fromJson)) {
      if (entry.record) records.push(entry.record);
      else LogW(`${this._key}: ${entry.problem}; left out`);
    }
    return records;
  }

  /** Keeps exactly these records; none removes the key. A write that fails is logged. */
  write(records: readonly T[]): void {
    const write =
      records.length === 0
        ? SpUtil.remove(this._key)
        : SpUtil.putStringList(
            this._key,
            records.map((r) => JSON.stringify(r.toJson())),
          );
    write?.then(
      (stored) => {
        if (!stored) LogE(`${this._key} not written to the disk`);
      },
      (error: unknown) => LogE(`${this._key} not written: ${errorText(error)}`),
    );
  }
}
