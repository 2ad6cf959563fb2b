/*
 * Walks the demo driver through the notification inbox in a real browser and checks each outcome
 * both on the screen and by asking the backend with the same account's token. The tests share one
 * path: log in, open tab5, enter the inbox from the menu, act, and often leave again to read the
 * menu badge. They count on seeded data, three notifications of which one is unread, so that state
 * has to be back in place before each test. Where the order of replies matters, page.route holds
 * or aborts the page's requests while direct backend calls stay unaffected.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { API, DEMO, apiToken, expect, expectAccessible, loginAs, openTab, test } from './fixtures';

/**
 * Has to be the id of the DEMO.driver account, because the notification added under it is expected
 * in that account's inbox.
 */
const DRIVER_ID = 1;

/**
 * With nothing unread the badge element is absent rather than showing 0, so tests check for a
 * count of zero.
 */
const menuBadge = (page: Page) => page.locator('page-more ion-item[data-entry="notifications"] ion-badge');
/**
 * Locators are resolved at each use, so these helpers can be called again after the list or the
 * page has been replaced.
 */
const inbox = (page: Page) => page.locator('page-notification:visible');
const rows = (page: Page) => inbox(page).locator('ion-item-sliding.notification');

async function unreadCount(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get(`${API}/notification/getUnreadNotificationNumber`, { headers: { Authorization: `Bearer ${token}` } });
  return reply.json();
}

async function openInbox(page: Page): Promise<void> {
  await page.locator('page-more ion-item[data-entry="notifications"]').click();
  await expect(inbox(page).locator('ion-title')).toHaveText('Bilgilendirmeler');
  // Gestures start only once the page has slid in and the menu under it is hidden.
  await expect(page.locator('page-more')).toBeHidden();
}

async function leaveInbox(page: Page): Promise<void> {
  await inbox(page).locator('ion-back-button').click();
  // Without the visible filter of inbox(), this proves the page was removed and not just hidden,
  // so the next openInbox starts with a new page.
  await expect(page.locator('page-notification')).toHaveCount(0);
  await expect(page.locator('page-more')).toBeVisible();
}

/** Drags with the mouse, in small steps, as a finger would. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // One jump would send a single mouse move. Twenty steps turn a 200 pixel slide into moves of 10
  // pixels, which the gesture code can follow.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 20 });
  await page.mouse.up();
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Measure right before dragging,
  // since a changed list makes old coordinates point at another row.
  if (!box) throw new Error('not on screen');
  return box;
}

test('the inbox marks new notifications read, reloads by pulling, deletes one by sliding, and the menu badge follows', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, DEMO.driver);
  // Taken before login, so that the later drop to 0 can only come from opening the inbox.
  expect(await unreadCount(request, token)).toBe(1);

  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab5');
  await expect(menuBadge(page)).toHaveText('1');
  await openInbox(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first().locator('.title')).toHaveText('Yeni teklif');
  await expect(rows(page).first().locator('.line')).toHaveText(
    'Nilay Sezgin Kadıköy - Levent yolculuğunuza teklif verdi.  @ Nilay Sezgin Toplam miktar: 50 TRY ',
  );
  await expect(rows(page).first().locator('.date')).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  // The rows can be on screen before the read marks have reached the backend, so the count is
  // polled.
  await expect.poll(() => unreadCount(request, token)).toBe(0);
  await expectAccessible(page, 'notification inbox');

  // A notification that comes while the inbox is open shows after a pull, and stays new.
  const added = await request.post('/__test/notification', {
    data: { userId: DRIVER_ID, title: 'Ödeme\nalındı', content: 'Kart ile ödendi.', fromUserName: 'Derya Güneşli', amount: 12.5 },
  });
  expect(added.ok()).toBeTruthy();
  const top = await boxOf(rows(page).first());
  await drag(page, { x: top.x + top.width / 2, y: top.y + 10 }, 0, 400);
  await expect(rows(page)).toHaveCount(4);
  // String expectations have their whitespace normalised, so the line break in the title matches a
  // plain space too.
  await expect(rows(page).first().locator('.title')).toHaveText('Ödeme\nalındı');
  await expect(rows(page).first().locator('.line')).toContainText('Toplam miktar: 12.5 TRY');
  await expect(inbox(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  // Asked after the refresher has closed: the pull has shown the new row without marking it read,
  // so 1 is still unread.
  expect(await unreadCount(request, token)).toBe(1);

  // Slide the second seed notification to the right and delete it.
  const second = rows(page).filter({ hasText: 'Derya Güneşli Kadıköy - Levent' });
  const box = await boxOf(second);
  // Starting 20 pixels from the left edge leaves room for the 200 pixel slide to the right.
  await drag(page, { x: box.x + 20, y: box.y + box.height / 2 }, 200, 0);
  await expect(second.locator('ion-item-option', { hasText: 'Sil' })).toBeVisible();
  await expectAccessible(page, 'notification inbox with a row slid open');
  await second.locator('ion-item-option', { hasText: 'Sil' }).click();
  await expect(rows(page)).toHaveCount(3);
  // Newest first: the pulled-in row, then the two seeded rows that remain.
  await expect(rows(page).locator('.title')).toHaveText(['Ödeme\nalındı', 'Yeni teklif', 'Ödeme alındı']);
  const left = await request.get(`${API}/notification/getNotifications`, { headers: { Authorization: `Bearer ${token}` } });
  expect((await left.json()).map((n: { id: number }) => n.id)).not.toContain(2);

  // The menu's badge follows the count the inbox publishes on leaving: the pulled-in notification is still new.
  await leaveInbox(page);
  await expect(menuBadge(page)).toHaveText('1');
  await openInbox(page);
  // This second visit loads the list anew and marks the pulled-in notification read, which is why
  // the badge is gone afterwards.
  await expect(rows(page)).toHaveCount(3);
  await leaveInbox(page);
  await expect(menuBadge(page)).toHaveCount(0);
  expect(await unreadCount(request, token)).toBe(0);
});

test('an inbox left before its list arrives marks nothing read', async ({ page, request }) => {
  const token = await apiToken(request, DEMO.driver);
  // The page's own requests, seen as it opens them, and the lists it has taken in: a list's reply
  // is handled (and whatever it marks is opened) before the request's loadend.
  await page.addInitScript(() => {
    // Init scripts run before the app's own scripts on each page load, so this must be registered
    // before loginAs. The window fields are how the test reads the records later.
    const w = window as unknown as { opened: string[]; listsHandled: number };
    w.opened = [];
    w.listsHandled = 0;
    const open = XMLHttpRequest.prototype.open;
    // A plain function is needed to receive the request as this. Passing rest on unchanged keeps a
    // two-argument call asynchronous; an explicit undefined as third argument would make it
    // synchronous.
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      w.opened.push(String(url));
      if (String(url).includes('/notification/getNotifications')) this.addEventListener('loadend', () => w.listsHandled++);
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
  });
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab5');
  await expect(menuBadge(page)).toHaveText('1');
  let release!: () => void;
  // The promise callback runs at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/notification/getNotifications', async (route) => {
    await held;
    await route.continue();
  });
  await openInbox(page);
  await leaveInbox(page);
  release();
  // Waiting until the list has been handled gives the next check its meaning: before that, no read
  // mark could have been sent anyway.
  await expect.poll(() => page.evaluate(() => (window as unknown as { listsHandled: number }).listsHandled)).toBe(1);
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(opened.filter((url) => url.includes('/notification/updateNotification/'))).toEqual([]);
  expect(await unreadCount(request, token)).toBe(1);
});

test('a failed inbox load says so, and a pull loads the list', async ({ page, request }) => {
  const token = await apiToken(request, DEMO.driver);
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab5');
  // Only the first load is cut off; the later pull reaches the backend.
  await page.route('**/notification/getNotifications', (route) => route.abort('internetdisconnected'), { times: 1 });
  await openInbox(page);
  await expect(inbox(page).locator('.load-failed')).toContainText('internet bağlantısı gereklidir');
  await expect(rows(page)).toHaveCount(0);
  expect(await unreadCount(request, token)).toBe(1);
  await expectAccessible(page, 'inbox whose load failed');

  const content = await boxOf(inbox(page).locator('ion-content'));
  // With no rows to grab, the pull starts near the top of the content area.
  await drag(page, { x: content.x + content.width / 2, y: content.y + 20 }, 0, 400);
  await expect(rows(page)).toHaveCount(3);
  await expect(inbox(page).locator('.load-failed')).toBeEmpty();
  // The list came only now: this is when the new ones were seen.
  await expect.poll(() => unreadCount(request, token)).toBe(0);
});

test('a second delete while the first is answered is carried out too', async ({ page, request }) => {
  const token = await apiToken(request, DEMO.driver);
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab5');
  await openInbox(page);
  await expect(rows(page)).toHaveCount(3);
  // The first delete is answered only once the second has been asked for.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const deletes: string[] = [];
  await page.route('**/notification/updateNotification/*/D', async (route) => {
    // Recorded before the wait, so the test sees the first delete while it is still unanswered.
    deletes.push(route.request().url());
    await held;
    await route.continue();
  });
  // Read before anything is deleted: with rows 0 and 2 gone, titles[1] must be the one left.
  const titles = await rows(page).locator('.line').allTextContents();
  // Index 2 still finds the last row because the first delete has no answer yet and its row is
  // still listed.
  for (const index of [0, 2]) {
    const row = rows(page).nth(index);
    const box = await boxOf(row);
    await drag(page, { x: box.x + 20, y: box.y + box.height / 2 }, 200, 0);
    await row.locator('ion-item-option', { hasText: 'Sil' }).click();
    if (index === 0) await expect.poll(() => deletes.length).toBe(1);
  }
  // Once resolved, the promise no longer delays anything, so a delete sent only now passes
  // straight through.
  release();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.line')).toHaveText([titles[1]]);
  const left = await request.get(`${API}/notification/getNotifications`, { headers: { Authorization: `Bearer ${token}` } });
  expect(await left.json()).toHaveLength(1);
});
