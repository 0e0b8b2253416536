/** One stored text with the record read from it, or why it could not be read. */
export type StoredRecord<T> =
  | { text: string; record: T; problem?: undefined }
  | { text: string; record: undefined; problem: string };

/**
 * Reads the texts of a stored record list one by one. An element that is not the JSON text of a
 * readable record gives no record and the problem, for the caller to log, so one damaged entry
 * never hides the others.
 */
export function readRecordTexts<T>(
  texts: readonly unknown[],
  fromJson: (json: unknown) => T,
): StoredRecord<T>[] {
  return texts.map((text, index) => {
    if (typeof text !== "string") {
      return { text: String(text), record: undefined, problem: `entry ${index} is not a text` };
    }
    try {
      return { text, record: fromJson(JSON.parse(text)) };
    } catch (error) {
      return {
        text,
        record: undefined,
        problem: `entry ${index} is unreadable (${String(error)})`,
      };
    }
  });
}
