import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { SpUtil } from "../../../base/util/sp_util";
import { appNavigator } from "../../../platform/view";
import { KV_PAGES, KvPageEnv } from "../../../test_support/kv_page_env";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDeviceHelper } from "../../bean/vx_device_helper";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { HistoryPage } from "./history_view";

const rig = kvSuite(
  () => new DeviceKv836Logic(),
  () => VxDeviceHelper.resetForTest(),
  { around: KV_PAGES },
);

const advance = (ms: number) => act(() => rig.advance(ms));

/** Stores usage records, newest first, as the shell keeps them. */
async function store(records: { mode: number; usageTime: number; deviceName?: string }[]) {
  const texts = records.map((r, i) =>
    JSON.stringify({
      id: 100 - i,
      power: 3,
      allTime: 1_200_000,
      mode: r.mode,
      usageTime: r.usageTime,
      deviceName: r.deviceName ?? "TQ4402",
      usageDate: new Date(2025, 2, 4 - i, 23, 30).getTime(),
      strengthList: "",
    }),
  );
  await SpUtil.putStringList("DEVICE_HISTORY_KEY", texts);
}

function open() {
  KvPageEnv.open(Kv836Routes.history, <HistoryPage />);
}

const cells = (part: string) =>
  [...document.querySelectorAll(`[data-testid=kv-history-row] [data-part=${part}]`)].map(
    (e) => e.textContent,
  );

describe("the local history page", () => {
  it.each([
    [0, "00:00:00"],
    [45_000, "00:00:45"],
    [754_000, "00:12:34"],
    [3_599_999, "00:59:59"],
    [3_600_000, "01:00:00"],
    [5_400_000, "01:30:00"],
    [10_805_000, "03:00:05"],
  ])("shows %i ms used as %s", (ms, text) => {
    expect(HistoryPage._getTime(ms)).toBe(text);
  });

  it("lists only the KV-836's records, newest first, numbered 01 to 09 and on", async () => {
    await store(
      Array.from({ length: 13 }, (_, i) => ({
        mode: i % 12,
        usageTime: (i + 1) * 60_000,
        // One record of another model in the middle.
        deviceName: i === 5 ? "KV-836B-7G4" : "TQ4402",
      })),
    );
    open();
    await advance(10);
    const rows = screen.getAllByTestId("kv-history-row");
    expect(rows).toHaveLength(12);
    expect(rows.map((r) => r.firstElementChild?.textContent)).toEqual([
      "01",
      "02",
      "03",
      "04",
      "05",
      "06",
      "07",
      "08",
      "09",
      "10",
      "11",
      "12",
    ]);
    expect(cells("time").slice(0, 6)).toEqual([
      "00:01:00",
      "00:02:00",
      "00:03:00",
      "00:04:00",
      "00:05:00",
      "00:07:00",
    ]);
    // Local calendar days.
    expect(cells("date")[0]).toBe("2025-03-04");
  });

  it("shows each program with its picture and kind", async () => {
    await store([
      { mode: 6, usageTime: 1000 },
      { mode: 0, usageTime: 1000 },
    ]);
    open();
    await advance(10);
    expect(cells("kind")).toEqual(["EMS", "TENS"]);
    const pictures = [...document.querySelectorAll("[data-testid=kv-history-row] [data-asset]")];
    expect(pictures.map((p) => p.getAttribute("data-asset"))).toEqual([
      "packages/kv_836/assets/images/icon_mode_1.png",
      "packages/kv_836/assets/images/icon_mode_7.png",
    ]);
  });

  it("shows the not-found view without a KV-836 record", async () => {
    await store([{ mode: 1, usageTime: 1000, deviceName: "219A" }]);
    open();
    await advance(10);
    expect(screen.queryAllByTestId("kv-history-row")).toEqual([]);
    expect(screen.getByText("No data available")).toBeTruthy();
  });

  it("closes 500 ms after the module lost its device, closing the notice at once", async () => {
    open();
    await advance(10);
    act(() => {
      SnackbarUtil.showYellow("shown");
      rig.engine.events.fire("DEVICE_ALL_DISCONNECT_KV836");
    });
    await advance(10);
    expect(SnackbarUtil.current()).toBeNull();
    await advance(480);
    expect(appNavigator.currentRouteName()).toBe(Kv836Routes.history);
    await advance(20);
    expect(appNavigator.currentRouteName()).toBe("/MainPage");
  });

  it("stays when another module reports the loss", async () => {
    open();
    await advance(10);
    act(() =>
      EventBusUtil.getInstance().fire(
        new EventMessageBean({ name: "DEVICE_ALL_DISCONNECT_KV836", source: "KV836B_7G4" }),
      ),
    );
    await advance(1000);
    expect(appNavigator.currentRouteName()).toBe(Kv836Routes.history);
  });
});
