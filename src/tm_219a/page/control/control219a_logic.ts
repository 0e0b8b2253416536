import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { StimControlLogic } from "../../../base/stim_pages/stim_control_logic";
import { registry } from "../../../platform/view";
import { DeviceTM219ALogic } from "../../logic/device_tm219a_logic";
import { TM219A_PROFILE } from "../../logic/tm219a_profile";
import { FavoriteListPage } from "../favorite_list/favorite_list_page";

/** How long the channel pages glide when a chip is tapped. */
export const CHANNEL_SLIDE_MS = 300;

/**
 * The TM-219A control page's controller: the shared control page's rules, plus the two channel
 * chips and the channel the unit reports on top.
 */
export class Control219aLogic extends StimControlLogic {
  declare readonly engine: DeviceTM219ALogic;
  /** Whether the last change of the channel page glides (a chip) or jumps (the unit). */
  slides = false;
  private _switch: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const engine = registry.find(DeviceTM219ALogic);
    super({
      engine,
      modelKey: TM219A_PROFILE.model,
      allDisconnectEvent: TM219A_PROFILE.allDisconnectEvent,
      unwindStopRoute: "Control219aPage",
      favoritesPage: FavoriteListPage.modulePage,
    });
  }

  /** A chip: its channel's page glides in, then the unit brings that channel to the front. */
  tapChip(channel: 0 | 1): void {
    this.showChannel(channel, true);
    clearTimeout(this._switch);
    this._switch = setTimeout(() => this.engine.switchChannel(channel + 1), CHANNEL_SLIDE_MS);
  }

  /** The channel page on screen; the device state's channel on top follows it. */
  showChannel(channel: 0 | 1, slide: boolean): void {
    this.slides = slide;
    this.engine.deviceHelper.currentChannel = channel;
    this.engine.update();
  }

  protected override onEvent(event: EventMessageBean): void {
    super.onEvent(event);
    if (event.name !== "TOP_DEVICE_CHANGE_TM219" || !this.engine.isOwnEvent(event)) return;
    const channel = event.index ?? 0;
    if (channel === 0 || channel === 1) this.showChannel(channel, false);
  }

  override onClose(): void {
    clearTimeout(this._switch);
    super.onClose();
  }
}
