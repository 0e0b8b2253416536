import { BlueDebugBean, type BlueDebugFields } from "../bean/blue_debug_bean";
import { EventMessageBean, type EventMessageFields } from "../bean/event_message_bean";
import { EventBusUtil } from "../util/event_bus_util";

/** The bus as one device module uses it: everything it fires names it as the source. */
export class StimEvents {
  constructor(readonly source: string) {}

  fire(name: string, fields: Omit<EventMessageFields, "name" | "source"> = {}): void {
    EventBusUtil.getInstance().fire(new EventMessageBean({ ...fields, name, source: this.source }));
  }

  /** One line of the Bluetooth debug console ("PUSH_MESSAGE"). */
  debug(fields: BlueDebugFields): void {
    this.fire("PUSH_MESSAGE", { data: new BlueDebugBean(fields) });
  }

  /** Whether a bus message was fired by this module; a module acts on no other. */
  isOwn(event: EventMessageBean): boolean {
    return event.source === this.source;
  }
}
