// The plan controller against the stand-in service, signed in as the demo user.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../../../stand_in/start_stand_in";
import { HistoryUserId } from "../../../base/page/history/history_net/history_user_id";
import { HttpUtils } from "../../../base/request/http_utils";
import { SpUtil } from "../../../base/util/sp_util";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { DAY_CHART_SPAN_MS, PlanLogic } from "./plan_logic";
import { untilPasses } from "./until_passes";

const NOW = new Date("2025-03-20T10:00:00+01:00").getTime();
let standIn: StandIn;

/**
 * Without a body this is a GET, with one a POST; that is why the reset passes an empty object.
 */
async function testCall(path: string, body?: unknown): Promise<{ data: unknown }> {
  const res = await fetch(`${standIn.origin}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { data: unknown };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from `standIn.origin`.
  standIn = await startStandIn({ port: 0, testMode: true, printCodes: false });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Faking only `Date` keeps the polling timers and network calls running while the expected time
  // range stays exact.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  await testCall("/__test/reset", {});
  vi.stubEnv("VITE_API_BASE", standIn.origin);
  setPorts(createFakePorts());
  SpUtil.resetForTest();
  await SpUtil.init();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  HistoryUserId.reset();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

it("loads the demo user's plan, progress, totals and today's records with the queries in order", async () => {
  const session = (await testCall("/__test/session", { email: "demo@example.com" })).data as {
    token: string;
    userId: number;
  };
  // The token and the user id must be in place before `getData`, which starts its requests
  // immediately.
  HttpUtils.init({ Authorization: session.token });
  HistoryUserId.setReader(() => session.userId);
  const logic = new PlanLogic();
  logic.getData();
  // Progress is requested only after the plan reply is handled, so its presence shows that the
  // plan has been dealt with. The daily totals load independently and need their own wait.
  await untilPasses(() => expect(logic.plannedProgress).toBeDefined());
  await untilPasses(() => expect(logic.statisticsList.length).toBeGreaterThan(0));

  const received = (await testCall("/__test/requests")).data as {
    path: string;
    rawQuery: string;
  }[];
  const query = (path: string) => received.filter((r) => r.path === path).map((r) => r.rawQuery);
  const user = session.userId;
  // Comparing with a one-element list checks the order of the fields and also that the path was
  // requested exactly once.
  expect(query("/app/plan/list")).toEqual([`mobileToken=&userId=${user}`]);
  expect(query("/app/planRecord/statistics")).toEqual([
    `mobileToken=&planId=${logic.planBean?.id}&userId=${user}`,
  ]);
  // The start is 2,592,000,000 ms, or 30 days, before the frozen time, since a new controller
  // begins with the day chart.
  expect(query("/app/planRecord/statisticsEveryDay")).toEqual([
    `mobileToken=&endTime=${NOW}&startTime=${NOW - DAY_CHART_SPAN_MS}&userId=${user}`,
  ]);
  expect(query("/app/planRecord/list")).toEqual([`mobileToken=&createDay=20250320&userId=${user}`]);
  expect(logic.planBean).toMatchObject({ id: 301, planPurpose: 0, planDayTime: 1_200_000 });
  // The 30-day range starts with the first day of use.
  expect(logic.statisticsList[0]?.day_total).not.toBe(0);
  logic.onClose();
});
