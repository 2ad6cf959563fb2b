import { Events } from './events';

describe('Events', () => {
  let events: Events;
  let calls: string[];
  const handler = (name: string) => (...args: unknown[]) => calls.push(`${name}:${args.join(',')}`);

  beforeEach(() => {
    events = new Events();
    calls = [];
  });

  it('calls the handlers of a topic in subscription order with every value', () => {
    events.subscribe('travelDriverBids:accepted', handler('a'));
    events.subscribe('travelDriverBids:accepted', handler('b'));
    events.subscribe('other:updated', handler('c'));
    events.publish('travelDriverBids:accepted', 5, 'bid');
    events.publish('nobody:listens', 1);
    expect(calls).toEqual(['a:5,bid', 'b:5,bid']);
  });

  it('stops calling an unsubscribed handler, also when it is removed during a publish', () => {
    const b = handler('b');
    const c = handler('c');
    events.subscribe('t', () => {
      calls.push('a');
      events.unsubscribe('t', c);
    });
    events.subscribe('t', b);
    events.subscribe('t', c);
    events.publish('t');
    expect(events.unsubscribe('t', b)).toBe(true);
    expect(events.unsubscribe('t', b)).toBe(false);
    events.publish('t');
    expect(calls).toEqual(['a', 'b:', 'a']);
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
});
