/*
 * Makes chosen backend calls fail and checks that the screens say so, invent no data and recover
 * later. `failing` replaces one path's answers with a 503 and returns the function that ends this,
 * so a test blocks the path before the app asks for it, checks the message, recovers, and then
 * makes the app load again. What triggers that load differs: reopening a page, returning to a tab,
 * tapping a tab or pulling the list down with `pull`.
 */
import { Page } from '@playwright/test';
import { API, DEMO, closeAlert, expect, loginAs, openTab, test, topPage } from './fixtures';

/**
 * The app is expected to show this text for a 503 reply too, not only when there is no connection.
 */
const NETWORK_ERROR = 'Uygulamanın çalışması için internet bağlantısı gereklidir.';

/** Answers every request to `path` with a server error until the returned function is called. */
async function failing(page: Page, path: string): Promise<() => Promise<void>> {
  // The leading `**` covers the host and the trailing one covers ids and queries, so longer paths
  // with the same beginning fail as well.
  const pattern = `**${API}${path}**`;
  await page.route(pattern, (route) => route.fulfill({ status: 503, body: '' }));
  // Must get the same pattern as `route`, or the failing answer would stay in place.
  return () => page.unroute(pattern);
}

async function pull(page: Page, selector: string): Promise<void> {
  const box = await topPage(page, selector).locator('ion-content').boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Drags 400 pixels down in 20 moves of 20 each, so the refresher sees a gradual pull and not one
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 420, { steps: 20 });
  await page.mouse.up();
}

test('bid evaluation says that its bids failed to load, and opening it again loads them', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  const card = topPage(page, 'page-travel-list').locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' });
  const recover = await failing(page, '/travelBid/getDriversBids/');
  await card.locator('ion-button.bids').click();
  const bids = topPage(page, 'page-evaluate-bids');
  await expect(bids.locator('.load-failed')).toContainText(NETWORK_ERROR);
  await expect(bids.locator('ion-card.bid-card')).toHaveCount(0);
  await recover();
  await bids.locator('ion-back-button').click();
  // Waits until the old page has left the DOM, so that the locator below can only find the newly
  // opened one.
  await expect(page.locator('page-evaluate-bids')).toHaveCount(0);
  await card.locator('ion-button.bids').click();
  const again = topPage(page, 'page-evaluate-bids');
  await expect(again.locator('ion-card.bid-card')).not.toHaveCount(0);
  await expect(again.locator('.load-failed')).toBeEmpty();
});

test('the wallet shows no balance it does not know, and the real one once the tab is opened again', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  const recover = await failing(page, '/payment/getDriverEarnings/');
  await openTab(page, 'tab4');
  const wallet = topPage(page, 'page-wallet');
  await expect(wallet.locator('.balance .load-failed')).toContainText(NETWORK_ERROR);
  // An unknown balance must be left out altogether; a shown 0 would read as a real amount.
  await expect(wallet.locator('.balance .amount')).toHaveCount(0);
  await recover();
  await openTab(page, 'tab3');
  await openTab(page, 'tab4');
  await expect(wallet.locator('.balance .amount')).toHaveText('-55 TRY');
  await expect(wallet.locator('.balance .load-failed')).toHaveCount(0);
});

test('a driver whose summary failed at start-up is not shown the passenger tab; a tap on a tab asks again', async ({ page }) => {
  // Blocked before the log-in, because the summary is requested while the app starts up.
  const recover = await failing(page, '/userAccount/getUserAccountSummaryDTO');
  await loginAs(page, DEMO.driver);
  await closeAlert(page, NETWORK_ERROR);
  const tabs = page.locator('page-tabs ion-tab-bar');
  // Seeing this tab first proves that the bar is drawn; otherwise the zero counts below could pass
  // on an empty bar.
  await expect(tabs.locator('ion-tab-button[data-tab="tab3"]')).toBeVisible();
  await expect(tabs.locator('ion-tab-button[data-tab="tab2"]')).toHaveCount(0);
  await expect(tabs.locator('ion-tab-button[data-tab="tab1"]')).toHaveCount(0);
  await expect(page.getByText('Henüz ilanda yolculuğunuz bulunmamaktadır').filter({ visible: true })).toHaveCount(0);
  await recover();
  await openTab(page, 'tab5');
  await expect(tabs.locator('ion-tab-button[data-tab="tab1"]')).toBeVisible();
  await expect(tabs.locator('ion-tab-button[data-tab="tab2"]')).toHaveCount(0);
});

test('a failing refresh of the driver list keeps its travels and says so; the next pull loads it', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  const list = topPage(page, 'page-travel-list');
  const cards = list.locator('ion-card.upcoming-card');
  await expect(cards.first()).toBeVisible();
  // `count` does not wait, so the first card has to be visible before it is read.
  const shown = await cards.count();
  const recover = await failing(page, '/travelDriver/getActiveTravels');
  await pull(page, 'page-travel-list');
  await expect(list.locator('.load-failed')).toContainText(NETWORK_ERROR);
  await expect(cards).toHaveCount(shown);
  await expect(list.locator('.no-travels')).toHaveCount(0);
  // The spinner must stop after a failure too, or the list would seem to be loading still.
  await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await recover();
  // The refresher takes a pull again once it has snapped back.
  await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-(active|completing)/);
  await pull(page, 'page-travel-list');
  await expect(list.locator('.load-failed')).toBeEmpty();
  await expect(cards).toHaveCount(shown);
});
