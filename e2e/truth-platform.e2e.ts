/*
 * Checks how the app holds up when its surroundings change under it: a lost link, a refused token,
 * a tab switched during a request, a page left while its toast is showing. Each test logs in,
 * causes the disturbance at a chosen moment through the browser context, a route or a direct
 * event, then carries on as a user would. The order matters throughout: replies are awaited or
 * held so that the disturbance falls exactly where it is meant to. The helpers at the top open and
 * leave pages and wait for them to come and go.
 */
import { Page } from '@playwright/test';
import { API, DEMO, DEMO_PASSWORD, closeAlert, expect, loginAs, openTab, planTravelTo, test, topPage } from './fixtures';

const NETWORK_TEXT = 'internet bağlantısı gereklidir';

/** Taps away every network warning that the outage left open, one over the other. */
async function closeNetworkWarnings(page: Page): Promise<void> {
  const warnings = page.locator('ion-alert', { hasText: NETWORK_TEXT });
  await expect(warnings.first()).toBeVisible();
  // Each round closes one alert and waits until the count has dropped before counting again: 3, 2,
  // 1, 0. Without that wait an alert still fading out would be counted and tapped again.
  for (let open = await warnings.count(); open > 0; open = await warnings.count()) {
    // The last alert in the DOM lies on top; the ones below it are covered and could not be
    // tapped.
    await warnings.last().locator('button:has-text("OK")').click();
    await expect(warnings).toHaveCount(open - 1);
  }
}

/** Opens an entry of the More menu and answers its page. */
async function openMenuEntry(page: Page, entry: string, selector: string) {
  await openTab(page, 'tab5');
  await topPage(page, 'page-more').locator(`ion-item[data-entry="${entry}"]`).click();
  const opened = topPage(page, selector);
  await expect(opened).toBeVisible();
  return opened;
}

async function backFrom(page: Page, selector: string): Promise<void> {
  // Pages have either Ionic's back button or an arrow of their own, so both are accepted.
  await topPage(page, selector).locator('ion-back-button, .back-arrow').first().click();
  // Waits until no such page is left in the DOM, so the next step cannot find the one that is just
  // leaving.
  await expect(page.locator(selector)).toHaveCount(0);
}

test('a link dropped right after log-in leaves every form whole: text area, search fields, date picker, selects', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  // The wait starts before the log-in because the reply may come while loginAs is still running; a
  // wait begun afterwards could miss it.
  const summary = page.waitForResponse((r) => r.url().includes(`${API}/userAccount/getUserAccountSummaryDTO`));
  await loginAs(page, DEMO.driver);
  await summary;
  // Cut only after the summary has arrived, so the log-in itself is complete and the outage hits
  // what comes after it.
  await context.setOffline(true);
  // The tab screen's first idle moment passes without a link: the moment code fetched after the first screen
  // would be asked for. Idle callbacks run in the order asked, so this one comes after any the app asked for.
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  await closeNetworkWarnings(page);
  // A help mail can be written while the link is still down.
  const help = await openMenuEntry(page, 'help', 'page-help');
  const detail = help.locator('ion-textarea[name="detail"] textarea');
  await detail.fill('Kartımı kaydedemiyorum.');
  await expect(detail).toHaveValue('Kartımı kaydedemiyorum.');
  // The link returns before the next screens, which need the backend. A control whose code was
  // lost in the outage and not fetched again would be missing from the steps below.
  await context.setOffline(false);
  await backFrom(page, 'page-help');

  await openTab(page, 'tab1');
  await planTravelTo(page, 'page-travel-list', 'taksim', 'Taksim Meydanı');
  const form = topPage(page, 'page-travel-main');
  await form.locator('.date-value').click();
  const picker = page.locator('ion-modal.picker-modal').last();
  // Visible wheel columns show that the picker was really drawn, and not just its empty frame.
  await expect(picker.locator('ion-datetime ion-picker-column').first()).toBeVisible();
  await picker.locator('ion-button', { hasText: 'OK' }).click();
  await expect(picker).toBeHidden();
  await backFrom(page, 'page-travel-main');
  // The travel form lies on top of the route planner, so two steps back are needed to reach the
  // list.
  await backFrom(page, 'page-travel-route');

  const cars = await openMenuEntry(page, 'my_vehicles', 'page-user-car');
  await cars.locator('ion-select[name="brand"]').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Toyota' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(cars.locator('ion-select[name="brand"]')).toHaveText(/Toyota/);
});

const SESSION_ENDED = 'Oturumunuz sona erdi. Lütfen tekrar giriş yapınız.';

// The same story is played on two tabs, each of which loads its own data when opened and so meets
// the refused token by itself.
for (const [tab, screen] of [
  ['tab4', 'the wallet'],
  ['tab3', 'the chat list'],
] as const) {
  test(`a token refused on ${screen} ends the session: the message, then the log-in page with the e-mail`, async ({ page }) => {
    await loginAs(page, DEMO.driver);
    // From here the backend refuses the token the app holds, as it does an expired or revoked one.
    await page.route(`**${API}/**`, (route) => {
      const headers = route.request().headers();
      // Requests without a token, such as a log-in, pass unchanged. Playwright gives header names
      // in lower case, hence the key.
      if (!headers['authorization']) return route.continue();
      // The request still goes to the backend with a token it does not know, so the refusal is the
      // backend's real answer and not one made up by the test.
      return route.continue({ headers: { ...headers, authorization: 'Bearer revoked' } });
    });
    await page.locator(`page-tabs ion-tab-button[data-tab="${tab}"]`).click();
    await closeAlert(page, SESSION_ENDED, 'session ended');
    const login = topPage(page, 'page-login');
    await expect(login.locator('input[inputmode="email"]')).toHaveValue(DEMO.driver);
    await expect(page.locator('page-tabs')).toHaveCount(0);
    // The pages of the ended session said nothing of their own.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Must come before the new log-in: with the route still in place the fresh token would be
    // replaced as well and the new session refused again.
    await page.unroute(`**${API}/**`);
    // Matches the password field whether the type sits on the inner input or on the ion-input
    // around it.
    await login.locator('ion-input input[type="password"], ion-input[type="password"] input').first().fill(DEMO_PASSWORD);
    await login.locator('ion-button', { hasText: 'Giriş yap' }).click();
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
    // One log-in page remains in the DOM beneath the tabs; a second would mean that the ended
    // session had stacked another on top.
    await expect(page.locator('page-login')).toHaveCount(1);
  });
}

test('"Başla" waits under the overlay; a start that succeeds after the list was left shows on its card', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  const card = topPage(page, 'page-travel-list').locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/travelDriver/updateStatus/**',
    async (route) => {
      // The status request waits here until release is called, which leaves time to switch the tab
      // while the start is still under way.
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await expect(card.locator('ion-button.start')).toBeVisible();
  // No overlay may be open before the tap, so that the one seen next belongs to the start.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await card.locator('ion-button.start').click();
  await expect(page.locator('ion-loading', { hasText: 'Please wait...' })).toBeVisible();
  // The overlay covers the bar; the phone's own navigation may still switch the tab meanwhile.
  await page.locator('page-tabs ion-tab-button[data-tab="tab5"]').dispatchEvent('click');
  await expect(page.locator('page-tabs .tab-pane-selected[data-tab="tab5"]')).toBeVisible();
  // Released only once the other tab is showing, so the success arrives while the list is out of
  // sight.
  release();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The late success must not open the travel page over the tab the user has moved to.
  await expect(page.locator('page-travel-onroad-driver')).toHaveCount(0);

  await openTab(page, 'tab1');
  await expect(card.locator('.onroad-line')).toHaveText('Yolculuk başladı');
  // The same button now leads to the travel page, this time with the list in view.
  await card.locator('ion-button.start').click();
  await expect(topPage(page, 'page-travel-onroad-driver')).toBeVisible();
});

test("a page's toast ends with the page: the route planner's hint closes when GO opens the travel form", async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await topPage(page, 'page-travel-list').locator('.new-travel').first().click();
  const planner = topPage(page, 'page-travel-route');
  const hint = page.locator('ion-toast', { hasText: 'Başlangıç ve bitiş noktası seçmelisiniz.' });
  await expect(hint.first()).toBeVisible();
  // Taken once the hint has been seen, so its real age is slightly more than the time measured
  // from here.
  const shownAt = Date.now();
  await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Konumum');
  await planner.locator('ion-searchbar.destination input').fill('taksim');
  // The suggestion is chosen by sending touchstart directly, the event the list responds to.
  await planner.locator('.suggestions ion-item', { hasText: 'Taksim Meydanı' }).first().dispatchEvent('touchstart');
  await expect(planner.locator('ion-searchbar.destination input')).toHaveValue('Taksim Meydanı');
  await planner.locator('.route-button').click();
  await expect(planner.locator('.go-button')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await planner.locator('.go-button').click();
  await expect(topPage(page, 'page-travel-main').locator('.date-value')).toBeVisible();
  // The hint has 3000 ms: gone well before they are up, it went with its page.
  expect(Date.now() - shownAt, 'GO came while the hint still had time left').toBeLessThan(2000);
  // The hint must be gone 2500 ms after it was seen, 500 ms before it could run out by itself.
  // With GO done at 1400 ms, 1100 ms are left to wait. The check above keeps this value above
  // zero, which Playwright would take as no limit.
  await expect(hint).toHaveCount(0, { timeout: shownAt + 2500 - Date.now() });
});
