/*
 * Checks the TM-947H module's façade: what it registers, when it reports a connection and how its
 * pages are named. Each test gets new fake ports and fake timers, and the registry is emptied
 * afterwards because the engine is registered as permanent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts } from "../platform/fake_ports";
import { setPorts } from "../platform/ports";
import { registry } from "../platform/view";
import { tm947hModule } from "./index";
import { BluetoothLogic947H } from "./page/logic/bluetooth_logic947h";

beforeEach(() => {
  vi.useFakeTimers();
  setPorts(createFakePorts());
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("the TM-947H module's façade", () => {
  it("registers one engine for good and reports what it holds", async () => {
    expect(tm947hModule.isConnected()).toBe(false);
    await tm947hModule.registerEngines();
    await tm947hModule.registerEngines();
    // Lets work that is already due run without moving the fake clock on.
    await vi.advanceTimersByTimeAsync(0);
    const engine = registry.find(BluetoothLogic947H);
    expect(registry.isPermanent(BluetoothLogic947H)).toBe(true);
    expect(engine.devices).toHaveLength(2);
    // Both slots exist but are empty; one connected slot is enough to change the answer below.
    expect(tm947hModule.isConnected()).toBe(false);
    engine.devices[1]!.device = { remoteId: "b", platformName: "BRENTIX 947H" };
    engine.devices[1]!.isConnected = true;
    expect(tm947hModule.isConnected()).toBe(true);
  });

  it("keeps its state when its start page opens, and names its pages", () => {
    expect(tm947hModule.modelKey).toBe("947H");
    // The module is set up with resetsOnStart false, so it offers no reset.
    expect(tm947hModule.reset).toBeUndefined();
    expect(tm947hModule.startPage().routeName).toBe("/StartPage947H");
    expect(tm947hModule.controlPage().routeName).toBe("/ControlPage");
  });
});
