import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { AuthServiceProvider } from '../services/auth.service';
import { Constants } from '../services/constants';

/** Only our own backend may see the token: not dictionaries, maps scripts or any other host. */
function isUnderRestRoot(url: string): boolean {
  const root = Constants.ROOT_REST_URL;
  return url === root || url.startsWith(root + '/') || url.startsWith(root + '?');
}

export const tokenInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isUnderRestRoot(request.url)) return next(request);
  const token = inject(AuthServiceProvider).token;
  if (!token) return next(request);
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};
