import { Page } from '@playwright/test';
import { expect, expectAccessible } from './fixtures';

/** The topmost page of that kind: pages under the top of a stack stay in the DOM. */
export const topPage = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Types into a planner field and touches the first suggestion whose first line is `place`. */
export async function choosePlace(page: Page, field: 'origin' | 'destination', text: string, place: string): Promise<void> {
  const planner = topPage(page, 'page-travel-route');
  await planner.locator(`ion-searchbar.${field} input`).fill(text);
  const row = planner.locator('.suggestions ion-item', { hasText: place }).first();
  await expect(row).toBeVisible();
  await expectAccessible(page, 'route planner with suggestions');
  await row.dispatchEvent('pointerdown');
  await expect(planner.locator('.suggestions')).toHaveCount(0);
  await expect(planner.locator(`ion-searchbar.${field} input`)).toHaveValue(place);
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
