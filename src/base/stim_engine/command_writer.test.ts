/*
 * Drives StimCommandWriter against a fake central on a fake clock that starts at 0, so the times
 * in the expectations are milliseconds since the test began. A test scripts how the writes end,
 * queues commands with `add` or `writeNow`, advances the clock and compares the lines that reached
 * the central. A scripted write takes 5 ms and the usual pause is 100 ms, so successive writes
 * start 105 ms apart. The first groups share one helper that builds a writer for a single unit;
 * the last group mostly uses its own, which picks the device from the command. Debug lines are
 * observed through the shared event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BleCentral } from "../../platform/ble/ble_central";
import { CommandQueue } from "../../platform/ble/command_queue";
import { WriteActivity } from "../../platform/ble/write_activity";
import type { EventMessageBean } from "../bean/event_message_bean";
import { EventBusUtil } from "../util/event_bus_util";
import type { QueuedCommand } from "./command_line";
import { StimCommandWriter, type WriteTarget } from "./command_writer";
import { StimEvents } from "./stim_events";

/**
 * "hang" leaves the write open until `release` is called, which lets a test hold a write under way
 * or push it past its 3000 ms limit.
 */
type Outcome = "ok" | "fail" | "hang";

/** A central whose writes end as scripted, one outcome per write (then "ok"), after 5 ms. */
function scriptedCentral(outcomes: Outcome[] = []) {
  const log: { at: number; line: string; settled?: number }[] = [];
  // Completions of the hung writes, kept so that a test decides when they end.
  const pending = new Set<() => void>();
  let outstanding = 0;
  // Highest number of writes open at the same moment; 1 shows that two writers never overlapped. A
  // hung write counts as open until it is released, even after the writer has given up on it, so
  // tests that check this value release before the limit.
  let most = 0;
  const central = {
    write: (_d: string, _s: string, _c: string, value: Uint8Array) => {
      const entry = { at: Date.now(), line: new TextDecoder().decode(value) };
      log.push(entry);
      outstanding += 1;
      most = Math.max(most, outstanding);
      // Outcomes are used up per write, not per command: a retry takes the next entry, so four
      // "fail" entries can all fall on one command.
      const outcome = outcomes.shift() ?? "ok";
      return new Promise<void>((resolve, reject) => {
        const settle = (ok: boolean) => {
          outstanding -= 1;
          (entry as { settled?: number }).settled = Date.now();
          if (ok) resolve();
          else reject(new Error("gatt error"));
        };
        if (outcome === "hang") {
          pending.add(() => settle(true));
          return;
        }
        setTimeout(() => settle(outcome === "ok"), 5);
      });
    },
  } as unknown as BleCentral;
  return {
    central,
    log,
    /** Lets every hung write complete now. */
    release: () => {
      for (const done of pending) done();
      pending.clear();
    },
    mostOutstanding: () => most,
  };
}

/**
 * One target makes one write per attempt; with more targets, an attempt would write to them in
 * turn.
 */
const UNIT: WriteTarget[] = [{ deviceId: "unit", serviceUuid: "fff0", uuid: "fff5" }];

/**
 * Defaults are evaluated at each call, so every writer gets its own failure counter and ledger
 * unless a test passes one in to read it afterwards.
 */
function writer(
  central: BleCentral,
  failures = { count: 0 },
  onDropped = () => {},
  activity = new WriteActivity(),
  targets: WriteTarget[] = UNIT,
) {
  return new StimCommandWriter<QueuedCommand>({
    activity,
    central: () => central,
    queue: new CommandQueue(),
    events: new StimEvents("TEST"),
    targets: () => targets,
    lineEnd: "\r\n",
    limitMs: 3000,
    pauseMs: 100,
    maxFailures: 3,
    failures,
    onDropped,
  });
}

/**
 * Makes a new object at each call. The writer finds commands by identity, so a test that asks
 * about a queued command has to keep the object it queued. Without a channel no prefix is put on
 * the line.
 */
const cmd = (type: string, value = "", channelIndex?: number): QueuedCommand => ({
  type,
  value,
  channelIndex,
});

let events: EventMessageBean[];
let cancel: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // Puts `Date.now()` at 0, so the `at` values in the log can be compared with plain elapsed
  // milliseconds.
  vi.setSystemTime(0);
  for (const level of ["debug", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  events = [];
  // The bus is a singleton that outlives the test, so the subscription has to be cancelled
  // afterwards or later events would still reach this listener.
  const subscription = EventBusUtil.getInstance().on((e) => events.push(e));
  cancel = () => subscription.cancel();
});

afterEach(() => {
  cancel();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("StimCommandWriter", () => {
  // The first write runs from 0 to 5, the pause ends at 105, and the second write ends at 110,
  // which puts the third at 210.
  it("writes one command at a time, oldest first, 100 ms after each completion", async () => {
    const fake = scriptedCentral();
    const w = writer(fake.central);
    w.add(cmd("AT+CSTR=", "25", 1));
    w.add(cmd("AT+QPOWS=", "2"));
    w.add(cmd("AT+CDCLK?"));
    // `add` starts an idle writer synchronously, so it is already sending before any time passes.
    expect(w.isSending).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.log.map((e) => [e.at, e.line])).toEqual([
      [0, "AT+CSTR=2,25\r\n"],
      [105, "AT+QPOWS=2\r\n"],
      [210, "AT+CDCLK?\r\n"],
    ]);
    expect(w.message).toEqual([]);
    // The writer stays busy through the pause after the last write and goes idle when the next
    // step finds the queue empty, here at 315.
    expect(w.isSending).toBe(false);
    const debug = events.filter((e) => e.name === "PUSH_MESSAGE").map((e) => e.data);
    // The debug event carries the 0-based channel 1, while the same channel appears on the wire as
    // 2.
    expect(debug[0]).toEqual({ type: 0, value: "AT+CSTR=2,25\r\n", index: 1 });
    expect(debug.every((d) => (d as { type: number }).type === 0)).toBe(true);
  });

  // Three failures bring the count to 3, which does not pass the limit of 3, so the command stays
  // at the head and its fourth try succeeds. Each try emits a debug line of its own, hence four
  // events.
  it("tries a failing command again 100 ms later, and a success resets the count", async () => {
    const fake = scriptedCentral(["fail", "fail", "fail"]);
    const failures = { count: 0 };
    const w = writer(fake.central, failures);
    w.add(cmd("AT+CBC?"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.log.map((e) => e.at)).toEqual([0, 105, 210, 315]);
    expect(failures.count).toBe(0);
    expect(w.message).toEqual([]);
    expect(events.filter((e) => e.name === "PUSH_MESSAGE")).toHaveLength(4);
  });

  // The fourth failure makes the count 4, which passes 3: the command is dropped and the count
  // returns to 0, so the next command starts with a full set of tries.
  it("drops a command after its 4th failure and sends the next one 100 ms later", async () => {
    const fake = scriptedCentral(["fail", "fail", "fail", "fail"]);
    const failures = { count: 0 };
    const dropped = vi.fn();
    const w = writer(fake.central, failures, dropped);
    w.add(cmd("AT+CBC?"));
    w.add(cmd("AT+CSTR?"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.log.map((e) => [e.at, e.line])).toEqual([
      [0, "AT+CBC?\r\n"],
      [105, "AT+CBC?\r\n"],
      [210, "AT+CBC?\r\n"],
      [315, "AT+CBC?\r\n"],
      [420, "AT+CSTR?\r\n"],
    ]);
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(failures.count).toBe(0);
  });

  it("counts a write that takes longer than 3 s as failed; its late completion changes nothing", async () => {
    const fake = scriptedCentral(["hang"]);
    const failures = { count: 0 };
    const w = writer(fake.central, failures);
    w.add(cmd("AT+CMODE?"));
    w.add(cmd("AT+CSTR?"));
    await vi.advanceTimersByTimeAsync(3000);
    // The limit ends the attempt at 3000 although the central's promise is still open.
    expect(failures.count).toBe(1);
    await vi.advanceTimersByTimeAsync(110);
    expect(fake.log.map((e) => [e.at, e.line])).toEqual([
      [0, "AT+CMODE?\r\n"],
      [3100, "AT+CMODE?\r\n"],
    ]);
    // The retry started at 3100 and ended at 3105, so at 3110 just the second command is left,
    // waiting for its pause to end at 3205.
    expect(w.message.map((c) => c.type)).toEqual(["AT+CSTR?"]);
    // The first write completes after its attempt was already counted as failed. If that were
    // taken as a success, it could remove a command or start a second step.
    fake.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.message.map((c) => c.type)).toEqual(["AT+CSTR?"]);
    expect(failures.count).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.log.map((e) => e.line)).toEqual(["AT+CMODE?\r\n", "AT+CMODE?\r\n", "AT+CSTR?\r\n"]);
  });

  // `clear` makes the writer idle at once, so the next `add` starts a new step while the old write
  // is still open. The per-device queue holds the new write back, and the old step sees that its
  // round has passed and leaves the new commands alone.
  it("after `clear`, a write still under way removes nothing and no second writer starts", async () => {
    const fake = scriptedCentral(["hang"]);
    const w = writer(fake.central);
    const first = cmd("AT+CSTR=", "5", 0);
    w.add(first);
    await vi.advanceTimersByTimeAsync(50);
    w.clear();
    w.add(cmd("AT+CMODE?"));
    w.add(cmd("AT+CSTR?"));
    await vi.advanceTimersByTimeAsync(50);
    // The new commands wait behind the write of the old round.
    expect(fake.log.map((e) => e.line)).toEqual(["AT+CSTR=1,5\r\n"]);
    fake.release();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.log.map((e) => e.line)).toEqual([
      "AT+CSTR=1,5\r\n",
      "AT+CMODE?\r\n",
      "AT+CSTR?\r\n",
    ]);
    expect(fake.mostOutstanding()).toBe(1);
    expect(w.message).toEqual([]);
  });

  // Each command fails the check in `add`, so nothing is queued and no step starts. The negative
  // channel needs a check of its own: -1 would become the prefix "0," and "AT+CSTR=0,5" would
  // match the pattern.
  it.each([
    ["a line break in the command", cmd("AT+CSTR?\r\nAT+QPOWD")],
    ["a sign in the argument", cmd("AT+CSTR=", "-3", 0)],
    ["a fraction", cmd("AT+CSTR=", "2.5", 0)],
    ["a text argument", cmd("AT+CDCLK=", "00:20")],
    ["a negative channel", cmd("AT+CSTR=", "5", -1)],
    ["no command at all", cmd("HELLO")],
  ])("refuses %s", async (_name, command) => {
    const fake = scriptedCentral();
    const w = writer(fake.central);
    expect(w.add(command)).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.log).toEqual([]);
    expect(w.isSending).toBe(false);
  });
});

describe("StimCommandWriter, a command written ahead of the queue", () => {
  // The command under way still stands in the queue, and the urgent ones are placed before it.
  // When its write ends it is therefore removed by identity, not by position. The second urgent
  // command goes behind the first, so they keep their order.
  it("goes out right after the write under way, before the queued ones, and says it was written", async () => {
    const fake = scriptedCentral();
    const w = writer(fake.central);
    w.add(cmd("AT+CSTR=", "5", 0));
    w.add(cmd("AT+QPOWS=", "1"));
    w.add(cmd("AT+CDCLK?"));
    const first = w.writeNow(cmd("AT+QPOWP=", "1"));
    const second = w.writeNow(cmd("AT+QPOWP=", "2"));
    const outcome = vi.fn();
    void first.then(outcome);
    // At 112 the urgent write, which ran from 105 to 110, has ended and its promise has resolved,
    // while the second one waits until 210.
    await vi.advanceTimersByTimeAsync(112);
    expect(fake.log.map((e) => e.line)).toEqual(["AT+CSTR=1,5\r\n", "AT+QPOWP=1\r\n"]);
    expect(outcome).toHaveBeenCalledWith(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second).toBe(true);
    expect(fake.log.map((e) => e.line)).toEqual([
      "AT+CSTR=1,5\r\n",
      "AT+QPOWP=1\r\n",
      "AT+QPOWP=2\r\n",
      "AT+QPOWS=1\r\n",
      "AT+CDCLK?\r\n",
    ]);
  });

  // The count stands at 1 when the stop is queued and is set to 0 before its first try. Without
  // that reset the stop would be dropped after three tries, as 1 + 3 already passes the limit of
  // 3.
  it("gets every try of its own after a failing command, and says when it was dropped", async () => {
    const fake = scriptedCentral(["fail", "fail", "fail", "fail", "fail", "fail"]);
    const failures = { count: 0 };
    const w = writer(fake.central, failures);
    w.add(cmd("AT+CBC?"));
    await vi.advanceTimersByTimeAsync(10);
    expect(failures.count).toBe(1);
    const outcome = vi.fn();
    void w.writeNow(cmd("AT+QPOWP=", "1")).then(outcome);
    await vi.advanceTimersByTimeAsync(1000);
    // Four tries of the stop, then the queue goes on where it was.
    expect(fake.log.map((e) => e.line.trim())).toEqual([
      "AT+CBC?",
      "AT+QPOWP=1",
      "AT+QPOWP=1",
      "AT+QPOWP=1",
      "AT+QPOWP=1",
      "AT+CBC?",
      "AT+CBC?",
    ]);
    // The sixth scripted failure falls on the resumed "AT+CBC?", whose next try succeeds and
    // empties the queue.
    expect(outcome).toHaveBeenCalledWith(false);
    expect(w.message).toEqual([]);
  });

  // The hung write fails at 3000 and the pause ends at 3100. The stop then goes out before the
  // retry of the failed command, because it stands ahead of it in the queue.
  it("waits for a write under way that hangs until its limit, not longer", async () => {
    const fake = scriptedCentral(["hang"]);
    const w = writer(fake.central);
    w.add(cmd("AT+CSTR=", "5", 0));
    await vi.advanceTimersByTimeAsync(10);
    const stop = w.writeNow(cmd("AT+QPOWP=", "1"));
    await vi.advanceTimersByTimeAsync(2900);
    expect(fake.log).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(await stop).toBe(true);
    expect(fake.log.map((e) => [e.at, e.line])).toEqual([
      [0, "AT+CSTR=1,5\r\n"],
      [3100, "AT+QPOWP=1\r\n"],
    ]);
  });

  // Both kinds of waiting promise must resolve without any further time passing; otherwise a
  // caller awaiting a stop would be stuck once the queue is emptied.
  it.each([
    ["cleared", (w: StimCommandWriter<QueuedCommand>) => w.clear()],
    ["removed", (w: StimCommandWriter<QueuedCommand>) => w.remove(() => true)],
  ])("tells a waiting caller when its command is %s before it went out", async (_name, end) => {
    const fake = scriptedCentral(["hang"]);
    const w = writer(fake.central);
    w.add(cmd("AT+CSTR?"));
    await vi.advanceTimersByTimeAsync(10);
    const queued = cmd("AT+CMODE?");
    w.add(queued);
    const waits = [w.settled(queued), w.writeNow(cmd("AT+QPOWP=", "1"))];
    end(w);
    expect(await Promise.all(waits)).toEqual([false, false]);
  });

  it("refuses a command that is no command line or has no unit to go to", async () => {
    const fake = scriptedCentral();
    const w = writer(fake.central);
    expect(await w.writeNow(cmd("AT+QPOWP=", "-1"))).toBe(false);
    // This object was never queued, so `settled` answers false at once instead of waiting for a
    // write that will not come.
    expect(await w.settled(cmd("AT+CSTR?"))).toBe(false);
    // With an empty target list `writeNow` gives up before queueing, so no tries are spent.
    const unlinked = writer(fake.central, { count: 0 }, () => {}, new WriteActivity(), []);
    expect(await unlinked.writeNow(cmd("AT+QPOWP=", "1"))).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.log).toEqual([]);
  });
});

describe("StimCommandWriter and the write ledger", () => {
  // The writes start at 0, 105 and 210; the last ends at 215 and its pause at 315. The ledger must
  // show no gap in between, or `whenIdle` would resolve between two commands.
  it("is busy from the first command until the pause after the last write has passed", async () => {
    const activity = new WriteActivity();
    const fake = scriptedCentral(["fail"]);
    const w = writer(fake.central, { count: 0 }, () => {}, activity);
    w.add(cmd("AT+CMODE=", "3"));
    w.add(cmd("AT+CSTR=", "1"));
    let idleAt: number | undefined;
    void activity.whenIdle().then(() => {
      idleAt = Date.now();
    });
    // A failed try, its retry and the second command each end with a 100 ms pause.
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.log).toHaveLength(3);
    expect(idleAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(idleAt).toBeGreaterThanOrEqual(315);
  });

  it("is idle once cleared, and while its head waits for a unit to write to", async () => {
    const activity = new WriteActivity();
    const fake = scriptedCentral(["hang"]);
    const w = writer(fake.central, { count: 0 }, () => {}, activity);
    w.add(cmd("AT+CBC?"));
    expect(activity.idle).toBe(false);
    w.clear();
    // The ledger is released by `clear` itself, although the hung write has not ended.
    expect(activity.idle).toBe(true);
    // Takes over the first writer's options, including its ledger, and replaces just the targets
    // and the way an empty target list is handled.
    const parked = new StimCommandWriter<QueuedCommand>({
      ...(w as unknown as { _options: object })._options,
      targets: () => [],
      whenNoTargets: "wait",
    } as never);
    parked.add(cmd("AT+CBC?"));
    // The command stays queued with no failed attempt counted, and the writer does not hold the
    // ledger while it waits.
    expect(parked.message).toHaveLength(1);
    expect(activity.idle).toBe(true);
  });
});

describe("StimCommandWriter, commands for several devices", () => {
  interface ForUnit extends QueuedCommand {
    unit: string;
  }
  const forUnit = (unit: string, type: string, value = ""): ForUnit => ({ unit, type, value });

  // Limits differ from the shared helper: a command is dropped at its third failure in a row, and
  // a failed attempt is followed by 200 ms instead of 100. `hooks` is spread last, so it can add
  // to or override these options.
  function twoUnitWriter(central: BleCentral, hooks: Partial<{ onFailed: (c: ForUnit) => void }>) {
    const written: ForUnit[] = [];
    const dropped: ForUnit[] = [];
    const w = new StimCommandWriter<ForUnit>({
      central: () => central,
      queue: new CommandQueue(),
      events: new StimEvents("TEST"),
      // Chosen from the head command at each attempt, so one queue can serve both devices.
      targets: (head) => [{ deviceId: head.unit, serviceUuid: "fff0", uuid: "fff5" }],
      lineEnd: "\r\n",
      limitMs: 3000,
      pauseMs: 100,
      failurePauseMs: 200,
      maxFailures: 2,
      failures: { count: 0 },
      onDropped: (c) => dropped.push(c),
      onWritten: (c) => written.push(c),
      debugLine: (c, line) => ({ type: 0, value: line.trim(), index: c.unit === "a" ? 0 : 1 }),
      ...hooks,
    });
    return { w, written, dropped };
  }

  it("writes each command to the device it names and tells which were written", async () => {
    const fake = scriptedCentral();
    const targets: string[] = [];
    const central = {
      write: (device: string, ...rest: [string, string, Uint8Array]) => {
        targets.push(device);
        return fake.central.write(device, ...rest);
      },
    } as unknown as BleCentral;
    const { w, written } = twoUnitWriter(central, {});
    w.add(forUnit("a", "AT+CSTR?"));
    w.add(forUnit("b", "AT+CMODE?"));
    await vi.advanceTimersByTimeAsync(500);
    expect(targets).toEqual(["a", "b"]);
    expect(written.map((c) => c.unit)).toEqual(["a", "b"]);
    const debug = events.filter((e) => e.name === "PUSH_MESSAGE").map((e) => e.data);
    expect(debug).toEqual([
      { type: 0, value: "AT+CSTR?", index: 0 },
      { type: 0, value: "AT+CMODE?", index: 1 },
    ]);
  });

  // The write fails at 5, `onFailed` runs at that same moment, and the retry starts 200 ms later,
  // at 205.
  it("pauses 200 ms after a failure and lets its owner look at the failed command first", async () => {
    const fake = scriptedCentral(["fail"]);
    const seen: number[] = [];
    const { w } = twoUnitWriter(fake.central, { onFailed: () => seen.push(Date.now()) });
    w.add(forUnit("a", "AT+CBC?"));
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.log.map((e) => e.at)).toEqual([0, 205]);
    expect(seen).toEqual([5]);
  });

  // Removing commands does not start a new round, so the step under way carries on as the one
  // writer. It still counts as sending, which is why the later `add` just queues its command.
  it("`remove` takes one device's commands out while the other's write runs: one writer goes on", async () => {
    const fake = scriptedCentral(["hang"]);
    const { w, written } = twoUnitWriter(fake.central, {});
    w.add(forUnit("a", "AT+CSTR?"));
    w.add(forUnit("b", "AT+CSTR?"));
    w.add(forUnit("a", "AT+CMODE?"));
    w.add(forUnit("b", "AT+CMODE?"));
    await vi.advanceTimersByTimeAsync(10);
    const removed = w.remove((c) => c.unit === "b");
    expect(removed.map((c) => c.type)).toEqual(["AT+CSTR?", "AT+CMODE?"]);
    expect(w.isSending).toBe(true);
    w.add(forUnit("a", "AT+CDCLK?"));
    fake.release();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.log.map((e) => e.line)).toEqual(["AT+CSTR?\r\n", "AT+CMODE?\r\n", "AT+CDCLK?\r\n"]);
    expect(written.map((c) => `${c.unit}${c.type}`)).toEqual([
      "aAT+CSTR?",
      "aAT+CMODE?",
      "aAT+CDCLK?",
    ]);
    expect(fake.mostOutstanding()).toBe(1);
  });

  // `to` replaces the usual targets for this one command, so b is reached although the list names
  // a alone.
  it("writes a command ahead of the queue to the one unit it names, even one left out of the rest", async () => {
    const targets: string[] = [];
    const fake = scriptedCentral();
    const central = {
      write: (device: string, ...rest: [string, string, Uint8Array]) => {
        targets.push(device);
        return fake.central.write(device, ...rest);
      },
    } as unknown as BleCentral;
    // Unit b is being let go: the queue's own commands go to a only.
    const w = writer(central, { count: 0 }, () => {}, new WriteActivity(), [
      { deviceId: "a", serviceUuid: "fff0", uuid: "fff5" },
    ]);
    w.add(cmd("AT+CSTR?"));
    const written = w.writeNow(cmd("AT+QPOWD"), {
      to: { deviceId: "b", serviceUuid: "fff0", uuid: "fff5" },
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(await written).toBe(true);
    expect(targets).toEqual(["a", "b"]);
  });

  // The removed command's write fails at its limit, at 3000, and is counted, but the command is no
  // longer in the queue. After the 200 ms failure pause the step at 3200 finds the other unit's
  // command as its head.
  it("does not write again a command removed while its write failed", async () => {
    const fake = scriptedCentral(["hang"]);
    const { w, dropped } = twoUnitWriter(fake.central, {});
    w.add(forUnit("b", "AT+CSTR?"));
    w.add(forUnit("a", "AT+CMODE?"));
    await vi.advanceTimersByTimeAsync(10);
    w.remove((c) => c.unit === "b");
    await vi.advanceTimersByTimeAsync(3500);
    expect(fake.log.map((e) => e.line)).toEqual(["AT+CSTR?\r\n", "AT+CMODE?\r\n"]);
    // One failure does not pass the limit of 2, so `onDropped` does not run; a removed command is
    // handed back by `remove` instead.
    expect(dropped).toEqual([]);
  });
});
