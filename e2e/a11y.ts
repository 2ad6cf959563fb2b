import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface A11yOptions {
  /**
   * Selectors left out of the check. Only for what the app does not draw itself (a third-party widget);
   * never to silence a finding in one of our own templates: fix that instead.
   */
  exclude?: string[];
}

/**
 * Checks the screen as it is now with axe (WCAG 2 A/AA) and fails on every violation, minor and
 * moderate ones too, printing each rule, its help text and the elements it found.
 *
 * Call it in every browser test on every screen the test reaches, once the screen is shown and settled
 * (after its title or main control is visible), and once more for each state that adds controls
 * (an open alert, a filled list, a second step). Every new page's tests must do the same:
 *
 *     await expectAccessible(page, 'travel list');
 *
 * Pages under the top of a navigation stack stay in the DOM but are hidden, so axe skips them. Typical
 * fixes: an icon beside a visible label gets `aria-hidden="true"`; an icon-only button gets
 * `[attr.aria-label]="'send' | translate"` (a dictionary key); an image gets a text alternative or `alt=""`.
 */
export async function expectAccessible(page: Page, screen: string, options: A11yOptions = {}): Promise<void> {
  await settle(page);
  let builder = new AxeBuilder({ page }).withTags(A11Y_TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();

  const report = violations.map(
    (v) =>
      `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n` +
      v.nodes
        .map((n) => `    ${n.target.join(' ')}\n      ${n.html.slice(0, 200)}\n      ${n.failureSummary?.replace(/\n/g, ' ')}`)
        .join('\n'),
  );
  expect(
    violations.map((v) => v.id),
    `accessibility of the ${screen} screen:\n${report.join('\n')}`,
  ).toEqual([]);
}

/**
 * Waits until page transitions and overlay animations have ended (infinite ones, such as spinners, excepted)
 * and until no control shows the pressed state or the ripple that Ionic keeps for a moment after a tap.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ripples live in the shadow roots of the controls.
    const pressed = (root: Document | ShadowRoot): boolean =>
      !!root.querySelector('.ion-activated, .ripple-effect') ||
      Array.from(root.querySelectorAll('*')).some((el) => !!el.shadowRoot && pressed(el.shadowRoot));
    return (
      !pressed(document) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)
    );
  });
}
