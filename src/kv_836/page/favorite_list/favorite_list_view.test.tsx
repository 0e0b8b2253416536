import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KvFavouritesStore } from "../../../base/kv_engine/kv_favourites_store";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { Kv836Peripheral } from "../../../platform/ble/sim/models/kv836_peripheral";
import { appNavigator, registry } from "../../../platform/view";
import { KV_PAGES, KvPageEnv } from "../../../test_support/kv_page_env";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDeviceHelper } from "../../bean/vx_device_helper";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { SpUtilKV836 } from "../../util/sputil_kv836";
import { Control836Logic } from "../control836/control836_logic";
import { FavoriteListPage } from "./favorite_list_view";

/** The other KV module's store of the same list: it keeps plan times exactly. */
const exact = new KvFavouritesStore((planTime) => planTime);
const rig = kvSuite(
  () => new DeviceKv836Logic(),
  () => VxDeviceHelper.resetForTest(),
  { around: KV_PAGES },
);

const advance = (ms: number) => act(() => rig.advance(ms));
const rows = () => screen.queryAllByTestId("kv-favourite");

async function open() {
  const popped = KvPageEnv.open(Kv836Routes.favourites, <FavoriteListPage />);
  await advance(10);
  return { popped };
}

async function linked() {
  await act(() => rig.link(rig.add(new Kv836Peripheral({ id: "u1" }))));
  const control = registry.put(new Control836Logic());
  control.init();
  await advance(10);
  rig.clear();
}

async function applyFirst() {
  fireEvent.click(within(rows()[0]!).getByRole("button"));
  fireEvent.click(screen.getByRole("button", { name: "Next" }));
  await advance(200);
}

describe("the KV-836 favourites page", () => {
  it("applies a favourite: program from level 1, then its level, paused; the time waits for the start", async () => {
    await linked();
    await SpUtilKV836.addHistory(5, 3, 1_200_000);
    const { popped } = await open();
    await applyFirst();
    expect(await popped).toBe(102);
    expect(rig.lines()).toEqual(["AT+CMODE=4\\n", "AT+CSTR=1\\n", "AT+CSTR=5\\n", "AT+QPOWP\\n"]);
    expect(rig.state).toMatchObject({
      mode: 3,
      strength: 5,
      planTime: 1_200_000,
      remainingTime: 1_200_000,
      isRunning: false,
    });
  });

  it("applies level 0 of the other module's favourite as level 1", async () => {
    await linked();
    await exact.addHistory(0, 2, 1_230_500);
    await open();
    await applyFirst();
    expect(rig.lines()).toEqual(["AT+CMODE=3\\n", "AT+CSTR=1\\n", "AT+CSTR=1\\n", "AT+QPOWP\\n"]);
    expect(rig.state.strength).toBe(1);
  });

  it("deletes by the plan time in whole minutes: the other module's odd time stays", async () => {
    await exact.addHistory(4, 2, 1_230_500);
    await exact.addHistory(4, 2, 1_200_000);
    await open();
    fireEvent.contextMenu(rows()[0]!);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(rows()).toHaveLength(1);
    expect(SpUtilKV836.getData()[0]!.allTime).toBe(1_230_500);
  });

  it("closes notices at once and the page 500 ms after this module lost its device", async () => {
    await open();
    act(() => {
      SnackbarUtil.showYellow("shown");
      rig.engine.events.fire("DEVICE_ALL_DISCONNECT_KV836");
    });
    await advance(10);
    expect(SnackbarUtil.current()).toBeNull();
    await advance(490);
    expect(appNavigator.currentRouteName()).toBe("/MainPage");
  });
});
