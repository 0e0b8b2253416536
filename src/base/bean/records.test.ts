/*
 * Checks the contract of the JSON records: reading refuses a value of the wrong type, and writing
 * puts the keys in a fixed order. A table of record classes drives the general tests, which build
 * a full object from a class's own field table plus one sample per field kind, then read it and
 * write it back. The later tests pin the cases where records treat absent values differently. The
 * last group covers stored texts, where a failure stays with its own entry instead of ending the
 * whole read. The tests share only constant tables, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { BannerList } from "./banner_list";
import { ChannalBean } from "./channal_bean";
import { DetailList } from "./detail_list";
import { DeviceBean } from "./device_bean";
import { DeviceInfoBean } from "./device_info_bean";
import { DeviceTypeBean } from "./device_type_bean";
import type { FieldTable } from "./field_record";
import { HistoryBean } from "./history_bean";
import { HistoryResultListData } from "./history_result_list_data";
import { JsonTypeError } from "./json_fields";
import { RecordKeyOrders } from "./record_key_orders";
import { readRecordTexts } from "./record_texts";
import { UseHistoryBean } from "./use_history_bean";

/**
 * Object.keys lists text keys in insertion order, so comparing this result with a list checks the
 * order of the keys as well as their presence.
 */
const keys = (json: object) => Object.keys(json);

/**
 * The static side of a record class, not an instance: `name` is the class's own name, used in the
 * test titles, and `fields` is the table from which the samples are chosen.
 */
interface AnyRecord {
  readonly name: string;
  readonly fields: FieldTable;
  fromJson(json: unknown): { toJson(): object };
}

/** A catalogue entry is a server device without its pictures, modes and times. */
const deviceInfoKeys = RecordKeyOrders.device.filter(
  (key) => !["bannerList", "detailList", "modeList", "createTime", "updateTime"].includes(key),
);
/**
 * Repeats the order in which UseHistoryBean declares its fields; a field added there needs its key
 * here at the same position.
 */
const usageKeys = [
  "id",
  "power",
  "allTime",
  "mode",
  "usageTime",
  "deviceName",
  "usageDate",
  "strengthList",
];

/** Every record with the key order it is written in. */
const records: [AnyRecord, readonly string[]][] = [
  [DeviceInfoBean, deviceInfoKeys],
  [DeviceBean, RecordKeyOrders.device],
  [BannerList, RecordKeyOrders.picture],
  [DetailList, RecordKeyOrders.picture],
  [DeviceTypeBean, RecordKeyOrders.deviceType],
  [HistoryBean, RecordKeyOrders.history],
  [ChannalBean, RecordKeyOrders.channal],
  [HistoryResultListData, ["list"]],
  [UseHistoryBean, usageKeys],
];

/** A value of each field kind that the kind accepts, and values it refuses. */
const samples: Record<string, { good: unknown; wrong: unknown[] }> = {
  "an integer": { good: 7, wrong: ["7", 7.5, true] },
  "a text": { good: "t", wrong: [7, ["t"]] },
  "a list of texts": { good: ["t"], wrong: ["t", [7]] },
  "a list": { good: [], wrong: [{}, "[]", [7]] },
  "any JSON value": { good: { kept: [1] }, wrong: [] },
};

/**
 * Picks the good sample by the kind of each field, so an integer field becomes 7 and a text field
 * "t". A field kind without an entry in `samples` makes this throw, so a new kind needs a sample
 * first.
 */
function fullJson(record: AnyRecord): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record.fields).map(([key, field]) => [key, samples[field.kind]!.good]),
  );
}

/**
 * Puts the class name first because `%s` in the titles takes the first element of a row.
 */
const named = records.map(([record, order]) => [record.name, record, order] as const);

describe("every record", () => {
  it.each(named)("%s: the field table is the written key order", (_name, record, order) => {
    expect(keys(record.fields)).toEqual(order);
    const json = fullJson(record);
    expect(keys(record.fromJson(json).toJson())).toEqual(order);
    // toEqual ignores key order, which is why the order is compared separately before the values
    // are.
    expect(record.fromJson(json).toJson()).toEqual(json);
  });

  // Spoils one field at a time and leaves the others good, so a throw can only come from that
  // field. The kind that accepts any JSON value has no wrong samples and adds no check here.
  it.each(named)("%s: a value of the wrong type in any field fails it whole", (_n, record) => {
    for (const [key, field] of Object.entries(record.fields)) {
      for (const value of samples[field.kind]!.wrong) {
        const json = { ...fullJson(record), [key]: value };
        // The second argument is the message shown on failure; without it the loop would not tell
        // which field and value were accepted.
        expect(() => record.fromJson(json), `${key} = ${JSON.stringify(value)}`).toThrow(
          JsonTypeError,
        );
      }
    }
  });
});

describe("key orders of toJson", () => {
  // The keys are written out instead of taken from `deviceInfoKeys`, so the expectation does not
  // depend on that filter: 22 device keys less 5 give 17.
  it("DeviceInfoBean writes its 17 keys, absent ones as null", () => {
    const json = new DeviceInfoBean({ deviceName: "219A", deviceId: 27 }).toJson();
    expect(keys(json)).toEqual([
      "deviceId",
      "tenantId",
      "deviceType",
      "deviceName",
      "deviceImg",
      "deviceDesc",
      "bluetoothName",
      "modeNum",
      "channelNum",
      "maxStrength",
      "introChinese",
      "introEnglish",
      "chineseName",
      "englishName",
      "detailChineseIntro",
      "detailEnglishIntro",
      "deleted",
    ]);
    expect(json.tenantId).toBeNull();
  });

  it("DeviceBean puts the picture lists after deviceImg, only when present", () => {
    const bare = DeviceBean.fromJson({ deviceId: 1 }).toJson();
    // With both picture lists left out, modeList moves up from eighth to sixth place, just inside
    // the slice.
    expect(keys(bare).slice(0, 6)).toEqual([
      "deviceId",
      "tenantId",
      "deviceType",
      "deviceName",
      "deviceImg",
      "modeList",
    ]);
    expect(bare.modeList).toEqual([]);
    // An empty detailList still counts as present, so its key must be written.
    const full = DeviceBean.fromJson({ bannerList: [{ id: 1 }], detailList: [] }).toJson();
    expect(keys(full)).toEqual(RecordKeyOrders.device);
  });

  it("picture records share one key order", () => {
    const order = RecordKeyOrders.picture;
    expect(keys(new BannerList().toJson())).toEqual(order);
    expect(keys(new DetailList().toJson())).toEqual(order);
  });

  it("DeviceTypeBean writes deviceList as null when absent, keeps deviceEncode as received", () => {
    const json = DeviceTypeBean.fromJson({ deviceEncode: { a: [1] }, id: 3 }).toJson();
    expect(keys(json)).toEqual(RecordKeyOrders.deviceType);
    expect(json.deviceEncode).toEqual({ a: [1] });
    // Unlike the picture lists of DeviceBean, an absent deviceList keeps its key and is written as
    // null.
    expect(json.deviceList).toBeNull();
  });

  it("server history records", () => {
    const history = HistoryBean.fromJson({
      createTime: "2026-01-01",
      channals: [{ history_id: "h7", mode: 2 }],
      id: 1,
    });
    expect(keys(history.toJson())).toEqual(RecordKeyOrders.history);
    // An absent channals list is left out altogether, so a reader has to cope with a missing key
    // here and not only with null.
    expect(keys(new HistoryBean().toJson())).not.toContain("channals");
    expect(keys(history.channals![0]!.toJson())).toEqual(RecordKeyOrders.channal);
    expect(history.channals![0]!.history_id).toBe("h7");
    expect(new HistoryResultListData().toJson()).toEqual({});
    expect(HistoryResultListData.fromJson({ list: null }).list).toBeUndefined();
  });

  it("integer fields are written as integers", () => {
    // The constructor takes these values as they are, while fromJson would refuse the fraction;
    // the conversion to an integer happens on writing.
    const json = new UseHistoryBean({ usageTime: 1234.9, power: -0.5, mode: Number.NaN }).toJson();
    expect(json.usageTime).toBe(1234);
    // Truncation goes towards zero, and toBe tells 0 from -0, so the sign of -0.5 must not survive
    // in the result.
    expect(json.power).toBe(0);
    expect(json.mode).toBeNull();
  });
});

describe("the type rule of fromJson", () => {
  // Each row wraps its call in a function so that the throw happens inside expect and not while
  // the table is being built.
  it.each([
    ["a text where an integer belongs", () => HistoryBean.fromJson({ deviceId: "23" })],
    ["a fraction where an integer belongs", () => UseHistoryBean.fromJson({ usageTime: 1.5 })],
    ["a number where a text belongs", () => DeviceInfoBean.fromJson({ deviceName: 219 })],
    [
      "a bad element deep in a list",
      () => DeviceTypeBean.fromJson({ deviceList: [{ modeNum: true }] }),
    ],
    ["a list element that is no object", () => HistoryResultListData.fromJson({ list: [1] })],
    ["a list that is no list", () => DeviceBean.fromJson({ bannerList: {} })],
    ["a mode name that is no text", () => DeviceBean.fromJson({ modeList: ["a", 2] })],
    ["a detail picture path that is no text", () => DetailList.fromJson({ bannerUrl: 5 })],
    ["a channel with a text strength", () => ChannalBean.fromJson({ strength: "3" })],
    ["a record that is no object", () => UseHistoryBean.fromJson([] as never)],
  ])("%s fails the whole conversion", (_name, convert) => {
    expect(convert).toThrow(JsonTypeError);
  });

  it("missing and null keys give absent fields", () => {
    const device = DeviceBean.fromJson({ deviceName: null, bannerList: null, modeList: null });
    expect(device.deviceName).toBeUndefined();
    expect(device.bannerList).toBeUndefined();
    // A null modeList becomes an empty list, whereas a null bannerList stays absent.
    expect(device.modeList).toEqual([]);
    expect(HistoryBean.fromJson({}).channals).toBeUndefined();
  });

  it("a banner path of any JSON type is kept and shown as text", () => {
    expect(BannerList.fromJson({ bannerUrl: 42 }).bannerUrlText).toBe("42");
    expect(BannerList.fromJson({ bannerUrl: "a.png" }).bannerUrlText).toBe("a.png");
    expect(BannerList.fromJson({}).bannerUrlText).toBeUndefined();
  });

  it("a record survives a round trip", () => {
    const source = {
      deviceId: 24,
      deviceName: "TQ4402",
      bannerList: [{ id: 1, bannerUrl: "b.png", sort: 2 }],
      modeList: ["tens", "ems"],
      createTime: "2026-03-05 10:00:00",
    };
    // Goes through real JSON text, so keys written for absent fields, such as tenantId, must be
    // read back as absent.
    const again = DeviceBean.fromJson(
      JSON.parse(JSON.stringify(DeviceBean.fromJson(source).toJson())),
    );
    expect(again).toEqual(DeviceBean.fromJson(source));
  });
});

describe("readRecordTexts", () => {
  it("reads each stored text on its own and hands back why an entry gave no record", () => {
    // One readable entry, then one for each way to fail: not a string, not JSON, and JSON with a
    // field of the wrong type.
    const texts = ['{"id":1}', 5, "{broken", '{"id":"2"}'];
    // fromJson is handed over without its class, which works because its body names UseHistoryBean
    // and does not use `this`.
    const entries = readRecordTexts(texts, UseHistoryBean.fromJson);
    expect(entries.map((e) => e.record?.id)).toEqual([1, undefined, undefined, undefined]);
    expect(entries.map((e) => e.text)).toEqual(['{"id":1}', "5", "{broken", '{"id":"2"}']);
    // Entry numbers count from 0. The syntax error is matched only by its beginning, since the
    // rest of its wording depends on the JavaScript engine.
    expect(entries.map((e) => e.problem)).toEqual([
      undefined,
      "entry 1 is not a text",
      expect.stringMatching(/^entry 2 is unreadable \(SyntaxError/),
      'entry 3 is unreadable (JsonTypeError: "id" should be an integer, not "2")',
    ]);
  });
});
