import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CachedKeyValueBackend } from "../../../platform/kv/cached_key_value_backend";
import { MemoryKvDisk } from "../../../platform/kv/memory_kv_disk";
import { FakeNetworkPort } from "../../../platform/network/fake_network_port";
import { type PlatformPorts, setPorts } from "../../../platform/ports";
import { TestServer } from "../../../test_support/test_server";
import { DeviceInfoBean } from "../../bean/device_info_bean";
import { AppConfig } from "../../config/app_config";
import { SpUtil } from "../sp_util";
import { DeviceHelper, DeviceNotFoundError, HOME_COMMONLY_DEVICE_KEY } from "./device_helper";

let disk: MemoryKvDisk;

async function freshStore(): Promise<void> {
  SpUtil.resetForTest();
  disk = new MemoryKvDisk();
  setPorts({
    kv: new CachedKeyValueBackend(disk),
    network: new FakeNetworkPort(),
  } as unknown as PlatformPorts);
  await SpUtil.init();
}

function helper(): DeviceHelper {
  return DeviceHelper.getDeviceHelper();
}

async function setChinese(chinese: boolean): Promise<void> {
  await SpUtil.putInt("APP_LANGUAGES_KEY", chinese ? 1 : 0);
}

function device(name: string, id?: unknown, extra: Record<string, unknown> = {}) {
  return { deviceName: name, deviceId: id, ...extra };
}

function reply(groups: unknown, code = 0) {
  return { code, message: "ok", data: groups };
}

let errors: string[];

beforeEach(async () => {
  errors = [];
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation((line: unknown) => {
    errors.push(String(line));
  });
  DeviceHelper.resetForTest();
  AppConfig.reset();
  await freshStore();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  SpUtil.resetForTest();
});

describe("built-in table", () => {
  it("holds the five models in order with their ids and scan keys, five rows after every refill", () => {
    helper().initDeviceData();
    const rows = helper().initDeviceData();
    expect(rows).toBe(helper().localDeviceList);
    expect(rows.map((r) => [r.deviceName, r.deviceId, r.bluetoothName])).toEqual([
      ["947I", 28, "BRENTIX A-"],
      ["KV-836B-7G4", 29, "BRENTIX B-"],
      ["219A", 27, "Pelvo Duo Fit"],
      ["TQ4402", 24, "Pelvo"],
      ["947H", 23, "BRENTIX"],
    ]);
  });

  it.each([
    ["947I", 28, "BRENTIX A-", "水獭腰带 K3", "OTTER BELT K3", null, null],
    ["KV-836B-7G4", 29, "BRENTIX B-", "枫叶TENS 7R", "Maple TENS 7R", null, null],
    ["219A", 27, "Pelvo Duo Fit", "彗星腰带 Q2", "COMET BELT Q2", null, null],
    [
      "TQ4402",
      24,
      "Pelvo",
      "枫叶 TENS 5R",
      "Maple TENS 5R",
      "应用程序控制的TENS设备",
      "Wireless&App Controlled TENS Unit",
    ],
    ["947H", 23, "BRENTIX", "燕子 TENS 4R", "Finch TENS 4R", "健身理疗", "Fitness physiotherapy"],
  ])("row %s carries exactly its listed values", (...row) => {
    const [deviceName, deviceId, bluetoothName, chineseName, englishName, zh, en] = row;
    const stored = helper().getDevice(deviceName)!.toJson();
    expect(stored).toEqual({
      deviceId,
      tenantId: null,
      deviceType: null,
      deviceName,
      deviceImg: null,
      deviceDesc: null,
      bluetoothName,
      modeNum: null,
      channelNum: null,
      maxStrength: null,
      introChinese: zh,
      introEnglish: en,
      chineseName,
      englishName,
      detailChineseIntro: null,
      detailEnglishIntro: null,
      deleted: null,
    });
  });

  it("getDevice: exact key, none for the empty key, not-found for anything else", () => {
    expect(helper().getDevice("219A")?.englishName).toBe("COMET BELT Q2");
    expect(helper().getDevice("")).toBeUndefined();
    expect(() => helper().getDevice("219")).toThrow(DeviceNotFoundError);
  });

  it("display names by the first contained key and the interface language", async () => {
    await setChinese(false);
    expect(helper().getDeviceNameToDeviceName("TQ4402")).toBe("Maple TENS 5R");
    expect(helper().getDeviceNameToDeviceName("my 947I belt")).toBe("OTTER BELT K3");
    expect(helper().getDeviceNameToDeviceName("something else")).toBe("something else");
    expect(helper().getDeviceNameToDeviceName(undefined)).toBe("");
    await setChinese(true);
    expect(helper().getDeviceNameToDeviceName("TQ4402")).toBe("枫叶 TENS 5R");
  });

  it.each([
    ["947H", "packages/base/assets/images/947h_img1.png"],
    ["KV-836B-7G4", "packages/base/assets/images/icon_device_836b_7g4.png"],
    ["947I", "packages/base/assets/images/icon_device_947_i.png"],
    ["947", "packages/base/assets/images/icon_device_219.png"],
  ])("the product picture of %s", (key, asset) => {
    expect(helper().getDeviceImages(key)).toEqual([asset]);
  });

  it("gives a new list of the five manuals, titles exact, missing sections read as empty", async () => {
    const manuals = await helper().initDeviceManual();
    expect(manuals).not.toBe(await helper().initDeviceManual());
    expect(manuals.map((m) => m.deviceId)).toEqual([23, 24, 29, 27, 28]);
    const sizes = manuals.map((m) => [m.chineseTitles.length, m.englishTitles.length]);
    expect(sizes).toEqual([
      [13, 13],
      [10, 12],
      [10, 12],
      [15, 15],
      [12, 12],
    ]);
    const tens = manuals[1]!;
    expect(tens.section(2, false).title).toBe("APP- Increase intensity");
    expect(tens.section(10, false)).toEqual({ title: "", content: "" });
    expect(tens.section(10, true)).toEqual({ title: "", content: "" });
    expect(manuals[4]!.section(11, false).title).toBe("APP use-end connection");
    expect(manuals[3]!.section(14, true).title).toBe("APP使用-退出连接");
    for (const m of manuals) {
      expect(m.chineseContents.length).toBe(m.chineseTitles.length);
      expect(m.englishContents.length).toBe(m.englishTitles.length);
    }
  });
});

describe("lookups against the server catalogue", () => {
  const catalogue = reply([
    {
      id: 1,
      typeEnglishName: "Belts",
      deviceList: [
        device("219A Pelvo", 101, { deviceImg: "img/first.png" }),
        device("947I", 102),
        device("219A-2", 103, {
          deviceImg: "",
          bannerList: [{ bannerUrl: "img/banner1.png" }, { bannerUrl: "img/banner2.png" }],
        }),
      ],
    },
    { id: 2, deviceList: null },
    { id: 3, deviceList: [device("TQ4402 unit", 104), device("no picture", 105)] },
  ]);

  it("before the reply: the built-in answers", () => {
    expect(helper().isCatalogueLoaded()).toBe(false);
    expect(helper().getDeviceId("219A")).toBe(27);
    expect(helper().getDeviceName("219A")).toBe("219A");
    expect(helper().getDeviceId("nothing")).toBeUndefined();
    expect(() => helper().getDeviceName("nothing")).toThrow(DeviceNotFoundError);
    expect(helper().getDeviceToId(27)).toBeUndefined();
  });

  it("after the reply: the last contained match of the server catalogue only", () => {
    helper().applyCatalogueReply(catalogue);
    expect(helper().isCatalogueLoaded()).toBe(true);
    expect(helper().getDeviceId("219A")).toBe(103);
    expect(helper().getDeviceName("219A")).toBe("219A-2");
    expect(helper().getDeviceId("TQ4402")).toBe(104);
    // A model the reply lacks: no fall-back to the built-in table.
    expect(helper().getDeviceId("947H")).toBeUndefined();
    expect(helper().getDeviceName("947H")).toBeUndefined();
    expect(helper().getDeviceToId(104)?.deviceName).toBe("TQ4402 unit");
    expect(helper().getDeviceToId(999)).toBeUndefined();
  });

  it("pictures: the device picture, else the first banner, '' for no match", () => {
    vi.stubEnv("VITE_API_BASE", "http://127.0.0.1:9");
    helper().applyCatalogueReply(catalogue);
    expect(helper().getImage(101)).toBe("http://127.0.0.1:9/app/file/showPic?url=img/first.png");
    expect(helper().getImage(103)).toBe("http://127.0.0.1:9/app/file/showPic?url=img/banner1.png");
    expect(helper().getImage(105)).toBe("");
    expect(helper().getImage(999)).toBe("");
    vi.unstubAllEnvs();
  });

  it("a matching device without an id ends the id walk with what came before", () => {
    helper().applyCatalogueReply(
      reply([{ deviceList: [device("219A", 1), device("219A x"), device("219A y", 3)] }]),
    );
    expect(helper().getDeviceId("219A")).toBe(1);
  });

  it.each([
    ["an empty data list", reply([])],
    ["no data", reply(null)],
    [
      "a first group without a device list",
      reply([{ id: 1 }, { deviceList: [device("219A", 5)] }]),
    ],
    ["a code other than 0", reply([{ deviceList: [device("219A", 5)] }], 500)],
    ["an envelope without a message", { code: 0, data: [{ deviceList: [] }] }],
    ["data that is no list", reply({ deviceList: [] })],
  ])("%s leaves the catalogue not loaded", (_name, body) => {
    helper().applyCatalogueReply(reply([{ deviceList: [device("219A", 5)] }]));
    helper().applyCatalogueReply(body);
    expect(helper().isCatalogueLoaded()).toBe(false);
    expect(helper().getDeviceId("219A")).toBe(27);
  });

  it("a reply that fails half-way keeps none of its groups", () => {
    helper().applyCatalogueReply(
      reply([
        { id: 1, deviceList: [device("219A", 5)] },
        { id: 2, deviceList: [device("947I", "28")] },
      ]),
    );
    expect(helper().deviceTypeList).toEqual([]);
    expect(helper().getDeviceId("219A")).toBe(27);
    expect(helper().getDeviceName("947I")).toBe("947I");
  });
});

describe("fetching the catalogue over the wire", () => {
  const server = new TestServer();

  beforeAll(async () => {
    await server.start();
  });

  afterAll(async () => {
    await server.stop();
  });

  beforeEach(() => {
    vi.stubEnv("VITE_API_BASE", server.base);
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("asks with tenantId and isNeedAll and takes the whole reply", async () => {
    server.reply("/app/device/queryAll", reply([{ deviceList: [device("219A Pro", 77)] }]));
    await helper().getDeviceInfo();
    expect(server.received.at(-1)?.url).toBe("/app/device/queryAll?tenantId=1&isNeedAll=1");
    expect(helper().getDeviceId("219A")).toBe(77);
  });

  it("a request without a reply leaves the catalogue as it was", async () => {
    server.reply("/app/device/queryAll", reply([{ deviceList: [device("219A Pro", 77)] }]));
    await helper().getDeviceInfo();
    server.reply("/app/device/queryAll", { code: 1 }, 500);
    await helper().getDeviceInfo();
    expect(helper().getDeviceId("219A")).toBe(77);
  });

  it("a reply that breaks half-way leaves it not loaded", async () => {
    server.reply(
      "/app/device/queryAll",
      reply([{ deviceList: [device("219A Pro", 77)] }, { deviceList: [{ deviceName: 5 }] }]),
    );
    await helper().getDeviceInfo();
    expect(helper().isCatalogueLoaded()).toBe(false);
    expect(helper().getDeviceId("219A")).toBe(27);
    expect(errors.some((line) => line.includes("初始化设备失败"))).toBe(true);
  });
});

describe("commonly used devices", () => {
  const entry = (name: string, englishName?: string) =>
    new DeviceInfoBean({ deviceName: name, englishName });

  it("with nothing stored: an empty list, and searchMode says no", () => {
    expect(helper().getData()).toEqual([]);
    expect(helper().searchMode(entry("219A", "COMET BELT Q2"))).toBe(false);
  });

  it("addHistory puts the device in front and replaces by deviceName alone", async () => {
    await helper().addHistory(entry("219A", "old name"));
    await helper().addHistory(entry("947I", "OTTER BELT K3"));
    await helper().addHistory(entry("219A", "COMET BELT Q2"));
    expect(
      helper()
        .getData()
        .map((d) => [d.deviceName, d.englishName]),
    ).toEqual([
      ["219A", "COMET BELT Q2"],
      ["947I", "OTTER BELT K3"],
    ]);
  });

  it("two unawaited adds in a row both stay", async () => {
    void helper().addHistory(entry("219A"));
    await helper().addHistory(entry("947I"));
    expect(
      helper()
        .getData()
        .map((d) => d.deviceName),
    ).toEqual(["947I", "219A"]);
  });

  it("delete and searchMode need deviceName and englishName to agree", async () => {
    await helper().addHistory(entry("219A", "COMET BELT Q2"));
    expect(helper().searchMode(entry("219A", "other"))).toBe(false);
    expect(helper().searchMode(entry("219A", "COMET BELT Q2"))).toBe(true);
    expect(await helper().delete(entry("219A", "other"))).toBe(true);
    expect(helper().getData()).toHaveLength(1);
    await helper().delete(entry("219A", "COMET BELT Q2"));
    expect(helper().getData()).toEqual([]);
  });

  it("entries are stored as the device's JSON text", async () => {
    await helper().addHistory(helper().getDevice("947H")!);
    const [text] = SpUtil.getStringList(HOME_COMMONLY_DEVICE_KEY, []);
    expect(Object.keys(JSON.parse(text!))).toHaveLength(17);
    expect(text).toContain('"deviceId":23,"tenantId":null');
  });

  it("an unreadable entry is skipped on reading and kept in place on writing", async () => {
    const good = JSON.stringify(entry("947I").toJson());
    await SpUtil.putStringList(HOME_COMMONLY_DEVICE_KEY, ["{broken", good, '{"deviceId":"x"}']);
    expect(
      helper()
        .getData()
        .map((d) => d.deviceName),
    ).toEqual(["947I"]);
    const warnings = vi.mocked(console.warn).mock.calls.join("\n");
    expect(warnings).toContain("HOME_COMMONLY_DEVICE_KEY: entry 0 is unreadable");
    expect(warnings).toContain("HOME_COMMONLY_DEVICE_KEY: entry 2 is unreadable");
    await helper().addHistory(entry("219A"));
    const texts = SpUtil.getStringList(HOME_COMMONLY_DEVICE_KEY, []);
    expect(texts.slice(1)).toEqual(["{broken", good, '{"deviceId":"x"}']);
  });

  it("a failed write is swallowed by addHistory", async () => {
    disk.failWrites = true;
    await expect(helper().addHistory(entry("219A"))).resolves.toBeUndefined();
  });
});

describe("today's use time", () => {
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

  it("keys join model, year, month and day without zeros", () => {
    expect(DeviceHelper.deviceUseTimeKey("947I", at(2026, 3, 5))).toBe(
      "APP_DEVICE_USE_TIME947I202635",
    );
    expect(DeviceHelper.deviceUseTimeKey("947I", at(2026, 11, 12))).toBe(
      "APP_DEVICE_USE_TIME947I20261112",
    );
  });

  it("adds up within a day and starts at 0 after local midnight", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 58));
    helper().addDeviceTodayUseTime("947I", 1000);
    helper().addDeviceTodayUseTime("947I", 1000);
    expect(helper().getDeviceTodayUseTime("947I")).toBe(2000);
    expect(helper().getDeviceTodayUseTime("219A")).toBe(0);
    vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 1));
    expect(helper().getDeviceTodayUseTime("947I")).toBe(0);
    helper().addDeviceTodayUseTime("947I", 1000);
    expect(helper().getDeviceTodayUseTime("947I")).toBe(1000);
    expect(SpUtil.getInt("APP_DEVICE_USE_TIME947I202635")).toBe(2000);
    expect(SpUtil.getString("APP_DEVICE_USE_TIME_DATE947I")).toBe("2026-03-06");
  });

  it.each([
    ["11 January and 1 November", at(2026, 1, 11), at(2026, 11, 1)],
    ["21 January and 1 December", at(2026, 1, 21), at(2026, 12, 1)],
  ])("%s share a key but not a total", (_name, first, second) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(first);
    helper().addDeviceTodayUseTime("TQ4402", 5000);
    expect(helper().getDeviceTodayUseTime("TQ4402")).toBe(5000);
    vi.setSystemTime(second);
    expect(DeviceHelper.deviceUseTimeKey("TQ4402", second)).toBe(
      DeviceHelper.deviceUseTimeKey("TQ4402", first),
    );
    expect(helper().getDeviceTodayUseTime("TQ4402")).toBe(0);
    helper().addDeviceTodayUseTime("TQ4402", 1000);
    expect(helper().getDeviceTodayUseTime("TQ4402")).toBe(1000);
  });

  it("a counter stored without a marker is read as it is", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(2026, 3, 5));
    await SpUtil.putInt("APP_DEVICE_USE_TIME947H202635", 4000);
    expect(helper().getDeviceTodayUseTime("947H")).toBe(4000);
  });

  it("before the store is initialised: reads give 0 and writes store nothing", () => {
    SpUtil.resetForTest();
    helper().addDeviceTodayUseTime("947I", 1000);
    expect(helper().getDeviceTodayUseTime("947I")).toBe(0);
    expect(disk.operations).toEqual([]);
  });
});
