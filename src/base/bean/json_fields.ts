import { isJsonObject, type JsonObject } from "./json_object";

/** A record value of the web service or the key-value store that does not have its field's type. */
export class JsonTypeError extends TypeError {
  override name = "JsonTypeError";
}

/**
 * How one field of a record is read from its JSON key and written back. A missing or null key is
 * an absent field; a value of another JSON type fails, so a record is read whole or not at all.
 */
export interface JsonField<T> {
  /** What the key must hold, for failure texts ("an integer"). */
  readonly kind: string;
  read(map: JsonObject, key: string): T | undefined;
  write(value: T | undefined): unknown;
  /** An absent field leaves its key out of the written record instead of writing null. */
  readonly omitWhenAbsent?: boolean;
  /** The value of a field that was given none; the field is then never absent. */
  readonly initial?: () => T;
}

/** The value as a JSON object, or a failure naming what it should have been. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`a ${what} should be a JSON object`);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" should be ${expected}, not ${JSON.stringify(value)}`);
}

/** A field whose value passes `accepts`; null and a missing key are absent. */
function checked<T>(
  kind: string,
  accepts: (value: unknown) => value is T,
  write: (value: T | undefined) => unknown,
): JsonField<T> {
  return {
    kind,
    read(map, key) {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      if (!accepts(value)) throw wrongType(key, kind, value);
      return value;
    },
    write,
  };
}

const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === "string";
const isBool = (value: unknown): value is boolean => typeof value === "boolean";
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

/** The field kinds records are built from. */
export const JsonFields = {
  /** Written as an integer: a fraction is cut off, a non-number is null. */
  int: checked("an integer", isInteger, (value) =>
    value === undefined || !Number.isFinite(value) ? null : Math.trunc(value) || 0,
  ),

  text: checked("a text", isText, (value) => value ?? null),

  bool: checked("a boolean", isBool, (value) => value ?? null),

  textList: checked("a list of texts", isTextList, (value) =>
    value === undefined ? null : [...value],
  ),

  /** Any JSON value, kept as received (null included). */
  any: {
    kind: "any JSON value",
    read: (map, key) => map[key],
    write: (value) => (value === undefined ? null : value),
  } as JsonField<unknown>,

  /** A list of records; each element must be a JSON object its reader accepts. */
  list<T extends { toJson(): unknown }>(
    fromJson: (json: JsonObject) => T,
    absent: "null" | "omitted" = "null",
  ): JsonField<T[]> {
    return {
      kind: "a list",
      read(map, key) {
        const value = map[key];
        if (value === undefined || value === null) return undefined;
        if (!Array.isArray(value)) throw wrongType(key, "a list", value);
        return value.map((element) => fromJson(requireJsonObject(element, `"${key}" element`)));
      },
      write: (value) => value?.map((record) => record.toJson()) ?? null,
      omitWhenAbsent: absent === "omitted",
    };
  },

  /** One nested record; the key must hold a JSON object its reader accepts. */
  record<T extends { toJson(): unknown }>(
    fromJson: (json: JsonObject) => T,
    absent: "null" | "omitted" = "null",
  ): JsonField<T> {
    return {
      kind: "a JSON object",
      read(map, key) {
        const value = map[key];
        if (value === undefined || value === null) return undefined;
        return fromJson(requireJsonObject(value, `"${key}" value`));
      },
      write: (value) => value?.toJson() ?? null,
      omitWhenAbsent: absent === "omitted",
    };
  },

  /** The same field, which a record cannot be read without: a missing or null key fails. */
  required<T>(field: JsonField<T>): JsonField<T> & { required: true } {
    return {
      ...field,
      required: true,
      read(map, key) {
        const value = field.read(map, key);
        if (value === undefined) throw new JsonTypeError(`"${key}" is missing`);
        return value;
      },
    };
  },

  /** The same field, set to `initial()` when it was given none. */
  withInitial<T>(field: JsonField<T>, initial: () => T): JsonField<T> & { initial: () => T } {
    return { ...field, initial };
  },
};
