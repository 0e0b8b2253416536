import type { ServerResponse } from "node:http";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, registry, Translations } from "../../../../platform/view";
import { TestEnv } from "../../../../test_support/test_env";
import { type ReceivedRequest, TestServer } from "../../../../test_support/test_server";
import { HistoryBean } from "../../../bean/history_bean";
import { AppConfig } from "../../../config/app_config";
import { AppTranslation } from "../../../local/app_translation";
import { Http } from "../../../request/http";
import { DeviceHelper } from "../../../util/device/device_helper";
import { SpUtil } from "../../../util/sp_util";
import { NetImageLoader } from "../../../widget/net_image_loader";
import { HistoryNetLogic, QUERY_HISTORY_PATH } from "./history_net_logic";
import { HistoryNetPage } from "./history_net_view";
import { REFRESH_RESULT_MS } from "./history_refresh_controller";
import { HistoryUserId } from "./history_user_id";

let server: TestServer;
/** Replies held back by the test, by page number. */
let held: Map<number, ServerResponse>;
let holdPages: Set<number>;
let records: number;

function record(n: number) {
  return {
    id: n,
    deviceId: 27,
    createTime: "2026-12-01 08:30:00",
    channals: [{ strength: 5, useTime: 75_000, strengthList: "[1, 2, 3]" }],
  };
}

/** The stand-in's paging: pages count from 1, ten records each. */
function pageReply(page: number, limit: number, total: number) {
  const first = (Math.max(page, 1) - 1) * limit;
  const list = Array.from({ length: Math.max(0, Math.min(limit, total - first)) }, (_, i) =>
    record(first + i + 1),
  );
  return { code: 0, message: "ok", data: { list } };
}

function pageOf(request: ReceivedRequest): number {
  return Number(new URL(request.url, "http://x").searchParams.get("page"));
}

function history(): ReceivedRequest[] {
  return server.received.filter((r) => r.url.startsWith(QUERY_HISTORY_PATH));
}

beforeEach(async () => {
  vi.useFakeTimers();
  ({ server } = await TestEnv.startWeb());
  // The node transport: the page's requests go over a real socket to the local server.
  Http().client.defaults.adapter = "http";
  AppTranslation.install();
  appNavigator.reset();
  NetImageLoader.reset(() => Promise.reject(new Error("no pictures in this test")));
  TestEnv.silence("debug");
  held = new Map();
  holdPages = new Set();
  records = 0;
  server.on(QUERY_HISTORY_PATH, (req, res) => {
    const page = pageOf(req);
    if (holdPages.has(page)) {
      holdPages.delete(page);
      held.set(page, res);
      return;
    }
    TestServer.json(res, 200, pageReply(page, 10, records));
  });
});

afterEach(async () => {
  act(() => registry.reset());
  vi.useRealTimers();
  HistoryUserId.reset();
  AppConfig.reset();
  DeviceHelper.resetForTest();
  Translations.reset();
  await TestEnv.stopWeb(server);
});

function release(page: number, total: number) {
  const res = held.get(page);
  if (!res) throw new Error(`no held reply for page ${page}`);
  held.delete(page);
  TestServer.json(res, 200, pageReply(page, 10, total));
}

const footer = () => screen.getByTestId("load-footer").textContent;
const cards = () => screen.queryAllByTestId("history-card").length;
const list = () => screen.getByTestId("history-list");

/** Pulls the list by the given distance (positive: down) and lets go. */
function pull(distance: number) {
  fireEvent.mouseDown(list(), { clientY: 300, buttons: 1 });
  fireEvent.mouseMove(list(), { clientY: 300 + distance, buttons: 1 });
  fireEvent.mouseUp(list());
}

async function requests(n: number) {
  await vi.waitFor(() => expect(history()).toHaveLength(n));
}

describe("HistoryNetPage request", () => {
  it("asks for the first page with the query in its fixed order, once", async () => {
    await SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);
    records = 3;
    const { rerender } = render(<HistoryNetPage userId={1001} deviceId={27} />);
    await vi.waitFor(() => expect(cards()).toBe(3));
    expect(history()[0]?.url).toBe(
      `${QUERY_HISTORY_PATH}?limit=10&page=1&mobileToken=fake-device-id&userId=1001&deviceId=27`,
    );
    // A redraw of the page (a locale change, a resize) does not fetch again.
    rerender(<HistoryNetPage userId={1001} deviceId={27} />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(history()).toHaveLength(1);
  });

  it("leaves deviceId out without a device and sends a bare userId when nobody is signed in", async () => {
    render(<HistoryNetPage />);
    await requests(1);
    expect(history()[0]?.url).toBe(`${QUERY_HISTORY_PATH}?limit=10&page=1&mobileToken=&userId`);
  });

  it("reads the user id through the injected reader when the opener passes none", async () => {
    HistoryUserId.setReader(() => "u-7");
    render(<HistoryNetPage />);
    await requests(1);
    expect(history()[0]?.url).toContain("&userId=u-7");
  });
});

describe("HistoryNetPage paging", () => {
  it.each([
    [9, "No more data", "No more data", 9],
    [10, "Pull up loading", "No more data", 10],
    [11, "Pull up loading", "No more data", 11],
  ])("%i records: footer %s, after a pull-up %s", async (total, first, after, shown) => {
    records = total;
    render(<HistoryNetPage userId={1} />);
    await vi.waitFor(() => expect(cards()).toBe(Math.min(total, 10)));
    expect(footer()).toBe(first);
    if (total < 10) return;
    fireEvent.mouseDown(list(), { clientY: 300, buttons: 1 });
    fireEvent.mouseMove(list(), { clientY: 100, buttons: 1 });
    expect(footer()).toBe("Load more!");
    fireEvent.mouseUp(list());
    await vi.waitFor(() => expect(footer()).toBe(after));
    expect(history().map(pageOf)).toEqual([1, 2]);
    expect(cards()).toBe(shown);
  });

  it("refreshes with the same first page and replaces the list when the reply comes", async () => {
    records = 15;
    render(<HistoryNetPage userId={1} />);
    await vi.waitFor(() => expect(cards()).toBe(10));
    pull(-200);
    await vi.waitFor(() => expect(cards()).toBe(15));
    holdPages.add(1);
    pull(200);
    await requests(3);
    expect(screen.getByLabelText("Refreshing")).toBeTruthy();
    expect(cards()).toBe(15);
    release(1, 15);
    await vi.waitFor(() => expect(screen.getByText("Refresh complete")).toBeTruthy());
    expect(cards()).toBe(10);
    expect(footer()).toBe("Pull up loading");
    expect(history().map(pageOf)).toEqual([1, 2, 1]);
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_RESULT_MS));
    expect(screen.queryByText("Refresh complete")).toBeNull();
  });

  it("draws only a window of 10,000 records, and still loads the next page and refreshes", async () => {
    // happy-dom lays nothing out: the list is given the height a phone would give it.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    records = 10_010;
    render(<HistoryNetPage userId={1} />);
    const logic = registry.find(HistoryNetLogic);
    await vi.waitFor(() => expect(logic.historyList).toHaveLength(10));
    act(() => {
      logic.historyList = Array.from({ length: 10_000 }, (_, i) =>
        HistoryBean.fromJson(record(i + 1)),
      );
      logic.page = 1000;
      logic.update();
    });
    expect(cards()).toBeGreaterThan(0);
    expect(cards()).toBeLessThan(20);
    pull(-200);
    await vi.waitFor(() => expect(logic.historyList).toHaveLength(10_010));
    expect(footer()).toBe("Pull up loading");
    expect(cards()).toBeLessThan(20);
    pull(200);
    await vi.waitFor(() => expect(screen.getByText("Refresh complete")).toBeTruthy());
    expect(logic.historyList).toHaveLength(10);
    expect(history().map(pageOf)).toEqual([1, 1001, 1]);
  });

  it("takes the first page number from the build setting", async () => {
    vi.stubEnv("VITE_HISTORY_FIRST_PAGE", "0");
    records = 10;
    render(<HistoryNetPage userId={1} />);
    await vi.waitFor(() => expect(cards()).toBe(10));
    pull(200);
    await requests(2);
    pull(-200);
    await requests(3);
    expect(history().map(pageOf)).toEqual([0, 0, 1]);
  });

  it("drops the reply of a pull-up that a refresh superseded", async () => {
    records = 20;
    render(<HistoryNetPage userId={1} />);
    await vi.waitFor(() => expect(cards()).toBe(10));
    holdPages.add(2);
    pull(-200);
    await requests(2);
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    records = 4;
    pull(200);
    await vi.waitFor(() => expect(cards()).toBe(4));
    release(2, 20);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(cards()).toBe(4);
    expect(footer()).toBe("No more data");
    // The next pull-up continues after the page now loaded, not after the dropped one.
    records = 14;
    pull(-200);
    await requests(3);
    expect(history().map(pageOf)).toEqual([1, 2, 1]);
  });

  it("sends no pull-up while a refresh runs", async () => {
    records = 20;
    render(<HistoryNetPage userId={1} />);
    await vi.waitFor(() => expect(cards()).toBe(10));
    holdPages.add(1);
    pull(200);
    await requests(2);
    pull(-200);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(history()).toHaveLength(2);
    expect(footer()).toBe("Pull up loading");
    release(1, 20);
    await vi.waitFor(() => expect(screen.getByText("Refresh complete")).toBeTruthy());
    expect(cards()).toBe(10);
  });
});

describe("HistoryNetPage failures and empty list", () => {
  it("shows the failed footer when the opening request fails, and keeps the records on a failed refresh", async () => {
    server.reply(QUERY_HISTORY_PATH, { code: 500, message: "busy" }, 500);
    render(<HistoryNetPage userId={1} />);
    await vi.waitFor(() => expect(footer()).toBe("Loading failed! Click Retry!"));

    records = 3;
    server.on(QUERY_HISTORY_PATH, (req, res) =>
      TestServer.json(res, 200, pageReply(pageOf(req), 10, records)),
    );
    pull(200);
    await vi.waitFor(() => expect(cards()).toBe(3));
    server.reply(QUERY_HISTORY_PATH, { code: 7, message: "no" });
    pull(200);
    await vi.waitFor(() => expect(screen.getByText("Loading failed")).toBeTruthy());
    expect(cards()).toBe(3);
  });

  it("shows the no-data picture for an empty list; a tap on it refreshes", async () => {
    render(<HistoryNetPage userId={1} />);
    await vi.waitFor(() => expect(footer()).toBe("No more data"));
    expect(screen.getByText("No data available")).toBeTruthy();
    records = 2;
    fireEvent.click(screen.getByText("No data available"));
    await vi.waitFor(() => expect(cards()).toBe(2));
    expect(history().map(pageOf)).toEqual([1, 1]);
  });

  it("a reply with code 0 but no list empties the list on a refresh", async () => {
    records = 3;
    render(<HistoryNetPage userId={1} />);
    await vi.waitFor(() => expect(cards()).toBe(3));
    expect(footer()).toBe("No more data");
    server.reply(QUERY_HISTORY_PATH, { code: 0, message: "ok", data: {} });
    pull(200);
    await vi.waitFor(() => expect(screen.getByText("Loading failed")).toBeTruthy());
    expect(cards()).toBe(0);
    expect(footer()).toBe("Pull up loading");
  });
});

describe("HistoryNetPage card", () => {
  it("shows the date without the year, one box per channel and an empty name off the catalogue", async () => {
    records = 1;
    render(<HistoryNetPage userId={1} />);
    await vi.waitFor(() => expect(cards()).toBe(1));
    expect(screen.getByText("12-01 08:30:00")).toBeTruthy();
    const boxes = screen.getAllByTestId("channel-box");
    expect(boxes.map((b) => b.textContent)).toEqual(["Intensity: 5Duration: 1 min"]);
    // Not in the catalogue: no picture address, so the loader shows its failure placeholder.
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy());
    expect(registry.find(HistoryNetLogic).historyList).toHaveLength(1);
  });

  it.each([
    [59_999, "59 s"],
    [60_000, "1 min"],
    [3_600_000, "60 min"],
    [4_500_000, "75 min"],
    [999, "0 s"],
  ])("a duration of %i ms shows %s", (ms, text) => {
    expect(HistoryNetPage.getTime(ms)).toBe(text);
  });

  it("gives the record's intensity texts in channel order, skipping channels without one", async () => {
    const { HistoryBean } = await import("../../../bean/history_bean");
    const { ChannalBean } = await import("../../../bean/channal_bean");
    const bean = new HistoryBean({
      channals: [
        new ChannalBean({ strengthList: "[1,2]" }),
        new ChannalBean({}),
        new ChannalBean({ strengthList: "3" }),
      ],
    });
    expect(HistoryNetPage.getChartData(bean)).toEqual(["[1,2]", "3"]);
    expect(HistoryNetPage.getChartData(new HistoryBean())).toEqual([]);
  });
});
