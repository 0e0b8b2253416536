// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { YColors } from "./base/color/y_colors";
import { SpUtil } from "./base/util/sp_util";
import { startServices } from "./start_services";

describe("startServices", () => {
  it("colours the app with the stored theme choice", async () => {
    await startServices();
    // Stored after start-up has finished, so the colour must follow a later write and not only the
    // value present at start.
    await SpUtil.putInt("APP_THEME_KEY", 7);
    expect(YColors.getThemeColor()).toBe(0xff2196f3);
  });
});
