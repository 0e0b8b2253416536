/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** A record value of the web service or the key-value store that does not have its field's type. */
export class JsonTypeError extends TypeError {
  override name = "JsonTypeError";
}

function present(map: JsonObject, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  const shown = typeof value === "string" ? JSON.stringify(value) : String(value);
  return new JsonTypeError(`"${key}" should be ${expected}, not ${shown}`);
}

/**
 * Typed reads and writes of record fields. A missing or null key is an absent field; a value of
 * another JSON type fails the whole conversion, so a record is either read whole or not at all.
 */
export const JsonFields = {
  /** The value as a JSON object, or a failure. */
  object(value: unknown, what = "record"): JsonObject {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new JsonTypeError(`a ${what} should be a JSON object`);
    }
    return value as JsonObject;
  },

  int(map: JsonObject, key: string): number | undefined {
    const value = present(map, key);
    if (value === undefined) return undefined;
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw wrongType(key, "an integer", value);
    }
    return value;
  },

  text(map: JsonObject, key: string): string | undefined {
    const value = present(map, key);
    if (value === undefined) return undefined;
    if (typeof value !== "string") throw wrongType(key, "a text", value);
    return value;
  },

  /** Any JSON value, kept as received (null included). */
  any(map: JsonObject, key: string): unknown {
    return map[key];
  },

  /** A list of records; each element must be a JSON object its reader accepts. */
  list<T>(map: JsonObject, key: string, fromJson: (element: JsonObject) => T): T[] | undefined {
    const value = present(map, key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw wrongType(key, "a list", value);
    return value.map((element) => fromJson(JsonFields.object(element, `"${key}" element`)));
  },

  textList(map: JsonObject, key: string): string[] | undefined {
    const value = present(map, key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw wrongType(key, "a list", value);
    return value.map((element) => {
      if (typeof element !== "string") throw wrongType(`${key}[]`, "a text", element);
      return element;
    });
  },

  /** Integer fields are written as integers: a fraction is cut off, a non-number is null. */
  intOut(value: number | undefined): number | null {
    if (value === undefined || !Number.isFinite(value)) return null;
    return Math.trunc(value) || 0;
  },

  textOut(value: string | undefined): string | null {
    return value ?? null;
  },

  anyOut(value: unknown): unknown {
    return value === undefined ? null : value;
  },
};
