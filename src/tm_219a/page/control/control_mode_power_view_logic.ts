import { LogD } from "../../../base/util/log_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { Logic, registry, tr } from "../../../platform/view";
import { DeviceTM219ALogic } from "../../logic/device_tm219a_logic";
import { SpUtilTM219 } from "../../util/sp_util_tm219";

/** After a hand-over is settled, the channel is started again this much later. */
export const RESTART_AFTER_MS = 500;

/**
 * The controller of the channels' power dials (both dials share it): the dragging flag, what a
 * released drag, the start/pause button and the favourite button do, and the treatment's
 * hand-over to the engine's background timer when the control page closes.
 */
export class ControlModePowerViewLogic extends Logic {
  /** True while a knob is dragged. */
  powerBtState = false;
  readonly engine = registry.find(DeviceTM219ALogic);
  /** The channel of the dial built last. */
  channelIndex = 0;
  private _restart: ReturnType<typeof setTimeout> | undefined;

  /**
   * A dial was built for `index`. When its channel runs and the engine still holds the moment the
   * treatment was handed over, the time since then comes off and the channel goes on: its
   * countdown runs again, and the unit is told to start only when it was not told before. A channel
   * the unit's answer meanwhile showed paused is not started.
   */
  init(index: number): void {
    this.channelIndex = index;
    const engine = this.engine;
    const channel = engine.deviceHelper.channels[index];
    if (!channel?.isRunning || engine.backgroundStartTime <= 0) return;
    const elapsed = Date.now() - engine.backgroundStartTime;
    engine.deviceHelper.time = Math.max(0, engine.deviceHelper.time - elapsed);
    engine.backgroundStartTime = 0;
    LogD(`219A dial: ${elapsed} ms away`);
    clearTimeout(this._restart);
    this._restart = setTimeout(() => {
      if (engine.deviceHelper.channels[index]?.isRunning) engine.start(index);
    }, RESTART_AFTER_MS);
  }

  changePowerBtState(): void {
    this.powerBtState = !this.powerBtState;
    this.update();
  }

  /** The knob was let go at `level`. */
  release(index: number, level: number): void {
    this.changePowerBtState();
    const engine = this.engine;
    // The unit reported no skin contact a moment ago: the knob goes back to the channel's level.
    if (!engine.deviceOk) {
      engine.update(["mode", "power", "start"]);
      return;
    }
    const channel = engine.deviceHelper.channels[index];
    if (!channel || level === channel.power) return;
    channel.power = level;
    engine.setPower(index, level);
    const now = engine.deviceHelper.channels[index];
    if (!now) return;
    if (now.isRunning && now.power === 0) engine.stop(index);
    else if (!now.isRunning && now.power > 0) engine.start(index);
  }

  /** The start/pause button. */
  startPause(index: number): void {
    const engine = this.engine;
    const channel = engine.deviceHelper.channels[index];
    if (!channel) return;
    if (channel.power === 0) {
      SnackbarUtil.showYellow(tr("Please set the level first"));
      return;
    }
    if (channel.isRunning) engine.stop(index);
    else engine.start(index);
  }

  /** Whether the channel's level and program are a favourite. */
  isFavorite(index: number): boolean {
    const channel = this.engine.deviceHelper.channels[index];
    return channel !== undefined && SpUtilTM219.searchMode(channel.power, channel.mode);
  }

  /** The favourite button beside the heart: adds the setting, or removes it when it is one. */
  async toggleFavorite(index: number): Promise<void> {
    const channel = this.engine.deviceHelper.channels[index];
    if (!channel) return;
    if (SpUtilTM219.searchMode(channel.power, channel.mode)) {
      await SpUtilTM219.delete(channel.power, channel.mode);
    } else {
      await SpUtilTM219.addHistory(channel.power, channel.mode, this.engine.deviceHelper.allTime);
    }
    this.engine.update(["mode"]);
  }

  /** The heart itself was flipped to `liked`. */
  likeChanged(index: number, liked: boolean): boolean {
    const channel = this.engine.deviceHelper.channels[index];
    if (!channel) return !liked;
    if (liked)
      void SpUtilTM219.addHistory(channel.power, channel.mode, this.engine.deviceHelper.allTime);
    else void SpUtilTM219.delete(channel.power, channel.mode);
    return liked;
  }

  override onClose(): void {
    clearTimeout(this._restart);
    const engine = this.engine;
    engine.stopTimer();
    if (engine.deviceHelper.channels[this.channelIndex]?.isRunning) {
      engine.backgroundStartTime = Date.now();
    }
    if (engine.deviceHelper.device) engine.startBackgroundTimer();
    super.onClose();
  }
}
