import type { EventMessageBean } from "../bean/event_message_bean";

/**
 * The 0-based channel a bus message is for, when the module itself fired it for one channel
 * (its `type` carries the 1-based channel); undefined for any other message.
 */
export function channelOfEvent(
  engine: { isOwnEvent(event: EventMessageBean): boolean },
  event: EventMessageBean,
): number | undefined {
  if (!engine.isOwnEvent(event) || event.type === undefined) return undefined;
  return event.type - 1;
}
