import { KvDeviceState } from "../../base/kv_engine/kv_device_state";

/**
 * What the KV-836 module knows about its write-only stimulators: the connected units, the one set
 * of settings they are driven with (levels 1..20) and the time its treatment timer has counted.
 */
export class VxDeviceHelper extends KvDeviceState {
  private static _vxDeviceHelper: VxDeviceHelper | undefined;

  static getVxDeviceHelper(): VxDeviceHelper {
    VxDeviceHelper._vxDeviceHelper ??= new VxDeviceHelper();
    return VxDeviceHelper._vxDeviceHelper;
  }

  /** Forgets the instance. For tests. */
  static resetForTest(): void {
    VxDeviceHelper._vxDeviceHelper = undefined;
  }

  /** Time the treatment timer counted while a unit was connected, ms; paces its duties. */
  runTime = 0;

  private constructor() {
    super({ lowestLevel: 1, pictures: "packages/kv_836/assets/images/" });
  }

  override clearAllDevices(): void {
    super.clearAllDevices();
    this.runTime = 0;
  }
}
