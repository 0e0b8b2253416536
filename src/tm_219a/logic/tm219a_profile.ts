import type { StimProfile } from "../../base/stim_engine/stim_profile";
import { StimGatt } from "../../platform/ble/stim_gatt";

/** The two-channel stimulator "219A" in the shared engine. */
export const TM219A_PROFILE: StimProfile = {
  model: "219A",
  scanKey: "Pelvo Duo Fit",
  gatt: StimGatt,
  historyKey: "SP_CONNECTED_HISTORY_219A",
  historyOrder: "append",
  foundCallback: "perDevice",
  allDisconnectEvent: "DEVICE_ALL_DISCONNECT_TM219A",
  saveDataEvent: "DEVICE_ALL_DISCONNECT_SAVE_DATA",
  // The unit's acknowledgements of settings ("+QPOWP:OK", "+CMODE:OK", "+CSTR:OK", ...).
  ackMarks: ["P:OK", "E:OK", "R:OK", "K:OK", "D:OK"],
  lineEnd: "\r\n",
  write: { limitMs: 3000, pauseMs: 100, maxFailures: 3 },
  channels: 2,
  backgroundPeriodMs: 30_000,
  modeType: (mode) => (mode >= 6 ? "EMS" : "TENS"),
};
