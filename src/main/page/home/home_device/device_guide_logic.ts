import type { DeviceBean } from "../../../../base/bean/device_bean";
import { DeviceTypeBean } from "../../../../base/bean/device_type_bean";
import { HttpUtils } from "../../../../base/request/http_utils";
import { errorText, LogD } from "../../../../base/util/log_util";
import { Logic } from "../../../../platform/view";
import { fillFromReply } from "../../../util/fill_from_reply";
import { deviceImageUrl } from "./device_image_url";

export const ENCYCLOPEDIA_PATH = "/app/device/queryAll";

/** The product encyclopedia's controller: every catalogue device, by device type. */
export class DeviceGuideLogic extends Logic {
  types: DeviceTypeBean[] = [];
  /** Whether the latest load failed: the page then offers a retry. */
  loadFailed = false;

  override onReady(): void {
    void this.getDeviceList();
  }

  async getDeviceList(): Promise<void> {
    try {
      const json = await HttpUtils.get(ENCYCLOPEDIA_PATH, {
        isShowLoading: true,
        params: { tenantId: 1, isNeedAll: 1 },
      });
      this.loadFailed = fillFromReply(json, this.types, DeviceTypeBean.fromJson).code !== 0;
    } catch (error) {
      this.loadFailed = true;
      LogD(`encyclopedia not loaded: ${errorText(error)}`);
    }
    if (!this.isClosed) this.update();
  }

  getDeviceImage(device: DeviceBean): string {
    return deviceImageUrl(device);
  }
}
