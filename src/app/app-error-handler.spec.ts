/*
 * Checks that a failed request is named by its operation alone, and that the handler's log line
 * keeps path parameters such as SMS codes out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Constants } from '../services/constants';
import { AppErrorHandler, operationOf } from './app-error-handler';

describe('AppErrorHandler', () => {
  const root = Constants.ROOT_REST_URL;

  // Under the root URL two segments remain at most; elsewhere only the file name does.
  it.each([
    [`${root}/registration/sendSms/905551112233`, 'registration/sendSms'],
    [`${root}/registration/signup/123456`, 'registration/signup'],
    [`${root}/userAccount/getUserAccount/7`, 'userAccount/getUserAccount'],
    [`${root}/login`, 'login'],
    ['./assets/i18n/de.json', 'de.json'],
    [null, 'unknown request'],
  ])('names %s as %s', (url, expected) => {
    expect(operationOf(url)).toBe(expected);
  });

  it('logs status and operation of a failed call, not its parameters', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new AppErrorHandler().handleError(new HttpErrorResponse({ status: 400, url: `${root}/registration/signup/654321` }));
    expect(log).toHaveBeenCalledWith('request failed: 400 registration/signup');
    // Serialises all recorded calls, so the code is also found in a further argument or call.
    expect(JSON.stringify(log.mock.calls)).not.toContain('654321');
    log.mockRestore();
  });
});
