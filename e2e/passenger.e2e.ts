/*
 * Plays the passenger's side of shared travel in the browser, from the travel list through
 * searching, bidding and riding to paying and rating the driver. Tests first call driverNearby and
 * then log in, because a fresh passenger list is expected to open with an alert that must be
 * closed before the cards can be used. Where a driver has to act, a second browser context logs in
 * as that driver. Direct backend calls as the same demo accounts set up conflicts and confirm what
 * was stored, and aborted routes stand for a lost connection. The expected counts and amounts come
 * from seeded data, so each test needs that data in its starting state.
 */
import { Browser, Page } from '@playwright/test';
import { DEMO, api, closeAlert, driverNearby, expect, expectAccessible, loginAs, openTab, test, toastWith, topPage } from './fixtures';

/**
 * Looked up at each use, so the same helper also finds the list of a new tab screen, as after
 * rateDriver.
 */
const list = (page: Page) => topPage(page, 'page-travel-passenger-list');
const alertWith = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

/**
 * The text names exactly one driver, so it depends on driverNearby having run first. It is
 * expected on each fresh list page: after login, after saving a travel, after a reload and after a
 * rating.
 */
const NEARBY = '1 Tolvenix sürücüsü şu an çok yakınınızda';
const CASH_PASSENGER = 'nilay.sezgin@demo.test';
const SECOND_DRIVER = 'tarik.oztoprak@demo.test';

/** Logs in and waits for the nearby-drivers alert that the passenger list opens with. */
async function loginPassenger(page: Page, email: string): Promise<void> {
  await loginAs(page, email);
  // The alert lies over the page, so it has to go before any card can be clicked. Waiting for the
  // first card then tells the caller that the list has loaded.
  await closeAlert(page, NEARBY, 'passenger list with the nearby-drivers alert');
  await expect(list(page).locator('.upcoming-card').first()).toBeVisible();
}

/** The driver accepts the bid of `bidder` on their travel from `start`, in a browser of their own. */
async function acceptAsDriver(browser: Browser, email: string, start: string, bidder: string): Promise<void> {
  // A new context has its own cookies and storage, so the driver's login cannot replace the
  // passenger's session in the main page.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await loginAs(page, email);
    await openTab(page, 'tab1');
    const travel = topPage(page, 'page-travel-list').locator('ion-card.upcoming-card', { hasText: start });
    await expect(travel).toBeVisible();
    await expectAccessible(page, "driver's travel list");
    await travel.locator('ion-button.bids').click();
    // The bidder text may include the amount, as in a name followed by 25 TRY, which picks out one
    // bid when a travel has several.
    const card = topPage(page, 'page-evaluate-bids').locator('ion-card.bid-card', { hasText: bidder });
    await expect(card).toBeVisible();
    await expectAccessible(page, "driver's bid evaluation");
    await card.locator('ion-button.approve').click();
    await closeAlert(page, 'Yolcunun yaptığı teklif kabul edilmiştir.', 'bid accepted');
    // Waits until the card itself shows the bid as settled before the context is closed.
    await expect(card.locator('ion-button.approve')).toHaveAttribute('aria-disabled', 'true');
  } finally {
    // Runs when an expectation fails as well, so the driver's session does not stay open in the
    // shared browser.
    await context.close();
  }
}

/** From the on-road screen's payment alert on: rate the driver and land on a fresh tab screen. */
async function rateDriver(page: Page, paymentText: string, stars: number): Promise<void> {
  const onroad = topPage(page, 'page-travel-onroad-passenger');
  // Callers must first press ion-button.ride-car-me or ion-button.car-absent, since the pay button
  // is disabled when the on-road page opens.
  await onroad.locator('ion-button.pay').click();
  await closeAlert(page, paymentText, 'payment alert');
  // Only the presence of the attribute is checked, whatever its value, and this is how disabled
  // Ionic buttons are recognised throughout.
  await expect(onroad.locator('ion-button.pay')).toHaveAttribute('disabled');

  const dialog = alertWith(page, 'Sürücüye puan verin!');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'star dialog');
  // Stars count from 1 and nth from 0, so a rating of 4 clicks the button at index 3.
  await dialog
    .locator('button.star-button')
    .nth(stars - 1)
    .click();
  await expect(dialog).toHaveCount(0);
  const review = topPage(page, 'page-user-review');
  // Waits for the driver's name to be filled in before the page is checked and the review typed.
  await expect(review.locator('.driver-name')).not.toBeEmpty();
  await expectAccessible(page, 'rating page');
  await review.locator('ion-input.review input').fill('Çok rahat bir yolculuktu.');
  await review.locator('ion-button.save').click();
  await expect(toastWith(page, 'Geri bildriminiz için teşekkürler.')).toBeVisible();
  // The old tab screen went with its stacks: one tab screen, no on-road or rating page.
  await expect(page.locator('page-user-review')).toHaveCount(0);
  await expect(page.locator('page-travel-onroad-passenger')).toHaveCount(0);
  // Exactly one tab screen proves that the old one was replaced and not covered by a second.
  await expect(page.locator('page-tabs')).toHaveCount(1);
  // The new list opens with its alert again; left open, it would block whatever the test does
  // next.
  await closeAlert(page, NEARBY);
  await expect(list(page)).toBeVisible();
}

test('the passenger list: upcoming and past travels, a travel detail', async ({ page, request }) => {
  await driverNearby(request);
  await loginPassenger(page, DEMO.passenger);
  const cards = list(page).locator('.upcoming-card');
  // Seeded state: the first card has an agreed bid of 60 TRY, the second is still pending. Other
  // tests rely on the same two cards.
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Bu yolculuk için sürücü ile anlaşmış durumdasınız. Anlaşılan miktar: 60 TRY');
  await expect(cards.first().locator('.status-picture')).toHaveAttribute('src', 'assets/imgs/approve_tr.png');
  // With a driver already agreed, searching for another ride is switched off on this card.
  await expect(cards.first().locator('ion-button.find-ride')).toHaveAttribute('disabled');
  await expect(cards.nth(1).locator('.status-picture')).toHaveAttribute('src', 'assets/imgs/pending_tr.png');
  await expectAccessible(page, 'passenger list');

  await list(page).locator('ion-segment-button[value="past"]').click();
  const past = list(page).locator('.past-card');
  // The two past travels cover both ways to end, completed first and cancelled second, so their
  // order matters here.
  await expect(past).toHaveCount(2);
  await expect(past.first()).toContainText('Tamamlandı');
  await expect(past.nth(1)).toContainText('İptal Edildi');
  await expectAccessible(page, 'past travels');

  await past.first().click();
  const detail = topPage(page, 'page-travel-passenger-detail');
  await expect(detail.locator('.bid-row')).toHaveCount(1);
  await expect(detail.locator('.bid-row')).toContainText('Emre Karadağ');
  await expect(detail.locator('.bid-row')).toContainText('55 TRY');
  await expect(detail.locator('.bid-row')).toContainText('Ödeme yapıldı');
  await expectAccessible(page, 'travel detail');
});

test('"Başla" on a travel already paid on another device is refused and the card leaves the upcoming list', async ({ page, request }) => {
  await driverNearby(request);
  await loginPassenger(page, DEMO.passenger);
  const cards = list(page).locator('.upcoming-card');
  await expect(cards).toHaveCount(2);
  const agreed = cards.filter({ hasText: 'Anlaşılan miktar: 60 TRY' });
  await expect(agreed.locator('ion-button.start')).toBeVisible();
  // Pays behind the page's back, so the card on screen is now out of date. The price of 60
  // confirms that the payment belongs to the agreed travel.
  expect(await api(request, DEMO.passenger, '/payment/makePayment/1')).toMatchObject({ paidPrice: 60 });
  await agreed.locator('ion-button.start').click();
  await closeAlert(page, 'Kayıt sırasında hata meydana.', 'start refused');
  // The refusal also brings the list up to date: of two cards only the one without an agreement
  // stays, and no on-road page opens.
  await expect(cards).toHaveCount(1);
  await expect(agreed).toHaveCount(0);
  await expect(page.locator('page-travel-onroad-passenger')).toHaveCount(0);
});

test('on the road, "Araca bindim" and "Araç yoktu" lost to the link say so and can be pressed again', async ({ page, request }) => {
  await driverNearby(request);
  await loginPassenger(page, DEMO.passenger);
  await list(page).locator('.upcoming-card', { hasText: 'Anlaşılan miktar: 60 TRY' }).locator('ion-button.start').click();
  const onroad = topPage(page, 'page-travel-onroad-passenger');
  const rideCar = onroad.locator('ion-button.ride-car-me');
  await expect(rideCar).not.toHaveAttribute('disabled');
  // Each of the two presses in the loop uses up one abort, so the third press, after the loop,
  // reaches the backend.
  await page.route('**/travelBid/updateBidOnroadStatus/**', (route) => route.abort('internetdisconnected'), { times: 2 });
  for (const button of ['ion-button.car-absent', 'ion-button.ride-car-me']) {
    await onroad.locator(button).click();
    await closeAlert(page, 'internet bağlantısı gereklidir', 'on-road letter without a link');
  }
  // The failed presses must leave no trace: boarding can still be recorded, and paying stays
  // locked because nothing was saved.
  await expect(rideCar).not.toHaveAttribute('disabled');
  await expect(onroad.locator('ion-button.pay')).toHaveAttribute('disabled');
  await rideCar.click();
  await expect(toastWith(page, 'Araca bindim. Kayıt güncellendi!')).toBeVisible();
  await expect(rideCar).toHaveAttribute('disabled');
});

test('a failed search for suitable travels says so, not "none found", and searching again shows them', async ({ page, request }) => {
  await driverNearby(request);
  await loginPassenger(page, DEMO.passenger);
  const travels = await api<{ id: number; acceptedTravelBid: unknown }[]>(request, DEMO.passenger, '/travelPassenger/getActiveTravels');
  // Only a travel without an accepted bid can be searched for. The seed has to hold one, or open
  // would be undefined.
  const open = travels.find((travel) => !travel.acceptedTravelBid)!;
  const found = await api<unknown[]>(request, DEMO.passenger, `/travelDriver/findSuitableTravelDrivers/${open.id}`);
  // With no matches in the data, a failed search and an empty one could not be told apart, and the
  // final comparison would prove nothing.
  expect(found.length).toBeGreaterThan(0);
  // Page routes do not touch calls made through the request fixture, so only the search in the
  // browser is cut off, and only once.
  await page.route('**/travelDriver/findSuitableTravelDrivers/**', (route) => route.abort('internetdisconnected'), { times: 1 });
  // Cards showing an accepted bid are left out, which leaves the open travel whose matches were
  // fetched above.
  await list(page)
    .locator('.upcoming-card')
    .filter({ hasNot: page.locator('.accepted') })
    .locator('ion-button.find-ride')
    .click();
  const find = topPage(page, 'page-find-travel');
  await expect(find.locator('.load-failed')).toContainText('internet bağlantısı gereklidir');
  // A count, even one of zero, would claim that the search had worked.
  await expect(find.locator('.count')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'suitable travels after a failed search');
  await find.locator('ion-button.retry').click();
  // The backend's own answer sets the expected number, so the check holds however many matching
  // travels are seeded.
  await expect(find.locator('.suitable-card')).toHaveCount(found.length);
  await expect(find.locator('.count')).toHaveText(`Bulunan yolculuk sayısı: ${found.length}`);
  await expect(find.locator('.load-failed')).toBeEmpty();
  await expect(find.locator('ion-button.retry')).toHaveCount(0);
});

test('a payment whose reply was lost goes on to the rating, and the backend holds it once', async ({ page, request }) => {
  test.setTimeout(60_000);
  await driverNearby(request);
  await loginPassenger(page, DEMO.passenger);
  const { id } = await api<{ id: number }>(request, DEMO.passenger, '/userAccount/getUserAccountSummaryDTO');
  // The passenger may have earlier payments, so the later check compares against this list and not
  // a fixed number.
  const before = await api<unknown[]>(request, DEMO.passenger, `/payment/getPassengerPayments/${id}`);
  await list(page).locator('.upcoming-card', { hasText: 'Anlaşılan miktar: 60 TRY' }).locator('ion-button.start').click();
  const onroad = topPage(page, 'page-travel-onroad-passenger');
  await onroad.locator('ion-button.ride-car-me').click();
  await expect(onroad.locator('ion-button.pay')).not.toHaveAttribute('disabled');
  // The payment reaches the backend; its reply is lost on the way back.
  await page.route(
    '**/payment/makePayment/**',
    async (route) => {
      // Carries the request to the backend and drops the answer. Aborting alone, as other tests
      // do, would mean that no payment is made at all.
      await route.fetch();
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  // The usual success text is expected despite the lost reply, so the page has to find out that
  // the payment went through.
  await rateDriver(page, 'Hesabınızdan para çekilip sürücünün hesabına aktarılmıştır. Çekilen miktar: 60 TRY', 3);
  const after = await api<{ paidPrice: number }[]>(request, DEMO.passenger, `/payment/getPassengerPayments/${id}`);
  // One more than before, not two: whatever the page does after the lost reply must not charge
  // again.
  expect(after).toHaveLength(before.length + 1);
  // The newest payment comes first in the reply.
  expect(after[0]).toMatchObject({ paidPrice: 60 });
  // The fresh list has the travel among the past ones, with no start button left.
  await expect(list(page).locator('.upcoming-card')).toHaveCount(1);
  // Of the two seeded upcoming travels only the pending one remains.
  await expect(list(page).locator('.upcoming-card', { hasText: 'Anlaşılan miktar: 60 TRY' })).toHaveCount(0);
});

test('deleting a travel from its detail takes it off the upcoming list', async ({ page, request }) => {
  await driverNearby(request);
  await loginPassenger(page, DEMO.passenger);
  // The second card is the pending travel, so the one with an agreement is left alone.
  await list(page).locator('.upcoming-card').nth(1).locator('ion-button.detail').click();
  const detail = topPage(page, 'page-travel-passenger-detail');
  await expect(detail.locator('ion-title')).toHaveText('Detay');
  await detail.locator('ion-button.delete-travel').click();
  await closeAlert(page, 'Kayıt silinmiştir.', 'delete alert');
  await detail.locator('ion-back-button').click();
  // The list must drop from two cards to one without a reload.
  await expect(list(page).locator('.upcoming-card')).toHaveCount(1);
});

test('a passenger announces a travel, bids below the minimum and then 25, pays by card after the driver accepts, and rates the driver', async ({
  page,
  browser,
  request,
}) => {
  // Two minutes for the whole journey, which includes a second login in another context and many
  // accessibility scans.
  test.setTimeout(120_000);
  await driverNearby(request);
  await loginPassenger(page, DEMO.passenger);

  // Announce: the planner starts at the device position in Kadıköy; the destination is Levent.
  await list(page).locator('ion-button.new-travel').click();
  const planner = topPage(page, 'page-travel-route');
  // Waits for the device position to be taken as origin, since the route needs both ends.
  await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Konumum');
  await planner.locator('ion-searchbar.destination input').fill('levent');
  const row = planner.locator('.suggestions ion-item', { hasText: 'Levent' }).first();
  await expect(row).toBeVisible();
  // The row is chosen by a touchstart, which a mouse click does not send, so the event is
  // dispatched on it directly.
  await row.dispatchEvent('touchstart');
  await planner.locator('.route-button').click();
  await expect(planner.locator('.go-button')).toBeVisible();
  // GO counts once the route's overlay has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'route planner with a route');
  await planner.locator('.go-button').click();

  const form = topPage(page, 'page-travel-passenger-main');
  await expect(form.locator('ion-title')).toHaveText('Yeni yolculuk');
  await expect(form.locator('.end-name')).toContainText('Levent');
  // The fare depends on the route, so only the wording and a whole number are checked.
  await expect(form.locator('.fare')).toHaveText(/^Yaklaşık taksi ücreti , \d+ TRY$/);
  await expect(form.locator('.date-value')).toHaveText(/^\d{2}\.\d{2}\.\d{4}$/);
  // The planner's opening toast may still be fading out over the form: axe reads its half-faded colours.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'passenger travel form');
  // The time picker offers minutes in steps of 5; leaving it keeps the current minute.
  const shownTime = await form.locator('.time-value').innerText();
  // Opened and cancelled on purpose: the time shown before must come back unchanged, even when its
  // minute is not a multiple of 5.
  await form.locator('.time-value').click();
  const picker = page.locator('ion-modal.picker-modal ion-datetime').last();
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'time picker');
  await page.locator('ion-modal.picker-modal').last().locator('ion-button', { hasText: 'İptal' }).click();
  await expect(form.locator('.time-value')).toHaveText(shownTime);
  // The wait starts before the click and is awaited after it, so a request sent at once is not
  // missed.
  const saved = page.waitForRequest((req) => req.url().endsWith('/travelPassenger/save'));
  await form.locator('ion-button.save').click();
  const body = (await saved).postDataJSON();
  expect(body).toMatchObject({ passengerCount: 1, startPointProvince: 'İstanbul' });
  // A quarter of the taxi fare, rounded down to a multiple of 5 but never below 5. A fare of 130
  // gives 32, then 30; a fare of 18 gives 4, then 0, and so 5.
  expect(body.totalPayment).toBe(Math.max(5, Math.floor(body.approximateTaxiFare / 4) - (Math.floor(body.approximateTaxiFare / 4) % 5)));
  // toMatchObject ignores additional fields, so a field that must not be sent needs its own check.
  expect(body).not.toHaveProperty('startPointCountryCode');
  await expect(toastWith(page, 'Kaydınız başarılı bir şekilde oluşturulmuştur.')).toBeVisible();

  // A fresh list page: the nearby alert again, and the new travel on it.
  await closeAlert(page, NEARBY);
  await expect(page.locator('page-travel-passenger-main')).toHaveCount(0);
  const cards = list(page).locator('.upcoming-card');
  // Two seeded travels and the one just announced.
  await expect(cards).toHaveCount(3);
  // The destination alone could also match a travel with an agreed bid, so cards with an accepted
  // bid are filtered out.
  const announced = cards.filter({ hasText: 'Levent' }).filter({ hasNot: page.locator('.accepted') });
  await announced.locator('ion-button.find-ride').click();

  const find = topPage(page, 'page-find-travel');
  // The same locator is used again after the map page has come and gone, so it must keep matching
  // this one driver's card.
  const card = find.locator('.suitable-card', { hasText: 'Tarık Öztoprak' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Araç bilgileri');
  await expectAccessible(page, 'suitable travels');
  // The two routes side by side.
  await card.locator('ion-button.map-button').click();
  const map = topPage(page, 'page-evaluate-bids-map');
  // The map in these tests draws its lines as page elements, so each route can be counted by its
  // stroke colour.
  await expect(map.locator('polyline.fake-map-polyline[stroke="#008000"]')).toHaveCount(1);
  await expect(map.locator('polyline.fake-map-polyline[stroke="#FF0000"]')).toHaveCount(1);
  await expectAccessible(page, 'route comparison');
  await map.locator('ion-back-button').click();
  await expect(page.locator('page-evaluate-bids-map')).toHaveCount(0);
  // No amount chosen yet: below the minimum, refused on the card itself.
  await card.locator('ion-button.save').click();
  // The alert stops the bid before it is saved, and the same card is then used for a valid one.
  await closeAlert(page, 'Minimum Teklif Miktarı:10', 'minimum bid alert');
  await card.locator('ion-select.other-amount').click();
  await expectAccessible(page, 'amount list');
  // Anchored at both ends, so an amount that merely contains 25, such as 125, does not match.
  await page.locator('ion-alert button.alert-radio-button', { hasText: /^25$/ }).click();
  await page.locator('ion-alert button:has-text("OK")').click();
  await expect(card.locator('ion-select.other-amount')).toHaveClass(/other-clicked/);

  // Listens for the response and not the request, because the stored bid is what gets checked. It
  // has to be set up before the click.
  const sent = page.waitForResponse((res) => res.url().endsWith('/travelBid/save'));
  await card.locator('ion-button.save').click();
  const stored = await (await sent).json();
  // The travel is for one passenger, so 25 per passenger also makes a total of 25. Status N is the
  // bid before the driver has answered.
  expect(stored).toMatchObject({ perPassengerBid: 25, totalBid: 25, status: 'N' });
  await closeAlert(page, 'Teklifiniz başarılı bir şekilde kaydedilmiştir');
  await expect(card.locator('.status')).toContainText('Yeni teklif');

  // Runs to its end in the driver's own context while the passenger's page stays open and
  // unchanged.
  await acceptAsDriver(browser, SECOND_DRIVER, 'Moda Cd.', 'Derya Güneşli , 25 TRY');

  // The accepted bid shows on a fresh list page.
  await page.reload();
  // The login survives the reload, so the list opens directly, with its alert in front.
  await closeAlert(page, NEARBY);
  const accepted = list(page).locator('.upcoming-card', { hasText: 'Anlaşılan miktar: 25 TRY' });
  await expect(accepted).toBeVisible();
  await accepted.locator('ion-button.start').click();

  const onroad = topPage(page, 'page-travel-onroad-passenger');
  await expect(onroad.locator('ion-title')).toHaveText('Yolculuk başladı');
  await expect(onroad.locator('.agreement')).toContainText('Tarık Öztoprak adlı kişi ile anlaştınız, 25 TRY');
  await expect(onroad.locator('.vehicle')).toContainText('34 TRK 434');
  await expect(onroad.locator('.fake-map-marker')).toHaveCount(2);
  await expect(onroad.locator('ion-button.pay')).toHaveAttribute('disabled');
  await expectAccessible(page, 'on-road screen');
  // The event goes straight to the marker element, with no need for it to be free of overlap at
  // its place on the map. The window it opens shows that this marker is the driver's.
  await onroad.locator('.fake-map-marker[data-icon*="green-dot"]').dispatchEvent('click');
  await expect(onroad.locator('.fake-map-info-window')).toContainText('Tarık Öztoprak');
  await expect(onroad.locator('.fake-map-info-window')).toContainText('Siyah Toyota Corolla');
  await expectAccessible(page, "on-road screen with the driver's window");

  await onroad.locator('ion-button.ride-car-me').click();
  await expect(toastWith(page, 'Araca bindim. Kayıt güncellendi!')).toBeVisible();
  // The toast has to be gone before the next steps, so it cannot cover the buttons or be mistaken
  // for a later one.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(onroad.locator('ion-button.ride-car-me')).toHaveAttribute('disabled');
  await rateDriver(page, 'Hesabınızdan para çekilip sürücünün hesabına aktarılmıştır. Çekilen miktar: 25 TRY', 4);

  // Read back through the driver's own account, which proves that the rating reached the person
  // rated and not just the passenger's screen.
  const reviews = (await api(request, SECOND_DRIVER, '/userAccount/getUserReviews/4')) as Array<{ reviewRate: number; review?: string }>;
  // The newest review comes first; its rate of 4 is the number of stars passed to rateDriver, and
  // the text is the one typed there.
  expect(reviews[0]).toMatchObject({ reviewRate: 4, review: 'Çok rahat bir yolculuktu.' });
});

test('a passenger who pays in cash records the car as absent, pays and rates the driver', async ({ page, browser, request }) => {
  test.setTimeout(90_000);
  // Nilay's bid of 50 on Emre's travel waits for him.
  await acceptAsDriver(browser, DEMO.driver, 'Rıhtım Cd. Caferağa Kadıköy', 'Nilay Sezgin , 50 TRY');
  // Has to come before the passenger's login, because the list shows the nearby alert as it opens.
  await driverNearby(request);
  await loginPassenger(page, CASH_PASSENGER);
  const accepted = list(page).locator('.upcoming-card', { hasText: 'Anlaşılan miktar: 50 TRY' });
  await accepted.locator('ion-button.start').click();
  const onroad = topPage(page, 'page-travel-onroad-passenger');
  await expect(onroad.locator('.agreement')).toContainText('Emre Karadağ adlı kişi ile anlaştınız, 50 TRY');
  // The chat with the driver, and back.
  await onroad.locator('ion-button.message').click();
  const chat = topPage(page, 'page-messaging');
  await expect(chat.locator('ion-title')).toContainText('Emre Karadağ');
  await expectAccessible(page, 'chat with the driver');
  await chat.locator('ion-back-button').click();
  // Once the chat is removed, the on-road page beneath it is on top again and the steps continue
  // there.
  await expect(page.locator('page-messaging')).toHaveCount(0);
  await onroad.locator('ion-button.car-absent').click();
  await expect(toastWith(page, 'Araç biniş yerinde yoktu. Kayıt güncellendi!')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Reporting the car as absent is not final: boarding can still be recorded if the driver turns
  // up after all.
  await expect(onroad.locator('ion-button.ride-car-me')).not.toHaveAttribute('disabled');
  // Paying is possible after the absence report alone. The text asks the passenger to hand over 50
  // TRY, where a card payment reports a charge to the account.
  await rateDriver(page, 'Anlaştığınız miktarı sürücüye teslim ediniz. Sürücüye verilecek olan miktar: 50 TRY', 5);
});
