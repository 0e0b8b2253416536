import type { EventMessageBean } from "../bean/event_message_bean";
import { errorText, LogE } from "./log_util";

export type EventListener = (event: EventMessageBean) => void;

export interface EventSubscription {
  cancel(): void;
}

interface Pending {
  event: EventMessageBean;
  /** The listeners subscribed at the moment of firing. */
  listeners: readonly Listening[];
}

interface Listening {
  listener: EventListener;
  active: boolean;
}

/**
 * The application-wide broadcast bus. `fire` only queues; listeners run from a microtask after the
 * firing code has returned, one message after the other in firing order.
 */
export class EventBusUtil {
  private static instance: EventBusUtil | undefined;

  static getInstance(): EventBusUtil {
    EventBusUtil.instance ??= new EventBusUtil();
    return EventBusUtil.instance;
  }

  private listening: Listening[] = [];
  private readonly queue: Pending[] = [];
  private draining = false;

  private constructor() {}

  fire(event: EventMessageBean): void {
    this.queue.push({ event, listeners: this.listening });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Receives every message fired from now on until the subscription is cancelled. */
  on(listener: EventListener): EventSubscription {
    const entry: Listening = { listener, active: true };
    // Copy on write, so a queued message keeps the listener list it was fired to.
    this.listening = [...this.listening, entry];
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.listening = this.listening.filter((e) => e !== entry);
      },
    };
  }

  private drain(): void {
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        for (const entry of next.listeners) {
          if (!entry.active) continue;
          try {
            entry.listener(next.event);
          } catch (error) {
            LogE(`event listener failed on ${next.event.name}: ${errorText(error)}`);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
