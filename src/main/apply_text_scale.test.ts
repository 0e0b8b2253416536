import { afterEach, describe, expect, it } from "vitest";
import { createFakePorts } from "../platform/fake_ports";
import { ScreenUtil } from "../platform/view";
import { applyTextScale } from "./apply_text_scale";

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
