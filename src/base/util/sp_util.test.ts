/*
 * Exercises SpUtil over a cached backend and an in-memory disk, so that both the value read back
 * and what reached the disk can be checked. Each case starts from a reset SpUtil and a new disk.
 * The second group also awaits init, because before it reads give defaults and writes are dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CachedKeyValueBackend } from "../../platform/kv/cached_key_value_backend";
import { MemoryKvDisk } from "../../platform/kv/memory_kv_disk";
import { overridePorts, type PlatformPorts, setPorts } from "../../platform/ports";
import type { JsonObject } from "../bean/json_object";
import { SpUtil } from "./sp_util";

/**
 * Sample record for the JSON calls; both fields are optional so that a record with nothing set can
 * make the round trip too.
 */
class Pet {
  constructor(
    readonly name?: string,
    readonly age?: number,
  ) {}
  static fromJson(map: JsonObject): Pet {
    return new Pet(map.name as string | undefined, map.age as number | undefined);
  }
  /**
   * Unset fields are present here as undefined, and JSON.stringify leaves them out: new Pet() is
   * stored as "{}".
   */
  toJson(): JsonObject {
    return { name: this.name, age: this.age };
  }
}

let disk: MemoryKvDisk;
let backend: CachedKeyValueBackend;

function usePorts(): void {
  disk = new MemoryKvDisk();
  backend = new CachedKeyValueBackend(disk);
  // Only the key-value port is used here.
  setPorts({ kv: backend } as unknown as PlatformPorts);
}

beforeEach(() => {
  SpUtil.resetForTest();
  usePorts();
});

afterEach(() => {
  SpUtil.resetForTest();
});

describe("before init", () => {
  it("reads give their defaults and writes store nothing, not even later", async () => {
    // The default is -1 because 0 is what getInt gives without one, so a default that was ignored
    // would show.
    expect(SpUtil.getInt("APP_LANGUAGES_KEY", { defValue: -1 })).toBe(-1);
    expect(SpUtil.getBool("APP_PRIVACY_POLICY_READ")).toBe(false);
    expect(SpUtil.getString("token")).toBe("");
    expect(SpUtil.getStringList("list", ["d"])).toEqual(["d"]);
    expect(SpUtil.getObject("user")).toBeUndefined();
    expect(SpUtil.getObjList("pets", Pet.fromJson)).toEqual([]);
    expect(SpUtil.containsKey("token")).toBeUndefined();
    // A dropped write returns undefined instead of a promise, so callers must chain on it with
    // "?.".
    expect(SpUtil.putInt("APP_LANGUAGES_KEY", 2)).toBeUndefined();
    expect(SpUtil.putObject("user", { a: 1 })).toBeUndefined();
    expect(SpUtil.clear()).toBeUndefined();

    // Init must not replay the dropped calls: the key stays absent, and the disk has seen no
    // operation at all, not even the clear.
    await SpUtil.init();
    expect(SpUtil.containsKey("APP_LANGUAGES_KEY")).toBe(false);
    expect(SpUtil.getInt("APP_LANGUAGES_KEY", { defValue: -1 })).toBe(-1);
    expect(disk.operations).toEqual([]);
  });

  it("the accessor gives one instance", () => {
    expect(SpUtil()).toBe(SpUtil());
  });
});

describe("after init", () => {
  beforeEach(async () => {
    await SpUtil.init();
  });

  it("a write is readable in the same tick, before it reaches the disk", async () => {
    const written = SpUtil.putInt("APP_THEME_KEY", 7);
    expect(SpUtil.getInt("APP_THEME_KEY")).toBe(7);
    // Only the cache holds the 7 so far; the disk has it once the promise resolves.
    expect(disk.entries.has("APP_THEME_KEY")).toBe(false);
    await expect(written).resolves.toBe(true);
    expect(disk.entries.get("APP_THEME_KEY")).toBe(7);
  });

  it("clear then put leaves the put on the disk", async () => {
    SpUtil.putString("token", "old");
    SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);
    SpUtil.clear();
    // Awaiting the last write is enough, since operations reach the disk in call order. A clear
    // that ran late would wipe this key as well.
    const last = SpUtil.putInt("APP_CLEAR_ALL_KEY1", 0);
    expect(SpUtil.getString("token")).toBe("");
    expect(SpUtil.getBool("APP_PRIVACY_POLICY_READ")).toBe(false);
    await last;
    expect([...disk.entries]).toEqual([["APP_CLEAR_ALL_KEY1", 0]]);
  });

  it("writes reach the disk in call order", async () => {
    SpUtil.putInt("n", 1);
    SpUtil.putInt("n", 2);
    await SpUtil.putInt("n", 3);
    expect(disk.operations.map((o) => (o.op === "write" ? o.value : o.op))).toEqual([1, 2, 3]);
  });

  it("an absent int reads 0 without a default", () => {
    expect(SpUtil.getInt("absent")).toBe(0);
  });

  it("string lists are copies both ways", () => {
    const list = ["a", "b"];
    SpUtil.putStringList("names", list);
    // Changes the caller's array after the write, and below the array that was read; neither "c"
    // nor "x" may show up in the stored list.
    list.push("c");
    const read = SpUtil.getStringList("names", []);
    read.push("x");
    expect(SpUtil.getStringList("names", [])).toEqual(["a", "b"]);
  });

  it("getObjList of an absent key is an empty list that cannot grow", () => {
    const list = SpUtil.getObjList("pets", Pet.fromJson);
    expect(list).toEqual([]);
    // The list for an absent key must not be used as a buffer, so push throws. A stored empty
    // list, in the next case, comes back as an ordinary array.
    expect(() => list.push(new Pet("x"))).toThrow(TypeError);
  });

  it("getObjList of a stored empty list may be changed", () => {
    SpUtil.putObjectList("pets", []);
    const list = SpUtil.getObjList("pets", Pet.fromJson);
    list.push(new Pet("x"));
    expect(list).toHaveLength(1);
  });

  it("records round-trip in order through putObjectList / getObjList", () => {
    const pets = [new Pet("Rex", 3), new Pet("Ada", 1), new Pet()];
    SpUtil.putObjectList("pets", pets);
    // A record list is stored as a string list with one JSON text per element, which is why
    // getStringList can read it.
    expect(SpUtil.getStringList("pets", [])).toEqual([
      '{"name":"Rex","age":3}',
      '{"name":"Ada","age":1}',
      "{}",
    ]);
    expect(SpUtil.getObjList("pets", Pet.fromJson)).toEqual(pets);
  });

  it("putObject uses toJson, also of nested records", () => {
    SpUtil.putObject("user", { pet: new Pet("Rex", 3), tags: [new Pet("a")] });
    expect(SpUtil.getObject("user")).toEqual({
      pet: { name: "Rex", age: 3 },
      tags: [{ name: "a" }],
    });
    expect(SpUtil.getObj("user", (m) => Object.keys(m))).toEqual(["pet", "tags"]);
  });

  it("getObject of an empty text is none; of a stored plain text it fails", () => {
    SpUtil.putString("user", "");
    expect(SpUtil.getObject("user")).toBeUndefined();
    expect(SpUtil.getObj("user", Pet.fromJson)).toBeUndefined();
    SpUtil.putObject("user", "");
    expect(() => SpUtil.getObject("user")).toThrow(TypeError);
    // Text that does not parse gives the parser's SyntaxError; text that parses to something other
    // than an object gives a TypeError.
    SpUtil.putString("user", "{not json");
    expect(() => SpUtil.getObject("user")).toThrow(SyntaxError);
  });

  it("a list element that is not a JSON object makes getObjList fail", () => {
    // "[1]" is valid JSON but an array. One such element fails the whole read instead of being
    // skipped.
    SpUtil.putStringList("pets", ['{"name":"a"}', "[1]"]);
    expect(() => SpUtil.getObjList("pets", Pet.fromJson)).toThrow(TypeError);
  });

  it.each([
    ["getInt on a text", () => SpUtil.getInt("text")],
    ["getBool on an int", () => SpUtil.getBool("int")],
    ["getString on a list", () => SpUtil.getString("list")],
    ["getStringList on a text", () => SpUtil.getStringList("text", [])],
    ["getObject on a list", () => SpUtil.getObject("list")],
    ["getObjList on a text", () => SpUtil.getObjList("text", Pet.fromJson)],
  ])("a typed read of another kind fails: %s", (_name, read) => {
    // The table holds functions, so its reads run only inside expect, after these three values
    // have been stored.
    SpUtil.putString("text", "x");
    SpUtil.putInt("int", 1);
    SpUtil.putStringList("list", ["x"]);
    expect(read).toThrow(TypeError);
  });

  it("putInt refuses a number that is not an integer", () => {
    // The refusal is thrown at once, not delivered as a rejected promise, and it comes before the
    // cache is touched.
    expect(() => SpUtil.putInt("n", 1.5)).toThrow(TypeError);
    expect(SpUtil.containsKey("n")).toBe(false);
  });

  it("values survive a restart over the same disk", async () => {
    SpUtil.putInt("APP_THEME_KEY", 14);
    // Waiting for this write covers the theme write before it as well.
    await SpUtil.putObjectList("pets", [new Pet("Rex", 3)]);
    SpUtil.resetForTest();
    // A new backend over the same disk starts without the old cache, so the values read below can
    // only have come from the disk.
    overridePorts({ kv: new CachedKeyValueBackend(disk) });
    await SpUtil.init();
    expect(SpUtil.getInt("APP_THEME_KEY")).toBe(14);
    expect(SpUtil.getObjList("pets", Pet.fromJson)).toEqual([new Pet("Rex", 3)]);
  });
});
