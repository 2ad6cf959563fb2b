import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { TimeoutError, catchError, throwError, timeout } from 'rxjs';
import { environment } from '../environments/environment';

/** Milliseconds a request may wait for its reply. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('REQUEST_TIME_LIMIT', {
  providedIn: 'root',
  factory: () => environment.requestTimeoutMs,
});

/** A silent backend fails like a lost connection (status 0), so no overlay waits forever. */
export const timeoutInterceptor: HttpInterceptorFn = (request, next) => {
  const limit = inject(REQUEST_TIME_LIMIT);
  return next(request).pipe(
    // Per event: the "sent" event comes at once, the limit then runs until the reply.
    timeout({ each: limit }),
    catchError((error: unknown) =>
      throwError(() =>
        error instanceof TimeoutError ? new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: request.urlWithParams }) : error,
      ),
    ),
  );
};
