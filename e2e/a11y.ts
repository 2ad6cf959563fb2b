import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The two Ionic looks; screens differ between them in colours, spacing and controls. */
export const IONIC_MODES = ['md', 'ios'] as const;
export type IonicMode = (typeof IONIC_MODES)[number];

/** Starts the app in that Ionic look (before the page loads; the look is fixed for the page's life). */
export async function useIonicMode(page: Page, mode: IonicMode): Promise<void> {
  await page.addInitScript((m) => ((window as unknown as { Ionic: unknown }).Ionic = { config: { mode: m } }), mode);
}

export interface A11yOptions {
  /**
   * Selectors left out of the check. Only for what the app does not draw itself (a third-party widget);
   * never to silence a finding in one of our own templates: fix that instead.
   */
  exclude?: string[];
  /** Also axe's best practices (landmarks, heading order, unique names), for the screens that keep them. */
  bestPractices?: boolean;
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
 * Where the two Ionic looks differ (lists, wallet, planner, forms, on-road screens), the screen is checked in
 * both: e2e/looks-both-modes.e2e.ts walks them in each look (`useIonicMode`), so an iOS-only finding fails too.
 *
 * Pages under the top of a navigation stack stay in the DOM but are hidden, so axe skips them. Typical
 * fixes: an icon beside a visible label gets `aria-hidden="true"`; an icon-only button gets
 * `[attr.aria-label]="'send' | translate"` (a dictionary key); an image gets a text alternative or `alt=""`.
 */
export async function expectAccessible(page: Page, screen: string, options: A11yOptions = {}): Promise<void> {
  await settle(page);
  let builder = new AxeBuilder({ page }).withTags(options.bestPractices ? [...A11Y_TAGS, 'best-practice'] : A11Y_TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();

  const report = violations.map(
    (v) =>
      `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n` +
      v.nodes
        .map((n) => `    ${n.target.join(' ')}\n      ${n.html.slice(0, 200)}\n      ${n.failureSummary?.replace(/\n/g, ' ')}`)
        .join('\n'),
  );
  const mode = await page.evaluate(() => document.documentElement.getAttribute('mode') ?? 'md');
  expect(
    violations.map((v) => v.id),
    `accessibility of the ${screen} screen (${mode}):\n${report.join('\n')}`,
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
