/*
 * Checks how the TM-219A engine finds, links, listens to and regains a unit, using a simulated
 * Bluetooth central. The usual path is a scan that fills the found devices, a connect with one of
 * them, then notifications whose lines change the channels and fire events. Many tests count
 * listeners and end events, because a unit subscribed to twice would handle each line and each
 * drop twice. The waits follow the engine's own delays, so shortening one can make a test look at
 * a state that has not settled yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingUtil } from "../../base/util/loading_util";
import { SpUtil } from "../../base/util/sp_util";
import { appNavigator } from "../../platform/view";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM219A_RIG } from "./tm219a_rig_model";

let rig: RigOf<typeof TM219A_RIG>;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await StimEngineRig.create(TM219A_RIG);
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/**
 * Keeps console messages of one type: 1 is a line received from the unit, 3 a notice from the
 * engine. The index is the channel number of a received line, or 0 when it names none.
 */
function debugLines(type: number) {
  return rig
    .named("PUSH_MESSAGE")
    .map((e) => e.data as { type: number; value: string; index?: number })
    .filter((d) => d.type === type);
}

describe("scan", () => {
  it("passes over the list it finds on subscribing, and adds each unit once", async () => {
    rig.addUnit({ id: "a1" });
    // Another screen's scan already lists the unit.
    await rig.sim.startScan({ timeoutMs: 5000, owner: "home" });
    // The other screen's scan needs time to list the unit first; otherwise there would be no
    // existing list for the engine to pass over.
    await rig.advance(150);
    const found = vi.fn();
    rig.engine.scanBlueTooth(false, found);
    // The list present at subscribing does not count as a find; the unit is added at a later scan
    // result. The second unit then brings the calls to two and not three, although a1 is still
    // being listed.
    expect(found).not.toHaveBeenCalled();
    await rig.advance(100);
    expect(found).toHaveBeenCalledTimes(1);
    rig.addUnit({ id: "a2" });
    await rig.advance(500);
    expect(found).toHaveBeenCalledTimes(2);
    expect(rig.engine.foundDevices.map((d) => d.remoteId)).toEqual(["a1", "a2"]);
    expect(rig.engine.scanResults.map((r) => r.device.remoteId)).toEqual(["a1", "a2"]);
  });

  // Either name may carry the key, and an empty local name does not hide a matching platform name.
  // The comparison is case-sensitive, so the lower-case name is passed over.
  it.each([
    ["a local name that goes on after the key", { localName: "Pelvo Duo Fit Q2-77" }, true],
    ["a platform name with the key", { platformName: "Pelvo Duo Fit", localName: "" }, true],
    ["the key in other letter case", { platformName: "pelvo duo fit", localName: "" }, false],
    ["another model's name", { platformName: "BRENTIX A-K3", localName: "" }, false],
  ])("%s: found %s", async (_name, names, matches) => {
    rig.addUnit(names);
    rig.engine.scanBlueTooth(false, () => {});
    await rig.advance(300);
    expect(rig.engine.foundDevices).toHaveLength(matches ? 1 : 0);
  });

  // A message appears if the scan ran with the overlay and the page that asked is still on top. In
  // the second row the current route differs from the page given, so the user is not told about a
  // scan they have left.
  it.each([
    ["with the overlay, from the page that asked", true, "/StartPageTM219A", "Device not found"],
    ["with the overlay, from another page", true, "/Other", undefined],
    ["without the overlay", false, "", undefined],
  ])("an empty scan %s ends in %s", async (_name, showLoading, page, toast) => {
    appNavigator.setRoot("/StartPageTM219A", null);
    rig.engine.scanBlueTooth(showLoading, () => {}, { page });
    expect(LoadingUtil.isShow()).toBe(showLoading);
    // The scan lasts 5 s; at its end the central has stopped scanning and the engine has let go of
    // its subscription, whether or not a message is shown.
    await rig.advance(5000);
    expect(LoadingUtil.current().state?.status).toBe(toast);
    expect(rig.sim.isScanning()).toBe(false);
    expect(rig.engine.scanSubscription).toBeUndefined();
  });

  it("starts no scan while an overlay is showing", async () => {
    // A visible overlay counts as work in progress. The reconnection scan is held back by the same
    // rule, as a later test shows.
    LoadingUtil.show("busy");
    rig.engine.scanBlueTooth(true, () => {});
    expect(rig.sim.isScanning()).toBe(false);
  });
});

describe("connect", () => {
  it("remembers each name once, in the order first connected", async () => {
    const a = rig.addUnit({ id: "a", platformName: "Pelvo Duo Fit A" });
    const b = rig.addUnit({ id: "b", platformName: "Pelvo Duo Fit B" });
    for (const unit of [a, b, a]) {
      await rig.link(unit);
      rig.sim.dropLink(unit.id);
      // After a drop with both channels paused, the engine clears its device 500 ms later. Waiting
      // 600 ms lets the next link start from an unlinked state.
      await rig.advance(600);
    }
    expect(SpUtil.getStringList("SP_CONNECTED_HISTORY_219A", [])).toEqual([
      "Pelvo Duo Fit A",
      "Pelvo Duo Fit B",
    ]);
  });

  it("links a unit that lists its notify characteristic first", async () => {
    // The order in which a unit lists its characteristics must not matter: taking them by position
    // would swap the write and notify roles here. The level press proves that the right one is
    // being listened to.
    const unit = await rig.link(rig.addUnit({ characteristicOrder: "notifyFirst" }));
    expect(rig.state.notifyCharacteristic?.uuid).toBe("0000fff4-0000-1000-8000-00805f9b34fb");
    unit.pressLevel(1, 6);
    await rig.advance(0);
    expect(rig.state.channels[0].power).toBe(6);
  });

  it("is ignored while an attempt runs: one connect to the unit, one listener, one end", async () => {
    const unit = rig.addUnit();
    rig.engine.scanBlueTooth(false, () => {});
    await rig.advance(150);
    const device = rig.engine.foundDevices[0];
    const connect = vi.spyOn(rig.sim, "connect");
    const first = vi.fn();
    const second = vi.fn();
    // Both calls are made before either can finish, so the second meets an attempt still under way
    // and its callback is never run.
    const attempts = [rig.engine.connect(device, first), rig.engine.connect(device, second)];
    // The clock has to be advanced before the promises are awaited: under fake timers an attempt
    // cannot finish by itself, and the test would hang.
    await rig.advance(1200);
    await Promise.all(attempts);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(rig.engine.notifyCharacteristics).toHaveLength(1);
    rig.sim.dropLink(unit.id);
    await rig.advance(600);
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM219A")).toHaveLength(1);
  });

  it("is ignored while the unit is linked: one listener, one end", async () => {
    const unit = await rig.link();
    // Asking again for the unit that is already linked must not subscribe a second time; a second
    // listener would show as two end events and two records after the single drop.
    void rig.engine.connect(rig.state.device!, () => {});
    await rig.advance(1200);
    rig.sim.dropLink(unit.id);
    await rig.advance(600);
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM219A")).toHaveLength(1);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA")).toHaveLength(1);
  });

  it("listens to a unit's lines once, across its connections", async () => {
    const unit = await rig.link();
    rig.sim.dropLink(unit.id);
    await rig.advance(600);
    await rig.link(unit);
    rig.takeEvents();
    // One press gives one POWER_CHANGE. If the first connection's listener were added again on the
    // second, the same line would be handled twice.
    unit.pressLevel(2, 9);
    await rig.advance(0);
    expect(rig.named("POWER_CHANGE")).toHaveLength(1);
    expect(rig.engine.notifyCharacteristics).toHaveLength(1);
  });

  it("enables notifications once more after a failure, and says so", async () => {
    const unit = rig.addUnit({ script: { notifyFault: "once" } });
    rig.engine.scanBlueTooth(false, () => {});
    await rig.advance(150);
    void rig.engine.connect(rig.engine.foundDevices[0]!, () => {});
    // Longer than the 1,200 ms an ordinary connection gets, to leave room for the failed attempt
    // and the repeat.
    await rig.advance(2200);
    expect(debugLines(3).map((d) => d.value)).toContain("通知监听失败");
    unit.pressLevel(1, 4);
    await rig.advance(0);
    expect(rig.state.channels[0].power).toBe(4);
  });

  it("without notifications still writes its commands", async () => {
    const unit = rig.addUnit({ script: { notifyFault: "always" } });
    rig.engine.scanBlueTooth(false, () => {});
    await rig.advance(150);
    void rig.engine.connect(rig.engine.foundDevices[0]!, () => {});
    await rig.advance(2200);
    // Failing twice leaves no listener, but the connection is kept: commands still reach the unit,
    // though nothing it reports is heard.
    expect(rig.engine.notifyCharacteristics).toEqual([]);
    rig.engine.setPower(0, 3);
    await rig.advance(100);
    expect(unit.channels[0].level).toBe(3);
  });
});

describe("notified lines", () => {
  async function linked() {
    const unit = await rig.link();
    rig.takeEvents();
    let rebuilds = 0;
    // Counts how often the engine tells its subscribers to redraw, from the moment after linking,
    // so the linking itself does not add to the figure.
    rig.engine.subscribe(() => {
      rebuilds += 1;
    });
    return { unit, rebuilds: () => rebuilds };
  }

  // Showing a line in the console and redrawing the pages are separate: all four lines are shown
  // unchanged, but the bare acknowledgement carries nothing new and causes no redraw.
  it.each([
    ["a level report", "+CSTR:2,7\r\n", 2, 1],
    ["the heartbeat", "+CHEART\r\n", 0, 1],
    ["a bare acknowledgement", "+CSTR:OK\r\n", 0, 0],
    ["an error without a leading plus", "ERROR 102\r\n", 0, 1],
  ])("%s is shown in the console with its channel (rebuilds %d)", async (_name, text, index, n) => {
    const { unit, rebuilds } = await linked();
    rig.sim.inject(unit.id, text);
    await rig.advance(0);
    expect(debugLines(1)).toEqual([{ type: 1, value: text, index }]);
    expect(rebuilds()).toBe(n);
  });

  it("shows a power-down as such and stops both channels", async () => {
    const { unit } = await linked();
    rig.state.channels[0].isRunning = true;
    // The console gets a readable text instead of the raw line, and the running flag falls without
    // a command from the phone.
    rig.sim.inject(unit.id, "+QPOWD:3\r\n");
    await rig.advance(0);
    expect(debugLines(1)[0]?.value).toBe("设备关机");
    expect(rig.state.channels[0].isRunning).toBe(false);
  });

  // In the first case 0xC3 opens a two-byte character and 0x28 cannot continue it, so decoding
  // fails. In the second the channel is not a number. Either is dropped whole, with no console
  // entry or redraw.
  it.each([
    ["bytes that are not UTF-8", new Uint8Array([0x2b, 0xc3, 0x28, 0x0d, 0x0a])],
    ["a letter before the last comma", new TextEncoder().encode("+CSTR:x,5\r\n")],
  ])("drops %s and keeps listening", async (_name, bytes) => {
    const { unit, rebuilds } = await linked();
    rig.sim.inject(unit.id, bytes);
    await rig.advance(0);
    expect(debugLines(1)).toEqual([]);
    expect(rebuilds()).toBe(0);
    // A valid line afterwards proves that the bad one did not end the subscription. The level is
    // read without advancing the clock, since lines change the state at once and only their events
    // are delivered later.
    rig.sim.inject(unit.id, "+CSTR:1,5\r\n");
    expect(rig.state.channels[0].power).toBe(5);
  });
});

describe("reconnection", () => {
  it("a unit that drops again after its reconnection is reconnected again", async () => {
    const unit = await rig.link();
    rig.engine.setPower(0, 5);
    rig.engine.start(0);
    await rig.advance(500);
    for (let i = 0; i < 2; i++) {
      rig.sim.dropLink(unit.id);
      // A reconnection takes about 4.1 s: 2 s of waiting, 100 ms until the scan sees the unit and
      // 2 s to the connection. The three DEVICE_CONNECT events are the first link and the two
      // returns.
      await rig.advance(6000);
      expect(rig.sim.connectionState(unit.id)).toBe("connected");
    }
    expect(rig.named("DEVICE_CONNECT")).toHaveLength(3);
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM219A")).toEqual([]);
  });

  it("fails once when no scan can start, and ends the treatment", async () => {
    const unit = await rig.link();
    rig.engine.setPower(0, 5);
    rig.engine.start(0);
    await rig.advance(500);
    rig.sim.dropLink(unit.id);
    // The overlay is up when the reconnection scan is due 2 s after the drop, so the scan is
    // refused. That counts as a failed reconnection at once, and nothing more happens in the
    // following 10 s.
    LoadingUtil.show("another screen is busy");
    await rig.advance(2000);
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM219A")).toHaveLength(1);
    await rig.advance(10_000);
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM219A")).toHaveLength(1);
    expect(rig.engine.countdownTimer).toBeUndefined();
  });

  it("a countdown that ends while the unit is away gives the unit up", async () => {
    const unit = await rig.link();
    // With 4 s set, the ticks go to 3 s, then 2 s, and the third ends the treatment. That is 2.5 s
    // after the drop, while the reconnection scan is running.
    rig.engine.setTime(4000);
    rig.engine.setPower(0, 5);
    rig.engine.start(0);
    await rig.advance(500);
    rig.sim.setScript(unit.id, { advertising: false });
    rig.sim.dropLink(unit.id);
    await rig.advance(3000);
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM219A")).toHaveLength(1);
    expect(rig.state.device).toBeUndefined();
    // The unit can be found again, but the treatment is over, so the engine must neither reconnect
    // it nor announce a second end.
    rig.sim.setScript(unit.id, { advertising: true });
    await rig.advance(10_000);
    expect(rig.sim.connectionState(unit.id)).toBe("disconnected");
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM219A")).toHaveLength(1);
  });
});
