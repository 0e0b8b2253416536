import { errorText, LogW } from "./log_util";

/** What the device modules use of the local programme tracker of the therapy plans. */
export interface ProgrammeTrackerPort {
  /** The current programme's daily treatment length in ms; undefined when it names no length. */
  sessionLengthMs(): number | undefined;
  /** Adds treatment time given while the user was away from the control page. */
  updateNowDataProject(ms: number): void;
}

let tracker: ProgrammeTrackerPort | undefined;

/**
 * The programme tracker as a device module reaches it. The therapy plans install theirs at
 * start-up; until then there is no programme: no length, and reported time goes nowhere.
 */
export class ProgrammeTracker {
  static install(port: ProgrammeTrackerPort): void {
    tracker = port;
  }

  static sessionLengthMs(): number | undefined {
    try {
      const ms = tracker?.sessionLengthMs();
      return ms !== undefined && Number.isSafeInteger(ms) && ms > 0 ? ms : undefined;
    } catch (error) {
      LogW(`programme tracker: no session length (${errorText(error)})`);
      return undefined;
    }
  }

  static updateNowDataProject(ms: number): void {
    try {
      tracker?.updateNowDataProject(ms);
    } catch (error) {
      LogW(`programme tracker: time not added (${errorText(error)})`);
    }
  }

  /** Back to "no tracker". For tests. */
  static reset(): void {
    tracker = undefined;
  }
}
