/** The methods the native side of the host channel offers; each is called without arguments. */
export type HostMethod =
  | "goHome"
  | "inspectionGPS"
  | "openGPS"
  | "ignoringBatteryOptimizations"
  | "intentPowerManagerPage";

/**
 * The named channel to the host's own native code. A reply is whatever the native side sends:
 * callers that expect text check for it ("true" means yes, anything else no). A missing native
 * side makes the call reject.
 */
export interface HostChannelPort {
  invokeMethod(method: HostMethod): Promise<unknown>;
}
