import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import type { MessageDialogProps } from "../../../base/dialog/message_dialog";
import { LoadingUtil } from "../../../base/util/loading_util";
import { appNavigator, Logic, registry } from "../../../platform/view";
import { Tm947hRig } from "../logic/tm947h_test_rig";
import { ConnectDeviceALogic } from "./connect_device_a_logic";
import { ConnectDeviceBLogic } from "./connect_device_b_logic";
import { PairingFlow947H } from "./pairing_flow947h";

let rig: Tm947hRig;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await Tm947hRig.create();
});

afterEach(async () => {
  registry.reset();
  DialogUtil.closeAll();
  await rig.dispose();
  vi.useRealTimers();
});

class PageLogic extends Logic {
  connects: boolean[] = [];
  changeConnect(value: boolean): void {
    this.connects.push(value);
  }
}

/** The open dialog's title and a press of one of its buttons (which closes it first). */
function openDialog() {
  const [entry] = DialogUtil.current();
  if (!entry) return undefined;
  const props = (entry.render() as ReactElement<MessageDialogProps>).props;
  const press = (button: "cancel" | "confirm") => {
    appNavigator.back();
    if (button === "confirm") props.onConfirm();
    else props.onCancel?.();
  };
  return { title: props.title, canPop: props.canPop, press };
}

function flow(index: 0 | 1, logic = new PageLogic(), onNext = vi.fn()) {
  return {
    logic,
    onNext,
    flow: new PairingFlow947H(rig.engine, {
      index,
      foundTitle: `found ${index}`,
      pairedTitle: `paired ${index}`,
      logic,
      onNext,
    }),
  };
}

describe("a pairing page's road", () => {
  it("scans, offers the first unit found, connects it and moves on with Next", async () => {
    const first = rig.addUnit();
    rig.addUnit();
    const { flow: road, logic, onNext } = flow(0);
    road.scanBluetooth();
    await rig.advance(1300);
    expect(openDialog()?.title).toBe("found 0");
    expect(rig.engine.devices[0]!.isScanned).toBe(true);
    openDialog()!.press("confirm");
    expect(logic.connects).toEqual([true]);
    await rig.advance(1500);
    const paired = openDialog();
    expect(paired).toMatchObject({ title: "paired 0", canPop: false });
    expect(rig.engine.devices[0]!.device?.remoteId).toBe(first.id);
    paired!.press("confirm");
    expect(onNext).toHaveBeenCalledOnce();
  });

  it("lets the unit go again when the paired dialog is cancelled", async () => {
    const unit = rig.addUnit();
    const { flow: road, logic } = flow(1);
    road.scanBluetooth();
    await rig.advance(1300);
    openDialog()!.press("confirm");
    await rig.advance(1500);
    openDialog()!.press("cancel");
    await rig.advance(100);
    expect(logic.connects).toEqual([true, false]);
    expect(rig.engine.devices[1]!.isConnected).toBe(false);
    expect(unit.isConnected()).toBe(false);
  });

  it("offers Device B nothing that Device A holds", async () => {
    const a = await rig.pair(0);
    const other = rig.addUnit();
    const { flow: road } = flow(1);
    road.scanBluetooth();
    await rig.advance(1300);
    openDialog()!.press("confirm");
    await rig.advance(1500);
    expect(rig.engine.devices[1]!.device?.remoteId).toBe(other.id);
    expect(rig.engine.devices[0]!.device?.remoteId).toBe(a.id);
  });

  it("scans again at once after a failed connection", async () => {
    rig.addUnit({ script: { connectFault: "refuse" } });
    const { flow: road } = flow(0);
    road.scanBluetooth();
    await rig.advance(1300);
    openDialog()!.press("confirm");
    const scan = vi.spyOn(rig.engine, "scanBlueTooth");
    await rig.advance(8500);
    expect(scan).toHaveBeenCalledOnce();
  });

  it("starts no scan while a dialog is open, and does nothing once its page has closed", async () => {
    rig.addUnit();
    const { flow: road, logic } = flow(0);
    const scan = vi.spyOn(rig.engine, "scanBlueTooth");
    void DialogUtil.show(() => null);
    road.scanBluetooth();
    expect(scan).not.toHaveBeenCalled();
    DialogUtil.closeAll();
    road.scanBluetooth();
    logic.markClosed();
    await rig.advance(1300);
    expect(DialogUtil.isOpen()).toBe(false);
    road.scanBluetooth();
    expect(scan).toHaveBeenCalledOnce();
  });

  it.each([
    ["A", () => new ConnectDeviceALogic()],
    ["B", () => new ConnectDeviceBLogic()],
  ])("leaving page %s ends its scan: no late report, no overlay", async (_name, make) => {
    registry.put(rig.engine, { permanent: true });
    rig.addUnit();
    const logic = make();
    const onFound = vi.fn();
    rig.engine.scanBlueTooth(0, onFound);
    await rig.advance(200);
    expect(LoadingUtil.isShow()).toBe(true);
    logic.markClosed();
    expect(LoadingUtil.isShow()).toBe(false);
    await rig.advance(6000);
    expect(onFound).not.toHaveBeenCalled();
    expect(LoadingUtil.isShow()).toBe(false);
  });
});
