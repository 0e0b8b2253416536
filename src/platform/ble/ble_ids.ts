import type { BleDeviceRef } from "./ble_central";

const BASE_UUID_TAIL = "-0000-1000-8000-00805f9b34fb";

/** Identifier texts as the central compares them: lower case, 16-bit UUIDs written out in full. */
export const BleIds = {
  device(ref: BleDeviceRef): string {
    return (typeof ref === "string" ? ref : ref.remoteId).trim().toLowerCase();
  },

  uuid(text: string): string {
    const lower = text.trim().toLowerCase();
    if (/^[0-9a-f]{4}$/.test(lower)) return `0000${lower}${BASE_UUID_TAIL}`;
    if (/^[0-9a-f]{8}$/.test(lower)) return `${lower}${BASE_UUID_TAIL}`;
    return lower;
  },

  /** Key of one characteristic of one device. */
  characteristicKey(ref: BleDeviceRef, serviceUuid: string, characteristicUuid: string): string {
    return `${BleIds.device(ref)}|${BleIds.uuid(serviceUuid)}|${BleIds.uuid(characteristicUuid)}`;
  },
};
