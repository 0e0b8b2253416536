/*
 * Runs MethodChannelUtil against a scripted host and checks both what the caller gets back and
 * which method names reached the host. Fresh fakes go in through setPorts before each test, and
 * the util looks the ports up on every call, so one test's answers and recorded calls do not reach
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts, type FakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { MethodChannelUtil } from "./method_channel_util";

let fakes: FakePorts;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  fakes = createFakePorts();
  setPorts(fakes);
});

describe("MethodChannelUtil", () => {
  // Text comes back unchanged, so "TRUE" stays "TRUE". The values true, null and 1 fail the string
  // check in callForText, and an Error ends in the catch of call; both ways give undefined.
  it.each([
    ["inspectionGPS", "true", "true"],
    ["inspectionGPS", "TRUE", "TRUE"],
    ["inspectionGPS", true, undefined],
    ["inspectionGPS", null, undefined],
    ["inspectionGPS", new Error("no native side"), undefined],
    ["ignoringBatteryOptimizations", "true", "true"],
    ["ignoringBatteryOptimizations", "false", "false"],
    ["ignoringBatteryOptimizations", 1, undefined],
    ["ignoringBatteryOptimizations", new Error("boom"), undefined],
  ] as const)("%s answering %o gives %o", async (method, answer, expected) => {
    fakes.host.answer(method, answer);
    await expect(MethodChannelUtil[method]()).resolves.toBe(expected);
    expect(fakes.host.calls).toEqual([method]);
  });

  it("calls goHome and openGPS without failing, whatever the host answers", async () => {
    fakes.host.answer("openGPS", { any: "thing" });
    await expect(MethodChannelUtil.goHome()).resolves.toBeUndefined();
    await expect(MethodChannelUtil.openGPS()).resolves.toBeUndefined();
    expect(fakes.host.calls).toEqual(["goHome", "openGPS"]);
  });

  it("waits for openGPS to be answered", async () => {
    let release!: () => void;
    fakes.host.answer("openGPS", () => new Promise<void>((resolve) => (release = resolve)));
    let done = false;
    const pending = MethodChannelUtil.openGPS().then(() => (done = true));
    // Two microtask turns give an openGPS that did not wait the time to set done too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await pending;
    expect(done).toBe(true);
  });

  it("starts intentPowerManagerPage without waiting, and swallows its failure", async () => {
    fakes.host.answer("intentPowerManagerPage", () => new Promise(() => {}));
    expect(MethodChannelUtil.intentPowerManagerPage()).toBeUndefined();
    expect(fakes.host.calls).toEqual(["intentPowerManagerPage"]);
    // Unscripted: the fake rejects as a missing native side would; nothing escapes.
    setPorts(createFakePorts());
    MethodChannelUtil.intentPowerManagerPage();
    // The rejection is caught in a later microtask; a zero timer runs after those, so the warning
    // has been logged by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('"intentPowerManagerPage" failed'),
      expect.anything(),
    );
  });
});
