import { tr } from "../../platform/view";
import { SnackbarUtil } from "../util/snackbar_util";
import { LineFields } from "./line_fields";
import type { ReportRanges } from "./report_ranges";
import { RestartableTimer } from "./restartable_timer";
import type { StimDeviceState } from "./stim_device_state";
import type { StimEvents } from "./stim_events";

/** What a reply parser changes and runs in its engine. */
export interface StimParserHost<S extends StimDeviceState = StimDeviceState> {
  readonly deviceHelper: S;
  readonly events: StimEvents;
  /** What the unit can hold: a report beyond it is ignored. */
  readonly ranges: ReportRanges;
  /** Channel records the model's samples and records cover: the first ones. */
  readonly usedChannels: number;
  start(channel: number): void;
  stop(channel: number): void;
  /** The unit refused the start the app wrote last: that channel does not run. */
  startRefused(): void;
  /** The remaining time the unit tells, ms. */
  unitTime(ms: number): void;
  /** Queues a query without channel or argument. */
  query(type: string): void;
  /** One intensity sample of the channels in use. */
  sample(): void;
  /** Stops the countdown when no channel runs any more. */
  stopTimerIfIdle(): void;
  update(tags?: readonly string[]): void;
}

/** Programs a unit runs: 0 to 11. */
export const PROGRAM_COUNT = 12;
const MODE_REPORT_DELAY_MS = 100;
const NO_CONTACT = "The device does not detect human body";
const REPORT_KEYS = ["+CSTR:", "+CMODE:", "+CDCLK:", "+QPOWP:", "+CLOAD:", "+QPOWD:"] as const;

/**
 * The answers of a stimulator that speaks the AT language: replies to queries and settings,
 * reports of changes made at the unit, and error lines. Every number is read strictly; a text
 * that does not read changes nothing more, and a text that names what the unit cannot hold (a
 * level, program, channel or time beyond its model's ranges) changes nothing at all. Each model
 * gives the forms its unit writes its own way.
 */
export abstract class StimReplyParser<S extends StimDeviceState = StimDeviceState> {
  private readonly _modeReport = new RestartableTimer();

  constructor(protected readonly host: StimParserHost<S>) {}

  /** A reply: "+CSTR:", "+CMODE:", "+CDCLK:", "+QPOWP:" or "+QPOWD:" with an "OK". */
  queryData(channel: number, text: string): void {
    if (text.includes("+CSTR:")) {
      this._replyLevels(text);
    } else if (text.includes("+CMODE:")) {
      this.replyPrograms(text);
    } else if (text.includes("+CDCLK:")) {
      const field = LineFields.afterColon(text);
      if (field) this.replyTime(field, text);
    } else if (text.includes("+QPOWP:")) {
      this._applyRunStates(this.replyRunStates(text));
    } else if (text.includes("+QPOWD:")) {
      if (this.host.ranges.channel(channel, text)) this._poweredDown(channel);
    }
  }

  /** A report of a change made at the unit. */
  activeReporting(channel: number, text: string): void {
    const key = REPORT_KEYS.find((k) => text.includes(k));
    if (key === undefined || !this.host.ranges.channel(channel, text)) return;
    switch (key) {
      case "+CSTR:":
        this._levelReport(channel, text);
        break;
      case "+CMODE:":
        this._programReported(channel, text);
        break;
      case "+CDCLK:": {
        const field = LineFields.afterComma(text);
        if (field) this.setTime(field, text);
        break;
      }
      case "+QPOWP:":
        this._applyRunStates(this.reportRunStates(text));
        break;
      case "+CLOAD:": {
        const field = LineFields.afterComma(text);
        if (field !== undefined && field !== "1") {
          SnackbarUtil.showRed(tr(NO_CONTACT));
          // Without skin contact the unit stops: its run state is read, so the screen shows it.
          this.host.query("AT+QPOWP?");
        }
        break;
      }
      case "+QPOWD:":
        this._poweredDown(channel);
        break;
    }
  }

  /** An error line: code 102 means the electrodes do not touch the body. */
  errorReporting(text: string): void {
    if (text.includes("102")) {
      SnackbarUtil.showRed(tr(NO_CONTACT));
      this.host.update(["power", "mode"]);
      this.onNoContact();
    } else if (text.includes("104")) {
      return;
    }
    // A refused start leaves the channel paused, as its run state will tell.
    if (text.includes("QPOWS")) {
      this.host.startRefused();
      this.host.query("AT+QPOWP?");
      return;
    }
    // Ask again for the value the failed command concerned.
    const failed = ["CSTR", "CMODE", "CDCLK", "QPOWP"].find((name) => text.includes(name));
    if (failed) this.host.query(`AT+${failed}?`);
  }

  // ---- the forms each model writes its own way ----

  /** A "+CMODE:" reply: the program of each channel in use (see `programsHeld`). */
  protected abstract replyPrograms(text: string): void;

  /** Whether a "+QPOWP:" reply says each channel in use runs; none when it does not read. */
  protected abstract replyRunStates(text: string): readonly boolean[] | undefined;

  /** The same for a "+QPOWP:" report. */
  protected abstract reportRunStates(text: string): readonly boolean[] | undefined;

  /** Records a program the unit reports, `channel` as the report names it (0: none). */
  protected abstract setReportedProgram(channel: number, program: number): void;

  /** A remaining time the unit replies with. */
  protected replyTime(field: string, text: string): void {
    this.setTime(field, text);
  }

  /** After a level report, before its "POWER_CHANGE". */
  protected onLevelReported(): void {}

  /** After the warning that the electrodes do not touch the body. */
  protected onNoContact(): void {}

  // ---- shared readings ----

  /** The channel record a 1-based wire channel names; none for 0 or beyond the records. */
  protected recordOf(channel: number): number | undefined {
    return channel >= 1 && channel <= this.host.deviceHelper.channels.length
      ? channel - 1
      : undefined;
  }

  /** Whether the unit can run every program a text names. */
  protected programsHeld(programs: readonly number[], text: string): boolean {
    return programs.every((p) => this.host.ranges.program(p, text));
  }

  protected setTime(field: string, text: string): void {
    const ms = this.host.ranges.time(field, text);
    if (ms !== undefined) this.host.unitTime(ms);
  }

  private _replyLevels(text: string): void {
    const parts = LineFields.afterColon(text)?.split(",");
    if (!parts || parts[0] === "") return;
    const channels = this.host.deviceHelper.channels;
    const levels = parts.slice(0, this.host.usedChannels).map((p) => LineFields.digits(p));
    const read = levels.filter((level) => level !== undefined);
    if (!read.every((level) => this.host.ranges.level(level, text))) return;
    for (const [c, level] of levels.entries()) {
      // What was already set stays set.
      if (level === undefined) return;
      channels[c]!.power = level;
    }
    if (levels.length < this.host.usedChannels) return;
    this.host.sample();
    this.host.events.fire("POWER_CHANGE", { type: 0 });
  }

  private _levelReport(channel: number, text: string): void {
    const state = this.host.deviceHelper;
    const field = LineFields.afterComma(text);
    const c = this.recordOf(channel);
    if (!field || c === undefined) return;
    const level = LineFields.digits(field);
    if (level === undefined || !this.host.ranges.level(level, text)) return;
    const record = state.channels[c]!;
    record.power = level;
    state.currentChannel = c;
    this.host.sample();
    if (level !== 0) {
      if (record.isRunning) this.host.update(["power", "mode"]);
      else this.host.start(c);
    } else {
      this.host.stop(c);
    }
    this.onLevelReported();
    this.host.events.fire("POWER_CHANGE", { type: channel });
  }

  /** Only the last of a burst of program reports counts; one the unit cannot run is none. */
  private _programReported(channel: number, text: string): void {
    const program = LineFields.digits(LineFields.afterComma(text));
    if (program !== undefined && !this.host.ranges.program(program, text)) return;
    this._modeReport.start(MODE_REPORT_DELAY_MS, () => {
      if (program === undefined) return;
      this.setReportedProgram(channel, program);
      this.host.events.fire("MODE_POWER_CHANGE", { type: channel });
    });
  }

  /** A channel runs only when the unit says so and its level is at least 1. */
  private _applyRunStates(reported: readonly boolean[] | undefined): void {
    if (!reported) return;
    const channels = this.host.deviceHelper.channels;
    const runs = reported.map((running, c) => running && channels[c]!.power >= 1);
    runs.forEach((running, c) => {
      channels[c]!.isRunning = running;
    });
    runs.forEach((running, c) => {
      if (running) this.host.start(c);
      else this.host.stop(c);
    });
  }

  /** A power-down names its channel, or none: then every channel in use. */
  private _poweredDown(channel: number): void {
    const channels = this.host.deviceHelper.channels;
    if (channel === 0) {
      for (const record of channels.slice(0, this.host.usedChannels)) record.isRunning = false;
    } else {
      const c = this.recordOf(channel);
      if (c === undefined) return;
      channels[c]!.isRunning = false;
    }
    this.host.stopTimerIfIdle();
  }
}
