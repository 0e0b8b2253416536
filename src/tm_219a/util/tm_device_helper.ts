import type { StimCharacteristic } from "../../base/stim_engine/stim_characteristic";
import { errorText, LogW } from "../../base/util/log_util";
import { ProgrammeTracker } from "../../base/util/programme_tracker";
import type { BleDevice } from "../../platform/ble/ble_central";
import { ports } from "../../platform/ports";
import { Device219AChannelBean } from "../bean/device219a_channel_bean";

const MAX_LEVEL = 40;
const DEFAULT_TIME_MS = 1_200_000;
const IMAGES = "packages/tm_219a/assets/images/";

/** The waveform of each program as the power dial draws it: one height per point. */
const MODE_CURVES: readonly (readonly number[])[] = [
  [10, 11, 13, 18, 20, 20, 16, 14, 16, 15, 10],
  [16, 13, 12, 5, 10, 10, 16, 20, 20, 13, 10],
  [8, 12, 16, 16, 12, 12, 12, 17, 20, 16, 10],
  [10, 8, 8, 13, 13, 15, 15, 20, 20, 16, 13, 13, 10],
  [8, 9, 17, 19, 20, 10, 11, 15, 15, 7, 10],
  [15, 18, 15, 15, 14, 11, 14, 10, 10, 15, 15],
  [1, 5, 5, 9, 10, 10, 13, 20, 20, 15, 14],
  [10, 9, 20, 20, 19, 18, 13, 13, 15, 15, 10],
  [17, 18, 17, 18, 17, 18, 17, 18, 17, 18, 17],
  [9, 11, 16, 14, 16, 13, 18, 20, 20, 15, 15],
  [12, 11, 13, 16, 15, 10, 20, 20, 20, 16, 14],
  [1, 3, 10, 10, 8, 15, 15, 13, 20, 20, 15],
];

function program(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < MODE_CURVES.length ? index : 0;
}

/**
 * What the TM-219A module knows about its stimulator: the connected unit and its characteristics,
 * planned, remaining and today's treatment time, the channel on top and the two channel records.
 */
export class TMDeviceHelper {
  private static _vxDeviceHelper: TMDeviceHelper | undefined;
  private static _modePicture: readonly (readonly number[])[] | undefined;
  private static _images: readonly string[] | undefined;

  static getTmDeviceHelper(): TMDeviceHelper {
    TMDeviceHelper._vxDeviceHelper ??= new TMDeviceHelper();
    return TMDeviceHelper._vxDeviceHelper;
  }

  /** Forgets the instance. For tests. */
  static resetForTest(): void {
    TMDeviceHelper._vxDeviceHelper = undefined;
  }

  /** The connected TM-219A; none means that no TM-219A is connected. */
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
  /** Channel 1 and channel 2; always two records. */
  channels: [Device219AChannelBean, Device219AChannelBean] = [
    new Device219AChannelBean(),
    new Device219AChannelBean(),
  ];

  private constructor() {}

  /** The waveform heights of a program (0 to 11). */
  getModePicture(index: number): readonly number[] {
    TMDeviceHelper._modePicture ??= MODE_CURVES;
    return TMDeviceHelper._modePicture[program(index)]!;
  }

  /** The picture of a program (0 to 11). */
  getModelImage(index: number): string {
    TMDeviceHelper._images ??= MODE_CURVES.map((_, i) => `${IMAGES}tm219a_mode${i}.png`);
    return TMDeviceHelper._images[program(index)]!;
  }

  /** Stores a channel's level, held to 0..40; sends nothing. */
  setPower(channel: number, level: number): void {
    const record = this.channels[channel];
    if (!record || Number.isNaN(level)) return;
    record.power = Math.min(MAX_LEVEL, Math.max(0, Math.trunc(level)));
  }

  /**
   * Resets the device state: both channels off at level 0, program 0; the unit disconnected and
   * forgotten; the times from the programme tracker. The channels are reset when this returns;
   * the rest follows the disconnect. Fails when the tracker names no treatment length (the times
   * then stay as they were).
   */
  async clearAllDevices(): Promise<void> {
    for (const channel of this.channels) {
      channel.power = 0;
      channel.isRunning = false;
      channel.mode = 0;
    }
    this.currentChannel = 0;
    if (this.device) {
      try {
        await ports().ble.disconnect(this.device);
      } catch (error) {
        LogW(`219A disconnect: ${errorText(error)}`);
      }
    }
    this.device = undefined;
    this.writeCharacteristic = undefined;
    this.notifyCharacteristic = undefined;
    const length = ProgrammeTracker.sessionLengthMs();
    if (length === undefined) throw new Error("the current programme names no treatment length");
    this.allTime = length;
    this.time = length;
  }

  /** Two fresh channel records in place of both (the end of a treatment). */
  resetChannels(): void {
    this.channels = [new Device219AChannelBean(), new Device219AChannelBean()];
  }
}
