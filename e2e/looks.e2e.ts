/*
 * Measures how the screens look: titles in the middle, labels that fit their boxes, readable
 * contrast, and a toast that keeps clear of an alert. `offCentre` and `overflowingLabels` compare
 * the drawn text with the boxes around it, inside the browser, while contrast is left to
 * `expectAccessible`. The two measuring helpers look once and do not retry, so a test first waits
 * for the content it wants measured. Where a test needs a long name, a driver nearby or the iOS
 * theme, it arranges that before the app starts.
 */
import { Locator, Page } from '@playwright/test';
import {
  API,
  DEMO,
  drawRoute,
  driverNearby,
  expect,
  expectAccessible,
  loginAs,
  openTab,
  planTravelTo,
  test,
  toastWith,
  topPage,
} from './fixtures';

/** How far the middle of an element's text lies from the middle of its box, in pixels. */
const offCentre = (target: Locator) =>
  target.evaluate((el) => {
    // The range gives the box of the text, which is then compared with the element's own box
    // rather than the screen. Text from 120 to 238 in a box from 0 to 360 has its middle at 179
    // against 180, so the result is 1 and passes a limit of 2.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return Math.abs((text.left + text.right) / 2 - (box.left + box.right) / 2);
  });

/**
 * The visible labels on screen whose text does not fit their box: cut off, ellipsised or spilling out.
 * A label is any text the user reads as one: tab, segment and button labels, item labels, small texts.
 */
async function overflowingLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const selector =
      'ion-label, ion-segment-button, ion-button, ion-fab-button, ion-tab-button, ion-title, .fab-text, ion-note, small, h2, h3, p';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // Passes over what is hidden, the pages beneath the top one, and elements without text, such
      // as buttons with only an icon.
      if (!el.checkVisibility() || el.closest('.ion-page-hidden') || !el.textContent?.trim()) continue;
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      // Here one rectangle spans all lines of the text, since the question is whether the whole of
      // it fits.
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // A button clips what lies outside it, whichever inner element holds the text.
      const holder = el.closest('ion-fab-button, ion-button, ion-segment-button, ion-tab-button')?.getBoundingClientRect() ?? box;
      // A difference of up to 1 px is put down to rounding.
      const outside = (outer: DOMRect) =>
        text.left < outer.left - 1 || text.right > outer.right + 1 || text.top < outer.top - 1 || text.bottom > outer.bottom + 1;
      // A round button shows only what lies inside its circle.
      const round = el.closest('ion-fab-button')?.getBoundingClientRect();
      // All four corners of the text have to lie within the radius. In a button 56 px wide the
      // radius is 28: a label of 40 x 12 px in the middle has its corners 20.9 px out and fits,
      // but moved down by 20 px its lower corners are 32.8 px out and are lost.
      const offCircle =
        !!round &&
        [text.left, text.right].some((x) =>
          [text.top, text.bottom].some(
            (y) => Math.hypot(x - (round.left + round.right) / 2, y - (round.top + round.bottom) / 2) > round.width / 2,
          ),
        );
      const spills = outside(box) || outside(holder) || offCircle;
      // Finds text shortened with an ellipsis, where the content is wider than the box that hides
      // the rest.
      const cut = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible';
      if (spills || cut) found.push(`${el.tagName.toLowerCase()} "${el.textContent.trim().slice(0, 40)}"`);
    }
    return found;
  });
}

test.describe('at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('titles the screens ask centred are centred, and no label is cut', async ({ page }) => {
    await loginAs(page, DEMO.both);
    // These pages get both checks. The chat list and the terms further down are checked for their
    // title only.
    const centred: Array<[tab: 'tab1' | 'tab2' | 'tab4' | 'tab5', page: string]> = [
      ['tab1', 'page-travel-list'],
      ['tab2', 'page-travel-passenger-list'],
      ['tab4', 'page-wallet'],
      ['tab5', 'page-more'],
    ];
    for (const [tab, selector] of centred) {
      await openTab(page, tab);
      const shown = topPage(page, selector);
      await expect(shown.locator('ion-title')).toBeVisible();
      expect(await offCentre(shown.locator('ion-title')), `${selector} title`).toBeLessThan(2);
      expect(await overflowingLabels(page), selector).toEqual([]);
    }
    const logout = topPage(page, 'page-more').locator('ion-list.logout ion-label');
    // Needs no tab change, because the loop ended on `tab5` and the menu is still in front.
    expect(await offCentre(logout)).toBeLessThan(2);
    await openTab(page, 'tab3');
    const chats = topPage(page, 'page-chats');
    await expect(chats.locator('ion-title')).toBeVisible();
    expect(await offCentre(chats.locator('ion-title'))).toBeLessThan(2);

    await openTab(page, 'tab5');
    await topPage(page, 'page-more').locator('ion-item', { hasText: 'Lisans koşulları' }).first().click();
    const terms = topPage(page, 'page-aggrement');
    await expect(terms.locator('ion-title')).toBeVisible();
    expect(await offCentre(terms.locator('ion-title'))).toBeLessThan(2);
  });

  test('the round map buttons, the travel form and the past list keep their labels whole', async ({ page }) => {
    await loginAs(page, DEMO.driver);
    await openTab(page, 'tab1');
    const list = topPage(page, 'page-travel-list');
    const card = list.locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' });
    await card.locator('ion-button.bids').click();
    const bids = topPage(page, 'page-evaluate-bids');
    // Waits for the caption itself, because measuring before it is drawn would find nothing to
    // complain about.
    await expect(bids.locator('.map-button .fab-text').first()).toHaveText('Harita');
    expect(await overflowingLabels(page), 'bid evaluation').toEqual([]);
    await bids.locator('ion-back-button').click();
    // The same list card is tapped next, so the closed page has to be out of the way first.
    await expect(bids).toHaveCount(0);

    await card.locator('ion-button.detail').click();
    const detail = topPage(page, 'page-travel-detail');
    await expect(detail.locator('.fab-text').first()).toHaveText('Harita');
    expect(await overflowingLabels(page), 'travel detail').toEqual([]);
    await detail.locator('ion-back-button').click();
    await expect(detail).toHaveCount(0);

    await list.locator('ion-segment-button[value="past"]').click();
    await expect(list.locator('ion-card.past-card').first()).toBeVisible();
    expect(await overflowingLabels(page), 'past travels').toEqual([]);
    // Goes back to the segment the list opened with, so the steps below start from the usual
    // state.
    await list.locator('ion-segment-button[value="coming"]').click();

    await drawRoute(page);
    await topPage(page, 'page-travel-route').locator('.go-button').click();
    const form = topPage(page, 'page-travel-main');
    await expect(form.locator('.route-line.end')).toContainText('Taksim');
    for (const mark of await form.locator('.route-line ion-icon').all()) {
      // A long address beside an icon can squeeze it in a narrow row; 16 px is the least it may
      // shrink to.
      expect((await mark.boundingBox())!.width).toBeGreaterThanOrEqual(16);
    }
    expect(await overflowingLabels(page), 'travel form').toEqual([]);
  });
});

test('focused fields, buttons and the suitable travels keep readable contrast', async ({ page }) => {
  await page.goto('/');
  const login = topPage(page, 'page-login');
  await login.locator('input[inputmode="email"]').fill(DEMO.passenger);
  await login.locator('input[inputmode="email"]').focus();
  await expectAccessible(page, 'log-in with a focused filled field');
  await topPage(page, 'page-login').locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
  await topPage(page, 'page-aggrement').locator('ion-button', { hasText: 'Kabul ediyorum' }).click();
  const form = topPage(page, 'page-signup');
  await form.locator('ion-input[name="email"] input').fill('deniz.aydin@ornek.test');
  await form.locator('ion-input[name="firstname"] input').fill('Deniz');
  // The first field is now valid and touched, the second focused: both labels in their colours.
  await form.locator('ion-input[name="email"] input').focus();
  await expectAccessible(page, 'sign-up form with a focused valid field');

  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab2');
  const list = topPage(page, 'page-travel-passenger-list');
  await expect(list.locator('ion-card.upcoming-card').first()).toBeVisible();
  // Skips cards whose button is disabled. Playwright would wait for such a button to become
  // enabled until the test timed out.
  await list.locator('ion-card.upcoming-card ion-button.find-ride:not([disabled])').first().click();
  const suitable = topPage(page, 'page-find-travel');
  await expect(suitable.locator('ion-title')).toBeVisible();
  await expect(suitable.locator('ion-card').first()).toBeVisible();
  await expectAccessible(page, 'suitable travels');
  for (const button of await suitable.locator('ion-button').all()) {
    const colours = await button.evaluate((el) => {
      // Ionic paints a button on the native element in its shadow root, so the colours are read
      // there; the host's own background would say nothing about what the user sees.
      const native = el.shadowRoot?.querySelector('.button-native') ?? el;
      const style = getComputedStyle(native);
      return { color: style.color, background: style.backgroundColor };
    });
    // No bright success green and no pale tint: the theme's own colours.
    expect(colours.background).not.toBe('rgb(45, 213, 91)');
  }
});

test('a wallet row with a long name keeps its date and route; the help form clears without marking a mistake', async ({ page }) => {
  const longName = 'Abdurrahmangazi Muhammedkerimoğlu Büyükçekmeceli';
  // Lets the request go through and changes only `toName` in each row, so the rest is what the
  // server sent. Registered before the log-in, so that it catches the wallet's first load.
  await page.route(`**${API}/payment/**`, async (route) => {
    const reply = await route.fetch();
    const rows = (await reply.json()) as Array<Record<string, unknown>>;
    // `response` keeps the status and headers of the real reply, and `json` replaces its body.
    await route.fulfill({ response: reply, json: rows.map((row) => ({ ...row, toName: longName })) });
  });
  await page.setViewportSize({ width: 360, height: 640 });
  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab4');
  const wallet = topPage(page, 'page-wallet');
  const row = wallet.locator('ion-list.rows ion-item').first();
  await expect(row.locator('.to-name')).toHaveText(longName);
  const [rowBox, labelBox, dateBox] = await Promise.all([
    row.boundingBox(),
    row.locator('ion-label').boundingBox(),
    row.locator('small').boundingBox(),
  ]);
  // In a row of 360 px the label has to be wider than 162 px, however much the date and amount ask
  // for.
  expect(labelBox!.width).toBeGreaterThan(rowBox!.width * 0.45);
  // The date stays on one line.
  expect(dateBox!.height).toBeLessThan(24);
  expect(await overflowingLabels(page)).toEqual([]);
  await expectAccessible(page, 'wallet with long names');

  await openTab(page, 'tab5');
  await topPage(page, 'page-more').locator('ion-item[data-entry="help"]').click();
  const help = topPage(page, 'page-help');
  const detail = help.locator('ion-textarea');
  // Taps count once the page has slid in, which is when the focus moves into it.
  await expect.poll(() => help.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  for (const field of [detail, help.locator('ion-input')]) {
    expect(await field.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');
  }
  await help.locator('ion-input[name="title"] input').fill('Ödeme');
  await detail.locator('textarea').fill('Ödeme ekranı açılmıyor.');
  await help.locator('ion-button', { hasText: 'Mail Gönder' }).click();
  await expect(toastWith(page, 'Mail başarıyla gönderilmiştir.')).toBeVisible();
  // The form empties itself only after the mail has gone, so this follows the toast.
  await expect(detail.locator('textarea')).toHaveValue('');
  // `ion-touched` marks a field the user has been in. An emptied field that kept the class could
  // be shown as a mistake right after a successful send.
  await expect(detail).not.toHaveClass(/ion-touched/);
  await expectAccessible(page, 'help form after a send');
});

test('the toast after a save never covers the nearby-drivers alert that follows it', async ({ page, request }) => {
  // Set up before the log-in, so the alert already appears when the app starts.
  await driverNearby(request);
  await loginAs(page, DEMO.passenger);
  const alert = page.locator('ion-alert', { hasText: 'sürücüsü şu an çok yakınınızda' });
  // Closes the first alert, so that the one seen after the save is a new one. The locator is
  // looked up at each use and therefore finds both in turn.
  await alert.locator('button:has-text("OK")').click();
  await expect(alert).toHaveCount(0);
  await planTravelTo(page, 'page-travel-passenger-list', 'levent', 'Levent');
  const form = topPage(page, 'page-travel-passenger-main');
  await expect(form.locator('.end-name')).toContainText('Levent');
  await form.locator('ion-button.save').click();

  const toast = page.locator('ion-toast', { hasText: 'Kaydınız başarılı bir şekilde oluşturulmuştur.' }).last();
  // Both have to be on screen together, or comparing their positions would mean nothing.
  await expect(alert).toBeVisible();
  await expect(toast).toBeVisible();
  const text = await alert.locator('.alert-wrapper').boundingBox();
  // The host of a toast can be larger than the strip the user sees, so the wrapper in its shadow
  // root is measured, with the host only as a fallback.
  const toastBox = await toast.evaluate((el) => {
    const box = (el.shadowRoot?.querySelector('.toast-wrapper') ?? el).getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  });
  // The toast has to lie wholly above or wholly below the alert. Beside an alert from 200 to 440,
  // a toast that ends at 200 or starts at 440 passes, and one that starts at 430 fails.
  expect(toastBox.bottom <= text!.y || toastBox.top >= text!.y + text!.height, 'the toast lies clear of the alert').toBe(true);
});

test('in the iOS theme the travel lists and a focused field keep readable contrast', async ({ page }) => {
  // Ionic reads its mode from `window.Ionic` when it starts, so the value has to be there before
  // the app's scripts run.
  await page.addInitScript(() => ((window as unknown as { Ionic: unknown }).Ionic = { config: { mode: 'ios' } }));
  await loginAs(page, DEMO.both);
  await openTab(page, 'tab1');
  await expect(topPage(page, 'page-travel-list').locator('ion-card.upcoming-card .car-line').first()).toBeVisible();
  await expectAccessible(page, 'driver list in the iOS theme');
  await openTab(page, 'tab5');
  await topPage(page, 'page-more').locator('ion-item[data-entry="help"]').click();
  const help = topPage(page, 'page-help');
  // The focus enters the page when the slide ends. Focusing a field earlier could be undone by
  // that move.
  await expect.poll(() => help.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await help.locator('ion-input[name="title"] input').fill('Ödeme');
  // Leaves the title filled but no longer focused, so one scan sees a label in each of the two
  // states.
  await help.locator('ion-textarea textarea').focus();
  await expectAccessible(page, 'help form with a focused field in the iOS theme');
});
