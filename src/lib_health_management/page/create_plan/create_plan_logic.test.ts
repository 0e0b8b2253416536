/*
 * Drives the plan form and its controller together against a test web server and a fake phone
 * calendar, so one save is followed from the form's days and clock time to the request body, the
 * way back and the reminder event. The clock stands at 20 March 2025, 10:00 in Berlin, which fixes
 * what "today" means for a new form. The form's route must be on top before a save, because the
 * controller goes back only from that route. The last table checks the page's 12-hour clock text
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HistoryUserId } from "../../../base/page/history/history_net/history_user_id";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import type { FakePorts } from "../../../platform/fake_ports";
import { appNavigator } from "../../../platform/view";
import { TestEnv } from "../../../test_support/test_env";
import type { TestServer } from "../../../test_support/test_server";
import { PlanBean } from "../../bean/plan_bean";
import { CalendarDay } from "../../util/calendar_day";
import { CreatePlanForm } from "./create_plan_form";
import {
  CREATE_PLAN_ROUTE,
  CreatePlanLogic,
  PLAN_ADD_PATH,
  PLAN_UPDATE_PATH,
  REMINDER_ALARM_MS,
} from "./create_plan_logic";
import { CreatePlanPage } from "./create_plan_page";

/**
 * The texts carry their own UTC offset, so the expected instants do not depend on the zone of the
 * machine.
 */
const at = (text: string) => new Date(text).getTime();
const NOW = at("2025-03-20T10:00:00+01:00");

let server: TestServer;
let fakes: FakePorts;
let logic: CreatePlanLogic;
/**
 * Settles when the pushed form route goes back; the value is the one given to back().
 */
let result: Promise<unknown>;

/**
 * Kept as raw text, so that a test can pin the order of the keys as well as their values.
 */
const bodyOf = (i = 0) => server.received[i]!.body.toString("utf8");
/**
 * The form shares the test's `logic`: for a given plan, initData() also writes its minutes and
 * purpose there.
 */
const formFor = (plan: PlanBean | null) => {
  const form = new CreatePlanForm(plan, logic);
  form.initData();
  return form;
};

// The clock is set before the controller and any form exist, since a form reads today's date as it
// is built. Only Date is faked; real timers keep running for the requests and for waitUntil. The
// root route lies under the form's route, so going back has somewhere to land.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  ({ server, fakes } = await TestEnv.startWeb());
  TestEnv.silence("debug", "warn", "error");
  HistoryUserId.setReader(() => 1001);
  server.reply(PLAN_ADD_PATH, { code: 0, message: "success", data: { id: 5 } });
  server.reply(PLAN_UPDATE_PATH, { code: 0, message: "success", data: { id: 301 } });
  logic = new CreatePlanLogic();
  appNavigator.setRoot("/", null);
  result = appNavigator.push(CREATE_PLAN_ROUTE, null);
});

// The navigator, the snackbar, the user id reader and the clock outlive a single test, so each is
// put back here.
afterEach(async () => {
  appNavigator.reset();
  SnackbarUtil.closeAll();
  HistoryUserId.reset();
  vi.useRealTimers();
  await TestEnv.stopWeb(server);
});

describe("saving a new plan", () => {
  it("sends today to 14 days later at 20:00, 20 minutes, the first purpose; then goes back with 1", async () => {
    await formFor(null).save();
    // 14 days after 20 March is 3 April, past the change to summer time: the clock time stays
    // 20:00 while the offset moves from +01:00 to +02:00. The 20 default minutes become 20 * 60 *
    // 1000 = 1200000.
    expect(bodyOf()).toBe(
      `{"planName":"","planDesc":"","startTime":${at("2025-03-20T20:00:00+01:00")},` +
        `"endTime":${at("2025-04-03T20:00:00+02:00")},"mobileToken":"","planPurpose":0,` +
        `"userId":1001,"planDayTime":1200000,"timeZone":"Europe/Berlin"}`,
    );
    await expect(result).resolves.toBe(1);
    expect(fakes.calendar.events).toEqual([]);
  });

  it("refuses a period without a last day", async () => {
    // With no last day save() returns before it reaches the controller, so no request goes out.
    const form = formFor(null);
    form.onRangeSelected(form.rangeStart!, null, form.rangeStart!);
    await form.save();
    expect(SnackbarUtil.current()?.message).toBe("The planning period is too short");
    expect(server.received).toHaveLength(0);
  });

  // Zero is lifted to one minute, hence 60000 ms; 23.4 shows that fractions are sent without
  // rounding to whole minutes.
  it.each([
    [0, 60_000],
    [23.4, 23.4 * 60_000],
  ])("a marker at %d minutes sends %d ms a day", async (minutes, sent) => {
    // The order does not matter for a new plan, as initData() leaves the minutes alone; with a
    // given plan it would overwrite them.
    logic.setDayMinutes(minutes);
    await formFor(null).save();
    expect(JSON.parse(bodyOf()).planDayTime).toBe(sent);
  });

  it("stays open, adds no reminder and sends once while a save is on its way", async () => {
    server.reply(PLAN_ADD_PATH, { code: 7, message: "refused" });
    const form = formFor(null);
    form.toggleRemind();
    // The first save() sets `saving` before its first await, so the second one, started in the
    // same turn, returns without sending. The reply code 7 then ends the save before the way back
    // and the reminder.
    await Promise.all([form.save(), form.save()]);
    expect(server.received).toHaveLength(1);
    expect(appNavigator.currentRouteName()).toBe(CREATE_PLAN_ROUTE);
    expect(fakes.calendar.events).toEqual([]);
    expect(LoadingUtil.isShow()).toBe(false);
  });
});

describe("the reminder", () => {
  // The count is in calendar days, not in spans of 24 hours: 29 to 31 March is only 47 hours and
  // 25 to 27 October is 49, yet both give 2. First and last on the same day give 0, which is
  // raised to 1.
  it.each([
    ["a plan of two weeks", "2025-03-01T20:00:00+01:00", "2025-03-15T20:00:00+01:00", 14],
    ["one day", "2025-03-20T20:00:00+01:00", "2025-03-20T20:00:00+01:00", 1],
    ["over the spring clock change", "2025-03-29T20:00:00+01:00", "2025-03-31T20:00:00+02:00", 2],
    ["over the autumn clock change", "2025-10-25T20:00:00+02:00", "2025-10-27T20:00:00+01:00", 2],
  ])(
    "%s: from the first day for 30 min, daily, %s to %s: %d times",
    async (_name, first, last, count) => {
      const form = formFor(null);
      const start = CalendarDay.fromMs(at(first));
      form.onRangeSelected(start, CalendarDay.fromMs(at(last)), start);
      form.toggleRemind();
      await form.save();
      await expect(result).resolves.toBe(1);
      // save() does not wait for the calendar's answer, so the event is polled for.
      await vi.waitUntil(() => fakes.calendar.events.length === 1);
      // The application name is empty here: the title has no leading space and the location is
      // empty.
      expect(fakes.calendar.events[0]).toEqual({
        title: "use reminder",
        description: "Start your plan for today",
        location: "",
        startMs: at(first),
        endMs: at(first) + 30 * 60_000,
        allDay: false,
        iosAlarmBeforeMs: REMINDER_ALARM_MS,
        recurrence: { frequency: "daily", interval: 1, count },
      });
    },
  );

  // The picked time moves the start and, 30 minutes later, the end: 07:05 to 07:35. From 1 to 3
  // March the count is 2.
  it("starts at the time picked for it", async () => {
    const form = formFor(null);
    const start = CalendarDay.fromMs(at("2025-03-01T20:00:00+01:00"));
    form.onRangeSelected(start, CalendarDay.fromMs(at("2025-03-03T20:00:00+01:00")), start);
    form.toggleRemind();
    form.setRemindTime({ hour: 7, minute: 5 });
    await form.save();
    await vi.waitUntil(() => fakes.calendar.events.length === 1);
    expect(fakes.calendar.events[0]).toMatchObject({
      startMs: at("2025-03-01T07:05:00+01:00"),
      endMs: at("2025-03-01T07:35:00+01:00"),
      recurrence: { frequency: "daily", interval: 1, count: 2 },
    });
  });

  it("is handed to the calendar only after the form has gone back", async () => {
    const routes: (string | undefined)[] = [];
    // Bound to the fake, so that the replacement can still call the original method with its own
    // `this`.
    const add = fakes.calendar.addEvent.bind(fakes.calendar);
    fakes.calendar.addEvent = (event) => {
      routes.push(appNavigator.currentRouteName());
      return add(event);
    };
    const form = formFor(null);
    form.toggleRemind();
    await form.save();
    // The route is noted at the moment of the call; "/" means the form had already left the top.
    expect(routes).toEqual(["/"]);
  });
});

describe("editing", () => {
  // The plan's days carry 21:15 on purpose: the tests below can then tell a kept clock time from
  // the form's own 20:00.
  const plan = PlanBean.fromJson({
    id: 301,
    planPurpose: 2,
    planDayTime: 1_500_000,
    startTime: at("2025-03-10T21:15:00+01:00"),
    endTime: at("2025-03-24T21:15:00+01:00"),
  });

  it("starts from the plan's days, minutes and purpose, the reminder off at 20:00", () => {
    const form = formFor(plan);
    expect(form.rangeStart?.toString()).toBe("2025-03-10");
    expect(form.rangeEnd?.toString()).toBe("2025-03-24");
    // The plan starts before today, so the calendar opens 30 days before 10 March, which is 8
    // February.
    expect(form.firstDay.toString()).toBe("2025-02-08");
    // 1500000 ms / 1000 / 60 = 25 minutes.
    expect(logic.dayMinutes).toBe(25);
    expect(logic.useTypeIndex).toBe(2);
    expect(logic.useType).toBe("Massage");
    expect(form.isRemind).toBe(false);
    expect(form.remindTime).toEqual({ hour: 20, minute: 0 });
  });

  it("sends the update with the plan's id and no user id, at 20:00", async () => {
    await formFor(plan).save();
    expect(server.received[0]!.url).toBe(PLAN_UPDATE_PATH);
    // The list is compared in order; `id` stands where a new plan has none, and `userId` must not
    // appear.
    expect(Object.keys(JSON.parse(bodyOf()))).toEqual([
      "planName",
      "planDesc",
      "id",
      "startTime",
      "endTime",
      "mobileToken",
      "planPurpose",
      "planDayTime",
      "timeZone",
    ]);
    // The days are the plan's own, but 21:15 has given way to the reminder time 20:00, although
    // the reminder is off.
    expect(JSON.parse(bodyOf())).toMatchObject({
      id: 301,
      startTime: at("2025-03-10T20:00:00+01:00"),
      endTime: at("2025-03-24T20:00:00+01:00"),
      planPurpose: 2,
      planDayTime: 1_500_000,
    });
  });
});

// Covers both edges of the 12-hour clock: hour 0 reads 12 AM and hour 12 reads 12 PM.
it.each([
  [{ hour: 12, minute: 30 }, "12:30 PM"],
  [{ hour: 0, minute: 5 }, "12:05 AM"],
  [{ hour: 9, minute: 7 }, "9:07 AM"],
  [{ hour: 20, minute: 0 }, "8:00 PM"],
])("the reminder time %j reads %s", (time, text) => {
  expect(CreatePlanPage.getDateTime(time)).toBe(text);
});
