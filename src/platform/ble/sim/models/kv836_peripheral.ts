import { type OneChannelOptions, OneChannelPeripheral } from "./one_channel_peripheral";

/** The options of the write-only unit: it sends nothing, so it has no heartbeat or battery. */
export type Kv836Options = Omit<OneChannelOptions, "heartbeatMs" | "batteryVolts">;

/**
 * The write-only stimulator: it takes commands and never sends anything back. Its lines end in
 * the two characters backslash and "n", not in a line end; a carriage return or line feed is
 * part of the line and spoils it. Levels 1..20; programs 1..12 (the phone's program + 1).
 */
export class Kv836Peripheral extends OneChannelPeripheral {
  constructor(options: Kv836Options = {}) {
    super(
      {
        model: "TQ4402",
        platformName: "Pelvo5R001",
        ranges: { minLevel: 1, maxLevel: 20, minProgram: 1, maxProgram: 12 },
        dialect: { channelPrefix: "", runArgument: null, talks: false, quietUntilNotified: false },
      },
      options,
    );
    this.lineBreak = /\\n/;
  }
}
