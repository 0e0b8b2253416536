import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { appNavigator } from "../../../platform/view";
import { unwindToClose947H } from "./control_unwind947h";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  appNavigator.reset();
});

afterEach(() => {
  DialogUtil.closeAll();
  SnackbarUtil.closeAll();
  appNavigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The root, the control page and whatever lies over it; the control page's entry. */
function stack(over: string[]): number {
  void appNavigator.push("/MainPage", null);
  void appNavigator.push("/ControlPage", null);
  const entry = appNavigator.entries().at(-1)!.id;
  for (const route of over) void appNavigator.push(route, null);
  return entry;
}

/** What is open, topmost last, every 200 ms. */
async function watch(steps: number): Promise<string[][]> {
  const seen: string[][] = [];
  for (let i = 0; i < steps; i++) {
    const open = [...appNavigator.routes()];
    if (DialogUtil.isOpen()) open.push("dialog");
    if (SnackbarUtil.current()) open.push("snackbar");
    seen.push(open);
    await vi.advanceTimersByTimeAsync(200);
  }
  return seen;
}

describe("closing the control page when the last device is gone", () => {
  it("closes the page 200 ms after it finds it alone on top", async () => {
    const entry = stack([]);
    unwindToClose947H(entry);
    expect(await watch(3)).toEqual([["/MainPage", "/ControlPage"], ["/MainPage"], ["/MainPage"]]);
  });

  it("closes a snackbar, a dialog and a page over it one at a time, 200 ms apart", async () => {
    const entry = stack(["/FavoriteListPage"]);
    void DialogUtil.show(() => null);
    SnackbarUtil.showRed("Device A Disconnected");
    unwindToClose947H(entry);
    // The snackbar goes at once, then the dialog, the page, and the control page itself.
    expect(await watch(6)).toEqual([
      ["/MainPage", "/ControlPage", "/FavoriteListPage", "dialog"],
      ["/MainPage", "/ControlPage", "/FavoriteListPage"],
      ["/MainPage", "/ControlPage"],
      ["/MainPage", "/ControlPage"],
      ["/MainPage"],
      ["/MainPage"],
    ]);
  });

  it("closes a dialog the back key may not close", async () => {
    const entry = stack([]);
    void DialogUtil.show(() => null, { canPop: false, barrierDismissible: false });
    unwindToClose947H(entry);
    expect(DialogUtil.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
  });

  it("never goes past the page: gone meanwhile, nothing more closes", async () => {
    const entry = stack(["/FavoriteListPage"]);
    unwindToClose947H(entry);
    expect(appNavigator.routes()).toEqual(["/MainPage", "/ControlPage"]);
    appNavigator.back();
    void appNavigator.push("/OtherPage", null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(appNavigator.routes()).toEqual(["/MainPage", "/OtherPage"]);
  });
});
