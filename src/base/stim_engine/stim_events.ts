import { BlueDebugBean, type BlueDebugFields } from "../bean/blue_debug_bean";
import { EventMessageBean, type EventMessageFields } from "../bean/event_message_bean";
import { EventBusUtil } from "../util/event_bus_util";

/**
 * A treatment of the model runs whose end-of-treatment record is still to come: fired as it
 * starts, and by a model driving two units after one unit's record while the other's goes on.
 */
export const TREATMENT_START_EVENT = "TREATMENT_START";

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

  /** A treatment runs whose record is to come (`type`: the slot of a model driving two units). */
  treatmentStarts(fields: { type?: number } = {}): void {
    this.fire(TREATMENT_START_EVENT, fields);
  }

  /** Whether a bus message was fired by this module; a module acts on no other. */
  isOwn(event: EventMessageBean): boolean {
    return event.source === this.source;
  }
}
