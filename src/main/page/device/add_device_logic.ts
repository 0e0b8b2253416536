import type { DeviceInfoBean } from "../../../base/bean/device_info_bean";
import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { Logic } from "../../../platform/view";

/** Tells the home tab to reload its commonly used devices. */
export const COMMONLY_DEVICE_CHANGE = "COMMONLY_DEVICE_CHANGE";

/**
 * The add device page's controller: the built-in models, each added to or removed from the
 * commonly used devices with one tap.
 */
export class AddDeviceLogic extends Logic {
  devices: DeviceInfoBean[] = [];

  /** The built-in models, read again at every build. */
  loadDevices(): DeviceInfoBean[] {
    this.devices = DeviceHelper.getDeviceHelper().getDeviceData();
    return this.devices;
  }

  getData(): void {
    this.loadDevices();
    this.update();
  }

  /** Whether the model is among the commonly used devices (same model and English name). */
  isAdded(device: DeviceInfoBean): boolean {
    return DeviceHelper.getDeviceHelper().searchMode(device);
  }

  /** Removes an added model, adds any other at the front. */
  async toggle(device: DeviceInfoBean): Promise<void> {
    const helper = DeviceHelper.getDeviceHelper();
    if (helper.searchMode(device)) {
      // A removal the store refused changes nothing on screen.
      if ((await helper.delete(device)) !== true) return;
    } else {
      // The store serves the new list from the moment the write starts.
      void helper.addHistory(device);
    }
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: COMMONLY_DEVICE_CHANGE }));
    if (!this.isClosed) this.getData();
  }
}
