import { OneChannelPeripheral, type UnitEvent } from "./one_channel_peripheral";
import { WireTime } from "./wire_time";

/**
 * A one-output unit whose settings and reports carry the channel prefix "0,": "AT+CSTR=0,12"
 * sets level 12 and "+CSTR:0,12" reports it, while a query is answered by the bare value
 * ("+CSTR:12"). Start, pause and power-down take no argument.
 */
export abstract class PrefixedUnitPeripheral extends OneChannelPeripheral {
  protected override queryAnswer(name: string): string[] | null {
    switch (name) {
      case "CSTR":
        return [`+CSTR:${this.level}`, "OK"];
      case "CMODE":
        return [`+CMODE:${this.program}`, "OK"];
      case "CDCLK":
        return [`+CDCLK:${WireTime.text(this.remainingMs)}`, "OK"];
      case "QPOWP":
        return [`+QPOWP:${this.running ? 0 : 1}`, "OK"];
      case "CBC":
        // The battery is told in the report form, with the channel prefix.
        return [`+CBC:0,${this.volts()}`];
      default:
        return null;
    }
  }

  protected override reportOf(event: UnitEvent): string[] {
    switch (event) {
      case "level":
        return [`+CSTR:0,${this.level}`];
      case "program":
        return [`+CMODE:0,${this.program}`];
      case "runState":
        return [`+QPOWP:0,${this.running ? 0 : 1}`];
      case "contact":
        return [`+CLOAD:0,${this.contact ? 1 : 0}`];
      case "powerOff":
        return ["+QPOWD:0,3"];
    }
  }
}
