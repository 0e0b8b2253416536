import { DeviceBean } from "../../../../base/bean/device_bean";
import { DeviceTypeBean } from "../../../../base/bean/device_type_bean";
import { HttpUtils } from "../../../../base/request/http_utils";
import { EventBusUtil, type EventSubscription } from "../../../../base/util/event_bus_util";
import { errorText, LogD } from "../../../../base/util/log_util";
import { Logic } from "../../../../platform/view";
import { fillFromReply } from "../../../util/fill_from_reply";
import { deviceImageUrl } from "./device_image_url";

export const TYPE_LIST_PATH = "/app/device/typeList";
export const DEVICE_LIST_PATH = "/app/device/deviceList";

/**
 * The device tab's controller: the catalogue's device types and the devices of the selected type.
 * It only reads from the web service and stores nothing.
 */
export class HomeDeviceLogic extends Logic {
  types: DeviceTypeBean[] = [];
  devices: DeviceBean[] = [];
  /** Index into `types` of the selected tab; kept when the types load again. */
  selectType = 0;
  /** Whether the latest load of the types or of the grid failed: the grid then offers a retry. */
  loadFailed = false;
  private _subscription: EventSubscription | undefined;
  /** Counts device requests: only the reply to the latest one may fill the grid. */
  private _listRequests = 0;

  override onReady(): void {
    void this.getDeviceInfo();
    this._subscription = EventBusUtil.getInstance().on((event) => {
      // The names are read in the interface language at every build.
      if (event.name === "APP_LOC_CHANGE") this.update();
    });
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  /** Loads the types, then the devices of the selected type. */
  async getDeviceInfo(): Promise<void> {
    try {
      const json = await HttpUtils.get(TYPE_LIST_PATH, { params: { tenantId: 1 } });
      const reply = fillFromReply(json, this.types, DeviceTypeBean.fromJson);
      this.loadFailed = reply.code !== 0;
      if (reply.code === 0) void this.getDeviceList();
    } catch (error) {
      this.loadFailed = true;
      LogD(`device types not loaded: ${errorText(error)}`);
    }
    if (!this.isClosed) this.update();
  }

  /** Loads the devices of the selected type; a reply overtaken by a later request is dropped. */
  async getDeviceList(): Promise<void> {
    const type = this.types[this.selectType];
    if (type) {
      const request = ++this._listRequests;
      try {
        const json = await HttpUtils.get(DEVICE_LIST_PATH, {
          params: { tenantId: 1, deviceType: type.deviceType },
        });
        if (request !== this._listRequests) return;
        this.loadFailed = fillFromReply(json, this.devices, DeviceBean.fromJson).code !== 0;
      } catch (error) {
        if (request !== this._listRequests) return;
        this.loadFailed = true;
        LogD(`devices not loaded: ${errorText(error)}`);
      }
    }
    if (!this.isClosed) this.update();
  }

  /** Selects another type: the tab shows selected at once, the grid when its devices arrive. */
  setSelectType(index: number): void {
    if (index === this.selectType) return;
    this.selectType = index;
    void this.getDeviceList();
    this.update();
  }

  getDeviceImage(device: DeviceBean): string {
    return deviceImageUrl(device);
  }
}
