/*
 * Renders the start page inside the app root and checks what a user sees: the heading, the rows
 * and their order, and that redrawing does not scan again. The history is stored before the page
 * is pushed, and clock steps run inside act so that React has applied the changes before the
 * checks.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../../../base/util/sp_util";
import { AppRoot, appNavigator } from "../../../platform/view";
import { Tm219aPageRig } from "../../../test_support/tm219a_page_rig";
import { StartPageTM219A } from "./start_page_tm219a";

let page: Tm219aPageRig;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm219aPageRig.create();
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

async function show(...history: string[]): Promise<void> {
  await SpUtil.putStringList("SP_CONNECTED_HISTORY_219A", history);
  render(<AppRoot />);
  await act(async () => {
    void appNavigator.push(StartPageTM219A.routeName, <StartPageTM219A />);
  });
}

/**
 * Reads each row as its text and its data-found mark, which is the string "true" or "false".
 */
function shownRows(): [string, string | null][] {
  return screen
    .queryAllByTestId("start-row")
    .map((row) => [row.textContent ?? "", row.getAttribute("data-found")]);
}

describe("StartPageTM219A", () => {
  it("without a history shows no list at all, only the way to add a device", async () => {
    page.rig.addUnit({ platformName: "Pelvo Duo Fit A" });
    await show();
    // Gives the scan time to find the unit, which still must not make a list appear.
    await act(() => page.rig.advance(500));
    expect(screen.getByText("Add new device")).toBeTruthy();
    expect(screen.queryByText("Last connection")).toBeNull();
    expect(shownRows()).toEqual([]);
  });

  it("with only placeholder names shows the heading above an empty list", async () => {
    await show("Pelv");
    expect(screen.getByText("Last connection")).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });

  it("lists found units first and the remembered ones after them, names on one line", async () => {
    // The line break is removed without a space in its place, hence "PelvoDuo Fit B".
    await show("Pelvo Duo Fit A", "Pelvo\nDuo Fit B");
    expect(shownRows()).toEqual([
      ["Pelvo Duo Fit A", "false"],
      ["PelvoDuo Fit B", "false"],
    ]);
    page.rig.addUnit({ platformName: "Pelvo Duo Fit C" });
    await act(() => page.rig.advance(500));
    expect(shownRows()).toEqual([
      ["Pelvo Duo Fit C", "true"],
      ["Pelvo Duo Fit A", "false"],
      ["PelvoDuo Fit B", "false"],
    ]);
  });

  it("scans once, however often the page is drawn again", async () => {
    const scans = vi.spyOn(page.engine, "scanBlueTooth");
    await show("Pelvo Duo Fit A");
    // Engine updates force the redraws; the count must still be the one scan made when the page
    // opened.
    for (let i = 0; i < 3; i++) act(() => page.engine.update());
    expect(scans).toHaveBeenCalledTimes(1);
  });
});
