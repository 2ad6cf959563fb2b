import { APIRequestContext, Page, test as base, expect } from '@playwright/test';

export const API = '/tolvenix/api/v1';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';
export const DEMO = {
  driver: 'surucu@demo.test',
  passenger: 'yolcu@demo.test',
  both: 'ikisi@demo.test',
} as const;

/** Every test starts from the seed. */
export const test = base.extend<{ resetBackend: void }>({
  resetBackend: [
    async ({ request }, use) => {
      const reply = await request.post('/__test/reset');
      expect(reply.ok(), 'the backend must run in test mode').toBeTruthy();
      await use();
    },
    { auto: true },
  ],
});
export { expect };

export async function apiToken(request: APIRequestContext, email: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await request.post(`${API}/login`, { data: { email, password } });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()).token;
}

/** What the test-mode backend recorded as sent (SMS codes, mails, flags, positions). */
export async function sentByBackend(request: APIRequestContext): Promise<Record<string, unknown>> {
  const reply = await request.get('/__test/sent');
  expect(reply.ok()).toBeTruthy();
  return reply.json();
}

/** Logs in through the log-in page's form and waits for the tab screen. */
export async function loginAs(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  const login = page.locator('page-login').last();
  await login.locator('input[inputmode="email"]').first().fill(email);
  await login.locator('ion-input input[type="password"], ion-input[type="password"] input').first().fill(password);
  await login.locator('ion-button', { hasText: 'Giriş yap' }).click();
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
}

/** Selects a tab of the visible tab screen ("tab1" to "tab5"). */
export async function openTab(page: Page, tab: 'tab1' | 'tab2' | 'tab3' | 'tab4' | 'tab5'): Promise<void> {
  await page.locator(`page-tabs ion-tab-button[data-tab="${tab}"]`).last().click();
  await expect(page.locator(`page-tabs .tab-pane-selected[data-tab="${tab}"]`).last()).toBeVisible();
}

export { expectAccessible } from './a11y';
