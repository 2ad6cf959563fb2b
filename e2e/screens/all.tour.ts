/*
 * Walks through the app as a signed-out visitor, a driver, a passenger and a user who is both, and
 * saves a numbered picture at each stop. `open` and `back` move through the page stack and wait
 * until the move has taken effect, and `shot` waits for the screen to settle before it writes the
 * file. The picture counter is shared by the whole module and restarted before each test, so the
 * numbers follow the order of the calls. The waits between steps matter: without them a picture
 * could show a half-loaded page.
 */
import { Locator, Page } from '@playwright/test';
import { DEMO, choosePlace, drawRoute, driverNearby, expect, loginAs, openTab, test, topPage } from '../fixtures';

/**
 * Photographs every screen the app shows, in the Ionic mode and at the size of the project
 * (see playwright.screens.config.ts), into screens/<project>/. Not a test: nothing is asserted
 * beyond reaching each screen.
 */

let shotNumber = 0;

/**
 * Saves one picture under the project's folder, named after the running test, a counter and the
 * given name. The third call in the `driver` test, for example, writes
 * `driver-03-route-comparison.png`.
 */
async function shot(page: Page, name: string): Promise<void> {
  // The screen is taken once the slide-in and every loading overlay have ended.
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible, ion-loading, .ion-animating'));
  // An image that failed to load also reports `complete`, so a broken picture does not keep this
  // waiting until the timeout.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  const folder = test.info().project.name;
  // Incremented before use, so the first picture is 01. The padding keeps the files in walking
  // order when sorted by name, up to 99 pictures per test.
  const number = String(++shotNumber).padStart(2, '0');
  await page.screenshot({ path: `screens/${folder}/${test.info().title}-${number}-${name}.png`, animations: 'disabled' });
}

/**
 * Clicks the trigger and returns the topmost page of the given kind once it is visible. The result
 * is a locator, not a fixed element: it is looked up again at each use, so it follows whatever
 * page of that kind is on top then.
 */
async function open(page: Page, trigger: Locator, selector: string): Promise<Locator> {
  await trigger.click();
  const opened = topPage(page, selector);
  await expect(opened).toBeVisible();
  return opened;
}

/**
 * Goes back and waits until the page has left the DOM, so the next step acts on the page below it.
 * This works only if no other unhidden page of the same kind remains, as the locator would then
 * match that one and the count would never reach zero.
 */
async function back(page: Page, from: Locator): Promise<void> {
  await from.locator('ion-back-button').click();
  await expect(from).toHaveCount(0);
}

/** The list's past segment, then the on-road screen of its first travel with an accepted bid (the seed has one). */
async function pastAndOnRoad(page: Page, list: Locator, onRoadPage: string): Promise<void> {
  await list.locator('ion-segment-button[value="past"]').click();
  await expect(list.locator('ion-card.past-card').first()).toBeVisible();
  await shot(page, 'past-travels');
  // The start button is looked up on an upcoming card, so the list has to be switched back from
  // the past segment first.
  await list.locator('ion-segment-button[value="coming"]').click();
  const onRoad = await open(page, list.locator('ion-card.upcoming-card ion-button.start').first(), onRoadPage);
  // The map shows once both positions are in.
  await expect(onRoad.locator('.fake-map-marker')).toHaveCount(2);
  await shot(page, 'on-road');
  // Returns to the list, so the caller can go on using its `list` locator.
  await back(page, onRoad);
}

test.beforeEach(async ({ page }) => {
  // Each test numbers its pictures from 01, independent of which tests ran before it in the same
  // worker.
  shotNumber = 0;
  // `ionicMode` is not one of Playwright's own options, hence the cast. A project that does not
  // set it gets `md`.
  const mode = (test.info().project.use as { ionicMode?: string }).ionicMode ?? 'md';
  // An init script runs before the page's own scripts on every navigation, so Ionic finds the mode
  // when it starts. The function is serialised and run in the browser, where it cannot see `mode`
  // from this scope; that is why the value is passed as an argument.
  await page.addInitScript((m) => ((window as unknown as { Ionic: unknown }).Ionic = { config: { mode: m } }), mode);
});

test('signed-out', async ({ page }) => {
  await page.goto('/');
  const login = topPage(page, 'page-login');
  await expect(login.locator('ion-title')).toBeVisible();
  await shot(page, 'login');
  const terms = await open(page, login.locator('ion-button', { hasText: 'Hemen Kayıt Ol' }), 'page-aggrement');
  await shot(page, 'terms');
  const form = await open(page, terms.locator('ion-button', { hasText: 'Kabul ediyorum' }), 'page-signup');
  await shot(page, 'signup');
  await form.locator('ion-input[name="firstname"] input').fill('Deniz');
  await form.locator('ion-input[name="lastname"] input').fill('Aydın');
  await form.locator('ion-input[name="nationalID"] input').fill('12345678901');
  await form.locator('ion-input[name="email"] input').fill('deniz.aydin@ornek.test');
  await form.locator('ion-input[name="password"] input').fill('gizli123');
  await form.locator('ion-input[name="phoneNumber"] input').fill('555 123 45 67');
  await form.locator('ion-checkbox', { hasText: 'Sürücü' }).click();
  await shot(page, 'signup-filled');
  // The returned page is not needed here; the call serves to wait until the verification page is
  // visible.
  await open(page, form.locator('ion-button', { hasText: 'Devam' }), 'page-verification');
  await shot(page, 'verification');
  // Loading the app afresh leads straight to the log-in page, instead of going back through
  // verification, form and terms.
  await page.goto('/');
  await open(page, topPage(page, 'page-login').locator('ion-button', { hasText: 'Şifremi unuttum' }), 'page-password');
  await shot(page, 'forgot-password');
});

test('driver', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  const list = topPage(page, 'page-travel-list');
  await expect(list.locator('ion-card').first()).toBeVisible();
  await shot(page, 'travels');
  // Picked by its address text, not by position, so that the bids and the detail below belong to
  // the same travel.
  const card = list.locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' });
  const bids = await open(page, card.locator('ion-button.bids'), 'page-evaluate-bids');
  await expect(bids.locator('ion-card.bid-card').first()).toBeVisible();
  await shot(page, 'bids');
  const map = await open(page, bids.locator('.map-button').first(), 'page-evaluate-bids-map');
  // Only presence in the DOM is asked for, since a drawn line need not have a box that counts as
  // visible.
  await expect(map.locator('.fake-map-polyline').first()).toBeAttached();
  await shot(page, 'route-comparison');
  // The pages are closed in the reverse order of opening: the map lies on top of the bids, and the
  // bids on top of the list.
  await back(page, map);
  await back(page, bids);
  const detail = await open(page, card.locator('ion-button.detail'), 'page-travel-detail');
  await shot(page, 'travel-detail');
  await back(page, detail);
  await pastAndOnRoad(page, list, 'page-travel-onroad-driver');
  // Starts from the list's new-travel button, so the on-road page must already be closed, which
  // `pastAndOnRoad` sees to.
  await drawRoute(page);
  await shot(page, 'route-planner');
  const form = await open(page, topPage(page, 'page-travel-route').locator('.go-button'), 'page-travel-main');
  await expect(form.locator('.time-value')).toHaveText(/\d/);
  await shot(page, 'new-travel');
});

test('passenger', async ({ page, request }) => {
  // A driver close by, so the list opens with its nearby-drivers alert.
  await driverNearby(request);
  await loginAs(page, DEMO.passenger);
  const nearby = page.locator('ion-alert');
  await expect(nearby).toBeVisible();
  await shot(page, 'nearby-alert');
  // The alert lies over the list and has to be gone before any card can be clicked.
  await nearby.locator('button:has-text("OK")').click();
  await expect(nearby).toHaveCount(0);
  const list = topPage(page, 'page-travel-passenger-list');
  await expect(list.locator('ion-card').first()).toBeVisible();
  await shot(page, 'travels');
  // Takes the first upcoming card whose find-ride button is enabled, since a disabled one would
  // leave the click waiting until it times out.
  const pending = list
    .locator('ion-card.upcoming-card')
    .filter({ has: page.locator('ion-button.find-ride:not([disabled])') })
    .first();
  const suitable = await open(page, pending.locator('ion-button.find-ride'), 'page-find-travel');
  await expect(suitable.locator('ion-card').first()).toBeVisible();
  await shot(page, 'suitable-travels');
  await back(page, suitable);
  const detail = await open(page, list.locator('ion-card.upcoming-card ion-button.detail').first(), 'page-travel-passenger-detail');
  await shot(page, 'travel-detail');
  await back(page, detail);
  await pastAndOnRoad(page, list, 'page-travel-onroad-passenger');
  const planner = await open(page, list.locator('ion-button.new-travel'), 'page-travel-route');
  // Waits until the device position has filled the origin, so that both ends are set when the
  // route button is pressed.
  await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Konumum');
  await choosePlace(page, 'destination', 'levent', 'Levent');
  await planner.locator('.route-button').click();
  await expect(planner.locator('.go-button')).toBeVisible();
  const form = await open(page, planner.locator('.go-button'), 'page-travel-passenger-main');
  await expect(form.locator('.end-name')).toContainText('Levent');
  // Lets any toast left from the planner disappear first, so that it does not end up in the
  // picture.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await shot(page, 'new-travel');
});

test('messages-and-wallet', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab3');
  await expect(page.locator('page-chats ion-item.partner').first()).toBeVisible();
  await shot(page, 'chats');
  await page.locator('page-chats ion-item.partner').first().click();
  await expect(page.locator('page-messaging:visible .bubble').first()).toBeVisible();
  await shot(page, 'chat');
  await page.locator('page-messaging:visible ion-back-button').click();
  await openTab(page, 'tab4');
  await expect(page.locator('page-wallet ion-list.rows ion-item').first()).toBeVisible();
  await shot(page, 'wallet');
});

test('more', async ({ page }) => {
  await loginAs(page, DEMO.both);
  // Drivers and passengers both: the wallet's two segments.
  await openTab(page, 'tab4');
  const wallet = topPage(page, 'page-wallet');
  await wallet.locator('ion-segment-button[value="earnings"]').click();
  await expect(wallet.locator('ion-card[data-list="earnings"] ion-list.rows ion-item').first()).toBeVisible();
  await shot(page, 'wallet-earnings');
  await openTab(page, 'tab5');
  const menu = topPage(page, 'page-more');
  // An empty heading means the user's data has not arrived yet, so the picture waits for some
  // text.
  await expect(menu.locator('.summary h2')).not.toHaveText('');
  await shot(page, 'more');
  // The entries are read from the menu itself, so a new one gets its picture without a change
  // here. `evaluateAll` does not wait for elements to appear; it relies on the menu having been
  // drawn by the steps above.
  const entries = await menu.locator('ion-list.menu ion-item').evaluateAll((items) => items.map((i) => i.getAttribute('data-entry')));
  for (const entry of entries) {
    await menu.locator(`ion-item[data-entry="${entry}"]`).click();
    // Each entry opens a different kind of page, so the opened one is found by its place instead
    // of its name: the last unhidden page in the selected tab's navigation stack.
    const opened = page.locator('page-tabs .tab-pane-selected ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await expect(page.locator('page-tabs ion-tab-bar')).toBeHidden();
    await shot(page, entry ?? 'entry');
    await opened.locator('ion-back-button').click();
    // The bar's return shows that the menu is the top page again, which the next round's click
    // depends on.
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  }
  await menu.locator('.view-profile').click();
  await expect(topPage(page, 'page-user-profile').locator('ion-title')).toBeVisible();
  await shot(page, 'profile');
});
