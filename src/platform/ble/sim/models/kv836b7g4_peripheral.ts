import { type OneChannelOptions, OneChannelPeripheral } from "./one_channel_peripheral";

/** The one-device stimulator that answers: levels 0..20, programs 0..11 (0-5 TENS, 6-11 EMS). */
export class Kv836b7g4Peripheral extends OneChannelPeripheral {
  constructor(options: OneChannelOptions = {}) {
    super(
      {
        model: "KV-836B-7G4",
        platformName: "BRENTIX B-7G4",
        ranges: { minLevel: 0, maxLevel: 20, minProgram: 0, maxProgram: 11 },
        dialect: { channelPrefix: "0,", runArgument: null, talks: true, quietUntilNotified: false },
      },
      options,
    );
  }
}
