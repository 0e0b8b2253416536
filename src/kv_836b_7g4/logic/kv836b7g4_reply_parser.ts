import { LogD } from "../../base/kv_engine/log_util_836";
import { LineFields } from "../../base/stim_engine/line_fields";
import { LineFrame } from "../../base/stim_engine/line_frame";
import type { ReportRanges } from "../../base/stim_engine/report_ranges";
import { RestartableTimer } from "../../base/stim_engine/restartable_timer";
import type { StimEvents } from "../../base/stim_engine/stim_events";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import { tr } from "../../platform/view";
import type { VxDevice836B7G4Helper } from "../bean/vx_device_836b7g4_helper";

/**
 * Where a change the unit told came from, carried as the `data` of "POWER_CHANGE" and
 * "STAR_STOP_CHANGE": the answer to a query, or a report the unit sent by itself.
 */
export type ChangeOrigin = "reply" | "report";

export interface Kv836b7g4ParserHost {
  readonly deviceHelper: VxDevice836B7G4Helper;
  readonly events: StimEvents;
  /** What the unit can hold: a report beyond it is ignored. */
  readonly ranges: ReportRanges;
  /** The unit told its remaining time. */
  clockUpdated(): void;
  /** The electrodes of the only unit are off the body: the treatment pauses. */
  stopForNoContact(): void;
  /** Asks the units whether they run (a unit stops by itself when its electrodes come off). */
  askRunState(): void;
  /** Whether an answer is to be taken: not one to a query asked before a newer setting. */
  freshAnswer(text: string): boolean;
  /** The unit told its run state (`runs`: it runs, whatever its level). */
  unitRunState(runs: boolean): void;
  /** Whether the unit runs by what it last told or was told, whatever its level. */
  unitRuns(): boolean;
  update(tags?: readonly string[]): void;
}

const MODE_REPORT_MS = 100;
const REPLY_PREFIXES = ["+CSTR:", "+CMODE:", "+CDCLK:", "+QPOWP:", "+QPOWD:"] as const;
const REPORT_PREFIXES = ["+CSTR:", "+CMODE:", "+CDCLK:", "+QPOWP:", "+CLOAD:", "+QPOWD:"] as const;
type Prefix = (typeof REPORT_PREFIXES)[number];

/**
 * Reads the notified texts of a KV-836B-7G4 unit into the device state. An answer to a query
 * ("+CSTR:7") and a report the unit sends by itself ("+CSTR:0,7") are told apart by the comma;
 * values are digits, and a text with an unreadable value is left from there on. A text that names
 * what the unit cannot hold (a level, program, channel or time beyond its ranges) changes nothing.
 */
export class Kv836b7g4ReplyParser {
  private readonly _modeReport = new RestartableTimer();

  constructor(private readonly _host: Kv836b7g4ParserHost) {}

  /** One notification of the unit named `deviceName`. */
  handle(text: string, deviceName: string): void {
    if (text.includes("+CHEART")) {
      LogD("heartbeat");
      return;
    }
    const report = text.includes(",");
    if (report && !this.activeReporting(text)) return;
    if (text.includes("ERROR")) this.errorReporting(deviceName, text);
    if (!report && !text.includes("ERROR") && !text.includes(":OK\r")) {
      if (!this.queryData(text)) return;
    }
    this._host.update();
  }

  /** An answer to a query; false when its value cannot be read. */
  queryData(text: string): boolean {
    const prefix = REPLY_PREFIXES.find((p) => text.includes(p));
    if (prefix === undefined || !this._host.freshAnswer(text)) return true;
    const value = LineFields.afterColon(text);
    if (value === undefined) return false;
    if (prefix === "+CMODE:") {
      if (value === "") return true;
      const mode = LineFields.digits(value);
      if (mode === undefined || !this._host.ranges.program(mode, text)) return false;
      this._host.deviceHelper.mode = mode;
      this._host.update(["mode"]);
      this._host.events.fire("MODE_POWER_CHANGE");
      return true;
    }
    return this._apply(prefix, value, text, "reply");
  }

  /** A report the unit sent by itself; false when its value cannot be read. */
  activeReporting(text: string): boolean {
    const prefix = REPORT_PREFIXES.find((p) => text.includes(p));
    if (prefix === undefined) return true;
    // The unit's one output is channel 0: a report that names another is not the unit's.
    const channel = LineFrame.channelOf(text);
    if (channel === undefined || !this._host.ranges.channel(channel, text)) return false;
    const value = LineFields.afterComma(text);
    if (value === undefined) return false;
    if (prefix === "+CMODE:") return this._modeReported(value, text);
    if (prefix === "+CLOAD:") {
      if (value !== "1") {
        SnackbarUtil.showRed(tr("The device does not detect human body"));
        this._host.askRunState();
      }
      return true;
    }
    return this._apply(prefix, value, text, "report");
  }

  /** "ERROR" with the code 102: the electrodes do not touch the body. */
  errorReporting(deviceName: string, text: string): void {
    if (!text.includes("102")) return;
    const host = this._host;
    if (host.deviceHelper.devices.length === 1) {
      host.deviceHelper.strength = 0;
      host.update(["power"]);
      host.stopForNoContact();
    }
    SnackbarUtil.showYellow(`${deviceName} ${tr("The device does not detect human body")}`);
  }

  /** Six digits HHMMSS in ms, or -1. */
  timeConversion(text: string): number {
    return LineFields.timeConversion(text);
  }

  /** Cancels a mode report still waiting (the engine is going away). */
  cancel(): void {
    this._modeReport.cancel();
  }

  private _apply(prefix: Prefix, value: string, text: string, origin: ChangeOrigin): boolean {
    const { deviceHelper: state, events, ranges } = this._host;
    switch (prefix) {
      case "+CSTR:": {
        if (value === "") return true;
        const level = LineFields.digits(value);
        if (level === undefined || !ranges.level(level, text)) return false;
        state.strength = level;
        events.fire("POWER_CHANGE", { data: origin });
        if (level > 0 && !state.isRunning && this._host.unitRuns()) {
          // A unit that ran at level 0 stimulates from now on.
          state.isRunning = true;
          events.fire("STAR_STOP_CHANGE", { data: origin });
        }
        return true;
      }
      case "+CDCLK:": {
        const ms = ranges.time(value, text);
        if (ms !== undefined) {
          state.remainingTime = ms;
          this._host.clockUpdated();
        }
        return true;
      }
      case "+QPOWP:": {
        if (value === "") return true;
        if (LineFields.digits(value) === undefined) return false;
        this._host.unitRunState(value === "0");
        state.isRunning = value === "0" && state.strength > 0;
        events.fire("STAR_STOP_CHANGE", { data: origin });
        return true;
      }
      case "+QPOWD:":
        state.isRunning = false;
        this._host.unitRunState(false);
        // An open control page shows the unit paused and stops its timer.
        events.fire("STAR_STOP_CHANGE", { data: origin });
        return true;
      default:
        return true;
    }
  }

  /** Of several mode reports within 100 ms only the last is taken; one beyond the range is none. */
  private _modeReported(value: string, text: string): boolean {
    const mode = value === "" ? undefined : LineFields.digits(value);
    if (value !== "" && mode === undefined) return false;
    if (mode !== undefined && !this._host.ranges.program(mode, text)) return false;
    this._modeReport.start(MODE_REPORT_MS, () => {
      if (mode === undefined) return;
      const state = this._host.deviceHelper;
      state.mode = mode;
      state.strength = 0;
      state.isRunning = false;
      this._host.events.fire("MODE_CHANGE");
    });
    return true;
  }
}
