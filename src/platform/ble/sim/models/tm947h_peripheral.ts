import { type OneChannelOptions, OneChannelPeripheral } from "./one_channel_peripheral";

/**
 * The stimulator the phone drives two at a time (Device A and Device B): levels 0..25, programs
 * 0..25 in four groups. Until the phone has switched notifications on over a link, the unit
 * answers nothing: a line written before that gets no reply, though its setting is taken.
 */
export class Tm947hPeripheral extends OneChannelPeripheral {
  /**
   * What the unit went through, in order: "linked", "notifying", each line it received, and
   * "unlinked"; tests read the order of a command and the end of the link from it.
   */
  readonly journal: string[] = [];
  private _linked = false;

  constructor(options: OneChannelOptions = {}) {
    super(
      {
        model: "947H",
        platformName: "BRENTIX 947H",
        ranges: { minLevel: 0, maxLevel: 25, minProgram: 0, maxProgram: 25 },
        dialect: { channelPrefix: "0,", runArgument: null, talks: true, quietUntilNotified: true },
      },
      options,
    );
  }

  override clearWritten(): void {
    super.clearWritten();
    this.journal.length = 0;
  }

  override notificationsEnabled(): void {
    super.notificationsEnabled();
    this.journal.push("notifying");
  }

  protected override onConnected(): void {
    this._linked = true;
    this.journal.push("linked");
    super.onConnected();
  }

  protected override onDisconnected(): void {
    if (this._linked) this.journal.push("unlinked");
    this._linked = false;
    super.onDisconnected();
  }

  protected override onLine(line: string): void {
    this.journal.push(line);
    super.onLine(line);
  }
}
