/** A characteristic of one device, as the engines keep it: the device it belongs to and its ids. */
export interface StimCharacteristic {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
}
