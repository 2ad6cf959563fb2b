import { Page } from '@playwright/test';
import { API, DEMO, apiToken, expect, expectAccessible, loginAs, openTab, test } from './fixtures';

/** The topmost page of that kind: pages under the top of a stack stay in the DOM. */
const topPage = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Types into a planner field and touches the first suggestion whose first line is `place`. */
async function choosePlace(page: Page, field: 'origin' | 'destination', text: string, place: string): Promise<void> {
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

test('a driver draws a route between the position and a searched place', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await drawRoute(page);
  const planner = topPage(page, 'page-travel-route');
  // B carries its drag hint.
  await planner.locator('.fake-map-marker[data-label="B"]').click();
  await expect(planner.locator('.fake-map-info-window')).toHaveText(/Sürükleyiniz\./);
  // Choosing an origin replaces marker A.
  await choosePlace(page, 'origin', 'kadıköy', 'Kadıköy');
  await expect(planner.locator('.fake-map-marker[data-label="A"]')).toHaveCount(1);
  await planner.locator('.back-arrow').click();
  await expect(page.locator('page-travel-route')).toHaveCount(0);
});

test('a driver announces a travel on the drawn route', async ({ page, request }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await drawRoute(page);
  await topPage(page, 'page-travel-route').locator('.go-button').click();

  const form = topPage(page, 'page-travel-main');
  await expect(form.locator('ion-title')).toHaveText('Yeni yolculuk');
  // The names come from reverse geocoding of the route's ends.
  await expect(form.locator('.route-line.start')).toContainText('İstanbul');
  await expect(form.locator('.route-line.end')).toContainText('Taksim Meydanı, ');
  await expect(form.locator('.distance')).toHaveText(/^\d+km\/\d+dk$/);
  await expect(form.locator('.time-value')).toHaveText(/^\d{2}:\d{2}$/);
  await expectAccessible(page, 'travel form');
  await form.locator('ion-checkbox.repeat').click();
  await form.locator('ion-button.save').click();
  await expect(page.locator('ion-toast', { hasText: 'Kaydınız başarılı bir şekilde oluşturulmuştur.' })).toBeVisible();
  await expect(page.locator('page-travel-main')).toHaveCount(0);
  await expect(page.locator('page-travel-route')).toHaveCount(0);
  await expect(topPage(page, 'page-travel-list')).toBeVisible();

  const token = await apiToken(request, DEMO.driver);
  const travels = await (await request.get(`${API}/travelDriver/getActiveTravels`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const announced = travels.find((t: { endPointName?: string }) => t.endPointName?.startsWith('Taksim Meydanı, '));
  expect(announced).toMatchObject({ status: 'A', maxPassengers: 3, repeatAtWeekdays: true, startPointProvince: 'İstanbul' });
  expect(announced.overviewPath).toMatch(/^LINESTRING \(-?\d+(\.\d+)? -?\d+(\.\d+)?(,-?\d+(\.\d+)? -?\d+(\.\d+)?)+\)$/);
});
