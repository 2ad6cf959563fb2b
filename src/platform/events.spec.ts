/*
 * Exercises `Events`, the publish/subscribe by topic, against a log of strings that the recording
 * handlers append to. Most tests use a fresh `events` built by hand, while the last takes the
 * injector's instance, because a component's `listen` subscribes on that one. The assertions
 * compare the whole log, so order, missing calls and surplus calls all count.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TravelDriverBidViewDTO } from '../models';
import { Events } from './events';

describe('Events', () => {
  let events: Events;
  let calls: string[];
  // Builds a new function at each call, so a handler that is to be unsubscribed must be kept in a
  // constant: `unsubscribe` looks it up by reference.
  const handler =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(`${name}:${args.join(',')}`);
  // `join` in the recorder uses `toString`, so the bid appears in the log as the short text "bid".
  const bid = Object.assign(new TravelDriverBidViewDTO(), { bidId: 7, toString: () => 'bid' });

  beforeEach(() => {
    events = new Events();
    calls = [];
  });

  it('calls the handlers of a topic in subscription order with every value', () => {
    events.subscribe('travelDriverBids:accepted', handler('a'));
    events.subscribe('travelDriverBids:accepted', handler('b'));
    events.subscribe('travelDriverBids:rejected', handler('c'));
    events.publish('travelDriverBids:accepted', 5, bid);
    events.publish('unreadMessageCount:updated', 1);
    expect(calls).toEqual(['a:5,bid', 'b:5,bid']);
  });

  it('stops calling an unsubscribed handler, also when it is removed during a publish', () => {
    const b = handler('b');
    const c = handler('c');
    events.subscribe('unreadMessageCount:updated', () => {
      calls.push('a');
      // The publish runs over a snapshot that still holds `c`, but checks before each call that
      // the handler is still subscribed. So `c` is skipped in this same round, and publishing 2
      // logs only "a" and "b:2".
      events.unsubscribe('unreadMessageCount:updated', c);
    });
    events.subscribe('unreadMessageCount:updated', b);
    events.subscribe('unreadMessageCount:updated', c);
    events.publish('unreadMessageCount:updated', 2);
    expect(events.unsubscribe('unreadMessageCount:updated', b)).toBe(true);
    expect(events.unsubscribe('unreadMessageCount:updated', b)).toBe(false);
    events.publish('unreadMessageCount:updated', 3);
    expect(calls).toEqual(['a', 'b:2', 'a']);
  });

  it('keeps calling the other handlers when one throws, and logs the topic only', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.subscribe('creditCard:saved', () => {
      throw new Error('secret 4111111111111111');
    });
    events.subscribe('creditCard:saved', handler('b'));
    events.publish('creditCard:saved', 'payload');
    expect(calls).toEqual(['b:payload']);
    expect(JSON.stringify(error.mock.calls)).toContain('creditCard:saved');
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/4111|payload/);
    error.mockRestore();
  });

  it('ends a listen with the component that made it, leaving other subscribers alone', () => {
    @Component({ selector: 'app-listener', template: '' })
    class Listener {
      readonly letters: string[] = [];
      constructor() {
        // `listen` injects a `DestroyRef`, so it has to run in an injection context such as this
        // constructor. That `DestroyRef` belongs to the component, which ties the subscription to
        // it.
        inject(Events).listen('userType:updated', (letter) => this.letters.push(letter));
      }
    }
    const shared = TestBed.inject(Events);
    shared.subscribe('userType:updated', handler('other'));
    const fixture = TestBed.createComponent(Listener);
    shared.publish('userType:updated', 'D');
    // Destroying the fixture runs the callback that unsubscribes the component's listener, so "B"
    // reaches only the plain subscriber.
    fixture.destroy();
    shared.publish('userType:updated', 'B');
    expect(fixture.componentInstance.letters).toEqual(['D']);
    expect(calls).toEqual(['other:D', 'other:B']);
  });
});
