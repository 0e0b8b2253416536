import type { BleScanResult } from "../../platform/ble/ble_central";

/**
 * Whether a scanned unit is of the model: its platform or advertised name holds one of the model's
 * keys and none of the keys of the other models those keys also match.
 */
export function isModelUnit(
  result: BleScanResult,
  keys: readonly string[],
  otherModelKeys: readonly string[] = [],
): boolean {
  const names = [result.device.platformName, result.advertisedName];
  if (names.some((name) => otherModelKeys.some((other) => name.includes(other)))) return false;
  return names.some((name) => keys.some((key) => name.includes(key)));
}
