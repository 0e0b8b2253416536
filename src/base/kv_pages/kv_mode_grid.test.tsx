/*
 * Checks the program grid against a real `KvDeviceState` placed on a bare `Logic`, which stands in
 * for a whole engine. Cells are found by test id, and program, picture and tint are read from data
 * attributes, so no styles need to be measured.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Logic } from "../../platform/view";
import { YColors } from "../color/y_colors";
import { KvDeviceState } from "../kv_engine/kv_device_state";
import type { AnyKvEngine } from "./kv_any_engine";
import { KvModeGrid } from "./kv_mode_grid";
import { KV_PICTURES } from "./kv_picture_url";

/** What the grid reads of an engine: its device state and its views. */
function engineWith(mode: number): AnyKvEngine {
  const deviceHelper = new KvDeviceState({ lowestLevel: 0, pictures: KV_PICTURES });
  deviceHelper.mode = mode;
  // The double cast turns off type checking: a grid that came to read more of the engine would
  // still compile here and fail only when run.
  return Object.assign(new Logic(), { deviceHelper }) as unknown as AnyKvEngine;
}

const cells = () => screen.getAllByTestId("kv-mode");
const tintOf = (cell: HTMLElement) => cell.querySelector("[data-tint]")?.getAttribute("data-tint");

describe("the program grid", () => {
  it("shows programs 6 to 11 on the EMS page; a tap reports the program, the current one too", () => {
    const onTap = vi.fn();
    render(<KvModeGrid engine={engineWith(6)} pageIndex={1} onTap={onTap} />);
    expect(cells().map((c) => c.dataset.mode)).toEqual(["6", "7", "8", "9", "10", "11"]);
    expect(cells()[0]!.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      `${KV_PICTURES}icon_mode_1.png`,
    );
    // Cell 0 is the current program, 6; cell 3 is 6 + 3 = 9.
    fireEvent.click(cells()[0]!);
    fireEvent.click(cells()[3]!);
    expect(onTap.mock.calls).toEqual([[6], [9]]);
  });

  // Program 7 is the second cell of page 1, which starts at 6; page 0 ends at 5, so nothing there
  // is coloured.
  it.each([
    [1, [false, true, false, false, false, false]],
    [0, [false, false, false, false, false, false]],
  ] as const)(
    "draws program 7 in the theme colour on page %i, the others grey",
    (page, coloured) => {
      render(<KvModeGrid engine={engineWith(7)} pageIndex={page} onTap={() => {}} />);
      const theme = `rgb(110, 206, 213)`;
      // Ties the literal above to the theme: 0x6e, 0xce and 0xd5 are 110, 206 and 213. A changed
      // theme fails here, before the tints are compared.
      expect(YColors.getThemeColor()).toBe(0xff6eced5);
      expect(cells().map(tintOf)).toEqual(coloured.map((c) => (c ? theme : "rgb(114, 113, 113)")));
    },
  );
});
