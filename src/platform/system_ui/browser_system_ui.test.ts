import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserSystemUi } from "./browser_system_ui";

function pageShown(how: { fullScreen: boolean; installed: boolean }): Window {
  return {
    document: { fullscreenElement: how.fullScreen ? {} : null },
    matchMedia: () => ({ matches: how.installed }),
  } as unknown as Window;
}

afterEach(() => vi.unstubAllGlobals());

describe("BrowserSystemUi.lockPortrait", () => {
  it.each([
    ["a page in a tab", { fullScreen: false, installed: false }, false],
    ["a page shown full screen", { fullScreen: true, installed: false }, true],
    ["an installed app", { fullScreen: false, installed: true }, true],
  ])("%s: the browser is asked for the lock: %s", async (_, how, asked) => {
    const lock = vi.fn(async () => {
      throw new Error("NotSupportedError");
    });
    vi.stubGlobal("screen", { orientation: { lock } });
    await expect(new BrowserSystemUi(pageShown(how)).lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
