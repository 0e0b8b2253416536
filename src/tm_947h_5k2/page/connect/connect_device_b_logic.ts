import { TouchLogic947H } from "../touch_logic947h";
import { closePairingPage947H } from "./close_pairing_page947h";

/** The Device B pairing page's controller; its page follows slot B's own state. */
export class ConnectDeviceBLogic extends TouchLogic947H {
  changeConnect(_value: boolean): void {
    this.update();
  }

  override onClose(): void {
    closePairingPage947H();
    super.onClose();
  }
}
