/*
 * Covers the ways into the app and the ways of failing to get in: sign-up, log-in, a stored token,
 * wrong credentials, transport failures and a forgotten password. The tests type into the real
 * forms, close the alert that follows and check which page is left on screen. Where a request's
 * content matters, they compare it with what the backend recorded. Routes that hold or fake a
 * reply are installed before the click that triggers the request.
 */
import { API, DEMO, DEMO_PASSWORD, closeAlert, expect, expectAccessible, input, loginAs, sentByBackend, test, topPage } from './fixtures';

/**
 * Alert texts are matched in full wording, so a changed translation has to be changed here too.
 */
const TEXTS = {
  loginError: 'Kullanıcı adı ve şifrenizin doğru olduğundan emin olun.',
  saveSuccess: 'Kaydınız başarılı bir şekilde oluşturulmuştur.',
  mailSent: 'Şifreniz email adresinize gönderilmiştir.',
};

test('a new user signs up through terms, form and SMS code and lands on the tab screen', async ({ page, request }) => {
  await page.goto('/');
  await topPage(page, 'page-login').locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();

  const terms = topPage(page, 'page-aggrement');
  await expect(terms.locator('ion-title')).toHaveText('Lisans koşulları');
  await expect(terms.locator('h1').first()).toHaveText('Tolvenix Gizlilik Politikası');
  await expectAccessible(page, 'terms');
  await terms.locator('ion-button', { hasText: 'Kabul ediyorum' }).click();

  const form = topPage(page, 'page-signup');
  await expect(form.locator('ion-title')).toHaveText('Kayıt ol');
  // The device locale (tr-TR) preselects the country.
  await expect(form.locator('ion-select[name="countryCode"]')).toHaveJSProperty('value', 'TR');
  await expectAccessible(page, 'sign-up form');
  // This locator is used both before and after the form is complete; it is looked up anew each
  // time, so it sees the button's current state.
  const next = form.locator('ion-button', { hasText: 'Devam' });
  await input(form, 'firstname').fill('Deniz');
  await input(form, 'lastname').fill('Aydın');
  await input(form, 'nationalID').fill('12345678901');
  await input(form, 'email').fill('deniz.aydin@ornek.test');
  await input(form, 'password').fill('gizli123');
  // All other text fields are filled at this point, so the missing phone number alone must keep
  // the button disabled.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await input(form, 'phoneNumber').fill('555 123 45 67');
  await form.locator('ion-checkbox', { hasText: 'Sürücü' }).click();
  await next.click();

  const verification = topPage(page, 'page-verification');
  await expect(verification.locator('ion-title')).toHaveText('SMS doğrulama');
  await expectAccessible(page, 'SMS verification');
  const sent = (await sentByBackend(request)) as { smsCodes: Record<string, string> };
  // The ten digits typed as 555 123 45 67 are recorded without spaces and with 90 in front, which
  // makes the twelve-digit key.
  expect(sent.smsCodes['905551234567']).toBe('123456');
  const submit = verification.locator('ion-button', { hasText: 'Kayıt ol' });
  // The button stays disabled until a code is typed, so this check has to come before the fill.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await input(verification, 'verificationCode').fill('123456');
  await submit.click();

  await closeAlert(page, TEXTS.saveSuccess, 'sign-up saved alert');
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  // Driver and passenger: both travel tabs.
  await expect(page.locator('page-tabs').getByRole('tab', { name: 'Sürücü' })).toBeVisible();
  // Role names match by substring unless `exact` is set, so this accepts only a tab named
  // precisely "Yolcu".
  await expect(page.locator('page-tabs').getByRole('tab', { name: 'Yolcu', exact: true })).toBeVisible();
  await expectAccessible(page, 'tab screen after sign-up');
});

test('a demo user logs in with e-mail and password', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await expect(page.locator('page-tabs').getByRole('tab', { name: 'Yolcu', exact: true })).toBeVisible();
});

test('a wrong password shows the log-in error and keeps the page', async ({ page }) => {
  await page.goto('/');
  const login = topPage(page, 'page-login');
  await login.locator('input[inputmode="email"]').fill(DEMO.passenger);
  await login.locator('input[type="password"]').fill('yanlis-sifre');
  await login.locator('ion-button', { hasText: 'Giriş yap' }).click();
  await closeAlert(page, TEXTS.loginError, 'log-in error alert');
  await expect(login.locator('input[inputmode="email"]')).toHaveValue(DEMO.passenger);
  // The count covers hidden pages too, so it proves that no tab screen was stacked at all.
  await expect(page.locator('page-tabs')).toHaveCount(0);
});

test('a log-in that fails for a transport reason says so, not that the password is wrong', async ({ page, request }) => {
  const NO_CONNECTION = 'Uygulamanın çalışması için internet bağlantısı gereklidir.';
  await page.goto('/');
  const login = topPage(page, 'page-login');
  await login.locator('input[inputmode="email"]').fill(DEMO.passenger);
  await login.locator('input[type="password"]').fill(DEMO_PASSWORD);
  // Used for three attempts in a row without typing again, which works only as long as a failed
  // log-in leaves both fields filled.
  const logIn = () => login.locator('ion-button', { hasText: 'Giriş yap' }).click();

  // With `times: 1` the handler serves a single request and then steps aside. The first attempt
  // therefore fails as if there were no connection, the second gets the 502 installed below, and
  // the third reaches the backend.
  await page.route('**/tolvenix/api/v1/login', (route) => route.abort('internetdisconnected'), { times: 1 });
  await logIn();
  await closeAlert(page, NO_CONNECTION, 'log-in failure alert');
  await page.route('**/tolvenix/api/v1/login', (route) => route.fulfill({ status: 502, body: '' }), { times: 1 });
  await logIn();
  await closeAlert(page, NO_CONNECTION);

  // Too many failed log-ins of this account: the backend answers 429 even to the right password.
  for (let i = 0; i < 10; i++) await request.post(`${API}/login`, { data: { email: DEMO.passenger, password: 'yanlis-sifre' } });
  await logIn();
  await closeAlert(page, NO_CONNECTION);
  // Checked after the last alert is closed, so no message about wrong credentials may be left
  // behind by any of the three attempts.
  await expect(page.locator('ion-alert', { hasText: TEXTS.loginError })).toHaveCount(0);
  await expect(login.locator('input[type="password"]')).toHaveValue(DEMO_PASSWORD);
  await expect(page.locator('page-tabs')).toHaveCount(0);
});

test('after a reload the stored token lets the user in without typing', async ({ page }) => {
  await loginAs(page, DEMO.both, DEMO_PASSWORD);
  // Waiting starts before the reload, and the promise is awaited only afterwards. Started later,
  // it could miss a quick reply and run into the timeout.
  const check = page.waitForResponse((res) => res.url().endsWith('/registration/test'));
  await page.reload();
  expect(await (await check).json()).toBe(true);
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  // The e-mail box under the tab screen shows the token's subject.
  await expect(page.locator('page-login input[inputmode="email"]')).toHaveValue(DEMO.both);
});

test('the forgotten-password request sends the typed address', async ({ page, request }) => {
  await page.goto('/');
  await topPage(page, 'page-login').locator('ion-button', { hasText: 'Şifremi unuttum' }).click();
  const form = topPage(page, 'page-password');
  await expect(form.locator('ion-title')).toHaveText('Şifremi unuttum');
  await expectAccessible(page, 'forgotten password');
  await form.locator('input[inputmode="email"]').fill(DEMO.driver);
  // Hold the request so the loading overlay can be checked too.
  let release!: () => void;
  // The promise's function runs at once, so `release` is assigned before anything calls it; the
  // `!` above tells the type checker so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request stops here until `release` is called and then goes on to the backend unchanged.
  await page.route('**/userAccount/forgotPassword', async (route) => {
    await held;
    await route.continue();
  });
  await form.locator('ion-button', { hasText: 'Gönder' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expectAccessible(page, 'loading overlay');
  // Must come before the alert is awaited, since the mail message appears only after the held
  // request has been answered.
  release();
  await closeAlert(page, TEXTS.mailSent, 'password mail alert');
  const sent = (await sentByBackend(request)) as { forgotPasswords: Array<{ email: string }> };
  // The full list is compared, so a second request or a different address would fail the test.
  expect(sent.forgotPasswords.map((mail) => mail.email)).toEqual([DEMO.driver]);
  await expect(form).toBeVisible();
});
