/*
 * Runs `unwindPages` against the real navigator, dialog and snackbar helpers on fake timers and
 * compares what is on screen after each 200 ms step. A test opens pages and layers, starts the
 * unwinding, then moves the clock; the first step happens inside the call itself, before any time
 * passes. The navigator and the open layers are shared by all tests, so they are cleared around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../platform/view";
import { DialogUtil } from "../dialog/dialog_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { UNWIND_STEP_MS, unwindPages } from "./unwind_pages";

const CONTROL = "/ControlXPage";
/**
 * Matches a part of the route name, so the leading slash does not matter.
 */
const stopsAtControl = (route: string) => route.includes("ControlXPage");

/**
 * Starts from a fresh root page, so the stack is "/MainPage" and then the given routes, the last
 * one on top.
 */
function open(...routes: string[]): void {
  appNavigator.setRoot("/MainPage", null);
  for (const route of routes) void appNavigator.push(route, null);
}

/** What is on screen: the pages, then the open layers. */
function screen(): string[] {
  return [...appNavigator.routes(), ...appNavigator.layers()];
}

/** The screen after each step of the unwinding, until it has settled. */
async function steps(count: number): Promise<string[][]> {
  // The first entry is taken before the clock moves and shows what the call did at once. `count`
  // steps therefore give `count + 1` screens.
  const seen = [screen()];
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(UNWIND_STEP_MS);
    seen.push(screen());
  }
  return seen;
}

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

describe("unwindPages", () => {
  // Each expected list starts with the screen right after the call. In the snackbar case the
  // snackbar goes at 0 ms, the dialog at 200 ms, the control page is found uncovered at 400 ms and
  // closes at 600 ms. That is why the same screen appears twice in a row.
  it.each([
    ["the page alone on top", [], [], [["/MainPage", CONTROL], ["/MainPage"]]],
    [
      "a dialog over the page: the dialog at once, the page 400 ms later",
      [],
      ["dialog"],
      [["/MainPage", CONTROL], ["/MainPage", CONTROL], ["/MainPage"]],
    ],
    [
      "a snackbar over a dialog: one layer per step",
      [],
      ["dialog", "snackbar"],
      [
        ["/MainPage", CONTROL, "MessageDialog"],
        ["/MainPage", CONTROL],
        ["/MainPage", CONTROL],
        ["/MainPage"],
      ],
    ],
    [
      "a page above it: that page first, 200 ms later it is found on top, 200 ms later it closes",
      ["/FavoriteListPage"],
      [],
      [["/MainPage", CONTROL], ["/MainPage", CONTROL], ["/MainPage"]],
    ],
  ] as const)("with %s", async (_name, above, layers, expected) => {
    open(CONTROL, ...above);
    for (const layer of layers) {
      if (layer === "dialog") void DialogUtil.show(() => null, { name: "MessageDialog" });
      else SnackbarUtil.showRed("Disconnected");
    }
    unwindPages(stopsAtControl);
    expect(await steps(expected.length - 1)).toEqual(expected);
    // Settled: nothing more happens.
    await vi.advanceTimersByTimeAsync(2000);
    // 2000 ms is ten more steps, enough for a leftover timer to show itself by closing another
    // page.
    expect(screen()).toEqual(expected[expected.length - 1]);
  });

  // The snackbar must go through its own close; a plain `back()` is kept for dialogs and pages.
  // The check comes before any timer runs, so it sees the first step alone.
  it("closes a snackbar by itself, not the page under it", async () => {
    open(CONTROL);
    SnackbarUtil.showYellow("Disconnected");
    unwindPages(stopsAtControl);
    expect(SnackbarUtil.current()).toBeNull();
    expect(appNavigator.routes()).toEqual(["/MainPage", CONTROL]);
  });

  // No route here matches, so only the root page can end the unwinding: "/OtherPage" goes at once,
  // "/SomePage" at 200 ms, and no further step is scheduled once one route is left.
  it("never pops past the root page, and leaves what opens on it afterwards alone", async () => {
    open("/SomePage", "/OtherPage");
    unwindPages(stopsAtControl);
    expect(appNavigator.routes()).toEqual(["/MainPage", "/SomePage"]);
    await vi.advanceTimersByTimeAsync(UNWIND_STEP_MS);
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
    // The home tab's rating dialog comes later; the unwinding is over by then.
    void DialogUtil.show(() => null, { name: "RatingDialog" });
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen()).toEqual(["/MainPage", "RatingDialog"]);
  });

  // The page is found at 0 ms and due to close at 200 ms, but the snackbar opens at 100 ms. The
  // due step then closes the snackbar instead, finds the page again at 400 ms and closes it at 600
  // ms.
  it("goes on when a layer opens over the page between finding it and closing it", async () => {
    open(CONTROL);
    unwindPages(stopsAtControl);
    await vi.advanceTimersByTimeAsync(UNWIND_STEP_MS / 2);
    SnackbarUtil.showRed("Device Disconnected");
    await vi.advanceTimersByTimeAsync(UNWIND_STEP_MS / 2);
    expect(screen()).toEqual(["/MainPage", CONTROL]);
    expect(await steps(2)).toEqual([["/MainPage", CONTROL], ["/MainPage", CONTROL], ["/MainPage"]]);
  });
});
