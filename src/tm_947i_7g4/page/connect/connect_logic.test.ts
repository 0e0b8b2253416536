import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingUtil } from "../../../base/util/loading_util";
import { appNavigator } from "../../../platform/view";
import { Tm947iPageRig } from "../../../test_support/tm947i_page_rig";
import { ConnectLogic } from "./connect_logic";

let page: Tm947iPageRig;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm947iPageRig.create();
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

function openConnect(): ConnectLogic {
  return page.open("/ConnectPage", new ConnectLogic());
}

describe("the belt's ConnectLogic", () => {
  it("connects the first belt found once, though it is seen again and again", async () => {
    page.rig.addUnit({ id: "first", platformName: "BRENTIX A-1" });
    page.rig.addUnit({ id: "second", platformName: "BRENTIX A-2" });
    const connect = vi.spyOn(page.engine, "connect");
    openConnect().scan();
    await page.rig.advance(2500);
    expect(connect).toHaveBeenCalledOnce();
    expect(page.engine.deviceHelper.device?.remoteId).toBe("first");
    expect(page.routes()).toEqual(["/MainPage", "/ConnectSuccessPage"]);
  });

  it("left while scanning: the overlay stays until the scan ends, which then tells nothing", async () => {
    const logic = openConnect();
    logic.scan();
    expect(LoadingUtil.current().state?.status).toBe("Scanning...");
    appNavigator.back();
    logic.markClosed();
    expect(LoadingUtil.isShow()).toBe(true);
    expect(page.rig.sim.isScanning()).toBe(true);
    await page.rig.advance(5000);
    expect(LoadingUtil.isShow()).toBe(false);
    expect(page.rig.sim.isScanning()).toBe(false);
    // Not on the pairing page any more: no "Device not found".
    expect(LoadingUtil.current().state).toBeNull();
  });

  it("left while scanning: a belt found later takes the overlay away and is left alone", async () => {
    const logic = openConnect();
    logic.scan();
    appNavigator.back();
    logic.markClosed();
    page.rig.addUnit();
    await page.rig.advance(300);
    expect(LoadingUtil.isShow()).toBe(false);
    await page.rig.advance(6000);
    expect(page.engine.deviceHelper.device).toBeUndefined();
    expect(page.routes()).toEqual(["/MainPage"]);
  });
});
