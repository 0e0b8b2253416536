import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Kv836Peripheral } from "../../../platform/ble/sim/models/kv836_peripheral";
import { appNavigator } from "../../../platform/view";
import { KV_PAGES, KvPageEnv } from "../../../test_support/kv_page_env";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDeviceHelper } from "../../bean/vx_device_helper";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { Control836Page } from "./control836_page";

const rig = kvSuite(
  () => new DeviceKv836Logic(),
  () => VxDeviceHelper.resetForTest(),
  { around: KV_PAGES },
);

const advance = (ms: number) => act(() => rig.advance(ms));
const page = () => within(screen.getByTestId("kv-control-page"));

async function open() {
  const unit = rig.add(new Kv836Peripheral({ id: "u1" }));
  const device = await act(() => rig.link(unit));
  KvPageEnv.open(Kv836Routes.control, <Control836Page />);
  await advance(100);
  rig.clear();
  return { unit, device };
}

describe("the KV-836 control page", () => {
  it("sends the program tapped at once, the current one too, from level 1", async () => {
    await open();
    fireEvent.click(page().getByRole("button", { name: "Mode 1" }));
    fireEvent.click(page().getByRole("button", { name: "Mode 3" }));
    await advance(100);
    expect(rig.lines()).toEqual(["AT+CMODE=1\\n", "AT+CSTR=1\\n", "AT+CMODE=3\\n", "AT+CSTR=1\\n"]);
    expect(rig.state).toMatchObject({ mode: 2, strength: 1 });
  });

  it('keeps level 1 when "−" is tapped there during a treatment', async () => {
    await open();
    fireEvent.click(page().getByTestId("kv-play"));
    await advance(100);
    rig.clear();
    fireEvent.click(page().getByRole("button", { name: "Reduce" }));
    await advance(100);
    expect(rig.lines()).toEqual(["AT+CSTR=1\\n"]);
    expect(page().getByTestId("kv-strength").textContent).toBe("1");
  });

  it("names its play button for what a tap does: Pause while running, Start when paused", async () => {
    await open();
    const play = page().getByTestId("kv-play");
    expect(play.getAttribute("aria-label")).toBe("Start");
    fireEvent.click(play);
    await advance(100);
    expect(page().getByTestId("kv-play").getAttribute("aria-label")).toBe("Pause");
    fireEvent.click(page().getByTestId("kv-play"));
    await advance(100);
    expect(page().getByTestId("kv-play").getAttribute("aria-label")).toBe("Start");
  });

  it("opens the local history from its history button", async () => {
    await open();
    fireEvent.click(page().getByTestId("kv-history"));
    await advance(50);
    expect(appNavigator.currentRouteName()).toBe(Kv836Routes.history);
    expect(rig.named("JUMP_TO_HISTORY")).toEqual([]);
  });

  it("stays when the connect page reports done with a unit connected; losing it closes both", async () => {
    const { device } = await open();
    fireEvent.click(page().getByTestId("kv-link"));
    await advance(50);
    expect(appNavigator.currentRouteName()).toBe(Kv836Routes.connect);
    act(() => {
      appNavigator.handleBackKey();
    });
    await advance(50);
    expect(appNavigator.currentRouteName()).toBe(Kv836Routes.control);

    fireEvent.click(page().getByTestId("kv-link"));
    await advance(50);
    rig.engine.disconnect(device);
    await advance(1000);
    expect(rig.state.devices).toEqual([]);
    // The loss closed the connect page and then the control page.
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
  });
});
