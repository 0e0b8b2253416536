import { AT_LINK_DEFAULTS } from "../../base/stim_engine/at_link_defaults";
import { LONGEST_TREATMENT_MS } from "../../base/stim_engine/report_ranges";
import type { StimProfile } from "../../base/stim_engine/stim_profile";

/** The one-channel belt "947I" in the shared engine. */
export const TM947I_PROFILE: StimProfile = {
  ...AT_LINK_DEFAULTS,
  model: "947I",
  scanKey: "BRENTIX A-",
  historyKey: "SP_CONNECTED_HISTORY_947I",
  historyOrder: "prepend",
  foundCallback: "perDelivery",
  allDisconnectEvent: "DEVICE_ALL_DISCONNECT_TM947I",
  saveDataEvent: "DEVICE_ALL_DISCONNECT_SAVE_DATA947I",
  channels: 2,
  usedChannels: 1,
  // One output: its reports name channel 1, or none.
  ranges: { maxLevel: 25, programs: 12, maxChannel: 1, maxTimeMs: LONGEST_TREATMENT_MS },
  backgroundPeriodMs: 1000,
  todayUse: "perSecond",
  minRecordMs: 30_000,
  // Programs 0 to 3 massage, 4 to 7 TENS, 8 to 11 EMS.
  modeType: (mode) => {
    if (mode <= 3) return "MASS";
    return mode <= 7 ? "TENS" : "EMS";
  },
};
