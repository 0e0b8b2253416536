import type { ManualContent } from "../../../../base/bean/manual_content";
import { HttpUtils } from "../../../../base/request/http_utils";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { errorText, LogD } from "../../../../base/util/log_util";
import { Logic } from "../../../../platform/view";
import { ManualBean } from "../../../bean/manual_bean";
import { fillFromReply } from "../../../util/fill_from_reply";
import type { CarouselMover } from "../../../widget/carousel_mover";

export const MANUAL_PICTURES_PATH = "/app/device/queryImgsByDeviceId";
/** The kind of picture the manual pages show. */
export const MANUAL_PICTURE_TYPE = 3;

/**
 * A device manual's controller: the web service's manual pictures, each paired with the section
 * of the same position of the built-in manual.
 */
export class DeviceManualLogic extends Logic {
  manuals: ManualBean[] = [];
  manualContent: ManualContent | undefined;
  private _carousel: CarouselMover | undefined;

  /** The page hands its carousel in once it exists. */
  attachCarousel(carousel: CarouselMover | undefined): void {
    this._carousel = carousel;
  }

  /** From the cover to the first content page (nowhere when there is none). */
  next(): void {
    this._carousel?.scrollNext();
  }

  async getManual(deviceId: number | undefined): Promise<void> {
    try {
      const json = await HttpUtils.get(MANUAL_PICTURES_PATH, {
        params: { deviceId, type: MANUAL_PICTURE_TYPE },
      });
      fillFromReply(json, this.manuals, ManualBean.fromJson);
      await this.updateView(deviceId);
    } catch (error) {
      LogD(`获取手册失败 (${errorText(error)})`);
    }
  }

  /** Finds the built-in manual of the device, keeping the one found before when none matches. */
  async updateView(deviceId: number | undefined): Promise<void> {
    const manuals = await DeviceHelper.getDeviceHelper().initDeviceManual();
    const manual = manuals.find((m) => m.deviceId === deviceId);
    if (manual) this.manualContent = manual;
    if (!this.isClosed) this.update();
  }
}
