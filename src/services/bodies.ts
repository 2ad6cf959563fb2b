import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

/** Bare values travel as text/plain, so the backend reads the value itself, not a JSON-quoted string. */
export const TEXT_BODY = { headers: { 'Content-Type': 'text/plain' } } as const;

/** The one-part multipart body of picture uploads. */
export function fileForm(file: File): FormData {
  const form = new FormData();
  form.append('fileKey', file, file.name);
  return form;
}

/** Subscribes to a request nobody waits for; the console gets the operation and the status, never a body. */
export function sendUnwatched(operation: string, request: Observable<unknown>): void {
  request.subscribe({
    next: (res) => console.log(`${operation}:`, res instanceof HttpResponse ? res.status : 'sent'),
    error: (err: unknown) => console.error(`${operation} failed:`, err instanceof HttpErrorResponse ? err.status : 'not sent'),
  });
}
