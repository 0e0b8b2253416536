import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createPorts, detectEnvironment, startAppEnv } from "./app_env";
import { createFakePorts } from "./platform/fake_ports";
import { hasPorts, ports } from "./platform/ports";

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllEnvs();
  delete (window as { __sim?: unknown }).__sim;
});

it("runs in a plain browser with every port a test fake set has", async () => {
  expect(detectEnvironment()).toBe("browser");
  const chosen = await startAppEnv();
  expect(hasPorts()).toBe(true);
  expect(ports()).toBe(chosen);
  const { kvDisk: _disk, ...fakes } = createFakePorts();
  expect(Object.keys(chosen).sort()).toEqual(Object.keys(fakes).sort());
});

it("keeps browser settings across a reload but not the protected token", async () => {
  const before = await createPorts("browser");
  await before.kv.open();
  await before.kv.set("APP_LANGUAGES_KEY", 1);
  await before.protectedStore.set("token", "secret-token");

  const after = await createPorts("browser");
  await after.kv.open();
  expect(after.kv.get("APP_LANGUAGES_KEY")).toBe(1);
  expect(await after.protectedStore.get("token")).toBeUndefined();
});

it("lets a browser without a native side fail goHome quietly but answer the permission checks", async () => {
  const { host } = await createPorts("browser");
  await expect(host.invokeMethod("goHome")).rejects.toThrow();
  expect(await host.invokeMethod("inspectionGPS")).toBe("true");
});

it.each([
  ["production", false],
  ["staging", false],
  ["test", false],
  ["development", true],
  ["e2e", true],
])("in a %s build gives the browser the simulator and its hook: %s", async (mode, simulated) => {
  vi.stubEnv("MODE", mode);
  vi.resetModules();
  const { startAppEnv: start } = await import("./app_env");
  const { SimBleCentral } = await import("./platform/ble/sim/sim_ble_central");
  const { CapacitorBleCentral } = await import("./platform/ble/capacitor_ble_central");
  const { ble } = await start("browser");
  expect(ble).toBeInstanceOf(simulated ? SimBleCentral : CapacitorBleCentral);
  expect("__sim" in window).toBe(simulated);
});
