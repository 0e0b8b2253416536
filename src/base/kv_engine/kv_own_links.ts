import type { BleCentral, BleDevice } from "../../platform/ble/ble_central";
import { BleIds } from "../../platform/ble/ble_ids";
import { errorText } from "../util/log_util";
import { LogW } from "./log_util_836";

/**
 * The units one module connected or was connecting, so that its clean-up of stray links never
 * touches a unit another module drives, whatever its name.
 */
export class KvOwnLinks {
  private readonly _ids = new Set<string>();

  constructor(private readonly _central: () => BleCentral) {}

  /** The module is connecting this unit. */
  add(device: BleDevice): void {
    this._ids.add(BleIds.device(device));
  }

  /** The unit is no longer the module's. */
  forget(device: BleDevice): void {
    this._ids.delete(BleIds.device(device));
  }

  has(remoteId: string): boolean {
    return this._ids.has(BleIds.device(remoteId));
  }

  /** The phone's links to the module's own units, whatever other units share their name. */
  async linked(): Promise<BleDevice[]> {
    const linked = await this._central().connectedDevices();
    return linked.filter((device) => this.has(device.remoteId));
  }

  /**
   * Disconnects the phone's links to the module's own units that pass `named` and are not in
   * `keep`; returns at once, the work goes on.
   */
  dropStrays(named: (name: string) => boolean, keep: (remoteId: string) => boolean): void {
    const central = this._central();
    this.linked()
      .then((linked) => {
        for (const device of linked) {
          const id = BleIds.device(device);
          if (!named(device.platformName) || keep(id)) continue;
          this._ids.delete(id);
          central
            .disconnect(device)
            .catch((error: unknown) => LogW(`stray link ${id}: ${errorText(error)}`));
        }
      })
      .catch((error: unknown) => LogW(`connected devices: ${errorText(error)}`));
  }
}
