import { expectAccessible } from './a11y';
import { DEMO, expect, loginAs, openTab, test } from './fixtures';

// Records, from the first script on, every loading overlay that is attached to the page.
const watchOverlays = () => {
  const seen: string[] = [];
  (window as unknown as { overlaysSeen: string[] }).overlaysSeen = seen;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof Element && node.tagName === 'ION-LOADING') seen.push(node.tagName);
    }
  }).observe(document, { childList: true, subtree: true });
};

test('with no stored token the log-in form is usable at once: no overlay, the maps script after the first paint', async ({ page }) => {
  await page.addInitScript(watchOverlays);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/');
  const login = page.locator('page-login').last();
  const email = login.locator('input[inputmode="email"]').first();
  await email.fill(DEMO.both);
  await expect(login.locator('ion-button', { hasText: 'Giriş yap' })).toBeVisible();
  await expectAccessible(page, 'log-in');

  // The maps script is still loaded at start, but it starts only once the first screen was painted.
  await expect.poll(() => requested.some((path) => path.endsWith('/maps.js'))).toBe(true);
  const [mapsStart, firstPaint] = await page.evaluate(() => [
    performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/maps.js'))?.startTime ?? -1,
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
  ]);
  expect(mapsStart).toBeGreaterThan(firstPaint);
  // Nothing of the terms text is loaded before the terms screen opens.
  expect(requested.filter((path) => path.includes('/assets/legal/'))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { overlaysSeen: string[] }).overlaysSeen)).toEqual([]);
  await expect(email).toHaveValue(DEMO.both);
});

test('the terms text is fetched when the terms screen opens, from the log-in page and from the menu', async ({ page }) => {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().includes('/assets/legal/')) fetched.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  const login = page.locator('page-login').last();
  await login.locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
  const terms = page.locator('page-aggrement').last();
  await expect(terms.locator('h1').first()).toHaveText('Tolvenix Gizlilik Politikası');
  await expect(terms.locator('h2')).toHaveCount(15);
  await expect(terms.locator('h3')).toHaveCount(12);
  await expect(terms.locator('li')).toHaveCount(17);
  await expect(terms.locator('a[href^="https://www.tolvenix.com/"]')).toHaveCount(3);
  expect(fetched).toEqual(['/assets/legal/legal-text.json']);
  await expectAccessible(page, 'terms from log-in');
  await terms.locator('ion-button', { hasText: 'Kapat' }).click();
  await expect(page.locator('page-aggrement')).toHaveCount(0);

  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab5');
  await page.locator('page-more ion-item', { hasText: 'Lisans koşulları' }).last().click();
  const readOnly = page.locator('page-aggrement').last();
  await expect(readOnly.locator('h1').nth(1)).toHaveText(/Kullanım Koşulları/);
  await expect(readOnly.locator('ion-footer')).toHaveCount(0);
  await expectAccessible(page, 'terms from the menu');
});

test('terms whose text could not be loaded cannot be accepted; opened again they load and can be', async ({ page }) => {
  await page.route('**/assets/legal/legal-text.json', (route) => route.abort('internetdisconnected'), { times: 1 });
  await page.goto('/');
  const login = page.locator('page-login').last();
  await login.locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
  const terms = page.locator('page-aggrement').last();
  const accept = terms.locator('ion-button', { hasText: 'Kabul ediyorum' });
  await expect(terms.locator('.load-failed')).toContainText('internet bağlantısı gereklidir');
  await expect(terms.locator('h1')).toHaveCount(0);
  await expect(accept).toHaveAttribute('aria-disabled', 'true');
  await accept.click({ force: true });
  await expect(page.locator('page-signup')).toHaveCount(0);
  await expectAccessible(page, 'terms without their text');
  await terms.locator('ion-button', { hasText: 'Kapat' }).click();
  await expect(page.locator('page-aggrement')).toHaveCount(0);

  await login.locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
  const again = page.locator('page-aggrement').last();
  await expect(again.locator('h1').first()).toHaveText('Tolvenix Gizlilik Politikası');
  await expect(again.locator('.load-failed')).toBeEmpty();
  await again.locator('ion-button', { hasText: 'Kabul ediyorum' }).click();
  await expect(page.locator('page-signup').last()).toBeVisible();
});
