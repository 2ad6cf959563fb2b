import { Injectable } from '@angular/core';

export type EventHandler = (...args: any[]) => unknown;

/** App-wide synchronous publish/subscribe by topic text. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    const handlers = this.topics.get(topic);
    if (handlers) handlers.push(handler);
    else this.topics.set(topic, [handler]);
  }

  /** Removes one subscription of `handler`; false when it had none. */
  unsubscribe(topic: string, handler: EventHandler): boolean {
    const handlers = this.topics.get(topic);
    const index = handlers?.indexOf(handler) ?? -1;
    if (!handlers || index < 0) return false;
    handlers.splice(index, 1);
    if (handlers.length === 0) this.topics.delete(topic);
    return true;
  }

  publish(topic: string, ...args: unknown[]): void {
    const handlers = this.topics.get(topic);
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
