/*
 * Walks the main screens at 360 x 640 with stretched names and places, once for each Ionic mode,
 * and checks that texts are whole, titles centred, rows roomy, focus rings strong and pages
 * accessible. `layoutFaults` and `weakFocusRings` measure inside the browser and return readable
 * descriptions, so an empty array is a pass and a failure names the elements. Most checks are
 * soft, so one run can report faults on several screens, while the hard waits between them make
 * sure the right screen is up. The texts are lengthened on the server before the app loads them. A
 * last pair of tests measures one table on devices set to other languages.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { IONIC_MODES, useIonicMode } from './a11y';
import { DEMO, apiToken, choosePlace, expect, expectAccessible, loginAs, openTab, test, topPage } from './fixtures';

/** Makes every user's name and every travel's ends 60 characters or longer. */
const LONG = ' Abdurrahmangazi Muhammedkerimoğlu Büyükçekmeceli';

/**
 * Changes the server's data, so it has to run before the app fetches anything. Both answers are
 * asserted, since a refused request would leave short texts and let the layout checks pass for
 * nothing.
 */
async function lengthenTexts(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/lengthen', { data: { suffix: LONG } })).ok()).toBeTruthy();
  // The title keeps `Yeni teklif` at its start, by which the inbox test finds this entry.
  const notice = { userId: 3, title: `Yeni teklif${LONG}`, content: `Kadıköy - Levent yolculuğunuza teklif verdi.${LONG}` };
  expect((await request.post('/__test/notification', { data: { ...notice, fromUserName: `Derya${LONG}`, amount: 45 } })).ok()).toBeTruthy();
}

/**
 * What covers or cuts a text on the screen shown: two texts whose lines overlap, a text under a round
 * button that is not its own, the map's attribution under a button, and a text cut by a box that hides
 * what spills (an ellipsis, a clipped cell, a title cut in its header).
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // Once the pages have slid in: the page underneath is hidden only then.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // The callback runs in the browser and can reach nothing declared outside it, so its helpers are
  // defined inside. Endless animations were let through by the wait above, because waiting for
  // their end would never finish.
  return page.evaluate(() => {
    const faults: string[] = [];
    // A page beneath the top one is told by its class. The markers and info windows of the fake
    // map are left out as well.
    const shown = (el: Element) => el.checkVisibility() && !el.closest('.ion-page-hidden, .fake-map-markers, .fake-map-info-windows');
    // Climbs the tree as it is rendered: the slot an element is shown in, else its parent, else
    // the host of its shadow root, and null at the document. `parentElement` alone would pass over
    // the boxes inside a component that may clip the text.
    const flatParent = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    // Names an element in a report by its tag, its first two classes and 30 characters of text: a
    // `p` with classes a, b and c reads `p.a.b "..."`.
    const name = (el: Element) => `${el.localName}.${[...el.classList].slice(0, 2).join('.')} "${el.textContent?.trim().slice(0, 30)}"`;
    // Both overlaps must exceed 1 px, so lines that merely touch after rounding do not count. A
    // line ending at 20.6 and one starting at 20 share 0.6 px, which is no hit; boxes that lie
    // apart give a negative number.
    const hit = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

    const scrolls = (style: CSSStyleDeclaration) => [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
    // A text scrolled out of its list's view is neither covered nor cut.
    const inView = (el: Element, rects: DOMRect[]) => {
      // The nearest scrolling box decides and boxes further out are not asked. Only the height is
      // compared, with 1 px of slack: in a view from 100 to 500, a line ending at 501 is in view
      // and one ending at 502 drops the whole text.
      for (let box = flatParent(el); box; box = flatParent(box)) {
        if (!scrolls(getComputedStyle(box))) continue;
        const view = box.getBoundingClientRect();
        return rects.every((r) => r.top >= view.top - 1 && r.bottom <= view.bottom + 1);
      }
      // With no scrolling box around it, as in a fixed header, a text counts as in view.
      return true;
    };
    const texts: Array<{ el: Element; rects: DOMRect[] }> = [];
    // `querySelectorAll` does not enter shadow roots, so these are the texts of the light DOM,
    // slotted ones included.
    for (const el of document.querySelectorAll('body *')) {
      // An element counts only for text nodes of its own. Otherwise each wrapper around a label
      // would be listed with the same text and reported again.
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      // Left out: what is hidden, and text kept for screen readers only (a box of 1 px).
      if (!own.length || !shown(el) || el.getBoundingClientRect().width <= 1) continue;
      const rects = own.flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        // Gives one rectangle per line. A single box around a wrapped text would also cover the
        // blank after its short last line and report overlaps nobody sees.
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      });
      if (rects.length && inView(el, rects)) texts.push({ el, rects });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        // An element inside another, such as a bold word in a sentence, shares its lines by
        // design.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => hit(ra, rb)))) faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    const buttons = [...document.querySelectorAll('ion-fab-button')].filter(shown);
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      for (const { el, rects } of texts) {
        // A button's own caption lies on it rightly, so only texts from outside the button count.
        if (!button.contains(el) && rects.some((r) => hit(r, box))) faults.push(`${name(button)} covers ${name(el)}`);
      }
      for (const caption of document.querySelectorAll('.fake-map-caption')) {
        if (shown(caption) && hit(caption.getBoundingClientRect(), box)) faults.push(`${name(button)} covers the map's attribution`);
      }
    }
    // The cards' route lines are one line each, cut with an ellipsis when too long, as the screens ask.
    for (const { el, rects } of texts.filter((t) => !t.el.closest('app-route-lines'))) {
      // Goes up through the boxes around the text, looking for one that hides what spills out of
      // it.
      for (let box = flatParent(el); box && box !== document.body; box = flatParent(box)) {
        const style = getComputedStyle(box);
        // What spills inside a scrolling box can be scrolled to, so it is not cut, and boxes
        // further out no longer matter.
        if (scrolls(style)) break;
        const clips = [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
        if (!clips) continue;
        const edge = box.getBoundingClientRect();
        // A blank kept at a line's end (pre-wrap) may hang past the edge unseen.
        const inked = rects.filter((r) => r.width > 6);
        if (inked.some((r) => r.left < edge.left - 1 || r.right > edge.right + 1 || r.top < edge.top - 1 || r.bottom > edge.bottom + 1)) {
          faults.push(`${name(el)} is cut by ${name(box)}`);
          // The nearest box that cuts is enough; going on would report one text several times.
          break;
        }
      }
      // Covers a text cut by its own element, which the climb above does not look at.
      // `scrollWidth` counts the full content even where an ellipsis hides the rest, and with
      // `visible` overflow nothing is hidden.
      if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') {
        faults.push(`${name(el)} is cut short`);
      }
    }
    for (const title of document.querySelectorAll('ion-title')) {
      // The title's text is slotted in, but the box that shortens it is in the component's shadow
      // root, so it has to be fetched from there.
      const inner = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (shown(title) && inner && inner.scrollWidth > inner.clientWidth + 1) faults.push(`${name(title)} is cut short`);
    }
    // Rows with equal texts give equal descriptions, and one of each is enough.
    return [...new Set(faults)];
  });
}

/** How far the centre of the shown title's text lies from the centre of the screen, in pixels. */
const titleOffCentre = (title: Locator) =>
  title.evaluate((el) => {
    // A range measures the text itself; the element's box may fill the header and would look
    // centred wherever the text sits. With text from 100 to 262 on a 360 px screen the middles are
    // 181 and 180, so the result is 1.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    return Math.abs((text.left + text.right) / 2 - window.innerWidth / 2);
  });

/**
 * Whether a row's main text keeps its room beside the date or amount at its end: at least 35 % of the
 * row and half as wide again as that column.
 */
const roomy = async (row: Locator) => {
  // The widths come back in the order label, end column, whole row, which the destructuring relies
  // on. A row without either part throws here.
  const [text, end, all] = await row.evaluate((item) =>
    [item.querySelector('ion-label')!, item.querySelector('[slot="end"]')!, item].map((el) => el.getBoundingClientRect().width),
  );
  // The larger of the two bounds applies. In a row of 360 px with an end column of 90 px they are
  // 126 and 135, so the label needs 135 px.
  expect.soft(text, 'the main text beside the end column').toBeGreaterThanOrEqual(Math.max(0.35 * all, 1.5 * end));
};

/**
 * Tabs through the screen and returns each control whose focus indicator is missing, thinner than 2 px or
 * under 3:1 against what surrounds it (text fields, which show their caret, are left out).
 */
async function weakFocusRings(page: Page, presses: number): Promise<string[]> {
  // Ionic keeps the focus inside an open overlay, so Tab would not reach the screen while a
  // loading box is up.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A set, because more presses than controls lead round the screen again and would repeat a
  // fault.
  const faults = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const fault = await page.evaluate(() => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      // Null means nothing to report. The focus can land on the body after the last control, and
      // that is no control.
      if (!focused || focused === document.body || focused.matches('input, textarea')) return null;
      const flatParent = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      // Takes the numbers out of a computed colour: three for `rgb(...)`, four for `rgba(...)`,
      // where the last is the opacity.
      const rgb = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
      const luminance = ([r, g, b]: number[]) => {
        // The relative luminance of WCAG: each channel goes from 0-255 to 0-1 and is made linear
        // before the weights below are applied.
        const [lr, lg, lb] = [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
      };
      // Finds the colour seen behind an element by climbing until something is painted.
      const background = (from: Element | null): number[] => {
        for (let el = from; el; el = flatParent(el)) {
          // Ionic paints toolbars and items on an element inside their shadow root. The host
          // itself may read as transparent, and the climb would then go past it.
          const painted = el.shadowRoot?.querySelector('.toolbar-background, .item-native') ?? el;
          const colour = rgb(getComputedStyle(painted).backgroundColor);
          // A colour at most half opaque counts as unpainted and the search goes on upwards;
          // anything stronger is taken as if it were solid.
          if (colour.length === 3 || colour[3] > 0.5) return colour.slice(0, 3);
        }
        // With nothing painted up to the root, the browser's white canvas is what shows.
        return [255, 255, 255];
      };
      // The ring sits on the focused element or on the control around it, up to the framework's element.
      const host = focused.closest('[class*="ion-focus"], ion-item') ?? (focused.getRootNode() as ShadowRoot).host ?? focused;
      const label = `${host.localName}.${[...host.classList].slice(0, 2).join('.')} "${host.textContent?.trim().slice(0, 24)}"`;
      // The first outline met on the way from the focused element up to `host` decides, whether it
      // passes or fails. Only outlines count; a ring drawn as a shadow or border is reported as
      // missing.
      for (let el: Element | null = focused; el; el = flatParent(el)) {
        const style = getComputedStyle(el);
        const width = parseFloat(style.outlineWidth);
        if (style.outlineStyle !== 'none' && width > 0) {
          // `auto` is the browser's own ring and fails at any width.
          if (width < 2 || style.outlineStyle === 'auto') return `${label}: a ring of ${width}px ${style.outlineStyle}`;
          // A negative offset draws the ring inside the element, against its own background.
          // Otherwise it lies outside, against what is behind the element.
          const behind = background(parseFloat(style.outlineOffset) < 0 ? el : flatParent(el));
          const [l1, l2] = [luminance(rgb(style.outlineColor)), luminance(behind)].sort((a, b) => b - a);
          // The lighter colour is on top after the sort, so the ratio is 1 for equal colours and
          // 1.05 / 0.05 = 21 for black on white.
          const ratio = (l1 + 0.05) / (l2 + 0.05);
          return ratio < 3 ? `${label}: a ring of ${ratio.toFixed(2)}:1` : null;
        }
        if (el === host) break;
      }
      return `${label}: no ring`;
    });
    if (fault) faults.add(fault);
  }
  return [...faults];
}

// Registers the whole set of tests below once per mode, with the mode in the group's title to tell
// the reports apart.
for (const mode of IONIC_MODES) {
  test.describe(`${mode} look at 360 x 640 with long names and places`, () => {
    test.use({ viewport: { width: 360, height: 640 } });
    // Both steps come before the first page load: the app has to start in the given mode and fetch
    // texts that are already long.
    test.beforeEach(async ({ page, request }) => {
      await lengthenTexts(request);
      await useIonicMode(page, mode);
    });

    test('passenger: list, detail, on-road screen, planner and form are accessible, whole and centred', async ({ page }) => {
      await loginAs(page, DEMO.passenger);
      const list = topPage(page, 'page-travel-passenger-list');
      await expect(list.locator('ion-card.upcoming-card').first()).toBeVisible();
      await expect.soft(list.locator('ion-card.upcoming-card .status-picture').first()).toHaveAttribute('alt', /Onaylandı|Bekliyor/);
      // The second argument goes into the failure message. With this many soft checks in one test
      // it tells which screen was at fault.
      expect.soft(await layoutFaults(page), 'passenger travels').toEqual([]);
      expect.soft(await titleOffCentre(list.locator('ion-title'))).toBeLessThanOrEqual(2);
      await expectAccessible(page, 'passenger travels', { bestPractices: true });

      await list.locator('ion-card.upcoming-card ion-button.detail').first().click();
      const detail = topPage(page, 'page-travel-passenger-detail');
      await expect(detail.locator('.bid-row').first()).toBeVisible();
      await expect.soft(detail.locator('ion-back-button button')).toHaveAttribute('aria-label', 'Geri');
      expect.soft(await layoutFaults(page), 'passenger travel detail').toEqual([]);
      await expectAccessible(page, 'passenger travel detail');
      await detail.locator('ion-back-button').click();
      // Waits until the closed page has left the DOM, so the next step does not meet two pages
      // halfway through a slide.
      await expect(detail).toHaveCount(0);

      await list.locator('ion-button.start').first().click();
      const onRoad = topPage(page, 'page-travel-onroad-passenger');
      await expect(onRoad.locator('.fake-map-marker').first()).toBeVisible();
      expect.soft(await layoutFaults(page), 'passenger on the road').toEqual([]);
      await expectAccessible(page, 'passenger on the road');
      await onRoad.locator('ion-back-button').click();
      await expect(onRoad).toHaveCount(0);

      await list.locator('ion-button.new-travel').click();
      const planner = topPage(page, 'page-travel-route');
      await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Konumum');
      await expect.soft(planner.locator('.back-arrow')).toHaveAttribute('aria-label', 'Geri');
      await expect.soft(planner.locator('ion-searchbar.origin .searchbar-clear-button')).toHaveAttribute('aria-label', 'Temizle');
      await expect.soft(planner.locator('ion-searchbar.destination input')).toHaveAttribute('aria-label', 'Bitiş');
      await choosePlace(page, 'destination', 'levent', 'Levent');
      // Typing part of a name brings the suggestions back, so the planner is measured with the
      // list open over it.
      await planner.locator('ion-searchbar.destination input').fill('lev');
      await expect(planner.locator('.suggestions ion-item').first()).toBeVisible();
      expect.soft(await layoutFaults(page), 'route planner').toEqual([]);
      await expectAccessible(page, 'route planner with suggestions', { bestPractices: true });
      // The letters typed above replaced the chosen place, so it is picked again before a route is
      // asked for.
      await choosePlace(page, 'destination', 'levent', 'Levent');
      await planner.locator('.route-button').click();
      await expect(planner.locator('.go-button')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect.soft(await layoutFaults(page), 'route planner with a route').toEqual([]);
      await planner.locator('.go-button').click();
      const form = topPage(page, 'page-travel-passenger-main');
      await expect(form.locator('.end-name')).toContainText('Levent');
      // A toast still on screen would lie over the form and be reported as overlapping its texts.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect.soft(await layoutFaults(page), 'passenger travel form').toEqual([]);
      await expectAccessible(page, 'passenger travel form');
    });

    test('driver: list, detail, route comparison, on-road screen and form are accessible and whole', async ({ page }) => {
      await loginAs(page, DEMO.driver);
      await openTab(page, 'tab1');
      const list = topPage(page, 'page-travel-list');
      await expect(list.locator('ion-card.upcoming-card').first()).toBeVisible();
      expect.soft(await layoutFaults(page), 'driver travels').toEqual([]);
      expect.soft(await titleOffCentre(list.locator('ion-title'))).toBeLessThanOrEqual(2);
      await expectAccessible(page, 'driver travels', { bestPractices: true });

      // A locator looks its element up anew at each use, so `card` still works after the detail
      // page has been opened and closed.
      const card = list.locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' });
      await card.locator('ion-button.detail').click();
      const detail = topPage(page, 'page-travel-detail');
      await expect(detail.locator('.bid-row').first()).toBeVisible();
      expect.soft(await layoutFaults(page), 'driver travel detail').toEqual([]);
      await expectAccessible(page, 'driver travel detail');
      await detail.locator('.row-map').first().click();
      const map = topPage(page, 'page-evaluate-bids-map');
      // Asks only that the line is in the DOM, not that it has a visible box of its own.
      await expect(map.locator('.fake-map-polyline').first()).toBeAttached();
      expect.soft(await layoutFaults(page), 'route comparison').toEqual([]);
      await expectAccessible(page, 'route comparison');
      await map.locator('ion-back-button').click();
      await expect(map).toHaveCount(0);
      await detail.locator('ion-back-button').click();
      await expect(detail).toHaveCount(0);

      await card.locator('ion-button.start').click();
      const onRoad = topPage(page, 'page-travel-onroad-driver');
      await expect(onRoad.locator('ion-title')).toBeVisible();
      expect.soft(await layoutFaults(page), 'driver on the road').toEqual([]);
      await expectAccessible(page, 'driver on the road');
    });

    test('chat list and chat keep their texts whole and roomy', async ({ page }) => {
      await loginAs(page, DEMO.passenger);
      await openTab(page, 'tab3');
      const chats = topPage(page, 'page-chats');
      const partner = chats.locator('ion-item.partner').first();
      await expect(partner).toBeVisible();
      await expect.soft(chats.locator('ion-button.refresh button')).toHaveAttribute('aria-label', 'Yenile');
      expect.soft(await layoutFaults(page), 'chat list').toEqual([]);
      await roomy(partner);
      expect.soft(await titleOffCentre(chats.locator('ion-title'))).toBeLessThanOrEqual(2);
      await expectAccessible(page, 'chat list', { bestPractices: true });
      await partner.click();
      const chat = topPage(page, 'page-messaging');
      await expect(chat.locator('.bubble').first()).toBeVisible();
      expect.soft(await layoutFaults(page), 'chat').toEqual([]);
      await expectAccessible(page, 'chat');
      // A received bubble has an edge that shows on white.
      const edge = await chat
        .locator('.bubble.other')
        .first()
        .evaluate((el) => getComputedStyle(el).borderTopColor);
      // This grey has a contrast of about 4.5:1 on white, above the 3:1 that WCAG asks of parts
      // that are not text.
      expect.soft(edge).toBe('rgb(118, 118, 118)');
      await chat.locator('ion-back-button').click();
      await expect(chat).toHaveCount(0);

      await openTab(page, 'tab4');
      const row = topPage(page, 'page-wallet').locator('ion-card[data-list="payments"] ion-list.rows ion-item').first();
      await expect(row).toBeVisible();
      expect.soft(await layoutFaults(page), 'wallet payments').toEqual([]);
      await roomy(row);
      await expectAccessible(page, 'wallet payments', { bestPractices: true });
    });

    test('wallet earnings, menu and inbox keep their texts whole and roomy', async ({ page }) => {
      await loginAs(page, DEMO.both);
      await openTab(page, 'tab4');
      const wallet = topPage(page, 'page-wallet');
      await wallet.locator('ion-segment-button[value="earnings"]').click();
      const row = wallet.locator('ion-card[data-list="earnings"] ion-list.rows ion-item').first();
      await expect(row).toBeVisible();
      expect.soft(await layoutFaults(page), 'wallet earnings').toEqual([]);
      await roomy(row);
      expect.soft(await titleOffCentre(wallet.locator('ion-title'))).toBeLessThanOrEqual(2);
      await expectAccessible(page, 'wallet earnings', { bestPractices: true });

      await openTab(page, 'tab5');
      expect.soft(await titleOffCentre(topPage(page, 'page-more').locator('ion-title'))).toBeLessThanOrEqual(2);
      await topPage(page, 'page-more').locator('ion-item[data-entry="notifications"]').click();
      const inbox = topPage(page, 'page-notification');
      // Found by the start of the title, because the entry's full text carries the long suffix.
      const entry = inbox.locator('ion-item-sliding', { hasText: 'Yeni teklif' }).first();
      await expect(entry).toBeVisible();
      expect.soft(await layoutFaults(page), 'inbox').toEqual([]);
      await roomy(entry.locator('ion-item'));
    });

    test('focus rings show at 3:1 on buttons, links, segments, picker buttons, search fields, check boxes and the tab bar', async ({
      page,
    }) => {
      await page.goto('/');
      const login = topPage(page, 'page-login');
      await expect(login.locator('ion-title')).toBeVisible();
      expect.soft(await weakFocusRings(page, 8), 'log-in').toEqual([]);
      await login.locator('ion-button', { hasText: 'Hemen Kayıt Ol' }).click();
      await topPage(page, 'page-aggrement').locator('ion-button', { hasText: 'Kabul ediyorum' }).click();
      const signup = topPage(page, 'page-signup');
      await expect(signup.locator('ion-checkbox').first()).toBeVisible();
      // Square boxes: more than one can be ticked.
      for (const box of await signup.locator('ion-checkbox').all()) {
        // The corner radius is a custom property of the check box, so it is read by name from the
        // computed style; 4px gives a square with slightly rounded corners.
        expect.soft(await box.evaluate((el) => getComputedStyle(el).getPropertyValue('--border-radius').trim())).toBe('4px');
      }
      // The focus moves into a page once it has slid in. Tab presses before that would start from
      // the page being left.
      await expect.poll(() => signup.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      expect.soft(await weakFocusRings(page, 16), 'sign-up').toEqual([]);

      await loginAs(page, DEMO.driver);
      await openTab(page, 'tab5');
      const menu = topPage(page, 'page-more');
      // The name is empty until the profile has loaded, and the menu is examined only after that.
      await expect(menu.locator('.summary h2')).not.toHaveText('');
      // From the control before the profile link, by key, so that the rings show.
      await menu.locator('.view-profile').focus();
      await page.keyboard.press('Shift+Tab');
      expect.soft(await weakFocusRings(page, 6), 'menu').toEqual([]);
      await openTab(page, 'tab1');
      const list = topPage(page, 'page-travel-list');
      await expect(list.locator('ion-card.upcoming-card').first()).toBeVisible();
      expect.soft(await weakFocusRings(page, 14), 'driver travels').toEqual([]);
      await list.locator('ion-card.upcoming-card ion-button.detail').first().click();
      const detail = topPage(page, 'page-travel-detail');
      await expect(detail.locator('.bid-row').first()).toBeVisible();
      await expect.poll(() => detail.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      expect.soft(await weakFocusRings(page, 8), 'driver travel detail').toEqual([]);
      await detail.locator('ion-back-button').click();
      await expect(detail).toHaveCount(0);

      await list.locator('.new-travel').click();
      const planner = topPage(page, 'page-travel-route');
      await expect(planner.locator('ion-searchbar.origin input')).toHaveValue('Konumum');
      await choosePlace(page, 'destination', 'taksim', 'Taksim Meydanı');
      await planner.locator('.route-button').click();
      await expect(planner.locator('.go-button')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Puts the focus on a known control, so the six presses start from the same place whatever
      // was tapped before.
      await planner.locator('.back-arrow').focus();
      expect.soft(await weakFocusRings(page, 6), 'route planner').toEqual([]);
      await planner.locator('.go-button').click();
      const form = topPage(page, 'page-travel-main');
      // A digit shows that the form has filled in its time.
      await expect(form.locator('.time-value')).toHaveText(/\d/);
      await expect.poll(() => form.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      expect.soft(await weakFocusRings(page, 8), 'driver travel form').toEqual([]);
    });
  });
}

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(`a device in ${locale} at 360 x 640`, () => {
    // Applies to this group only. The locale is what the browser reports as the device's language,
    // so it has to be set before the page exists.
    test.use({ viewport: { width: 360, height: 640 }, locale });

    test('the driver travel detail keeps its table inside its card', async ({ page, request }) => {
      await lengthenTexts(request);
      // Signed in by a stored token: the log-in button's text is the dictionary's, which this device lacks.
      const token = await apiToken(request, DEMO.driver);
      // An init script runs before the page's own scripts on each load, so the app finds the token
      // at its first start. The key has to be the one the app reads.
      await page.addInitScript((t) => localStorage.setItem('tolvenix_token', t), token);
      await page.goto('/');
      await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
      await openTab(page, 'tab1');
      const list = topPage(page, 'page-travel-list');
      await list.locator('ion-card.upcoming-card', { hasText: 'Rıhtım Cd. Caferağa Kadıköy' }).locator('ion-button.detail').click();
      const detail = topPage(page, 'page-travel-detail');
      await expect(detail.locator('.bid-row').first()).toBeVisible();
      // Both boxes are measured side by side, so that they belong to the same layout.
      // `boundingBox` gives null for an element that is not visible, and the `!` below would then
      // throw.
      const [table, card] = await Promise.all([
        detail.locator('.bid-table').boundingBox(),
        detail.locator('ion-card-content').boundingBox(),
      ]);
      // Compares the right edges with 1 px of slack: a card from 10 to 350 allows a table that
      // ends at 351.
      expect.soft(table!.x + table!.width).toBeLessThanOrEqual(card!.x + card!.width + 1);
      expect.soft(await layoutFaults(page)).toEqual([]);
    });
  });
}
