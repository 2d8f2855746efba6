// The app-wide publish/subscribe channel ($qor.eventBus). Named events carry their arguments as listed in
// AppEvents; other names are allowed and carry anything.
import type { ParcelPoint } from '@/services/records';

export interface ParcelPointSelection {
  /** the purpose the map was opened for ("pickup" / "delivery") */
  type: string;
  point: ParcelPoint;
}

export interface AppEvents {
  'show-toolbar': [];
  'hide-toolbar': [];
  'parcelpoint-select': [ParcelPointSelection];
  /** storage could not keep the sign-in: the next start will be signed out */
  'sign-in-not-kept': [];
  /** the app's language has changed: data the service sent in the old one is fetched again */
  'language-changed': [string];
}

export type EventArgs<E extends string> = E extends keyof AppEvents ? AppEvents[E] : unknown[];
export type EventHandler<E extends string> = (...args: EventArgs<E>) => void;

// the name an unknown event may carry while keeping completion for the known ones
type EventName = keyof AppEvents | (string & {});

// methods, so that a handler of any event's own arguments fits
interface Subscription {
  handler(...args: unknown[]): void;
  /** the handler that `once` wrapped, so that off() finds it by the caller's function */
  original(...args: unknown[]): void;
}

export interface EventBus {
  on<E extends EventName>(event: E, handler: EventHandler<E>): void;
  once<E extends EventName>(event: E, handler: EventHandler<E>): void;
  off<E extends EventName>(event: E, handler: EventHandler<E>): void;
  emit<E extends EventName>(event: E, ...args: EventArgs<E>): void;
}

export function createEventBus(): EventBus {
  const subscriptions = new Map<string, Subscription[]>();

  const add = (event: string, handler: Subscription['handler'], original: Subscription['original']) => {
    const list = subscriptions.get(event) ?? [];
    list.push({ handler, original });
    subscriptions.set(event, list);
  };

  const bus: EventBus = {
    on(event, handler) {
      add(event, handler, handler);
    },
    once(event, handler) {
      const wrapper = (...args: unknown[]) => {
        bus.off(event, handler);
        (handler as Subscription['handler'])(...args);
      };
      add(event, wrapper, handler);
    },
    off(event, handler) {
      const list = subscriptions.get(event);
      if (!list) return;
      const rest = list.filter((s) => s.original !== handler);
      if (rest.length) subscriptions.set(event, rest);
      else subscriptions.delete(event);
    },
    emit(event, ...args) {
      // a copy: handlers may subscribe or unsubscribe while the event is delivered
      for (const { handler } of [...(subscriptions.get(event) ?? [])]) {
        try {
          handler(...args);
        } catch (error) {
          // one failing receiver must neither stop the others nor break the sender
          console.error(`[eventBus] a handler of "${event}" failed:`, error);
        }
      }
    },
  };
  return bus;
}

export const eventBus = createEventBus();
