/*
 * Checks the log-in page's Turkish title and accessibility, then that a form log-in puts a bearer
 * token on later requests.
 */
import { API, DEMO, expect, expectAccessible, test } from './fixtures';

test('the app starts on the log-in page in Turkish', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login ion-title')).toHaveText('Giriş yap');
  await expectAccessible(page, 'log-in');
});

test('requests after log-in carry the bearer token', async ({ page }) => {
  // The wait starts before the log-in click, since a request sent earlier would be missed; the
  // header condition skips requests without a token.
  const authorised = page.waitForRequest(
    (req) => req.url().includes(`${API}/userAccount/getUserAccountSummaryDTO`) && !!req.headers()['authorization'],
  );
  await page.goto('/');
  const login = page.locator('page-login');
  await login.locator('input[inputmode="email"]').fill(DEMO.passenger);
  await login.locator('input[type="password"]').fill('demo1234');
  await login.locator('ion-button', { hasText: 'Giriş yap' }).click();
  const request = await authorised;
  expect(request.headers()['authorization']).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
});
