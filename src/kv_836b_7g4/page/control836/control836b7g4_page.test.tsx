/*
 * Drives the control page over a simulated unit and checks both the AT lines the unit receives and
 * the state the engine keeps. `open` links a unit, shows the page and empties the record of lines,
 * so an expected list holds just what the test's own taps caused. Commands go out over time, so
 * the tests advance the clock between a tap and the lines they expect. The second suite loses the
 * unit while a lock, dialog or snackbar is open and watches the order in which the navigator takes
 * things down.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { KV_LOCK_OVERLAY } from "../../../base/kv_pages/kv_lock_overlay";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { Kv836b7g4Peripheral } from "../../../platform/ble/sim/models/kv836b7g4_peripheral";
import { appNavigator } from "../../../platform/view";
import { KV_PAGES, KvPageEnv } from "../../../test_support/kv_page_env";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDevice836B7G4Helper } from "../../bean/vx_device_836b7g4_helper";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { Control836B7G4Page } from "./control836b7g4_page";

/**
 * The helper and the logic each have a static reset, because they keep state outside the instance
 * made here, which would otherwise carry over from one test to the next.
 */
const rig = kvSuite(
  () => new DeviceKv836B7G4Logic(),
  () => {
    VxDevice836B7G4Helper.resetForTest();
    DeviceKv836B7G4Logic.resetForTest();
  },
  { around: KV_PAGES },
);

const advance = (ms: number) => act(() => rig.advance(ms));
const page = () => within(screen.getByTestId("kv-control-page"));

/** The control page over a linked unit at `level`, with the unit's answers read. */
async function open(level = 3) {
  const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
  // Set before linking, so that the answers read during the link already report this level.
  unit.level = level;
  await act(() => rig.link(unit, 2000));
  KvPageEnv.open(Kv836B7G4Routes.control, <Control836B7G4Page />);
  await advance(100);
  // Drops the lines sent while linking and opening; without this the exact comparisons would start
  // with the start-up traffic.
  rig.clear();
  return unit;
}

describe("the KV-836B-7G4 control page", () => {
  it("with no unit shows 00 connected", async () => {
    KvPageEnv.open(Kv836B7G4Routes.control, <Control836B7G4Page />);
    await advance(10);
    expect(page().getByTestId("kv-title").textContent).toBe("Connected 00");
  });

  it("sends nothing for the program already chosen; another pauses first, then changes", async () => {
    await open();
    fireEvent.click(page().getByRole("button", { name: "Mode 1" }));
    await advance(300);
    // Button labels count from 1 and the state from 0: "Mode 1" is mode 0, which is already in
    // use, so the tap handler returns before it pauses or sends anything.
    expect(rig.lines()).toEqual([]);
    fireEvent.click(page().getByRole("button", { name: "Mode 4" }));
    await advance(500);
    // The pause comes first, then mode 3 for "Mode 4", then level 0: a change of program also
    // takes the level from 3 down to 0, on the unit and in the state.
    expect(rig.lines()).toEqual(["AT+QPOWP\r\n", "AT+CMODE=0,3\r\n", "AT+CSTR=0,0\r\n"]);
    expect(rig.state).toMatchObject({ mode: 3, strength: 0 });
  });

  it('"−" at level 1 sets 0 and pauses, without a hint, also when nothing runs', async () => {
    await open(1);
    fireEvent.click(page().getByRole("button", { name: "Reduce" }));
    await advance(300);
    // Level 1 is not above 1, so the page skips `reducePower`, queues level 0 itself and pauses
    // after that. The order of the two lines follows from this.
    expect(rig.lines()).toEqual(["AT+CSTR=0,0\r\n", "AT+QPOWP\r\n"]);
    expect(rig.state.strength).toBe(0);
    expect(SnackbarUtil.current()).toBeNull();
    expect(page().getByTestId("kv-strength").textContent).toBe("0");
  });

  it('"−" above level 1 without a treatment asks to start first', async () => {
    await open(3);
    fireEvent.click(page().getByRole("button", { name: "Reduce" }));
    // Level 3 goes through the engine's `reducePower`, which shows this hint and sends nothing
    // while no treatment is running.
    expect(SnackbarUtil.current()?.message).toBe("Please start first");
    await advance(200);
    expect(rig.lines()).toEqual([]);
  });

  it("starts and pauses from the middle button", async () => {
    await open(3);
    fireEvent.click(page().getByTestId("kv-play"));
    await advance(400);
    // The time is six digits HHMMSS, so 002000 is 20 minutes.
    expect(rig.lines()).toEqual(["AT+QPOWS\r\n", "AT+CDCLK=002000\r\n"]);
    expect(page().getByTestId("kv-play-pause-icon").dataset.showing).toBe("pause");
    await advance(2000);
    // The plan is 1,200,000 ms. The 400 ms above and the 2000 ms here contain two whole seconds,
    // which leaves 1,198,000.
    expect(rig.state.remainingTime).toBe(1_198_000);
    fireEvent.click(page().getByTestId("kv-play"));
    await advance(200);
    expect(rig.state.isRunning).toBe(false);
    expect(page().getByTestId("kv-play-pause-icon").dataset.showing).toBe("play");
  });

  it("is locked until its own open lock is tapped; the back key leaves it locked", async () => {
    await open();
    fireEvent.click(page().getByTestId("kv-lock"));
    expect(rig.state.isLocked).toBe(true);
    expect(screen.getByTestId("kv-lock-overlay")).toBeTruthy();
    act(() => {
      appNavigator.handleBackKey();
    });
    // While locked, the back key opens a dialog and leaves the route where it is. One tap on the
    // open lock must then both close that dialog and clear the lock.
    expect(DialogUtil.isOpen()).toBe(true);
    expect(appNavigator.currentRouteName()).toBe(Kv836B7G4Routes.control);
    await act(async () => {
      fireEvent.click(screen.getByTestId("kv-unlock"));
    });
    expect(DialogUtil.isOpen()).toBe(false);
    expect(rig.state.isLocked).toBe(false);
  });

  it("a favourites page closed without applying changes nothing", async () => {
    await open();
    fireEvent.click(page().getByTestId("kv-page-EMS"));
    await advance(400);
    expect(rig.state.page).toBe(1);
    fireEvent.click(page().getByTestId("kv-favourites"));
    await advance(50);
    expect(appNavigator.currentRouteName()).toBe(Kv836B7G4Routes.favourites);
    // Leaving with the back key closes favourites without applying one. The EMS page was picked by
    // a tap, so it must outlast the trip and not be chosen anew on return.
    act(() => {
      appNavigator.handleBackKey();
    });
    await advance(400);
    expect(appNavigator.currentRouteName()).toBe(Kv836B7G4Routes.control);
    expect(rig.state.page).toBe(1);
  });
});

describe("the unit lost with something open over the control page", () => {
  it.each([
    { over: ["lock"] },
    { over: ["lock", "dialog"] },
    { over: ["dialog", "snackbar"] },
    { over: ["lock", "dialog", "snackbar"] },
  ])("closes $over first, then the page, never the root", async ({ over }) => {
    const unit = await open();
    for (const layer of over) {
      act(() => {
        if (layer === "lock") fireEvent.click(page().getByTestId("kv-lock"));
        else if (layer === "dialog") void DialogUtil.show(() => <p>open</p>);
        else SnackbarUtil.showGreen("Saved");
      });
    }
    // Pressing back while locked must put the lock overlay among the navigator's layers. The check
    // makes sure it is really there before the unit is lost, or the closing order would not be put
    // to the test.
    if (over.includes("lock")) {
      act(() => {
        appNavigator.handleBackKey();
      });
      expect(appNavigator.layers()).toContain(KV_LOCK_OVERLAY);
    }
    // What was open over the pages whenever the page stack changed.
    const changes: { routes: string[]; layers: string[] }[] = [];
    // Subscribed after everything has been opened, so just the changes caused by the loss are
    // recorded. Each entry copies the layers at the moment of the change, which is what makes the
    // order visible.
    const stop = appNavigator.subscribe(() =>
      changes.push({ routes: appNavigator.routes(), layers: appNavigator.layers() }),
    );
    await advance(0);
    await act(() => rig.lose(unit, 3000));
    stop();
    // Exactly one change is expected: the stack goes to the root in one step, not page by page,
    // and the root stays.
    expect(changes.map((c) => c.routes)).toEqual([["/MainPage"]]);
    // Being empty at that one change shows that the layers were closed before the pages went, not
    // merely by the end.
    expect(changes[0]!.layers).toEqual([]);
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
    expect(DialogUtil.isOpen()).toBe(false);
    expect(SnackbarUtil.current()).toBeNull();
    expect(rig.state.isLocked).toBe(false);
  });
});
