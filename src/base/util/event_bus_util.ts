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
  private static _instance: EventBusUtil | undefined;

  static getInstance(): EventBusUtil {
    EventBusUtil._instance ??= new EventBusUtil();
    return EventBusUtil._instance;
  }

  private _listening: Listening[] = [];
  private readonly _queue: Pending[] = [];
  private _draining = false;

  private constructor() {}

  fire(event: EventMessageBean): void {
    this._queue.push({ event, listeners: this._listening });
    if (!this._draining) {
      this._draining = true;
      queueMicrotask(() => this._drain());
    }
  }

  /** Receives every message fired from now on until the subscription is cancelled. */
  on(listener: EventListener): EventSubscription {
    const entry: Listening = { listener, active: true };
    // Copy on write, so a queued message keeps the listener list it was fired to.
    this._listening = [...this._listening, entry];
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this._listening = this._listening.filter((e) => e !== entry);
      },
    };
  }

  private _drain(): void {
    try {
      for (let next = this._queue.shift(); next; next = this._queue.shift()) {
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
      this._draining = false;
    }
  }
}
