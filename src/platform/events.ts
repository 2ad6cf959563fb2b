import { DestroyRef, Injectable, inject } from '@angular/core';
import type { RegisterCredentials, TravelDriver, TravelDriverBidViewDTO, TravelPassenger, UserType } from '../models';

/** Every topic of the app with the values it is published with. */
export interface AppEvents {
  /** The saved user type after a profile save. */
  'userType:updated': [letter: UserType];
  /** The payout key after a payout account save. */
  'subMerchantKey:updated': [key: string];
  /** The (truthy) reply of a card save. */
  'creditCard:saved': [reply: unknown];
  'travelDriverBids:accepted': [travelId: number | undefined, bid: TravelDriverBidViewDTO];
  'travelDriverBids:rejected': [travelId: number | undefined, bidId: number | undefined];
  'travelDriver:deleted': [travel: TravelDriver];
  'travelPassenger:deleted': [travel: TravelPassenger];
  'unreadMessageCount:updated': [count: number];
  'unreadNotificationCount:updated': [count: number];
  /** The sign-up record after the Facebook profile filled it. */
  'registerCredentials:updated': [record: RegisterCredentials];
}

export type Topic = keyof AppEvents;
export type EventHandler<K extends Topic = Topic> = (...args: AppEvents[K]) => unknown;

/** App-wide synchronous publish/subscribe by topic. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, Array<(...args: never[]) => unknown>>();

  subscribe<K extends Topic>(topic: K, handler: EventHandler<K>): void {
    const handlers = this.topics.get(topic);
    if (handlers) handlers.push(handler);
    else this.topics.set(topic, [handler]);
  }

  /** Removes one subscription of `handler`; false when it had none. */
  unsubscribe<K extends Topic>(topic: K, handler: EventHandler<K>): boolean {
    const handlers = this.topics.get(topic);
    const index = handlers?.indexOf(handler) ?? -1;
    if (!handlers || index < 0) return false;
    handlers.splice(index, 1);
    if (handlers.length === 0) this.topics.delete(topic);
    return true;
  }

  /**
   * Subscribes until the calling page (or service) is destroyed. Call it in an injection context:
   * a field initializer or the constructor.
   */
  listen<K extends Topic>(topic: K, handler: EventHandler<K>): void {
    const destroyRef = inject(DestroyRef);
    // A wrapper of our own, so the same handler listened twice is removed twice.
    const listener: EventHandler<K> = (...args) => handler(...args);
    this.subscribe(topic, listener);
    destroyRef.onDestroy(() => this.unsubscribe(topic, listener));
  }

  publish<K extends Topic>(topic: K, ...args: AppEvents[K]): void {
    const handlers = this.topics.get(topic) as EventHandler<K>[] | undefined;
    if (!handlers) return;
    // A snapshot, so handlers may (un)subscribe while the topic is being published.
    for (const handler of [...handlers]) {
      if (!this.topics.get(topic)?.includes(handler)) continue;
      try {
        handler(...args);
      } catch {
        // Payloads may carry personal data; the topic is enough to find the handler.
        console.error(`events: a handler of "${topic}" failed`);
      }
    }
  }
}
