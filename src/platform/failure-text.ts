import { HttpErrorResponse } from '@angular/common/http';

const NETWORK_ERROR = 'network_connection_error';

/**
 * The dictionary key that fits a failed request: no link, no reply in time, a backend in trouble
 * or one that asks us to wait read as a connection problem; anything else as `refused`, the
 * backend's answer to what was asked.
 */
export function failureText(error: unknown, refused: string): string {
  if (error instanceof HttpErrorResponse && (error.status === 0 || error.status === 429 || error.status >= 500)) return NETWORK_ERROR;
  return refused;
}

/** True when the backend answered and said no (a 4xx other than 429): what it holds may differ from what we show. */
export function isRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500 && error.status !== 429;
}

/**
 * Runs `step`; when the backend refuses it, `reload` first fetches what the backend holds, so the
 * screen shows that state by the time the refusal is reported. A failed reload changes nothing more.
 */
export async function reloadOnRefusal<T>(step: () => Promise<T>, reload: () => Promise<unknown>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (isRefusal(error)) {
      try {
        await reload();
      } catch {
        console.warn('reload after a refusal failed');
      }
    }
    throw error;
  }
}
