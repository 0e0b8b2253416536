import { TouchLogic947H } from "../touch_logic947h";
import { closePairingPage947H } from "./close_pairing_page947h";

/** The Device A pairing page's controller. */
export class ConnectDeviceALogic extends TouchLogic947H {
  /** From "Pair" until the paired dialog is cancelled; the hand picture hides meanwhile. */
  isConnect = false;

  changeConnect(value: boolean): void {
    this.isConnect = value;
    this.update();
  }

  override onClose(): void {
    closePairingPage947H();
    super.onClose();
  }
}
