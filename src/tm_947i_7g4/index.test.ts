/*
 * Exercises the module object through the calls the shell makes: registering the engine, asking
 * for a connection, resetting and opening pages. The engine registry and the device helper are
 * shared between tests, so both are reset before each one; otherwise an engine or a connected belt
 * would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimBleCentral } from "../platform/ble/sim/sim_ble_central";
import { createFakePorts } from "../platform/fake_ports";
import { setPorts } from "../platform/ports";
import { registry } from "../platform/view";
import { tm947iModule } from ".";
import { DeviceTM947ILogic } from "./logic/device_tm947i_logic";
import { TM947IDeviceHelper } from "./util/tm947i_device_helper";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setPorts(createFakePorts({ ble: new SimBleCentral() }));
  registry.reset();
  TM947IDeviceHelper.resetForTest();
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe("the TM-947I module as the shell sees it", () => {
  it("registers one engine for good, on the belt's device state", async () => {
    const put = vi.spyOn(registry, "put");
    await tm947iModule.registerEngines();
    // The repeated call must leave the registry alone, so put is still counted once below.
    await tm947iModule.registerEngines();
    expect(put).toHaveBeenCalledOnce();
    expect(registry.isPermanent(DeviceTM947ILogic)).toBe(true);
    const engine = registry.find(DeviceTM947ILogic);
    expect(engine.deviceHelper).toBe(TM947IDeviceHelper.getTmDeviceHelper());
  });

  it("tells a connected belt and resets its state, keeping the times", async () => {
    await tm947iModule.registerEngines();
    const state = TM947IDeviceHelper.getTmDeviceHelper();
    expect(tm947iModule.isConnected()).toBe(false);
    state.device = { remoteId: "b1", platformName: "BRENTIX A-K3" };
    state.time = 600_000;
    state.channels[0].power = 7;
    expect(tm947iModule.isConnected()).toBe(true);
    await tm947iModule.reset?.();
    expect(tm947iModule.isConnected()).toBe(false);
    // The level falls from 7 to 0 while the 600,000 ms set above stay, so a reset does not lose
    // the chosen time.
    expect([state.time, state.channels[0].power]).toEqual([600_000, 0]);
  });

  it("opens its pages under the route names the shell pushes", () => {
    expect(tm947iModule.startPage().routeName).toBe("/StartPageTM947I");
    expect(tm947iModule.controlPage().routeName).toBe("/Control947IPage");
  });
});
