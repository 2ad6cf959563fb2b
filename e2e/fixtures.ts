import { APIRequestContext, Locator, Page, test as base, expect } from '@playwright/test';
import { expectAccessible } from './a11y';

export const API = '/tolvenix/api/v1';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';
export const DEMO = {
  driver: 'surucu@demo.test',
  passenger: 'yolcu@demo.test',
  both: 'ikisi@demo.test',
} as const;
/** The toast and alert after a save the backend took. */
export const SAVE_SUCCESS = 'Kaydınız başarılı bir şekilde oluşturulmuştur.';

/** Every test starts from the seed, and fails on an error that the app left uncaught. */
export const test = base.extend<{ resetBackend: void; noUncaughtErrors: void }>({
  resetBackend: [
    async ({ request }, use) => {
      const reply = await request.post('/__test/reset');
      expect(reply.ok(), 'the backend must run in test mode').toBeTruthy();
      await use();
    },
    { auto: true },
  ],
  noUncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      expect(errors, 'uncaught errors in the app').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

export async function apiToken(request: APIRequestContext, email: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await request.post(`${API}/login`, { data: { email, password } });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()).token;
}

/** A GET of the backend as `email`, read as JSON. */
export async function api<T = unknown>(request: APIRequestContext, email: string, path: string): Promise<T> {
  const token = await apiToken(request, email);
  const reply = await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok(), path).toBeTruthy();
  return reply.json();
}

/** A driver near Kadıköy posts a fresh position, so the passenger list counts one driver near. */
export async function driverNearby(request: APIRequestContext): Promise<void> {
  const token = await apiToken(request, DEMO.driver);
  const reply = await request.post(`${API}/userAccount/saveUserCurrentLocation`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { lat: 40.9925, lng: 29.028, date: new Date().toISOString(), userId: 1 },
  });
  expect(reply.ok()).toBeTruthy();
}

/** Counts the page's requests to one backend path. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith(API + path)) count++;
  });
  return () => count;
}

/** What the test-mode backend recorded as sent (SMS codes, mails, flags, positions). */
export async function sentByBackend(request: APIRequestContext): Promise<Record<string, unknown>> {
  const reply = await request.get('/__test/sent');
  expect(reply.ok()).toBeTruthy();
  return reply.json();
}

/** Logs in through the log-in page's form and waits for the tab screen. */
export async function loginAs(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  const login = page.locator('page-login').last();
  await login.locator('input[inputmode="email"]').first().fill(email);
  await login.locator('ion-input input[type="password"], ion-input[type="password"] input').first().fill(password);
  await login.locator('ion-button', { hasText: 'Giriş yap' }).click();
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
}

/** Logs in and opens that entry of the More menu; the page opened is checked for accessibility. */
export async function openMenuEntry(page: Page, email: string, entry: string, selector: string): Promise<Locator> {
  await loginAs(page, email);
  await openTab(page, 'tab5');
  const menu = topPage(page, 'page-more');
  await expect(menu.locator('.summary h2')).not.toHaveText('');
  await menu.locator(`ion-item[data-entry="${entry}"]`).click();
  const opened = topPage(page, selector);
  await expect(opened).toBeVisible();
  await expectAccessible(page, entry);
  return opened;
}

/** From the log-in page through the terms to the sign-up form, with the names, national id and e-mail typed. */
export async function signUpForm(page: Page): Promise<Locator> {
  await page.goto('/');
  await topPage(page, 'page-login').locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
  await topPage(page, 'page-aggrement').locator('ion-button', { hasText: 'Kabul ediyorum' }).click();
  const form = topPage(page, 'page-signup');
  await input(form, 'firstname').fill('Deniz');
  await input(form, 'lastname').fill('Aydın');
  await input(form, 'nationalID').fill('12345678901');
  await input(form, 'email').fill('deniz.aydin@ornek.test');
  return form;
}

/** The demo driver starts the seeded travel 1 from the list; answers the on-road screen and the row of its passenger Derya. */
export async function startSeededTravel(page: Page): Promise<{ onroad: Locator; row: Locator }> {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await topPage(page, 'page-travel-list')
    .locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' })
    .locator('ion-button.start')
    .click();
  const onroad = topPage(page, 'page-travel-onroad-driver');
  return { onroad, row: onroad.locator('.passenger-row', { hasText: 'Derya Güneşli' }) };
}

/** Selects a tab of the visible tab screen ("tab1" to "tab5"). */
export async function openTab(page: Page, tab: 'tab1' | 'tab2' | 'tab3' | 'tab4' | 'tab5'): Promise<void> {
  await page.locator(`page-tabs ion-tab-button[data-tab="${tab}"]`).last().click();
  await expect(page.locator(`page-tabs .tab-pane-selected[data-tab="${tab}"]`).last()).toBeVisible();
}

export { expectAccessible };

/** The topmost page of that kind: pages under the top of a stack stay in the DOM. */
export const topPage = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/**
 * The newest toast with that text: an alert opening over a toast shows it again at the top while the
 * first one fades, so for a moment two carry the text.
 */
export const toastWith = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).last();

/** The text field of an `ion-input` by its name. */
export const input = (scope: Locator, name: string) => scope.locator(`ion-input[name="${name}"] input`);

/**
 * Presses the phone's back button. Ionic starts listening for it in the first idle moment after start-up,
 * so the press waits for one: a press on a busy first screen would otherwise reach nothing.
 */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => setTimeout(done, 0))));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The tab buttons the bar shows, in order. */
export const shownTabs = (page: Page) =>
  page.locator('page-tabs ion-tab-bar ion-tab-button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-tab')));

/** Waits for the alert with that text, checks the screen's accessibility when `screen` names it, and taps "OK". */
export async function closeAlert(page: Page, text: string, screen?: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  if (screen) await expectAccessible(page, screen);
  await alert.locator('button:has-text("OK")').click();
  await expect(alert).toHaveCount(0);
}

/** Types into a planner field and touches the first suggestion whose first line is `place`. */
export async function choosePlace(page: Page, field: 'origin' | 'destination', text: string, place: string): Promise<void> {
  const planner = topPage(page, 'page-travel-route');
  await planner.locator(`ion-searchbar.${field} input`).fill(text);
  const row = planner.locator('.suggestions ion-item', { hasText: place }).first();
  await expect(row).toBeVisible();
  await expectAccessible(page, 'route planner with suggestions');
  await row.dispatchEvent('touchstart');
  await expect(planner.locator('.suggestions')).toHaveCount(0);
  await expect(planner.locator(`ion-searchbar.${field} input`)).toHaveValue(place);
}

/** From a travel list's "new" button: the planner starts at the device position; a route to `place` is drawn and "GO" opens the form. */
export async function planTravelTo(page: Page, list: string, text: string, place: string): Promise<void> {
  await topPage(page, list).locator('.new-travel').first().click();
  const planner = topPage(page, 'page-travel-route');
  await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Konumum');
  await choosePlace(page, 'destination', text, place);
  await planner.locator('.route-button').click();
  await expect(planner.locator('.go-button')).toBeVisible();
  // GO counts once the route's overlay has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await planner.locator('.go-button').click();
}

/** From the driver's list: opens the planner, picks two places and draws the route. */
export async function drawRoute(page: Page): Promise<void> {
  await topPage(page, 'page-travel-list').locator('.new-travel').click();
  const planner = topPage(page, 'page-travel-route');
  await expect(planner.locator('.fake-map-marker[data-label="A"]')).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: 'Başlangıç ve bitiş noktası seçmelisiniz.' }).first()).toBeVisible();
  // The device position puts A there and names it.
  await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Konumum');
  await expectAccessible(page, 'route planner');
  await choosePlace(page, 'destination', 'taksim', 'Taksim Meydanı');
  await expect(planner.locator('.fake-map-marker[data-label="B"]')).toBeVisible();
  await expect(planner.locator('.go-button')).toHaveCount(0);
  await planner.locator('.route-button').click();
  await expect(planner.locator('.go-button')).toBeVisible();
  await expect(planner.locator('polyline.fake-map-polyline[stroke="#0080FF"]')).toHaveCount(1);
  await expectAccessible(page, 'route planner with a route');
}
