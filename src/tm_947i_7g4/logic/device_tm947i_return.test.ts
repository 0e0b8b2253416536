/*
 * Checks how the engine and a simulated belt agree again after a dropped link, and how the belt is
 * let go. Before each test a belt is linked; `running` then starts it at a level, the test drops
 * or closes the link, and `sentSince` shows the lines written from a noted wire position on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Tm947iPeripheral } from "../../platform/ble/sim/models/tm947i_peripheral";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM947I_RIG } from "./tm947i_rig_model";

let rig: RigOf<typeof TM947I_RIG>;
let unit: Tm947iPeripheral;
/** From a drop to the belt linked again, its notifications on and its state read. */
const RETURN_MS = 8000;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await StimEngineRig.create(TM947I_RIG);
  unit = await rig.link();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/**
 * Checks the belt itself, not the engine's record, so a test starts from a state that has really
 * reached it.
 */
async function running(level: number): Promise<void> {
  rig.engine.setPower(level);
  rig.engine.start(0);
  await rig.advance(500);
  expect(unit).toMatchObject({ level, running: true });
}

function sentSince(from: number): string[] {
  return rig
    .lines()
    .slice(from)
    .map((line) => line.trimEnd());
}

describe("after a returned link", () => {
  it("shows the level the belt answers: one step up raises it by one", async () => {
    await running(5);
    rig.sim.dropLink(unit.id);
    // Pressed while the link is down, so the engine can learn of level 1 only by asking after the
    // return.
    unit.pressLevel(1);
    await rig.advance(RETURN_MS);
    expect(rig.state.channels[0]).toMatchObject({ power: 1, isRunning: true });
    expect(rig.engine.reconnecting).toBe(false);
    const from = rig.wire.length;
    rig.engine.increasePower();
    await rig.advance(300);
    // One step from the answered 1 gives 2; a step from the old 5 would have sent 6.
    expect(sentSince(from)).toEqual(["AT+CSTR=1,2"]);
    expect(unit.level).toBe(2);
  });

  it("during the drop: a step down and a pause wait for the belt's answers, a step up is refused", async () => {
    await running(5);
    rig.sim.dropLink(unit.id);
    await rig.advance(500);
    rig.engine.increasePower();
    rig.engine.reducePower();
    rig.engine.reducePower();
    rig.engine.stop(0);
    // The screen keeps what the belt last told.
    expect(rig.state.channels[0]).toMatchObject({ power: 5, isRunning: true });
    const from = rig.wire.length;
    await rig.advance(RETURN_MS);
    const sent = sentSince(from);
    const answered = sent.indexOf("AT+QPOWP?");
    // Two steps down from 5 give a single line with 3. The pause goes out first, and both wait
    // until the run state has been asked for.
    expect(sent.slice(answered + 1)).toEqual(["AT+QPOWP=1", "AT+CSTR=1,3"]);
    expect(unit).toMatchObject({ level: 3, running: false });
    expect(rig.state.channels[0]).toMatchObject({ power: 3, isRunning: false });
  });

  it("a belt that stopped on losing skin contact is shown stopped", async () => {
    await running(4);
    unit.setContact(false);
    await rig.advance(500);
    expect(rig.state.channels[0].isRunning).toBe(false);
    expect(rig.engine.countdownTimer).toBeUndefined();
  });
});

describe("letting the belt go", () => {
  it("pauses the running belt first, even when its writes are slow", async () => {
    await running(5);
    rig.sim.setScript(unit.id, { writeLatencyMs: 2500 });
    const from = rig.wire.length;
    // Not awaited yet: closing waits for the slow write, which completes only as the fake clock is
    // advanced.
    const closed = rig.engine.closeLink();
    await rig.advanceUntil(() => rig.sim.connectionState(unit.id) === "disconnected");
    await closed;
    expect(sentSince(from)).toEqual(["AT+QPOWP=1"]);
    expect(unit.running).toBe(false);
  });
});
