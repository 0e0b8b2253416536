import type { BleDevice } from "../../platform/ble/ble_central";
import { ports } from "../../platform/ports";
import { errorText, LogW } from "../util/log_util";
import type { StimChannelBean } from "./stim_channel_bean";
import type { StimCharacteristic } from "./stim_characteristic";

/** Planned and remaining treatment time before anything else sets them. */
const DEFAULT_TIME_MS = 1_200_000;

/**
 * What a device module knows about its stimulator: the connected unit and its characteristics,
 * planned, remaining and today's treatment time, the channel on top and the channel records.
 * Each module keeps one instance for the life of the application.
 */
export abstract class StimDeviceState<B extends StimChannelBean = StimChannelBean> {
  /** Planned and remaining treatment time before anything else sets them, ms. */
  static readonly DEFAULT_TIME_MS = DEFAULT_TIME_MS;
  /** The connected unit; none means that no unit of the model is connected. */
  device: BleDevice | undefined;
  /** Commands are written to it. */
  writeCharacteristic: StimCharacteristic | undefined;
  /** Replies and reports arrive as its notifications. */
  notifyCharacteristic: StimCharacteristic | undefined;
  /** 0-based index of the channel on top. */
  currentChannel = 0;
  /** Planned treatment time, ms. */
  allTime = DEFAULT_TIME_MS;
  /** Remaining treatment time, ms. */
  time = DEFAULT_TIME_MS;
  /** Treatment time counted today on this model, ms. */
  usageTime = 0;
  /** The channel records, channel 1 first; always the same number of them. */
  channels: B[];

  protected constructor(
    private readonly _model: string,
    private readonly _newChannel: () => B,
    private readonly _count: number,
  ) {
    this.channels = this._freshChannels();
  }

  /**
   * Resets the device state: every channel off at level 0, program 0; the unit disconnected (unless
   * `disconnect` is false) and forgotten; then `resetTimes`. The channels are reset when this
   * returns; the rest follows the disconnect, whose failure is only logged.
   */
  async clearAllDevices(options: { disconnect?: boolean } = {}): Promise<void> {
    for (const channel of this.channels) {
      channel.power = 0;
      channel.isRunning = false;
      channel.mode = 0;
    }
    this.currentChannel = 0;
    if (this.device && options.disconnect !== false) {
      try {
        await ports().ble.disconnect(this.device);
      } catch (error) {
        LogW(`${this._model} disconnect: ${errorText(error)}`);
      }
    }
    this.device = undefined;
    this.writeCharacteristic = undefined;
    this.notifyCharacteristic = undefined;
    this.resetTimes();
  }

  /** Fresh channel records in place of all (the end of a treatment). */
  resetChannels(): void {
    this.channels = this._freshChannels();
  }

  /** The last step of a reset; the times stay as they are unless a model says otherwise. */
  protected resetTimes(): void {}

  /** Stores a channel's level, held to 0..max (whole levels); sends nothing. */
  protected storeLevel(channel: number, level: number, max: number): void {
    const record = this.channels[channel];
    if (!record || Number.isNaN(level)) return;
    record.power = Math.min(max, Math.max(0, Math.trunc(level)));
  }

  private _freshChannels(): B[] {
    return Array.from({ length: this._count }, () => this._newChannel());
  }
}
