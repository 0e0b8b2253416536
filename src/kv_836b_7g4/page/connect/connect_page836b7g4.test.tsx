import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { Kv836b7g4Peripheral } from "../../../platform/ble/sim/models/kv836b7g4_peripheral";
import { appNavigator } from "../../../platform/view";
import { KV_PAGES, KvPageEnv } from "../../../test_support/kv_page_env";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDevice836B7G4Helper } from "../../bean/vx_device_836b7g4_helper";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { ConnectPage836B7G4 } from "./connect_page836b7g4";

const rig = kvSuite(
  () => new DeviceKv836B7G4Logic(),
  () => {
    VxDevice836B7G4Helper.resetForTest();
    DeviceKv836B7G4Logic.resetForTest();
  },
  { around: KV_PAGES },
);

const advance = (ms: number) => act(() => rig.advance(ms));
const ring = () => screen.getByTestId("kv-ring").dataset.phase;

function open(fromControl: boolean) {
  const popped = KvPageEnv.open(
    Kv836B7G4Routes.connect,
    <ConnectPage836B7G4 fromControl={fromControl} />,
  );
  return { popped };
}

describe("the KV-836B-7G4 connect page", () => {
  it('with nothing nearby: scanning, then "Device not found"; the ring stops after 5 s', async () => {
    open(false);
    await advance(600);
    expect(ring()).toBe("turning");
    expect(LoadingUtil.current().state).toMatchObject({ status: "Scanning..." });
    expect(screen.getByTestId("kv-connect-empty").textContent).toBe("Fail to find devices");
    await advance(4500);
    expect(ring()).not.toBe("turning");
  });

  it("connects a found unit with a tap, names it in green; another tap lets it go", async () => {
    rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
    open(false);
    await advance(700);
    // The first unit found stops the ring at once.
    expect(ring()).toBe("halted");
    fireEvent.click(screen.getByTestId("kv-connect-row"));
    await advance(1500);
    expect(SnackbarUtil.current()).toMatchObject({ message: "BRENTIX B-7G4 Connected" });
    expect(screen.getByTestId("kv-connect-row").dataset.linked).toBe("true");
    fireEvent.click(screen.getByTestId("kv-connect-row"));
    await advance(100);
    expect(rig.state.devices).toEqual([]);
    // The module's last unit is gone: the application returns to its root page.
    await advance(300);
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
  });

  it('"Next" without a unit asks for one; with one it opens the control page in its place', async () => {
    rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
    open(false);
    await advance(700);
    fireEvent.click(screen.getByTestId("kv-next"));
    expect(SnackbarUtil.current()?.message).toBe("Please select the device applied.");
    fireEvent.click(screen.getByTestId("kv-connect-row"));
    await advance(1500);
    fireEvent.click(screen.getByTestId("kv-next"));
    await advance(10);
    expect(appNavigator.routes()).toEqual(["/MainPage", Kv836B7G4Routes.control]);
    expect(SnackbarUtil.current()).toBeNull();
  });

  it.each([
    ["the back key", () => appNavigator.handleBackKey()],
    ["the arrow", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
  ])("%s goes back with 101", async (_name, back) => {
    const { popped } = open(true);
    await advance(100);
    act(() => {
      back();
    });
    expect(await popped).toBe(101);
  });

  it("when it goes: the overlay closes and the next one is a circle again", async () => {
    open(true);
    await advance(600);
    expect(LoadingUtil.indicator).toBe("ripple");
    act(() => appNavigator.back(101));
    await advance(10);
    expect(LoadingUtil.isShow()).toBe(false);
    expect(LoadingUtil.indicator).toBe("circle");
  });
});
