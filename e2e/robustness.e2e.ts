/*
 * Drives the app through awkward moments: a question over a loading overlay, double taps, Enter
 * instead of the button, a lost connection and unusual phone numbers. Each test takes the app to
 * the state in question through the shared helpers, disturbs it, then checks what is on screen,
 * how many requests went out or which SMS codes were recorded. Listeners and request counters are
 * set up before the action they observe, since they see nothing that happened earlier. Most of the
 * states reached also get an accessibility check.
 */
import { Locator, Page } from '@playwright/test';
import {
  DEMO,
  DEMO_PASSWORD,
  countRequests,
  expect,
  expectAccessible,
  input,
  loginAs,
  pressHardwareBack,
  sentByBackend,
  test,
  topPage,
} from './fixtures';

// The route is added after the log-in, so it holds back only requests made from then on. Its
// handler neither continues, fulfils nor aborts the request, which leaves it pending for the rest
// of the test.
test('the exit question opens over a loading overlay and can be answered', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  // The stored-token check gets no reply, so its overlay stays open.
  await page.route('**/registration/test', () => undefined);
  await page.reload();
  await expect(page.locator('ion-loading', { hasText: 'Submitting...' })).toBeVisible();
  await pressHardwareBack(page);
  const question = page.locator('ion-alert', { hasText: 'Uygulamadan çıkmak istediğinizden emin misiniz?' });
  await expect(question).toBeVisible();
  const cancel = question.locator('button:has-text("İptal")');
  // Playwright's visibility check does not notice that another element covers the button, so this
  // asks the browser what lies at its centre. A button at x 100 with width 80 is probed at x 140.
  // The hit may be an inner element of the button, hence `contains`, which also accepts the button
  // itself; a point outside the viewport gives null and counts as false.
  const onTop = await cancel.evaluate((button) => {
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && button.contains(hit);
  });
  expect(onTop).toBe(true);
  await expectAccessible(page, 'exit question over the overlay');
  await cancel.click();
  await expect(question).toHaveCount(0);
});

test('a driver lands on the driver tab, selected, with its list', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  const driverTab = page.locator('page-tabs ion-tab-button[data-tab="tab1"]');
  await expect(driverTab).toHaveClass(/tab-selected/);
  await expect(page.locator('page-tabs .tab-pane-selected[data-tab="tab1"] page-travel-list')).toBeVisible();
  // A count of zero means the passenger tab is absent from the DOM, which is stricter than being
  // hidden.
  await expect(page.locator('page-tabs ion-tab-button[data-tab="tab2"]')).toHaveCount(0);
  await expectAccessible(page, 'driver tab after log-in');
});

test('Enter in the password box logs in like the button', async ({ page }) => {
  await page.goto('/');
  const login = topPage(page, 'page-login');
  await login.locator('input[inputmode="email"]').fill(DEMO.passenger);
  await login.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await login.locator('input[type="password"]').press('Enter');
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  await expectAccessible(page, 'tab screen after Enter');
});

test('a double tap on "Giriş yap" logs in once and stacks one tab screen', async ({ page }) => {
  // Counting has to start before the taps, or the first request would be missed.
  const logins = countRequests(page, '/login');
  await page.goto('/');
  const login = topPage(page, 'page-login');
  await login.locator('input[inputmode="email"]').fill(DEMO.passenger);
  await login.locator('input[type="password"]').fill(DEMO_PASSWORD);
  // `dblclick` sends both clicks without waiting for the app to react to the first, which is the
  // case under test.
  await login.locator('ion-button', { hasText: 'Giriş yap' }).dblclick();
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  // the second tap came while the first request was open; its request would have gone out by the time the overlay closed
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // This assertion reads the counter once and does not retry, so it is only meaningful after the
  // overlay has gone.
  expect(logins()).toBe(1);
  // The bare selector also counts pages hidden under the top of the stack, so a second tab screen
  // would show up here as 2.
  await expect(page.locator('page-tabs')).toHaveCount(1);
});

test('the first push works offline: the transition code is part of the app', async ({ page, context }) => {
  // Collects both console errors and uncaught exceptions, because a failed import can surface as
  // either. The listeners are attached before the first navigation so that start-up is covered
  // too.
  const failures: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') failures.push(msg.text());
  });
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  await expect(topPage(page, 'page-login').locator('ion-title')).toHaveText('Giriş yap');
  // Ionic fetches its small input helpers just after the first paint; the link drops after that.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await topPage(page, 'page-login').locator('ion-button', { hasText: 'Şifremi unuttum' }).click();
  await expect(topPage(page, 'page-password').locator('ion-title')).toHaveText('Şifremi unuttum');
  await expectAccessible(page, 'forgotten password, offline');
  await context.setOffline(false);
  // Being offline may cause other errors, so only texts about code that could not be loaded count.
  // "Failed to fetch dynamically imported module" is kept, while a plain
  // "net::ERR_INTERNET_DISCONNECTED" is dropped. Comparing with an empty list prints the offending
  // texts when the test fails.
  expect(failures.filter((text) => /dynamically imported module|Failed to fetch/i.test(text))).toEqual([]);
});

test.describe('sign-up phone numbers', () => {
  // Walks from the log-in page through the terms to the sign-up form and fills every text field
  // except the phone number. Callers fill that one themselves, as it is what their tests vary.
  async function openForm(page: Page): Promise<Locator> {
    await page.goto('/');
    await topPage(page, 'page-login').locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
    await topPage(page, 'page-aggrement').locator('ion-button', { hasText: 'Kabul ediyorum' }).click();
    const form = topPage(page, 'page-signup');
    await expect(form.locator('ion-title')).toHaveText('Kayıt ol');
    await input(form, 'firstname').fill('Deniz');
    await input(form, 'lastname').fill('Aydın');
    await input(form, 'nationalID').fill('12345678901');
    await input(form, 'email').fill('deniz.aydin@ornek.test');
    await input(form, 'password').fill('gizli123');
    return form;
  }

  test('a number typed with "+90" goes out with the prefix once', async ({ page, request }) => {
    const form = await openForm(page);
    await input(form, 'phoneNumber').fill('+90 555 123 45 67');
    await form.locator('ion-button', { hasText: 'Devam' }).click();
    await expect(topPage(page, 'page-verification').locator('ion-title')).toHaveText('SMS doğrulama');
    const sent = (await sentByBackend(request)) as { smsCodes: Record<string, string> };
    // Comparing the whole key list proves two things: the spaces and the plus sign are gone, and
    // 90 stands there once, not as 90905551234567. It also requires that no other number has a
    // recorded code.
    expect(Object.keys(sent.smsCodes)).toEqual(['905551234567']);
  });

  test('a double tap on "Devam" sends one SMS and opens one verification page', async ({ page }) => {
    const sms = countRequests(page, '/registration/sendSms/');
    const form = await openForm(page);
    await input(form, 'phoneNumber').fill('555 123 45 67');
    await form.locator('ion-button', { hasText: 'Devam' }).dblclick();
    await expect(topPage(page, 'page-verification').locator('ion-title')).toHaveText('SMS doğrulama');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // As with the log-in, the count is read only after the overlay has closed, when a second
    // request would already have been counted.
    expect(sms()).toBe(1);
    await expect(page.locator('page-verification')).toHaveCount(1);
  });

  test.describe('on a device in a country outside the four', () => {
    // Only the region differs from the Turkish default: the language stays tr, so the Turkish
    // texts below still match, while DE is not among the countries offered.
    test.use({ locale: 'tr-DE' });

    test('the form shows the four countries with none chosen and says one must be chosen', async ({ page }) => {
      const form = await openForm(page);
      await input(form, 'phoneNumber').fill('555 123 45 67');
      const next = form.locator('ion-button', { hasText: 'Devam' });
      // With every text field filled, the missing country is what still keeps the button disabled.
      await expect(next).toHaveAttribute('aria-disabled', 'true');
      await expect(form.locator('.field-note')).toHaveText('Telefon numaranız için lütfen bir ülke seçiniz.');
      await expectAccessible(page, 'sign-up form without a country');
      await form.locator('ion-select[name="countryCode"]').click();
      // The popover is looked up from the page, not from the form, because Ionic attaches it
      // outside the page that opened it.
      const options = page.locator('ion-popover ion-radio');
      // Given an array, `toHaveText` checks the number of options and their order as well as their
      // texts.
      await expect(options).toHaveText(['Türkiye', 'United States', 'Yкраинский', 'Россия']);
      await page.locator('ion-popover ion-radio', { hasText: 'Türkiye' }).click();
      await expect(form.locator('.field-note')).toHaveCount(0);
      await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    });
  });
});
