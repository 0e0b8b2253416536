/*
 * Runs the background reminder from `PermissionUtil` through the dialog store to the rendered
 * layer, with fake ports in place of the phone. The counter kept in `SpUtil` decides whether the
 * check box appears, and the calls recorded by the fake host show what each button led to. Ports,
 * stored values and navigator layers are shared between tests, so the setup renews them before it
 * renders.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts, type FakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { appNavigator } from "../../platform/view";
import { PermissionUtil } from "../util/permission_util";
import { SpUtil } from "../util/sp_util";
import { DialogLayerView } from "./dialog_layer_view";
import { DialogUtil } from "./dialog_util";

const key = "showBackgroundDialogNum";
let fakes: FakePorts;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fakes = createFakePorts();
  fakes.host.answer("ignoringBatteryOptimizations", "true").answer("intentPowerManagerPage", null);
  setPorts(fakes);
  SpUtil.resetForTest();
  await SpUtil.init();
  appNavigator.reset();
  render(<DialogLayerView />);
});

afterEach(() => {
  act(() => DialogUtil.closeAll());
  vi.restoreAllMocks();
});

async function showReminder(): Promise<void> {
  // This await returns while the dialog is still open; if the call waited for the dialog to close,
  // the clicks that follow would never be reached.
  await act(() => PermissionUtil.ignoringBatteryOptimizations());
}

describe("the background reminder", () => {
  it("shows its message without the check box on the first showing", async () => {
    await showReminder();
    expect(screen.getByRole("dialog", { name: "Tips" })).toBeTruthy();
    expect(
      screen.getByText("For your convenience, please allow the app to run in the background"),
    ).toBeTruthy();
    expect(screen.queryByRole("checkbox")).toBeNull();
    fireEvent.click(screen.getByText("OK"));
    expect(DialogUtil.isOpen()).toBe(false);
    // The list is compared in order: the power manager page is requested after the battery query.
    expect(fakes.host.calls).toEqual(["ignoringBatteryOptimizations", "intentPowerManagerPage"]);
  });

  it("from the third showing: the box follows the stored counter", async () => {
    // Two earlier showings are stored, so this one is the third and brings the check box.
    SpUtil.putInt(key, 2);
    await showReminder();
    const box = screen.getByRole("checkbox", { name: "Don't remind me again" }) as HTMLInputElement;
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    expect(SpUtil.getInt(key)).toBe(1000);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
    // Unticking stores 3, the earlier 2 plus this showing, so the tick's 1000 leaves no trace.
    expect(SpUtil.getInt(key)).toBe(3);
    fireEvent.click(screen.getByText("No, thanks"));
    expect(DialogUtil.isOpen()).toBe(false);
    // Declining closes the reminder without asking the host for the power manager page.
    expect(fakes.host.calls).toEqual(["ignoringBatteryOptimizations"]);
  });
});
