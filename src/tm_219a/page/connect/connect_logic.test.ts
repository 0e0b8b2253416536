import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SpUtil } from "../../../base/util/sp_util";
import { appNavigator } from "../../../platform/view";
import { Tm219aPageRig } from "../../../test_support/tm219a_page_rig";
import { ConnectLogic } from "./connect_logic";

let page: Tm219aPageRig;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm219aPageRig.create();
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

function openConnect(): ConnectLogic {
  return page.open("/ConnectPage", new ConnectLogic());
}

describe("ConnectLogic", () => {
  it("connects the first unit found, then the success page takes the pairing page's place", async () => {
    page.rig.addUnit({ id: "first", platformName: "Pelvo Duo Fit 1" });
    page.rig.addUnit({ id: "second", platformName: "Pelvo Duo Fit 2" });
    const logic = openConnect();
    logic.scan();
    expect(LoadingUtil.current().state?.status).toBe("Scanning...");
    await page.rig.advance(1500);
    expect(page.engine.deviceHelper.device?.remoteId).toBe("first");
    expect(SpUtil.getStringList("SP_CONNECTED_HISTORY_219A", [])).toEqual(["Pelvo Duo Fit 1"]);
    await page.rig.advance(1000);
    expect(page.routes()).toEqual(["/MainPage", "/ConnectSuccessPage"]);
  });

  it("a second tap during the scan starts nothing new", async () => {
    const logic = openConnect();
    logic.scan();
    const scans = vi.spyOn(page.rig.sim, "startScan");
    logic.scan();
    expect(scans).not.toHaveBeenCalled();
  });

  it("with nothing found shows the error toast and stays", async () => {
    const logic = openConnect();
    logic.scan();
    await page.rig.advance(5000);
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "error",
      status: "Device not found",
    });
    expect(page.routes()).toEqual(["/MainPage", "/ConnectPage"]);
  });

  it("left during the scan: the overlay goes at once, the scan stops, a unit found later is left alone", async () => {
    const logic = openConnect();
    logic.scan();
    appNavigator.back();
    logic.markClosed();
    expect(LoadingUtil.isShow()).toBe(false);
    expect(LoadingUtil.current().dismissAnimated).toBe(false);
    expect(LoadingUtil.indicator).toBe("circle");
    await page.rig.advance(0);
    expect(page.rig.sim.isScanning()).toBe(false);
    page.rig.addUnit();
    await page.rig.advance(6000);
    expect(page.engine.deviceHelper.device).toBeUndefined();
    expect(page.routes()).toEqual(["/MainPage"]);
  });

  it("found while another page is on top: no connection", async () => {
    const logic = openConnect();
    logic.scan();
    void appNavigator.push("/Elsewhere", null);
    page.rig.addUnit();
    await page.rig.advance(3000);
    expect(page.engine.deviceHelper.device).toBeUndefined();
    expect(page.routes()).toEqual(["/MainPage", "/ConnectPage", "/Elsewhere"]);
  });
});
