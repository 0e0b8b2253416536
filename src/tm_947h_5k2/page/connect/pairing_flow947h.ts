import { DialogUtil } from "../../../base/dialog/dialog_util";
import { MessageDialog } from "../../../base/dialog/message_dialog";
import { LoadingUtil } from "../../../base/util/loading_util";
import type { BleDevice } from "../../../platform/ble/ble_central";
import { tr } from "../../../platform/view";
import type { BluetoothLogic947H } from "../logic/bluetooth_logic947h";

/** What sets the pairing of Device A and of Device B apart. */
export interface PairingSlot947H {
  /** 0 = Device A, 1 = Device B. */
  readonly index: 0 | 1;
  readonly foundTitle: string;
  readonly pairedTitle: string;
  /** The page's controller; its "Pair" mark, and whether the page is gone. */
  readonly logic: { changeConnect(value: boolean): void; readonly isClosed: boolean };
  /** Runs before a scan; true when the page moved on instead. */
  readonly beforeScan?: () => boolean;
  /** Runs when the unit is connected, before the paired dialog shows. */
  readonly onConnected?: () => void;
  /** "Next" in the paired dialog. */
  readonly onNext: () => void;
}

/**
 * The road of a pairing page: a scan, the "found" dialog whose "Pair" connects the first unit
 * found, and the "paired" dialog whose "Next" moves on and whose "Cancel" lets the unit go again.
 * Nothing of it acts once its page has closed.
 */
export class PairingFlow947H {
  constructor(
    private readonly _engine: BluetoothLogic947H,
    private readonly _slot: PairingSlot947H,
  ) {}

  private get _gone(): boolean {
    return this._slot.logic.isClosed;
  }

  /** Scans for the slot, unless a dialog or an overlay is up. */
  scanBluetooth(): void {
    if (this._gone || DialogUtil.isOpen() || LoadingUtil.isShow()) return;
    if (this._slot.beforeScan?.()) return;
    this._engine.scanBlueTooth(this._slot.index, (index, devices) => this._onFound(index, devices));
  }

  private _onFound(index: number, devices: readonly BleDevice[]): void {
    const { index: own, foundTitle } = this._slot;
    if (this._gone || index !== own || this._engine.devices[own]?.isConnected) return;
    this._engine.changeDeviceScanned(own, true);
    const first = devices[0];
    void MessageDialog.show({
      title: tr(foundTitle),
      confirmText: tr("Pair"),
      canPop: true,
      onCancel: () => {},
      onConfirm: () => {
        if (first) this._pair(first);
      },
    });
  }

  private _pair(device: BleDevice): void {
    if (this._gone) return;
    this._slot.logic.changeConnect(true);
    void this._engine.connectDevice(
      this._slot.index,
      device,
      (index) => this._onConnected(index),
      () => this.scanBluetooth(),
    );
  }

  private _onConnected(index: number): void {
    const slot = this._slot;
    if (this._gone || index !== slot.index) return;
    this._engine.update();
    slot.onConnected?.();
    void MessageDialog.show({
      title: tr(slot.pairedTitle),
      confirmText: tr("Next"),
      canPop: false,
      barrierDismissible: false,
      onCancel: () => {
        slot.logic.changeConnect(false);
        this._engine.removeDevice(slot.index);
      },
      onConfirm: () => {
        if (!this._gone) slot.onNext();
      },
    });
  }
}
