import { StimChannelBean } from "../../base/stim_engine/stim_channel_bean";

/** One of the two channels of a TM-219A ("Core Ab" and "Side Ab"): level 0 to 40. */
export class Device219AChannelBean extends StimChannelBean {
  /** Six programs a page: 0 to 5, 6 to 11. */
  protected override pageOf(mode: number): number {
    return mode <= 5 ? 0 : 1;
  }
}
