import { KvConnectLogic } from "../../../base/kv_pages/kv_connect_logic";
import { DelayUtil } from "../../../base/util/delay_util";
import { LoadingUtil } from "../../../base/util/loading_util";

/** The KV-836B-7G4 connect page's controller: its refresh ring. */
export class ConnectLogic extends KvConnectLogic {
  override onClose(): void {
    this.disposeAnimation();
    // The engine's scanning overlay uses the ripple.
    LoadingUtil.setIndicator("circle");
    LoadingUtil.dismiss();
    DelayUtil.getInstance().clearAllTimer();
    super.onClose();
  }
}
