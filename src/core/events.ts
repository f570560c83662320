// The app-wide event bus: pages that hold no reference to each other meet here. Delivery never
// happens inside the firing call: it runs afterwards, to the listeners of that event's class that
// are subscribed at the time of delivery, in the order they subscribed. Nothing is replayed.
//
//   const sub = Event.getEventBus().on(NavigatorTransEvent, (e) => showTab(e.index));
//   ...
//   sub.cancel(); // when the page is removed
//   Event.getEventBus().fire(new NavigatorTransEvent('3'));
//
// `Event` shadows the browser global of the same name: import it explicitly.
import { log } from './log';

/** The tab to show after a login that a tab started ("null" or "" when no tab started it). */
export class NavigatorTransEvent {
  constructor(public readonly index: string | null | undefined) {}
}

/** The app moved to the background: short-video players pause. */
export class BindEndEvent {}

/** The mine tab reloads the user's centre data. */
export class RefreshUserInfoEvent {}

type EventClass<T> = new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  callback: (event: unknown) => void;
}

export class EventBus {
  private listeners: Listener[] = [];

  /** Subscribes to the events of one class (instances of other classes never reach it). */
  on<T>(type: EventClass<T>, callback: (event: T) => void): Subscription {
    const listener: Listener = { type, callback: callback as (event: unknown) => void };
    this.listeners.push(listener);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** Hands an event to the bus and returns at once; the listeners hear it afterwards. */
  fire(event: object): void {
    setTimeout(() => this.deliver(event), 0);
  }

  private deliver(event: object): void {
    for (const listener of this.listeners.filter((l) => event.constructor === l.type)) {
      try {
        listener.callback(event);
      } catch (error) {
        log('event listener failed', String(error));
      }
    }
  }

  /** How many listeners are subscribed (for tests). */
  get size(): number {
    return this.listeners.length;
  }
}

let bus: EventBus | null = null;

export const Event = {
  /** The one bus, created on first use and never closed. */
  getEventBus(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },
};
