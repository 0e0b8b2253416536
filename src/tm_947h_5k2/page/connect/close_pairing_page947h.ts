import { DelayUtil } from "../../../base/util/delay_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { registry } from "../../../platform/view";
import { BluetoothLogic947H } from "../logic/bluetooth_logic947h";

/**
 * What leaving a pairing page ends: its overlay, every keyed delay (the scan's not-found check
 * among them) and a scan still running, whose late report then never comes.
 */
export function closePairingPage947H(): void {
  LoadingUtil.setIndicator("circle");
  LoadingUtil.dismiss();
  DelayUtil.getInstance().clearAllTimer();
  if (registry.isRegistered(BluetoothLogic947H)) registry.find(BluetoothLogic947H).stopScan();
}
