/*
 * Tests the forgotten-password page with a fake account client that records each address it is
 * given. Each test sets the reply function first, then creates the page and calls send() directly.
 * The fakes' log shows the order of overlay and alert, and the list of sent addresses shows how
 * many requests really went out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, of, throwError } from 'rxjs';
import { UserAccountServiceProvider } from '../../services/user-account.service';
import { SignInFakes } from '../login/sign-in.testing';
import { PasswordPage } from './password';

describe('PasswordPage', () => {
  let fakes: SignInFakes;
  let sent: string[];
  // Called once per request, so a test can decide the answer without rebuilding the providers.
  let reply: () => Observable<unknown>;

  function create() {
    fakes = new SignInFakes();
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        {
          provide: UserAccountServiceProvider,
          useValue: {
            forgotPassword: (email: string) => {
              sent.push(email);
              return reply();
            },
          },
        },
      ],
    });
    // The empty template keeps the form's child components out of the test; only the class is
    // exercised.
    TestBed.overrideComponent(PasswordPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(PasswordPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => vi.restoreAllMocks());

  // Falsy replies and transport errors must look the same to the user: same alert key, same order.
  it.each([
    ['a truthy reply', () => of(true), 'email_send_success'],
    ['a falsy reply', () => of(false), 'email_send_error'],
    ['an empty reply', () => of(null), 'email_send_error'],
    ['a transport error', () => throwError(() => new HttpErrorResponse({ status: 500 })), 'email_send_error'],
  ])('%s closes the overlay, then shows "%s"; the box keeps its text', async (_case, answer, key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    reply = answer;
    const page = create();
    page.email.set('yolcu@demo.test');
    // Bracket access reaches the protected method while keeping its type.
    await page['send']();
    expect(sent).toEqual(['yolcu@demo.test']);
    expect(fakes.log).toEqual(['loading', 'loaded', `alert:${key}|["OK"]`]);
    expect(page.email()).toBe('yolcu@demo.test');
  });

  it('sends an empty box as it is, and each send is its own request', async () => {
    reply = () => of(true);
    const page = create();
    await page['send']();
    await page['send']();
    expect(sent).toEqual(['', '']);
    expect(fakes.alertsShown()).toEqual(['email_send_success', 'email_send_success']);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    // Emits nothing until next() is called, which keeps the first request open during the second
    // tap.
    const held = new ReplaySubject<unknown>(1);
    reply = () => held;
    const page = create();
    const first = page['send']();
    // Must resolve while the first request is still held; if it waited for that request, the test
    // would hang here.
    await page['send']();
    held.next(true);
    held.complete();
    await first;
    expect(sent).toEqual(['']);
    expect(fakes.alertsShown()).toEqual(['email_send_success']);
  });
});
