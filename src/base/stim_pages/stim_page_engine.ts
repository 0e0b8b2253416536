import type { BleDevice, BleScanResult } from "../../platform/ble/ble_central";
import type { Logic } from "../../platform/view";
import type { EventMessageBean } from "../bean/event_message_bean";
import type { StimEvents } from "../stim_engine/stim_events";

/** One channel record of a stimulator module, as the shared pages read it. */
export interface StimPageChannel {
  power: number;
  isRunning: boolean;
  mode: number;
}

/** A module's device state, as the shared pages read it. */
export interface StimPageDeviceState {
  /** The connected unit; none means that no unit of the model is connected. */
  readonly device: BleDevice | undefined;
  /** Remaining treatment time, ms. */
  time: number;
  readonly channels: readonly StimPageChannel[];
}

/**
 * What the shared start, pairing and control pages need of a stimulator module's engine. The
 * engine is a controller whose views the pages rebuild with it.
 */
export interface StimPageEngine extends Logic {
  readonly deviceHelper: StimPageDeviceState;
  /** Units that matched the model's scan key in the current scan, in order of discovery. */
  readonly foundDevices: readonly BleDevice[];
  /** The scan results of `foundDevices`, same order. */
  readonly scanResults: readonly BleScanResult[];
  readonly events: StimEvents;
  scanBlueTooth(showLoading: boolean, onFound: () => void, options?: { page?: string }): void;
  stopScan(): void;
  connect(device: BleDevice, onConnected: () => void): Promise<void>;
  /** Whether a bus message comes from this module; the module's pages act on no other. */
  isOwnEvent(event: EventMessageBean): boolean;
}

/** What the shared control page needs of the engine beyond the start and pairing pages. */
export interface StimControlEngine extends StimPageEngine {
  /** When the countdown was last handed over or suspended (epoch ms); 0 when none. */
  backgroundStartTime: number;
  stopBackgroundTimer(): void;
  startBackgroundTimer(): void;
  stopTimer(): void;
  /** Asks the unit for its whole state again. */
  initDevice(): void;
  /** New planned and remaining time. */
  setTime(ms: number): void;
  /** Publishes the end-of-treatment record. */
  notifySaveData(): void;
  /** Lets the unit go: its running channels paused first, then the state reset and the unit disconnected. */
  closeLink(): Promise<void>;
  /** From a drop during a treatment until the unit is back and has answered its state. */
  readonly reconnecting: boolean;
  /** Stores today's use time and reports it. */
  updateUsageTime(): void;
  /** Takes today's stored use time of the model. */
  loadUsageTime(): void;
  /** The application goes to the background during a treatment. */
  suspendCountdown(): void;
  /** Back in the foreground: the time away is settled and the unit asked for its state. */
  resumeCountdown(): void;
}
