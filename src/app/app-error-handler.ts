import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable } from '@angular/core';
import { Constants } from '../services/constants';

/**
 * Names the backend operation of a failed call ("userAccount/getUserAccount"), never its path
 * parameters, query or body: those can carry SMS codes, phone numbers or e-mail addresses.
 */
export function operationOf(url: string | null | undefined): string {
  if (!url) return 'unknown request';
  if (!url.startsWith(Constants.ROOT_REST_URL)) return url.split(/[?#]/)[0].split('/').slice(-1)[0] || 'request';
  return url.slice(Constants.ROOT_REST_URL.length).split(/[?#]/)[0].split('/').filter(Boolean).slice(0, 2).join('/');
}

/** Errors that no code handles end here: written to the console, and the app goes on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    const cause = (error as { rejection?: unknown })?.rejection ?? error;
    if (cause instanceof HttpErrorResponse) {
      console.error(`request failed: ${cause.status} ${operationOf(cause.url)}`);
    } else if (cause instanceof Error) {
      console.error(`unhandled error: ${cause.name}: ${cause.message}`);
    } else {
      console.error('unhandled error');
    }
  }
}
