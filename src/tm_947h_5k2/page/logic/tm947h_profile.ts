import { LONGEST_TREATMENT_MS } from "../../../base/stim_engine/report_ranges";
import type { StimProfile } from "../../../base/stim_engine/stim_profile";
import { StimGatt } from "../../../platform/ble/stim_gatt";
import { Mode947H } from "../../util/mode947h";

/** What sets a model driven two units at a time apart: the shared fields and its own timings. */
export interface TwoSlotProfile
  extends Pick<
    StimProfile,
    | "model"
    | "gatt"
    | "allDisconnectEvent"
    | "saveDataEvent"
    | "lineEnd"
    | "backgroundPeriodMs"
    | "modeType"
    | "ranges"
  > {
  /** Parts of a unit's name that mark it as one of this model (letter case counts). */
  readonly scanKeys: readonly string[];
  /** Names of the brand's other models, which the scan keys would also match: never this model. */
  readonly otherModelKeys: readonly string[];
  readonly write: StimProfile["write"] & { readonly failurePauseMs: number };
  /** A pairing scan runs this long at most. */
  readonly scanLimitMs: number;
  /** When a pairing scan that found nothing says so. */
  readonly scanDecisionMs: number;
  readonly connectLimitMs: number;
  /** How a unit lost during a treatment is looked for: per attempt a scan, a watch, a connect. */
  readonly reconnect: {
    readonly attempts: number;
    readonly scanMs: number;
    readonly watchAfterMs: number;
    readonly watchMs: number;
    readonly connectMs: number;
  };
}

/** The stimulator "947H", driven two at a time as Device A and Device B. */
export const TM947H_PROFILE: TwoSlotProfile = {
  model: "947H",
  scanKeys: ["BREN", "947H"],
  // The belt ("BRENTIX A-") and the KV-836B-7G4 ("BRENTIX B-") speak other command forms.
  otherModelKeys: ["BRENTIX A-", "BRENTIX B-"],
  gatt: StimGatt,
  allDisconnectEvent: "DEVICE_ALL_DISCONNECT_947H",
  saveDataEvent: "DEVICE_ALL_DISCONNECT_SAVE_DATA947",
  lineEnd: "\r\n",
  write: { limitMs: 3000, pauseMs: 100, failurePauseMs: 200, maxFailures: 2 },
  backgroundPeriodMs: 1000,
  modeType: (mode) => Mode947H.groupName(mode),
  // Each unit has one output, which its reports name as channel 0.
  ranges: {
    maxLevel: 25,
    programs: Mode947H.COUNT,
    maxChannel: 0,
    maxTimeMs: LONGEST_TREATMENT_MS,
  },
  scanLimitMs: 10_000,
  scanDecisionMs: 5000,
  connectLimitMs: 8000,
  reconnect: { attempts: 2, scanMs: 3500, watchAfterMs: 1000, watchMs: 3000, connectMs: 5000 },
};
