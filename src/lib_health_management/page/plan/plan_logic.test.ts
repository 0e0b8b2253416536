/*
 * Drives `PlanLogic` through real HTTP calls to a test server that records every request and
 * answers with the replies set per path. Each test starts with a fresh server, a frozen date and a
 * new controller, all held in shared variables that the set-up refills. Tests change a reply or
 * hold one back, call the controller, then check its fields, the recorded queries or the open
 * dialogs. Much of the controller's work is started without being awaited, so checks on follow-up
 * requests poll with `untilPasses` instead of relying on the returned promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { HistoryUserId } from "../../../base/page/history/history_net/history_user_id";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { TestEnv } from "../../../test_support/test_env";
import type { TestServer } from "../../../test_support/test_server";
import { CalendarDay } from "../../util/calendar_day";
import { PLAN_APPRAISE_PATH } from "../plan_completed/plan_completed_logic";
import {
  DAY_CHART_SPAN_MS,
  MONTH_CHART_SPAN_MS,
  PLAN_EVERY_DAY_PATH,
  PLAN_LIST_PATH,
  PLAN_RECORD_LIST_PATH,
  PLAN_STATISTICS_PATH,
  PlanLogic,
} from "./plan_logic";
import { untilPasses } from "./until_passes";

/**
 * This is 09:00 UTC, still 20 March in any zone from UTC-9 to UTC+14; the expected day text
 * 20250320 rests on that date.
 */
const NOW = new Date("2025-03-20T10:00:00+01:00").getTime();
const ok = (data: unknown) => ({ code: 0, message: "success", data });
/**
 * By default the plan began a day ago and ends in seven days, so no completed dialog opens.
 * `fields` is spread last, so a test can replace any value, even with null.
 */
const plan = (fields: Record<string, unknown> = {}) => ({
  id: 301,
  userId: 1001,
  planPurpose: 0,
  planDayTime: 1_200_000,
  startTime: NOW - 86_400_000,
  endTime: NOW + 7 * 86_400_000,
  ...fields,
});
const progress = {
  todayUsedTime: 60_000,
  total: 600_000,
  finishedDays: 1,
  todayPercentage: 5,
  totalPercentage: 3.5,
};

let server: TestServer;
let logic: PlanLogic;

/** The query of the latest request to a path, as it was on the wire. */
const queryOf = (path: string) => {
  // The query is cut off before comparing, so only the exact path matches. The result is undefined
  // when the path was never requested.
  const hits = server.received.filter((r) => r.url.split("?")[0] === path);
  return hits.at(-1)?.url.split("?")[1];
};
/**
 * The "?" matters: without it, counting `/app/planRecord/statistics` would also count
 * `/app/planRecord/statisticsEveryDay`.
 */
const count = (path: string) => server.received.filter((r) => r.url.startsWith(`${path}?`)).length;
/**
 * One real zero-length timer turn, enough for promise callbacks already queued to run first.
 */
const flushBus = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Holds the next reply of a path until `release` is called. */
function holdNext(path: string, body: unknown): { release: () => void } {
  // The promise callback runs at once, so this placeholder is already replaced when the function
  // returns.
  let release: () => void = () => {};
  const waiting = new Promise<void>((resolve) => {
    release = resolve;
  });
  const later = body;
  let held = false;
  const previous = server;
  // Only the first request is parked, and it keeps its own response object. A test can therefore
  // set another reply for the same path and still release the parked one later.
  previous.on(path, (_req, res) => {
    if (!held) {
      held = true;
      void waiting.then(() =>
        res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(later)),
      );
      return;
    }
    res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(ok([])));
  });
  return { release: () => release() };
}

beforeEach(async () => {
  // Only `Date` is faked. The timers stay real because polling, `flushBus` and the HTTP traffic
  // depend on them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  ({ server } = await TestEnv.startWeb());
  TestEnv.silence("debug", "warn", "error");
  HistoryUserId.setReader(() => 1001);
  server.reply(PLAN_LIST_PATH, ok([plan()]));
  server.reply(PLAN_STATISTICS_PATH, ok(progress));
  server.reply(PLAN_EVERY_DAY_PATH, ok([]));
  server.reply(PLAN_RECORD_LIST_PATH, ok([]));
  // Made after the clock is set, because the controller reads today's date into `selectedDay` when
  // it is constructed.
  logic = new PlanLogic();
});

afterEach(async () => {
  // Cancels the event subscription of tests that called `onReady`, so a later test's events cannot
  // reach this controller.
  logic.onClose();
  DialogUtil.closeAll();
  HistoryUserId.reset();
  vi.useRealTimers();
  await TestEnv.stopWeb(server);
});

describe("the four requests", () => {
  it("send their fields in order, empty values as empty texts, the progress after the plan", async () => {
    HistoryUserId.setReader(() => undefined);
    // With the plan reply held, only the plan, daily totals and records requests can arrive, which
    // gives the three awaited below. The progress request must wait, since it takes its `planId`
    // from the plan.
    const planReply = holdNext(PLAN_LIST_PATH, ok([]));
    logic.getData();
    await untilPasses(() => expect(server.received).toHaveLength(3));
    await flushBus();
    expect(count(PLAN_STATISTICS_PATH)).toBe(0);
    planReply.release();
    await untilPasses(() => expect(count(PLAN_STATISTICS_PATH)).toBe(1));
    expect(queryOf(PLAN_LIST_PATH)).toBe("mobileToken=&userId=");
    expect(queryOf(PLAN_STATISTICS_PATH)).toBe("mobileToken=&planId=&userId=");
    expect(queryOf(PLAN_EVERY_DAY_PATH)).toBe(
      `mobileToken=&endTime=${NOW}&startTime=${NOW - DAY_CHART_SPAN_MS}&userId=`,
    );
    expect(queryOf(PLAN_RECORD_LIST_PATH)).toBe("mobileToken=&createDay=20250320&userId=");
  });

  it("sends the plan's id with the progress request and the 91-day range after a switch", async () => {
    await logic.getPlan();
    // `getPlan` starts the progress request without awaiting it, so its arrival has to be polled
    // for.
    await untilPasses(() => expect(count(PLAN_STATISTICS_PATH)).toBe(1));
    expect(queryOf(PLAN_STATISTICS_PATH)).toBe("mobileToken=&planId=301&userId=1001");
    logic.changeChartData();
    expect(logic.isDayChart).toBe(false);
    await untilPasses(() => expect(count(PLAN_EVERY_DAY_PATH)).toBe(1));
    expect(queryOf(PLAN_EVERY_DAY_PATH)).toBe(
      `mobileToken=&endTime=${NOW}&startTime=${NOW - MONTH_CHART_SPAN_MS}&userId=1001`,
    );
    // An explicit false sets the range instead of flipping it, so the chart stays on 91 days.
    logic.changeChartData({ value: false });
    expect(logic.isDayChart).toBe(false);
  });
});

describe("replies", () => {
  it("keeps only the records of the latest day asked for, whatever order the replies come in", async () => {
    const first = holdNext(PLAN_RECORD_LIST_PATH, ok([{ useTime: 5000, deviceName: "day A" }]));
    const a = logic.getPlanRecordList("20250318");
    // The first request must have reached the held handler before the reply is swapped, or it
    // would be answered with day B too.
    await untilPasses(() => expect(count(PLAN_RECORD_LIST_PATH)).toBe(1));
    server.reply(PLAN_RECORD_LIST_PATH, ok([{ useTime: 7000, deviceName: "day B" }]));
    await logic.getPlanRecordList("20250319");
    // Day A took ticket 1 and day B ticket 2, so the late reply no longer matches the latest
    // ticket and is dropped.
    first.release();
    await a;
    expect(logic.todayUseList.map((r) => r.deviceName)).toEqual(["day B"]);
  });

  it("lists only the records that used some time", async () => {
    server.reply(
      PLAN_RECORD_LIST_PATH,
      ok([
        { useTime: 0 },
        {},
        { useTime: 1, mode: [1], modeType: ["EMS"] },
        "junk",
        { useTime: "9" },
      ]),
    );
    await logic.getPlanRecordList("20250320");
    expect(logic.todayUseList).toHaveLength(1);
    expect(logic.todayUseList[0]).toMatchObject({ useTime: 1, mode: [1], strength: [] });
  });

  // The 30-day range drops leading zero days: with 0, 0, 5000, 0, 7000 the list starts at 5000,
  // and the later 0 stays. The 91-day range keeps them all. An absent total is not equal to 0, so
  // it also starts the list.
  it.each([
    [true, [0, 0, 5000, 0, 7000], [5000, 0, 7000]],
    [false, [0, 0, 5000, 0, 7000], [0, 0, 5000, 0, 7000]],
    [true, [0, undefined, 0], [undefined, 0]],
  ])("the %s-day range of totals %j lists %j", async (dayChart, totals, listed) => {
    // Set directly, because `changeChartData` would send a request of its own.
    logic.isDayChart = dayChart;
    server.reply(
      PLAN_EVERY_DAY_PATH,
      ok(
        totals.map((t, i) => ({
          ...(t === undefined ? {} : { day_total: t }),
          create_time: NOW - i,
        })),
      ),
    );
    await logic.listBytime();
    expect(logic.statisticsList.map((s) => s.day_total)).toEqual(listed);
  });

  it("keeps the progress and ends the refresh on a code-0 reply without data", async () => {
    await logic.planRecordStatistics();
    expect(logic.plannedProgress?.total).toBe(600_000);
    server.reply(PLAN_STATISTICS_PATH, ok(null));
    // The header must be refreshing first; otherwise ending the refresh does nothing and
    // "completed" would never appear.
    logic.refreshController.startRefresh();
    await logic.planRecordStatistics();
    expect(logic.plannedProgress?.total).toBe(600_000);
    expect(logic.refreshController.header).toBe("completed");
  });

  it("keeps the plan when the list reply holds no list, and still asks for the progress", async () => {
    await logic.getPlan();
    // An object instead of a list is judged invalid, so plan 301 stays, but the envelope with code
    // 0 still leads on to the progress request.
    server.reply(PLAN_LIST_PATH, ok({ id: 9 }));
    server.received.length = 0;
    await logic.getPlan();
    expect(logic.planBean?.id).toBe(301);
    await untilPasses(() => expect(count(PLAN_STATISTICS_PATH)).toBe(1));
  });

  it("forgets the plan on an empty list and keeps it on a refused or failed one", async () => {
    await logic.getPlan();
    server.reply(PLAN_LIST_PATH, { code: 500, message: "busy" });
    await logic.getPlan();
    expect(logic.planBean?.id).toBe(301);
    // A refused reply is still an envelope, so both loads ask for progress. Waiting for both here
    // keeps a late one from spoiling the zero count below.
    await untilPasses(() => expect(count(PLAN_STATISTICS_PATH)).toBe(2));
    server.reply(PLAN_LIST_PATH, { nothing: true });
    server.received.length = 0;
    await logic.getPlan();
    expect(logic.planBean?.id).toBe(301);
    // No envelope: no progress request either.
    await flushBus();
    expect(count(PLAN_STATISTICS_PATH)).toBe(0);
    server.reply(PLAN_LIST_PATH, ok([]));
    await logic.getPlan();
    expect(logic.planBean).toBeUndefined();
  });

  it("ends a refresh as failed when the totals cannot be fetched", async () => {
    server.reply(PLAN_EVERY_DAY_PATH, {}, 500);
    // The plan request has to fail as well: a plan reply would start the progress request, whose
    // success could end the refresh as completed first.
    server.reply(PLAN_LIST_PATH, {}, 500);
    await logic.onRefresh();
    await untilPasses(() => expect(logic.refreshController.header).toBe("failed"));
  });
});

describe("an ended plan", () => {
  // The end must lie strictly in the past: at 0 ms the plan still runs, at 1 ms it has ended. The
  // frozen clock makes the difference exact.
  it.each([
    [0, false],
    [1, true],
  ])("ended %d ms ago shows the completed dialog: %s", async (ago, shown) => {
    server.reply(PLAN_LIST_PATH, ok([plan({ endTime: NOW - ago })]));
    await logic.getPlan();
    expect(DialogUtil.isOpen()).toBe(shown);
  });

  it("opens one dialog for two loads, and forgets the plan once it closes", async () => {
    server.reply(PLAN_LIST_PATH, ok([plan({ endTime: NOW - 1 })]));
    await logic.getPlan();
    await logic.getPlan();
    // The second load finds the first dialog's handle still set and opens nothing; the plan is
    // kept while the dialog is open.
    expect(DialogUtil.current()).toHaveLength(1);
    expect(logic.planBean?.id).toBe(301);
    DialogUtil.tapBarrier(DialogUtil.current()[0]!.id);
    // The plan is cleared in a callback on the dialog's `closed` promise, which needs a turn to
    // run.
    await flushBus();
    expect(logic.planBean).toBeUndefined();
    expect(count(PLAN_APPRAISE_PATH)).toBe(0);
  });

  it("never ends without an end time", async () => {
    // A missing end falls back to the current time, giving a difference of 0, which is not past.
    server.reply(PLAN_LIST_PATH, ok([plan({ endTime: null })]));
    await logic.getPlan();
    expect(DialogUtil.isOpen()).toBe(false);
  });
});

describe("sign-in and sign-out", () => {
  it.each(["USER_INFO_LOGINOUT", "USER_INFO_CLEAR"])(
    "%s forgets the plan, the progress and the lists, and drops replies on their way",
    async (name) => {
      logic.onReady();
      await untilPasses(() => expect(logic.plannedProgress).toBeDefined());
      server.reply(PLAN_RECORD_LIST_PATH, ok([{ useTime: 5000 }]));
      const late = holdNext(PLAN_RECORD_LIST_PATH, ok([{ useTime: 9000 }]));
      const pending = logic.getPlanRecordList("20250320");
      // The first records request came from `onReady`, the second is the held one.
      await untilPasses(() => expect(count(PLAN_RECORD_LIST_PATH)).toBe(2));
      EventBusUtil.getInstance().fire(new EventMessageBean({ name }));
      await flushBus();
      // Signing out advanced the ticket of every request kind, so the 9000 ms record is ignored
      // when it arrives.
      late.release();
      await pending;
      expect(logic.planBean).toBeUndefined();
      expect(logic.plannedProgress).toBeUndefined();
      expect(logic.todayUseList).toEqual([]);
      expect(logic.statisticsList).toEqual([]);
    },
  );

  it("USER_INFO_UPDATE loads the new user's plan", async () => {
    logic.onReady();
    await untilPasses(() => expect(logic.planBean?.id).toBe(301));
    // The reader changes before the event, because handling the event sends requests with the
    // current user id at once.
    HistoryUserId.setReader(() => 1002);
    server.reply(PLAN_LIST_PATH, ok([plan({ id: 777, userId: 1002 })]));
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "USER_INFO_UPDATE" }));
    await untilPasses(() => expect(logic.planBean?.id).toBe(777));
    expect(queryOf(PLAN_LIST_PATH)).toBe("mobileToken=&userId=1002");
  });
});

describe("dates", () => {
  it("names days by their own year, month and day", () => {
    expect(logic.getDay(CalendarDay.of(2025, 3, 5))).toBe("05");
    expect(logic.isNowDay(CalendarDay.of(2025, 3, 20))).toBe(true);
    // Same month and day but another year, so it is not today.
    expect(logic.isNowDay(CalendarDay.of(2024, 3, 20))).toBe(false);
    expect(CalendarDay.of(2025, 3, 5).toDayText()).toBe("20250305");
  });
});
