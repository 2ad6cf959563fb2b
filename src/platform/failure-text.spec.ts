import { HttpErrorResponse } from '@angular/common/http';
import { failureText, isRefusal } from './failure-text';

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
