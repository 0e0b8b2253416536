import { type JsonField, requireJsonObject } from "./json_fields";
import type { JsonObject } from "./json_object";

/** A record's fields in the key order its JSON is written in. */
export type FieldTable = Readonly<Record<string, JsonField<unknown>>>;

type ValueOf<F> = F extends JsonField<infer T> ? T : never;
type WithInitial<D extends FieldTable> = {
  [K in keyof D]: D[K] extends { initial: () => unknown } ? K : never;
}[keyof D];

type Required<D extends FieldTable> = {
  [K in keyof D]: D[K] extends { required: true } ? K : never;
}[keyof D];

/** What a record is made from: its required fields and any of the others, each of its type. */
export type RecordFields<D extends FieldTable> = {
  -readonly [K in Exclude<keyof D, Required<D>>]?: ValueOf<D[K]>;
} & { -readonly [K in Required<D>]: ValueOf<D[K]> };

/** The fields a record holds: a field with an initial value is never absent. */
export type RecordValues<D extends FieldTable> = Omit<RecordFields<D>, WithInitial<D>> & {
  -readonly [K in WithInitial<D>]: ValueOf<D[K]>;
};

export interface FieldRecordClass<D extends FieldTable> {
  new (fields?: RecordFields<D>): RecordValues<D> & { toJson(): JsonObject };
  /** The field table the record is derived from. */
  readonly fields: D;
  /** The fields of a decoded JSON value; fails unless it is an object whose values fit the table. */
  readFields(json: unknown): RecordFields<D>;
}

/**
 * The base class of a record described by one field table: the constructor takes any of the
 * fields, `readFields` reads them from JSON by the table's types and `toJson` writes every key in
 * table order (absent ones as null, unless the field leaves its key out).
 */
export function FieldRecord<const D extends FieldTable>(
  what: string,
  fields: D,
): FieldRecordClass<D> {
  const table = Object.entries(fields);

  class TableRecord {
    static readonly fields = fields;

    static readFields(json: unknown): RecordFields<D> {
      const map = requireJsonObject(json, what);
      const read: JsonObject = {};
      for (const [key, field] of table) read[key] = field.read(map, key);
      return read as RecordFields<D>;
    }

    constructor(given: RecordFields<D> = {} as RecordFields<D>) {
      const values = given as JsonObject;
      const self = this as unknown as JsonObject;
      for (const [key, field] of table) {
        const value = values[key];
        self[key] = value === undefined && field.initial ? field.initial() : value;
      }
    }

    toJson(): JsonObject {
      const self = this as unknown as JsonObject;
      const json: JsonObject = {};
      for (const [key, field] of table) {
        const value = self[key];
        if (value === undefined && field.omitWhenAbsent) continue;
        json[key] = field.write(value);
      }
      return json;
    }
  }

  return TableRecord as unknown as FieldRecordClass<D>;
}
