/*
 * Drives the loader by hand: a test calls `load`, finds the script element it put in the head, and
 * dispatches `load` or `error` on it to play the browser's part. The document head and
 * `globalThis.google` are shared by the tests, so both are cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { MapsLoader } from './maps-loader';

describe('MapsLoader', () => {
  // The `src` property reads back as a resolved absolute URL, so this match needs the setting in
  // that same form.
  const scripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src === environment.mapsScriptUrl);
  const global = globalThis as { google?: unknown };

  afterEach(() => {
    scripts().forEach((s) => s.remove());
    delete global.google;
  });

  it('uses a maps namespace that is already there and adds no script', async () => {
    const maps = { Map: class {} };
    global.google = { maps };
    await expect(TestBed.inject(MapsLoader).load()).resolves.toBe(maps);
    expect(scripts()).toHaveLength(0);
  });

  it('adds the script once for every screen waiting, and answers its namespace', async () => {
    const loader = TestBed.inject(MapsLoader);
    const first = loader.load();
    const second = loader.load();
    expect(scripts()).toHaveLength(1);
    const maps = { Map: class {} };
    // Set before the event is dispatched, because the loader looks for the namespace at the moment
    // `load` fires.
    global.google = { maps };
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(maps);
    await expect(second).resolves.toBe(maps);
  });

  it('a script that fails to load rejects, and the next screen tries again', async () => {
    const loader = TestBed.inject(MapsLoader);
    const failed = loader.load();
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('maps script failed to load');
    const retry = loader.load();
    // The failed element is still in the head, so the retry's script is the second one, at index
    // 1.
    expect(scripts()).toHaveLength(2);
    global.google = { maps: {} };
    scripts()[1].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toEqual({});
  });

  it('a script that loads without the maps namespace rejects', async () => {
    const loaded = TestBed.inject(MapsLoader).load();
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(loaded).rejects.toThrow('maps script loaded without google.maps');
  });
});
