/*
 * Types and taps through the app's entry forms in a browser and checks what they keep, send or
 * refuse: the route planner's places, a vehicle, a photo, a card, notes, messages and sign-up. The
 * tests go in through the shared helpers, act on the page and read the screen, and several then
 * ask the backend through `api` or `sentByBackend` what arrived there. The backend is reset before
 * each test, so counts are compared within one test and nothing carries over. The photo tests
 * share two canvas helpers, one making a picture of a known colour and the other reading a colour
 * back.
 */
import { Locator, Page } from '@playwright/test';
import {
  DEMO,
  SAVE_SUCCESS,
  api,
  choosePlace,
  closeAlert,
  expect,
  expectAccessible,
  input,
  loginAs,
  openMenuEntry,
  openTab,
  sentByBackend,
  signUpForm,
  test,
  toastWith,
  topPage,
} from './fixtures';

/** A plain one-colour PNG drawn in the browser. */
async function solidPng(page: Page, colour: string): Promise<Buffer> {
  // The callback runs in the browser, where a canvas exists, and sees none of this function's
  // variables, so the colour goes in as an argument. Only serialisable values come back, hence
  // base64 text that Node turns into bytes.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 240, 240);
    // A data URL reads "data:image/png;base64,…", and base64 has no comma, so the part after the
    // comma is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return Buffer.from(base64, 'base64');
}

/** The colour at the middle of a loaded picture, as "r,g,b"; empty while it is not loaded. */
function middleColour(img: Locator): Promise<string> {
  return img.evaluate((el: HTMLImageElement) => {
    // A broken picture counts as complete but has width 0, so both conditions are needed. The
    // empty string lets a poll try again, where reading pixels from a zero-sized canvas would
    // throw.
    if (!el.complete || el.naturalWidth === 0) return '';
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    // The shift halves and drops the fraction: 240 gives 120, and a width of 1 gives 0, which is
    // still inside the picture.
    const [r, g, b] = ctx.getImageData(el.naturalWidth >> 1, el.naturalHeight >> 1, 1, 1).data;
    return `${r},${g},${b}`;
  });
}

test.describe('the route planner', () => {
  // Each `start` bound lies between the user's origin and the device. For Levent, 41.08 passes the
  // 41.05 limit, while an A moved to the device at 40.99 would fail.
  const late = [
    // Levent lies at 41.08 N, the device in Kadıköy at 40.99 N.
    { origin: 'chosen from the suggestions', typed: 'Levent', start: (lat: number) => expect(lat).toBeGreaterThan(41.05) },
    // The first A stands at the map's first centre, 29.45 E, some 35 km east of the device.
    { origin: 'left at the first A', typed: '', start: (_lat: number, lng: number) => expect(lng).toBeGreaterThan(29.3) },
  ];
  for (const c of late) {
    test(`a position fix that arrives after the route was drawn keeps an origin ${c.origin}`, async ({ page, request }) => {
      // The device answers only when the test lets it; the count rises once the page has had the reading.
      await page.addInitScript(() => {
        const geo = navigator.geolocation;
        // Kept before the method is replaced, or the wrapper would call itself; bound because the
        // browser refuses this method when it is called without its geolocation object.
        const real = geo.getCurrentPosition.bind(geo);
        const held: Array<() => void> = [];
        const w = window as unknown as { releaseFix: () => void; fixesHandled: number };
        w.fixesHandled = 0;
        // A call from the app is only queued here, so its callbacks stay silent until `releaseFix`
        // runs. `void` drops the number that `push` returns.
        geo.getCurrentPosition = (ok, fail, options) =>
          void held.push(() =>
            real(
              (position) => {
                ok(position);
                // Counted in a later task, so the app's handler and the promise callbacks it
                // queued have run by the time the number rises.
                setTimeout(() => w.fixesHandled++);
              },
              fail,
              options,
            ),
          );
        // `splice(0)` empties the queue as it hands the calls over, so a second release would not
        // repeat them.
        w.releaseFix = () => held.splice(0).forEach((deliver) => deliver());
      });
      // An init script acts only on pages loaded after it was added, so the log-in, which
      // navigates, must come second.
      await loginAs(page, DEMO.driver);
      await openTab(page, 'tab1');
      await topPage(page, 'page-travel-list').locator('.new-travel').first().click();
      const planner = topPage(page, 'page-travel-route');
      const markerA = planner.locator('.fake-map-marker[data-label="A"]');
      await expect(markerA).toBeVisible();
      await expectAccessible(page, 'route planner before the position is known');
      // An empty `typed` skips this step and leaves the origin field and marker A untouched.
      if (c.typed) await choosePlace(page, 'origin', c.typed.toLowerCase(), c.typed);
      await choosePlace(page, 'destination', 'taksim', 'Taksim Meydanı');
      await planner.locator('.route-button').click();
      await expect(planner.locator('.go-button')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Measured after the route is drawn, so the drawing itself cannot account for a difference
      // found later.
      const before = await markerA.boundingBox();

      await page.evaluate(() => (window as unknown as { releaseFix: () => void }).releaseFix());
      // Without this wait the next two checks could pass merely because the position had not
      // arrived yet.
      await expect.poll(() => page.evaluate(() => (window as unknown as { fixesHandled: number }).fixesHandled)).toBeGreaterThan(0);
      // In the untouched case this expects an empty field; a position that took over the origin
      // would have written "Konumum" there.
      await expect(planner.locator('ion-searchbar.origin input')).toHaveValue(c.typed);
      expect(await markerA.boundingBox()).toEqual(before);

      // Asked for again, the route still starts where the user put A.
      await planner.locator('.route-button').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await planner.locator('.go-button').click();
      const form = topPage(page, 'page-travel-main');
      await form.locator('ion-button.save').click();
      await expect(toastWith(page, SAVE_SUCCESS)).toBeVisible();
      const travels = await api<Array<{ endPointName?: string; startPoint: string }>>(
        request,
        DEMO.driver,
        '/travelDriver/getActiveTravels',
      );
      // The destination picks out the travel just saved. If none matches, reading `startPoint`
      // below throws and the test fails.
      const saved = travels.find((t) => t.endPointName?.startsWith('Taksim Meydanı, '));
      // The first number is read as latitude and the second as longitude: "POINT (41 29.45)" gives
      // 41 and 29.45, and `slice(1)` drops the full match that `exec` puts first.
      const [lat, lng] = /^POINT \((\S+) (\S+)\)/.exec(saved!.startPoint)!.slice(1).map(Number);
      c.start(lat, lng);
    });
  }

  test('a suggestion is chosen by Enter on the focused row, and by a plain click', async ({ page }) => {
    await loginAs(page, DEMO.driver);
    await openTab(page, 'tab1');
    await topPage(page, 'page-travel-list').locator('.new-travel').first().click();
    const planner = topPage(page, 'page-travel-route');
    await expect(planner.locator('.fake-map-marker[data-label="A"]')).toBeVisible();

    await planner.locator('ion-searchbar.destination input').fill('taksim');
    const row = planner.locator('.suggestions ion-item', { hasText: 'Taksim Meydanı' }).first();
    await expect(row).toBeVisible();
    // The focusable part of an Ionic item is the native element inside its shadow root, which
    // Playwright's CSS locators can reach.
    await row.locator('.item-native').focus();
    await page.keyboard.press('Enter');
    await expect(planner.locator('.suggestions')).toHaveCount(0);
    await expect(planner.locator('ion-searchbar.destination input')).toHaveValue('Taksim Meydanı');
    await expect(planner.locator('.fake-map-marker[data-label="B"]')).toBeVisible();

    await planner.locator('ion-searchbar.origin input').fill('levent');
    const levent = planner.locator('.suggestions ion-item', { hasText: 'Levent' }).first();
    await expect(levent).toBeVisible();
    // Sends a click event alone, with no touch or mouse press before it, so the row has to react
    // to the click itself. `choosePlace` covers the other way, sending only `touchstart`.
    await levent.dispatchEvent('click');
    await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Levent');
  });
});

test('a photo picked for a new vehicle keeps the typed plate and is attached once the vehicle is saved', async ({ page, request }) => {
  const cars = await openMenuEntry(page, DEMO.driver, 'my_vehicles', 'page-user-car');
  const before = await api<unknown[]>(request, DEMO.driver, '/userCar/getUserCars');
  await input(cars, 'licensePlate').fill('34 FOT 34');
  await input(cars, 'passengerCapacity').fill('3');
  // The plate is already typed at this point, so a form reloaded or cleared by the picking would
  // show up in the checks below.
  await cars
    .locator('.choose-photo input[type="file"]')
    .setInputFiles({ name: 'car.png', mimeType: 'image/png', buffer: await solidPng(page, '#c00') });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(input(cars, 'licensePlate')).toHaveValue('34 FOT 34');
  // A data URL shows that the preview comes from the picked file and not from the backend.
  await expect(cars.locator('ion-thumbnail img.picture')).toHaveAttribute('src', /^data:image\/png/);
  await expectAccessible(page, 'vehicle form with a picture waiting');
  // Picking a photo must not create a vehicle by itself, so the backend still holds the earlier
  // number.
  expect(await api<unknown[]>(request, DEMO.driver, '/userCar/getUserCars')).toHaveLength(before.length);

  await cars.locator('ion-button', { hasText: 'Kaydet' }).click();
  await closeAlert(page, SAVE_SUCCESS);
  await expect(cars.locator('.car-row', { hasText: '34 FOT 34' })).toBeVisible();
  const after = await api<Array<{ licensePlate: string; carPhotoUploaded: boolean }>>(request, DEMO.driver, '/userCar/getUserCars');
  // Exactly one more: a separate record made for the photo would give two, and the next check
  // would catch one with an empty plate.
  expect(after).toHaveLength(before.length + 1);
  expect(after.filter((car) => car.licensePlate === '')).toEqual([]);
  expect(after.find((car) => car.licensePlate === '34 FOT 34')).toMatchObject({ carPhotoUploaded: true });
});

test('a new profile photo shows at once on the profile and in the menu', async ({ page }) => {
  // The driver has a photo, which the menu has loaded before the new one is picked.
  await loginAs(page, DEMO.driver);
  await openTab(page, 'tab5');
  const menu = topPage(page, 'page-more');
  const menuPicture = menu.locator('.summary img').first();
  await expect.poll(() => middleColour(menuPicture)).not.toBe('');
  const old = await middleColour(menuPicture);
  await menu.locator('.view-profile').click();
  const profile = topPage(page, 'page-user-profile');
  // A filled first name shows that the profile has loaded before the photo is picked.
  await expect(profile.locator('ion-input[name="firstname"] input')).not.toHaveValue('');
  await expectAccessible(page, 'own profile');
  await profile
    .locator('.choose-photo input[type="file"]')
    .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: await solidPng(page, '#0000ff') });
  const picture = profile.locator('img.picture').first();
  await expect.poll(() => middleColour(picture)).toBe('0,0,255');
  // If the old picture were already this blue, the menu check below would pass without any update.
  expect(old).not.toBe('0,0,255');

  await profile.locator('ion-back-button').click();
  await expect.poll(() => middleColour(menuPicture)).toBe('0,0,255');
  // And the backend serves the new picture.
  const stored = await page.evaluate(
    async (src) => {
      const img = new Image();
      // Swaps the number at the end of the address, so ".../12" becomes ".../stored-check". The
      // browser has not loaded that address in this test, so its cached picture cannot stand in
      // for the backend's answer.
      img.src = src.replace(/\/\d+$/, '/stored-check');
      // Waits until the picture can be drawn, and rejects, failing the test, when it cannot be
      // loaded.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      const [r, g, b] = canvas.getContext('2d')!.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data;
      return `${r},${g},${b}`;
    },
    (await menuPicture.getAttribute('src'))!,
  );
  expect(stored).toBe('0,0,255');
});

test('a card number typed as printed keeps its 16 digits and is saved', async ({ page, request }) => {
  const cards = await openMenuEntry(page, DEMO.passenger, 'my_credit_cards', 'page-user-credit-cards');
  const before = await api<unknown[]>(request, DEMO.passenger, '/creditCard/getUserCreditCards');
  await input(cards, 'cardHolderName').fill('Derya Güneşli');
  // Typed key by key, so the field handles each character. The text has 19 characters with its
  // three spaces; a limit of 16 characters would stop at "4111 1111 1111 1", only 13 digits.
  await input(cards, 'cardNumber').pressSequentially('4111 1111 1111 1111');
  await expect(input(cards, 'cardNumber')).toHaveValue('4111 1111 1111 1111');
  await input(cards, 'expireMonth').fill('12');
  await input(cards, 'expireYear').fill('2031');
  // Starts listening before the tap and is awaited after it, since a quick request could otherwise
  // be missed.
  const sent = page.waitForRequest((req) => req.url().endsWith('/creditCard/saveCreditCard'));
  await cards.locator('ion-button', { hasText: 'Kaydet' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ cardNumber: '4111111111111111' });
  await closeAlert(page, SAVE_SUCCESS);
  const after = await api<Array<{ cardLastFourChars: string }>>(request, DEMO.passenger, '/creditCard/getUserCreditCards');
  expect(after).toHaveLength(before.length + 1);
  expect(after.map((card) => card.cardLastFourChars)).toContain('1111');
});

test.describe('limits said before a save fails', () => {
  async function findTravel(page: Page): Promise<Locator> {
    await loginAs(page, DEMO.passenger);
    await openTab(page, 'tab2');
    const list = topPage(page, 'page-travel-passenger-list');
    await list.locator('.upcoming-card ion-button.find-ride:not([disabled])').first().click();
    const find = topPage(page, 'page-find-travel');
    await expect(find.locator('.suitable-card').first()).toBeVisible();
    // `has` is searched inside each card, so this is the first card whose save button is enabled.
    // The locator is looked up afresh at each use.
    return find
      .locator('.suitable-card')
      .filter({ has: page.locator('ion-button.save:not([disabled])') })
      .first();
  }

  test('the note to the driver takes at most 500 characters', async ({ page }) => {
    const card = await findTravel(page);
    const note = card.locator('ion-item.note input');
    // Goes 100 over the limit; the field is expected to cut the text and not to refuse it.
    await note.fill('n'.repeat(600));
    await expect(note).toHaveValue('n'.repeat(500));
  });

  test('a double tap on "Kaydet" without an amount shows one warning', async ({ page }) => {
    const card = await findTravel(page);
    await card.locator('ion-button.save').dblclick();
    await closeAlert(page, 'Minimum Teklif Miktarı:10');
    // `closeAlert` has already dismissed one warning, so a second one from the other tap would
    // still be counted here.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a chat message takes at most 2,000 characters', async ({ page }) => {
    await loginAs(page, DEMO.driver);
    await openTab(page, 'tab3');
    await page.locator('page-chats ion-item.partner').first().click();
    const message = page.locator('page-messaging:visible ion-input.message-input input');
    await expect(message).toBeVisible();
    await expectAccessible(page, 'chat');
    await message.fill('m'.repeat(2100));
    await expect(message).toHaveValue('m'.repeat(2000));
  });

  // Adds the accessibility check to the shared `signUpForm`, whose name differs only in one
  // capital.
  async function signupForm(page: Page): Promise<Locator> {
    const form = await signUpForm(page);
    await expectAccessible(page, 'sign-up form');
    return form;
  }

  test('a password shorter than six characters is refused on the sign-up form', async ({ page, request }) => {
    const form = await signupForm(page);
    // Five characters, one below the minimum, with a complete phone number so that the password is
    // the only reason to refuse.
    await input(form, 'password').fill('gizl1');
    await input(form, 'phoneNumber').fill('555 123 45 67');
    await form.locator('ion-button', { hasText: 'Devam' }).click();
    await closeAlert(page, 'Şifreniz en az 6 karakterden oluşmalıdır.');
    await expect(topPage(page, 'page-signup')).toBeVisible();
    const sent = (await sentByBackend(request)) as { smsCodes: Record<string, string> };
    // No code may have gone out for the refused form; the reset before the test makes an empty
    // record the expected state.
    expect(sent.smsCodes).toEqual({});
  });

  // Without "0", "0090" or "+90", each leaves 5551234567, which with one 90 in front gives
  // 905551234567.
  for (const typed of ['0555 123 45 67', '0090 555 123 45 67', '+90 555 123 45 67']) {
    test(`a phone number typed as "${typed}" gets the prefix once`, async ({ page, request }) => {
      const form = await signupForm(page);
      await input(form, 'password').fill('gizli123');
      await input(form, 'phoneNumber').fill(typed);
      await form.locator('ion-button', { hasText: 'Devam' }).click();
      await expect(topPage(page, 'page-verification')).toBeVisible();
      const sent = (await sentByBackend(request)) as { smsCodes: Record<string, string> };
      // Comparing the full key list rules out a second code sent to a differently written number.
      expect(Object.keys(sent.smsCodes)).toEqual(['905551234567']);
    });
  }
});
