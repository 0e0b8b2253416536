/*
 * Exercises the TM-219A device state against a simulated Bluetooth central and a programme tracker
 * whose treatment length the tests can change. Before each test the ports are set, the previous
 * instance is dropped and the tracker is installed, so levels, times and units from one test do
 * not reach the next. The cases cover the starting values, the level limits, page lookup, resets
 * with and without a unit, and the pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProgrammeTracker } from "../../base/util/programme_tracker";
import { SimBleCentral } from "../../platform/ble/sim/sim_ble_central";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { TMDeviceHelper } from "./tm_device_helper";

/**
 * The closure given to the tracker reads this variable when it is called, so a test can change or
 * clear the length after the install.
 */
let sessionLengthMs: number | undefined;
let ble: SimBleCentral;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ble = new SimBleCentral();
  setPorts(createFakePorts({ ble }));
  TMDeviceHelper.resetForTest();
  sessionLengthMs = 1_200_000;
  ProgrammeTracker.install({
    sessionLengthMs: () => sessionLengthMs,
    updateNowDataProject: () => {},
  });
});

afterEach(() => {
  ProgrammeTracker.reset();
  vi.restoreAllMocks();
});

describe("TMDeviceHelper", () => {
  it("is one instance that starts with 20 minutes, channel 1 on top and both channels off", () => {
    const state = TMDeviceHelper.getTmDeviceHelper();
    // Compares identity, so a second call that built a new object would fail here.
    expect(TMDeviceHelper.getTmDeviceHelper()).toBe(state);
    expect([state.allTime, state.time, state.usageTime, state.currentChannel]).toEqual([
      1_200_000, 1_200_000, 0, 0,
    ]);
    expect(state.channels.map((c) => [c.power, c.mode, c.isRunning])).toEqual([
      [0, 0, false],
      [0, 0, false],
    ]);
    expect(state.device).toBeUndefined();
  });

  it.each([
    [-3, 0],
    [57, 40],
    [40, 40],
    [17, 17],
  ])("setPower stores %d as %d", (level, stored) => {
    const state = TMDeviceHelper.getTmDeviceHelper();
    state.setPower(1, level);
    expect(state.channels[1].power).toBe(stored);
    // The other channel is read too, so a level written to the wrong channel shows up.
    expect(state.channels[0].power).toBe(0);
  });

  it("gives the page of a program when asked, and keeps it through a reset", async () => {
    const state = TMDeviceHelper.getTmDeviceHelper();
    state.channels[0].mode = 5;
    expect(state.channels[0].getPageIndex()).toBe(0);
    state.channels[0].mode = 8;
    expect(state.channels[0].getPageIndex()).toBe(1);
    await state.clearAllDevices();
    // The reset puts the mode back to 0 but leaves pageIndex at 1, the page of program 8.
    expect([state.channels[0].mode, state.channels[0].pageIndex]).toEqual([0, 1]);
  });

  it("resets without a unit to the programme's length, and fails when it names none", async () => {
    const state = TMDeviceHelper.getTmDeviceHelper();
    const disconnect = vi.spyOn(ble, "disconnect");
    // Twice the 20 minutes of the starting state, so a reset that fell back to the default would
    // be noticed.
    sessionLengthMs = 2_400_000;
    state.currentChannel = 1;
    state.channels[1].isRunning = true;
    await state.clearAllDevices();
    expect(disconnect).not.toHaveBeenCalled();
    expect([state.allTime, state.time, state.currentChannel]).toEqual([2_400_000, 2_400_000, 0]);
    // Without a length resetTimes() throws before it assigns either time, so the 5000 set next has
    // to survive.
    sessionLengthMs = undefined;
    state.time = 5000;
    // Held without await, so that the next check sees the state as the call left it.
    const reset = state.clearAllDevices();
    // The channels are reset before the call returns.
    expect(state.channels[1].isRunning).toBe(false);
    await expect(reset).rejects.toThrow();
    expect(state.time).toBe(5000);
  });

  it("forgets the unit even when its disconnect fails", async () => {
    const state = TMDeviceHelper.getTmDeviceHelper();
    // The reset has to absorb this rejection, or the await below would throw before the fields are
    // checked.
    vi.spyOn(ble, "disconnect").mockRejectedValue(new Error("gone"));
    state.device = { remoteId: "x", platformName: "Pelvo Duo Fit" };
    state.writeCharacteristic = { deviceId: "x", serviceUuid: "s", uuid: "w" };
    await state.clearAllDevices();
    expect([state.device, state.writeCharacteristic, state.notifyCharacteristic]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("draws program 3 with 13 heights and every other with 11; pictures by number", () => {
    const state = TMDeviceHelper.getTmDeviceHelper();
    const lengths = Array.from({ length: 12 }, (_, i) => state.getModePicture(i).length);
    expect(lengths).toEqual([11, 11, 11, 13, 11, 11, 11, 11, 11, 11, 11, 11]);
    // 11 is the last program; from 12 on the lookup falls back to picture 0.
    expect(state.getModelImage(11)).toBe("packages/tm_219a/assets/images/tm219a_mode11.png");
  });
});
