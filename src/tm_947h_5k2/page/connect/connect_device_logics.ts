import { DelayUtil } from "../../../base/util/delay_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { registry } from "../../../platform/view";
import { BluetoothLogic947H } from "../logic/bluetooth_logic947h";
import { TouchLogic947H } from "../touch_logic947h";

/**
 * What leaving a pairing page ends: its overlay, every keyed delay (the scan's not-found check
 * among them) and a scan still running, whose late report then never comes.
 */
function closePairingPage(): void {
  LoadingUtil.setIndicator("circle");
  LoadingUtil.dismiss();
  DelayUtil.getInstance().clearAllTimer();
  if (registry.isRegistered(BluetoothLogic947H)) registry.find(BluetoothLogic947H).stopScan();
}

/** The Device A pairing page's controller. */
export class ConnectDeviceALogic extends TouchLogic947H {
  /** From "Pair" until the paired dialog is cancelled; the hand picture hides meanwhile. */
  isConnect = false;

  changeConnect(value: boolean): void {
    this.isConnect = value;
    this.update();
  }

  override onClose(): void {
    closePairingPage();
    super.onClose();
  }
}

/** The Device B pairing page's controller; its page follows slot B's own state. */
export class ConnectDeviceBLogic extends TouchLogic947H {
  changeConnect(_value: boolean): void {
    this.update();
  }

  override onClose(): void {
    closePairingPage();
    super.onClose();
  }
}
