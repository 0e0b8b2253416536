/*
 * Pins down the contract of the record base class and its field kinds: what each kind accepts,
 * refuses and writes, then how a whole record behaves. The first two groups mostly call a field's
 * `read` and `write` directly; the last goes through two small records, one nested in the other,
 * to check key order, initial values and a round trip.
 */
import { describe, expect, it } from "vitest";
import { FieldRecord } from "./field_record";
import { JsonFields as F, type JsonField, JsonTypeError } from "./json_fields";

class Item extends FieldRecord("item", { n: F.int }) {
  static fromJson(json: unknown): Item {
    return new Item(Item.readFields(json));
  }
}

/**
 * The two lists differ only in how absence is written: `items` leaves its key out, `rows` writes
 * null. `tags` is the field with an initial value.
 */
class Probe extends FieldRecord("probe", {
  count: F.int,
  name: F.text,
  raw: F.any,
  tags: F.withInitial(F.textList, () => []),
  items: F.list(Item.fromJson, "omitted"),
  rows: F.list(Item.fromJson),
}) {
  static fromJson(json: unknown): Probe {
    return new Probe(Probe.readFields(json));
  }
}

/**
 * Puts the value under a key of its own, since a field reads from an object and not from a bare
 * value.
 */
const read = (field: JsonField<unknown>, value: unknown) => field.read({ k: value }, "k");

describe("the wrong-type rule of each field kind", () => {
  it.each([
    ["int", F.int, [0, -3, 2 ** 53 - 1], ["1", 1.5, true, {}, [1]]],
    ["text", F.text, ["", "a"], [5, false, {}, ["a"]]],
    ["textList", F.textList, [[], ["a", "b"]], ["a", {}, [1], ["a", null]]],
    ["list", F.list(Item.fromJson), [[], [{ n: 1 }]], [{}, "x", [1], [null], [{ n: "1" }]]],
    ["any", F.any, [0, "a", true, {}, [1]], []],
    ["bool", F.bool, [true, false], [0, "true", {}]],
    ["record", F.record(Item.fromJson), [{ n: 1 }], [[], "x", 1, { n: "1" }]],
  ] as const)("%s keeps %j and refuses %j", (_name, field, kept, refused) => {
    for (const value of kept) expect(read(field, value)).toEqual(value);
    for (const value of refused) expect(() => read(field, value)).toThrow(JsonTypeError);
  });

  it.each([
    ["int", F.int],
    ["text", F.text],
    ["textList", F.textList],
    ["list", F.list(Item.fromJson)],
    ["bool", F.bool],
    ["record", F.record(Item.fromJson)],
  ] as const)("%s reads a missing or null key as absent", (_name, field) => {
    expect(field.read({}, "k")).toBeUndefined();
    expect(read(field, null)).toBeUndefined();
  });

  it("a required field fails when its key is missing or null, and keeps its value otherwise", () => {
    const field = F.required(F.int);
    // The wrapped field reads both a missing key and null as undefined, and that is what the
    // required field rejects. The text "1" fails earlier, in the integer check.
    expect(() => field.read({}, "k")).toThrow('"k" is missing');
    expect(() => read(field, null)).toThrow(JsonTypeError);
    expect(() => read(field, "1")).toThrow(JsonTypeError);
    // Zero is kept because the check is against undefined, not against falsy values.
    expect(read(field, 0)).toBe(0);
  });

  it("any keeps null as received", () => {
    expect(read(F.any, null)).toBeNull();
  });

  // The text "{}" fails too: a record takes decoded JSON and does not parse text.
  it.each([null, [], 1, "{}"])("a record that is no object (%j) fails", (json) => {
    expect(() => Probe.fromJson(json)).toThrow(JsonTypeError);
  });

  it("names the key and the value in the failure", () => {
    expect(() => Probe.fromJson({ count: "12" })).toThrow('"count" should be an integer, not "12"');
  });
});

describe("what each field kind writes", () => {
  // Writing is more lenient than reading: 1234.9 is cut to 1234, though reading would refuse a
  // fraction. Cutting -0.5 gives negative zero, which the writer turns into plain 0.
  it.each([
    ["int", F.int, 1234.9, 1234],
    ["int", F.int, -0.5, 0],
    ["int", F.int, Number.NaN, null],
    ["int", F.int, undefined, null],
    ["text", F.text, undefined, null],
    ["textList", F.textList, undefined, null],
    ["any", F.any, undefined, null],
    ["any", F.any, null, null],
    ["any", F.any, { a: [1] }, { a: [1] }],
    ["list", F.list(Item.fromJson), undefined, null],
    ["list", F.list(Item.fromJson), [new Item({ n: 2 })], [{ n: 2 }]],
    ["bool", F.bool, undefined, null],
    ["bool", F.bool, false, false],
    ["record", F.record(Item.fromJson), new Item({ n: 3 }), { n: 3 }],
    ["record", F.record(Item.fromJson), undefined, null],
  ] as const)("%s writes %j as %j", (_name, field, value, written) => {
    expect((field as JsonField<unknown>).write(value)).toEqual(written);
  });
});

describe("a record of a field table", () => {
  it("writes every key in table order, absent ones as null, an omitted list left out", () => {
    const json = new Probe({ name: "n" }).toJson();
    expect(json).toEqual({ count: null, name: "n", raw: null, tags: [], rows: null });
    expect(Object.keys(json)).toEqual(["count", "name", "raw", "tags", "rows"]);
    // Once `items` is given, even empty, its key returns at its table position.
    expect(Object.keys(new Probe({ items: [] }).toJson())).toEqual(Object.keys(Probe.fields));
  });

  it("gives a field with an initial value that value when it gets none", () => {
    expect(new Probe().tags).toEqual([]);
    // The initial value comes from a function called per record, so changing one record's list
    // leaves the others alone.
    expect(new Probe().tags).not.toBe(new Probe().tags);
    // Null is read as absent, and the constructor then fills in the initial value.
    expect(Probe.fromJson({ tags: null }).tags).toEqual([]);
    expect(new Probe({ tags: ["a"] }).tags).toEqual(["a"]);
  });

  it("reads nested records and survives a round trip", () => {
    const source = { count: 3, name: "n", raw: { x: 1 }, tags: ["t"], items: [{ n: 1 }], rows: [] };
    // The reader walks the table, not the JSON, so a key without a field is dropped.
    const probe = Probe.fromJson({ ...source, extra: "ignored" });
    expect(probe.items?.[0]).toBeInstanceOf(Item);
    expect(probe.toJson()).toEqual(source);
  });
});
