/** A decoded JSON object: keys to JSON values. */
export type JsonObject = Record<string, unknown>;

/** Whether a decoded value is a JSON object: neither null nor an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
