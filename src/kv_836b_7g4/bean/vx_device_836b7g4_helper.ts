import { KvDeviceState } from "../../base/kv_engine/kv_device_state";

/**
 * What the KV-836B-7G4 module knows about its stimulators: the connected units and the one set of
 * settings they are driven with, levels 0..20.
 */
export class VxDevice836B7G4Helper extends KvDeviceState {
  private static _vxDeviceHelper: VxDevice836B7G4Helper | undefined;

  static getVxDeviceHelper(): VxDevice836B7G4Helper {
    VxDevice836B7G4Helper._vxDeviceHelper ??= new VxDevice836B7G4Helper();
    return VxDevice836B7G4Helper._vxDeviceHelper;
  }

  /** Forgets the instance. For tests. */
  static resetForTest(): void {
    VxDevice836B7G4Helper._vxDeviceHelper = undefined;
  }

  private constructor() {
    super({ lowestLevel: 0, pictures: "packages/base/assets/kv_836b_7g4/images/" });
  }
}
