/*
 * Uses the app without a pointer and checks that each navigation takes the focus along. The first
 * test goes from log-in through the tab bar and the menu to the help page and back with keys
 * alone; the second checks that two plain buttons answer to Space, and reaches them by clicks.
 * `holdsFocus` asks about one control, while `focusedIn` asks whether the focus is within a page
 * at all. Both are polled after a navigation, because the focus arrives only once the new page is
 * in place.
 */
import { Locator, Page } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, expect, expectAccessible, test, topPage } from './fixtures';

/** Presses Tab until `target` holds the focus (it or a node in its shadow root), at most `limit` times. */
async function tabTo(page: Page, target: Locator, limit = 30, key = 'Tab'): Promise<void> {
  // Checks before it presses, so no key is spent if the focus is already there. The key can be
  // swapped for Shift+Tab to search backwards.
  for (let i = 0; i < limit; i++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(key);
  }
  expect(await holdsFocus(target), `${key} reaches ${target}`).toBe(true);
}

const holdsFocus = (target: Locator) =>
  target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // For a component, `document.activeElement` is the host even if the focus is on its inner
    // input. The shadow root check is needed when the target itself lies within another
    // component's root.
    return el === document.activeElement || el.contains(document.activeElement) || !!el.shadowRoot?.contains(active);
  });

/** The element that has the focus, as a short description: never the page's body after a navigation. */
const focusedIn = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const owner = active.closest(sel);
    // A page that was navigated away from can stay in the DOM, so focus left behind in a hidden
    // one counts as elsewhere. Returning words and not a boolean lets a failed poll show where the
    // focus was.
    return owner && !owner.classList.contains('ion-page-hidden') ? 'inside' : `elsewhere: ${active.tagName.toLowerCase()}`;
  }, selector);

const selectedTab = (page: Page) => page.locator('page-tabs .tab-pane-selected').getAttribute('data-tab');

test('log-in, tab switching and the menu work by keyboard alone, and focus follows each navigation', async ({ page }) => {
  await page.goto('/');
  const login = topPage(page, 'page-login');
  await expect(login.locator('ion-title')).toBeVisible();
  await expect.poll(() => focusedIn(page, 'page-login')).toBe('inside');

  await tabTo(page, login.locator('ion-input[inputmode="email"]'));
  // `keyboard.type` writes into whatever has the focus, so the email field must have been reached
  // first. The single Tab after it also checks that the password field comes next.
  await page.keyboard.type(DEMO.both);
  await page.keyboard.press('Tab');
  await expect.poll(() => holdsFocus(login.locator('ion-input[type="password"]'))).toBe(true);
  await page.keyboard.type(DEMO_PASSWORD);
  // The focused button shows a mark that stands out on the teal page.
  await page.keyboard.press('Tab');
  const button = login.locator('ion-button', { hasText: 'Giriş yap' });
  // Ionic sets `ion-focused` for focus moved by keyboard, and the visible mark depends on it. The
  // outline is checked separately, since the class alone draws nothing.
  await expect(button).toHaveClass(/ion-focused/);
  expect(await button.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  await expect.poll(() => focusedIn(page, 'page-tabs')).toBe('inside');

  const tab = (id: string) => page.locator(`page-tabs ion-tab-button[data-tab="${id}"]`);
  await tabTo(page, tab('tab2'), 60);
  await page.keyboard.press('Enter');
  await expect.poll(() => selectedTab(page)).toBe('tab2');
  // Each tab button is one stop: from tab2 the three presses pass tab3 and tab4 and end on tab5.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect.poll(() => holdsFocus(tab('tab5'))).toBe(true);
  await expect(tab('tab5')).toHaveClass(/ion-focused/);
  await page.keyboard.press(' ');
  await expect.poll(() => selectedTab(page)).toBe('tab5');
  await expectAccessible(page, 'menu reached by keyboard');

  const menu = topPage(page, 'page-more');
  await expect(menu.locator('.summary h2')).not.toHaveText('');
  const help = menu.locator('ion-item[data-entry="help"]');
  // The focus is still on the tab bar, and the menu's entries come before it in the tab order, so
  // the way there is backwards.
  await tabTo(page, help, 40, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const helpPage = topPage(page, 'page-help');
  await expect(helpPage.locator('ion-title')).toBeVisible();
  await expect.poll(() => focusedIn(page, 'page-help')).toBe('inside');
  await tabTo(page, helpPage.locator('ion-back-button'), 10, 'Shift+Tab');
  await page.keyboard.press('Enter');
  // The help page must be gone before the focus is looked for in the menu that it covered.
  await expect(helpPage).toHaveCount(0);
  await expect.poll(() => focusedIn(page, 'page-more')).toBe('inside');
});

test('"Giriş yap" under the sign-up form and "Kodu yeniden gönder" answer to Space', async ({ page }) => {
  await page.goto('/');
  await topPage(page, 'page-login').locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
  await topPage(page, 'page-aggrement').locator('ion-button', { hasText: 'Kabul ediyorum' }).click();
  const form = topPage(page, 'page-signup');
  const toLogin = form.locator('.login-link button');
  // The focus moves in once the page has slid in and takes taps.
  await expect.poll(() => focusedIn(page, 'page-signup')).toBe('inside');
  // The focus is set directly because this test is about the key, not about the way to the button.
  await toLogin.focus();
  await page.keyboard.press(' ');
  await expect(topPage(page, 'page-login').locator('ion-title')).toBeVisible();
  // The old sign-up page has to be removed first, so that the form opened next is a new one and
  // not this one on its way out.
  await expect(page.locator('page-signup')).toHaveCount(0);
  await expect.poll(() => focusedIn(page, 'page-login')).toBe('inside');

  await topPage(page, 'page-login').locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
  await topPage(page, 'page-aggrement').locator('ion-button', { hasText: 'Kabul ediyorum' }).click();
  const again = topPage(page, 'page-signup');
  for (const [name, value] of [
    ['firstname', 'Deniz'],
    ['lastname', 'Aydın'],
    ['nationalID', '12345678901'],
    ['email', 'deniz.aydin@ornek.test'],
    ['password', 'gizli123'],
    ['phoneNumber', '555 123 45 67'],
  ]) {
    // Fills the native input inside the `ion-input`, as the component itself is not a fillable
    // element.
    await again.locator(`ion-input[name="${name}"] input`).fill(value);
  }
  await again.locator('ion-checkbox', { hasText: 'Sürücü' }).click();
  await again.locator('ion-button', { hasText: 'Devam' }).click();
  const verification = topPage(page, 'page-verification');
  // The focus inside the page shows that the transition is over and that the button can take the
  // key.
  await expect.poll(() => focusedIn(page, 'page-verification')).toBe('inside');
  await verification.locator('.resend button').focus();
  await page.keyboard.press(' ');
  const sent = page.locator('ion-alert', { hasText: 'doğrulama kodu SMS olarak' });
  await expect(sent).toBeVisible();
  await expectAccessible(page, 'code sent again');
});
