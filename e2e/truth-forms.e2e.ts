/*
 * Checks that forms keep what the user typed and that messages match what really happened, with
 * slow or lost replies staged through page.route. The first group holds back a record's GET, types
 * meanwhile, releases it and saves. The other tests drop chosen requests or use up SMS codes, then
 * compare the alerts on screen with the data. Most results are read back through the API with a
 * token of its own, so a form that only looks right does not pass.
 */
import { Locator, Page } from '@playwright/test';
import {
  API,
  DEMO,
  DEMO_PASSWORD,
  SAVE_SUCCESS,
  api,
  apiToken,
  closeAlert,
  countRequests,
  expect,
  expectAccessible,
  input,
  loginAs,
  openMenuEntry,
  openTab,
  planTravelTo,
  signUpForm,
  startSeededTravel,
  test,
  topPage,
  toastWith,
} from './fixtures';

const NETWORK = 'internet bağlantısı gereklidir';
/** A driver paid by card whose payout account is stored in the seed. */
const TARIK = 'tarik.oztoprak@demo.test';

/** Holds the replies of the backend path's GETs until `release`; `asked` resolves once one was sent. */
function holdReplies(page: Page, path: string): { asked: Promise<void>; release: () => void } {
  let release!: () => void;
  let asked!: () => void;
  // A Promise runs its executor at once, so release and asked are both assigned before the
  // function returns; the "!" on their declarations relies on that.
  const released = new Promise<void>((done) => (release = done));
  const seen = new Promise<void>((done) => (asked = done));
  void page.route(
    (url) => url.pathname.startsWith(API + path),
    async (route) => {
      asked();
      // Once released, the promise stays resolved, so later requests to the same path pass without
      // a stop. A test that never calls release leaves its request hanging.
      await released;
      await route.continue();
    },
  );
  // Callers need this in place before the tap that loads the record, then await asked, so that the
  // typing really falls within the load.
  return { asked: seen, release };
}

/**
 * Types into the field while its record is still on the way, then lets the record arrive. A form that
 * takes the typing at once must keep it; one that takes none until the record is there must show that
 * it is loading, and take the typing once it is.
 */
async function typeWhileLoading(page: Page, form: Locator, field: string, text: string, held: { release: () => void }): Promise<void> {
  // Deliberately not awaited: on a disabled field fill waits until it can be edited, which happens
  // only after the release below. Awaiting it here would block the test for good.
  const typing = input(form, field).fill(text);
  // Turns the check into true or false. Handling the failure here also keeps it from becoming an
  // unhandled rejection when the field was never disabled and the typing won.
  const locked = expect(input(form, field))
    .toBeDisabled()
    .then(
      () => true,
      () => false,
    );
  // If the typing ends first the race gives false and the form counts as one that takes input at
  // once. If the field is seen disabled first, the progress bar must be showing, and the locked
  // form is checked for accessibility too.
  if (await Promise.race([typing.then(() => false), locked])) {
    await expect(form.locator('ion-progress-bar')).toBeVisible();
    await expectAccessible(page, `${field} while its record loads`);
  }
  held.release();
  await typing;
  // The value is checked only after the progress bar is gone; earlier, a record still to arrive
  // could replace the text after the check had passed.
  await expect(form.locator('ion-progress-bar')).toHaveCount(0);
  await expect(input(form, field)).toHaveValue(text);
}

/** A passenger signs up with the phone 905551234567 and reaches the SMS code page. */
async function signUpToVerification(page: Page): Promise<Locator> {
  const form = await signUpForm(page);
  await input(form, 'password').fill('gizli123');
  // Typed the way a user would, without the country code and with spaces; the number the backend
  // knows is 905551234567, which the test with the wrong codes uses in its paths.
  await input(form, 'phoneNumber').fill('555 123 45 67');
  await form.locator('ion-checkbox', { hasText: 'Yolcu' }).click();
  await form.locator('ion-button', { hasText: 'Devam' }).click();
  const verification = topPage(page, 'page-verification');
  await expect(verification).toBeVisible();
  return verification;
}

test.describe('a slow load never replaces what the user typed', () => {
  test('the payout account: the IBAN typed while the stored one loads is the one saved', async ({ page, request }) => {
    await loginAs(page, TARIK);
    // Set up before the menu is opened, so that no request for the account can slip past.
    const held = holdReplies(page, '/subMerchant/getCurrentSubMerchantInfo');
    await openTab(page, 'tab5');
    await topPage(page, 'page-more').locator('ion-item[data-entry="my_bank_account"]').click();
    const account = topPage(page, 'page-user-bank-account');
    await held.asked;
    await typeWhileLoading(page, account, 'iban', 'TR810006200000000123456789', held);
    await account.locator('ion-button', { hasText: 'Kaydet' }).click();
    await closeAlert(page, SAVE_SUCCESS);
    // The fields not typed into keep the stored account's values.
    expect(await api(request, TARIK, '/subMerchant/getCurrentSubMerchantInfo')).toMatchObject({
      iban: 'TR810006200000000123456789',
      contactName: 'Tarık',
      address: 'Moda Cd. No:12 Kadıköy/İstanbul',
    });
  });

  test('a vehicle tapped in the list: the plate typed while it loads is the one saved', async ({ page, request }) => {
    const cars = await openMenuEntry(page, DEMO.driver, 'my_vehicles', 'page-user-car');
    const held = holdReplies(page, '/userCar/getCar/2');
    await cars.locator('.car-row', { hasText: '34 TLV 202' }).locator('.plate').click();
    await held.asked;
    await typeWhileLoading(page, cars, 'licensePlate', '34 YEN 202', held);
    // The stored capacity shows that the record did arrive and fill the untouched fields, and that
    // only the typed plate was spared.
    await expect(input(cars, 'passengerCapacity')).toHaveValue('3');
    await cars.locator('.actions ion-button').click();
    await closeAlert(page, SAVE_SUCCESS);
    const stored = await api<Array<{ id: number; licensePlate: string; passengerCapacity: number }>>(
      request,
      DEMO.driver,
      '/userCar/getUserCars',
    );
    // Found by id, because the plate is the very thing that changed.
    expect(stored.find((car) => car.id === 2)).toMatchObject({ licensePlate: '34 YEN 202', passengerCapacity: 3 });
  });

  test('the profile: the first name typed while the account loads is the one saved', async ({ page, request }) => {
    await loginAs(page, DEMO.passenger);
    await openTab(page, 'tab5');
    // Placed after the log-in and the tab change, so that account requests made by those steps are
    // not held up.
    const held = holdReplies(page, '/userAccount/getUserAccount/');
    await topPage(page, 'page-more').locator('.view-profile').click();
    const profile = topPage(page, 'page-user-profile');
    await held.asked;
    await typeWhileLoading(page, profile, 'firstname', 'Selin', held);
    // A filled last name proves that the account's record was applied; without it, a record that
    // never arrived would also leave the typed first name in place.
    await expect(input(profile, 'lastname')).not.toHaveValue('');
    await profile.locator('.actions ion-button').click();
    await closeAlert(page, SAVE_SUCCESS);
    // The path of the full account needs the user's id, which the summary supplies.
    const { id } = await api<{ id: number }>(request, DEMO.passenger, '/userAccount/getUserAccountSummaryDTO');
    const saved = await api<{ firstname: string; lastname: string; email: string }>(
      request,
      DEMO.passenger,
      `/userAccount/getUserAccount/${id}`,
    );
    expect(saved).toMatchObject({ firstname: 'Selin', email: DEMO.passenger });
    expect(saved.lastname).not.toBe('');
  });
});

// Runs the same story twice: once with the summary request after the deletion answered, once with
// it dropped. In both the app must know that no card is left.
for (const summaryLost of [false, true]) {
  test(`after the last card is deleted${summaryLost ? ' (the summary asked for then is lost)' : ''}, a card payer saving a passenger travel is sent to the card page`, async ({
    page,
    request,
  }) => {
    const cards = await openMenuEntry(page, DEMO.passenger, 'my_credit_cards', 'page-user-credit-cards');
    await expect(cards.locator('.card-row')).toHaveCount(1);
    // Set only after the card page is open, so the one aborted request is the next summary asked
    // for and not one belonging to the log-in.
    if (summaryLost)
      await page.route(`**${API}/userAccount/getUserAccountSummaryDTO`, (route) => route.abort('internetdisconnected'), { times: 1 });
    await cards.locator('.card-row ion-button', { hasText: 'Sil' }).click();
    await closeAlert(page, 'Kayıt silinmiştir.');
    await expect(cards.locator('.card-row')).toHaveCount(0);
    expect(await api(request, DEMO.passenger, '/creditCard/getUserCreditCards')).toEqual([]);
    await cards.locator('ion-back-button').click();
    await expect(cards).toHaveCount(0);

    // Counting starts before the travel is planned; the returned function gives the number of save
    // requests seen so far.
    const saves = countRequests(page, '/travelPassenger/save');
    await openTab(page, 'tab2');
    await planTravelTo(page, 'page-travel-passenger-list', 'levent', 'Levent');
    const form = topPage(page, 'page-travel-passenger-main');
    await expect(form.locator('.end-name')).toContainText('Levent');
    await form.locator('ion-button.save').click();
    await expect(topPage(page, 'page-user-credit-cards')).toBeVisible();
    await closeAlert(page, 'öncelikle bir seferliğine kredi kartı bilgilerinizi girmeniz gerekmektedir');
    // Read after the alert has been shown, when the form has already decided: the travel must not
    // have been sent to the backend at all.
    expect(saves()).toBe(0);
  });
}

test.describe('what is reported is what happened', () => {
  test('a sign-up whose automatic log-in is lost shows the success, then the network text', async ({ page }) => {
    const verification = await signUpToVerification(page);
    await input(verification, 'verificationCode').fill('123456');
    // Placed just before the tap that signs up, so the one request lost is the log-in that follows
    // the registration, which itself goes through.
    await page.route(`**${API}/login`, (route) => route.abort('internetdisconnected'), { times: 1 });
    await verification.locator('ion-button', { hasText: 'Kayıt ol' }).click();

    // Both alerts are open at once. The network text is closed first and the success must still be
    // there after it.
    await expect(page.locator('ion-alert', { hasText: SAVE_SUCCESS })).toBeVisible();
    await closeAlert(page, NETWORK, 'log-in after sign-up lost');
    // A log-in that never reached the backend must not be reported as a wrong user name or
    // password.
    await expect(page.locator('ion-alert', { hasText: 'Kullanıcı adı ve şifrenizin doğru olduğundan emin olun.' })).toHaveCount(0);
    await closeAlert(page, SAVE_SUCCESS);
    await expect(verification).toBeVisible();
  });

  test('after too many wrong SMS codes the verification page says so, not that the code is wrong', async ({ page, request }) => {
    const verification = await signUpToVerification(page);
    // Ten wrong codes for the number, from another device; a code is spent after five, so one more is asked for.
    const body = { firstname: 'X', lastname: 'Y', email: 'x@ornek.test', password: 'gizli123', phoneNumber: '905551234567', userType: 'P' };
    for (let attempt = 0; attempt < 10; attempt++) {
      // Attempts 0 to 4 use up the code sent by the sign-up above. Before attempt 5 a new one is
      // requested, and attempts 5 to 9 use up that one, which makes ten wrong tries for the
      // number.
      if (attempt === 5) expect((await request.get(`${API}/registration/sendSms/905551234567`)).ok()).toBeTruthy();
      expect(await (await request.post(`${API}/registration/signup/000000`, { data: body })).json()).toBe(false);
    }
    // The same code completes the sign-up in the test above, so the refusal here comes from the
    // number of tries and not from the code.
    await input(verification, 'verificationCode').fill('123456');
    await verification.locator('ion-button', { hasText: 'Kayıt ol' }).click();
    await closeAlert(page, 'Çok fazla hatalı kod girildi.', 'too many wrong codes');
    await expect(verification).toBeVisible();
    await expect(input(verification, 'verificationCode')).toHaveValue('123456');
  });

  test('a new vehicle whose picture upload fails after the save says the picture was not saved', async ({ page, request }) => {
    const cars = await openMenuEntry(page, DEMO.driver, 'my_vehicles', 'page-user-car');
    await input(cars, 'licensePlate').fill('34 FOT 35');
    await input(cars, 'passengerCapacity').fill('3');
    // The browser draws a blank 40 by 40 canvas and encodes it, which gives a valid PNG without a
    // file on disk. The split drops the data URL's prefix up to the comma and keeps the base64
    // part.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 40;
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await cars
      .locator('.choose-photo input[type="file"]')
      .setInputFiles({ name: 'car.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    // Waits for the preview, so that the picture has been read and belongs to the form before
    // saving.
    await expect(cars.locator('ion-thumbnail img.picture')).toHaveAttribute('src', /^data:image\/png/);
    // Without a times limit each upload fails, while the save of the vehicle has another path and
    // goes through.
    await page.route(`**${API}/userCar/uploadImage/**`, (route) => route.abort('internetdisconnected'));
    await cars.locator('.actions ion-button').click();
    await closeAlert(page, 'Aracınız kaydedildi, ancak fotoğrafı kaydedilemedi.', 'vehicle saved without its picture');
    const stored = await api<Array<{ licensePlate: string; carPhotoUploaded: boolean }>>(request, DEMO.driver, '/userCar/getUserCars');
    // The vehicle exists although its upload failed, and its flag says that it has no photo, in
    // line with the message shown.
    expect(stored.find((car) => car.licensePlate === '34 FOT 35')).toMatchObject({ carPhotoUploaded: false });
  });

  test("a vehicle's cleared passenger capacity is refused by the form", async ({ page, request }) => {
    const cars = await openMenuEntry(page, DEMO.driver, 'my_vehicles', 'page-user-car');
    await cars.locator('.car-row', { hasText: '34 TLV 202' }).locator('.plate').click();
    // The stored value has to be in the field before it is cleared; a record arriving later could
    // fill it again.
    await expect(input(cars, 'passengerCapacity')).toHaveValue('3');
    await input(cars, 'passengerCapacity').fill('');
    const save = cars.locator('.actions ion-button');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await expect(cars.locator('ion-input[name="passengerCapacity"]')).toHaveClass(/ion-invalid/);
    // Forced past Playwright's own checks, so it is the form that must ignore the tap; an alert of
    // any kind would mean that it had reacted.
    await save.click({ force: true });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A valid number makes the same form usable again, which shows that the refusal hung on the
    // empty field alone.
    await input(cars, 'passengerCapacity').fill('2');
    await save.click();
    await closeAlert(page, SAVE_SUCCESS);
    const stored = await api<Array<{ id: number; passengerCapacity: number | null }>>(request, DEMO.driver, '/userCar/getUserCars');
    expect(stored.find((car) => car.id === 2)?.passengerCapacity).toBe(2);
  });

  test("the driver's rating of a passenger that failed to save can be sent again", async ({ page, request }) => {
    const { row } = await startSeededTravel(page);
    await row.locator('ion-button.get-off-car').click();
    await closeAlert(page, 'Yolcu araçtan indi.');
    // Only the first rating request is dropped, so the next one reaches the backend.
    await page.route(`**${API}/userAccount/saveUserReview/**`, (route) => route.abort('internetdisconnected'), { times: 1 });
    await page.locator('ion-alert.alertstar button[aria-label="2"]').click();
    await closeAlert(page, 'Kayıt sırasında hata meydana. Lütfen tekrar deneyiniz.', 'rating not saved');
    // The test taps no star a second time: once the error alert has been dealt with, the rating
    // goes out again and the thanks must follow.
    await expect(toastWith(page, 'Geri bildiriminiz için teşekkürler.')).toBeVisible();
    await expect(row.locator('ion-button.get-off-car')).toHaveAttribute('aria-disabled', 'true');

    const headers = { Authorization: `Bearer ${await apiToken(request, DEMO.passenger, DEMO_PASSWORD)}` };
    const reviews = await (await request.get(`${API}/userAccount/getUserReviews/2`, { headers })).json();
    // Exactly one review with this rate by this reviewer: the lost attempt left nothing behind and
    // the repeat was stored once.
    expect(
      reviews.filter((r: { reviewRate: number; reviewOwnerFirstname?: string }) => r.reviewOwnerFirstname === 'Emre' && r.reviewRate === 2),
    ).toHaveLength(1);
  });
});
