import { describe, expect, it, vi } from "vitest";
import type { DeviceModule } from "./device_module";
import { registerModuleEngines } from "./register_module_engines";

/** Modules whose code loads when the test says so; `log` records loads started and engines made. */
function modules(keys: string[]) {
  const log: string[] = [];
  const loads = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const list = keys.map((modelKey): DeviceModule => {
    let loaded: Promise<void> | undefined;
    let made = false;
    const load = () =>
      (loaded ??= new Promise<void>((resolve, reject) => {
        log.push(`load ${modelKey}`);
        loads.set(modelKey, { resolve, reject });
      }));
    return {
      modelKey,
      loadEngines: load,
      registerEngines: async () => {
        await load();
        made = true;
        log.push(`make ${modelKey}`);
      },
      hasEngines: () => made,
      isConnected: () => false,
      startPage: () => ({ routeName: "/S", element: null }),
      controlPage: () => ({ routeName: "/C", element: null }),
    };
  });
  return { list, log, loads };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("registerModuleEngines", () => {
  it("loads every module's code at once and makes the engines in order, whichever loads first", async () => {
    const { list, log, loads } = modules(["A", "B", "C"]);
    const done = registerModuleEngines(list);
    await settle();
    expect(log).toEqual(["load A", "load B", "load C"]);
    loads.get("C")!.resolve();
    loads.get("B")!.resolve();
    await settle();
    expect(log).toHaveLength(3);
    loads.get("A")!.resolve();
    await done;
    expect(log.slice(3)).toEqual(["make A", "make B", "make C"]);
  });

  it("makes the engines of every module whose code loaded when one fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { list, log, loads } = modules(["A", "B", "C"]);
    const done = registerModuleEngines(list);
    await settle();
    loads.get("A")!.resolve();
    loads.get("B")!.reject(new Error("chunk not fetched"));
    loads.get("C")!.resolve();
    await done;
    expect(log.slice(3)).toEqual(["make A", "make C"]);
    expect(list.map((m) => m.hasEngines())).toEqual([true, false, true]);
    vi.restoreAllMocks();
  });
});
