/*
 * Checks how the start page's controller merges remembered belt names with the units a scan finds,
 * and when it connects by itself. Names are stored and simulated units added before the page
 * opens, because opening starts the scan at once; the clock is then advanced to let sightings
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../../../base/util/sp_util";
import { Tm947iPageRig } from "../../../test_support/tm947i_page_rig";
import { StartLogic } from "./start_logic";

let page: Tm947iPageRig;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm947iPageRig.create();
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

async function remember(...names: string[]): Promise<void> {
  await SpUtil.putStringList("SP_CONNECTED_HISTORY_947I", names);
}

function openStart(): StartLogic {
  const logic = page.open("/StartPageTM947I", new StartLogic());
  logic.scan();
  return logic;
}

/**
 * Reduces a row to its name and whether a scanned device is attached: true means found now, false
 * means only remembered.
 */
function rows(logic: StartLogic): [string, boolean][] {
  return logic.rows.map((row) => [row.key, row.device !== undefined]);
}

describe("the belt's StartLogic", () => {
  it('leaves out only the names equal to "BREN"; longer ones stay, in stored order', async () => {
    // All three names begin with "BREN", so a filter by prefix instead of equality would empty the
    // list.
    await remember("BRENTIX A-Z9", "BREN", "BRENTIX A-Y1");
    const logic = openStart();
    expect(logic.hasHistory).toBe(true);
    expect(rows(logic)).toEqual([
      ["BRENTIX A-Z9", false],
      ["BRENTIX A-Y1", false],
    ]);
  });

  it("lists a belt found now first, and rebuilds the rows after every delivery of the scan", async () => {
    await remember("BRENTIX A-Z9");
    page.rig.addUnit({ platformName: "BRENTIX A-K3" });
    const logic = openStart();
    const rebuilt = vi.fn();
    logic.subscribe(rebuilt);
    await page.rig.advance(1000);
    expect(rows(logic)).toEqual([
      ["BRENTIX A-K3", true],
      ["BRENTIX A-Z9", false],
    ]);
    // The belt is seen every 100 ms; each sighting after the first redraws the same rows.
    expect(rebuilt.mock.calls.length).toBeGreaterThanOrEqual(8);
    // The belt that was found is not a remembered one, so it is listed but not connected.
    expect(page.engine.deviceHelper.device).toBeUndefined();
  });

  it("connects a remembered belt found alone once, however often it is seen, then opens the control page", async () => {
    await remember("BRENTIX A-K3");
    page.rig.addUnit({ platformName: "BRENTIX A-K3" });
    // The spy still calls the real `connect`, so the link and the page change below really happen.
    // It is set before the scan starts.
    const connect = vi.spyOn(page.engine, "connect");
    openStart();
    await page.rig.advance(2000);
    expect(connect).toHaveBeenCalledOnce();
    expect(page.engine.deviceHelper.device?.platformName).toBe("BRENTIX A-K3");
    expect(page.routes()).toEqual(["/MainPage", "/Control947IPage"]);
  });

  it("finds nothing for a two-channel unit's name", async () => {
    await remember("Pelvo Duo Fit A");
    page.rig.addUnit({ platformName: "Pelvo Duo Fit A" });
    const logic = openStart();
    await page.rig.advance(3000);
    expect(rows(logic)).toEqual([["Pelvo Duo Fit A", false]]);
  });
});
