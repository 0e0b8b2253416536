import { LineFields } from "../../base/stim_engine/line_fields";
import { StimReplyParser } from "../../base/stim_engine/stim_reply_parser";
import type { TM947IDeviceHelper } from "../util/tm947i_device_helper";

/** The belt's run state in "+QPOWP:", in replies and reports alike: this number means running. */
const QPOWP_RUNNING = 0;

/** The belt's run state: one whole number after the colon; none when the field is anything else. */
function runState(text: string): readonly boolean[] | undefined {
  const state = LineFields.digits(LineFields.afterColon(text));
  return state === undefined ? undefined : [state === QPOWP_RUNNING];
}

/**
 * The TM-947I belt's answers. It speaks its two-channel sibling's language on channel 1 alone:
 * a program and a run state are one number, and only channel record 1 takes what it tells.
 */
export class Tm947iReplyParser extends StimReplyParser<TM947IDeviceHelper> {
  protected override replyPrograms(text: string): void {
    const program = LineFields.digits(LineFields.between(text, ":", "\r\n"));
    if (program === undefined || !this.programsHeld([program], text)) return;
    this.host.deviceHelper.channels[0]!.mode = program;
    this.host.events.fire("MODE_CHANGE", { type: 0 });
  }

  protected override replyRunStates(text: string): readonly boolean[] | undefined {
    return runState(text);
  }

  protected override reportRunStates(text: string): readonly boolean[] | undefined {
    return runState(text);
  }

  /** Whatever channel the report names, the belt's program changed, from level 0. */
  protected override setReportedProgram(_channel: number, program: number): void {
    const record = this.host.deviceHelper.channels[0]!;
    record.mode = program;
    record.power = 0;
  }
}
