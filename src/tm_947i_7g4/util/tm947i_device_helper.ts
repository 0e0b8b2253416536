import { StimDeviceState } from "../../base/stim_engine/stim_device_state";
import { PROGRAM_COUNT } from "../../base/stim_engine/stim_reply_parser";
import { Device947IChannelBean } from "../bean/device947i_channel_bean";

const MAX_LEVEL = 25;
const IMAGES = "packages/tm_947i_7g4/assets/images/";

/**
 * What the TM-947I module knows about its belt. The belt has one output, channel 1; the state
 * keeps a second channel record as its two-channel sibling does, which only odd reports touch.
 * A reset keeps the planned and remaining time.
 */
export class TM947IDeviceHelper extends StimDeviceState<Device947IChannelBean> {
  private static _vxDeviceHelper: TM947IDeviceHelper | undefined;
  private static _images: readonly string[] | undefined;

  static getTmDeviceHelper(): TM947IDeviceHelper {
    TM947IDeviceHelper._vxDeviceHelper ??= new TM947IDeviceHelper();
    return TM947IDeviceHelper._vxDeviceHelper;
  }

  /** Forgets the instance. For tests. */
  static resetForTest(): void {
    TM947IDeviceHelper._vxDeviceHelper = undefined;
  }

  private constructor() {
    super("947I", () => new Device947IChannelBean(), 2);
  }

  /** The picture of a program (0 to 11; anything else shows program 0). */
  getModelImage(index: number): string {
    TM947IDeviceHelper._images ??= Array.from(
      { length: PROGRAM_COUNT },
      (_, i) => `${IMAGES}tm947i_mode${i}.png`,
    );
    const known = Number.isInteger(index) && index >= 0 && index < PROGRAM_COUNT;
    return TM947IDeviceHelper._images[known ? index : 0]!;
  }

  /** Stores the belt's level, held to 0..25; sends nothing. */
  setPower(level: number): void {
    this.storeLevel(0, level, MAX_LEVEL);
  }
}
