import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { channelOfEvent } from "../../../base/stim_pages/channel_event";
import type { DeviceTM219ALogic } from "../../logic/device_tm219a_logic";

/**
 * A channel page's answer to the module's messages about its own channel: reports of the unit's
 * level and program, and a favourite applied on the favourites page. `showPage` brings the mode
 * list to a page.
 */
export function onChannelEvent(
  engine: DeviceTM219ALogic,
  channelIndex: number,
  event: EventMessageBean,
  showPage: (page: number) => void,
): void {
  if (channelOfEvent(engine, event) !== channelIndex) return;
  const channel = engine.deviceHelper.channels[channelIndex];
  if (!channel) return;
  const sendMode = () =>
    void engine.writeToQueues("AT+CMODE=", { value: String(channel.mode), channelIndex });
  switch (event.name) {
    case "POWER_CHANGE":
      if (channel.power === 0) engine.stop(channelIndex);
      else if (channel.isRunning) engine.update(["power", "mode"]);
      else engine.start(channelIndex);
      return;
    case "STAR_STOP_CHANGE":
      if (engine.deviceHelper.channels.some((c) => c.isRunning)) engine.start(channelIndex);
      else engine.stop(channelIndex);
      return;
    case "MODE_POWER_CHANGE":
      showPage(channel.getPageIndex());
      sendMode();
      engine.stop(channelIndex);
      return;
    case "USE_LIKE_CHANGE":
      showPage(channel.getPageIndex());
      sendMode();
      engine.setPower(channelIndex, channel.power);
      engine.stop(channelIndex);
      return;
    case "MODE_CHANGE":
      showPage(channel.getPageIndex());
      engine.update(["mode"]);
      return;
  }
}
