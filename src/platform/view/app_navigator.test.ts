import { beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "./app_navigator";

describe("appNavigator", () => {
  beforeEach(() => {
    appNavigator.reset();
    appNavigator.setRoot("/MainPage", null);
  });

  it("resolves push with the value given to back", async () => {
    const result = appNavigator.push<string>("/PickPage", null);
    expect(appNavigator.currentRouteName()).toBe("/PickPage");
    appNavigator.back("picked");
    await expect(result).resolves.toBe("picked");
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
  });

  it.each([
    ["the back key", () => appNavigator.handleBackKey()],
    ["until", () => appNavigator.until("/MainPage")],
    ["replace", () => void appNavigator.replace("/Other", null)],
    ["setRoot", () => appNavigator.setRoot("/LoginPage", null)],
  ])("resolves push with undefined when popped by %s", async (_, pop) => {
    const result = appNavigator.push("/PickPage", null);
    pop();
    await expect(result).resolves.toBeUndefined();
  });

  it("never pops the root page with back", () => {
    appNavigator.back("x");
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
  });

  it("closes an open dialog layer with the back key before it pops a page", () => {
    appNavigator.push("/DevicePage", null);
    let remove = () => {};
    const onBack = vi.fn(() => remove());
    remove = appNavigator.addLayer({ name: "dialog", onBack });
    expect(appNavigator.handleBackKey()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(appNavigator.routes()).toEqual(["/MainPage", "/DevicePage"]);
    expect(appNavigator.layers()).toEqual([]);
    appNavigator.handleBackKey();
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
  });

  it("leaves page and layer alone when the top layer ignores the back key", () => {
    appNavigator.push("/DevicePage", null);
    appNavigator.addLayer({ name: "snackbar", onBack: () => {} });
    appNavigator.addLayer({ name: "dialog", onBack: () => {} });
    appNavigator.handleBackKey();
    expect(appNavigator.layers()).toEqual(["snackbar", "dialog"]);
    expect(appNavigator.currentRouteName()).toBe("/DevicePage");
  });

  it("lets back close the topmost dialog layer instead of popping the page", () => {
    appNavigator.push("/DevicePage", null);
    const close = vi.fn();
    appNavigator.addLayer({ name: "dialog", onBack: () => {}, close });
    appNavigator.addLayer({ name: "snackbar", onBack: () => {} });
    appNavigator.back("ok");
    expect(close).toHaveBeenCalledWith("ok");
    expect(appNavigator.currentRouteName()).toBe("/DevicePage");
  });

  it("does nothing on the root page unless a root back handler is set", () => {
    expect(appNavigator.handleBackKey()).toBe(false);
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
    const toBackground = vi.fn();
    appNavigator.setRootBackHandler(toBackground);
    expect(appNavigator.handleBackKey()).toBe(true);
    expect(toBackground).toHaveBeenCalledTimes(1);
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
  });

  it("pops until the named route is on top, and down to the root for an unknown name", () => {
    appNavigator.push("/A", null);
    appNavigator.push("/B", null);
    appNavigator.push("/C", null);
    appNavigator.until("/A");
    expect(appNavigator.routes()).toEqual(["/MainPage", "/A"]);
    appNavigator.push("/B", null);
    appNavigator.until("/Nowhere");
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
  });

  it("replaces the top page and stops tracking removed layers", () => {
    appNavigator.push("/StartPage", null);
    appNavigator.replace("/ControlPage", null);
    expect(appNavigator.routes()).toEqual(["/MainPage", "/ControlPage"]);
    expect(appNavigator.previousRouteName()).toBe("/MainPage");
    const remove = appNavigator.addLayer({ name: "dialog", onBack: () => {} });
    appNavigator.addLayer({ name: "dialog", onBack: () => {} });
    remove();
    remove();
    expect(appNavigator.layers()).toEqual(["dialog"]);
  });

  it("publishes a new entries snapshot on every change", () => {
    const listener = vi.fn();
    const stop = appNavigator.subscribe(listener);
    const before = appNavigator.entries();
    appNavigator.push("/A", null);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(appNavigator.entries()).not.toBe(before);
    expect(appNavigator.entries().map((e) => e.routeName)).toEqual(["/MainPage", "/A"]);
    stop();
  });
});
