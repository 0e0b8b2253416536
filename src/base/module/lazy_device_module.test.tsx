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
