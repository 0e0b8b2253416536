import {
  type OneChannelOptions,
  OneChannelPeripheral,
  type UnitEvent,
} from "./one_channel_peripheral";

/** The belt's run state in "+QPOWP:", the same in answers and reports: 0 running, 1 paused. */
const QPOWP_RUNNING = 0;
const QPOWP_PAUSED = 1;

/**
 * The one-channel belt: the two-channel unit's command language on channel 1 only, levels 0..25,
 * programs 0..11. Its run state is one number in answers and reports alike, 0 meaning running.
 */
export class Tm947iPeripheral extends OneChannelPeripheral {
  constructor(options: OneChannelOptions = {}) {
    super(
      {
        model: "947I",
        platformName: "BRENTIX A-K3",
        ranges: { minLevel: 0, maxLevel: 25, minProgram: 0, maxProgram: 11 },
        dialect: { channelPrefix: "1,", runArgument: "1", talks: true, quietUntilNotified: false },
      },
      options,
    );
  }

  protected override queryAnswer(name: string): string[] | null {
    // The belt answers with the pair of levels of its two-channel sibling; the second is unused.
    if (name === "CSTR") return [`+CSTR:${this.level},0`, "OK"];
    if (name === "CBC") return [`+CBC:${this.volts()}`];
    if (name === "QPOWP") return [this._runState(), "OK"];
    return super.queryAnswer(name);
  }

  protected override reportOf(event: UnitEvent): string[] {
    // Its run state is one number in reports as in answers; the power-off names no channel.
    if (event === "runState") return [this._runState()];
    if (event === "powerOff") return ["+QPOWD:3"];
    return super.reportOf(event);
  }

  private _runState(): string {
    return `+QPOWP:${this.running ? QPOWP_RUNNING : QPOWP_PAUSED}`;
  }
}
