import { StimDeviceState } from "../../base/stim_engine/stim_device_state";
import { ProgrammeTracker } from "../../base/util/programme_tracker";
import { Device219AChannelBean } from "../bean/device219a_channel_bean";

const MAX_LEVEL = 40;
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
 * A reset takes the times from the programme tracker.
 */
export class TMDeviceHelper extends StimDeviceState<Device219AChannelBean> {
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

  private constructor() {
    super("219A", () => new Device219AChannelBean(), 2);
  }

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
    this.storeLevel(channel, level, MAX_LEVEL);
  }

  /**
   * The times of the next treatment: the programme tracker's length. Fails when the tracker
   * names none (the times then stay as they were).
   */
  protected override resetTimes(): void {
    const length = ProgrammeTracker.sessionLengthMs();
    if (length === undefined) throw new Error("the current programme names no treatment length");
    this.allTime = length;
    this.time = length;
  }
}
