import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProgrammeTracker } from "../../base/util/programme_tracker";
import { SimBleCentral } from "../../platform/ble/sim/sim_ble_central";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { Device947IChannelBean } from "../bean/device947i_channel_bean";
import { TM947IDeviceHelper } from "./tm947i_device_helper";

const sessionLength = vi.fn(() => 1_800_000 as number | undefined);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setPorts(createFakePorts({ ble: new SimBleCentral() }));
  TM947IDeviceHelper.resetForTest();
  sessionLength.mockClear();
  ProgrammeTracker.install({ sessionLengthMs: sessionLength, updateNowDataProject: () => {} });
});

afterEach(() => {
  ProgrammeTracker.reset();
  vi.restoreAllMocks();
});

describe("TM947IDeviceHelper", () => {
  it("is one instance that starts with 20 minutes and two channel records off", () => {
    const state = TM947IDeviceHelper.getTmDeviceHelper();
    expect(TM947IDeviceHelper.getTmDeviceHelper()).toBe(state);
    expect([state.allTime, state.time, state.usageTime, state.currentChannel]).toEqual([
      1_200_000, 1_200_000, 0, 0,
    ]);
    expect(state.channels.map((c) => [c.power, c.mode, c.isRunning])).toEqual([
      [0, 0, false],
      [0, 0, false],
    ]);
  });

  it.each([
    [30, 25],
    [25, 25],
    [24, 24],
    [-1, 0],
    [7.9, 7],
  ])("setPower(%d) stores %d in channel record 1 only", (level, stored) => {
    const state = TM947IDeviceHelper.getTmDeviceHelper();
    state.channels[1].power = 3;
    state.setPower(level);
    expect(state.channels.map((c) => c.power)).toEqual([stored, 3]);
  });

  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [7, 1],
    [8, 2],
    [11, 2],
  ])("program %d is on page %d of the mode list", (mode, page) => {
    const channel = new Device947IChannelBean();
    channel.mode = mode;
    expect(channel.getPageIndex()).toBe(page);
    expect(channel.pageIndex).toBe(page);
  });

  it("names the pictures of the twelve programs", () => {
    const state = TM947IDeviceHelper.getTmDeviceHelper();
    expect(state.getModelImage(11)).toBe("packages/tm_947i_7g4/assets/images/tm947i_mode11.png");
    expect(state.getModelImage(12)).toBe(state.getModelImage(0));
  });

  it("a reset keeps the times, disconnects the belt and leaves the page index", async () => {
    const state = TM947IDeviceHelper.getTmDeviceHelper();
    const ble = new SimBleCentral();
    setPorts(createFakePorts({ ble }));
    const disconnect = vi.spyOn(ble, "disconnect").mockRejectedValue(new Error("gone"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    state.allTime = 900_000;
    state.time = 900_000;
    state.device = { remoteId: "b1", platformName: "BRENTIX A-K3" };
    state.channels[0].mode = 9;
    state.channels[0].getPageIndex();
    state.channels[0].power = 12;
    state.channels[0].isRunning = true;
    state.currentChannel = 1;
    const reset = state.clearAllDevices();
    expect(state.channels.map((c) => [c.power, c.mode, c.isRunning])).toEqual([
      [0, 0, false],
      [0, 0, false],
    ]);
    await reset;
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect([state.device, state.writeCharacteristic, state.notifyCharacteristic]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([state.allTime, state.time, state.currentChannel]).toEqual([900_000, 900_000, 0]);
    expect(state.channels[0].pageIndex).toBe(2);
    expect(sessionLength).not.toHaveBeenCalled();
  });
});
