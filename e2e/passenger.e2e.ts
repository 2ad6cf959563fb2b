import { Page } from '@playwright/test';
import { DEMO, expect, loginAs, test } from './fixtures';

const list = (page: Page) => page.locator('page-travel-passenger-list').last();
const alertWith = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = alertWith(page, text);
  await expect(alert).toBeVisible();
  await alert.locator('button:has-text("OK")').click();
  await expect(alert).toHaveCount(0);
}

test('the passenger list: nearby drivers, upcoming and past travels, detail', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await closeAlert(page, 'Tolvenix sürücüsü şu an çok yakınınızda');
  const cards = list(page).locator('.upcoming-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Bu yolculuk için sürücü ile anlaşmış durumdasınız. Anlaşılan miktar: 60 TRY');
  await expect(cards.first().locator('.status-strip')).toHaveAttribute('src', 'assets/imgs/approve_tr.png');
  await expect(cards.nth(1).locator('.status-strip')).toHaveAttribute('src', 'assets/imgs/pending_tr.png');
  await list(page).locator('ion-segment-button[value="past"]').click();
  await expect(list(page).locator('.past-card')).toHaveCount(2);
  await expect(list(page).locator('.past-card').first()).toContainText('Tamamlandı');
});

test('bidding on a suitable travel: below the minimum refused, 25 stored, then cancelled', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await closeAlert(page, 'Tolvenix sürücüsü');
  await list(page).locator('.upcoming-card').nth(1).locator('ion-button.find-ride').click();
  const find = page.locator('page-find-travel');
  const card = find.locator('.suitable-card');
  await expect(card).toHaveCount(1);
  await expect(find.locator('.count')).toContainText('Bulunan yolculuk sayısı: 1');
  await expect(card.locator('.status')).toContainText('Henüz teklif yapılmamış');

  await card.locator('ion-button.save').click();
  await closeAlert(page, 'Minimum Teklif Miktarı:10');

  await card.locator('ion-select.other-amount').click();
  await page.locator('ion-popover ion-radio', { hasText: /^25$/ }).click();
  await expect(card.locator('ion-select.other-amount')).toHaveClass(/other-clicked/);
  await card.locator('.note input').fill('Cihangir köşesindeyim');
  const saved = page.waitForRequest((req) => req.url().endsWith('/travelBid/save'));
  await card.locator('ion-button.save').click();
  expect((await saved).postDataJSON()).toMatchObject({ perPassengerBid: 25, totalBid: 25, noteToDriver: 'Cihangir köşesindeyim', status: 'N' });
  await closeAlert(page, 'Teklifiniz başarılı bir şekilde kaydedilmiştir');
  await expect(card.locator('.status')).toContainText('Yeni teklif');
  await expect(card.locator('ion-button.save')).toHaveAttribute('disabled');

  await card.locator('ion-button.cancel').click();
  await closeAlert(page, 'Teklifiniz başarılı bir şekilde iptal edilmiştir');
  await expect(card.locator('.status')).toContainText('Yolcu iptal etti');
});
