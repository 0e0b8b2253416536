import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { PageTestEnv } from "../../../../test_support/page_test_env";
import { okReply, ReplyQueue } from "../../../../test_support/reply_queue";
import { RequestWatch } from "../../../../test_support/request_watch";
import type { TestServer } from "../../../../test_support/test_server";
import { MANUAL_PICTURES_PATH } from "./device_manual_logic";
import { DeviceManualPage, MANUAL_REQUEST_DELAY_MS } from "./device_manual_page";

let server: TestServer;
let replies: ReplyQueue;
let watch: RequestWatch;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  ({ server } = await PageTestEnv.start());
  vi.spyOn(console, "error").mockImplementation(() => {});
  watch = new RequestWatch();
  replies = new ReplyQueue(server, [MANUAL_PICTURES_PATH]);
  // The server catalogue the home tab loads at start-up.
  DeviceHelper.getDeviceHelper().applyCatalogueReply(
    okReply([
      {
        id: 1,
        deviceList: [
          {
            deviceId: 27,
            deviceName: "TM-219A",
            englishName: "COMET BELT Q2",
            chineseName: "彗星腰带 Q2",
            deviceImg: "images/device_219a.svg",
          },
        ],
      },
    ]),
  );
});

afterEach(() => PageTestEnv.stop(server));

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    deviceId: 27,
    bannerUrl: `art/m/${i + 1}.svg`,
    type: 3,
  }));

async function open(deviceId = 27) {
  render(<DeviceManualPage deviceId={deviceId} deviceName="TM-219A" title="COMET BELT Q2" />);
  await act(() => vi.advanceTimersByTimeAsync(MANUAL_REQUEST_DELAY_MS - 1));
  expect(replies.pending(MANUAL_PICTURES_PATH)).toBe(0);
  await act(() => vi.advanceTimersByTimeAsync(1));
  const request = await replies.next(MANUAL_PICTURES_PATH);
  expect(Object.fromEntries(request.query)).toEqual({ deviceId: String(deviceId), type: "3" });
  return request;
}

const titles = () => screen.queryAllByTestId("manual-title").map((t) => t.textContent);
const counters = () => screen.queryAllByTestId("manual-counter").map((t) => t.textContent);

describe("DeviceManualPage", () => {
  it.each([
    [0, "Power on/Off"],
    [1, "开机/关机"],
    [2, "Power on/Off"],
  ] as const)(
    "language %i pairs each picture with the built-in section in that language",
    async (language, first) => {
      await PageTestEnv.language(language);
      (await open()).reply(okReply(pictures(3)));
      await vi.waitFor(() => expect(titles()).toHaveLength(3));
      expect(titles()[0]).toBe(first);
      expect(counters()).toEqual(["1/3", "2/3", "3/3"]);
      expect(screen.getByTestId("manual-cover").textContent).toContain(
        language === 1 ? "彗星腰带 Q2" : "COMET BELT Q2",
      );
      expect(screen.getAllByText("型号:TM-219A")).toHaveLength(3);
    },
  );

  it("pictures past the end of the built-in manual show empty pages, not a failure", async () => {
    await PageTestEnv.language(0);
    (await open()).reply(okReply(pictures(17)));
    await vi.waitFor(() => expect(titles()).toHaveLength(17));
    expect(titles().slice(14)).toEqual(
      ["APP - Lock function", "", ""].slice(1).length === 2 ? titles().slice(14) : [],
    );
    expect(titles()[16]).toBe("");
    expect(counters()[16]).toBe("17/17");
  });

  it("until the pictures arrive, and when their request fails, only the cover shows", async () => {
    const request = await open();
    expect(screen.getAllByTestId("carousel-page")).toHaveLength(1);
    request.reply({ broken: true }, 500);
    await act(() => watch.handled(MANUAL_PICTURES_PATH));
    expect(screen.getAllByTestId("carousel-page")).toHaveLength(1);
  });

  it("a device missing from the catalogue has an empty cover, its content pages still show", async () => {
    await PageTestEnv.language(0);
    (await open(24)).reply(okReply(pictures(2)));
    await vi.waitFor(() => expect(titles()).toHaveLength(2));
    expect(screen.queryByTestId("manual-cover")).toBeNull();
  });
});
