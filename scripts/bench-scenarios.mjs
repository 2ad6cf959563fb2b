// The runs a user's waits are measured in: each opens a fresh browser context of `where.browser` with
// `where.contextOptions` and the probes installed.
import { installProbes } from './bench-probes.mjs';

export const CPU_SLOWDOWN = 4;
export const CYCLES_WARM = 25;
export const CYCLES_TOTAL = 225;
// Page transitions run this much faster in the memory cycles only: they measure what stays behind, not time.
const MEMORY_ANIMATION_RATE = 10;
const STEP_TIMEOUT_MS = 30_000;
const LOGIN = { email: 'ikisi@demo.test', password: process.env.DEMO_PASSWORD ?? 'demo1234' };
const TOKEN_KEY = 'tolvenix_token';
// A typed character is looked for this long before it is typed again (a box not yet listening drops it).
const TYPED_WAIT_MS = 1000;
// Tab screen starts on tab2; these are first visits, in this order.
export const TAPPED_TABS = ['tab3', 'tab4', 'tab5', 'tab1'];
const CYCLE_TABS = ['tab1', 'tab2', 'tab3', 'tab4', 'tab5'];

// One timing run: first load, the log-in, the first visit of each tab.

async function newPage(where, storedToken) {
  const context = await where.browser.newContext(where.contextOptions);
  await context.addInitScript(installProbes);
  if (storedToken !== undefined) {
    await context.addInitScript(([key, token]) => localStorage.setItem(key, token), [TOKEN_KEY, storedToken]);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function quiet(page) {
  await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS }).catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Arms the click clock, taps, and answers ms from the tap to what `probe` waits for. */
async function tapUntil(page, locator, probe, arg) {
  await page.evaluate(() => window.__bench.forgetClick());
  await locator.click({ timeout: STEP_TIMEOUT_MS });
  return page.evaluate(
    async ([name, value]) => {
      const reached = await window.__bench.until(name, value);
      const clicked = window.__bench.clickedAt();
      if (clicked === undefined) throw new Error('bench: the tap was not seen');
      return reached - clicked;
    },
    [probe, arg],
  );
}

/**
 * As soon as the e-mail box can be tapped: a tap, one typed character, and the moment it is drawn in
 * the box (ms since navigation start). A character the box was not yet listening for is typed again.
 */
async function typeIntoForm(page) {
  await page.evaluate(() => window.__bench.until('form'));
  const box = page.locator('page-login ion-input input[inputmode="email"]').last();
  for (let attempt = 1; ; attempt++) {
    await box.click({ timeout: STEP_TIMEOUT_MS });
    await page.keyboard.type('x');
    const drawn = await page.evaluate(([limit]) => window.__bench.until('typed', 'x', limit).catch(() => null), [TYPED_WAIT_MS]);
    if (drawn !== null) {
      await box.fill('');
      return drawn;
    }
    if (attempt === 10) throw new Error('bench: the e-mail box never showed a typed character');
  }
}

async function logIn(page) {
  const login = page.locator('page-login').last();
  await login.locator('input[inputmode="email"]').first().fill(LOGIN.email);
  await login.locator('input[type="password"]').first().fill(LOGIN.password);
  return tapUntil(page, login.locator('ion-button', { hasText: 'Giriş yap' }), 'tabsUsable');
}

export async function timingRun(where, url, target, loaded) {
  const { context, page, cdp } = await newPage(where);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests = [];
    page.on('requestfinished', (request) => requests.push(request.url()));
    await page.goto(url, { waitUntil: 'commit' });
    const formMs = await typeIntoForm(page);
    const turkishMs = await page.evaluate(() => window.__bench.turkishShown);
    await quiet(page);
    await page.locator('page-login ion-button', { hasText: 'Giriş yap' }).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await quiet(page);
    const { lcpMs, fcpMs } = await page.evaluate(() => ({ lcpMs: window.__bench.lcp(), fcpMs: window.__bench.fcp() }));
    // Until the first tap: what the first page loaded.
    if (!loaded[target.key]) loaded[target.key] = requests.slice();

    const loginMs = await logIn(page);
    await quiet(page);
    const tabMs = {};
    for (const tab of TAPPED_TABS) {
      tabMs[tab] = await tapUntil(page, page.locator(`page-tabs ion-tab-button[data-tab="${tab}"]`).last(), 'tabRoot', tab);
      await quiet(page);
    }
    return { fcpMs, lcpMs, formMs, turkishMs, loginMs, tabMs };
  } finally {
    await context.close();
  }
}

/** A cold start with a stored token: ms from navigation start until the tab screen is usable. */
export async function signedInRun(where, url, token) {
  const { context, page, cdp } = await newPage(where, token);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__bench.until('tabsUsable'));
  } finally {
    await context.close();
  }
}

/** A token the app's backend accepts; the blank only looks whether one is stored. */
export async function tokenFor(target, url) {
  if (target.key === 'blank') return 'stored';
  const reply = await fetch(new URL('tolvenix/api/v1/login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(LOGIN),
  });
  const token = reply.ok ? (await reply.json())?.token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error(`bench: log-in for the stored token failed (${reply.status})`);
  return token;
}

// ---------------------------------------------------------------------------------------------------------
// One memory run: after log-in, 25 cycles, a reading, 200 more cycles, a reading; garbage collected first.

async function reading(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return { heapBytes: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

export async function memoryRun(where, url) {
  const { context, page, cdp } = await newPage(where);
  try {
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('  page:', m.text()));
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__bench.until('form'));
    await quiet(page);
    await logIn(page);
    await quiet(page);
    const started = Date.now();
    await page.evaluate(([n, tabs, rate]) => window.__bench.cycles(n, tabs, rate), [CYCLES_WARM, CYCLE_TABS, MEMORY_ANIMATION_RATE]);
    await quiet(page);
    const warm = await reading(cdp);
    await page.evaluate(
      ([n, tabs, rate]) => window.__bench.cycles(n, tabs, rate),
      [CYCLES_TOTAL - CYCLES_WARM, CYCLE_TABS, MEMORY_ANIMATION_RATE],
    );
    await quiet(page);
    const end = await reading(cdp);
    const per = (key) => (end[key] - warm[key]) / (CYCLES_TOTAL - CYCLES_WARM);
    return {
      heapWarmBytes: warm.heapBytes,
      heapEndBytes: end.heapBytes,
      heapPerCycleBytes: per('heapBytes'),
      nodesWarm: warm.nodes,
      nodesEnd: end.nodes,
      nodesPerCycle: per('nodes'),
      seconds: (Date.now() - started) / 1000,
    };
  } catch (err) {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: '.bench/failure.png' }).catch(() => undefined);
    throw err;
  } finally {
    await context.close();
  }
}
