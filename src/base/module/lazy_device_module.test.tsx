import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyDeviceModule, type ModuleEngines } from "./lazy_device_module";

function moduleWith(engines: ModuleEngines, resetsOnStart?: boolean) {
  const load = vi.fn(async () => engines);
  const page = (text: string) => ({
    routeName: `/${text}`,
    load: async () => ({ default: () => <p>{text}</p> }),
  });
  const module = lazyDeviceModule({
    modelKey: "X1",
    engines: load,
    startPage: page("StartX1"),
    controlPage: page("ControlX1"),
    ...(resetsOnStart === undefined ? {} : { resetsOnStart }),
  });
  return { module, load };
}

describe("lazyDeviceModule", () => {
  it("reports nothing connected and resets nothing until its engines are loaded", async () => {
    const reset = vi.fn();
    const { module, load } = moduleWith({
      registerEngines: vi.fn(),
      isConnected: () => true,
      reset,
    });
    expect(module.isConnected()).toBe(false);
    await module.reset?.();
    expect(reset).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    await module.registerEngines();
    expect(module.isConnected()).toBe(true);
    await module.reset?.();
    expect(reset).toHaveBeenCalledOnce();
  });

  it("loads the engine code once and asks it to register at every call", async () => {
    const registerEngines = vi.fn();
    const { module, load } = moduleWith({ registerEngines, isConnected: () => false });
    await module.registerEngines();
    await module.registerEngines();
    expect(load).toHaveBeenCalledOnce();
    expect(registerEngines).toHaveBeenCalledTimes(2);
  });

  it("loads its engine code without making the engines, once, and again after a failed load", async () => {
    const registerEngines = vi.fn();
    const engines: ModuleEngines = { registerEngines, isConnected: () => false };
    const load = vi
      .fn<() => Promise<ModuleEngines>>()
      .mockRejectedValueOnce(new Error("chunk not fetched"))
      .mockResolvedValue(engines);
    const module = lazyDeviceModule({
      modelKey: "X1",
      engines: load,
      startPage: { routeName: "/S", load: async () => ({ default: () => null }) },
      controlPage: { routeName: "/C", load: async () => ({ default: () => null }) },
    });
    await expect(module.loadEngines()).rejects.toThrow("chunk not fetched");
    await Promise.all([module.loadEngines(), module.loadEngines()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(registerEngines).not.toHaveBeenCalled();
    expect(module.hasEngines()).toBe(false);
    await module.registerEngines();
    expect(load).toHaveBeenCalledTimes(2);
    expect(registerEngines).toHaveBeenCalledOnce();
    expect(module.hasEngines()).toBe(true);
  });

  it("has no reset for a module that keeps its state", () => {
    const { module } = moduleWith({ registerEngines: vi.fn(), isConnected: () => false }, false);
    expect(module.reset).toBeUndefined();
  });

  it("opens its pages under their route names once their code has loaded", async () => {
    const { module } = moduleWith({ registerEngines: vi.fn(), isConnected: () => false });
    const start = module.startPage();
    expect(start.routeName).toBe("/StartX1");
    render(<div>{start.element}</div>);
    expect(await screen.findByText("StartX1")).toBeTruthy();
    expect(module.controlPage().routeName).toBe("/ControlX1");
  });
});
