import { LineFields } from "../../base/stim_engine/line_fields";
import { RestartableTimer } from "../../base/stim_engine/restartable_timer";
import { type StimParserHost, StimReplyParser } from "../../base/stim_engine/stim_reply_parser";
import { ProgrammeTracker } from "../../base/util/programme_tracker";
import type { TMDeviceHelper } from "../util/tm_device_helper";

/** What the reply parser changes and runs in its engine. */
export interface Tm219aParserHost extends StimParserHost<TMDeviceHelper> {
  setDeviceOk(ok: boolean): void;
}

/** The unit reports its default treatment time as "002000": it stands for the programme's own. */
const DEFAULT_TIME_TEXT = "002000";
const NO_CONTACT_PAUSE_MS = 1000;

/** The pause state of both channels, "0" running: a pair of at least 3 characters. */
function runStates(field: string | undefined): readonly boolean[] | undefined {
  if (field === undefined || field.length < 3) return undefined;
  const [a, b] = field.split(",");
  return b === undefined ? undefined : [a === "0", b === "0"];
}

/**
 * The TM-219A's answers: every form names both channels, and a level report brings its channel
 * on top. Error 102 holds the power dial for a second.
 */
export class Tm219aReplyParser extends StimReplyParser<TMDeviceHelper> {
  private readonly _contactPause = new RestartableTimer();

  constructor(private readonly _host: Tm219aParserHost) {
    super(_host);
  }

  protected override replyPrograms(text: string): void {
    const a = LineFields.digits(LineFields.between(text, ":", ","));
    if (a === undefined) return;
    const b = LineFields.digits(LineFields.afterComma(text));
    if (b === undefined || !this.programsHeld([a, b], text)) return;
    const [one, two] = this.host.deviceHelper.channels;
    one!.mode = a;
    two!.mode = b;
    this.host.events.fire("MODE_CHANGE", { type: 0 });
  }

  protected override replyTime(field: string, text: string): void {
    if (field !== DEFAULT_TIME_TEXT) {
      super.replyTime(field, text);
      return;
    }
    const length = ProgrammeTracker.sessionLengthMs();
    if (length !== undefined) this.host.deviceHelper.time = length;
  }

  protected override replyRunStates(text: string): readonly boolean[] | undefined {
    return runStates(LineFields.afterColon(text));
  }

  /** "+QPOWP:" with the channel that changed, then the pause state of both channels. */
  protected override reportRunStates(text: string): readonly boolean[] | undefined {
    const channel = LineFields.digits(LineFields.between(text, ":", ","));
    if (channel === undefined || !this.host.ranges.channel(channel, text)) return undefined;
    return runStates(LineFields.afterComma(text));
  }

  /**
   * A report names its channel, or none: then both channels. The unit starts a new program from
   * level 0, and the screen shows it so.
   */
  protected override setReportedProgram(channel: number, program: number): void {
    const channels = this.host.deviceHelper.channels;
    const c = this.recordOf(channel);
    if (c !== undefined) {
      channels[c]!.mode = program;
      channels[c]!.power = 0;
      return;
    }
    for (const record of channels) {
      record.mode = program;
      record.power = 0;
    }
  }

  protected override onLevelReported(): void {
    const state = this.host.deviceHelper;
    this.host.events.fire("TOP_DEVICE_CHANGE_TM219", { index: state.currentChannel });
  }

  protected override onNoContact(): void {
    this._host.setDeviceOk(false);
    this._contactPause.start(NO_CONTACT_PAUSE_MS, () => this._host.setDeviceOk(true));
  }
}
