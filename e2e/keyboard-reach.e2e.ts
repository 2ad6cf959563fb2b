/*
 * Checks that actions normally done by touch, such as deleting an inbox entry, reloading a list,
 * planning a travel or picking a date, can be done from the keyboard, and that the focus lands
 * somewhere useful afterwards. The helpers look through shadow roots to find what really has the
 * focus, and `tabTo` builds on that to press Tab until a given control is reached. The tests
 * alternate between pressing a key and polling for the focus, since the app moves it only after
 * its own work is done. Before keys that follow a page change, `settled` lets the animations run
 * out.
 */
import { Locator, Page } from '@playwright/test';
import { DEMO, countRequests, expect, expectAccessible, loginAs, openTab, test, toastWith, topPage } from './fixtures';

/** The focused element, followed into shadow roots. */
const focused = (page: Page) =>
  page.evaluateHandle(() => {
    // `document.activeElement` stops at the outermost shadow host, so the loop goes down through
    // each root until it reaches the node that really has the focus.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active;
  });

/** Whether `target` holds the focus: it, a node inside it, or a node in its shadow root. */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // `contains` does not cross a shadow boundary, hence several checks. If the focus is in the
    // native button of an `ion-button` inside a page, the page contains the host, which is
    // `document.activeElement`, but not the inner button. The last check covers a target that is
    // itself a host with the focus in its own root. With nothing focused, the active element is
    // the body, which no control contains.
    return !!active && (el === active || el.contains(active) || el.contains(document.activeElement) || !!el.shadowRoot?.contains(active));
  });

/** What has the focus, as a short text: "body" once it fell off every control. */
const focusedName = async (page: Page) =>
  (await focused(page)).evaluate((el) => {
    if (!el || el === document.body) return 'body';
    // A native button inside a component has little to tell it by, so the name is taken from the
    // component around it.
    const host = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
    return `${host.tagName.toLowerCase()}.${[...host.classList].filter((c) => !c.startsWith('ion-') && !c.startsWith('md') && !c.startsWith('ios')).join('.')}`;
  });

/** Waits until page transitions and overlay animations have ended: a key pressed during a slide-in is not taken. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );

/** Presses Tab until `target` holds the focus, at most `limit` times. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  await expect(target, 'the control is there').toBeVisible();
  // The focus is checked before each press, so a target that already has it costs no key. After
  // the last of the `limit` presses the check below still decides, and its message names the
  // target in a failure.
  for (let i = 0; i < limit; i++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await holdsFocus(target), `Tab reaches ${target}`).toBe(true);
}

test('every entry of the inbox can be deleted and the inbox reloaded by keyboard', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab5');
  await page.locator('page-more ion-item[data-entry="notifications"]').click();
  const inbox = topPage(page, 'page-notification');
  const rows = inbox.locator('ion-item-sliding.notification');
  await expect(rows).toHaveCount(3);
  // The menu page has to be out of the way first, so that the tabbing below starts on a settled
  // inbox.
  await expect(page.locator('page-more')).toBeHidden();

  // Tab alone, from the top of the page, comes by each entry's "Sil".
  const reached = new Set<number>();
  // Gives the tabbing a fixed starting point ahead of the entries.
  await inbox.locator('ion-back-button').focus();
  for (let i = 0; i < 30 && reached.size < 3; i++) {
    await page.keyboard.press('Tab');
    for (let row = 0; row < 3; row++) {
      const button = rows.nth(row).getByRole('button', { name: 'Sil', exact: true });
      // The count comes first because `evaluate` on a locator without a match would wait for one
      // to appear and hold up the loop.
      if ((await button.count()) === 1 && (await holdsFocus(button))) reached.add(row);
    }
  }
  // The set keeps the order in which the rows were reached; sorting makes the comparison depend
  // only on which rows they were.
  expect([...reached].sort(), 'rows whose "Sil" Tab reached').toEqual([0, 1, 2]);
  await expectAccessible(page, 'inbox reached by keyboard');

  // Enter on a "Sil" deletes that entry; the focus goes on to the next entry's "Sil", not to the page.
  await rows.nth(1).getByRole('button', { name: 'Sil', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(rows).toHaveCount(2);
  // Of rows 0, 1 and 2 the middle one is gone, so the former row 2 now answers to `nth(1)`.
  // Polling allows for the focus being moved a moment after the row disappears.
  await expect.poll(() => holdsFocus(rows.nth(1).getByRole('button', { name: 'Sil', exact: true }))).toBe(true);

  // The pull's keyboard twin reloads the list.
  const lists = countRequests(page, '/notification/getNotifications');
  const refresh = inbox.getByRole('button', { name: 'Yenile' });
  await tabTo(page, refresh);
  await page.keyboard.press('Enter');
  await expect.poll(lists).toBe(1);
  // Still two: the deleted entry does not come back with the reloaded list.
  await expect(rows).toHaveCount(2);
  expect(await holdsFocus(refresh)).toBe(true);
});

// The driver's and the passenger's list go through the same steps, with an account that can open
// both tabs.
for (const role of [
  { tab: 'tab1', list: 'page-travel-list', path: '/travelDriver/getActiveTravels' },
  { tab: 'tab2', list: 'page-travel-passenger-list', path: '/travelPassenger/getActiveTravels' },
] as const) {
  test(`the ${role.list} reloads its upcoming travels from the keyboard`, async ({ page }) => {
    await loginAs(page, DEMO.both);
    await openTab(page, role.tab);
    const list = topPage(page, role.list);
    await expect(list.locator('ion-card').first()).toBeVisible();
    // The first load must be over before the counter is set up, or its request could be taken for
    // the one the key causes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const loads = countRequests(page, role.path);
    const refresh = list.getByRole('button', { name: 'Yenile' });
    await tabTo(page, refresh);
    // Space here, Enter in the inbox test: a button has to answer to both.
    await page.keyboard.press(' ');
    await expect.poll(loads).toBe(1);
    await expect(list.locator('ion-card').first()).toBeVisible();
    expect(await holdsFocus(refresh)).toBe(true);
  });
}

test('in the planner and the travel form the focus moves on to the next control, never to the page', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await topPage(page, 'page-travel-list').locator('.new-travel').click();
  const planner = topPage(page, 'page-travel-route');
  // The origin fills in by itself; once it reads "Konumum", only the destination is left to
  // choose.
  await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Konumum');

  await planner.locator('ion-searchbar.destination input').fill('taksim');
  const row = planner.locator('.suggestions ion-item', { hasText: 'Taksim Meydanı' }).first();
  await expect(row).toBeVisible();
  // Puts the focus back in the field, so that the suggestion must be reachable within ten Tabs
  // from where the user was typing.
  await planner.locator('ion-searchbar.destination input').focus();
  await tabTo(page, row, 10);
  await page.keyboard.press('Enter');
  await expect(planner.locator('ion-searchbar.destination input')).toHaveValue('Taksim Meydanı');
  // With both ends chosen, the next step is "Rota".
  await expect.poll(() => holdsFocus(planner.locator('.route-button'))).toBe(true);
  await expect(planner.locator('.fake-map-marker[data-label="B"]')).toBeVisible();
  // The focus may already be on the button while something is still moving, and a key pressed then
  // would be lost.
  await settled(page);
  await page.keyboard.press('Enter');
  await expect(planner.locator('.go-button')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => holdsFocus(planner.locator('.go-button'))).toBe(true);
  await settled(page);
  await page.keyboard.press('Enter');
  const form = topPage(page, 'page-travel-main');
  await expect(form.locator('.time-value')).toBeVisible();
  // Which control gets the focus is left open here; it only must not have fallen back to the body.
  await expect.poll(() => focusedName(page)).not.toBe('body');
  const save = form.locator('ion-button.save');
  await tabTo(page, save, 20);
  await settled(page);
  await page.keyboard.press('Enter');
  await expect(toastWith(page, 'Kaydınız başarılı bir şekilde oluşturulmuştur.')).toBeVisible();
  const list = topPage(page, 'page-travel-list');
  await expect(list.locator('ion-card').first()).toBeVisible();
  await expect(page.locator('page-travel-main')).toHaveCount(0);
  // Any control inside the list page will do, as will the page element itself.
  await expect.poll(() => holdsFocus(list)).toBe(true);
});

test('a picked date or time leaves the focus on its box, and the boxes are named by label and value', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab2');
  await topPage(page, 'page-travel-passenger-list').locator('.new-travel').click();
  const planner = topPage(page, 'page-travel-route');
  await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Konumum');
  await planner.locator('ion-searchbar.destination input').fill('taksim');
  await planner.locator('.suggestions ion-item', { hasText: 'Taksim Meydanı' }).first().click();
  await planner.locator('.route-button').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await planner.locator('.go-button').click();
  const form = topPage(page, 'page-travel-passenger-main');
  // The accessible name must hold both the label and the current value, in the manner of "Saat
  // 09:30". A box named by its label alone would not match.
  const date = form.getByRole('button', { name: /^Tarih \d\d\.\d\d\.\d{4}$/ });
  await expect(date).toBeVisible();
  await expect(form.getByRole('button', { name: /^Saat \d\d:\d\d$/ })).toBeVisible();

  await tabTo(page, date, 20);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Tarih' });
  await expect(dialog).toBeVisible();
  await expect(page.locator('ion-modal.picker-modal ion-datetime').last()).toBeVisible();
  await expectAccessible(page, 'date picker');
  // The wheel's columns sit in the middle of the dialog's box.
  const wheelOffCentre = () =>
    page.evaluate(() => {
      // The last modal in the DOM is taken, in line with the `.last()` used on the picker
      // elsewhere in this test.
      const modal = [...document.querySelectorAll('ion-modal.picker-modal')].pop()!;
      const box = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      const columns = [...modal.querySelector('ion-datetime')!.shadowRoot!.querySelectorAll('ion-picker-column')].map((c) =>
        c.getBoundingClientRect(),
      );
      // Halfway between the left edge of the leftmost column and the right edge of the rightmost.
      // Columns from 100 to 250 have their middle at 175; in a box from 0 to 360, whose middle is
      // 180, the result is 5, which is too far off. Without any columns the sum is NaN, which
      // fails the comparison, so the poll goes on waiting.
      const middle = (Math.min(...columns.map((c) => c.left)) + Math.max(...columns.map((c) => c.right))) / 2;
      return Math.abs(middle - (box.left + box.right) / 2);
    });
  // Two pixels leave room for rounding in the layout.
  await expect.poll(wheelOffCentre).toBeLessThanOrEqual(2);
  await page.locator('ion-modal.picker-modal').last().locator('ion-button', { hasText: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => holdsFocus(date)).toBe(true);
});
