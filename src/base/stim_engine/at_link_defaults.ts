import { StimGatt } from "../../platform/ble/stim_gatt";
import type { StimProfile } from "./stim_profile";

/**
 * The link constants of the stimulators that speak the AT line language on the common GATT
 * service: where lines go, how they end, which replies are bare acknowledgements and how the
 * command queue paces and retries.
 */
export const AT_LINK_DEFAULTS = {
  gatt: StimGatt,
  // The units' acknowledgements of settings ("+QPOWP:OK", "+CMODE:OK", "+CSTR:OK", ...).
  ackMarks: ["P:OK", "E:OK", "R:OK", "K:OK", "D:OK"],
  lineEnd: "\r\n",
  write: { limitMs: 3000, pauseMs: 100, maxFailures: 3 },
} as const satisfies Partial<StimProfile>;
