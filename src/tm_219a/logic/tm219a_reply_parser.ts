import { LineFields } from "../../base/stim_engine/line_fields";
import { RestartableTimer } from "../../base/stim_engine/restartable_timer";
import type { StimEvents } from "../../base/stim_engine/stim_events";
import { ProgrammeTracker } from "../../base/util/programme_tracker";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import { tr } from "../../platform/view";
import type { TMDeviceHelper } from "../util/tm_device_helper";

/** What the reply parser changes and runs in its engine. */
export interface Tm219aParserHost {
  readonly deviceHelper: TMDeviceHelper;
  readonly events: StimEvents;
  setDeviceOk(ok: boolean): void;
  start(channel: number): void;
  stop(channel: number): void;
  changeMode(channel: number, program: number): void;
  /** Queues a query without channel or argument. */
  query(type: string): void;
  /** One intensity sample of both channels. */
  sample(): void;
  /** Stops the countdown when no channel runs any more. */
  stopTimerIfIdle(): void;
  update(tags?: readonly string[]): void;
}

const MODE_COUNT = 12;
/** The unit reports its default treatment time as "002000": it stands for the programme's own. */
const DEFAULT_TIME_TEXT = "002000";
const MODE_REPORT_DELAY_MS = 100;
const NO_CONTACT_PAUSE_MS = 1000;
const NO_CONTACT = "The device does not detect human body";

/** Index of the channel record a 1-based wire channel names; none for 0 or above 2. */
function recordOf(channel: number): number | undefined {
  return channel === 1 || channel === 2 ? channel - 1 : undefined;
}

/** A program as the unit reports it; anything outside 0..11 counts as 0. */
function programOf(value: number): number {
  return value < MODE_COUNT ? value : 0;
}

/**
 * The TM-219A's answers: replies to queries and settings, reports of changes made at the unit,
 * and error lines. Every number is read strictly; a text that does not read changes nothing more.
 */
export class Tm219aReplyParser {
  private readonly _modeReport = new RestartableTimer();
  private readonly _contactPause = new RestartableTimer();

  constructor(private readonly _host: Tm219aParserHost) {}

  /** A reply: "+CSTR:", "+CMODE:", "+CDCLK:", "+QPOWP:" or "+QPOWD:" with an "OK". */
  queryData(channel: number, text: string): void {
    const state = this._host.deviceHelper;
    const [one, two] = state.channels;
    if (text.includes("+CSTR:")) {
      const parts = LineFields.afterColon(text)?.split(",");
      if (!parts || parts[0] === "") return;
      const a = LineFields.digits(parts[0]);
      if (a === undefined) return;
      one.power = a;
      const b = LineFields.digits(parts[1]);
      if (b === undefined) return;
      two.power = b;
      this._host.sample();
      this._host.events.fire("POWER_CHANGE", { type: 0 });
    } else if (text.includes("+CMODE:")) {
      const a = LineFields.digits(LineFields.between(text, ":", ","));
      if (a === undefined) return;
      const b = LineFields.digits(LineFields.afterComma(text));
      if (b === undefined) return;
      one.mode = programOf(a);
      two.mode = programOf(b);
      this._host.events.fire("MODE_CHANGE", { type: 0 });
    } else if (text.includes("+CDCLK:")) {
      const field = LineFields.afterColon(text);
      if (!field) return;
      if (field === DEFAULT_TIME_TEXT) {
        const length = ProgrammeTracker.sessionLengthMs();
        if (length !== undefined) state.time = length;
        return;
      }
      this._setTime(field);
    } else if (text.includes("+QPOWP:")) {
      const field = LineFields.afterColon(text);
      if (field === undefined || field.length < 3) return;
      this._applyPauseState(field);
    } else if (text.includes("+QPOWD:")) {
      this._poweredDown(channel);
    }
  }

  /** A report of a change made at the unit. */
  activeReporting(channel: number, text: string): void {
    const state = this._host.deviceHelper;
    if (text.includes("+CSTR:")) {
      const field = LineFields.afterComma(text);
      const c = recordOf(channel);
      if (!field || c === undefined) return;
      const level = LineFields.digits(field);
      if (level === undefined) return;
      const record = state.channels[c];
      record.power = level;
      state.currentChannel = c;
      this._host.sample();
      if (level !== 0) {
        if (record.isRunning) this._host.update(["power", "mode"]);
        else this._host.start(c);
      } else {
        this._host.stop(c);
      }
      this._host.events.fire("TOP_DEVICE_CHANGE_TM219", { index: state.currentChannel });
      this._host.events.fire("POWER_CHANGE", { type: channel });
    } else if (text.includes("+CMODE:")) {
      if (channel > 2) return;
      // Only the last of a burst of program reports counts.
      this._modeReport.start(MODE_REPORT_DELAY_MS, () => this._applyModeReport(channel, text));
    } else if (text.includes("+CDCLK:")) {
      const field = LineFields.afterComma(text);
      if (field) this._setTime(field);
    } else if (text.includes("+QPOWP:")) {
      const field = LineFields.afterComma(text);
      if (field === undefined || field.length < 3) return;
      this._applyPauseState(field);
    } else if (text.includes("+CLOAD:")) {
      const field = LineFields.afterComma(text);
      if (field !== undefined && field !== "1") SnackbarUtil.showRed(tr(NO_CONTACT));
    } else if (text.includes("+QPOWD:")) {
      this._poweredDown(channel);
    }
  }

  /** An error line: code 102 means the electrodes do not touch the body. */
  errorReporting(text: string): void {
    if (text.includes("102")) {
      SnackbarUtil.showRed(tr(NO_CONTACT));
      this._host.update(["power", "mode"]);
      this._host.setDeviceOk(false);
      this._contactPause.start(NO_CONTACT_PAUSE_MS, () => this._host.setDeviceOk(true));
    } else if (text.includes("104")) {
      return;
    }
    // Ask again for the value the failed command concerned.
    const failed = ["CSTR", "CMODE", "CDCLK", "QPOWP"].find((name) => text.includes(name));
    if (failed) this._host.query(`AT+${failed}?`);
  }

  private _applyModeReport(channel: number, text: string): void {
    const reported = LineFields.digits(LineFields.afterComma(text));
    if (reported === undefined) return;
    let program = reported;
    if (program >= MODE_COUNT) {
      this._host.changeMode(channel === 0 ? 0 : channel - 1, 1);
      program = 0;
    }
    const state = this._host.deviceHelper;
    const c = recordOf(channel);
    if (c !== undefined) {
      state.channels[c].mode = program;
    } else {
      for (const record of state.channels) {
        record.mode = program;
        record.power = 0;
      }
    }
    this._host.events.fire("MODE_POWER_CHANGE", { type: channel });
  }

  private _setTime(field: string): void {
    const ms = LineFields.timeConversion(field);
    if (ms !== -1) this._host.deviceHelper.time = ms;
  }

  /** "0" runs a channel, anything else pauses it; a channel at level 0 never runs. */
  private _applyPauseState(field: string): void {
    const [a, b] = field.split(",");
    if (b === undefined) return;
    const channels = this._host.deviceHelper.channels;
    const runs = [a === "0" && channels[0].power >= 1, b === "0" && channels[1].power >= 1];
    channels[0].isRunning = runs[0]!;
    channels[1].isRunning = runs[1]!;
    runs.forEach((running, c) => {
      if (running) this._host.start(c);
      else this._host.stop(c);
    });
  }

  private _poweredDown(channel: number): void {
    const channels = this._host.deviceHelper.channels;
    if (channel === 0) {
      for (const record of channels) record.isRunning = false;
    } else {
      const c = recordOf(channel);
      if (c === undefined) return;
      channels[c].isRunning = false;
    }
    this._host.stopTimerIfIdle();
  }
}
