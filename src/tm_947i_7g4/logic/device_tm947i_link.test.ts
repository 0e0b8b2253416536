/*
 * Follows the belt's link from scan to reconnection on a simulated radio and a fake clock.
 * Scanning decides which advertised names count as a belt, connecting records the name and opens
 * the sample list, and a drop during a treatment is bridged by waiting for the belt to be seen
 * again. The waits in the tests matter: sightings, connection and the belt's answers each need
 * clock time before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../../base/util/sp_util";
import { Tm219aPeripheral } from "../../platform/ble/sim/models/tm219a_peripheral";
import type { Tm947iPeripheral } from "../../platform/ble/sim/models/tm947i_peripheral";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM947I_RIG } from "./tm947i_rig_model";

let rig: RigOf<typeof TM947I_RIG>;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await StimEngineRig.create(TM947I_RIG);
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

describe("scan", () => {
  it("calls back once after every delivery but the first, found or not", async () => {
    // A unit of another model: its sightings cause deliveries, yet it must not enter the list of
    // found belts.
    rig.sim.addPeripheral(new Tm219aPeripheral({ id: "duo" }));
    const found = vi.fn();
    rig.engine.scanBlueTooth(false, found);
    await rig.advance(50);
    expect(found).not.toHaveBeenCalled();
    // A sighting every 100 ms.
    await rig.advance(500);
    // Five sightings in 500 ms give five calls although no belt has been found, so a caller cannot
    // take a call as a sign of success.
    expect(found).toHaveBeenCalledTimes(5);
    expect(rig.engine.foundDevices).toEqual([]);
    rig.addUnit({ id: "belt" });
    await rig.advance(100);
    expect(found).toHaveBeenCalledTimes(6);
    expect(rig.engine.foundDevices.map((d) => d.remoteId)).toEqual(["belt"]);
  });

  // The name is matched with its letter case and its dash, while the text after the dash is free.
  // The first row has an empty platform name, so the local name alone is enough.
  it.each([
    ["a local name that goes on after the key", { platformName: "", localName: "BRENTIX A-77" }, 1],
    ["the key in other letter case", { platformName: "brentix a-k3", localName: "" }, 0],
    ["the key without its dash", { platformName: "BRENTIX A", localName: "" }, 0],
  ])("%s: %d found", async (_name, names, count) => {
    rig.addUnit(names);
    rig.engine.scanBlueTooth(false, () => {});
    await rig.advance(300);
    expect(rig.engine.foundDevices).toHaveLength(count);
  });
});

describe("connect", () => {
  it("remembers each name once, the newest first", async () => {
    const a = rig.addUnit({ id: "a", platformName: "BRENTIX A-A" });
    const b = rig.addUnit({ id: "b", platformName: "BRENTIX A-B" });
    // Linking a, b and a again must leave two entries: the third link adds no second copy of the
    // first name.
    for (const unit of [a, b, a]) {
      await rig.link(unit);
      rig.sim.dropLink(unit.id);
      await rig.advance(600);
    }
    expect(SpUtil.getStringList("SP_CONNECTED_HISTORY_947I", [])).toEqual([
      "BRENTIX A-B",
      "BRENTIX A-A",
    ]);
  });

  it("opens the treatment's samples with level 0 before the caller hears of the link", async () => {
    rig.addUnit();
    rig.engine.scanBlueTooth(false, () => {});
    await rig.advance(150);
    let samples: number[][] = [];
    void rig.engine.connect(rig.engine.foundDevices[0]!, () => {
      // Copied at the moment of the callback, because the engine goes on adding to its lists and a
      // plain reference would show later samples too.
      samples = structuredClone(rig.engine.strengthHistory);
    });
    // Connecting needs the fake clock to move, so the test advances it instead of awaiting the
    // call above.
    await rig.advance(1200);
    expect(samples).toEqual([[0], []]);
    expect(rig.named("DEVICE_CONNECT")).toHaveLength(1);
  });
});

describe("reconnection", () => {
  async function runningBelt(): Promise<Tm947iPeripheral> {
    const unit = await rig.link();
    rig.engine.setPower(6);
    rig.engine.start(0);
    // Half a second lets the commands go out but stays short of the first countdown tick. The
    // events of this first link are then dropped, so later counts cover reconnections.
    await rig.advance(500);
    rig.takeEvents();
    return unit;
  }

  it("waits for the belt through the scan: deliveries without it decide nothing", async () => {
    const unit = await runningBelt();
    rig.addUnit({ id: "other", platformName: "BRENTIX A-Z9" });
    // Silenced before the drop, so the scan cannot see the belt at once. The other unit keeps the
    // deliveries coming meanwhile.
    rig.sim.setScript(unit.id, { advertising: false });
    rig.sim.dropLink(unit.id);
    await rig.advance(2000 + 2500);
    // After 4.5 seconds neither a connection nor a final disconnect is reported: the engine is
    // still waiting.
    expect(rig.eventNames()).toEqual([]);
    rig.sim.setScript(unit.id, { advertising: true });
    await rig.advance(100 + 2000 + 100);
    expect(rig.sim.connectionState(unit.id)).toBe("connected");
    await rig.advance(1500);
    // Its answers are heard: the queries wait for its notifications.
    expect(rig.eventNames()).toEqual(["DEVICE_CONNECT", "MODE_CHANGE", "POWER_CHANGE"]);
    expect(rig.state.channels[0].isRunning).toBe(true);
    expect(rig.engine.countdownTimer).toBeDefined();
  });

  it("a reconnected link bridges a drop while either channel record runs", async () => {
    const unit = await runningBelt();
    rig.sim.dropLink(unit.id);
    await rig.advance(6000);
    // Leaves record 1 as the one that runs, to show that the second drop is bridged on its account
    // too.
    rig.state.channels[0].isRunning = false;
    rig.state.channels[1].isRunning = true;
    rig.sim.dropLink(unit.id);
    await rig.advance(6000);
    expect(rig.sim.connectionState(unit.id)).toBe("connected");
    // One event for each bridged drop; the first link's own was dropped in runningBelt.
    expect(rig.named("DEVICE_CONNECT")).toHaveLength(2);
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM947I")).toEqual([]);

    // The belt answered that it runs: its record shows it again.
    expect(rig.state.channels[0].isRunning).toBe(true);
    // Both records must be off, or the next drop would be bridged again. Now it is final and
    // reported with no wait for the belt.
    rig.state.channels[0].isRunning = false;
    rig.state.channels[1].isRunning = false;
    rig.sim.dropLink(unit.id);
    await rig.advance(0);
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM947I")).toHaveLength(1);
  });
});
