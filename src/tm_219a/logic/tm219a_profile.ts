import { AT_LINK_DEFAULTS } from "../../base/stim_engine/at_link_defaults";
import { LONGEST_TREATMENT_MS } from "../../base/stim_engine/report_ranges";
import type { StimProfile } from "../../base/stim_engine/stim_profile";

/** The two-channel stimulator "219A" in the shared engine. */
export const TM219A_PROFILE: StimProfile = {
  ...AT_LINK_DEFAULTS,
  model: "219A",
  scanKey: "Pelvo Duo Fit",
  historyKey: "SP_CONNECTED_HISTORY_219A",
  historyOrder: "append",
  foundCallback: "perDevice",
  allDisconnectEvent: "DEVICE_ALL_DISCONNECT_TM219A",
  saveDataEvent: "DEVICE_ALL_DISCONNECT_SAVE_DATA",
  channels: 2,
  ranges: { maxLevel: 40, programs: 12, maxChannel: 2, maxTimeMs: LONGEST_TREATMENT_MS },
  backgroundPeriodMs: 30_000,
  modeType: (mode) => (mode >= 6 ? "EMS" : "TENS"),
};
