/*
 * Drives the push service against a fake plugin and checks that `getIds` ends whatever the device
 * answers: with the identifier after a registration, and with an empty object after a refusal, a
 * failure or no start at all. The cases that start the service hand the plugin a permission
 * function, and those granted it then fire plugin events by hand. An event can be fired only after
 * `start` has added the listener for its name.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { PUSH_PLUGIN, PushService } from './push';

type Listener = (value: never) => void;

/** The push plugin as far as the service uses it; the test decides what the device answers. */
class FakePush {
  readonly listeners = new Map<string, Listener>();
  registered = 0;
  constructor(private readonly permission: () => Promise<{ receive: string }>) {}
  addListener(name: string, listener: Listener) {
    // Keeps one listener per name; a second one under the same name would replace the first.
    this.listeners.set(name, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  requestPermissions() {
    return this.permission();
  }
  register() {
    this.registered++;
    return Promise.resolve();
  }
  fire(name: string, value: unknown) {
    this.listeners.get(name)!(value as never);
  }
}

describe('PushService', () => {
  function start(permission: () => Promise<{ receive: string }>) {
    const plugin = new FakePush(permission);
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_PLUGIN, useValue: plugin },
        { provide: AlertController, useValue: { create: vi.fn() } },
      ],
    });
    const push = TestBed.inject(PushService);
    push.start();
    return { push, plugin };
  }

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('answers the player identifier once the granted device registered', async () => {
    const { push, plugin } = start(() => Promise.resolve({ receive: 'granted' }));
    // `register` is called only after the permission promise has settled, so it has not run yet
    // when `start` returns.
    await vi.waitFor(() => expect(plugin.registered).toBe(1));
    plugin.fire('registration', { value: 'player-7' });
    await expect(push.getIds()).resolves.toEqual({ userId: 'player-7' });
  });

  it.each([
    ['refused', () => Promise.resolve({ receive: 'denied' })],
    ['asked and dismissed', () => Promise.resolve({ receive: 'prompt' })],
    ['the request failing', () => Promise.reject(new Error('no plugin'))],
  ])('with the permission %s, asking for the identifiers still ends, without one', async (_case, permission) => {
    const { push, plugin } = start(permission);
    await expect(push.getIds()).resolves.toEqual({});
    // Only 'granted' leads to `register`, so 'denied', 'prompt' and a rejected request leave the
    // count at 0.
    expect(plugin.registered).toBe(0);
  });

  it('a failed registration ends the wait too', async () => {
    const { push, plugin } = start(() => Promise.resolve({ receive: 'granted' }));
    await vi.waitFor(() => expect(plugin.registered).toBe(1));
    plugin.fire('registrationError', { error: 'no service' });
    await expect(push.getIds()).resolves.toEqual({});
  });

  it('before start there is nothing to wait for', async () => {
    // The permission promise never settles, but without `start` the service holds no promise to
    // wait for, so `getIds` answers at once.
    TestBed.configureTestingModule({ providers: [{ provide: PUSH_PLUGIN, useValue: new FakePush(() => new Promise(() => undefined)) }] });
    await expect(TestBed.inject(PushService).getIds()).resolves.toEqual({});
  });
});
