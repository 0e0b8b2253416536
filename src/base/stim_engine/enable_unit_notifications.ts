import type { BleCentral } from "../../platform/ble/ble_central";
import { errorText, LogW } from "../util/log_util";
import type { StimCharacteristic } from "./stim_characteristic";
import type { StimEvents } from "./stim_events";
import { waitMs } from "./wait_ms";

const NOTIFY_WAIT_MS = 1000;

/**
 * Switches a unit's notifications on 1 s after its link came up, and once more 1 s later when that
 * fails; rejects when the second try fails too.
 */
export async function enableUnitNotifications(
  central: BleCentral,
  notify: StimCharacteristic,
  events: StimEvents,
): Promise<void> {
  const enable = () =>
    central.enableNotifications(notify.deviceId, notify.serviceUuid, notify.uuid);
  await waitMs(NOTIFY_WAIT_MS);
  try {
    await enable();
  } catch (error) {
    LogW(`notifications of ${notify.deviceId}: ${errorText(error)}; once more`);
    await waitMs(NOTIFY_WAIT_MS);
    await enable();
    events.debug({ type: 3, value: "通知监听失败" });
  }
}
