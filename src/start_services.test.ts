// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { YColors } from "./base/color/y_colors";
import { SpUtil } from "./base/util/sp_util";
import { createFakePorts } from "./platform/fake_ports";
import { ScreenUtil } from "./platform/view";
import { applyTextScale, startServices } from "./start_services";

afterEach(() => ScreenUtil.setTextScale(1));

describe("applyTextScale", () => {
  it.each([
    [1.3, 1.3],
    [2, 1.5],
  ])("takes the system's text size %d as %d and pins the web view's zoom", async (system, used) => {
    const fakes = createFakePorts();
    fakes.systemUi.textZoom = system;
    await applyTextScale(fakes);
    expect(ScreenUtil.textScale()).toBe(used);
    expect(fakes.systemUi.calls).toContainEqual({ op: "setTextZoom", zoom: 1 });
  });
});

describe("startServices", () => {
  it("colours the app with the stored theme choice", async () => {
    await startServices();
    await SpUtil.putInt("APP_THEME_KEY", 7);
    expect(YColors.getThemeColor()).toBe(0xff2196f3);
  });
});
