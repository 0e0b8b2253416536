import {
  type OneChannelOptions,
  OneChannelPeripheral,
  type UnitEvent,
} from "./one_channel_peripheral";
import { WireTime } from "./wire_time";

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
        dialect: { settingPrefix: "1,", runArgument: "1", talks: true, quietUntilNotified: false },
      },
      options,
    );
  }

  protected override queryAnswer(name: string): string[] | null {
    switch (name) {
      case "CSTR":
        // The belt answers with the pair of levels of its two-channel sibling; the second is unused.
        return [`+CSTR:${this.level},0`, "OK"];
      case "CMODE":
        return [`+CMODE:${this.program}`, "OK"];
      case "CDCLK":
        return [`+CDCLK:${WireTime.text(this.remainingMs)}`, "OK"];
      case "QPOWP":
        return [`+QPOWP:${this.running ? 0 : 1}`, "OK"];
      case "CBC":
        // The battery answer carries no acknowledgement.
        return [`+CBC:${this.volts()}`];
      default:
        return null;
    }
  }

  protected override reportOf(event: UnitEvent): string[] {
    switch (event) {
      case "level":
        return [`+CSTR:1,${this.level}`];
      case "program":
        return [`+CMODE:1,${this.program}`];
      case "runState":
        return [`+QPOWP:${this.running ? 0 : 1}`];
      case "contact":
        return [`+CLOAD:1,${this.contact ? 1 : 0}`];
      case "powerOff":
        return ["+QPOWD:3"];
    }
  }
}
