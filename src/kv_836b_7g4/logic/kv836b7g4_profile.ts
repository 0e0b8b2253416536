import { KV_MAX_LEVEL, KV_PROGRAMS } from "../../base/kv_engine/kv_device_state";
import type { KvProfile } from "../../base/kv_engine/kv_profile";
import { LONGEST_TREATMENT_MS } from "../../base/stim_engine/report_ranges";
import { StimGatt } from "../../platform/ble/stim_gatt";
import { Kv836B7G4Routes } from "../kv836b7g4_routes";

/** The one-device stimulator "KV-836B-7G4", which answers, in the shared KV engine. */
export const KV836B7G4_PROFILE: KvProfile = {
  model: "KV-836B-7G4",
  source: "KV836B_7G4",
  // The scan lists the "BRENTIX" units, this model's "BRENTIX B-" among them, but the belt's and
  // the TM-947H's: paired here, they would be sent this model's commands.
  scanKey: "BRENTIX",
  otherModelKeys: ["BRENTIX A-", "947H"],
  gatt: StimGatt,
  historyKey: "SP_CONNECTED_HISTORY_836B_7G4",
  historyOrder: "append",
  foundCallback: "perDevice",
  allDisconnectEvent: "DEVICE_ALL_DISCONNECT_KV836B_7G4",
  saveDataEvent: "DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4",
  ackMarks: [":OK\r"],
  lineEnd: "\r\n",
  write: { limitMs: 3000, pauseMs: 100, maxFailures: 3 },
  channels: 1,
  // One output, which its reports name as channel 0.
  ranges: {
    maxLevel: KV_MAX_LEVEL,
    programs: KV_PROGRAMS,
    maxChannel: 0,
    maxTimeMs: LONGEST_TREATMENT_MS,
  },
  backgroundPeriodMs: 1000,
  modeType: (mode) => (mode > 5 ? "EMS" : "TENS"),
  connectPage: Kv836B7G4Routes.connect,
  levelArgument: (level) => `0,${level}`,
  modeArgument: (mode) => `0,${mode}`,
  strayName: (name) => name.includes("BRENTIX B-"),
  withoutResponse: () => false,
  displayName: (name) => name.replaceAll("Pelvo", "BRENTIX "),
  queueWithoutUnit: "discard",
  emptyQueueOnLoss: true,
  dropStraysAfterEmptyScan: true,
  // The power-down.
  stopCommand: "AT+QPOWD",
  backgroundQueryEverySeconds: 30,
};
