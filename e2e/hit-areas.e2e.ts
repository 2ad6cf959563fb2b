/*
 * Measures how large the area is in which a tap really lands on each control, on a 360 x 640
 * screen, in both the md and the ios look. Each test walks through a series of screens; on each
 * one it first waits for content that shows the screen has filled, then calls `smallTargets`,
 * which does its measuring inside the browser. The lines that come back are gathered in the test's
 * own `small` array, and one assertion at the end expects it to be empty. A single run therefore
 * reports the undersized controls of all screens it passed, not just those of the first. The two
 * selector lists decide what is measured and which height applies.
 */
import { Page } from '@playwright/test';
import { DEMO, closeAlert, driverNearby, expect, loginAs, openTab, planTravelTo, test, topPage } from './fixtures';

/**
 * The main actions of lists, cards and forms: at least 44 px high. Every other tappable control: at
 * least 24 x 24 px.
 */
const MAIN_ACTIONS = [
  'ion-segment-button',
  'ion-back-button',
  '.new-travel',
  '.refresh',
  '.detail',
  '.start',
  '.bids',
  '.find-ride',
  '.cancel',
  '.map-button',
  '.row-map',
  '.when-field',
  '.save',
  '.delete',
  '.delete-travel',
  '.ride-car',
  '.no-passenger',
  '.get-off-car',
  '.message',
  '.finish',
  '.ride-car-me',
  '.car-absent',
  '.pay',
  '.route-button',
  '.go-button',
  '.searchbar-clear-button',
  '.alertstar .alert-button',
  'ion-modal.picker-modal ion-button',
  '.login-link button',
  '.resend button',
].join(', ');

/**
 * This list is used twice: to find the controls, and to drop those that sit inside another match.
 * Adding a container here therefore also takes the controls within it out of the measurement.
 */
const TAPPABLE = [
  'ion-button',
  'ion-back-button',
  'ion-segment-button',
  'ion-tab-button',
  'ion-fab-button',
  'ion-item[button]',
  'ion-card[button]',
  'ion-checkbox',
  'ion-item-option',
  'ion-input',
  'ion-select',
  'button',
  'a[href]',
  // A picker whose input is hidden from sight: its label takes the taps.
  'label:has(> input[type="file"])',
  'input:not([type="hidden"])',
].join(', ');

/**
 * The tappable controls on screen whose hit area is too small: the extent, through the control's
 * middle, of the points at which a tap lands on it (what covers it, and a transparent margin it
 * adds, both count), scrolled into view one by one.
 */
async function smallTargets(page: Page, screen: string): Promise<string[]> {
  // Controls under a loading overlay are skipped further down, so measuring while one is open
  // would return an empty list and pass without having checked the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Boxes shift while a page slides in, so running animations must end first. One that repeats
  // without end, such as a spinner, has an end time of Infinity and is let through, or this wait
  // would run into its timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // The callback runs in the browser and can't see this module's constants, so both selector lists
  // are handed in as an argument. Only plain data comes back, hence strings and not elements.
  const found = await page.evaluate(
    ({ tappable, main }) => {
      const out: string[] = [];
      // Pages lower in the navigation stack stay in the DOM, so they are filtered out by
      // visibility and by their hidden marks. The nesting check starts at the parent because
      // `closest` would otherwise match the element itself. The input of an `ion-searchbar` needs
      // the last condition, since the searchbar is not in the tappable list and the nesting check
      // lets its input through.
      const controls = [...document.querySelectorAll<HTMLElement>(tappable)].filter(
        (el) =>
          el.checkVisibility() &&
          !el.closest('.ion-page-hidden, [aria-hidden="true"], .gm-style, [data-testid$="-map"]') &&
          // Inside another control (the input of a field, a button in a button) it is that one's.
          !el.parentElement?.closest(tappable) &&
          !el.matches('[disabled], .button-disabled, .item-disabled, [aria-disabled="true"]') &&
          !(el.tagName === 'INPUT' && el.closest('ion-searchbar, ion-input')),
      );
      for (const el of controls) {
        // `elementFromPoint` returns null outside the viewport, so a control further down would
        // count as missed. The box must be read after the scroll, as its coordinates are relative
        // to the viewport.
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // For a point inside a component's shadow tree, `document.elementFromPoint` returns the
        // host element, so a hit on the inner native button of an `ion-button` counts as a hit on
        // the `ion-button`.
        const lands = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return !!hit && (hit === el || el.contains(hit));
        };
        // Walks outwards from the middle one pixel at a time and counts the steps until the first
        // miss, 80 at most. What lies beyond a gap is not counted, and no extent can come out
        // above 161.
        const reach = (dx: number, dy: number) => {
          let n = 0;
          while (n < 80 && lands(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          return n;
        };
        // Builds a readable name from the tag, the page's own classes and the first 24 characters
        // of the label. With the classes "detail md button-solid hydrated" an `ion-button` becomes
        // "ion-button.detail". The type check is there because `className` is an object, not a
        // string, on SVG elements.
        const name = `${el.tagName.toLowerCase()}${
          el.className && typeof el.className === 'string'
            ? '.' +
              el.className
                .split(' ')
                .filter((c) => c && !/^(md|ios|hydrated|in-|ion-|button-|item-|sc-)/.test(c))
                .join('.')
            : ''
        } "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`;
        const top = document.elementFromPoint(cx, cy);
        // Under an open dialog nothing of the page can be tapped: not a target now.
        if (top?.closest('ion-modal, ion-alert, ion-backdrop, ion-loading') && !el.closest('ion-modal, ion-alert')) continue;
        // The reach is counted from the middle, so a control whose middle belongs to something
        // else has no usable size and gets a line of its own.
        if (!lands(cx, cy)) {
          out.push(`${name}: covered`);
          continue;
        }
        // The 1 is the middle point itself. For a control 44 px high with its top at 100, the
        // middle is 122: 22 steps up reach 100, 21 steps down reach 143, and 22 + 21 + 1 gives 44.
        const width = reach(-1, 0) + reach(1, 0) + 1;
        const height = reach(0, -1) + reach(0, 1) + 1;
        // Only the height differs between main actions and the rest; 24 px of width is enough for
        // both. A main action measuring 60 x 40 is reported, while another control of that size
        // passes.
        const needed = el.matches(main) ? 44 : 24;
        if (height < needed || width < 24) out.push(`${name}: ${width} x ${height}, needs ${needed} high`);
      }
      return out;
    },
    { tappable: TAPPABLE, main: MAIN_ACTIONS },
  );
  return found.map((line) => `${screen}: ${line}`);
}

test.describe('at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Ionic draws its components differently in the two modes, so sizes that hold in one prove
  // nothing for the other. The mode is part of each title because Playwright refuses two tests
  // with the same title in one file.
  for (const mode of ['md', 'ios'] as const) {
    test(`every tappable control on the sign-in and driver's main screens is big enough to hit (${mode})`, async ({ page }) => {
      // Nine screens are measured in this test, each control scrolled to and probed pixel by
      // pixel, which takes longer than the other two tests are given.
      test.setTimeout(120_000);
      const small: string[] = [];
      // Ionic reads the mode from the query string; `persistConfig` keeps it for the session, so
      // it outlasts a later load of the page without these parameters.
      await page.goto(`/?ionic:mode=${mode}&ionic:persistConfig=true`);
      await expect(topPage(page, 'page-login').locator('ion-title')).toBeVisible();
      small.push(...(await smallTargets(page, 'log-in')));

      await topPage(page, 'page-login').locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
      await topPage(page, 'page-aggrement').locator('ion-button', { hasText: 'Kabul ediyorum' }).click();
      await expect(topPage(page, 'page-signup').locator('.login-link button')).toBeVisible();
      small.push(...(await smallTargets(page, 'sign-up')));

      await loginAs(page, DEMO.driver);
      await openTab(page, 'tab1');
      const list = topPage(page, 'page-travel-list');
      await expect(list.locator('ion-card.upcoming-card').first()).toBeVisible();
      small.push(...(await smallTargets(page, 'driver list')));
      await list.locator('ion-segment-button[value="past"]').click();
      await expect(list.locator('ion-card.past-card').first()).toBeVisible();
      small.push(...(await smallTargets(page, 'driver past list')));
      // Back to the upcoming travels: the card used next is looked up among `upcoming-card`
      // elements, which the past list was just switched away from.
      await list.locator('ion-segment-button[value="coming"]').click();

      // The card is found by its address, not by its position. A locator is resolved anew at each
      // use, so the same one serves again after returning from the detail page.
      const seeded = list.locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' });
      await seeded.locator('ion-button.detail').click();
      const detail = topPage(page, 'page-travel-detail');
      await expect(detail.locator('.bid-row').first()).toBeVisible();
      small.push(...(await smallTargets(page, 'driver travel detail')));
      await detail.locator('ion-back-button').click();
      // The detail page must have left the DOM before the list is tapped again, or the transition
      // could still be under way.
      await expect(detail).toHaveCount(0);

      await seeded.locator('ion-button.start').click();
      const onroad = topPage(page, 'page-travel-onroad-driver');
      await expect(onroad.locator('.passenger-row').first()).toBeVisible();
      small.push(...(await smallTargets(page, 'driver on the road')));
      await onroad.locator('ion-back-button').click();
      await expect(onroad).toHaveCount(0);

      await planTravelTo(page, 'page-travel-list', 'taksim', 'Taksim Meydanı');
      const form = topPage(page, 'page-travel-main');
      await expect(form.locator('.time-value')).toBeVisible();
      // A toast is not among the overlays that `smallTargets` skips, so a control lying under one
      // would be reported as covered.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      small.push(...(await smallTargets(page, 'driver travel form')));
      await form.locator('.time-value').click();
      await expect(page.locator('ion-modal.picker-modal ion-datetime').last()).toBeVisible();
      // With the picker open, the form's controls beneath it are passed over and the measurement
      // is about the dialog's own.
      small.push(...(await smallTargets(page, 'time picker')));
      await page.locator('ion-modal.picker-modal').last().locator('ion-button', { hasText: 'İptal' }).click();
      // The closed picker has to be gone before the form's back button can take the tap.
      await expect(page.locator('ion-modal.picker-modal ion-datetime')).toHaveCount(0);
      await form.locator('ion-back-button').click();
      const planner = topPage(page, 'page-travel-route');
      await expect(planner.locator('.go-button')).toBeVisible();
      small.push(...(await smallTargets(page, 'route planner')));
      expect(small, 'controls too small to hit').toEqual([]);
    });

    test(`every tappable control on the passenger's main screens is big enough to hit (${mode})`, async ({ page, request }) => {
      test.setTimeout(60_000);
      const small: string[] = [];
      // a driver nearby makes the list's opening alert certain, so it is closed before anything is measured
      await driverNearby(request);
      await page.goto(`/?ionic:mode=${mode}&ionic:persistConfig=true`);
      await loginAs(page, DEMO.passenger);
      // Left open, the alert would cause the controls beneath it to be skipped, and the list would
      // pass unmeasured.
      await closeAlert(page, 'Tolvenix sürücüsü şu an çok yakınınızda');
      await openTab(page, 'tab2');
      const passengerList = topPage(page, 'page-travel-passenger-list');
      await expect(passengerList.locator('ion-card.upcoming-card').first()).toBeVisible();
      small.push(...(await smallTargets(page, 'passenger list')));
      await passengerList.locator('ion-button.detail').first().click();
      const passengerDetail = topPage(page, 'page-travel-passenger-detail');
      await expect(passengerDetail.locator('.map-button')).toBeVisible();
      small.push(...(await smallTargets(page, 'passenger travel detail')));
      await passengerDetail.locator('ion-back-button').click();
      await expect(passengerDetail).toHaveCount(0);
      // Only a card with a start button leads to the on-the-road page, so the first card that has
      // one is picked instead of simply the first.
      const accepted = passengerList.locator('ion-card.upcoming-card', { has: page.locator('ion-button.start') }).first();
      await accepted.locator('ion-button.start').click();
      const passengerRoad = topPage(page, 'page-travel-onroad-passenger');
      await expect(passengerRoad.locator('ion-button.pay')).toBeVisible();
      small.push(...(await smallTargets(page, 'passenger on the road')));

      expect(small, 'controls too small to hit').toEqual([]);
    });

    test(`every tappable control on the chats, wallet and menu tabs and the vehicle page is big enough to hit (${mode})`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const small: string[] = [];
      await page.goto(`/?ionic:mode=${mode}&ionic:persistConfig=true`);
      await loginAs(page, DEMO.both);
      await openTab(page, 'tab3');
      await expect(topPage(page, 'page-chats').locator('ion-item.partner').first()).toBeVisible();
      small.push(...(await smallTargets(page, 'chat list')));
      await openTab(page, 'tab4');
      const wallet = topPage(page, 'page-wallet');
      await wallet.locator('ion-segment-button[value="earnings"]').click();
      await expect(wallet.locator('ion-card[data-list="earnings"] ion-list.rows ion-item').first()).toBeVisible();
      small.push(...(await smallTargets(page, 'wallet earnings')));
      await wallet.locator('ion-segment-button[value="payments"]').click();
      // The card's `data-list` attribute tells which list is shown. Waiting for it keeps the
      // earnings from being measured a second time under the name of the payments.
      await expect(wallet.locator('ion-card.rows-card')).toHaveAttribute('data-list', 'payments');
      small.push(...(await smallTargets(page, 'wallet payments')));
      await openTab(page, 'tab5');
      const menu = topPage(page, 'page-more');
      // An empty heading means the summary has not been filled yet, and the layout may still
      // change.
      await expect(menu.locator('.summary h2')).not.toHaveText('');
      small.push(...(await smallTargets(page, 'menu')));
      await menu.locator('ion-item[data-entry="my_vehicles"]').click();
      await expect(topPage(page, 'page-user-car').locator('ion-item.car-row').first()).toBeVisible();
      small.push(...(await smallTargets(page, 'vehicles')));

      expect(small, 'controls too small to hit').toEqual([]);
    });
  }
});
