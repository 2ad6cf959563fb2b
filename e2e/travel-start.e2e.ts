/*
 * Plans a travel as driver and as passenger, in both Ionic modes on a small screen, and checks
 * that the start chosen in the wheel pickers is the one the backend stores. The loops build one
 * test for each mode and row of FORMS. Each test sets the page clock, plans a route, moves the
 * date to tomorrow and the hour on by one, saves, then reads the travel back through the API.
 * Wheel values are Istanbul wall-clock time while stored starts are UTC, so the three-hour shift
 * is applied in both directions.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { API, apiToken, expect, loginAs, openTab, planTravelTo, test, topPage, toastWith } from './fixtures';

/**
 * What differs between the two roles: account, tab, page selectors and the API path that lists the
 * travels. The test body is shared, so a new row needs all of these fields.
 */
const FORMS = [
  {
    role: 'driver',
    email: 'surucu@demo.test',
    tab: 'tab1',
    list: 'page-travel-list',
    form: 'page-travel-main',
    travels: '/travelDriver/getActiveTravels',
  },
  {
    role: 'passenger',
    email: 'nilay.sezgin@demo.test',
    tab: 'tab2',
    list: 'page-travel-passenger-list',
    form: 'page-travel-passenger-main',
    travels: '/travelPassenger/getActiveTravels',
  },
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** Istanbul's wall clock (three hours east of UTC all year) at `instant`. */
function istanbul(instant: number) {
  // The instant is moved three hours on and then read with the UTC getters, which keeps the test
  // machine's own time zone out of it. 22:30 UTC on 31 March reads as 01:30 on 1 April. Months are
  // made to count from 1.
  const d = new Date(instant + 3 * 3600000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

/** Taps the wheel option of `value` in the visible picker's column. */
async function pickWheel(page: Page, column: string, value: number): Promise<void> {
  const picker = page.locator('ion-modal.picker-modal ion-datetime').last();
  // The pattern is anchored and allows one leading zero: 5 matches "5" and "05" but not "15".
  const option = picker.locator(`ion-picker-column${column} ion-picker-column-option`).filter({ hasText: new RegExp(`^0?${value}$`) });
  await option.first().click();
  // Waits until the column has taken the value, so that OK is not tapped while the wheel still
  // holds the old one.
  await expect(picker.locator(`ion-picker-column${column}`)).toHaveJSProperty('value', value);
}

/** The picker lies whole inside the screen, its two buttons too; OK is tapped. */
async function confirmPicker(page: Page): Promise<void> {
  const modal = page.locator('ion-modal.picker-modal').last();
  const viewport = page.viewportSize()!;
  // boundingBox gives null for an element that is not visible, so the picker must already be open
  // when this is called.
  const box = (await modal.locator('ion-datetime').boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  for (const text of ['İptal', 'OK']) {
    const button = (await modal.locator('ion-button', { hasText: text }).boundingBox())!;
    // The buttons are measured against the picker's box, which was just shown to lie inside the
    // screen; together that puts their lower and right edges on screen.
    expect(button.y + button.height, `${text} inside the picker`).toBeLessThanOrEqual(box.y + box.height);
    expect(button.x + button.width).toBeLessThanOrEqual(box.x + box.width);
  }
  await modal.locator('ion-button', { hasText: 'OK' }).click();
  await expect(modal).toBeHidden();
}

async function storedStart(request: APIRequestContext, email: string, path: string): Promise<string[]> {
  const token = await apiToken(request, email);
  const travels = await (await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  // Asks the backend with a token of its own, independent of the page's session. Travels to other
  // places, or without an end name, are dropped, so only those planned to this destination count.
  return travels
    .filter((t: { endPointName?: string }) => t.endPointName?.startsWith('Taksim Meydanı, '))
    .map((t: { startTime: string }) => t.startTime);
}

for (const mode of ['md', 'ios'] as const) {
  for (const f of FORMS) {
    test(`the ${f.role} chooses tomorrow and a later hour on a small screen (${mode}), and that start is stored`, async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      await page.setViewportSize({ width: 360, height: 640 });
      // A minute that is no step of five, so the wheel must show the field's own minute.
      const now = Date.now();
      // Goes back to a minute with remainder 3 when divided by five: from 40 it is 2 minutes, from
      // 43 it is 5, from 44 it is 6, each giving 38. The installed clock runs on from there, and
      // within the 60-second limit it can reach 39 but not 40.
      const opened = now - ((istanbul(now).minute % 5) + 2) * 60000;
      await page.clock.install({ time: opened });
      // The mode stays for the session, also after the log-in's own navigation.
      await page.goto(`/?ionic:mode=${mode}&ionic:persistConfig=true`);
      await loginAs(page, f.email);
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await openTab(page, f.tab);
      await planTravelTo(page, f.list, 'taksim', 'Taksim Meydanı');
      const form = topPage(page, f.form);
      await expect(form.locator('.time-value')).toBeVisible();

      const shownTime = (await form.locator('.time-value').innerText()).trim();
      const [hour, minute] = shownTime.split(':').map(Number);
      // Guards the premise of the test: on a multiple of five, a wheel offering only steps of five
      // would pass unnoticed.
      expect(minute % 5).not.toBe(0);
      // Takes Istanbul's current date, sets it to noon UTC and adds one day. Opened at 22:30 UTC
      // on 31 March, the local date is 1 April, so the result is 2 April. Noon keeps the shift of
      // three hours from crossing midnight.
      const tomorrow = istanbul(Date.parse(`${new Date(opened + 3 * 3600000).toISOString().slice(0, 10)}T12:00:00Z`) + 86400000);

      await form.locator('.date-value').click();
      await expect(page.locator('ion-modal.picker-modal ion-datetime').last()).toBeVisible();
      // The month wheel is touched only when tomorrow falls in another month, and before the day,
      // because the days on offer depend on the month: from 31 January it goes to February, then
      // to 1.
      if (tomorrow.month !== istanbul(opened).month) await pickWheel(page, '.month-column', tomorrow.month);
      await pickWheel(page, '.day-column', tomorrow.day);
      await confirmPicker(page);
      await expect(form.locator('.date-value')).toHaveText(`${two(tomorrow.day)}.${two(tomorrow.month)}.${tomorrow.year}`);

      await form.locator('.time-value').click();
      const minutes = page.locator('ion-modal.picker-modal ion-datetime').last().locator('ion-picker-column[aria-label="Select a minute"]');
      // The wheel opens on the minute the field holds.
      await expect(minutes).toHaveJSProperty('value', minute);
      // Wraps at midnight: 23 becomes 0, which is then hour 0 of the chosen date, tomorrow.
      const laterHour = (hour + 1) % 24;
      await pickWheel(page, '[aria-label="Select an hour"]', laterHour);
      await confirmPicker(page);
      await expect(form.locator('.time-value')).toHaveText(`${two(laterHour)}:${two(minute)}`);

      await form.locator('ion-button.save').click();
      await expect(toastWith(page, 'Kaydınız başarılı bir şekilde oluşturulmuştur.')).toBeVisible();
      // The wall-clock values are read as if they were UTC, then three hours are taken off: 01:38
      // on 2 April becomes 22:38 UTC on 1 April. Seconds and milliseconds are zero, so the stored
      // start must have none either.
      const expected = new Date(Date.UTC(tomorrow.year, tomorrow.month - 1, tomorrow.day, laterHour, minute) - 3 * 3600000).toISOString();
      // The list must hold this one start alone, so a travel saved twice fails, and so does a
      // travel to the same place left over from an earlier run.
      await expect.poll(() => storedStart(request, f.email, f.travels)).toEqual([expected]);
    });
  }
}
