/*
 * Drives the account pages behind the More tab in a real browser: profile, reviews, cards, payout
 * account, vehicles, wallet, help, terms and log-out. A typical test logs in with openMenu, opens
 * a page with openEntry, works on it and leaves with back, which waits until the page is gone so
 * that the next lookup finds the right one. Expected names, counts and amounts come from the demo
 * accounts' starting data, so a test relies on that data being unchanged when it begins. Some
 * results are also read straight from the backend, and screens go through expectAccessible once
 * their content is visible.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  API,
  DEMO,
  DEMO_PASSWORD,
  SAVE_SUCCESS,
  api,
  closeAlert,
  drawRoute,
  expect,
  expectAccessible,
  input,
  loginAs,
  openTab,
  planTravelTo,
  sentByBackend,
  shownTabs,
  test,
  topPage,
  toastWith,
} from './fixtures';

/**
 * A locator, not a found element: it is looked up anew at each use and so survives re-rendering
 * and returning from another page.
 */
const menu = (page: Page) => topPage(page, 'page-more');
/**
 * The entries in the order shown. evaluateAll does not wait and gives an empty list while the menu
 * is still rendering, so callers poll it instead of asserting once.
 */
const menuEntries = (page: Page) =>
  menu(page)
    .locator('ion-list.menu ion-item')
    .evaluateAll((items) => items.map((i) => i.getAttribute('data-entry')));

async function openMenu(page: Page, email: string): Promise<void> {
  await loginAs(page, email);
  await openTab(page, 'tab5');
  // The heading stays empty until the user's summary has arrived. Waiting for it keeps the tests
  // from acting on a half-loaded menu.
  await expect(menu(page).locator('.summary h2')).not.toHaveText('');
}

/**
 * Opens a menu entry and returns its page, ready for use. The hidden tab bar is part of the
 * contract: these pages cover the tabs.
 */
async function openEntry(page: Page, entry: string, selector: string): Promise<Locator> {
  await menu(page).locator(`ion-item[data-entry="${entry}"]`).click();
  const opened = topPage(page, selector);
  await expect(opened).toBeVisible();
  await expect(page.locator('page-tabs ion-tab-bar')).toBeHidden();
  return opened;
}

async function back(page: Page, from: Locator): Promise<void> {
  await from.locator('ion-back-button').click();
  // Being hidden is not enough. A page still in the DOM during the transition could be picked up
  // by the next lookup, for example when the same page is opened a second time.
  await expect(from).toHaveCount(0);
}

/** A picture drawn in the browser, larger than the upload size. */
async function bigPng(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing runs in the browser, where Node's Buffer does not exist, so the picture crosses
  // over as base64 text and is decoded on this side.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2a7';
      ctx.fillRect(0, 0, w, h);
      // A data URL is "data:image/png;base64," followed by the content; the part after the comma
      // is what Buffer can decode.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/**
 * A PNG starts with 8 signature bytes, then 4 for the length and 4 for the type of the IHDR chunk,
 * so the width lies at byte 16 and the height at byte 20, both big-endian. The signature is not
 * checked, so the result means something only for PNG bytes.
 */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

test.describe('menu entries by user type and payment type', () => {
  // The order of the entries counts, as the lists are compared whole. Vehicles go with driving and
  // cards with paying by card; the bank account appears only for the user who has both.
  for (const [email, entries] of [
    ['nilay.sezgin@demo.test', ['my_reviews', 'notifications', 'terms_and_conditions', 'help']],
    [DEMO.passenger, ['my_reviews', 'notifications', 'my_credit_cards', 'terms_and_conditions', 'help']],
    [DEMO.driver, ['my_reviews', 'notifications', 'my_vehicles', 'terms_and_conditions', 'help']],
    [DEMO.both, ['my_reviews', 'notifications', 'my_vehicles', 'my_credit_cards', 'my_bank_account', 'terms_and_conditions', 'help']],
  ] as const) {
    test(`${email} sees ${entries.length} entries`, async ({ page }) => {
      await openMenu(page, email);
      await expect.poll(() => menuEntries(page)).toEqual(entries);
      await expectAccessible(page, `menu of ${email}`);
    });
  }
});

test('the summary block shows the name, stars, review count and unread badge', async ({ page }) => {
  await openMenu(page, DEMO.driver);
  await expect(menu(page).locator('.summary h2')).toContainText('Emre Karadağ');
  await expect(menu(page).locator('.summary .stars ion-icon')).toHaveCount(5);
  // One review is what the demo data holds for this driver. The number of star icons above is the
  // rating itself, here five.
  await expect(menu(page).locator('.summary .review-count')).toHaveText('(1 Yorum)');
  await expect(menu(page).locator('ion-item[data-entry="notifications"] ion-badge')).toHaveText('1');
  // The path ends in the user's id and a running picture number, here user 1 and the first picture
  // asked for.
  await expect(menu(page).locator('.summary img')).toHaveAttribute('src', /getUserImage\/1\/1$/);
  await expectAccessible(page, 'menu with badge');
});

test('editing the profile and the user type: the tabs and the menu follow', async ({ page }) => {
  await openMenu(page, DEMO.passenger);
  // The starting point for the comparison at the end: a passenger has no tab1 until the driver box
  // is ticked.
  await expect.poll(() => shownTabs(page)).toEqual(['tab2', 'tab3', 'tab4', 'tab5']);
  await menu(page).locator('.view-profile').click();
  const profile = topPage(page, 'page-user-profile');
  // Waits for the loaded profile before typing; a late answer could otherwise overwrite the edited
  // fields.
  await expect(input(profile, 'firstname')).toHaveValue('Derya');
  await expect(profile.locator('ion-input[type="email"] input')).toHaveValue(DEMO.passenger);
  await expectAccessible(page, 'own profile');
  await input(profile, 'lastname').fill('Güneşli Kaya');
  await profile.locator('ion-checkbox[name="driver"]').click();
  await profile.locator('ion-button', { hasText: 'Kaydet' }).click();
  await expect(page.locator('ion-alert', { hasText: SAVE_SUCCESS })).toBeVisible();
  await expectAccessible(page, 'profile saved');
  // The alert lies over the page and has to be closed before the segment button can be clicked.
  await closeAlert(page, SAVE_SUCCESS);
  await profile.locator('ion-segment-button[value="reviews"]').click();
  // One row per star value, from five down to one. The passenger's single review gave four stars,
  // so the second row holds 100 per cent.
  await expect(profile.locator('.rating-row')).toHaveCount(5);
  await expect(profile.locator('.rating-row').nth(1).locator('.percent')).toHaveText('%100');
  // A form such as "Jan 5, 2027". The list of written reviews uses another one, with digits and
  // dots.
  await expect(profile.locator('app-review-card .date')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  await expectAccessible(page, 'profile reviews');
  await back(page, profile);
  // No new log-in happens in between: the saved user type alone must bring the driver's tab and,
  // as this user pays by card, the bank account entry.
  await expect.poll(() => shownTabs(page)).toEqual(['tab1', 'tab2', 'tab3', 'tab4', 'tab5']);
  await expect.poll(() => menuEntries(page)).toContain('my_bank_account');
  await expect(menu(page).locator('.summary h2')).toContainText('Derya Güneşli Kaya');
});

test('a blank first name disables the save', async ({ page }) => {
  await openMenu(page, DEMO.passenger);
  await menu(page).locator('.view-profile').click();
  const profile = topPage(page, 'page-user-profile');
  const save = profile.locator('ion-button', { hasText: 'Kaydet' });
  // The enabled state is seen first, so the later disabled one is owed to the emptied field and
  // not to a form that was still loading.
  await expect(save).not.toHaveAttribute('disabled');
  await input(profile, 'firstname').fill('');
  await expect(save).toHaveAttribute('disabled');
});

test('a photo is uploaded at most 150 by 150 and shows on the menu', async ({ page, request }) => {
  await openMenu(page, DEMO.both);
  // This user starts without a photo, so the bundled placeholder is shown and any later server
  // address is owed to the upload.
  await expect(menu(page).locator('.summary img')).toHaveAttribute('src', 'assets/imgs/blank-avatar.jpg');
  await menu(page).locator('.view-profile').click();
  const profile = topPage(page, 'page-user-profile');
  await expect(input(profile, 'firstname')).toHaveValue('Can');
  await expectAccessible(page, 'profile without photo');
  // 640 by 480 is well above the limit, so the picture has to be scaled down before it is stored.
  await profile
    .locator('input[type="file"]')
    .setInputFiles({ name: 'portre.png', mimeType: 'image/png', buffer: await bigPng(page, 640, 480) });
  // The menu's picture took number 1: the upload gets the next one.
  await expect(profile.locator('.header img.picture')).toHaveAttribute('src', /getUserImage\/3\/2$/);
  // The last number does not choose a picture: 9 was never handed out on the page and still
  // returns the uploaded photo.
  const stored = await request.get(`${API}/userAccount/getUserImage/3/9`);
  const size = pngSize(await stored.body());
  // The longer side becomes 150 and the ratio is kept: 480 × 150 / 640 = 112.5, rounded up to 113.
  expect(size).toEqual({ width: 150, height: 113 });
  await back(page, profile);
  // Any number will do here, as only the switch from the placeholder to user 3's own picture
  // matters.
  await expect(menu(page).locator('.summary img')).toHaveAttribute('src', /getUserImage\/3\/\d+$/);
});

test("a bidder's profile opens from the travel detail for visitors: no owner fields, the review statistics", async ({ page }) => {
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab1');
  // The travel is found by its start address, so the test does not depend on the order of the
  // cards.
  await topPage(page, 'page-travel-list')
    .locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' })
    .locator('ion-button.detail')
    .click();
  const detail = topPage(page, 'page-travel-detail');
  await detail.locator('ion-button.bidder', { hasText: 'Derya Güneşli' }).click();
  const profile = topPage(page, 'page-user-profile');
  await expect(input(profile, 'firstname')).toHaveValue('Derya');
  await expect(profile.locator('.header .name')).toHaveText('Derya Güneşli');
  // In the header the number of icons is the rating, four. The review card further down is checked
  // by its filled stars instead.
  await expect(profile.locator('.header .stars ion-icon')).toHaveCount(4);
  // A count of zero passes at once on a page that has not rendered, so these checks come after the
  // name and the stars have been seen.
  for (const ownerOnly of [
    'ion-input[type="email"]',
    'ion-input[name="lastname"]',
    'ion-checkbox',
    '.choose-photo',
    '.actions ion-button',
  ]) {
    await expect(profile.locator(ownerOnly)).toHaveCount(0);
  }
  await expectAccessible(page, 'visitor profile');
  await profile.locator('ion-segment-button[value="reviews"]').click();
  await expect(profile.locator('.rating-row').nth(1).locator('.percent')).toHaveText('%100');
  // The first row stands for five stars. Checking it next to the second shows that the percentages
  // belong to the right rows.
  await expect(profile.locator('.rating-row').nth(0).locator('.percent')).toHaveText('%0');
  await expect(profile.locator('app-review-card .reviewer')).toHaveText('Emre');
  await expect(profile.locator('app-review-card .stars .filled')).toHaveCount(4);
  // The picture belongs to the reviewer, user 1, and not to the passenger whose profile is open.
  await expect(profile.locator('app-review-card img')).toHaveAttribute('src', /getUserImage\/1\/1$/);
  await expectAccessible(page, 'visitor profile reviews');
  await back(page, profile);
});

test('the reviews the user wrote show as cards', async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab5');
  await menu(page).locator('ion-item[data-entry="my_reviews"]').click();
  const reviews = topPage(page, 'page-reviews');
  await expect(reviews.locator('app-review-card')).toHaveCount(1);
  await expect(reviews.locator('app-review-card .reviewer')).toHaveText('Emre');
  await expect(reviews.locator('app-review-card .stars .filled')).toHaveCount(5);
  // Day, month and year as digits, such as 05.01.2027, unlike the month name used on the profile.
  await expect(reviews.locator('app-review-card .date')).toHaveText(/^\d{2}\.\d{2}\.\d{4}$/);
  await expectAccessible(page, 'written reviews');
});

test('a card is added, made the default and deleted', async ({ page }) => {
  await openMenu(page, DEMO.both);
  const cards = await openEntry(page, 'my_credit_cards', 'page-user-credit-cards');
  await expect(cards.locator('.list-heading')).toHaveText('Kayıtlı kredi kartlarım');
  await expect(cards.locator('.card-row')).toHaveCount(0);
  await expect(input(cards, 'cardNumber')).toHaveAttribute('autocomplete', 'cc-number');
  await expectAccessible(page, 'credit cards');
  await input(cards, 'cardHolderName').fill('Can Erdemli');
  // This number fails the Luhn check: its digit sum comes to 31, which is no multiple of ten. The
  // number ending in 1 below gives 30 and is accepted.
  await input(cards, 'cardNumber').fill('4111111111111112');
  await input(cards, 'expireMonth').fill('12');
  await input(cards, 'expireYear').fill('2031');
  await cards.locator('ion-button', { hasText: 'Kaydet' }).click();
  await closeAlert(page, 'Kredi kartınız kayıt edilemedi.');
  // A refused save keeps the form, so only the card number is typed again before the second
  // attempt.
  await expect(input(cards, 'cardNumber')).toHaveValue('4111111111111112');
  await input(cards, 'cardNumber').fill('4111111111111111');
  await cards.locator('ion-button', { hasText: 'Kaydet' }).click();
  await closeAlert(page, SAVE_SUCCESS);
  // A successful save empties the form. Waiting for that keeps the clearing from wiping out the
  // second card's details, and it is why all four fields are filled again.
  await expect(input(cards, 'cardNumber')).toHaveValue('');
  await input(cards, 'cardNumber').fill('5555555555554444');
  await input(cards, 'cardHolderName').fill('Can Erdemli');
  await input(cards, 'expireMonth').fill('01');
  await input(cards, 'expireYear').fill('2030');
  await cards.locator('ion-button', { hasText: 'Kaydet' }).click();
  await closeAlert(page, SAVE_SUCCESS);
  const rows = cards.locator('.card-row');
  await expect(rows).toHaveCount(2);
  // Only the last four digits are shown, and the card saved first stays first in the list.
  await expect(rows.nth(0)).toContainText('**** 1111');
  await expectAccessible(page, 'credit card list');
  // The first card became the default without being asked to; adding the second did not change
  // that.
  await expect(rows.nth(0).locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
  await rows.nth(1).locator('ion-checkbox').click();
  await closeAlert(page, 'Kartınız varsayılan kart olarak ayarlanmıştır.');
  await expect(rows.nth(1).locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
  // There is one default at a time: choosing the second card must also clear the first.
  await expect(rows.nth(0).locator('ion-checkbox')).toHaveAttribute('aria-checked', 'false');
  await rows.nth(0).locator('ion-button', { hasText: 'Sil' }).click();
  await closeAlert(page, 'Kayıt silinmiştir.');
  await expect(rows).toHaveCount(1);
  // The row that is left shows which card was deleted; the count alone would not.
  await expect(rows.nth(0)).toContainText('**** 4444');
});

test('a payout account is saved from the menu and shown again', async ({ page }) => {
  await openMenu(page, DEMO.both);
  // Assigned again further down, since the page is closed and opened a second time.
  let account = await openEntry(page, 'my_bank_account', 'page-user-bank-account');
  await expect(input(account, 'iban')).toHaveAttribute('placeholder', 'Without space characters');
  await expectAccessible(page, 'bank account');
  await input(account, 'contactName').fill('Can');
  await input(account, 'contactSurname').fill('Erdemli');
  // Far too short for a Turkish IBAN, which has 26 characters. After the refusal only this field
  // is replaced, so the other three must have kept their text.
  await input(account, 'iban').fill('TR00 1234');
  await input(account, 'address').fill('Taksim Meydanı, Beyoğlu');
  await account.locator('ion-button', { hasText: 'Kaydet' }).click();
  await closeAlert(page, 'Banka hesap bilgileriniz kayıt edilemedi.');
  await input(account, 'iban').fill('TR330006100519786457841326');
  await account.locator('ion-button', { hasText: 'Kaydet' }).click();
  await closeAlert(page, SAVE_SUCCESS);
  // Opened from the menu, the page stays after saving. Reached from a travel form it closes
  // itself, as detourThenSave expects.
  await expect(account).toBeVisible();
  await back(page, account);
  account = await openEntry(page, 'my_bank_account', 'page-user-bank-account');
  // The first page was removed by going back, so this value was loaded into a new one and is not
  // left-over input.
  await expect(input(account, 'iban')).toHaveValue('TR330006100519786457841326');
});

/**
 * A travel form's save sends a card payer to a payment-means page with its alert; the user fills it and
 * saves, lands back on the form and saves the travel; the backend's summary then holds the new state.
 */
async function detourThenSave(
  page: Page,
  request: APIRequestContext,
  pages: { form: string; means: string; list: string },
  warning: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  // Looked up anew at each use, so the same locator serves before the detour and after the return
  // to the form.
  const form = topPage(page, pages.form);
  await form.locator('ion-button.save').click();
  const means = topPage(page, pages.means);
  await expect(means).toBeVisible();
  // The alert explains the detour and lies over the page, so it has to go before the fields can be
  // filled.
  await closeAlert(page, warning);
  await expectAccessible(page, `${pages.means} from the travel form`);
  // The keys are the names of the page's input fields. They are filled one after another, in the
  // order the caller lists them.
  for (const [name, text] of Object.entries(fields)) await input(means, name).fill(text);
  await means.locator('ion-button', { hasText: 'Kaydet' }).click();
  await closeAlert(page, SAVE_SUCCESS);
  // Searches the whole document and not just the top page, so a copy left lower in the stack would
  // fail as well.
  await expect(page.locator(pages.means)).toHaveCount(0);
  await expect(form).toBeVisible();
  // Coming back does not save the travel by itself; the user has to press save a second time.
  await form.locator('ion-button.save').click();
  await expect(toastWith(page, SAVE_SUCCESS)).toBeVisible();
  // With the payment means stored, the second save must not lead into the detour again.
  await expect(page.locator(pages.means)).toHaveCount(0);
  await expect(topPage(page, pages.list)).toBeVisible();
  // Read only after the list is shown, when both saves are done. The user is fixed, so a caller
  // must have logged in as DEMO.both.
  return api(request, DEMO.both, '/userAccount/getUserAccountSummaryDTO');
}

test('the driver travel form sends a card payer without payout account to the account page and back', async ({ page, request }) => {
  await loginAs(page, DEMO.both);
  await openTab(page, 'tab1');
  await drawRoute(page);
  await topPage(page, 'page-travel-route').locator('.go-button').click();
  const summary = await detourThenSave(
    page,
    request,
    { form: 'page-travel-main', means: 'page-user-bank-account', list: 'page-travel-list' },
    'öncelikle bir seferliğine banka hesap bilgilerinizi girmeniz gerekmektedir.',
    { contactName: 'Can', contactSurname: 'Erdemli', iban: 'TR330006100519786457841326', address: 'Taksim Meydanı, Beyoğlu' },
  );
  // The key shows that the backend registered the payout account, not merely that the page
  // accepted the form.
  expect(summary.subMerchantKey).toMatch(/^SM-/);
});

test('the passenger travel form sends a card payer without a card to the card page and back', async ({ page, request }) => {
  await loginAs(page, DEMO.both);
  await openTab(page, 'tab2');
  await planTravelTo(page, 'page-travel-passenger-list', 'levent', 'Levent');
  await expect(topPage(page, 'page-travel-passenger-main').locator('.end-name')).toContainText('Levent');
  // Starts listening before the save and is awaited only afterwards; a listener set up after the
  // click could miss the request.
  const saved = page.waitForRequest((req) => req.url().endsWith('/travelPassenger/save'));
  const summary = await detourThenSave(
    page,
    request,
    { form: 'page-travel-passenger-main', means: 'page-user-credit-cards', list: 'page-travel-passenger-list' },
    'öncelikle bir seferliğine kredi kartı bilgilerinizi girmeniz gerekmektedir',
    { cardHolderName: 'Can Erdemli', cardNumber: '4111111111111111', expireMonth: '12', expireYear: '2031' },
  );
  // Proves that the travel itself was sent, beyond the toast and the list that the helper has
  // seen.
  await saved;
  expect(summary.userHasCreditCard).toBe(true);
});

test('a vehicle is added with brand and model, opened again and deleted', async ({ page }) => {
  await openMenu(page, DEMO.driver);
  const cars = await openEntry(page, 'my_vehicles', 'page-user-car');
  // The driver starts with two vehicles. Waiting for them also means the list has loaded before a
  // third is added.
  await expect(cars.locator('.car-row')).toHaveCount(2);
  const save = cars.locator('.actions ion-button');
  // Nothing has been entered yet, so there is nothing to save.
  await expect(save).toHaveAttribute('disabled');
  await expectAccessible(page, 'vehicles');
  await input(cars, 'licensePlate').fill('34 YNI 34');
  await cars.locator('ion-select[name="brand"]').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Toyota' }).click();
  // Each select opens a popover with radio buttons. The old one must be gone before the next
  // opens, or the next choice could be looked for in the wrong list.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The model comes after the brand, because a model such as Yaris belongs to the chosen brand.
  await cars.locator('ion-select[name="model"]').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Yaris' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await cars.locator('ion-select[name="color"]').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Mavi' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await input(cars, 'passengerCapacity').fill('3');
  await save.click();
  await closeAlert(page, SAVE_SUCCESS);
  // Found by its plate, so the two vehicles that were there before do not get in the way.
  const row = cars.locator('.car-row', { hasText: '34 YNI 34' });
  await expect(row).toContainText('Toyota Yaris');
  await expect(row).toContainText('Mavi');
  await expectAccessible(page, 'vehicle list');
  // The emptied form matters for the next step: the plate that appears there can then only come
  // from the clicked row.
  await expect(input(cars, 'licensePlate')).toHaveValue('');
  // A click on the plate loads the vehicle back into the form, where model and capacity must match
  // what was saved.
  await row.locator('.plate').click();
  await expect(input(cars, 'licensePlate')).toHaveValue('34 YNI 34');
  await expect(cars.locator('ion-select[name="model"]')).toHaveText(/Yaris/);
  await expect(input(cars, 'passengerCapacity')).toHaveValue('3');
  await row.locator('ion-button', { hasText: 'Sil' }).click();
  await closeAlert(page, 'Kayıt silinmiştir.');
  await expect(row).toHaveCount(0);
  // Deleting the vehicle that is open in the form also empties the form, so no deleted record
  // stays there for editing.
  await expect(input(cars, 'licensePlate')).toHaveValue('');
});

test('the wallet shows payments, earnings and the balance', async ({ page }) => {
  await loginAs(page, DEMO.both);
  await openTab(page, 'tab4');
  const wallet = topPage(page, 'page-wallet');
  // Earnings less payments: this user earned 40 and paid nothing, hence 40. The passenger in the
  // next test paid 55 and earned nothing, hence -55.
  await expect(wallet.locator('.balance .amount')).toHaveText('40 TRY');
  await expectAccessible(page, 'wallet');
  await expect(wallet.locator('ion-segment-button')).toHaveCount(2);
  // The payments are shown first and are empty. The balance was seen before this, so the zero is
  // not just a wallet that has yet to load.
  await expect(wallet.locator('.rows ion-item')).toHaveCount(0);
  await wallet.locator('ion-segment-button[value="earnings"]').click();
  const row = wallet.locator('.rows ion-item');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Ödeme alındı.');
  await expect(row).toContainText('+ 40 TRY');
  await expect(row).toContainText('Nilay Sezgin');
  await expectAccessible(page, 'wallet earnings');
  await expect(row).toContainText('Rıhtım Cd. Caferağa Kadıköy, İstanbul -> Atatürk Mah. Ataşehir, İstanbul');
});

test("a passenger's wallet shows a negative balance", async ({ page }) => {
  await loginAs(page, DEMO.passenger);
  await openTab(page, 'tab4');
  const wallet = topPage(page, 'page-wallet');
  await expect(wallet.locator('.balance .amount')).toHaveText('-55 TRY');
  // A passenger has no earnings, so only the segment for payments is there.
  await expect(wallet.locator('ion-segment-button')).toHaveCount(1);
  // The row puts a space between sign and amount, the balance above does not.
  await expect(wallet.locator('.rows ion-item')).toContainText('- 55 TRY');
});

test('a help mail is sent and the form empties', async ({ page, request }) => {
  await openMenu(page, DEMO.passenger);
  const help = await openEntry(page, 'help', 'page-help');
  await expectAccessible(page, 'help');
  // An empty form is sent on purpose: it must fail with a message and leave the backend without a
  // mail.
  await help.locator('ion-button', { hasText: 'Mail Gönder' }).click();
  await expect(toastWith(page, 'Mail gönderme esnasında problem oluştuğu mail gönderilemedi!,')).toBeVisible();
  await input(help, 'title').fill('Kart sorunu');
  await help.locator('ion-textarea[name="detail"] textarea').fill('Kartımı kaydedemiyorum.');
  await help.locator('ion-button', { hasText: 'Mail Gönder' }).click();
  await expect(toastWith(page, 'Mail başarıyla gönderilmiştir.')).toBeVisible();
  await expect(input(help, 'title')).toHaveValue('');
  const sent = (await sentByBackend(request)) as { helpMails: Array<{ email: string; title: string }> };
  // The whole list is compared, so one mail is all there may be; the empty attempt before it must
  // not have been sent.
  expect(sent.helpMails).toEqual([expect.objectContaining({ email: DEMO.passenger, title: 'Kart sorunu' })]);
});

test('the help form works offline once the tab screen has been idle a moment: its text area came early', async ({ page, context }) => {
  await openMenu(page, DEMO.passenger);
  // The components are registered some time after the tab screen appears. The test must not go
  // offline earlier, as their code could then no longer be fetched.
  await expect
    .poll(() => page.evaluate(() => ['ion-datetime', 'ion-searchbar', 'ion-textarea'].every((tag) => customElements.get(tag))))
    .toBe(true);
  await context.setOffline(true);
  const warning = page.locator('ion-alert', { hasText: 'internet bağlantısı gereklidir' });
  // Going offline raises this alert over the menu, and it has to be closed before an entry can be
  // clicked.
  await warning.locator('button', { hasText: 'OK' }).click();
  await expect(warning).toHaveCount(0);
  const help = await openEntry(page, 'help', 'page-help');
  // The inner textarea exists only once its component has been defined and rendered, so filling it
  // proves that the code was there without a connection.
  const detail = help.locator('ion-textarea[name="detail"] textarea');
  await detail.fill('Kartımı kaydedemiyorum.');
  await expect(detail).toHaveValue('Kartımı kaydedemiyorum.');
  await context.setOffline(false);
});

test('the terms open read-only and go back to the menu', async ({ page }) => {
  await openMenu(page, DEMO.passenger);
  const terms = await openEntry(page, 'terms_and_conditions', 'page-aggrement');
  await expect(terms.locator('ion-title')).toHaveText('Lisans koşulları');
  // Read-only here means that the page has no footer with controls.
  await expect(terms.locator('ion-footer')).toHaveCount(0);
  await expectAccessible(page, 'terms from the menu');
  await back(page, terms);
  // openEntry saw the tab bar disappear; going back has to bring it out again.
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
});

test('log-out shows the log-in page inside the More tab; logging in again opens a new tab screen', async ({ page }) => {
  await openMenu(page, DEMO.passenger);
  await menu(page).locator('ion-list.logout ion-item').click();
  // The selector asks for a log-in page within the tab screen, since log-out does not replace that
  // screen but opens the page inside it.
  const login = topPage(page, 'page-tabs page-login');
  await expect(login).toBeVisible();
  await expect(page.locator('page-tabs ion-tab-bar').first()).toBeHidden();
  // The stored token must be gone, or a reload could carry on with the old session.
  expect(await page.evaluate(() => localStorage.getItem('tolvenix_token'))).toBeNull();
  await expectAccessible(page, 'log-in inside the More tab');
  await login.locator('input[inputmode="email"]').fill(DEMO.driver);
  await login.locator('ion-input[type="password"] input').fill(DEMO_PASSWORD);
  await login.locator('ion-button', { hasText: 'Giriş yap' }).click();
  // The new tab screen sits inside the old one, hence the doubled selector; a single one would
  // match the old bar as well.
  await expect(page.locator('page-tabs page-tabs ion-tab-bar')).toBeVisible();
  // The second user is a driver, so tab2 is missing. The passenger's set, which had tab2 and no
  // tab1, must not carry over.
  await expect
    .poll(() => page.locator('page-tabs page-tabs ion-tab-bar ion-tab-button').evaluateAll((b) => b.map((x) => x.getAttribute('data-tab'))))
    .toEqual(['tab1', 'tab3', 'tab4', 'tab5']);
});

test('a reload after log-out stays on the log-in page', async ({ page }) => {
  await openMenu(page, DEMO.passenger);
  await menu(page).locator('ion-list.logout ion-item').click();
  await expect(topPage(page, 'page-tabs page-login')).toBeVisible();
  await page.reload();
  await expect(page.locator('page-login').last()).toBeVisible();
  // Before the reload the log-in page was nested in the tab screen. Afterwards it stands alone, as
  // no session is left to open the tabs.
  await expect(page.locator('page-tabs')).toHaveCount(0);
});

test('photo pickers are reachable by keyboard; the vehicle logo and card digits show whole on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openMenu(page, DEMO.both);

  const profileLink = menu(page).locator('.view-profile');
  await profileLink.click();
  const profile = topPage(page, 'page-user-profile');
  // Auditing or focusing too early would meet an empty profile form, so the loaded name is
  // awaited.
  await expect(profile.locator('ion-input[name="firstname"] input')).not.toHaveValue('');
  const photo = profile.locator('.choose-photo input[type="file"]');
  // An input hidden with display: none cannot take focus, so this fails if the picker is styled
  // out of the keyboard's reach.
  await photo.focus();
  await expect(photo).toBeFocused();
  await expectAccessible(page, 'profile on a wide screen');
  await back(page, profile);

  const cars = await openEntry(page, 'my_vehicles', 'page-user-car');
  const picture = cars.locator('ion-thumbnail img.picture');
  await expect(picture).toHaveAttribute('src', /tolvenix_logo/);
  // With "contain" the whole logo fits into the thumbnail; "cover" would crop its edges.
  await expect(picture).toHaveCSS('object-fit', 'contain');
  const carPhoto = cars.locator('.choose-photo input[type="file"]');
  await carPhoto.focus();
  await expect(carPhoto).toBeFocused();
  await expectAccessible(page, 'vehicles on a wide screen');
  await back(page, cars);

  const cards = await openEntry(page, 'my_credit_cards', 'page-user-credit-cards');
  await input(cards, 'cardHolderName').fill('Can Erdemli');
  await input(cards, 'cardNumber').fill('4111111111111111');
  await input(cards, 'expireMonth').fill('12');
  await input(cards, 'expireYear').fill('2031');
  await cards.locator('ion-button', { hasText: 'Kaydet' }).click();
  await closeAlert(page, SAVE_SUCCESS);
  const digits = cards.locator('.card-row .digits');
  await expect(digits).toHaveText('**** 1111');
  const alias = await cards.locator('.card-row .alias').boundingBox();
  const box = await digits.boundingBox();
  // The alias serves as the measure of one line: if the digits broke into "****" and "1111", their
  // box would be the taller one. A box is null for an invisible element, so the text was awaited
  // first.
  expect(box!.height).toBeLessThanOrEqual(alias!.height);
  await expectAccessible(page, 'credit cards on a wide screen');
});

test('in the iOS theme the inbox, the written reviews and the profile reviews stay readable', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered before openMenu;
  // Ionic reads its mode at start-up.
  await page.addInitScript(() => ((window as unknown as { Ionic: unknown }).Ionic = { config: { mode: 'ios' } }));
  await openMenu(page, DEMO.both);
  const inbox = await openEntry(page, 'notifications', 'page-notification');
  // Waits for a real entry, as an audit of an empty inbox would say nothing about its rows.
  await expect(inbox.locator('ion-item-sliding.notification').first()).toBeVisible();
  await expectAccessible(page, 'inbox in the iOS theme');
  await back(page, inbox);
  const reviews = await openEntry(page, 'my_reviews', 'page-reviews');
  await expect(reviews.locator('app-review-card').first()).toBeVisible();
  await expectAccessible(page, 'written reviews in the iOS theme');
  await back(page, reviews);
  await menu(page).locator('.view-profile').click();
  const profile = topPage(page, 'page-user-profile');
  await profile.locator('ion-segment-button[value="reviews"]').click();
  await expect(profile.locator('app-review-card').first()).toBeVisible();
  await expectAccessible(page, 'profile reviews in the iOS theme');
});

test('a file that is no picture is not uploaded and says so, on the profile and the vehicle page', async ({ page }) => {
  const uploads: string[] = [];
  // Listens from before the log-in, so no upload during the test goes unseen. Only the path is
  // matched, not the query string.
  page.on('request', (request) => {
    if (/upload/i.test(new URL(request.url()).pathname)) uploads.push(request.url());
  });
  // One locator serves both pages, so the alert must be closed and gone before the second pick;
  // otherwise the old alert would pass for the new one.
  const refused = page.locator('ion-alert', { hasText: 'Kayıt sırasında hata meydana.' });
  // A pick while the page still slides in is not taken: pick again until one is.
  const pickNotAPicture = (screen: Locator) =>
    expect(async () => {
      // Name and type claim a PNG, so the refusal can only come from reading the content, which is
      // plain text.
      await screen
        .locator('.choose-photo input[type="file"]')
        .setInputFiles({ name: 'portre.png', mimeType: 'image/png', buffer: Buffer.from('bu bir resim değil') });
      // The short timeout lets toPass pick again after a second instead of spending the default
      // wait on a pick that was not taken.
      await expect(refused).toBeVisible({ timeout: 1000 });
    }).toPass();
  await openMenu(page, DEMO.both);
  await menu(page).locator('.view-profile').click();
  const profile = topPage(page, 'page-user-profile');
  await expect(profile.locator('ion-input[name="firstname"] input')).not.toHaveValue('');
  await pickNotAPicture(profile);
  await expectAccessible(page, 'profile photo refused');
  await refused.locator('button:has-text("OK")').click();
  await expect(refused).toHaveCount(0);
  await back(page, profile);

  const cars = await openEntry(page, 'my_vehicles', 'page-user-car');
  const picture = cars.locator('ion-thumbnail img.picture');
  await pickNotAPicture(cars);
  await refused.locator('button:has-text("OK")').click();
  await expect(refused).toHaveCount(0);
  await expect(picture).toHaveAttribute('src', /tolvenix_logo/);
  // Checked last, so it covers the profile and the vehicle page together, repeated picks included.
  expect(uploads).toEqual([]);
});
