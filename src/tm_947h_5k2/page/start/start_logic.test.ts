/*
 * Checks how the agreement moves between the start page's controller and the store: read when the
 * controller becomes ready, written on a toggle and written again on close. The tests drive the
 * controller through markReady and markClosed, without drawing a page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpUtil } from "../../../base/util/sp_util";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { PRIVACY_947H_KEY, StartLogic } from "./start_logic";

beforeEach(async () => {
  SpUtil.resetForTest();
  setPorts(createFakePorts());
  await SpUtil.init();
});

describe("the agreement to the terms of use", () => {
  it("starts unticked on a first visit; ticking stores it at once", () => {
    const logic = new StartLogic();
    logic.markReady();
    expect(logic.agreed).toBe(false);
    logic.changeChecked();
    // Nothing is awaited after the toggle, so the new value has to be readable as soon as
    // changeChecked returns.
    expect(SpUtil.getBool(PRIVACY_947H_KEY)).toBe(true);
  });

  it("shows an earlier agreement once ready; unticking stores it at once", async () => {
    await SpUtil.putBool(PRIVACY_947H_KEY, true);
    const logic = new StartLogic();
    expect(logic.agreed).toBe(false);
    logic.markReady();
    expect(logic.agreed).toBe(true);
    logic.changeChecked();
    expect(SpUtil.getBool(PRIVACY_947H_KEY)).toBe(false);
  });

  it("is stored again when the page closes, and reads as none when stored as something else", async () => {
    await SpUtil.putString(PRIVACY_947H_KEY, "yes");
    const logic = new StartLogic();
    logic.markReady();
    expect(logic.agreed).toBe(false);
    // Set directly, past changeChecked, so only the write on close can have replaced the stored
    // "yes".
    logic.agreed = true;
    logic.markClosed();
    expect(SpUtil.getBool(PRIVACY_947H_KEY)).toBe(true);
  });
});
