/*
 * Runs the start page's controller against simulated Bluetooth units and fake time. The tests
 * store a history of names, add units, open the page and then advance the clock, checking the
 * rows, the linked unit and the routes. They cover when a unit is connected without a tap, when a
 * tap is needed, and what must stop once the page is covered or closed. The order matters: the
 * history has to be stored before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { SpUtil } from "../../../base/util/sp_util";
import { appNavigator } from "../../../platform/view";
import { Tm219aPageRig } from "../../../test_support/tm219a_page_rig";
import { StartLogic } from "./start_logic";

let page: Tm219aPageRig;

beforeEach(async () => {
  // Fake time comes before the rig, so that timers started while it is created are already under
  // the test's control.
  vi.useFakeTimers();
  page = await Tm219aPageRig.create();
});

afterEach(async () => {
  // The rig is disposed while the fake timers are still installed, and real time returns last.
  await page.dispose();
  vi.useRealTimers();
});

async function remember(...names: string[]): Promise<void> {
  await SpUtil.putStringList("SP_CONNECTED_HISTORY_219A", names);
}

/**
 * The page is put on the stack before the scan starts, because results are not applied to a start
 * page that is not on top.
 */
function openStart(): StartLogic {
  const logic = page.open("/StartPageTM219A", new StartLogic());
  logic.scan();
  return logic;
}

/** Advances in small steps until the engine has linked a unit; gives up after 6 s. */
async function untilLinked(): Promise<void> {
  // Steps of 10 ms stop the clock close to the moment of linking, so that a test can measure the
  // delay that follows it.
  for (let waited = 0; waited < 6000 && !page.engine.deviceHelper.device; waited += 10) {
    await page.rig.advance(10);
  }
  expect(page.engine.deviceHelper.device).toBeDefined();
}

/**
 * Reduces each row to its name and whether a unit was found for it.
 */
function rows(logic: StartLogic): [string, boolean][] {
  return logic.rows.map((row) => [row.key, row.device !== undefined]);
}

describe("StartLogic", () => {
  it("without a history lists nothing to show and connects nothing by itself", async () => {
    page.rig.addUnit({ platformName: "Pelvo Duo Fit A" });
    const logic = openStart();
    expect(logic.hasHistory).toBe(false);
    expect(rows(logic)).toEqual([["No device connected", false]]);
    await page.rig.advance(1000);
    // The found unit takes the place of the "No device connected" row, but with an empty history
    // it is not connected.
    expect(rows(logic)).toEqual([["Pelvo Duo Fit A", true]]);
    expect(page.engine.deviceHelper.device).toBeUndefined();
  });

  it("leaves out the names equal to the placeholder name, and shows no placeholder row", async () => {
    // The match is on the whole name: "Pelv" is left out, while "Pelvo Duo Fit X", which only
    // begins with it, stays.
    await remember("Pelv", "Pelvo Duo Fit X");
    const logic = openStart();
    expect(logic.hasHistory).toBe(true);
    expect(rows(logic)).toEqual([["Pelvo Duo Fit X", false]]);
    await remember("Pelv");
    // A history holding nothing but the ignored name still counts as a history, so the list is
    // empty instead of showing the "No device connected" row.
    expect(rows(openStartAgain())).toEqual([]);
  });

  it("connects by itself to the one unit found when its name is remembered, then opens the control page", async () => {
    await remember("Pelvo Duo Fit A", "Pelvo Duo Fit B");
    page.rig.addUnit({ platformName: "Pelvo Duo Fit B" });
    const logic = openStart();
    await untilLinked();
    expect(rows(logic)).toEqual([
      ["Pelvo Duo Fit B", true],
      ["Pelvo Duo Fit A", false],
    ]);
    expect(page.engine.deviceHelper.device?.platformName).toBe("Pelvo Duo Fit B");
    expect(LoadingUtil.current().state?.status).toBe("Connect success");
    // The link is at most 10 ms older than the end of the wait, so 980 more stay below one second
    // and the last 20 go past it.
    await page.rig.advance(980);
    expect(page.routes()).toEqual(["/MainPage", "/StartPageTM219A"]);
    await page.rig.advance(20);
    expect(page.routes()).toEqual(["/MainPage", "/Control219aPage"]);
  });

  it("waits for a tap when the remembered unit is not the first one found", async () => {
    await remember("Pelvo Duo Fit A", "Pelvo Duo Fit B");
    page.rig.addUnit({ id: "c", platformName: "Pelvo Duo Fit C" });
    const logic = openStart();
    // The pause makes the unknown unit C the first one found; B, though remembered, arrives
    // second.
    await page.rig.advance(200);
    page.rig.addUnit({ id: "b", platformName: "Pelvo Duo Fit B" });
    await page.rig.advance(600);
    expect(rows(logic)).toEqual([
      ["Pelvo Duo Fit C", true],
      ["Pelvo Duo Fit B", true],
      ["Pelvo Duo Fit A", false],
    ]);
    // Long enough for an automatic connection to have happened, had one been started.
    await page.rig.advance(2000);
    expect(page.engine.deviceHelper.device).toBeUndefined();
    // Row 1 is B, as the list above shows: found units come first, in the order they were found.
    logic.tapRow(logic.rows[1]!);
    await page.rig.advance(2200);
    expect(page.engine.deviceHelper.device?.remoteId).toBe("b");
    expect(page.routes()).toEqual(["/MainPage", "/Control219aPage"]);
  });

  it("never connects by itself to a unit remembered under a name it does not advertise", async () => {
    await remember("Pelvo Duo Fit Old");
    // The row takes the advertised local name, which is not in the history. The remembered name
    // therefore keeps its own row without a unit.
    page.rig.addUnit({ platformName: "Pelvo Duo Fit Old", localName: "Pelvo Duo Fit New" });
    const logic = openStart();
    await page.rig.advance(3000);
    expect(rows(logic)).toEqual([
      ["Pelvo Duo Fit New", true],
      ["Pelvo Duo Fit Old", false],
    ]);
    expect(page.engine.deviceHelper.device).toBeUndefined();
  });

  it("a tap on a row without a unit says it was not found and connects nothing", async () => {
    await remember("Pelvo Duo Fit A");
    const logic = openStart();
    logic.tapRow(logic.rows[0]!);
    expect(SnackbarUtil.current()?.message).toBe("Device not found");
    await page.rig.advance(6000);
    expect(page.engine.deviceHelper.device).toBeUndefined();
  });

  it("leaves the rows alone once another page is on top", async () => {
    await remember("Pelvo Duo Fit A");
    const logic = openStart();
    // The covering page goes on before the unit exists, so the start page is no longer on top when
    // the unit is found.
    void appNavigator.push("/Elsewhere", null);
    page.rig.addUnit({ platformName: "Pelvo Duo Fit A" });
    await page.rig.advance(3000);
    expect(rows(logic)).toEqual([["Pelvo Duo Fit A", false]]);
    expect(page.engine.deviceHelper.device).toBeUndefined();
  });

  it("does not open the control page over a page opened meanwhile", async () => {
    await remember("Pelvo Duo Fit A");
    page.rig.addUnit({ platformName: "Pelvo Duo Fit A" });
    openStart();
    await untilLinked();
    // The link is already made here; what must not happen is the delayed change to the control
    // page.
    void appNavigator.push("/Elsewhere", null);
    await page.rig.advance(2000);
    expect(page.routes()).toEqual(["/MainPage", "/StartPageTM219A", "/Elsewhere"]);
  });

  it("scans only once Bluetooth is on, and not for a page left before that", async () => {
    await remember("Pelvo Duo Fit A");
    page.rig.sim.setAdapterState("off");
    const logic = openStart();
    await page.rig.advance(0);
    expect(page.rig.sim.isScanning()).toBe(false);
    expect(SnackbarUtil.current()?.message).toBe("Please open your Bluetooth");
    // The remembered names are listed even while Bluetooth is off, since they come from the
    // history and not from a scan.
    expect(rows(logic)).toEqual([["Pelvo Duo Fit A", false]]);
    page.rig.sim.setAdapterState("on");
    await page.rig.advance(0);
    expect(page.rig.sim.isScanning()).toBe(true);

    // Ends the first visit, so that the second one can be opened with Bluetooth off and left
    // before it is turned on.
    logic.markClosed();
    appNavigator.back();
    page.rig.sim.setAdapterState("off");
    const again = openStart();
    again.markClosed();
    appNavigator.back();
    await page.rig.advance(5000);
    page.rig.sim.setAdapterState("on");
    await page.rig.advance(0);
    // Turning Bluetooth on must not start the scan that the closed page had been waiting to make.
    expect(page.rig.sim.isScanning()).toBe(false);
  });

  it("closing stops the scan, the overlay and every keyed delay", async () => {
    const logic = openStart();
    expect(page.rig.sim.isScanning()).toBe(true);
    LoadingUtil.show("busy");
    logic.markClosed();
    await page.rig.advance(0);
    expect(page.rig.sim.isScanning()).toBe(false);
    expect(LoadingUtil.isShow()).toBe(false);
    expect(logic.rows).toEqual([]);
    // The engine's end of scan was a keyed delay: it is gone with the others.
    page.rig.addUnit({ platformName: "Pelvo Duo Fit A" });
    // Waits well past the other tests' connection times, to show that no leftover delay brings the
    // overlay back.
    await page.rig.advance(6000);
    expect(LoadingUtil.isShow()).toBe(false);
  });
});

/**
 * Takes the earlier start page off the stack first, so that two are not piled up.
 */
function openStartAgain(): StartLogic {
  appNavigator.back();
  return openStart();
}
