import type { DeviceTM947ILogic } from "../../logic/device_tm947i_logic";
import { SpUtilTM947 } from "../../util/sp_util_tm947";

const CHANNEL = 0;

/**
 * What the belt's intensity block and bottom row do: the level slider (sent once, when the
 * finger lifts), minus and plus, start/pause and the favourite. A level that reaches 0 pauses a
 * running belt; a level above 0 starts a paused one.
 */
export class Control947IPowerActions {
  constructor(readonly engine: DeviceTM947ILogic) {}

  private get _channel() {
    return this.engine.deviceHelper.channels[CHANNEL]!;
  }

  /** The slider moves: the level is shown, nothing is sent. */
  sliderChanged(level: number): void {
    this._channel.power = level;
    this.engine.update(["power"]);
  }

  /** The slider was let go at `level`: it is sent, even when it is the level the belt has. */
  sliderEnd(level: number): void {
    this._channel.power = level;
    this.engine.setPower(level);
    this._followLevel();
  }

  minus(): void {
    this.engine.reducePower();
    if (this._channel.isRunning && this._channel.power === 0) this.engine.stop(CHANNEL);
  }

  plus(): void {
    this.engine.increasePower();
    if (!this._channel.isRunning && this._channel.power > 0) this.engine.start(CHANNEL);
  }

  /** Start/pause; a start at level 0 starts at level 1. */
  startPause(): void {
    const channel = this._channel;
    if (channel.power === 0) {
      this.engine.setPower(1);
      this.engine.update(["power"]);
      this.engine.start(CHANNEL);
    } else if (channel.isRunning) {
      this.engine.stop(CHANNEL);
    } else {
      this.engine.start(CHANNEL);
    }
  }

  /** Whether the belt's level and program are a favourite. */
  isFavorite(): boolean {
    return SpUtilTM947.searchMode(this._channel.power, this._channel.mode);
  }

  /** The ring round the heart: removes the setting when it is a favourite, else adds it. */
  async toggleFavorite(): Promise<void> {
    const { power, mode } = this._channel;
    await SpUtilTM947.toggle(power, mode, this.engine.deviceHelper.allTime);
    // The heart shows what the tap did.
    this.engine.update(["power"]);
  }

  /** The heart itself was flipped to `liked`; it shows the state it returns. */
  likeChanged(liked: boolean): boolean {
    const { power, mode } = this._channel;
    if (liked) void SpUtilTM947.addHistory(power, mode, this.engine.deviceHelper.allTime);
    else void SpUtilTM947.delete(power, mode);
    return liked;
  }

  private _followLevel(): void {
    const channel = this._channel;
    if (channel.isRunning && channel.power === 0) this.engine.stop(CHANNEL);
    else if (!channel.isRunning && channel.power > 0) this.engine.start(CHANNEL);
  }
}
