// Shared by the client tests only; nothing in the app imports it.
import { HttpClient, HttpErrorResponse, HttpRequest, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isObservable } from 'rxjs';
import { expect, vi } from 'vitest';
import { tokenInterceptor } from '../app/token-interceptor';
import { TOKEN_STORE } from '../platform/token-store';
import { FakeTokenStore } from '../platform/token-store.testing';
import { Constants } from './constants';

export const ROOT = Constants.ROOT_REST_URL;

/** The app's HTTP set-up (interceptor included) over the testing backend and an in-memory token store. */
export function setUpHttp(store = new FakeTokenStore(), ...providers: Provider[]): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([tokenInterceptor])),
      provideHttpClientTesting(),
      { provide: TOKEN_STORE, useValue: store },
      ...providers,
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/** Sends a request through the app's HTTP client and returns the Authorization header it left with. */
export function authorizationOf(http: HttpTestingController, url = ROOT + '/probe'): string | null {
  TestBed.inject(HttpClient).get(url).subscribe();
  const req = http.expectOne(url);
  const header = req.request.headers.get('Authorization');
  req.flush(null);
  return header;
}

/** What went over the wire, in a form a table can state. */
function sentBody(req: HttpRequest<unknown>): unknown {
  const body = req.body;
  if (body === null || body === undefined) return undefined;
  if (body instanceof FormData) {
    return { form: [...body.entries()].map(([name, value]) => [name, value instanceof File ? value.name : value]) };
  }
  if (typeof body === 'string') return { text: body, contentType: req.headers.get('Content-Type') };
  return JSON.parse(req.serializeBody() as string);
}

export interface ClientRow<S> {
  op: string;
  call: (service: S) => unknown;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * One row of a client table: verb, exact address, body and headers; then the reply reaches the
 * subscriber unchanged and an HTTP error its error handler. Operations that subscribe themselves
 * log the operation and status only.
 */
export function checkClientRow<S>(http: HttpTestingController, service: S, row: ClientRow<S>): void {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  let reply: unknown = { reply: row.op };
  const outcome: { next: unknown[]; error: unknown[] } = { next: [], error: [] };

  const send = () => {
    const result = row.call(service);
    if (result !== undefined) {
      expect(isObservable(result)).toBe(true);
      (result as import('rxjs').Observable<unknown>).subscribe({
        next: (v) => outcome.next.push(v),
        error: (e) => outcome.error.push(e),
      });
    }
    return result === undefined;
  };

  const selfSubscribing = send();
  const req = http.expectOne(ROOT + row.path);
  expect(req.request.method).toBe(row.method);
  expect(sentBody(req.request)).toEqual(row.body);
  for (const [name, value] of Object.entries(row.headers ?? {})) expect(req.request.headers.get(name)).toBe(value);
  // pictures come back as bytes, everything else as JSON
  const bytes = req.request.responseType === 'blob';
  if (bytes) reply = new Blob([row.op], { type: 'image/png' });
  req.flush(reply as Blob);

  send();
  http.expectOne(ROOT + row.path).flush(bytes ? new Blob(['no']) : 'no', { status: 500, statusText: 'Server Error' });
  http.verify();

  if (selfSubscribing) {
    expect(log).toHaveBeenCalledWith(`${row.op}:`, 200);
    expect(error).toHaveBeenCalledWith(`${row.op} failed:`, 500);
    const printed = JSON.stringify([...log.mock.calls, ...error.mock.calls]);
    const text = (row.body as { text?: string } | undefined)?.text;
    if (text) expect(printed).not.toContain(JSON.stringify(text).slice(1, -1));
  } else {
    expect(outcome.next).toHaveLength(1);
    expect(outcome.next[0]).toEqual(reply);
    if (bytes) expect(outcome.next[0]).toBe(reply);
    expect(outcome.error).toHaveLength(1);
    expect(outcome.error[0]).toBeInstanceOf(HttpErrorResponse);
    expect((outcome.error[0] as HttpErrorResponse).status).toBe(500);
  }
  log.mockRestore();
  error.mockRestore();
}

export const TEXT = (text: string) => ({ text, contentType: 'text/plain' });
export const PICTURE = () => new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });
