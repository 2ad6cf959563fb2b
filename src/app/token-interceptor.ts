import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { AuthServiceProvider } from '../services/auth.service';
import { Constants } from '../services/constants';

/** Told when the backend refuses, with 401, a token that a request carried. */
export abstract class SessionRefusal {
  abstract refused(token: string): void;
}

/** Only our own backend may see the token: not dictionaries, maps scripts or any other host. */
function isUnderRestRoot(url: string): boolean {
  const root = Constants.ROOT_REST_URL;
  return url === root || url.startsWith(root + '/') || url.startsWith(root + '?');
}

/**
 * Whether a 401 to this request ends the session. Not for the log-in, whose refusal is a wrong
 * password, nor for the stored-token check, whose refusal only means that the user logs in by hand.
 */
function refusalEndsSession(url: string): boolean {
  const path = url.slice(Constants.ROOT_REST_URL.length).split('?')[0];
  return path !== '/login' && path !== '/registration/test';
}

export const tokenInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isUnderRestRoot(request.url)) return next(request);
  const token = inject(AuthServiceProvider).token;
  if (!token) return next(request);
  const sent = next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
  const refusal = inject(SessionRefusal, { optional: true });
  if (!refusal || !refusalEndsSession(request.url)) return sent;
  // Told before the caller hears of the failure, so that the pages of the ended session stay silent.
  return sent.pipe(
    tap({ error: (error: unknown) => error instanceof HttpErrorResponse && error.status === 401 && refusal.refused(token) }),
  );
};
