/**
 * What sets one stimulator model apart in the shared engine: its names, keys, events and the
 * pacing of its command queue. Each device module keeps its own profile beside its code.
 */
export interface StimProfile {
  /** Model key: the `source` of every event, the owner of its scans, today's use-time key. */
  readonly model: string;
  /** Part of the platform name or advertised local name of a unit (letter case counts). */
  readonly scanKey: string;
  /** A unit without `notify` only listens: nothing is subscribed. */
  readonly gatt: { readonly service: string; readonly write: string; readonly notify?: string };
  /** Key of the list of names of units connected before. */
  readonly historyKey: string;
  /** Where a name seen for the first time joins that list. */
  readonly historyOrder: "append" | "prepend";
  /** When a scan calls its caller back: for each unit found, or once after every delivery. */
  readonly foundCallback: "perDevice" | "perDelivery";
  /** Fired when a treatment ends because the link is gone. */
  readonly allDisconnectEvent: string;
  /** Fired with the end-of-treatment record. */
  readonly saveDataEvent: string;
  /** Notified texts that mark a bare acknowledgement. */
  readonly ackMarks: readonly string[];
  readonly lineEnd: string;
  readonly write: {
    readonly limitMs: number;
    readonly pauseMs: number;
    /** A command is dropped once its consecutive failures pass this count. */
    readonly maxFailures: number;
  };
  /** Channel records of the device state. */
  readonly channels: number;
  /** Period of the timer that counts a treatment while its control page is closed. */
  readonly backgroundPeriodMs: number;
  /** The treatment kind reported with the usage of a program ("TENS", "EMS", ...). */
  modeType(mode: number): string;
}
