/*
 * Checks the frame around the pages: which tabs each type of user gets, when the tab bar hides,
 * what the back button does at a tab root, the network warning and the page language. All but the
 * language test log in as a demo user first, because the tab screen exists only after that. The
 * tests look at what the user sees and check accessibility in the states they reach.
 */
import { DEMO, expect, expectAccessible, loginAs, openTab, pressHardwareBack, shownTabs, test } from './fixtures';

test.describe('tabs by user type', () => {
  // One test is generated per row when the module loads. The order of the tab names matters, as
  // the lists are compared element by element.
  for (const [email, tabs] of [
    [DEMO.passenger, ['tab2', 'tab3', 'tab4', 'tab5']],
    [DEMO.driver, ['tab1', 'tab3', 'tab4', 'tab5']],
    [DEMO.both, ['tab1', 'tab2', 'tab3', 'tab4', 'tab5']],
  ] as const) {
    test(`${email} sees ${tabs.join(', ')}`, async ({ page }) => {
      await loginAs(page, email);
      // `shownTabs` is read again until it gives the expected list, because the tabs may not all
      // be in place right after the log-in.
      await expect.poll(() => shownTabs(page)).toEqual(tabs);
      await expect(page.locator('page-tabs ion-tab-button[data-tab="tab3"]')).toContainText('Mesajlaşma');
      await expectAccessible(page, `tab screen of ${email}`);
    });
  }
});

test('every tab root is accessible', async ({ page }) => {
  await loginAs(page, DEMO.both);
  for (const tab of ['tab1', 'tab2', 'tab3', 'tab4', 'tab5'] as const) {
    await openTab(page, tab);
    await expectAccessible(page, `${tab} root`);
  }
});

test('a page pushed in a tab hides the bar, back shows it again', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab5');
  await page.locator('page-more ion-item', { hasText: 'Lisans koşulları' }).click();
  await expect(page.locator('page-aggrement')).toBeVisible();
  // The bar is only hidden while the page is open, whereas the page itself is removed from the DOM
  // after going back, hence the count of zero further down.
  await expect(page.locator('page-tabs ion-tab-bar')).toBeHidden();
  await expectAccessible(page, 'terms inside a tab');
  await pressHardwareBack(page);
  await expect(page.locator('page-aggrement')).toHaveCount(0);
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
});

test('back on a tab root asks before leaving; "İptal" keeps the app', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await pressHardwareBack(page);
  const question = page.locator('ion-alert', { hasText: 'Uygulamadan çıkmak istediğinizden emin misiniz?' });
  await expect(question).toBeVisible();
  await expectAccessible(page, 'exit question');
  await question.locator('button:has-text("İptal")').click();
  await expect(question).toHaveCount(0);
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
});

test('a network drop shows the warning', async ({ page, context }) => {
  await loginAs(page, DEMO.passenger);
  // The connection is cut only after the log-in, which itself needs the backend.
  await context.setOffline(true);
  await expect(page.locator('ion-alert', { hasText: 'internet bağlantısı gereklidir' })).toBeVisible();
  await expectAccessible(page, 'network warning');
  await context.setOffline(false);
});

test.describe('in en-US', () => {
  test.use({ locale: 'en-US' });

  test("texts show as their keys, in a page whose language is the dictionary's, so upper-cased keys have no dotted İ", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login ion-title')).toHaveText('login');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const button = page.locator('page-login ion-button', { hasText: 'login' }).first();
    // `innerText` reflects CSS upper-casing, whereas the `toHaveText` check above reads the text
    // as it stands in the DOM. Under Turkish casing rules, "login" would become "LOGİN" with a
    // dotted capital, so plain "LOGIN" shows that the page's `lang` took effect.
    expect(await button.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('LOGIN');
    await expectAccessible(page, 'log-in with keys');
  });
});
