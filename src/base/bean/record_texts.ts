import { LogW } from "../util/log_util";
import type { JsonObject } from "./json_object";

/** One stored text with the record read from it, or none when it could not be read. */
export interface StoredRecord<T> {
  text: string;
  record: T | undefined;
}

/**
 * Reads the texts of a stored record list one by one. An element that is not the JSON text of a
 * readable record is logged and given as none, so one damaged entry never hides the others.
 */
export function readRecordTexts<T>(
  key: string,
  texts: readonly unknown[],
  fromJson: (map: JsonObject) => T,
): StoredRecord<T>[] {
  return texts.map((text, index) => {
    if (typeof text !== "string") {
      LogW(`${key}: entry ${index} is not a text; skipped`);
      return { text: String(text), record: undefined };
    }
    try {
      return { text, record: fromJson(JSON.parse(text) as JsonObject) };
    } catch (error) {
      LogW(`${key}: entry ${index} is unreadable (${String(error)}); skipped`);
      return { text, record: undefined };
    }
  });
}
