/*
 * Checks what the app loads and shows at start-up, and what it leaves until a screen needs it. Two
 * functions injected into the page record overlays and log-in button texts in arrays on window,
 * which the first test reads back once the form is usable. The other tests note request paths and
 * compare them with the screen just opened: the maps script, chat code and terms text must come on
 * demand. Listeners, init scripts and routes are registered before the navigation or tap they
 * watch, since they catch nothing earlier.
 */
import { expectAccessible } from './a11y';
import { DEMO, expect, loginAs, openTab, test } from './fixtures';

// Records, from the first script on, every loading overlay that is attached to the page.
const watchOverlays = () => {
  const seen: string[] = [];
  // The window property and the observer share one array, so a later read through page.evaluate
  // sees each push made up to then.
  (window as unknown as { overlaysSeen: string[] }).overlaysSeen = seen;
  new MutationObserver((changes) => {
    for (const change of changes) {
      // tagName is upper case for HTML elements, custom ones included, hence the capitals. An
      // overlay that has already been removed still stays recorded, which a look at the final page
      // could not show.
      for (const node of change.addedNodes) if (node instanceof Element && node.tagName === 'ION-LOADING') seen.push(node.tagName);
    }
  }).observe(document, { childList: true, subtree: true });
};

// Records, from the first script on, every text the log-in button has shown in a drawn frame.
const watchLoginButton = () => {
  const texts: string[] = [];
  (window as unknown as { loginButtonTexts: string[] }).loginButtonTexts = texts;
  // Runs once per drawn frame, so a text that is replaced before the next frame is not recorded.
  // Until the button exists the text is undefined and the frame is skipped.
  const frame = () => {
    const button = document.querySelector('page-login ion-button');
    const text = button?.textContent?.trim();
    // Only a change is recorded: frames showing "login", "login", "Giriş yap" give two entries,
    // not three.
    if (text && texts.at(-1) !== text) texts.push(text);
    // The loop stops itself after five recorded texts; with fewer it keeps running for as long as
    // the page lives.
    if (texts.length < 5) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

test('with no stored token the log-in form is usable at once: no overlay, Turkish from the first frame, no maps script', async ({
  page,
}) => {
  await page.addInitScript(watchOverlays);
  await page.addInitScript(watchLoginButton);
  const requested: string[] = [];
  // Only the path is kept, so a query string after maps.js does not defeat the endsWith checks
  // below.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/');
  const login = page.locator('page-login').last();
  const email = login.locator('input[inputmode="email"]').first();
  // fill waits until the field can be edited, so this step is itself the check that the form can
  // be used. The address typed here is looked for again at the end of the test.
  await email.fill(DEMO.both);
  await expect(login.locator('ion-button', { hasText: 'Giriş yap' })).toBeVisible();
  await expectAccessible(page, 'log-in');
  // The list must hold exactly this one text: an untranslated key drawn first would leave two
  // entries and fail, even though the final page looks right.
  expect(await page.evaluate(() => (window as unknown as { loginButtonTexts: string[] }).loginButtonTexts)).toEqual(['Giriş yap']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  // Upper-cased in Turkish: the dotted capital İ.
  expect(await login.locator('ion-button', { hasText: 'Giriş yap' }).evaluate((el) => getComputedStyle(el).textTransform)).toBe(
    'uppercase',
  );
  // The capitals come from the style alone; the text in the DOM keeps its normal case.
  await expect(login.locator('ion-button', { hasText: 'Giriş yap' })).toHaveText('Giriş yap');

  // Nothing of the terms text or the maps script is loaded for the log-in page.
  await page.waitForLoadState('networkidle');
  // Checked only after the network has gone quiet, so that a script fetched late in the start-up
  // is counted too.
  expect(requested.filter((path) => path.includes('/assets/legal/') || path.endsWith('/maps.js'))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { overlaysSeen: string[] }).overlaysSeen)).toEqual([]);
  // The address typed at the beginning must still be there, so nothing that finished loading since
  // has rebuilt or reset the form.
  await expect(email).toHaveValue(DEMO.both);
});

test('the maps script and the chat code are fetched by the first screens that need them', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await loginAs(page, DEMO.both);
  await page.waitForLoadState('networkidle');
  expect(requested.filter((path) => path.endsWith('/maps.js'))).toEqual([]);
  // The baseline is taken before the chat tab opens, so scripts fetched for the tab and for the
  // conversation page both count as growth.
  const scriptsBeforeChat = requested.filter((path) => path.endsWith('.js')).length;

  await openTab(page, 'tab3');
  await page.locator('page-chats ion-item.partner').first().click();
  await expect(page.locator('page-messaging')).toHaveCount(1);
  // Polled because the page element and the end of its script requests are not tied to each other
  // in time.
  await expect.poll(() => requested.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(scriptsBeforeChat);
  await page.locator('page-messaging ion-back-button').click();
  await expect(page.locator('page-messaging')).toHaveCount(0);

  await openTab(page, 'tab2');
  await page.locator('page-travel-passenger-list ion-button.new-travel').click();
  await expect(page.locator('page-travel-route')).toHaveCount(1);
  // Exactly one request: zero would mean the route planner came up without asking for maps, two
  // that the script was fetched twice.
  await expect.poll(() => requested.filter((path) => path.endsWith('/maps.js')).length).toBe(1);
});

test.describe('device languages', () => {
  // One row per locale: the device locale, the expected lang attribute and the expected title. For
  // de-DE the title stays the bare key "login" and lang falls back to "en".
  for (const [locale, lang, title] of [['de-DE', 'en', 'login']] as const) {
    test.describe(locale, () => {
      // test.use applies to its whole describe block, so each locale has a block of its own.
      test.use({ locale });
      test(`${locale}: no dictionary, texts as keys, lang="${lang}"`, async ({ page }) => {
        await page.goto('/');
        await expect(page.locator('page-login ion-title')).toHaveText(title);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
      });
    });
  }
});

test('the terms text is fetched when the terms screen opens, from the log-in page and from the menu', async ({ page }) => {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    // Listening to requestfinished means that only completed downloads enter the list, not ones
    // merely started.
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
  // The listener was there before the first navigation, so a single entry also proves that the
  // text was not fetched ahead while the log-in page was showing.
  expect(fetched).toEqual(['/assets/legal/legal-text.json']);
  await expectAccessible(page, 'terms from log-in');
  await terms.locator('ion-button', { hasText: 'Kapat' }).click();
  await expect(page.locator('page-aggrement')).toHaveCount(0);

  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab5');
  await page.locator('page-more ion-item', { hasText: 'Lisans koşulları' }).last().click();
  const readOnly = page.locator('page-aggrement').last();
  // The second h1 is checked here, the first one having been checked above, so both parts of the
  // text are covered.
  await expect(readOnly.locator('h1').nth(1)).toHaveText(/Kullanım Koşulları/);
  await expect(readOnly.locator('ion-footer')).toHaveCount(0);
  await expectAccessible(page, 'terms from the menu');
});

test('terms whose text could not be loaded cannot be accepted; opened again they load and can be', async ({ page }) => {
  // Only the first request for the text is aborted. The second opening gets through, which is what
  // lets the last part of the test succeed.
  await page.route('**/assets/legal/legal-text.json', (route) => route.abort('internetdisconnected'), { times: 1 });
  await page.goto('/');
  const login = page.locator('page-login').last();
  await login.locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
  const terms = page.locator('page-aggrement').last();
  const accept = terms.locator('ion-button', { hasText: 'Kabul ediyorum' });
  await expect(terms.locator('.load-failed')).toContainText('internet bağlantısı gereklidir');
  await expect(terms.locator('h1')).toHaveCount(0);
  await expect(accept).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's own checks before a click, so the tap is delivered although the
  // button is marked disabled, and the page itself has to refuse it.
  await accept.click({ force: true });
  await expect(page.locator('page-signup')).toHaveCount(0);
  await expectAccessible(page, 'terms without their text');
  await terms.locator('ion-button', { hasText: 'Kapat' }).click();
  await expect(page.locator('page-aggrement')).toHaveCount(0);

  await login.locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
  const again = page.locator('page-aggrement').last();
  await expect(again.locator('h1').first()).toHaveText('Tolvenix Gizlilik Politikası');
  // toBeEmpty needs the element to exist: the message area stays in the page and has merely lost
  // its text.
  await expect(again.locator('.load-failed')).toBeEmpty();
  await again.locator('ion-button', { hasText: 'Kabul ediyorum' }).click();
  await expect(page.locator('page-signup').last()).toBeVisible();
});
