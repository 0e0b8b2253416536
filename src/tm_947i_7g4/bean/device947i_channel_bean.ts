import { StimChannelBean } from "../../base/stim_engine/stim_channel_bean";

/** A channel record of the TM-947I belt: level 0 to 25, program 0 to 11 on three list pages. */
export class Device947IChannelBean extends StimChannelBean {
  /** Four programs a page: 0 to 3, 4 to 7, 8 to 11. */
  protected override pageOf(mode: number): number {
    if (mode <= 3) return 0;
    return mode <= 7 ? 1 : 2;
  }
}
