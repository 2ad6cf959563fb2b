/*
 * Drives the chat between seeded users through the browser, with one signed-in context per user
 * where two are needed. Tests usually log in, open a chat from the list, send or inject messages,
 * and then check the bubbles, the notice and the unread badge. Messages from other users come in
 * through a backend test route, so the sender needs no browser. The failure tests put routes in
 * front of the socket or the history request before the chat is opened, then tap send again to see
 * the app recover. Expected counts build on the seeded messages.
 */
import { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { API, DEMO, apiToken, expect, expectAccessible, loginAs, openTab, test } from './fixtures';

// Seed ids and names of the demo users.
const DRIVER = { id: 1, name: 'Emre Karadağ' };
const PASSENGER = { id: 2, name: 'Derya Güneşli' };
const NILAY = { id: 5, name: 'Nilay Sezgin' };
const THIRD = 3;

// A context left open keeps its app running into later tests: a driver's position timer would count as a
// driver near every later passenger.
const opened: BrowserContext[] = [];
test.afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no context is closed twice.
  await Promise.all(opened.splice(0).map((context) => context.close()));
});

/**
 * A context per user keeps the two log-ins apart in storage. It is recorded before the log-in, so
 * a log-in that fails still gets its context closed.
 */
async function signedIn(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  opened.push(context);
  const page = await context.newPage();
  await loginAs(page, email);
  return page;
}

/**
 * With nothing unread the badge element is gone rather than showing 0, so tests check for a count
 * of zero.
 */
const chatBadge = (page: Page) => page.locator('page-tabs ion-tab-button[data-tab="tab3"] ion-badge');
/**
 * Limited to the visible page, because a messaging page may still be in the DOM while it is hidden
 * or on its way out.
 */
const chat = (page: Page) => page.locator('page-messaging:visible');

/** Opens the chat with `name` from the chat list and waits until its history is shown (the socket is up by then). */
async function openChat(page: Page, name: string): Promise<void> {
  await openTab(page, 'tab3');
  await expect(page.locator('page-chats ion-item.partner').first()).toBeVisible();
  await expectAccessible(page, 'chat list');
  await page.locator('page-chats ion-item.partner', { hasText: name }).click();
  await expect(chat(page).locator('ion-title')).toContainText(name);
  // This needs at least one stored message. Tests that hold back the connection or the history
  // therefore tap the row themselves instead of calling openChat.
  await expect(chat(page).locator('.bubble').first()).toBeVisible();
  await expect(page.locator('page-tabs ion-tab-bar')).toBeHidden();
}

/**
 * Works only for a message that goes through: the emptied input is the sign of success, and a
 * refused or unsent text stays in it.
 */
async function say(page: Page, text: string): Promise<void> {
  await chat(page).locator('ion-input.message-input input').fill(text);
  await chat(page).locator('ion-button.send').click();
  await expect(chat(page).locator('ion-input.message-input input')).toHaveValue('');
}

async function leaveChat(page: Page): Promise<void> {
  await chat(page).locator('ion-back-button').click();
  // Waits until the page has left the DOM, not merely the screen, so a following openChat can't
  // match the old conversation.
  await expect(page.locator('page-messaging')).toHaveCount(0);
}

/**
 * Posts straight to the backend with freely chosen sender and recipient, and returns the response
 * so that callers can check it.
 */
const inject = (request: APIRequestContext, fromUserId: number, toUserId: number, message: string) =>
  request.post('/__test/chat', { data: { fromUserId, toUserId, message } });

test('a driver and a passenger chat in real time; other conversations never show; the badge counts and clears', async ({
  browser,
  request,
}) => {
  // Two users log in and each opens two chats.
  test.slow();
  const driver = await signedIn(browser, DEMO.driver);
  const passenger = await signedIn(browser, DEMO.passenger);
  // One unread message each in the seed: the driver's from Nilay, the passenger's from the driver.
  await expect(chatBadge(driver)).toHaveText('1');
  await expect(chatBadge(passenger)).toHaveText('1');

  // The chat list: one row per partner, the travel's date without a time, reloaded by the refresh icon.
  await openTab(passenger, 'tab3');
  const row = passenger.locator('page-chats ion-item.partner');
  await expect(row).toHaveCount(1);
  // Matches "Teklif tarihi Mar 5, 2024"; the closing anchor makes a time after the year fail.
  await expect(row.locator('.date')).toHaveText(/^Teklif tarihi [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  await passenger.locator('page-chats ion-button.refresh').click();
  await expect(passenger.locator('ion-loading')).toHaveCount(0);
  await expect(row).toContainText(DRIVER.name);

  // Both chats are open before anything is sent, so the messages below have to arrive live and not
  // with the loaded history.
  await openChat(passenger, DRIVER.name);
  await openChat(driver, PASSENGER.name);
  // A list with one pattern also demands exactly one own bubble. The driver sees the same three
  // messages mirrored: the passenger's two others are the driver's two own.
  await expect(chat(passenger).locator('.bubble.own')).toHaveText([/teklifimi kabul ettiğiniz için/]);
  await expect(chat(passenger).locator('.bubble.other')).toHaveCount(2);
  await expect(chat(driver).locator('.bubble.own')).toHaveCount(2);

  await expectAccessible(driver, 'chat with history');
  const hello = 'Merhaba, 5 dakikaya oradayım ğüşiöç';
  await say(driver, hello);
  await expect(chat(driver).locator('.bubble.own', { hasText: hello })).toBeVisible();
  await expect(chat(passenger).locator('.bubble.other', { hasText: hello })).toBeVisible();
  // Matches "05.03.2024 08:30", with two digits for day and month.
  await expect(chat(driver).locator('.bubble.own', { hasText: hello }).locator('.date')).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);

  const reply = 'Tamam, duraktayım';
  await say(passenger, reply);
  await expect(chat(passenger).locator('.bubble.own', { hasText: reply })).toBeVisible();
  await expect(chat(driver).locator('.bubble.other', { hasText: reply })).toBeVisible();

  // Messages between other pairs go over the same topic; a later one of ours proves they were delivered first.
  expect((await inject(request, NILAY.id, DRIVER.id, 'Nilay sürücüye yazıyor')).ok()).toBeTruthy();
  // Each of the two foreign messages shares one party with the open chat, so a filter on sender
  // alone or recipient alone would let one of them in.
  expect((await inject(request, PASSENGER.id, THIRD, 'Yolcu başka birine yazıyor')).ok()).toBeTruthy();
  expect((await inject(request, DRIVER.id, PASSENGER.id, 'Son mesaj')).ok()).toBeTruthy();
  await expect(chat(passenger).locator('.bubble.other', { hasText: 'Son mesaj' })).toBeVisible();
  await expect(chat(driver).locator('.bubble.own', { hasText: 'Son mesaj' })).toBeVisible();
  for (const page of [driver, passenger]) {
    await expect(chat(page).locator('.bubble', { hasText: 'başka birine' })).toHaveCount(0);
    await expect(chat(page).locator('.bubble', { hasText: 'Nilay sürücüye' })).toHaveCount(0);
    // Exactly one bubble on both sides: a message added on sending and again on arrival from the
    // topic would give two.
    await expect(chat(page).locator('.bubble', { hasText: hello })).toHaveCount(1);
  }

  // What the passenger saw while the chat was open counts as read.
  await leaveChat(passenger);
  await expect(passenger.locator('page-tabs ion-tab-bar')).toBeVisible();
  // The badge stood at 1 before the chat was opened, and the messages received while it was open
  // must not have raised it.
  await expect(chatBadge(passenger)).toHaveCount(0);

  // The driver still has Nilay's two messages unread, until that chat is opened.
  await leaveChat(driver);
  // One from the seed plus the one injected above makes 2; the passenger's reply was read in the
  // open chat and adds nothing.
  await expect(chatBadge(driver)).toHaveText('2');
  await openChat(driver, NILAY.name);
  // The list fixes number and order: the seeded message first, then the injected one.
  await expect(chat(driver).locator('.bubble.other')).toHaveText([/değerlendirebilir misiniz/, /Nilay sürücüye yazıyor/]);
  await leaveChat(driver);
  await expect(chatBadge(driver)).toHaveCount(0);
});

test('a message typed before the chat is connected is kept, not sent', async ({ page: driver, request }) => {
  await loginAs(driver, DEMO.driver);
  // Hold the socket back: the history is asked for only after the connection stands.
  await driver.routeWebSocket(/\/websocket$/, () => undefined);
  // The route has to stand before the chat opens, since only sockets created afterwards pass
  // through it. Its handler neither answers nor connects to the server, so the chat waits without
  // an error.
  await openTab(driver, 'tab3');
  await driver.locator('page-chats ion-item.partner', { hasText: PASSENGER.name }).click();
  await expect(chat(driver).locator('ion-title')).toContainText(PASSENGER.name);
  await chat(driver).locator('ion-input.message-input input').fill('Bekleyen mesaj');
  await chat(driver).locator('ion-button.send').click();
  await expect(chat(driver).locator('ion-input.message-input input')).toHaveValue('Bekleyen mesaj');
  await expect(chat(driver).locator('.bubble')).toHaveCount(0);
  await expectAccessible(driver, 'chat without connection');
  // Asks the backend itself, because a missing bubble alone would not prove that the text was
  // never stored.
  const token = await apiToken(request, DEMO.driver);
  const history = await request.get(`${API}/message/getMessages/${DRIVER.id}/${PASSENGER.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect((await history.json()).map((m: { message: string }) => m.message)).not.toContain('Bekleyen mesaj');
});

test('a back swipe taken back leaves the chat open and connected (iOS)', async ({ page, request }) => {
  // Tab stacks swipe back in iOS mode; a swipe released early fires will-leave but never did-leave.
  await page.addInitScript(() => ((window as unknown as { Ionic: unknown }).Ionic = { config: { mode: 'ios' } }));
  // The log-in comes after the init script, which must run before the app's own scripts for Ionic
  // to start in iOS mode.
  await loginAs(page, DEMO.passenger);
  await openChat(page, DRIVER.name);
  const shown = await chat(page).locator('.bubble').count();

  // The drag begins 3 px from the left edge, where the back gesture starts, and moves in steps of
  // 5 to x = 58, the last value not above 60. Released that early, the page slides back into
  // place.
  await page.mouse.move(3, 300);
  await page.mouse.down();
  for (let x = 3; x <= 60; x += 5) await page.mouse.move(x, 300);
  await page.mouse.up();
  await expect(chat(page)).toBeVisible();
  await expect(chat(page).locator('.bubble')).toHaveCount(shown);
  await expectAccessible(page, 'chat after a back swipe taken back');

  // Sending and then receiving shows that both directions of the connection survived the abandoned
  // swipe.
  await say(page, 'Hâlâ buradayım');
  await expect(chat(page).locator('.bubble.own').last()).toContainText('Hâlâ buradayım');
  await inject(request, DRIVER.id, PASSENGER.id, 'Ben de');
  await expect(chat(page).locator('.bubble.other').last()).toContainText('Ben de');
  await leaveChat(page);
});

/**
 * The element stays in the DOM without text when there is nothing to report, so tests expect it to
 * be empty and not absent.
 */
const notice = (page: Page) => chat(page).locator('.notice');
const NO_CONNECTION = 'Uygulamanın çalışması için internet bağlantısı gereklidir';

test('a chat opened while the backend is unreachable says so; the next "Gönder" connects as on load and sends', async ({ page }) => {
  let reachable = false;
  let sockets = 0;
  // The handler runs for each new socket and reads the flag at that moment, so one route plays
  // both the dead and the working backend.
  await page.routeWebSocket(/\/websocket$/, (ws) => {
    sockets++;
    if (reachable) ws.connectToServer();
    else void ws.close({ code: 1011, reason: 'down' });
  });
  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab3');
  await page.locator('page-chats ion-item.partner', { hasText: DRIVER.name }).click();
  await expect(notice(page)).toContainText(NO_CONNECTION);
  await expect(chat(page).locator('.bubble')).toHaveCount(0);
  await expectAccessible(page, 'chat without a connection');

  const input = chat(page).locator('ion-input.message-input input');
  await input.fill('Bağlantı geldi mi?');
  // Switched before the tap, because the tap itself opens the new socket.
  reachable = true;
  await chat(page).locator('ion-button.send').click();
  // History and the sent message arrive over the new connection; the notice goes.
  await expect(chat(page).locator('.bubble.own', { hasText: 'Bağlantı geldi mi?' })).toBeVisible();
  await expect(chat(page).locator('.bubble.own', { hasText: /teklifimi kabul ettiğiniz için/ })).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(notice(page)).toBeEmpty();
  // One socket from opening the chat and one from the tap. A background retry or a doubled connect
  // would raise the count.
  expect(sockets).toBe(2);
  await leaveChat(page);
});

test('a socket that drops mid-chat is shown, the typed text stays, and "Gönder" reconnects and sends', async ({ page, request }) => {
  const links: { close(): Promise<void> }[] = [];
  await page.routeWebSocket(/\/websocket$/, (ws) => {
    ws.connectToServer();
    // Keeps a handle per connection, in the order they were opened, so the test can cut the first
    // one later.
    links.push({ close: () => ws.close({ code: 4000, reason: 'network lost' }) });
  });
  await loginAs(page, DEMO.passenger);
  await openChat(page, DRIVER.name);
  const shown = await chat(page).locator('.bubble').count();
  const input = chat(page).locator('ion-input.message-input input');
  await input.fill('Yarım kalan mesaj');
  await links[0].close();
  await expect(notice(page)).toContainText(NO_CONNECTION);
  await expect(input).toHaveValue('Yarım kalan mesaj');
  await expect(chat(page).locator('.bubble')).toHaveCount(shown);

  await chat(page).locator('ion-button.send').click();
  // One bubble means the text was sent once, although the reconnect also loads the history again.
  await expect(chat(page).locator('.bubble.own', { hasText: 'Yarım kalan mesaj' })).toHaveCount(1);
  await expect(notice(page)).toBeEmpty();
  // The dropped connection and its replacement, with no further attempts in between.
  expect(links).toHaveLength(2);
  // The new connection follows the topic as the first did.
  expect((await inject(request, DRIVER.id, PASSENGER.id, 'Yeniden bağlandın')).ok()).toBeTruthy();
  await expect(chat(page).locator('.bubble.other', { hasText: 'Yeniden bağlandın' })).toBeVisible();
  await leaveChat(page);
});

test('a message the backend refuses stays in the input and the reason is shown', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await openChat(page, DRIVER.name);
  const shown = await chat(page).locator('.bubble').count();
  const input = chat(page).locator('ion-input.message-input input');
  // Three blanks get past the input and are refused by the backend. say() can't be used here, as
  // it waits for the input to empty.
  await input.fill('   ');
  await chat(page).locator('ion-button.send').click();
  await expect(notice(page)).toContainText('Kayıt sırasında hata');
  await expect(notice(page)).toContainText('empty text');
  await expect(input).toHaveValue('   ');
  await expect(chat(page).locator('.bubble')).toHaveCount(shown);

  // A message that goes through clears the notice.
  await say(page, 'Şimdi oldu');
  await expect(chat(page).locator('.bubble.own', { hasText: 'Şimdi oldu' })).toBeVisible();
  await expect(notice(page)).toBeEmpty();
  await leaveChat(page);
});

test('a chat history that fails to load says so instead of an empty conversation; the next "Gönder" asks again', async ({ page }) => {
  // Answers just the first history request with 503; the next one reaches the backend, which lets
  // the retry succeed.
  await page.route('**/message/getMessages/**', (route) => route.fulfill({ status: 503, body: '' }), { times: 1 });
  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab3');
  await page.locator('page-chats ion-item.partner', { hasText: DRIVER.name }).click();
  await expect(notice(page)).toContainText(NO_CONNECTION);
  await expect(chat(page).locator('.bubble')).toHaveCount(0);

  await say(page, 'Geçmiş geldi mi?');
  await expect(chat(page).locator('.bubble.own', { hasText: /teklifimi kabul ettiğiniz için/ })).toBeVisible();
  // The message is sent by the same tap that reloads the history, so it could turn up from both;
  // one bubble is expected.
  await expect(chat(page).locator('.bubble.own', { hasText: 'Geçmiş geldi mi?' })).toHaveCount(1);
  await expect(notice(page)).toBeEmpty();
  await leaveChat(page);
});
