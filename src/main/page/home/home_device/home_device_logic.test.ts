import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceBean } from "../../../../base/bean/device_bean";
import { EventMessageBean } from "../../../../base/bean/event_message_bean";
import { EventBusUtil } from "../../../../base/util/event_bus_util";
import { okReply, ReplyQueue } from "../../../../test_support/reply_queue";
import { RequestWatch } from "../../../../test_support/request_watch";
import { TestEnv } from "../../../../test_support/test_env";
import type { TestServer } from "../../../../test_support/test_server";
import { deviceImageUrl } from "./device_image_url";
import { DEVICE_LIST_PATH, HomeDeviceLogic, TYPE_LIST_PATH } from "./home_device_logic";

let server: TestServer;
let replies: ReplyQueue;
let logic: HomeDeviceLogic;
let updates: number;
let watch: RequestWatch;

const types = [
  { id: 1, deviceType: 1, typeEnglishName: "Belts", typeChineseName: "腰带" },
  { id: 2, deviceType: 2, typeEnglishName: "TENS units", typeChineseName: "理疗仪" },
];
const devicesOf = (type: number) => [{ deviceId: 20 + type, deviceName: `MODEL-${type}` }];

/** Lets the controller handle the reply to its `nth` request of the device list. */
const listHandled = (nth: number) => watch.handled(DEVICE_LIST_PATH, nth);
const typesHandled = (nth = 0) => watch.handled(TYPE_LIST_PATH, nth);
const names = () => logic.devices.map((d) => d.deviceName);

beforeEach(async () => {
  TestEnv.silence("debug", "log", "error");
  ({ server } = await TestEnv.startWeb());
  // No rule here depends on time: only the order of the replies.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  watch = new RequestWatch();
  replies = new ReplyQueue(server, [TYPE_LIST_PATH, DEVICE_LIST_PATH]);
  logic = new HomeDeviceLogic();
  updates = 0;
  logic.subscribe(() => updates++);
});

afterEach(async () => {
  logic.markClosed();
  vi.useRealTimers();
  await TestEnv.stopWeb(server);
});

/** The first load up to the held request for the devices of the first type. */
async function loadTypes() {
  logic.markReady();
  const typeRequest = await replies.next(TYPE_LIST_PATH);
  expect(typeRequest.query.get("tenantId")).toBe("1");
  typeRequest.reply(okReply(types));
  return replies.next(DEVICE_LIST_PATH);
}

describe("HomeDeviceLogic", () => {
  it("loads the types, then the devices of the first type", async () => {
    const first = await loadTypes();
    expect(first.query.get("deviceType")).toBe("1");
    first.reply(okReply(devicesOf(1)));
    await listHandled(0);
    expect(logic.types.map((t) => t.typeEnglishName)).toEqual(["Belts", "TENS units"]);
    expect(names()).toEqual(["MODEL-1"]);
    expect(updates).toBe(2);
  });

  it.each([
    ["the earlier reply arrives last", true],
    ["the earlier reply arrives first", false],
  ])("a reply for a type left behind never fills the grid (%s)", async (_name, earlierLast) => {
    const first = await loadTypes();
    logic.setSelectType(1);
    expect(logic.selectType).toBe(1);
    const second = await replies.next(DEVICE_LIST_PATH);
    expect(second.query.get("deviceType")).toBe("2");
    if (earlierLast) {
      second.reply(okReply(devicesOf(2)));
      await listHandled(1);
      first.reply(okReply(devicesOf(1)));
      await listHandled(0);
    } else {
      first.reply(okReply(devicesOf(1)));
      await listHandled(0);
      expect(names()).toEqual([]);
      second.reply(okReply(devicesOf(2)));
      await listHandled(1);
    }
    expect(names()).toEqual(["MODEL-2"]);
  });

  it("switching away and back keeps only the reply to the latest request", async () => {
    const toFirst = await loadTypes();
    logic.setSelectType(1);
    const toSecond = await replies.next(DEVICE_LIST_PATH);
    logic.setSelectType(0);
    const backToFirst = await replies.next(DEVICE_LIST_PATH);
    backToFirst.reply(okReply([{ deviceName: "NEWEST" }]));
    await listHandled(2);
    toSecond.reply(okReply(devicesOf(2)));
    toFirst.reply(okReply([{ deviceName: "OLDEST" }]));
    await listHandled(1);
    await listHandled(0);
    expect(names()).toEqual(["NEWEST"]);
  });

  it("tapping the selected tab asks for nothing", async () => {
    (await loadTypes()).reply(okReply(devicesOf(1)));
    await listHandled(0);
    const before = updates;
    logic.setSelectType(0);
    expect(watch.count(DEVICE_LIST_PATH)).toBe(1);
    expect(updates).toBe(before);
  });

  it.each([
    ["code 0 with an empty list", okReply([])],
    ["a refusal", okReply(types, 1)],
  ])("%s for the types leaves no tabs and asks for no devices", async (_name, body) => {
    logic.markReady();
    (await replies.next(TYPE_LIST_PATH)).reply(body);
    await typesHandled();
    expect(logic.types).toEqual([]);
    expect(watch.count(DEVICE_LIST_PATH)).toBe(0);
  });

  it("a failed device request keeps the devices shown; a refusal empties them", async () => {
    (await loadTypes()).reply(okReply(devicesOf(1)));
    await listHandled(0);
    logic.setSelectType(1);
    (await replies.next(DEVICE_LIST_PATH)).reply({ unexpected: true }, 500);
    await listHandled(1);
    expect(names()).toEqual(["MODEL-1"]);
    logic.setSelectType(0);
    (await replies.next(DEVICE_LIST_PATH)).reply(okReply(null, 7));
    await listHandled(2);
    expect(names()).toEqual([]);
  });

  it("a retry after the types shrank below the selection shows none selected and asks for no devices", async () => {
    (await loadTypes()).reply(okReply(devicesOf(1)));
    await listHandled(0);
    logic.setSelectType(1);
    (await replies.next(DEVICE_LIST_PATH)).reply(okReply([]));
    await listHandled(1);
    void logic.getDeviceInfo();
    (await replies.next(TYPE_LIST_PATH)).reply(okReply(types.slice(0, 1)));
    await typesHandled(1);
    expect(logic.types).toHaveLength(1);
    expect(logic.selectType).toBe(1);
    expect(watch.count(DEVICE_LIST_PATH)).toBe(2);
  });

  it("a language change makes the views render again, and only that event does", async () => {
    logic.markReady();
    await replies.next(TYPE_LIST_PATH);
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "COMMONLY_DEVICE_CHANGE" }));
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "APP_LOC_CHANGE" }));
    await Promise.resolve();
    expect(updates).toBe(1);
  });
});

describe("deviceImageUrl", () => {
  it.each([
    [
      "its own picture",
      { deviceImg: "images/a.svg", bannerList: [{ bannerUrl: "b/1.png" }] },
      "images/a.svg",
    ],
    [
      "its first banner without a picture",
      { deviceImg: "", bannerList: [{ bannerUrl: "b/1.png" }, { bannerUrl: "b/2.png" }] },
      "b/1.png",
    ],
    ["the path that yields no picture without either", { bannerList: [] }, "a"],
  ])("uses %s", (_name, json, path) => {
    expect(deviceImageUrl(DeviceBean.fromJson(json))).toBe(
      `${server.base}/app/file/showPic?url=${path}`,
    );
  });
});
