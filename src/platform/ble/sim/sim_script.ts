/** Scriptable behaviour of one simulated peripheral; every field is plain JSON. */
export interface SimScript {
  /** Seen by scans. */
  advertising: boolean;
  /** Still seen by scans while connected (most stimulators stop advertising once linked). */
  advertiseWhileConnected: boolean;
  connectLatencyMs: number;
  /** "refuse": the attempt fails after the latency; "hang": it never completes by itself. */
  connectFault: "none" | "refuse" | "hang";
  writeLatencyMs: number;
  /** "fail": the write reports an error after the latency; "hang": it never completes. */
  writeFault: "none" | "fail" | "hang";
  /** How many writes the write fault affects before it clears itself; null: every write. */
  writeFaultCount: number | null;
  /** Enabling notifications fails the next time ("once") or every time ("always"). */
  notifyFault: "none" | "once" | "always";
  /** Delay between a command reaching the device and its answer being notified. */
  replyLatencyMs: number;
  rssi: number;
}

export const DEFAULT_SIM_SCRIPT: SimScript = {
  advertising: true,
  advertiseWhileConnected: false,
  connectLatencyMs: 30,
  connectFault: "none",
  writeLatencyMs: 5,
  writeFault: "none",
  writeFaultCount: null,
  notifyFault: "none",
  replyLatencyMs: 5,
  rssi: -60,
};
