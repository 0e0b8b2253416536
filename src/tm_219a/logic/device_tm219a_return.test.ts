import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import type { Tm219aPeripheral } from "../../platform/ble/sim/models/tm219a_peripheral";
import { appNavigator } from "../../platform/view";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM219A_RIG } from "./tm219a_rig_model";

let rig: RigOf<typeof TM219A_RIG>;
let unit: Tm219aPeripheral;
const QUERIES = ["AT+CMODE?", "AT+CSTR?", "AT+CDCLK?", "AT+QPOWP?"];
/** From a drop to the unit linked again, its notifications on and its state read. */
const RETURN_MS = 8000;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await StimEngineRig.create(TM219A_RIG);
  unit = await rig.link();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/** Channel 1 runs at `level` on the unit and on the screen. */
async function running(level: number, channel = 0): Promise<void> {
  rig.engine.setPower(channel, level);
  rig.engine.start(channel);
  await rig.advance(500);
  expect(unit.channels[channel]).toMatchObject({ level, running: true });
}

/** The lines written since the last call. */
function sentSince(from: number): string[] {
  return rig
    .lines()
    .slice(from)
    .map((line) => line.trimEnd());
}

describe("after a returned link", () => {
  it("switches notifications on before the queries, and shows the level the unit answers", async () => {
    await running(5);
    const enabled: number[] = [];
    const enable = rig.sim.enableNotifications.bind(rig.sim);
    vi.spyOn(rig.sim, "enableNotifications").mockImplementation(async (...args) => {
      await enable(...args);
      enabled.push(Date.now());
    });
    const from = rig.wire.length;
    rig.sim.dropLink(unit.id);
    // The unit is turned down on its own keys while the phone cannot hear it.
    unit.pressLevel(1, 1);
    await rig.advance(RETURN_MS);
    expect(rig.sim.connectionState(unit.id)).toBe("connected");
    const queries = rig.wire.slice(from).filter((w) => QUERIES.includes(w.line.trimEnd()));
    expect(queries.map((w) => w.line.trimEnd())).toEqual(QUERIES);
    expect(enabled).toHaveLength(1);
    expect(queries[0]!.at).toBeGreaterThanOrEqual(enabled[0]!);
    expect(rig.state.channels[0]).toMatchObject({ power: 1, isRunning: true });
    expect(rig.engine.reconnecting).toBe(false);

    // One step up from what the screen shows raises the unit by one step.
    const before = rig.wire.length;
    rig.engine.setPower(0, rig.state.channels[0].power + 1);
    await rig.advance(500);
    expect(sentSince(before)).toEqual(["AT+CSTR=1,2"]);
    expect(unit.channels[0].level).toBe(2);
  });

  it("writes a pause asked for during the drop once the state is read, not shown before", async () => {
    await running(8);
    rig.sim.dropLink(unit.id);
    await rig.advance(500);
    rig.engine.stop(0);
    expect(rig.state.channels[0].isRunning).toBe(true);
    expect(rig.engine.reconnecting).toBe(true);
    const from = rig.wire.length;
    await rig.advance(RETURN_MS);
    const sent = sentSince(from);
    expect(sent.indexOf("AT+QPOWP=1")).toBeGreaterThan(sent.indexOf("AT+QPOWP?"));
    expect(sent).not.toContain("AT+QPOWS=1");
    expect(unit.channels[0].running).toBe(false);
    expect(rig.state.channels[0].isRunning).toBe(false);
    expect(rig.engine.countdownTimer).toBeUndefined();
  });

  it.each([
    ["a lower level is written once the unit answered a higher one", 3, 5, "AT+CSTR=1,3", 3],
    ["a lower level the unit went below meanwhile is not", 3, 1, undefined, 1],
    ["a higher level is never written", 7, 5, undefined, 5],
  ])("%s", async (_name, asked, unitLevel, line, after) => {
    await running(5);
    rig.sim.dropLink(unit.id);
    if (unitLevel !== 5) unit.pressLevel(1, unitLevel);
    await rig.advance(500);
    rig.engine.setPower(0, asked);
    // The screen keeps the unit's last known level until the unit has answered.
    expect(rig.state.channels[0].power).toBe(5);
    const from = rig.wire.length;
    await rig.advance(RETURN_MS);
    const levels = sentSince(from).filter((l) => l.startsWith("AT+CSTR="));
    expect(levels).toEqual(line ? [line] : []);
    expect(unit.channels[0].level).toBe(after);
    expect(rig.state.channels[0].power).toBe(after);
  });

  it("a start asked for during the drop is never written, and takes back a waiting pause", async () => {
    await running(5);
    rig.engine.setPower(1, 4);
    rig.sim.dropLink(unit.id);
    await rig.advance(500);
    rig.engine.start(1);
    rig.engine.stop(0);
    rig.engine.start(0);
    expect(rig.state.channels[1].isRunning).toBe(false);
    const from = rig.wire.length;
    await rig.advance(RETURN_MS);
    const sent = sentSince(from);
    expect(sent.filter((l) => l.startsWith("AT+QPOWS=") || l.startsWith("AT+QPOWP="))).toEqual([
      "AT+QPOWP=2",
    ]);
    expect(unit.channels.map((c) => c.running)).toEqual([true, false]);
  });

  it("writes nothing the user asked for while the unit is away", async () => {
    await running(5);
    rig.sim.dropLink(unit.id);
    await rig.advance(100);
    const from = rig.wire.length;
    rig.engine.setPower(0, 9);
    void rig.engine.writeToQueues("AT+CSTR=", { value: "9", channelIndex: 0 });
    await rig.advance(1000);
    expect(sentSince(from)).toEqual([]);
  });
});

describe("the screen follows the unit", () => {
  it("a program set on the unit's key shows the level 0 it starts from; a step up writes 1", async () => {
    await running(4, 1);
    unit.pressProgram(2, 3);
    await rig.advance(200);
    expect(rig.state.channels[1]).toMatchObject({ mode: 3, power: 0 });
    const from = rig.wire.length;
    rig.engine.setPower(1, rig.state.channels[1].power + 1);
    await rig.advance(300);
    expect(sentSince(from)).toContain("AT+CSTR=2,1");
    expect(unit.channels[1].level).toBe(1);
  });

  it("a unit that stopped on losing skin contact is shown stopped", async () => {
    await running(4);
    rig.engine.setPower(1, 3);
    rig.engine.start(1);
    await rig.advance(500);
    unit.setContact(false);
    await rig.advance(500);
    expect(unit.channels.map((c) => c.running)).toEqual([false, false]);
    expect(rig.state.channels.map((c) => c.isRunning)).toEqual([false, false]);
    expect(rig.engine.countdownTimer).toBeUndefined();
  });
});

describe("a start the unit refuses", () => {
  it("without skin contact shows the channel paused, counts nothing and tells about the electrodes", async () => {
    await running(4);
    rig.engine.setPower(1, 3);
    unit.setContact(false);
    await rig.advance(500);
    expect(rig.state.channels[0].isRunning).toBe(false);
    SnackbarUtil.closeAll();
    const from = rig.wire.length;
    rig.engine.start(1);
    await rig.advance(500);
    expect(sentSince(from)).toContain("AT+QPOWS=2");
    expect(unit.channels.map((c) => c.running)).toEqual([false, false]);
    expect(rig.state.channels.map((c) => c.isRunning)).toEqual([false, false]);
    expect(rig.engine.countdownTimer).toBeUndefined();
    expect(SnackbarUtil.current()).toMatchObject({
      message: "The device does not detect human body",
    });
    // A start with the electrodes back on goes out again.
    unit.setContact(true);
    await rig.advance(500);
    rig.engine.start(1);
    await rig.advance(500);
    expect(unit.channels[1].running).toBe(true);
    expect(rig.state.channels[1].isRunning).toBe(true);
  });
});

describe("answers to questions asked before a newer setting", () => {
  it("a start right after the page asked the unit is not undone by the older run-state answer", async () => {
    rig.engine.initDevice();
    rig.engine.setPower(0, 5);
    rig.engine.start(0);
    await rig.advance(1500);
    expect(rig.state.channels[0]).toMatchObject({ power: 5, isRunning: true });
    expect(unit.channels[0]).toMatchObject({ level: 5, running: true });
  });
});

describe("starts", () => {
  it("the start of a channel that runs is not written again", async () => {
    await running(5);
    const from = rig.wire.length;
    rig.engine.start(0);
    rig.engine.initDevice();
    await rig.advance(1500);
    expect(sentSince(from).filter((l) => l.startsWith("AT+QPOWS="))).toEqual([]);
    expect(rig.state.channels[0].isRunning).toBe(true);
    expect(rig.engine.countdownTimer).toBeDefined();
  });
});

describe("letting the unit go", () => {
  /** When the unit's link went down, and the lines written up to then. */
  function watchDisconnect(): { at: () => number | undefined; lines: () => string[] } {
    let at: number | undefined;
    let lines: string[] = [];
    const disconnect = rig.sim.disconnect.bind(rig.sim);
    vi.spyOn(rig.sim, "disconnect").mockImplementation((device) => {
      at ??= Date.now();
      lines = rig.lines().map((l) => l.trimEnd());
      return disconnect(device);
    });
    return { at: () => at, lines: () => lines };
  }

  it.each([
    ["quick writes", {}],
    ["writes of 2.5 s each", { writeLatencyMs: 2500 }],
    ["a write that fails twice first", { writeFault: "fail" as const, writeFaultCount: 2 }],
  ])("pauses each running channel before its link is let go, with %s", async (_name, script) => {
    await running(5);
    rig.engine.setPower(1, 3);
    rig.engine.start(1);
    await rig.advance(500);
    rig.sim.setScript(unit.id, script);
    // A start queued just before is not written after the pauses.
    rig.engine.setPower(0, 6);
    const link = watchDisconnect();
    const from = rig.wire.length;
    const closed = rig.engine.closeLink();
    // Nothing runs on the screen any more, and a drop now would not be bridged.
    expect(rig.state.channels.map((c) => c.isRunning)).toEqual([false, false]);
    await rig.advanceUntil(() => link.at() !== undefined);
    await closed;
    const pauses = link
      .lines()
      .slice(from)
      .filter((l) => l.startsWith("AT+QPOWP="));
    expect([...new Set(pauses)]).toEqual(["AT+QPOWP=1", "AT+QPOWP=2"]);
    expect(link.lines().slice(from)).not.toContain("AT+QPOWS=1");
    expect(unit.channels.map((c) => c.running)).toEqual([false, false]);
    expect(rig.state.device).toBeUndefined();
  });

  it("gives up a pause that keeps failing after the queue's own tries, then lets go", async () => {
    await running(5);
    rig.sim.setScript(unit.id, { writeFault: "fail" });
    const link = watchDisconnect();
    const from = rig.wire.length;
    void rig.engine.closeLink();
    await rig.advanceUntil(() => link.at() !== undefined);
    expect(link.lines().slice(from)).toEqual(Array(4).fill("AT+QPOWP=1"));
  });

  it("writes nothing to a paused unit", async () => {
    await running(5);
    rig.engine.stop(0);
    await rig.advance(500);
    const from = rig.wire.length;
    await rig.engine.closeLink();
    expect(sentSince(from)).toEqual([]);
    expect(rig.sim.connectionState(unit.id)).toBe("disconnected");
  });

  it("lets a unit that is away go as it is: it is not linked again", async () => {
    await running(5);
    rig.sim.dropLink(unit.id);
    await rig.advance(500);
    await rig.engine.closeLink();
    // The reconnection is over: the unit found again is not linked.
    await rig.advance(RETURN_MS);
    expect(rig.sim.connectionState(unit.id)).toBe("disconnected");
    expect(rig.state.device).toBeUndefined();
    expect(rig.engine.reconnecting).toBe(false);
  });

  it.each([
    ["its services are being found", "the user disconnects", "discovering", "disconnect"],
    ["its services are being found", "the countdown ends", "discovering", "countdown"],
    ["its notifications are not on yet", "the user disconnects", "linked", "disconnect"],
    ["its notifications are not on yet", "the countdown ends", "linked", "countdown"],
  ] as const)(
    "a unit let go while its link comes back (%s) is paused before that link closes: %s",
    async (_when, _how, moment, letGo) => {
      rig.engine.setTime(60_000);
      await running(5);
      rig.engine.setPower(1, 3);
      rig.engine.start(1);
      await rig.advance(500);
      const ranAtClose: boolean[] = [];
      const disconnect = rig.sim.disconnect.bind(rig.sim);
      vi.spyOn(rig.sim, "disconnect").mockImplementation((device) => {
        if (rig.sim.connectionState(unit.id) === "connected") {
          ranAtClose.push(unit.channels.some((c) => c.running));
        }
        return disconnect(device);
      });
      // The returned link is up, its services take a second to be found: the app lets go meanwhile.
      let discovering = false;
      const discover = rig.sim.discoverServices.bind(rig.sim);
      vi.spyOn(rig.sim, "discoverServices").mockImplementation(async (device) => {
        discovering = true;
        if (moment === "discovering") await new Promise((resolve) => setTimeout(resolve, 1000));
        return discover(device);
      });
      rig.sim.dropLink(unit.id);
      await rig.advanceUntil(() => discovering);
      // Linked again once its services are found; its notifications go on a second later.
      if (moment === "linked") await rig.advance(50);
      const from = rig.wire.length;
      if (letGo === "disconnect") void rig.engine.closeLink();
      // With 1 s on its clock the countdown ends before the link is complete.
      else rig.state.time = 1000;
      await rig.advance(RETURN_MS);
      expect(sentSince(from).filter((l) => l.startsWith("AT+QPOWP="))).toEqual([
        "AT+QPOWP=1",
        "AT+QPOWP=2",
      ]);
      expect(unit.channels.map((c) => c.running)).toEqual([false, false]);
      expect(ranAtClose).toEqual([false]);
      expect(rig.sim.connectionState(unit.id)).toBe("disconnected");
      expect(rig.state.device).toBeUndefined();
    },
  );

  it("a countdown that ends while the returned unit's state is read leaves nothing being reconnected", async () => {
    rig.engine.setTime(60_000);
    await running(5);
    rig.sim.dropLink(unit.id);
    await rig.advance(500);
    await rig.advanceUntil(() => unit.isConnected());
    // Linked again; its notifications go on a second later, and its state is read after.
    await rig.advance(50);
    expect(rig.engine.reconnecting).toBe(true);
    // The control page closes at the end: the unit is no longer being reconnected by then.
    const reconnectingAtBack: boolean[] = [];
    const back = appNavigator.back.bind(appNavigator);
    vi.spyOn(appNavigator, "back").mockImplementation((result) => {
      reconnectingAtBack.push(rig.engine.reconnecting);
      back(result);
    });
    rig.state.time = 1000;
    await rig.advance(RETURN_MS);
    expect(reconnectingAtBack).toEqual([false]);
    expect(unit.channels[0].running).toBe(false);
    expect(rig.engine.reconnecting).toBe(false);
  });

  it("pauses the unit when the treatment's countdown ends, then lets it go", async () => {
    rig.engine.setTime(5000);
    await running(5);
    const link = watchDisconnect();
    await rig.advanceUntil(() => link.at() !== undefined);
    expect(link.lines().at(-1)).toBe("AT+QPOWP=1");
    expect(unit.channels[0].running).toBe(false);
  });
});
