/*
 * Checks the sign-up rules as plain functions against tables, then drives SignupPage through
 * next(), login() and countryMissing(). The page gets the record built before each test, and a
 * fake SMS service answers from a queue that the test fills. The results are read from the numbers
 * asked for, the log of overlays, alerts and pushes, and the record itself, which the page edits
 * in place.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, of, throwError } from 'rxjs';
import { RegisterCredentials } from '../../models';
import { AuthServiceProvider } from '../../services/auth.service';
import { LoginPage } from '../login/login';
import { SignInFakes } from '../login/sign-in.testing';
import { VerificationPage } from '../verification/verification';
import { SignupPage } from './signup';
import { SignupEntries, canSubmitSignup, passwordTooShort, phoneNumberFor, userTypeFor } from './signup-rules';

describe('sign-up rules', () => {
  it.each([
    [true, true, 'B'],
    [false, true, 'D'],
    [true, false, 'P'],
    [false, false, 'P'],
  ])('passenger %s, driver %s gives user type %s', (passenger, driver, letter) => {
    expect(userTypeFor(passenger, driver)).toBe(letter);
  });

  // The rules look for "+", then "00", then the national 0. For Türkiye "0090 555 333 22 11" loses
  // its spaces and its "00" and gives 905553332211; with the single 0 taken first, the result
  // would begin 90090.
  it.each([
    ['TR', '555 333 22 11', '905553332211'],
    ['UA', '50 123 45 67', '380501234567'],
    ['RU', '912 345 67 89', '79123456789'],
    ['US', '212 555 0100', '12125550100'],
    // A national 0 or an international 00 is not doubled behind the prefix.
    ['TR', '0555 333 2211', '905553332211'],
    ['TR', '0090 555 333 22 11', '905553332211'],
    ['UA', '050 123 45 67', '380501234567'],
    ['UA', '00380 50 123 45 67', '380501234567'],
    ['US', '001 212 555 0100', '12125550100'],
    ['TR', '\t555\n333\u00a022\u200311\u3000', '905553332211'],
    // Typed with the prefix: not doubled.
    ['TR', '+90 555 333 22 11', '905553332211'],
    ['TR', '90 555 333 22 11', '905553332211'],
    ['UA', '+380 50 123 45 67', '380501234567'],
    ['US', '1 212 555 0100', '12125550100'],
    ['TR', '+90-555', '90-555'],
    // A "+" starts a full international number, whatever the country chosen.
    ['TR', '+1 212 555 0100', '12125550100'],
  ])('country %s and "%s" give %s', (country, typed, number) => {
    expect(phoneNumberFor(country, typed)).toBe(number);
  });

  it.each([
    ['gizli1', false],
    ['      ', false],
    ['gizli', true],
    ['', true],
    [undefined, true],
  ])('the password %j is too short: %s', (password, short) => {
    expect(passwordTooShort(password)).toBe(short);
  });

  it.each([['tr'], ['DE'], [''], [undefined]])('country %j has no prefix', (country) => {
    expect(phoneNumberFor(country, '5553332211')).toBeUndefined();
  });

  // The five-letter password still enables the button, because canSubmitSignup() asks for text and
  // leaves the length to passwordTooShort().
  const filled: SignupEntries = {
    firstname: 'Ayşe',
    lastname: 'Yılmaz',
    nationalID: '12345678901',
    countryCode: 'TR',
    phoneNumber: '5553332211',
    email: 'ayse@ornek.test',
    password: 'gizli',
  };

  it.each([
    ['everything filled', {}, true],
    ['blanks count as text', { firstname: '   ', password: ' ' }, true],
    ['empty first name', { firstname: '' }, false],
    ['empty last name', { lastname: '' }, false],
    ['empty national id', { nationalID: '' }, false],
    ['empty phone number', { phoneNumber: '' }, false],
    ['unset e-mail (Facebook profile without one)', { email: undefined }, false],
    ['empty password', { password: '' }, false],
    ['no country chosen', { countryCode: undefined }, false],
    ['a country without a prefix', { countryCode: 'DE' }, false],
    ['a country in lower case', { countryCode: 'tr' }, false],
  ])('"next" with %s: %s', (_case, change, enabled) => {
    // The change is spread last, so an explicit undefined, as in the e-mail row, replaces the
    // filled value.
    expect(canSubmitSignup({ ...filled, ...change })).toBe(enabled);
  });
});

describe('SignupPage', () => {
  let fakes: SignInFakes;
  // One reply per expected call, taken from the front; being functions, they build the observable
  // when the SMS is asked for.
  let smsReplies: Array<() => Observable<unknown>>;
  let smsNumbers: string[];
  let record: RegisterCredentials;

  function create() {
    fakes = new SignInFakes();
    smsNumbers = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        {
          provide: AuthServiceProvider,
          useValue: {
            sendSms: (number: string) => {
              // Noted before the reply is taken, so a call made with an empty queue still shows up
              // in the numbers.
              smsNumbers.push(number);
              return smsReplies.shift()!();
            },
          },
        },
      ],
    });
    // With an empty template no Ionic control is rendered; the tests set the signals and call the
    // methods themselves.
    TestBed.overrideComponent(SignupPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(SignupPage);
    // A required input throws when read before it has a value, so it is set before the first
    // change detection.
    fixture.componentRef.setInput('registerCredentials', record);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    // A fresh record each time, because next() writes the user type and number into it. The phone
    // number is typed through the page's signal, so a test must set that before it can submit.
    record = Object.assign(new RegisterCredentials(), {
      firstname: 'Ayşe',
      lastname: 'Yılmaz',
      nationalID: '12345678901',
      countryCode: 'TR',
      email: 'ayse@ornek.test',
      password: 'gizli1',
      languageCode: 'tr',
    });
  });

  it('completes the shared record, asks for the SMS and hands the same record to the verification page', async () => {
    smsReplies = [() => of(true)];
    const page = create();
    page.userTypeDriver.set(true);
    page.phoneNumber.set('555 333 22 11');
    await page['next']();
    expect(smsNumbers).toEqual(['905553332211']);
    expect(record).toMatchObject({ userType: 'B', phoneNumber: '905553332211', languageCode: 'tr' });
    expect(fakes.log).toEqual(['loading', 'loaded', 'push:VerificationPage']);
    expect(fakes.pushed[0].page).toBe(VerificationPage);
    expect(fakes.pushed[0].params?.['data']).toBe(record);
  });

  // The two failures reach the same alert by different ways: a falsy reply takes the else branch
  // of next(), while a thrown error leaves the task and is reported through the failure option.
  it.each([
    ['a falsy reply', () => of(false)],
    ['a transport error', () => throwError(() => new Error('offline'))],
  ])('%s shows "error_send_sms"; a second submit sends the number with its prefix once', async (_case, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    smsReplies = [failure, () => of('sent')];
    const page = create();
    page.phoneNumber.set('5553332211');
    await page['next']();
    expect(fakes.log).toEqual(['loading', 'loaded', 'alert:error_send_sms|["OK"]']);
    await page['next']();
    // The second attempt starts again from the typed 5553332211, not from the number the first one
    // stored in the record.
    expect(smsNumbers).toEqual(['905553332211', '905553332211']);
    expect(fakes.log.at(-1)).toBe('push:VerificationPage');
  });

  it('a password shorter than six characters is refused on the form, with no SMS', async () => {
    // A successful reply is ready, so the empty list of numbers shows that the password check
    // stopped the call.
    smsReplies = [() => of(true)];
    record.password = 'gizli';
    const page = create();
    page.phoneNumber.set('5553332211');
    await page['next']();
    expect(smsNumbers).toEqual([]);
    expect(fakes.log).toEqual(['loading', 'loaded', 'alert:warn_password_length|["OK"]']);
  });

  it('sends nothing while the form is incomplete or the country has no prefix', async () => {
    smsReplies = [];
    const page = create();
    // Here the number is still empty; the second attempt has a number but a country outside the
    // list. Both stop at canSubmit(), before the loading overlay, hence the empty log.
    await page['next']();
    page.phoneNumber.set('5553332211');
    record.countryCode = 'DE';
    await page['next']();
    expect(smsNumbers).toEqual([]);
    expect(fakes.log).toEqual([]);
  });

  it('the log-in link makes a new log-in page the root of its stack', async () => {
    const page = create();
    await page['login']();
    expect(fakes.roots).toEqual([{ page: LoginPage, params: undefined }]);
  });

  it('a second tap on "Devam" while the SMS is asked for sends no second SMS', async () => {
    // A replay subject keeps its value for a late subscriber, so it does not matter whether the
    // first call has reached sendSms() when the reply is given.
    const reply = new ReplaySubject<unknown>(1);
    smsReplies = [() => reply, () => of(true)];
    const page = create();
    page.phoneNumber.set('5553332211');
    const first = page['next']();
    // Awaited while the first reply is still open: the second tap must return at once, since
    // waiting for the first would hang the test here.
    await page['next']();
    reply.next(true);
    reply.complete();
    await first;
    expect(smsNumbers).toEqual(['905553332211']);
    expect(fakes.log.filter((entry) => entry.startsWith('push:'))).toEqual(['push:VerificationPage']);
  });

  it.each<[string | undefined, boolean]>([
    ['TR', false],
    ['DE', true],
    [undefined, true],
  ])('country %j: the form asks for a choice: %s', (country, asks) => {
    record.countryCode = country;
    const page = create();
    expect(page['countryMissing']()).toBe(asks);
  });
});
