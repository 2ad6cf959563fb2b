/*
 * Follows a driver through the app: drawing a route, announcing a travel, judging bids, driving,
 * and looking at past travels. Most tests work on the seeded travel 1, which starts with one
 * accepted bid from Derya and one new bid from Nilay; thirdBid adds another where the limit of two
 * accepted bids matters. The screen is driven through page locators, while direct API calls
 * prepare data, play a change made on another device, or confirm what the backend stored. Routes
 * and outside changes are put in place before the tap that is meant to run into them.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  API,
  DEMO,
  apiToken,
  choosePlace,
  closeAlert,
  drawRoute,
  expect,
  expectAccessible,
  loginAs,
  openTab,
  test,
  topPage,
  toastWith,
} from './fixtures';

test('a driver draws a route between the position and a searched place', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await drawRoute(page);
  const planner = topPage(page, 'page-travel-route');
  // B carries its drag hint.
  await planner.locator('.fake-map-marker[data-label="B"]').click();
  await expect(planner.locator('.fake-map-info-window')).toHaveText(/Sürükleyiniz\./);
  // Choosing an origin replaces marker A.
  await choosePlace(page, 'origin', 'kadıköy', 'Kadıköy');
  // A count of one shows that the old marker was removed; adding the new one beside it would give
  // two.
  await expect(planner.locator('.fake-map-marker[data-label="A"]')).toHaveCount(1);
  await planner.locator('.back-arrow').click();
  await expect(page.locator('page-travel-route')).toHaveCount(0);
});

test('a driver announces a travel on the drawn route', async ({ page, request }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await drawRoute(page);
  await topPage(page, 'page-travel-route').locator('.go-button').click();

  const form = topPage(page, 'page-travel-main');
  await expect(form.locator('ion-title')).toHaveText('Yeni yolculuk');
  // The names come from reverse geocoding of the route's ends.
  await expect(form.locator('.route-line.start')).toContainText('İstanbul');
  // The trailing comma and space ask for more than the bare place name, so a name copied from the
  // search without the rest of the address fails.
  await expect(form.locator('.route-line.end')).toContainText('Taksim Meydanı, ');
  // Whole numbers only, such as "12km/30dk".
  await expect(form.locator('.distance')).toHaveText(/^\d+km\/\d+dk$/);
  await expect(form.locator('.time-value')).toHaveText(/^\d{2}:\d{2}$/);
  await expectAccessible(page, 'travel form');
  // Ticked here so that the stored travel can be checked for repeatAtWeekdays further down.
  await form.locator('ion-checkbox.repeat').click();
  await form.locator('ion-button.save').click();
  await expect(toastWith(page, 'Kaydınız başarılı bir şekilde oluşturulmuştur.')).toBeVisible();
  // A successful save closes both the form and the route page beneath it, which brings the travel
  // list back to the top.
  await expect(page.locator('page-travel-main')).toHaveCount(0);
  await expect(page.locator('page-travel-route')).toHaveCount(0);
  const list = topPage(page, 'page-travel-list');
  const card = list.locator('ion-card.upcoming-card', { hasText: 'Taksim Meydanı, ' });
  await expect(card).toBeVisible();
  await expect(card.locator('.status-picture')).toHaveAttribute('src', 'assets/imgs/pending_tr.png');
  await expect(card.locator('ion-button.bids')).toHaveText('Teklifler (0)');
  // Without an accepted bid there is no start button; the seeded travel, which has one, offers it
  // in the later tests.
  await expect(card.locator('ion-button.start')).toHaveCount(0);
  await expectAccessible(page, 'travel list');

  // The card shows only part of the travel, so the stored record is read back for the passenger
  // limit, the weekday flag, the province and the path.
  const token = await apiToken(request, DEMO.driver);
  const travels = await (
    await request.get(`${API}/travelDriver/getActiveTravels`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  const announced = travels.find((t: { endPointName?: string }) => t.endPointName?.startsWith('Taksim Meydanı, '));
  expect(announced).toMatchObject({ status: 'A', maxPassengers: 3, repeatAtWeekdays: true, startPointProvince: 'İstanbul' });
  // Requires at least two points, each a pair of numbers split by a space, with a bare comma
  // between points: "LINESTRING (41.01 28.97,41.04 28.99)" passes, a single point does not.
  expect(announced.overviewPath).toMatch(/^LINESTRING \(-?\d+(\.\d+)? -?\d+(\.\d+)?(,-?\d+(\.\d+)? -?\d+(\.\d+)?)+\)$/);
});

test('an empty reply to a travel save is no success: the form stays and saves on the next tap', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await drawRoute(page);
  await topPage(page, 'page-travel-route').locator('.go-button').click();
  const form = topPage(page, 'page-travel-main');
  await expect(form.locator('.route-line.end')).toContainText('Taksim Meydanı, ');
  // Status 200 with an empty body looks like success by its code alone. The route answers one
  // request only, so the second tap reaches the backend.
  await page.route('**/travelDriver/save', (route) => route.fulfill({ status: 200, body: '' }), { times: 1 });
  await form.locator('ion-button.save').click();
  const failed = page.locator('ion-alert', { hasText: 'Kayıt sırasında hata meydana.' });
  await expect(failed).toBeVisible();
  await failed.locator('button:has-text("OK")').click();
  await expect(failed).toHaveCount(0);
  // Checked after the alert is closed, so neither the failed save nor its dismissal may have
  // announced a success.
  await expect(page.locator('ion-toast', { hasText: 'Kaydınız başarılı bir şekilde oluşturulmuştur.' })).toHaveCount(0);
  await expect(form.locator('.route-line.end')).toContainText('Taksim Meydanı, ');

  await form.locator('ion-button.save').click();
  await expect(toastWith(page, 'Kaydınız başarılı bir şekilde oluşturulmuştur.')).toBeVisible();
  // The first save was answered by the route and never reached the backend, so one card is right
  // and two would mean a double save.
  await expect(topPage(page, 'page-travel-list').locator('ion-card.upcoming-card', { hasText: 'Taksim Meydanı, ' })).toHaveCount(1);
});

const TEXTS = {
  accepted: 'Yolcunun yaptığı teklif kabul edilmiştir.',
  maxTwo: 'Araç yolcu kapasitesini aştığınız için veya aynı yolculuk için en fazla 2 kişinin yaptığı teklif kabul edilebilmesi',
  deleteRefused: 'Bu yolculuğunuza ait kabul edilmiş bir teklif olduğundan yolculuk silinememiştir.',
  getOff: 'Yolcu araçtan indi.',
  finished: 'Yolculuğunuz sonlandı.',
};

/** A third passenger bids on the seeded travel 1 (Kadıköy → Levent), which already has two bidders. */
async function thirdBid(request: APIRequestContext): Promise<void> {
  const token = await apiToken(request, 'gizem.ulusoy@demo.test');
  const headers = { Authorization: `Bearer ${token}` };
  // Read with the driver's token, because travel 1 is among the driver's active travels. Its start
  // time is needed for the passenger's own travel.
  const seeded = await (
    await request.get(`${API}/travelDriver/getActiveTravels`, {
      headers: { Authorization: `Bearer ${await apiToken(request, DEMO.driver)}` },
    })
  ).json();
  // Taking over the driver's start time keeps the two travels on the same hour whatever date the
  // seed uses.
  const start = seeded.find((t: { id: number }) => t.id === 1).startTime;
  // A bid refers to a passenger's travel, so that is stored first. Its points give latitude before
  // longitude, and the path starts and ends at the same coordinates as the two points.
  const saved = await request.post(`${API}/travelPassenger/save`, {
    headers,
    data: {
      startPoint: 'POINT (40.9906 29.023)',
      endPoint: 'POINT (41.0822 29.0103)',
      overviewPath: 'LINESTRING (40.9906 29.023,41.03 29.02,41.0822 29.0103)',
      startPointName: 'Kadıköy',
      endPointName: 'Levent',
      totalDistance: 12,
      totalDuration: 30,
      passengerCount: 1,
      startTime: start,
    },
  });
  // Checked before the body is read, since the bid below depends on the id in it.
  expect(saved.ok()).toBeTruthy();
  const travel = await saved.json();
  // Joins the travel just saved to the driver's travel 1. With one passenger, 45 per head gives a
  // total of 45.
  const bid = await request.post(`${API}/travelBid/save`, {
    headers,
    data: {
      travelPassengerId: travel.id,
      travelDriverId: 1,
      perPassengerBid: 45,
      totalBid: 45,
      noteToDriver: "Moda'dan binebilirim.",
      status: 'N',
    },
  });
  expect(bid.ok()).toBeTruthy();
}

/**
 * Finds the card by its start address. The locator is looked up again at each use, so it still
 * works after the list has been left and reloaded.
 */
const seededCard = (page: Page) =>
  topPage(page, 'page-travel-list').locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' });

/** Logs the driver in and opens the bid cards of the seeded travel 1. */
async function openSeededBids(page: Page): Promise<Locator> {
  // Logs in on the given page, so data such as a third bid has to be in place before the call if
  // the cards are to show it from the start.
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await seededCard(page).locator('ion-button.bids').click();
  return topPage(page, 'page-evaluate-bids');
}

test('the driver accepts a bid after the check, a third is refused, and the list follows', async ({ page, request }) => {
  // Runs before the log-in, so the list and the cards already load with three bids.
  await thirdBid(request);
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  const card = seededCard(page);
  // Just Derya's seeded bid is accepted at this point, which leaves room for one more.
  await expect(card.locator('.accepted-line')).toHaveCount(1);
  await expect(card.locator('.accepted-line')).toContainText('Derya Güneşli adlı kişi ile anlaştınız 60 TRY 1 Yolcu');
  await card.locator('ion-button.bids').click();

  const bids = topPage(page, 'page-evaluate-bids');
  await expect(bids.locator('ion-title')).toHaveText('Teklifler');
  // Two seeded bids and the one added above.
  await expect(bids.locator('ion-card.bid-card')).toHaveCount(3);
  await expectAccessible(page, 'bid evaluation');
  const nilay = bids.locator('ion-card.bid-card', { hasText: 'Nilay Sezgin' });
  await expect(nilay.locator('.amount')).toHaveText('Yolcu Nilay Sezgin , 50 TRY');
  // Messaging a bidder opens up with acceptance: the button is disabled here and enabled after the
  // approval below.
  await expect(nilay.locator('ion-button.message')).toHaveAttribute('aria-disabled', 'true');
  await nilay.locator('ion-button.approve').click();
  await closeAlert(page, TEXTS.accepted, 'bid accepted');
  // An accepted bid can't be approved a second time.
  await expect(nilay.locator('ion-button.approve')).toHaveAttribute('aria-disabled', 'true');
  await expect(nilay.locator('ion-button.message')).not.toHaveAttribute('aria-disabled', 'true');

  const gizem = bids.locator('ion-card.bid-card', { hasText: 'Gizem Ulusoy' });
  await expect(gizem.locator('.note')).toContainText("Moda'dan binebilirim.");
  // Derya and Nilay make two accepted bids, so this would be the third. The approve button staying
  // enabled afterwards shows that the refusal left the bid as it was.
  await gizem.locator('ion-button.approve').click();
  await closeAlert(page, TEXTS.maxTwo, 'bid refused');
  await expect(gizem.locator('ion-button.approve')).not.toHaveAttribute('aria-disabled', 'true');

  // The chat with the accepted bidder.
  await nilay.locator('ion-button.message').click();
  const chat = topPage(page, 'page-messaging');
  await expect(chat.locator('.name')).toHaveText('Nilay Sezgin');
  await chat.locator('ion-back-button').click();
  await expect(page.locator('page-messaging')).toHaveCount(0);

  // The routes side by side.
  await nilay.locator('.map-button').click();
  const map = topPage(page, 'page-evaluate-bids-map');
  await expect(map.locator('ion-title')).toHaveText('Sürücü Yolcu Güzergahı');
  await expect(map.locator('polyline.fake-map-polyline[stroke="#008000"]')).toHaveCount(1);
  await expect(map.locator('polyline.fake-map-polyline[stroke="#FF0000"]')).toHaveCount(1);
  // Two routes with two ends each make four markers.
  await expect(map.locator('.fake-map-marker')).toHaveCount(4);
  await expectAccessible(page, 'route comparison');
  await map.locator('ion-back-button').click();
  await expect(page.locator('page-evaluate-bids-map')).toHaveCount(0);
  await bids.locator('ion-back-button').click();

  // The same locator counted one line before; the second is Nilay's, so the list was brought up to
  // date on the way back.
  await expect(card.locator('.accepted-line')).toHaveCount(2);
  await expect(card.locator('.status-picture')).toHaveAttribute('src', 'assets/imgs/approve_tr.png');
});

/** The driver's bids on the seeded travel 1, as the backend holds them. */
async function bidsOfTravel1(
  request: APIRequestContext,
): Promise<{ bidId: number; bidOwnerName: string; status: string; totalBid: number }[]> {
  // Asks the backend anew on every call, so an earlier result does not show later changes.
  const headers = { Authorization: `Bearer ${await apiToken(request, DEMO.driver)}` };
  return (await request.get(`${API}/travelBid/getDriversBids/1/X`, { headers })).json();
}

test('an approval refused in a race says so, and the cards show the bids as the backend holds them', async ({ page, request }) => {
  await thirdBid(request);
  const bids = await openSeededBids(page);
  await expect(bids.locator('ion-card.bid-card')).toHaveCount(3);
  const nilay = bids.locator('ion-card.bid-card', { hasText: 'Nilay Sezgin' });
  const gizem = bids.locator('ion-card.bid-card', { hasText: 'Gizem Ulusoy' });
  // Fetched before the route is set up, because the handler needs the bid's id to accept it in the
  // middle of the check.
  const nilayBid = (await bidsOfTravel1(request)).find((bid) => bid.bidOwnerName === 'Nilay Sezgin')!;
  // The check says yes; before the change arrives, the last seat goes to Nilay in another tab.
  await page.route('**/travelBid/checkDriverTotalBidAndPassengerNumberConstraint/**', async (route) => {
    // The real check runs first, while one place is still free. Accepting Nilay before this line
    // would make the check itself refuse, and the later status change would never be tried.
    const reply = await route.fetch();
    const headers = { Authorization: `Bearer ${await apiToken(request, DEMO.driver)}` };
    // This takes the accepted bids from one to two, so the positive answer handed on next is
    // already out of date.
    expect((await request.get(`${API}/travelBid/updateStatus/${nilayBid.bidId}/A`, { headers })).ok()).toBeTruthy();
    await route.fulfill({ response: reply });
  });
  await gizem.locator('ion-button.approve').click();
  // The same text as when the check refuses, but here it follows from the refused status change.
  await closeAlert(page, TEXTS.maxTwo, 'approval refused in a race');
  // Nilay's card was not touched on this screen, so its new state can only come from reloading the
  // bids after the refusal.
  await expect(nilay.locator('ion-button.approve')).toHaveAttribute('aria-disabled', 'true');
  await expect(nilay.locator('ion-button.message')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(gizem.locator('ion-button.approve')).not.toHaveAttribute('aria-disabled', 'true');
  // The refused bid must also have kept its status in the backend, not just on the card.
  expect((await bidsOfTravel1(request)).find((bid) => bid.bidOwnerName === 'Gizem Ulusoy')?.status).toBe('N');
  // The list underneath follows the bid accepted elsewhere.
  await bids.locator('ion-back-button').click();
  await expect(seededCard(page).locator('.accepted-line')).toHaveCount(2);
  // Names the bidder as well as the count, since two lines alone would not tell whose bid took the
  // place.
  await expect(seededCard(page).locator('.accepted-line', { hasText: 'Nilay Sezgin' })).toHaveCount(1);
});

test('a bid sent again at another amount while the cards are open is accepted and shown at that amount', async ({ page, request }) => {
  const bids = await openSeededBids(page);
  const nilay = bids.locator('ion-card.bid-card', { hasText: 'Nilay Sezgin' });
  await expect(nilay.locator('.amount')).toHaveText('Yolcu Nilay Sezgin , 50 TRY');
  // Meanwhile Nilay sends her bid of 50 again at 10 from her own phone.
  const resent = await request.post(`${API}/travelBid/save`, {
    headers: { Authorization: `Bearer ${await apiToken(request, 'nilay.sezgin@demo.test')}` },
    data: {
      id: 2,
      travelPassengerId: 2,
      travelDriverId: 1,
      perPassengerBid: 10,
      noteToDriver: '',
      bidDate: new Date().toISOString(),
      status: 'N',
    },
  });
  // The resend carries the existing bid's id 2, so it changes that bid instead of adding one. It
  // sends 10 per passenger and no total; the backend is expected to hold a total of 10 further
  // down.
  expect(resent.ok()).toBeTruthy();
  // The card still shows 50 when this is tapped, which is the case under test: the approval
  // applies to the amount now stored.
  await nilay.locator('ion-button.approve').click();
  await expect(nilay.locator('.amount')).toHaveText('Yolcu Nilay Sezgin , 10 TRY');
  // The driver agreed while looking at 50, so the alert has to name the 10 that was really
  // accepted.
  await closeAlert(page, 'Kabul edilen tutar: 10 TRY', 'bid accepted at another amount');
  expect((await bidsOfTravel1(request)).find((bid) => bid.bidOwnerName === 'Nilay Sezgin')).toMatchObject({ status: 'A', totalBid: 10 });
  await bids.locator('ion-back-button').click();
  await expect(seededCard(page).locator('.accepted-line', { hasText: 'Nilay Sezgin' })).toContainText('10 TRY');
});

test('on the road, a letter refused because it changed elsewhere and a finish without a link each say so', async ({ page, request }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await seededCard(page).locator('ion-button.start').click();
  const onroad = topPage(page, 'page-travel-onroad-driver');
  const row = onroad.locator('.passenger-row', { hasText: 'Derya Güneşli' });
  // Establishes that the button was usable first; otherwise the disabled state checked below would
  // prove nothing.
  await expect(row.locator('ion-button.ride-car')).not.toHaveAttribute('aria-disabled', 'true');
  // Marked out of the car on another device of the driver's.
  const derya = (await bidsOfTravel1(request)).find((bid) => bid.bidOwnerName === 'Derya Güneşli')!;
  const headers = { Authorization: `Bearer ${await apiToken(request, DEMO.driver)}` };
  // Goes to the backend behind the open screen's back, so the row still offers the ride button and
  // the next tap sends a change that no longer fits.
  expect((await request.get(`${API}/travelBid/updateBidOnroadStatus/${derya.bidId}/O/D`, { headers })).ok()).toBeTruthy();
  await row.locator('ion-button.ride-car').click();
  await closeAlert(page, 'Kayıt sırasında hata meydana.', 'on-road letter refused');
  // After the refusal the row takes over the state set elsewhere, in which none of the three steps
  // is left to do.
  for (const button of ['ride-car', 'no-passenger', 'get-off-car']) {
    await expect(row.locator(`ion-button.${button}`)).toHaveAttribute('aria-disabled', 'true');
  }
  // A recorded step is confirmed by a toast, so none may appear for the refused one.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // Breaks the first finish request at network level; the second tap goes through to the backend.
  await page.route('**/travelDriver/updateStatus/1/F', (route) => route.abort('internetdisconnected'), { times: 1 });
  await onroad.locator('ion-button.finish').click();
  await closeAlert(page, 'internet bağlantısı gereklidir', 'finish without a link');
  // The screen has to stay open after the failure, or the driver would have no way to try again.
  await expect(onroad).toBeVisible();
  await onroad.locator('ion-button.finish').click();
  await closeAlert(page, TEXTS.finished, 'travel finished');
  await expect(page.locator('page-travel-onroad-driver')).toHaveCount(0);
});

test('deleting a travel with an accepted bid is refused', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await seededCard(page).locator('ion-button.detail').click();
  const detail = topPage(page, 'page-travel-detail');
  await expect(detail.locator('ion-title')).toHaveText('Detay');
  // Both seeded bids are listed, one accepted and one new; the accepted one is what blocks the
  // deletion.
  await expect(detail.locator('tr.bid-row')).toHaveCount(2);
  await expect(detail.locator('tr.bid-row', { hasText: 'Derya Güneşli' })).toContainText('Kabul edildi');
  await expect(detail.locator('tr.bid-row', { hasText: 'Nilay Sezgin' })).toContainText('Yeni teklif');
  await expectAccessible(page, 'travel detail');
  await detail.locator('ion-button.delete').click();
  await closeAlert(page, TEXTS.deleteRefused, 'delete refused');
  await detail.locator('ion-back-button').click();
  // The card is still in the list, so the refused travel was not taken off the screen either.
  await expect(seededCard(page)).toBeVisible();
});

test('the driver starts the travel, records the passenger in and out, rates and finishes', async ({ page, request }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  await seededCard(page).locator('ion-button.start').click();

  const onroad = topPage(page, 'page-travel-onroad-driver');
  await expect(onroad.locator('ion-title')).toHaveText('Yolculuk başladı');
  // Own position and the passenger's stored one.
  await expect(onroad.locator('.fake-map-marker[data-icon="assets/imgs/green-dot.png"]')).toHaveCount(1);
  await expect(onroad.locator('.fake-map-marker[data-icon="assets/imgs/red-dot.png"]')).toHaveCount(1);
  await expect(onroad.locator('.fake-map')).toHaveAttribute('data-zoom', '14');
  await expectAccessible(page, 'on-road screen');
  // Tapping the passenger's marker opens a window that names who it stands for.
  await onroad.locator('.fake-map-marker[data-icon="assets/imgs/red-dot.png"]').click();
  await expect(onroad.locator('.fake-map-info-window b')).toHaveText('Derya Güneşli');

  const row = onroad.locator('.passenger-row', { hasText: 'Derya Güneşli' });
  // On a phone the passenger's text keeps the row's width; the buttons go below it.
  const rowBox = await row.boundingBox();
  const textBox = await row.locator('.passenger-text').boundingBox();
  // On a row 360 px wide the text must be wider than 180 px, which fails if the buttons squeeze it
  // from the side. The non-null marks rely on both elements being visible, as boundingBox gives
  // null otherwise.
  expect(textBox!.width).toBeGreaterThan(rowBox!.width / 2);
  await row.locator('ion-button.ride-car').click();
  await expect(toastWith(page, 'Yolcu araca bindi. Kayıt güncellendi!')).toBeVisible();
  // Getting in is recorded once; the button for getting out stays usable for the next step.
  await expect(row.locator('ion-button.ride-car')).toHaveAttribute('aria-disabled', 'true');
  await row.locator('ion-button.get-off-car').click();
  // The rating opens after this alert, so the alert has to be closed first.
  await closeAlert(page, TEXTS.getOff, 'passenger got out');
  const rating = page.locator('ion-alert.alertstar');
  await expect(rating).toBeVisible();
  await expectAccessible(page, 'rating');
  // The label is the number of stars, and the stored review is checked for the same 4 at the end.
  await rating.locator('button[aria-label="4"]').click();
  await expect(toastWith(page, 'Geri bildiriminiz için teşekkürler.')).toBeVisible();
  // With the ride over and rated, getting out can't be recorded again.
  await expect(row.locator('ion-button.get-off-car')).toHaveAttribute('aria-disabled', 'true');

  await onroad.locator('ion-button.finish').click();
  await closeAlert(page, TEXTS.finished, 'travel finished');
  await expect(page.locator('page-travel-onroad-driver')).toHaveCount(0);

  const token = await apiToken(request, DEMO.passenger);
  const reviews = await (
    await request.get(`${API}/userAccount/getUserReviews/2`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // Looks for a matching review among all those of user 2, since the seed may hold others. The
  // owner's first name is that of the driver who gave the rating.
  expect(
    reviews.some((r: { reviewRate: number; reviewOwnerFirstname?: string }) => r.reviewRate === 4 && r.reviewOwnerFirstname === 'Emre'),
  ).toBe(true);
  const past = await (
    await request.get(`${API}/travelDriver/getPastTravels`, {
      headers: { Authorization: `Bearer ${await apiToken(request, DEMO.driver)}` },
    })
  ).json();
  // Finishing moves travel 1 to the past travels. If it is missing there, the optional chaining
  // yields undefined and the comparison fails.
  expect(past.find((t: { id: number }) => t.id === 1)?.status).toBe('F');
});

test('past travels show their labels, and their detail its route and bids', async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  const list = topPage(page, 'page-travel-list');
  // Past travels sit behind their own segment of the list page and use a different card class from
  // the upcoming ones.
  await list.locator('ion-segment-button[value="past"]').click();
  const finished = list.locator('ion-card.past-card', { hasText: 'Barbaros Bulvarı' });
  await expect(finished.locator('.past-label')).toHaveText('Tamamlandı');
  // A travel whose date went by is labelled as cancelled automatically, apart from the one that
  // was completed.
  await expect(list.locator('ion-card.past-card', { hasText: 'Atatürk Mah. Ataşehir' }).locator('.past-label')).toHaveText(
    'Tarihi Geçti (Otomatik İptal)',
  );
  // The card uses a short form such as "05 Mar 24 08:30", while the detail page below writes
  // "05.03.2024 08:30".
  await expect(finished.locator('.start-time')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{2} \d{2}:\d{2}$/);
  await expectAccessible(page, 'past travels');
  await finished.click();
  const detail = topPage(page, 'page-travel-detail');
  await expect(detail.locator('tr.bid-row', { hasText: 'Derya Güneşli' })).toContainText('Ödeme yapıldı');
  await expect(detail.locator('.route-time').first()).toHaveText(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
  await detail.locator('.map-button').click();
  const map = topPage(page, 'page-evaluate-bids-map');
  await expect(map.locator('polyline.fake-map-polyline[stroke="#008000"]')).toHaveCount(1);
  // Opened from the travel and not from a bid, the map draws the green route alone; the red one
  // belongs to the comparison with a passenger.
  await expect(map.locator('polyline.fake-map-polyline[stroke="#FF0000"]')).toHaveCount(0);
});
