/*
 * Checks the geometry of the mode-group bar's state without rendering it. A selection is turned
 * into the middle of a label as a share of the screen width, where 0.5 is the centre, and a mock
 * callback shows when a rebuild is asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { rowLeft948H, TAB_WIDTH_948H, TabBar948HState } from "./tab_bar948h_state";

/** Where the middle of a group's label stands, as a fraction of the screen width. */
function middleOf(state: TabBar948HState, group: number): number {
  return rowLeft948H(state.inset) + (group + 0.5) * TAB_WIDTH_948H;
}

describe("the mode-group tab bar", () => {
  it("starts with MASS in the middle of the screen", () => {
    const state = new TabBar948HState(() => {});
    expect(state.selected).toBe(0);
    expect(middleOf(state, 0)).toBeCloseTo(0.5, 12);
  });

  it.each([1, 2, 3, 0])("puts the label of group %i in the middle once selected", (group) => {
    const state = new TabBar948HState(() => {});
    // Group 0 is selected from the start, and selecting it again returns early. Leaving for group
    // 2 first makes the next call look up group 0's own inset.
    if (group === 0) state.selectTab(2);
    state.selectTab(group);
    expect(state.selected).toBe(group);
    expect(middleOf(state, group)).toBeCloseTo(0.5, 12);
  });

  it("with FEMALE selected shows EMS to its left and nothing to its right", () => {
    const state = new TabBar948HState(() => {});
    state.selectTab(3);
    // Group 3's inset puts the row's left edge at -0.2, so group 2 is centred at -0.2 + 2.5 / 5 =
    // 0.3.
    expect(middleOf(state, 2)).toBeCloseTo(0.3, 12);
    // The row ends at the right edge of the FEMALE label.
    expect(rowLeft948H(state.inset) + 4 * TAB_WIDTH_948H).toBeCloseTo(0.6, 12);
  });

  it("changes nothing and rebuilds nothing for the group already selected", () => {
    const rebuild = vi.fn();
    const state = new TabBar948HState(rebuild);
    state.selectTab(0);
    expect(rebuild).not.toHaveBeenCalled();
    state.selectTab(1);
    state.selectTab(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });
});
