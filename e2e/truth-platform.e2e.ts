import { Page } from '@playwright/test';
import { API, DEMO, expect, loginAs, openTab, planTravelTo, test, topPage } from './fixtures';

const NETWORK_TEXT = 'internet bağlantısı gereklidir';

/** Taps away every network warning that the outage left open, one over the other. */
async function closeNetworkWarnings(page: Page): Promise<void> {
  const warnings = page.locator('ion-alert', { hasText: NETWORK_TEXT });
  await expect(warnings.first()).toBeVisible();
  for (let open = await warnings.count(); open > 0; open = await warnings.count()) {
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
  await topPage(page, selector).locator('ion-back-button, .back-arrow').first().click();
  await expect(page.locator(selector)).toHaveCount(0);
}

test('a link dropped right after log-in leaves every form whole: text area, search fields, date picker, selects', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const summary = page.waitForResponse((r) => r.url().includes(`${API}/userAccount/getUserAccountSummaryDTO`));
  await loginAs(page, DEMO.driver);
  await summary;
  await context.setOffline(true);
  // The outage itself, not a wait for something: the first seconds of the tab screen pass without a link.
  await page.waitForTimeout(6000);
  await closeNetworkWarnings(page);
  // A help mail can be written while the link is still down.
  const help = await openMenuEntry(page, 'help', 'page-help');
  const detail = help.locator('ion-textarea[name="detail"] textarea');
  await detail.fill('Kartımı kaydedemiyorum.');
  await expect(detail).toHaveValue('Kartımı kaydedemiyorum.');
  await context.setOffline(false);
  await backFrom(page, 'page-help');

  await openTab(page, 'tab1');
  await planTravelTo(page, 'page-travel-list', 'taksim', 'Taksim Meydanı');
  const form = topPage(page, 'page-travel-main');
  await form.locator('.date-value').click();
  const picker = page.locator('ion-modal.picker-modal').last();
  await expect(picker.locator('ion-datetime ion-picker-column').first()).toBeVisible();
  await picker.locator('ion-button', { hasText: 'OK' }).click();
  await expect(picker).toBeHidden();
  await backFrom(page, 'page-travel-main');
  await backFrom(page, 'page-travel-route');

  const cars = await openMenuEntry(page, 'my_vehicles', 'page-user-car');
  await cars.locator('ion-select[name="brand"]').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Toyota' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(cars.locator('ion-select[name="brand"]')).toHaveText(/Toyota/);
});
