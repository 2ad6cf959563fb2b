/*
 * Drives the app through moments when a user leaves a screen or presses a key while something is
 * still pending: hardware back before a reply has come, back under a loading box or an alert, and
 * keys pressed with an alert open. `hold` parks a request at the network layer, so a test can act
 * between the request and its reply and then let it through. `openBids` brings the driver to the
 * bid cards from which two of the tests start. A hold has to be in place before the tap that sends
 * the request, and the release comes after the back presses.
 */
import { Page } from '@playwright/test';
import {
  API,
  DEMO,
  closeAlert,
  countRequests,
  expect,
  loginAs,
  openTab,
  pressHardwareBack,
  startSeededTravel,
  test,
  toastWith,
  topPage,
} from './fixtures';

/** Holds every request to `path` until the answer returned is called. */
async function hold(page: Page, path: string): Promise<() => void> {
  // A Promise runs its executor at once, so `release` is set before the route is registered; the
  // `!` tells the compiler as much.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The handler stays registered after the release. Later requests to the path then await a
  // promise that is already resolved and pass straight through.
  await page.route(`**${API}${path}**`, async (route) => {
    await held;
    // The page may have dropped the request while it was held, and `continue` then rejects.
    // Without the catch that rejection would fail a test that is itself about leaving early.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** The driver's bid evaluation of the seeded travel 1. */
async function openBids(page: Page) {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  const card = topPage(page, 'page-travel-list').locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' });
  await card.locator('ion-button.bids').click();
  return topPage(page, 'page-evaluate-bids');
}

test('a reply that arrives after back opens nothing over the list', async ({ page }) => {
  const bids = await openBids(page);
  const nilay = bids.locator('ion-card.bid-card', { hasText: 'Nilay Sezgin' });
  await expect(nilay).toBeVisible();
  const release = await hold(page, '/travelDriver/formatTravelOverviewPathToLatLngArr/');
  // Set up before the tap and not awaited here: the answer cannot come before `release()`, so
  // awaiting it now would block the test.
  const path = page.waitForResponse((res) => res.url().includes('/formatTravelOverviewPathToLatLngArr/'));
  await nilay.locator('.map-button').click();
  await pressHardwareBack(page);
  // The page has to be gone before the release, or the reply would reach a screen that is still
  // open and the test would prove nothing.
  await expect(page.locator('page-evaluate-bids')).toHaveCount(0);
  release();
  await path;
  // The list stays on top, with its tab bar; the comparison map never comes.
  const list = topPage(page, 'page-travel-list');
  await expect(list.locator('ion-card.upcoming-card').first()).toBeVisible();
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  await list.locator('ion-card.upcoming-card ion-button.bids').first().waitFor();
  // A count of 0 passes the moment it holds, so the checks on the list come first and give a late
  // map page time to show up.
  await expect(page.locator('page-evaluate-bids-map')).toHaveCount(0);
  // The list answers taps again.
  await list.locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' }).locator('ion-button.bids').click();
  await expect(topPage(page, 'page-evaluate-bids').locator('ion-card.bid-card')).not.toHaveCount(0);
});

test.describe('back under an overlay', () => {
  test('does nothing while "Please wait..." is shown, and works once it closed', async ({ page }) => {
    await loginAs(page, DEMO.driver);
    await openTab(page, 'tab1');
    // Held before the tap, so the loading box stays up for as long as the test needs it.
    const release = await hold(page, '/travelBid/getDriversBids/');
    const card = topPage(page, 'page-travel-list').locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' });
    await card.locator('ion-button.bids').click();
    await expect(page.locator('ion-loading', { hasText: 'Please wait...' }).last()).toBeVisible();
    await pressHardwareBack(page);
    // A second press shows that the first was not merely saved up or half handled; either would
    // take the user off the screen.
    await pressHardwareBack(page);
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const bids = topPage(page, 'page-evaluate-bids');
    await expect(bids.locator('ion-card.bid-card')).not.toHaveCount(0);
    await pressHardwareBack(page);
    await expect(page.locator('page-evaluate-bids')).toHaveCount(0);
  });

  test('closes an alert that a tap beside it closes, and keeps the page under it', async ({ page }) => {
    const bids = await openBids(page);
    const nilay = bids.locator('ion-card.bid-card', { hasText: 'Nilay Sezgin' });
    await nilay.locator('ion-button.approve').click();
    const alert = page.locator('ion-alert', { hasText: 'Yolcunun yaptığı teklif kabul edilmiştir.' });
    await expect(alert).toBeVisible();
    await pressHardwareBack(page);
    await expect(alert).toHaveCount(0);
    await expect(bids).toBeVisible();
    // Back dismissed only the message. The approval given before it still stands, which the
    // disabled button shows.
    await expect(nilay.locator('ion-button.approve')).toHaveAttribute('aria-disabled', 'true');
  });

  test('leaves the rating that must be given open over the on-road screen, and the rating is then taken', async ({ page }) => {
    const { onroad, row } = await startSeededTravel(page);
    await row.locator('ion-button.ride-car').click();
    // The disabled button shows that getting in has been taken; only then is getting out tapped.
    await expect(row.locator('ion-button.ride-car')).toHaveAttribute('aria-disabled', 'true');
    await row.locator('ion-button.get-off-car').click();
    await closeAlert(page, 'Yolcu araçtan indi.');
    const rating = page.locator('ion-alert.alertstar');
    await expect(rating).toBeVisible();
    await pressHardwareBack(page);
    await pressHardwareBack(page);
    // Still the one dialog, over the same screen, which is still on top of its stack.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(rating).toBeVisible();
    // Ionic puts `ion-page-hidden` on the pages beneath the top one, so one match here and none
    // for the list tell which screen is in front.
    await expect(page.locator('page-travel-onroad-driver:not(.ion-page-hidden)')).toHaveCount(1);
    await expect(page.locator('page-travel-list:not(.ion-page-hidden)')).toHaveCount(0);
    await rating.locator('button[aria-label="4"]').click();
    await expect(toastWith(page, 'Geri bildiriminiz için teşekkürler.')).toBeVisible();
    await expect(rating).toHaveCount(0);
    await expect(row.locator('ion-button.get-off-car')).toHaveAttribute('aria-disabled', 'true');
    await expect(onroad.locator('ion-button.finish')).toBeVisible();
  });
});

test.describe('alerts hold the keyboard', () => {
  /** The focused element, looked for inside shadow roots, and the text of its host in the page. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const host = document.activeElement;
      let element = host;
      // `document.activeElement` stops at the outermost shadow host. For a focused `ion-button` it
      // gives the host, and this loop goes on to the native button inside.
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      // Asked of the host, because `closest` cannot climb out of a shadow tree.
      const inAlert = !!host?.closest('ion-alert');
      return { tag: element?.tagName.toLowerCase(), type: element?.getAttribute('type'), inAlert, host: host?.textContent?.trim() };
    });

  test('a wrong password and Enter: one request, one alert with the focus, then the focus back in the password box', async ({ page }) => {
    const logins = countRequests(page, '/login');
    await page.goto('/');
    const login = topPage(page, 'page-login');
    await login.locator('input[inputmode="email"]').fill(DEMO.passenger);
    const password = login.locator('input[type="password"]');
    await password.fill('yanlis-sifre');
    await password.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    // The alert is visible before the focus has moved into it. An Enter pressed too early would go
    // to the form.
    await expect.poll(async () => (await focused(page)).inAlert).toBe(true);
    // Enter now answers the alert, not the form behind it.
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'input', type: 'password', inAlert: false });
    // Read last, so that a log-in sent by the second Enter would be counted too and give 2.
    expect(logins()).toBe(1);
  });

  test('Space on "Gönder" with its success alert open sends no second mail', async ({ page }) => {
    const mails = countRequests(page, '/userAccount/forgotPassword');
    await page.goto('/');
    await topPage(page, 'page-login').locator('ion-button', { hasText: 'Şifremi unuttum' }).click();
    const form = topPage(page, 'page-password');
    // A click waits for the page to stop sliding in, when taps start to count.
    await form.locator('input[inputmode="email"]').click();
    await form.locator('input[inputmode="email"]').fill(DEMO.driver);
    await form.locator('ion-button', { hasText: 'Gönder' }).locator('button').press('Space');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect.poll(async () => (await focused(page)).inAlert).toBe(true);
    await page.keyboard.press('Space');
    await expect(alert).toHaveCount(0);
    // All four fields are compared, so the focus must be back on the very button that was pressed,
    // not just on some button.
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', type: 'button', inAlert: false, host: 'Gönder' });
    expect(mails()).toBe(1);
  });
});
