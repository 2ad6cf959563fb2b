/*
 * Checks how a failed request is sorted into a message key and into refusal or not, and how
 * `reloadOnRefusal` acts on that sorting. The two answers are separate: a plain `Error` gets the
 * caller's key, yet is no refusal and so triggers no reload.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureText, isRefusal, reloadOnRefusal } from './failure-text';

/**
 * The status is all that the sorting looks at once the error is an `HttpErrorResponse`.
 */
const http = (status: number) => new HttpErrorResponse({ status });

describe('failureText and isRefusal', () => {
  it.each([
    ['no link or no reply in time', http(0), 'network_connection_error', false],
    ['too many requests', http(429), 'network_connection_error', false],
    ['a backend in trouble', http(500), 'network_connection_error', false],
    ['a backend gateway down', http(503), 'network_connection_error', false],
    ['a refusal', http(409), 'save_error', true],
    ['wrong credentials', http(401), 'save_error', true],
    ['a bad request', http(400), 'save_error', true],
    ['a reply that was not what it claimed', new Error('no status'), 'save_error', false],
    ['nothing at all', undefined, 'save_error', false],
  ])('%s', (_case, error, key, refusal) => {
    expect(failureText(error, 'save_error')).toBe(key);
    expect(isRefusal(error)).toBe(refusal);
  });
});

describe('reloadOnRefusal', () => {
  // The number is how many reloads are expected: 409 is a 4xx other than 429 and gives 1, while
  // status 0 and an error without a status give 0.
  it.each<[string, unknown, number]>([
    ['a refusal reloads first', http(409), 1],
    ['a lost link does not', http(0), 0],
    ['a fault of our own does not', new Error('no letter'), 0],
  ])('%s, and the failure still reaches the caller', async (_case, error, reloads) => {
    let reloaded = 0;
    // `toBe` demands the very same error object, so wrapping or copying it on the way to the
    // caller would fail here.
    await expect(
      reloadOnRefusal(
        () => Promise.reject(error),
        async () => reloaded++,
      ),
    ).rejects.toBe(error);
    expect(reloaded).toBe(reloads);
  });

  it('a failed reload leaves the refusal as the failure; a success reloads nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusal = http(409);
    // The reload fails with its own error, status 0, which is swallowed after a warning; the
    // caller still gets the 409.
    await expect(
      reloadOnRefusal(
        () => Promise.reject(refusal),
        () => Promise.reject(http(0)),
      ),
    ).rejects.toBe(refusal);
    let reloaded = 0;
    expect(
      await reloadOnRefusal(
        async () => 'done',
        async () => reloaded++,
      ),
    ).toBe('done');
    expect(reloaded).toBe(0);
    warn.mockRestore();
  });
});
