/*
 * Keeps usage history, therapy plans and daily use in the shared state, and computes lists and
 * statistics from them. A request first settles who asks: a user proven by the token, or a phone
 * known by its mobileToken. Daily use is filed under a subject made from those two and a day key
 * in that subject's time zone. The statistics look the sums up by keys from the same zone, so
 * writing and reading must agree on it.
 */
import { calendarDay } from "../calendar_day.ts";
import {
  type ChannalRecord,
  type DayUse,
  type HistoryRecord,
  type PlanRecord,
  type StandInState,
  subjectOf,
} from "../stand_in_state.ts";
import { type RouteTable, route } from "./route.ts";
import {
  BadInput,
  fail,
  int,
  isReply,
  namedUser,
  newestFirst,
  obj,
  ok,
  optInt,
  optStr,
  queryInt,
  queryText,
  str,
  tokenUser,
  unauthorised,
} from "./route_helpers.ts";

/**
 * The reply carries no appraisal, though appraise and appraiseMark are stored; each channal
 * repeats the id of its history record as history_id.
 */
function historyJson(h: HistoryRecord): Record<string, unknown> {
  return {
    id: h.id,
    deviceId: h.deviceId,
    userId: h.userId,
    mobileToken: h.mobileToken,
    channals: h.channals.map((c) => ({
      id: c.id,
      history_id: h.id,
      planTime: c.planTime,
      useTime: c.useTime,
      strength: c.strength,
      strengthList: c.strengthList,
      mode: c.mode,
    })),
    createTime: calendarDay.stamp(h.createdAt),
  };
}

/**
 * Start and end stay numbers while the creation time goes out as a stamp.
 */
function planJson(p: PlanRecord): Record<string, unknown> {
  return {
    id: p.id,
    userId: p.userId,
    mobileToken: p.mobileToken,
    planName: p.planName,
    planDesc: p.planDesc,
    planPurpose: p.planPurpose,
    planDayTime: p.planDayTime,
    startTime: p.startTime,
    endTime: p.endTime,
    createTime: calendarDay.stamp(p.createdAt),
  };
}

// ---- therapy plans ----

function dayTotals(state: StandInState, subject: string): Map<string, number> {
  // A day can hold several records, one for each device, and they are added up: 600 on one and 300
  // on another give 900. Days without use have no entry, so callers fall back to 0.
  const totals = new Map<string, number>();
  for (const d of state.dayUses)
    if (d.subject === subject) totals.set(d.day, (totals.get(d.day) ?? 0) + d.useTime);
  return totals;
}

/**
 * Keeps one decimal: 55.555 becomes 555.55, then 556, then 55.6.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * A plan with a user is matched by that user alone and its mobileToken is ignored; a plan without
 * one is matched by the token, whoever is signed in.
 */
function ownPlan(state: StandInState, id: number, userId: number | null, mobileToken: string) {
  return state.plans.find(
    (p) => p.id === id && (p.userId !== null ? p.userId === userId : p.mobileToken === mobileToken),
  );
}

/** Usage history, therapy plans and their daily records. */
export const historyPlanRoutes: RouteTable = {
  "/app/history/uploadDeviceUsageLog": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const who = namedUser(ctx, b.userId);
    if (isReply(who)) return who;
    const mobileToken = str(b.mobileToken ?? "", "mobileToken", 200);
    if (!Array.isArray(b.channals) || b.channals.length > 16) throw new BadInput("channals");
    // Only mode is required in an entry; the other values may be absent and are then stored as
    // null.
    const channals: ChannalRecord[] = b.channals.map((c: unknown) => {
      const m = obj(c);
      return {
        id: ctx.state.nextId(),
        planTime: optInt(m.planTime, "planTime"),
        useTime: optInt(m.useTime, "useTime"),
        strength: optInt(m.strength, "strength"),
        mode: int(m.mode, "mode"),
        strengthList: optStr(m.strengthList, "strengthList", 20_000),
      };
    });
    const record: HistoryRecord = {
      id: ctx.state.nextId(),
      deviceId: int(b.deviceId, "deviceId", { min: 0 }),
      userId: who.userId,
      mobileToken,
      appraise: int(b.appraise ?? 8, "appraise", { min: 0, max: 10 }),
      appraiseMark: str(b.appraiseMark ?? "", "appraiseMark"),
      channals,
      createdAt: Date.now(),
    };
    // Checked after the readers, so malformed input is refused even when nobody is named. A valid
    // report without a user or phone is answered as a success but not kept, and the reply then has
    // no id.
    if (subjectOf(who.userId, mobileToken) === undefined) return ok();
    ctx.state.history.push(record);
    return ok({ id: record.id });
  }),

  "/app/history/queryHistory": route("GET", (ctx) => {
    const q = ctx.query;
    const who = namedUser(ctx, q.get("userId"));
    if (isReply(who)) return who;
    const limit = queryInt(q, "limit") ?? 10;
    const page = queryInt(q, "page") ?? 1;
    if (limit < 1 || limit > 100) throw new BadInput("limit");
    if (page < 0) throw new BadInput("page");
    const deviceId = queryInt(q, "deviceId");
    const mobileToken = queryText(q, "mobileToken");
    if (subjectOf(who.userId, mobileToken) === undefined) return ok({ list: [], total: 0 });
    // The filters produce a fresh array, which newestFirst may reverse in place without touching
    // the stored history. A named user sees their records from whatever phone; a phone sees only
    // records made without a user, so signing out hides the user's.
    const mine = newestFirst(
      ctx.state.history
        .filter((h) =>
          who.userId !== null
            ? h.userId === who.userId
            : h.userId === null && h.mobileToken === mobileToken,
        )
        .filter((h) => deviceId === undefined || h.deviceId === deviceId),
    );
    // Pages count from 1; page 0 is taken as the first page too.
    const first = (Math.max(page, 1) - 1) * limit;
    // The total counts the matches before paging. With limit 10, page 3 takes indexes 20 to 29,
    // and a page past the end gives an empty list with the same total.
    return ok({ list: mine.slice(first, first + limit).map(historyJson), total: mine.length });
  }),

  "/app/plan/list": route("GET", (ctx) => {
    const who = namedUser(ctx, ctx.query.get("userId"));
    if (isReply(who)) return who;
    const mobileToken = queryText(ctx.query, "mobileToken");
    if (subjectOf(who.userId, mobileToken) === undefined) return ok([]);
    const mine = ctx.state.plans.filter((p) =>
      who.userId !== null
        ? p.userId === who.userId
        : p.userId === null && p.mobileToken === mobileToken,
    );
    return ok(newestFirst(mine).map(planJson));
  }),

  "/app/plan/add": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const who = namedUser(ctx, b.userId);
    if (isReply(who)) return who;
    const mobileToken = str(b.mobileToken ?? "", "mobileToken", 200);
    const subject = subjectOf(who.userId, mobileToken);
    // A plan needs an owner to be found again, so this fails where the reading routes answer with
    // an empty list.
    if (subject === undefined) return fail(1, "No user or device given");
    // readPlan throws on bad input, so neither the plan nor the time zone is stored in that case.
    const plan = readPlan(b, ctx.state.nextId(), who.userId, mobileToken);
    ctx.state.plans.push(plan);
    const zone = calendarDay.validZone(b.timeZone);
    // Remembered per subject rather than per plan: the newest valid zone decides how days are cut
    // in all of the subject's statistics.
    if (zone) ctx.state.subjectZones.set(subject, zone);
    return ok({ id: plan.id });
  }),

  "/app/plan/update": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const id = int(b.id, "id");
    const mobileToken = str(b.mobileToken ?? "", "mobileToken", 200);
    // Ownership comes from the token here; a userId in the body is not read.
    const user = tokenUser(ctx);
    const plan = ownPlan(ctx.state, id, user?.userId ?? null, mobileToken);
    if (!plan) {
      // Tells the two failures apart: another user's plan, or one asked for without a valid token,
      // answers 401, while an unknown id and another phone's plan both answer "Plan not found".
      const exists = ctx.state.plans.find((p) => p.id === id);
      return exists?.userId != null ? unauthorised() : fail(1, "Plan not found");
    }
    // Id, user and mobileToken are passed from the stored plan, so an update cannot move it to
    // another owner. The other fields are replaced as a whole: an omitted planName becomes empty
    // rather than keeping its old value.
    const next = readPlan(b, plan.id, plan.userId, plan.mobileToken);
    // Changes the object in place so that the list in the state holds the new values, and puts
    // back the creation time that readPlan has set to now.
    Object.assign(plan, { ...next, createdAt: plan.createdAt });
    return ok({ id: plan.id });
  }),

  "/app/plan/deleteAndAppraise": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const appraise = int(b.appraise, "appraise", { min: 0, max: 2 });
    const planId = optInt(b.planId, "planId");
    if (planId === null) return fail(1, "Plan not found");
    const plan = ctx.state.plans.find((p) => p.id === planId);
    if (!plan) return fail(1, "Plan not found");
    // The app names no user here: a user's plan needs its owner's token.
    if (plan.userId !== null && tokenUser(ctx)?.userId !== plan.userId) return unauthorised();
    // Nor a phone: a phone's plan is ended by its id alone only once it has run out (the app ends
    // it so); a running one needs the phone's token.
    if (plan.userId === null) {
      const mobileToken = str(b.mobileToken ?? "", "mobileToken", 200);
      const mayEnd =
        mobileToken === "" ? plan.endTime <= Date.now() : mobileToken === plan.mobileToken;
      if (!mayEnd) return fail(1, "Plan not found");
    }
    // Reached only once the caller may end the plan, so a refused request leaves neither a removal
    // nor an appraisal behind.
    ctx.state.plans = ctx.state.plans.filter((p) => p !== plan);
    ctx.state.appraisals.push({ planId, appraise });
    return ok();
  }),

  "/app/planRecord/update": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const who = namedUser(ctx, b.userId);
    if (isReply(who)) return who;
    const mobileToken = str(b.mobileToken ?? "", "mobileToken", 200);
    const deviceId = optInt(b.deviceId, "deviceId");
    const deviceName = str(b.deviceName ?? "", "deviceName", 200);
    const mode = int(b.mode, "mode");
    const modeType = str(b.modeType ?? "", "modeType", 40);
    const planId = optInt(b.planId, "planId");
    const strength = int(b.strength, "strength", { min: 0 });
    const useTime = int(b.useTime, "useTime", { min: 0, max: 86_400_000 });
    const subject = subjectOf(who.userId, mobileToken);
    if (subject === undefined) return ok();
    // A valid zone in the report wins over the one the state gives for the subject. It is stored
    // before the day key is made, so later statistics cut the day in the same way.
    const zone = calendarDay.validZone(b.timeZone) ?? ctx.state.zoneOf(subject);
    ctx.state.subjectZones.set(subject, zone);
    const day = calendarDay.dayKey(Date.now(), zone);
    // One record exists per subject, day and device. The name is part of the key, so reports
    // without a deviceId, stored as null, still stay apart by device name.
    let use = ctx.state.dayUses.find(
      (d) =>
        d.subject === subject &&
        d.day === day &&
        d.deviceId === deviceId &&
        d.deviceName === deviceName,
    );
    if (!use) {
      use = {
        subject,
        day,
        deviceId,
        deviceName,
        mode: [],
        modeType: [],
        strength: [],
        useTime: 0,
        planId,
      };
      ctx.state.dayUses.push(use);
    }
    // "useTime" is the model's use so far today, so the latest report is the day's figure.
    use.useTime = Math.max(use.useTime, useTime);
    // These lists collect the distinct values of the day in order of first report; repeating a
    // report adds nothing.
    if (!use.mode.includes(mode)) use.mode.push(mode);
    if (modeType !== "" && !use.modeType.includes(modeType)) use.modeType.push(modeType);
    if (!use.strength.includes(strength)) use.strength.push(strength);
    // A report without a plan keeps the plan noted earlier that day.
    use.planId = planId ?? use.planId;
    return ok();
  }),

  "/app/planRecord/list": route("GET", (ctx) => {
    const who = namedUser(ctx, ctx.query.get("userId"));
    if (isReply(who)) return who;
    const day = queryText(ctx.query, "createDay");
    // The day is compared as text with the stored keys, so other notations are refused instead of
    // silently finding nothing.
    if (!/^\d{8}$/.test(day)) throw new BadInput("createDay");
    const subject = subjectOf(who.userId, queryText(ctx.query, "mobileToken"));
    if (subject === undefined) return ok([]);
    return ok(
      ctx.state.dayUses
        .filter((d) => d.subject === subject && d.day === day)
        .map((d: DayUse) => ({
          mode: d.mode,
          modeType: d.modeType,
          strength: d.strength,
          useTime: d.useTime,
          deviceId: d.deviceId,
          deviceName: d.deviceName,
        })),
    );
  }),

  "/app/planRecord/statistics": route("GET", (ctx) => {
    const who = namedUser(ctx, ctx.query.get("userId"));
    if (isReply(who)) return who;
    const mobileToken = queryText(ctx.query, "mobileToken");
    const planId = queryInt(ctx.query, "planId");
    // Doubles as the reply for a request without a subject and as the base of the one without a
    // plan, where the plan's figures stay 0.
    const empty = {
      todayUsedTime: 0,
      total: 0,
      finishedDays: 0,
      todayPercentage: 0,
      totalPercentage: 0,
    };
    const subject = subjectOf(who.userId, mobileToken);
    if (subject === undefined) return ok(empty);
    const zone = ctx.state.zoneOf(subject);
    const totals = dayTotals(ctx.state, subject);
    // Covers the subject's whole use today, on all devices and whether or not a report named this
    // plan.
    const todayUsedTime = totals.get(calendarDay.dayKey(Date.now(), zone)) ?? 0;
    const plan =
      planId === undefined ? undefined : ownPlan(ctx.state, planId, who.userId, mobileToken);
    // A plan that belongs to someone else gets the same answer as one that does not exist.
    if (planId !== undefined && !plan) return fail(1, "Plan not found");
    if (!plan) {
      let total = 0;
      for (const t of totals.values()) total += t;
      return ok({ ...empty, todayUsedTime, total });
    }
    // Days are cut in the subject's zone so that their keys match those the use was filed under.
    const days = calendarDay.daysBetween(plan.startTime, plan.endTime, zone);
    let total = 0;
    let finishedDays = 0;
    for (const d of days) {
      const t = totals.get(d.key) ?? 0;
      total += t;
      // Reaching the daily time exactly counts: with a planDayTime of 600, days of 600, 599 and
      // 900 make two finished days.
      if (t >= plan.planDayTime) finishedDays += 1;
    }
    // Guards the divisions below: readPlan rounds planDayTime, so an accepted 0.4 is stored as 0.
    const perDay = Math.max(plan.planDayTime, 1);
    // Both percentages stop at 100. With 60 a day over 3 days, 45 today gives 75, and a total of
    // 100 gives 100 / 180, or 55.6.
    return ok({
      todayUsedTime,
      total,
      finishedDays,
      todayPercentage: Math.min(100, round1((todayUsedTime / perDay) * 100)),
      totalPercentage: Math.min(100, round1((total / (perDay * days.length)) * 100)),
    });
  }),

  "/app/planRecord/statisticsEveryDay": route("GET", (ctx) => {
    const who = namedUser(ctx, ctx.query.get("userId"));
    if (isReply(who)) return who;
    const start = queryInt(ctx.query, "startTime");
    const end = queryInt(ctx.query, "endTime");
    // Limits the span to 400 days, as the reply has an entry for each day in it; whichever check
    // fails, the error names startTime.
    if (start === undefined || end === undefined || end < start || end - start > 400 * 86_400_000)
      throw new BadInput("startTime");
    const subject = subjectOf(who.userId, queryText(ctx.query, "mobileToken"));
    if (subject === undefined) return ok([]);
    const totals = dayTotals(ctx.state, subject);
    // Days without use are listed with 0, so the result has no gaps.
    return ok(
      calendarDay
        .daysBetween(start, end, ctx.state.zoneOf(subject))
        .map((d) => ({ day_total: totals.get(d.key) ?? 0, create_time: d.at })),
    );
  }),
};

/**
 * Shared by adding and updating, so both apply the same limits. It stores nothing itself; the
 * caller decides what to do with the returned record.
 */
function readPlan(
  b: Record<string, unknown>,
  id: number,
  userId: number | null,
  mobileToken: string,
): PlanRecord {
  const startTime = int(b.startTime, "startTime", { min: 0 });
  // The start is the lower bound, so a plan may end at the instant it starts but not before.
  const endTime = int(b.endTime, "endTime", { min: startTime });
  const dayTime = b.planDayTime;
  // Fractions are allowed here, unlike with int, and rounded when stored: 1.5 becomes 2. Zero and
  // negative times are refused.
  if (
    typeof dayTime !== "number" ||
    !Number.isFinite(dayTime) ||
    dayTime <= 0 ||
    dayTime > 86_400_000
  )
    throw new BadInput("planDayTime");
  return {
    id,
    userId,
    mobileToken,
    planName: str(b.planName ?? "", "planName", 200),
    planDesc: str(b.planDesc ?? "", "planDesc", 2000),
    planPurpose: int(b.planPurpose, "planPurpose", { min: 0, max: 3 }),
    planDayTime: Math.round(dayTime),
    startTime,
    endTime,
    createdAt: Date.now(),
  };
}
