import { Observable, throwError } from 'rxjs';
import { Constants } from './constants';

export type PathParam = string | number | undefined | null;

/** A path parameter that would change the address' meaning or is missing; carries its position only. */
export class PathParamError extends Error {
  constructor(readonly position: number) {
    super(`path parameter ${position} is missing or not allowed`);
    this.name = 'PathParamError';
  }
}

function segment(value: PathParam, position: number): string {
  if (typeof value === 'number') {
    const text = String(value);
    // Exponent forms ("1e+21") are not decimals the backend would read as an id.
    if (!Number.isFinite(value) || /e/i.test(text)) throw new PathParamError(position);
    return text;
  }
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') {
    throw new PathParamError(position);
  }
  try {
    return encodeURIComponent(value);
  } catch {
    // Lone surrogates cannot be written as UTF-8.
    throw new PathParamError(position);
  }
}

/**
 * The address of `path` under the REST root with the parameters appended, "/" between them.
 * Throws `PathParamError` for a missing, empty, "." or ".." segment or a number that is not finite.
 */
export function apiUrl(path: string, ...params: PathParam[]): string {
  return Constants.ROOT_REST_URL + path + params.map((p, i) => segment(p, i + 1)).join('/');
}

/**
 * Sends `send(url)` for `path` and `params`; a refused segment yields an error observable
 * naming the operation instead, and nothing is sent.
 */
export function apiRequest<T>(
  operation: string,
  path: string,
  params: readonly PathParam[],
  send: (url: string) => Observable<T>,
): Observable<T> {
  let url: string;
  try {
    url = apiUrl(path, ...params);
  } catch (e) {
    const position = e instanceof PathParamError ? e.position : 0;
    return throwError(() => new Error(`${operation}: path parameter ${position} is missing or not allowed`));
  }
  return send(url);
}
