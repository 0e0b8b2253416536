import { KV_MAX_LEVEL, KV_PROGRAMS } from "../../base/kv_engine/kv_device_state";
import type { KvProfile } from "../../base/kv_engine/kv_profile";
import { LONGEST_TREATMENT_MS } from "../../base/stim_engine/report_ranges";
import { StimGatt } from "../../platform/ble/stim_gatt";
import { ports } from "../../platform/ports";
import { Kv836Routes } from "../kv836_routes";

/** The write-only stimulator "TQ4402" (model KV-836) in the shared KV engine. */
export const KV836_PROFILE: KvProfile = {
  model: "TQ4402",
  source: "KV836",
  scanKey: "Pelvo",
  // The TM-219A's name also holds "Pelvo"; paired here, it would be sent this model's commands.
  otherModelKeys: ["Pelvo Duo Fit"],
  // The unit only listens: nothing is subscribed.
  gatt: { service: StimGatt.service, write: StimGatt.write },
  historyKey: "SP_CONNECTED_HISTORY",
  historyOrder: "append",
  foundCallback: "perDevice",
  allDisconnectEvent: "DEVICE_ALL_DISCONNECT_KV836",
  saveDataEvent: "DEVICE_ALL_DISCONNECT_SAVE_DATA836",
  ackMarks: [],
  // The two characters backslash and "n", not a line feed.
  lineEnd: "\\n",
  write: { limitMs: 3000, pauseMs: 0, maxFailures: 3 },
  channels: 1,
  // The unit tells nothing; what it can hold is what it is sent.
  ranges: {
    maxLevel: KV_MAX_LEVEL,
    programs: KV_PROGRAMS,
    maxChannel: 0,
    maxTimeMs: LONGEST_TREATMENT_MS,
  },
  backgroundPeriodMs: 1000,
  modeType: (mode) => (mode > 5 ? "EMS" : "TENS"),
  connectPage: Kv836Routes.connect,
  levelArgument: (level) => String(level),
  // The unit numbers its programs from 1.
  modeArgument: (mode) => String(mode + 1),
  strayName: (name) => name.includes("Pelvo") && !name.includes("-"),
  withoutResponse: (device) =>
    !device.platformName.includes("PelvoA") && ports().deviceInfo.platform() === "android",
  displayName: (name) => name,
  queueWithoutUnit: "keep",
  emptyQueueOnLoss: false,
  dropStraysAfterEmptyScan: false,
  // The unit only listens; its pause is what stops it.
  stopCommand: "AT+QPOWP",
  backgroundQueryEverySeconds: 15,
};
