import { tr } from "../../platform/view";
import { SnackbarUtil } from "../util/snackbar_util";
import { LineFields } from "./line_fields";
import { RestartableTimer } from "./restartable_timer";
import type { StimDeviceState } from "./stim_device_state";
import type { StimEvents } from "./stim_events";

/** What a reply parser changes and runs in its engine. */
export interface StimParserHost<S extends StimDeviceState = StimDeviceState> {
  readonly deviceHelper: S;
  readonly events: StimEvents;
  /** Channel records the model's samples and records cover: the first ones. */
  readonly usedChannels: number;
  start(channel: number): void;
  stop(channel: number): void;
  changeMode(channel: number, program: number): void;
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

/**
 * The answers of a stimulator that speaks the AT language: replies to queries and settings,
 * reports of changes made at the unit, and error lines. Every number is read strictly; a text
 * that does not read changes nothing more. Each model gives the forms its unit writes its own way.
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
      if (field) this.replyTime(field);
    } else if (text.includes("+QPOWP:")) {
      this._applyRunStates(this.replyRunStates(text));
    } else if (text.includes("+QPOWD:")) {
      this._poweredDown(channel);
    }
  }

  /** A report of a change made at the unit. */
  activeReporting(channel: number, text: string): void {
    if (text.includes("+CSTR:")) {
      this._levelReport(channel, text);
    } else if (text.includes("+CMODE:")) {
      if (channel > this.host.deviceHelper.channels.length) return;
      // Only the last of a burst of program reports counts.
      this._modeReport.start(MODE_REPORT_DELAY_MS, () => this._programReport(channel, text));
    } else if (text.includes("+CDCLK:")) {
      const field = LineFields.afterComma(text);
      if (field) this.setTime(field);
    } else if (text.includes("+QPOWP:")) {
      this._applyRunStates(this.reportRunStates(text));
    } else if (text.includes("+CLOAD:")) {
      const field = LineFields.afterComma(text);
      if (field !== undefined && field !== "1") {
        SnackbarUtil.showRed(tr(NO_CONTACT));
        // Without skin contact the unit stops: its run state is read, so the screen shows it.
        this.host.query("AT+QPOWP?");
      }
    } else if (text.includes("+QPOWD:")) {
      this._poweredDown(channel);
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
    // Ask again for the value the failed command concerned.
    const failed = ["CSTR", "CMODE", "CDCLK", "QPOWP"].find((name) => text.includes(name));
    if (failed) this.host.query(`AT+${failed}?`);
  }

  // ---- the forms each model writes its own way ----

  /** A "+CMODE:" reply: the program of each channel in use. */
  protected abstract replyPrograms(text: string): void;

  /** Whether a "+QPOWP:" reply says each channel in use runs; none when it does not read. */
  protected abstract replyRunStates(text: string): readonly boolean[] | undefined;

  /** The same for a "+QPOWP:" report. */
  protected abstract reportRunStates(text: string): readonly boolean[] | undefined;

  /** Records a program the unit reports, `channel` as the report names it (0: none). */
  protected abstract setReportedProgram(channel: number, program: number): void;

  /** A remaining time the unit replies with. */
  protected replyTime(field: string): void {
    this.setTime(field);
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

  /** A program as the unit reports it; anything outside 0..11 counts as 0. */
  protected programOf(value: number): number {
    return value < PROGRAM_COUNT ? value : 0;
  }

  protected setTime(field: string): void {
    const ms = LineFields.timeConversion(field);
    if (ms !== -1) this.host.unitTime(ms);
  }

  private _replyLevels(text: string): void {
    const parts = LineFields.afterColon(text)?.split(",");
    if (!parts || parts[0] === "") return;
    const channels = this.host.deviceHelper.channels;
    for (let c = 0; c < this.host.usedChannels; c++) {
      const level = LineFields.digits(parts[c]);
      // What was already set stays set.
      if (level === undefined) return;
      channels[c]!.power = level;
    }
    this.host.sample();
    this.host.events.fire("POWER_CHANGE", { type: 0 });
  }

  private _levelReport(channel: number, text: string): void {
    const state = this.host.deviceHelper;
    const field = LineFields.afterComma(text);
    const c = this.recordOf(channel);
    if (!field || c === undefined) return;
    const level = LineFields.digits(field);
    if (level === undefined) return;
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

  private _programReport(channel: number, text: string): void {
    const reported = LineFields.digits(LineFields.afterComma(text));
    if (reported === undefined) return;
    let program = reported;
    if (program >= PROGRAM_COUNT) {
      this.host.changeMode(channel === 0 ? 0 : channel - 1, 1);
      program = 0;
    }
    this.setReportedProgram(channel, program);
    this.host.events.fire("MODE_POWER_CHANGE", { type: channel });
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
