import { beforeEach, expect, it } from "vitest";
import { createPorts, detectEnvironment, startAppEnv } from "./app_env";
import { createFakePorts } from "./platform/fake_ports";
import { hasPorts, ports } from "./platform/ports";

beforeEach(() => localStorage.clear());

it("runs in a plain browser with every port a test fake set has", () => {
  expect(detectEnvironment()).toBe("browser");
  const chosen = startAppEnv();
  expect(hasPorts()).toBe(true);
  expect(ports()).toBe(chosen);
  const { kvDisk: _disk, ...fakes } = createFakePorts();
  expect(Object.keys(chosen).sort()).toEqual(Object.keys(fakes).sort());
});

it("keeps browser settings across a reload but not the protected token", async () => {
  const before = createPorts("browser");
  await before.kv.open();
  await before.kv.set("APP_LANGUAGES_KEY", 1);
  await before.protectedStore.set("token", "secret-token");

  const after = createPorts("browser");
  await after.kv.open();
  expect(after.kv.get("APP_LANGUAGES_KEY")).toBe(1);
  expect(await after.protectedStore.get("token")).toBeUndefined();
});

it("lets a browser without a native side fail goHome quietly but answer the permission checks", async () => {
  const { host } = createPorts("browser");
  await expect(host.invokeMethod("goHome")).rejects.toThrow();
  expect(await host.invokeMethod("inspectionGPS")).toBe("true");
});
