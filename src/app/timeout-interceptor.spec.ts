/*
 * Runs the time limit interceptor alone on a fake backend and a fake clock, with the limit lowered
 * to 1000 ms, so both sides of the boundary are reached without real waiting. Failures are
 * collected as values beside replies, which lets one test body serve both cases.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { REQUEST_TIME_LIMIT, timeoutInterceptor } from './timeout-interceptor';

describe('timeoutInterceptor', () => {
  let http: HttpTestingController;
  let client: HttpClient;

  beforeEach(() => {
    // Installed before any request goes out, since the limit's timer must be created on the fake
    // clock to be advanced.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([timeoutInterceptor])),
        provideHttpClientTesting(),
        { provide: REQUEST_TIME_LIMIT, useValue: 1000 },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
  });

  afterEach(() => vi.useRealTimers());

  it('defaults to 30 s from the settings', () => {
    expect(environment.requestTimeoutMs).toBe(30000);
  });

  it.each<[string, number, boolean]>([
    ['a reply just inside the limit', 999, false],
    ['no reply within the limit', 1000, true],
  ])('%s', (_name, wait, timesOut) => {
    const seen: unknown[] = [];
    client.get('/api/x').subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(e) });
    const req = http.expectOne('/api/x');
    vi.advanceTimersByTime(wait);
    // On a timeout the interceptor unsubscribes from the request, which cancels it; flushing a
    // cancelled request would throw, hence the condition below.
    expect(req.cancelled).toBe(timesOut);
    if (!timesOut) req.flush({ ok: 1 });
    const [result] = seen;
    if (timesOut) {
      expect(result).toBeInstanceOf(HttpErrorResponse);
      expect((result as HttpErrorResponse).status).toBe(0);
    } else {
      expect(result).toEqual({ ok: 1 });
    }
  });

  it('passes other failures on unchanged', () => {
    const seen: unknown[] = [];
    client.get('/api/y').subscribe({ error: (e) => seen.push(e) });
    http.expectOne('/api/y').flush('no', { status: 404, statusText: 'Not Found' });
    // Status 404 rather than 0 shows that a failure other than a timeout is not rewritten.
    expect((seen[0] as HttpErrorResponse).status).toBe(404);
  });
});
