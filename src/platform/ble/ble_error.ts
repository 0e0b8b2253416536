export type BleErrorCode =
  | "adapterOff"
  | "timeout"
  | "refused"
  | "notConnected"
  | "unknownDevice"
  | "unknownCharacteristic"
  | "writeFailed"
  | "notifyFailed"
  | "disconnected"
  | "platform";

/** A failure of the central, with a code callers can test. */
export class BleError extends Error {
  constructor(
    readonly code: BleErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "BleError";
  }
}
