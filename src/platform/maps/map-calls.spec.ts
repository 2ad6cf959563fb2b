/*
 * Checks the helpers that keep a silent, failing or throwing maps service from blocking a screen,
 * and the one that builds info-window content. Fake timers stand in for the waiting, and real ones
 * are put back after each test that may have replaced them.
 */
import { FakeLatLng } from './maps.testing';
import { firstAddress, mapsCall, textNode, withinLimit } from './map-calls';

describe('mapsCall', () => {
  afterEach(() => vi.useRealTimers());

  it('answers the callback result and status, dropping the rejection of a returned promise', async () => {
    const rejected = Promise.reject(new Error('ZERO_RESULTS'));
    const reply = await mapsCall<string>((done) => {
      // The callback fires before the promise is returned, so the reply is already settled; the
      // rejection must still be caught or it would surface as unhandled.
      done(null, 'ZERO_RESULTS');
      return rejected;
    });
    expect(reply).toEqual({ result: null, status: 'ZERO_RESULTS' });
    expect(await mapsCall<number>((done) => done(7, 'OK'))).toEqual({ result: 7, status: 'OK' });
  });

  it('answers "TIMEOUT" for a service that never calls back, and "ERROR" for one that throws', async () => {
    vi.useFakeTimers();
    const silent = mapsCall(() => undefined, 30000);
    vi.advanceTimersByTime(30000);
    expect(await silent).toEqual({ result: null, status: 'TIMEOUT' });
    vi.useRealTimers();
    expect(
      await mapsCall(() => {
        // A synchronous throw goes through the same callback as an answer, which also clears the
        // timer.
        throw new Error('not loaded');
      }),
    ).toEqual({ result: null, status: 'ERROR' });
  });

  it('withinLimit passes a timely answer through and rejects a late one', async () => {
    expect(await withinLimit(Promise.resolve(3), 100)).toBe(3);
    vi.useFakeTimers();
    const late = withinLimit(new Promise(() => undefined), 100);
    // The promise rejects during this call, and the expectation on the next line attaches its
    // handler before the rejection can count as unhandled.
    vi.advanceTimersByTime(100);
    await expect(late).rejects.toThrow();
  });
});

describe('firstAddress', () => {
  afterEach(() => vi.useRealTimers());
  const KADIKOY = { locality: 'Kadıköy', countryCode: 'TR' };

  // Each row gives a name, the lookup, the expected answer and the expected warning. The error
  // text 'down' must not appear in the log.
  it.each([
    ['the best of several results', () => Promise.resolve([KADIKOY, { locality: 'Moda' }]), KADIKOY, undefined],
    ['nothing for no result', () => Promise.resolve([]), undefined, 'route: reverse geocoding found nothing'],
    ['nothing for a failed lookup', () => Promise.reject(new Error('down')), undefined, 'route: reverse geocoding failed'],
  ])('answers %s, logged by operation only', async (_, reverse, expected, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const asked: number[][] = [];
    const geocoder = { reverse: (lat: number, lng: number) => (asked.push([lat, lng]), reverse()) };
    expect(await firstAddress(geocoder, new FakeLatLng(40.99, 29.03), 'route')).toEqual(expected);
    // Guards the argument order, latitude first.
    expect(asked).toEqual([[40.99, 29.03]]);
    expect(warn.mock.calls).toEqual(logged ? [[logged]] : []);
    warn.mockRestore();
  });

  it('answers nothing once a silent geocoder passed the limit', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const silent = firstAddress({ reverse: () => new Promise(() => undefined) }, new FakeLatLng(1, 2), 'route');
    // firstAddress passes no limit of its own, so the default of 30000 ms applies.
    await vi.advanceTimersByTimeAsync(30000);
    expect(await silent).toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe('textNode', () => {
  it('writes every line as text, never as markup', () => {
    const node = textNode([{ text: '<img src=x onerror=alert(1)>Ayşe', bold: true }, { text: '02.05.2027 09:30' }]);
    expect(node.querySelector('img')).toBeNull();
    expect(node.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>Ayşe');
    // A break is put before every line but the first, so two lines give one.
    expect(node.querySelectorAll('br')).toHaveLength(1);
    // A break adds nothing to textContent, which is why the two lines run together here.
    expect(node.textContent).toBe('<img src=x onerror=alert(1)>Ayşe02.05.2027 09:30');
  });
});
