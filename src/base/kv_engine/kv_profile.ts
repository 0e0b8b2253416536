import type { BleDevice } from "../../platform/ble/ble_central";
import type { StimProfile } from "../stim_engine/stim_profile";

/** What sets one KV-836 model apart in the shared KV engine, beside the shared engine's profile. */
export interface KvProfile extends StimProfile {
  /** The `source` of every event the module fires ("KV836", "KV836B_7G4"). */
  readonly source: string;
  /** The route of the module's connect page; a drop while it is on top is not bridged. */
  readonly connectPage: string;
  /** The argument of "AT+CSTR=" for a level. */
  levelArgument(level: number): string;
  /** The argument of "AT+CMODE=" for a program 0..11. */
  modeArgument(mode: number): string;
  /** Whether a unit linked to the phone under this name may be one of the model's strays. */
  strayName(name: string): boolean;
  /** Whether commands go to this unit without response. */
  withoutResponse(device: BleDevice): boolean;
  /** The unit's name in the "Disconnected" notice. */
  displayName(name: string): string;
  /** What is queued while no unit is connected: thrown away, or kept for the next unit. */
  readonly queueWithoutUnit: "discard" | "keep";
  /** The command queue is emptied whenever a unit's link ends. */
  readonly emptyQueueOnLoss: boolean;
  /** A scan that found nothing drops the model's strays. */
  readonly dropStraysAfterEmptyScan: boolean;
  /** What stops the unit before the app lets its link go during a treatment. */
  readonly stopCommand: string;
  /** Seconds between two time queries of the background timer. */
  readonly backgroundQueryEverySeconds: number;
}
