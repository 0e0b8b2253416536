import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../base/bean/event_message_bean";
import { DeviceHelper } from "../../base/util/device/device_helper";
import { EventBusUtil } from "../../base/util/event_bus_util";
import { LoadingUtil } from "../../base/util/loading_util";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import { Tm219aRig } from "./tm219a_test_rig";

let rig: Tm219aRig;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  rig = await Tm219aRig.create();
});

afterEach(() => {
  rig.dispose();
  vi.useRealTimers();
});

/** The payload of every end-of-treatment event so far. */
function saveData() {
  return rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA").map((e) => e.data);
}

describe("a full timed treatment", () => {
  it("writes its lines paced from each completion, counts down, reports, ends and disconnects", async () => {
    const unit = await rig.link();
    rig.takeEvents();
    rig.wire.length = 0;
    const { engine, state } = rig;

    engine.setTime(33_000);
    engine.setPower(0, 12);
    engine.start(0);
    await rig.advance(1000);
    expect(rig.wire.map((w) => [w.at - rig.wire[0]!.at, w.line])).toEqual([
      [0, "AT+CSTR=1,12\r\n"],
      // 5 ms for the write to complete, then the 100 ms pause.
      [105, "AT+QPOWS=1\r\n"],
      [210, "AT+CDCLK=000033\r\n"],
    ]);
    expect(unit.channels[0]).toMatchObject({ level: 12, running: true });

    // 31 ticks count 33 s down to 2 s; the 32nd ends the treatment.
    await rig.advance(29_000);
    expect(state.time).toBe(3000);
    await rig.advance(2000);
    expect(engine.countdownTimer).toBeUndefined();
    expect(state.channels.map((c) => [c.power, c.isRunning, c.mode])).toEqual([
      [0, false, 0],
      [0, false, 0],
    ]);
    await rig.advance(1000);

    expect(rig.lines()).toEqual([
      "AT+CSTR=1,12\r\n",
      "AT+QPOWS=1\r\n",
      "AT+CDCLK=000033\r\n",
      // 30 s left: the battery.
      "AT+CBC?\r\n",
    ]);
    const names = rig.eventNames();
    expect(names).toEqual([
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA",
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA",
      "DEVICE_ALL_DISCONNECT_TM219A",
    ]);
    const [first, second] = saveData();
    expect(first).toEqual([
      { mode: 0, strength: 12, useTime: 32_000, planTime: 33_000, strengthList: "0, 12" },
      { mode: 0, strength: 0, useTime: 32_000, planTime: 33_000, strengthList: "0, 0" },
    ]);
    // The drop that follows the end repeats the record without samples; the shell's throttle
    // takes only the first.
    expect(second).toEqual([
      { mode: 0, strength: 0, useTime: 32_000, planTime: 1_200_000, strengthList: "" },
      { mode: 0, strength: 0, useTime: 32_000, planTime: 1_200_000, strengthList: "" },
    ]);
    const usage = rig.named("UPDATE_USAGE_TIME").map((e) => e.data);
    expect(usage[1]).toEqual({
      deviceId: 27,
      deviceName: "219A",
      mode: 0,
      modeType: "TENS",
      strength: 12,
      useTime: 32_000,
    });
    expect(rig.events.every((e) => e.source === "219A")).toBe(true);
    expect(DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("219A")).toBe(32_000);
    expect(engine.useTime).toBe(0);
    expect(state.device).toBeUndefined();
    expect(unit.isConnected()).toBe(false);
    expect(SnackbarUtil.current()?.message).toBe("Pelvo Duo Fit Q2 Disconnected");
  });
});
