/*
 * Runs the favourites page and checks what applying, cancelling and deleting do to the lines sent,
 * the state and the list. Favourites are stored first and the page opened afterwards, so they are
 * there when it reads its list. Tests that apply or cancel also call `linked` for a unit and the
 * control page's controller; those about the list alone do without a unit.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Kv836b7g4Peripheral } from "../../../platform/ble/sim/models/kv836b7g4_peripheral";
import { appNavigator, registry } from "../../../platform/view";
import { KV_PAGES, KvPageEnv } from "../../../test_support/kv_page_env";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDevice836B7G4Helper } from "../../bean/vx_device_836b7g4_helper";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { SpUtilKV836 } from "../../util/sputil_kv836";
import { Control836Logic } from "../control836/control836_logic";
import { FavoriteListPage } from "./favorite_list_view";

const rig = kvSuite(
  () => new DeviceKv836B7G4Logic(),
  () => {
    VxDevice836B7G4Helper.resetForTest();
    DeviceKv836B7G4Logic.resetForTest();
  },
  { around: KV_PAGES },
);

const advance = (ms: number) => act(() => rig.advance(ms));
const rows = () => screen.queryAllByTestId("kv-favourite");

async function open() {
  const popped = KvPageEnv.open(Kv836B7G4Routes.favourites, <FavoriteListPage />);
  await advance(10);
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and it settles when the page closes, so `open` would not return while the page is
  // showing.
  return { popped };
}

/** A linked unit with the control page's controller, as when the control page opened this page. */
async function linked() {
  const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
  await act(() => rig.link(unit, 2000));
  // Registered because the page's `apply` looks this controller up in the registry and falls back
  // to the engine when there is none.
  const control = registry.put(new Control836Logic());
  control.init();
  rig.clear();
  return unit;
}

describe("the KV-836B-7G4 favourites page", () => {
  it("applies a favourite after its question: program, level and time, paused, and reports 102", async () => {
    await linked();
    // The arguments are level, mode and plan time: level 5, mode 3, 20 minutes.
    await SpUtilKV836.addHistory(5, 3, 1_200_000);
    const { popped } = await open();
    fireEvent.click(within(rows()[0]!).getByRole("button"));
    const dialog = screen.getByRole("dialog", { name: "Confirm the use of this configuration" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Next" }));
    expect(await popped).toBe(102);
    await advance(1000);
    // The first three lines come from the page's own `apply`, in the order it queues them, and the
    // pause follows. The state must then show the full plan time as remaining and nothing running.
    expect(rig.lines()).toEqual([
      "AT+CMODE=0,3\r\n",
      "AT+CSTR=0,5\r\n",
      "AT+CDCLK=002000\r\n",
      "AT+QPOWP\r\n",
    ]);
    expect(rig.state).toMatchObject({
      mode: 3,
      strength: 5,
      planTime: 1_200_000,
      remainingTime: 1_200_000,
      isRunning: false,
    });
  });

  // One hour, 3,600,000 ms, fills the hour digits as 010000. 10,800 ms is 10.8 seconds, and the
  // part below a second is dropped, not rounded up, giving 000010.
  it.each([
    [3_600_000, "AT+CDCLK=010000\r\n"],
    [10_800, "AT+CDCLK=000010\r\n"],
  ])("sends a plan time of %i ms as %s", async (allTime, line) => {
    await linked();
    await SpUtilKV836.addHistory(2, 7, allTime);
    await open();
    fireEvent.click(within(rows()[0]!).getByRole("button"));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await advance(1000);
    expect(rig.lines()).toContain(line);
  });

  it("a question answered with cancel changes nothing", async () => {
    await linked();
    await SpUtilKV836.addHistory(5, 3, 1_200_000);
    await open();
    fireEvent.click(within(rows()[0]!).getByRole("button"));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await advance(500);
    expect(rig.lines()).toEqual([]);
    expect(appNavigator.currentRouteName()).toBe(Kv836B7G4Routes.favourites);
  });

  it("numbers the rows 01 to 09, then 10, and names each program's kind", async () => {
    // The loop index serves as the level, so row 10 has level 9. Row 9 gets mode 5, the last of
    // TENS, and row 10 mode 6, the first of EMS, which puts the two rows on either side of the
    // boundary.
    for (let i = 0; i < 10; i++) await SpUtilKV836.addHistory(i, i === 8 ? 5 : 6, 60_000 * (i + 1));
    await open();
    expect(rows().map((r) => r.firstElementChild?.textContent)).toEqual([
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
    ]);
    expect(rows()[8]!.textContent).toContain("TENS");
    expect(rows()[9]!.textContent).toContain("EMS");
    expect(rows()[9]!.textContent).toContain("Strength  9");
  });

  it("deletes a favourite stored twice in one go after a long press", async () => {
    await SpUtilKV836.addHistory(4, 2, 600_000);
    await SpUtilKV836.addHistory(9, 9, 600_000);
    await SpUtilKV836.addHistory(4, 2, 600_000);
    await open();
    expect(rows()).toHaveLength(3);
    // The pointer goes down and is not released, so the 600 ms that follow count as a long press.
    fireEvent.pointerDown(rows()[0]!, { clientX: 5, clientY: 5 });
    await advance(600);
    const dialog = screen.getByRole("dialog", { name: "Confirm to delete" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    // The first and third entries are equal in level, mode and time. Deletion goes by these values
    // and not by row, so one answer removes both and leaves the entry with mode 9.
    expect(rows()).toHaveLength(1);
    expect(rows()[0]!.dataset.mode).toBe("9");
  });

  it("shows the not-found view when none is stored", async () => {
    await open();
    expect(rows()).toEqual([]);
    expect(screen.getByText("No data available")).toBeTruthy();
  });
});
