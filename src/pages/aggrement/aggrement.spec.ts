/*
 * Runs the agreement page without its template and decides by hand when the locale, the Facebook
 * log-in and the profile answer. The cases follow one RegisterCredentials record: accept puts the
 * locale codes into it and passes it to the sign-up form, and a late profile fills that same
 * object and is published. Other cases cover missing or failed answers, which must leave the
 * record usable, and accept being ignored until the text has loaded.
 */
import { TestBed } from '@angular/core/testing';
import { RegisterCredentials } from '../../models';
import { DeviceLanguage } from '../../platform/device';
import { Events } from '../../platform/events';
import { FacebookLogin, FacebookLoginStatus, FacebookProfile } from '../../platform/facebook';
import { SignInFakes, settle } from '../login/sign-in.testing';
import { SignupPage } from '../signup/signup';
import { AggrementPage } from './aggrement';
import { REGISTER_CREDENTIALS_UPDATED, splitLocaleName } from './aggrement-rules';

describe('splitLocaleName', () => {
  it.each([
    ['tr-TR', { languageCode: 'tr', countryCode: 'TR' }],
    ['en-us', { languageCode: 'en', countryCode: 'us' }],
    ['tr', { languageCode: 'tr' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'Hant' }],
  ])('%s', (name, codes) => {
    expect(splitLocaleName(name)).toEqual(codes);
  });
});

/** A deferred answer, so a test decides when (and whether) each outside service replies. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once inside the constructor, so resolve and reject are both assigned
  // before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AggrementPage', () => {
  let fakes: SignInFakes;
  let locale: ReturnType<typeof deferred<string>>;
  let facebookLogin: ReturnType<typeof deferred<FacebookLoginStatus>>;
  let profile: ReturnType<typeof deferred<FacebookProfile>>;
  let facebookCalls: unknown[][];
  let published: unknown[];

  // Builds fresh fakes and unanswered promises, then the page. Tests must answer locale,
  // facebookLogin or profile after calling this, because each call replaces them. Pass textLoaded
  // as false to start with the agreement text still missing.
  function create(params: { cameFromFacebookLogin?: boolean; showButtons?: boolean }, textLoaded = true) {
    fakes = new SignInFakes();
    locale = deferred();
    facebookLogin = deferred();
    profile = deferred();
    facebookCalls = [];
    published = [];
    const facebook: FacebookLogin = {
      login: (permissions) => {
        facebookCalls.push(['login', permissions]);
        return facebookLogin.promise;
      },
      api: (path, permissions) => {
        facebookCalls.push(['api', path, permissions]);
        return profile.promise;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: FacebookLogin, useValue: facebook },
        { provide: DeviceLanguage, useValue: { getLocaleName: () => locale.promise } },
      ],
    });
    // With an empty template no child reports that the text has loaded, so onTextLoaded is called
    // by hand below.
    TestBed.overrideComponent(AggrementPage, { set: { template: '', imports: [] } });
    // Subscribed before the page exists, so that an early publication is not missed.
    TestBed.inject(Events).subscribe(REGISTER_CREDENTIALS_UPDATED, (record: unknown) => published.push(record));
    const fixture = TestBed.createComponent(AggrementPage);
    // Inputs are set before the first detectChanges, so the page's init code already sees them.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    if (textLoaded) fixture.componentInstance['onTextLoaded'](true);
    return fixture.componentInstance;
  }

  const body = (record: RegisterCredentials) => JSON.parse(JSON.stringify(record));

  // Gives console.warn back after the cases that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('accept copies the locale codes into a new record and hands that record to the sign-up form', async () => {
    const page = create({ showButtons: true });
    locale.resolve('tr-TR');
    // Lets the page take in the locale before accept reads the codes.
    await settle();
    await page['acceptedLicense']();
    const record = page.registerCredentials;
    expect(fakes.pushed).toEqual([{ page: SignupPage, params: { registerCredentials: record } }]);
    // The toEqual above would also pass for a copy. Identity matters because a profile that
    // arrives later is written into this object, and the form must see it.
    expect(fakes.pushed[0].params?.['registerCredentials']).toBe(record);
    // "tr-TR" splits into "tr" and "TR"; the other fields keep their starting values.
    expect(body(record)).toEqual({ ...body(new RegisterCredentials()), languageCode: 'tr', countryCode: 'TR' });
    expect(facebookCalls).toEqual([]);
  });

  // The first row leaves the locale promise pending, the second rejects it; both end with
  // undefined codes.
  it.each([
    ['before the locale arrives', (l: typeof locale) => void l],
    ['after the locale request failed', (l: typeof locale) => l.reject(new Error('no device'))],
  ])('accept %s leaves both codes out of the posted record, while empty fields stay in it', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = create({ showButtons: true });
    answer(locale);
    await settle();
    await page['acceptedLicense']();
    const posted = body(page.registerCredentials);
    // Undefined codes vanish from the JSON, while empty texts stay as keys. This is why a missing
    // code must be undefined and not ''.
    expect(posted).not.toHaveProperty('languageCode');
    expect(posted).not.toHaveProperty('countryCode');
    expect(posted).toMatchObject({ firstname: '', email: '', phoneNumber: '', nationalID: '' });
  });

  it('a locale without a country leaves the country out; accepting again reuses the same record', async () => {
    const page = create({ showButtons: true });
    locale.resolve('tr');
    await settle();
    await page['acceptedLicense']();
    // Stands for what the user typed into the form before going back. A second accept that built a
    // new record would lose it.
    page.registerCredentials.firstname = 'Ayşe';
    await page['acceptedLicense']();
    const [first, second] = fakes.pushed.map((push) => push.params?.['registerCredentials']);
    expect(second).toBe(first);
    expect(body(page.registerCredentials)).toMatchObject({ firstname: 'Ayşe', languageCode: 'tr' });
    // "tr" has no "-", so splitLocaleName returns no countryCode at all and applyLocale sets the
    // field to undefined.
    expect(body(page.registerCredentials)).not.toHaveProperty('countryCode');
  });

  it('accept opens nothing until the text has loaded, nor after it failed to', async () => {
    const page = create({ showButtons: true }, false);
    await page['acceptedLicense']();
    // A failed load counts like one still running: accept stays without effect until a true
    // arrives.
    page['onTextLoaded'](false);
    await page['acceptedLicense']();
    expect(fakes.pushed).toEqual([]);
    page['onTextLoaded'](true);
    await page['acceptedLicense']();
    expect(fakes.pushed.map((push) => push.page)).toEqual([SignupPage]);
  });

  it('a double tap on accept opens one sign-up form', async () => {
    const page = create({ showButtons: true });
    locale.resolve('tr-TR');
    await settle();
    // The second call starts before the first has finished, as with two quick taps. Awaiting them
    // one after the other would be two separate accepts, which open two forms.
    await Promise.all([page['acceptedLicense'](), page['acceptedLicense']()]);
    expect(fakes.pushed.map((push) => push.page)).toEqual([SignupPage]);
  });

  it('"close" goes back', async () => {
    const page = create({ showButtons: true });
    await page['dismiss']();
    expect(fakes.log).toEqual(['pop']);
  });

  describe('Facebook path', () => {
    it('connected: asks for the profile and fills the shared record, even after accept', async () => {
      const page = create({ cameFromFacebookLogin: true, showButtons: true });
      locale.resolve('tr-TR');
      facebookLogin.resolve({ status: 'connected' });
      await settle();
      // Accept comes while the profile request is still pending, so the form already holds the
      // record when the profile fills it.
      await page['acceptedLicense']();
      const record = page.registerCredentials;
      profile.resolve({ id: '10001', email: 'ayse@ornek.test', first_name: 'Ayşe', last_name: 'Yılmaz', gender: 'female' });
      await settle();
      // The log-in asks for the three permissions; the profile request that follows passes an
      // empty list.
      expect(facebookCalls).toEqual([
        ['login', ['public_profile', 'user_friends', 'email']],
        ['api', '/me/?fields=id,email,first_name,last_name,picture,gender', []],
      ]);
      expect(fakes.pushed[0].params?.['registerCredentials']).toBe(record);
      expect(body(record)).toMatchObject({
        email: 'ayse@ornek.test',
        firstname: 'Ayşe',
        lastname: 'Yılmaz',
        facebookId: '10001',
        countryCode: 'TR',
      });
      // The profile contains a gender, but applyFacebookProfile copies just e-mail, names and id.
      expect(body(record)).not.toHaveProperty('gender');
      // One publication, carrying the record, tells an open sign-up form to show the new values.
      expect(published).toEqual([record]);
    });

    it('a profile without e-mail leaves the e-mail unset', async () => {
      const page = create({ cameFromFacebookLogin: true, showButtons: true });
      facebookLogin.resolve({ status: 'connected' });
      // Answered before the page asks for it; a promise resolved early still delivers its value to
      // a later await.
      profile.resolve({ id: '10002', first_name: 'Ali', last_name: 'Kaya' });
      await settle();
      // The field started as an empty text, so undefined shows that the profile was applied and
      // overwrote it.
      expect(page.registerCredentials.email).toBeUndefined();
      expect(body(page.registerCredentials)).not.toHaveProperty('email');
      expect(body(page.registerCredentials)).toMatchObject({ firstname: 'Ali', facebookId: '10002' });
    });

    it.each([['unknown'], ['not_authorized'], ['']])('status "%s" ends the path: no profile request, nothing filled', async (status) => {
      const page = create({ cameFromFacebookLogin: true, showButtons: true });
      facebookLogin.resolve({ status });
      await settle();
      // The log-in promise resolves here rather than rejecting, so the page has to compare the
      // status itself before it asks for the profile.
      expect(facebookCalls.map(([name]) => name)).toEqual(['login']);
      expect(body(page.registerCredentials)).toEqual(body(new RegisterCredentials()));
      expect(published).toEqual([]);
    });

    it.each([
      ['the log-in fails or is cancelled', () => facebookLogin.reject(new Error('cancelled'))],
      [
        'the profile request fails',
        () => {
          facebookLogin.resolve({ status: 'connected' });
          profile.reject(new Error('graph error'));
        },
      ],
    ])('%s: nothing is filled and nothing is shown', async (_case, answer) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = create({ cameFromFacebookLogin: true, showButtons: true });
      // Called after create, which has just assigned the promises that the row settles.
      answer();
      await settle();
      expect(body(page.registerCredentials)).toEqual(body(new RegisterCredentials()));
      expect(fakes.log).toEqual([]);
      // The locale stays pending in these cases, so the single warning comes from the Facebook
      // path.
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });

  it('read-only from the menu: no Facebook log-in starts, the locale is still asked for', async () => {
    const page = create({ showButtons: false });
    // An input left unset is accepted as well as false.
    expect(page.cameFromFacebookLogin()).toBeFalsy();
    expect(facebookCalls).toEqual([]);
    locale.resolve('tr-TR');
    await settle();
    // The code is kept on the page itself; without an accept it has not been copied into a record.
    expect(page.countryCode).toBe('TR');
  });
});
