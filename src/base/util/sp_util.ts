/*
 * Puts typed reads and writes over a key-value backend taken from `ports()`. Getters read through
 * `_read` and then check the kind of what they find: an absent key gives a default or undefined, a
 * value of another kind throws. Records travel as JSON text, through `encode` on the way in and
 * `decodeObject` on the way out. `SpUtil` forwards to one lazily made instance, whose `init` has
 * to finish before stored values can be seen.
 */
import type { KeyValueBackend, KvValue } from "../../platform/kv/key_value_backend";
import { ports } from "../../platform/ports";
import { isJsonObject, type JsonObject } from "../bean/json_object";

/** Anything that can be stored as JSON text: a map, list, text, number or a record with `toJson`. */
export type JsonRecord =
  { toJson(): JsonObject } | JsonObject | unknown[] | string | number | boolean;

/**
 * One array shared by the callers of `getObjList` that find no key; frozen so that a `push` by one
 * throws instead of showing up for the others.
 */
const frozenEmpty: readonly never[] = Object.freeze([]);

/**
 * Typed access to the phone's key-value store. The backend keeps the memory copy, so a write is
 * readable at once; until `init` has finished reads give their defaults and writes store nothing.
 */
export class SpUtilInstance {
  private _store: KeyValueBackend | undefined;

  async init(): Promise<void> {
    const backend = ports().kv;
    await backend.open();
    // Set only after `open` has resolved, so no read meets a half-open backend; if `open` rejects,
    // the accessor stays uninitialised and the caller of `init` gets the error.
    this._store = backend;
  }

  getInt(key: string, options?: { defValue?: number }): number {
    const defValue = options?.defValue ?? 0;
    const value = this._read(key);
    if (value === undefined) return defValue;
    // The default covers an absent key only: a stored 1.5 or "7" throws even when `defValue` is
    // given.
    if (typeof value !== "number" || !Number.isInteger(value)) throw kindError(key, "an integer");
    return value;
  }

  putInt(key: string, value: number): Promise<boolean> | undefined {
    // Checked before the store is looked at, so NaN, 1.5 or 2 ** 53 throws at once, not through
    // the promise, even before `init`.
    if (!Number.isSafeInteger(value))
      throw new TypeError(`putInt("${key}"): ${value} is not an integer`);
    return this._store?.set(key, value);
  }

  getBool(key: string): boolean {
    const value = this._read(key);
    if (value === undefined) return false;
    if (typeof value !== "boolean") throw kindError(key, "a boolean");
    return value;
  }

  putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return this._store?.set(key, value);
  }

  getString(key: string): string {
    const value = this._read(key);
    if (value === undefined) return "";
    if (typeof value !== "string") throw kindError(key, "a text");
    return value;
  }

  putString(key: string, value: string): Promise<boolean> | undefined {
    return this._store?.set(key, value);
  }

  /** A fresh copy: the caller may change it without touching the store. */
  getStringList(key: string, defValue: string[]): string[] {
    const value = this._readList(key);
    return value === undefined ? defValue : [...value];
  }

  putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    // Copied before freezing: the caller's own array stays changeable, and later changes to it do
    // not reach the stored list.
    return this._store?.set(key, Object.freeze([...value]));
  }

  getObject(key: string): JsonObject | undefined {
    if (!this._store) return undefined;
    const text = this.getString(key);
    // Empty text counts as no record, since `getString` gives it for an absent key and
    // `JSON.parse("")` would throw.
    if (text === "") return undefined;
    return decodeObject(key, text);
  }

  putObject(key: string, record: JsonRecord): Promise<boolean> | undefined {
    // Returns before encoding, so a record without a JSON form throws only once the store is open.
    if (!this._store) return undefined;
    return this._store.set(key, encode(key, record));
  }

  getObj<T>(key: string, fromJson: (map: JsonObject) => T): T | undefined {
    const map = this.getObject(key);
    return map === undefined ? undefined : fromJson(map);
  }

  getObjectList(key: string): JsonObject[] | undefined {
    const texts = this._readList(key);
    // One unreadable text throws for the whole list. An absent key gives undefined, a stored empty
    // list gives [].
    return texts?.map((text) => decodeObject(key, text));
  }

  putObjectList(key: string, list: readonly JsonRecord[]): Promise<boolean> | undefined {
    if (!this._store) return undefined;
    return this._store.set(key, Object.freeze(list.map((record) => encode(key, record))));
  }

  /** The records in stored order; an absent key gives a list that cannot be changed. */
  getObjList<T>(key: string, fromJson: (map: JsonObject) => T): T[] {
    const maps = this.getObjectList(key);
    if (maps === undefined) return frozenEmpty as unknown as T[];
    // `map` also hands `fromJson` the index and the array, so a `fromJson` with an optional second
    // parameter would receive the index there.
    return maps.map(fromJson);
  }

  /** Undefined while the store is not initialised. */
  containsKey(key: string): boolean | undefined {
    return this._store?.has(key);
  }

  /** Removes the key; undefined while the store is not initialised. */
  remove(key: string): Promise<boolean> | undefined {
    return this._store?.remove(key);
  }

  /** Removes every key of the application. */
  clear(): Promise<boolean> | undefined {
    return this._store?.clear();
  }

  private _read(key: string): KvValue | undefined {
    return this._store?.get(key);
  }

  private _readList(key: string): readonly string[] | undefined {
    const value = this._read(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw kindError(key, "a list of texts");
    return value as readonly string[];
  }
}

function kindError(key: string, expected: string): TypeError {
  return new TypeError(`SpUtil: the value under "${key}" is not ${expected}`);
}

function decodeObject(key: string, text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) {
    throw new TypeError(`SpUtil: the value under "${key}" is not a JSON object`);
  }
  return value;
}

function encode(key: string, record: JsonRecord): string {
  // `JSON.stringify` knows `toJSON`, not `toJson`, so the replacer makes the call, for the record
  // itself and for values nested in it: { a: r } with r.toJson() giving { b: 1 } becomes
  // {"a":{"b":1}}.
  const text = JSON.stringify(record, (_name, value: unknown) =>
    value !== null &&
    typeof value === "object" &&
    typeof (value as { toJson?: unknown }).toJson === "function"
      ? (value as { toJson(): unknown }).toJson()
      : value,
  );
  if (text === undefined) throw new TypeError(`SpUtil: the record for "${key}" has no JSON form`);
  return text;
}

let instance: SpUtilInstance | undefined;

function accessor(): SpUtilInstance {
  instance ??= new SpUtilInstance();
  return instance;
}

/**
 * The single store accessor. `SpUtil()` gives the instance; every operation is also reachable
 * directly, as in `SpUtil.getInt("APP_THEME_KEY")`.
 */
export const SpUtil = Object.assign(accessor, {
  // Each wrapper asks `accessor()` at call time, so after `resetForTest` it reaches a new instance
  // rather than the dropped one.
  init: () => accessor().init(),
  getInt: (key: string, options?: { defValue?: number }) => accessor().getInt(key, options),
  putInt: (key: string, value: number) => accessor().putInt(key, value),
  getBool: (key: string) => accessor().getBool(key),
  putBool: (key: string, value: boolean) => accessor().putBool(key, value),
  getString: (key: string) => accessor().getString(key),
  putString: (key: string, value: string) => accessor().putString(key, value),
  getStringList: (key: string, defValue: string[]) => accessor().getStringList(key, defValue),
  putStringList: (key: string, value: readonly string[]) => accessor().putStringList(key, value),
  getObject: (key: string) => accessor().getObject(key),
  putObject: (key: string, record: JsonRecord) => accessor().putObject(key, record),
  getObj: <T>(key: string, fromJson: (map: JsonObject) => T) => accessor().getObj(key, fromJson),
  getObjectList: (key: string) => accessor().getObjectList(key),
  putObjectList: (key: string, list: readonly JsonRecord[]) => accessor().putObjectList(key, list),
  getObjList: <T>(key: string, fromJson: (map: JsonObject) => T) =>
    accessor().getObjList(key, fromJson),
  containsKey: (key: string) => accessor().containsKey(key),
  remove: (key: string) => accessor().remove(key),
  clear: () => accessor().clear(),
  /** Back to the not-initialised state. For tests. */
  resetForTest: () => {
    instance = undefined;
  },
});
