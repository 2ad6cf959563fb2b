// What a user waits for: the demo build against the blank Ionic app of bench/blank, each served by its own dev
// backend on a free loopback port, driven in Debian's Chromium (tr-TR) under a 4x CPU slowdown. Runs alternate
// between the two builds, so that a slow spell of the shared machine weighs on both alike; figures are medians
// with min and max. Both builds are always rebuilt, so the figures match the current sources.
//
// BENCH_RUNS (default 9) timing runs and BENCH_MEMORY_RUNS (default 3) memory runs per build; BENCH_REUSE_BUILDS=1
// skips the builds (when trying the bench itself), BENCH_DEBUG=1 shows the page's console and a failure screenshot.
// BENCH_PORTS ("9610-9629" or "9610,9611") gives the backends' ports, a free port each otherwise; BENCH_VIEWPORT
// ("420x860", the default) the window size.
// `npm run bench -- --why <package>` prints, after the table, how that package reaches the initial files.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

const RUNS = countOf(process.env.BENCH_RUNS, 9);
const MEMORY_RUNS = countOf(process.env.BENCH_MEMORY_RUNS, 3);
const CPU_SLOWDOWN = 4;
const CYCLES_WARM = 25;
const CYCLES_TOTAL = 225;
const READY_TIMEOUT_MS = 60_000;
// Page transitions run this much faster in the memory cycles only: they measure what stays behind, not time.
const MEMORY_ANIMATION_RATE = 10;
const STEP_TIMEOUT_MS = 30_000;
const LOGIN = { email: 'ikisi@demo.test', password: process.env.DEMO_PASSWORD ?? 'demo1234' };
const TOKEN_KEY = 'tolvenix_token';
// A typed character is looked for this long before it is typed again (a box not yet listening drops it).
const TYPED_WAIT_MS = 1000;
// Tab screen starts on tab2; these are first visits, in this order.
const TAPPED_TABS = ['tab3', 'tab4', 'tab5', 'tab1'];
const CYCLE_TABS = ['tab1', 'tab2', 'tab3', 'tab4', 'tab5'];
const whyArg = process.argv.indexOf('--why');
const WHY = whyArg > 0 ? process.argv[whyArg + 1] : undefined;

const targets = [
  { key: 'app', label: 'app', build: ['ng', 'build', '--configuration', 'demo', '--stats-json'], dir: 'dist/tolvenix-demo' },
  { key: 'blank', label: 'blank', build: ['ng', 'build', 'blank', '--stats-json'], dir: 'dist/blank' },
];

const launchArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const VIEWPORT = viewportOf(process.env.BENCH_VIEWPORT);
const PORTS = portsOf(process.env.BENCH_PORTS);

const contextOptions = {
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
  viewport: VIEWPORT,
  deviceScaleFactor: 1,
  permissions: ['geolocation'],
  geolocation: { latitude: 40.9901, longitude: 29.0292 },
};

function countOf(text, fallback) {
  const n = text === undefined || text === '' ? NaN : Number(text);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

function viewportOf(text) {
  const match = /^\s*(\d+)\s*x\s*(\d+)\s*$/i.exec(text ?? '');
  if (!text) return { width: 420, height: 860 };
  if (!match) throw new Error(`BENCH_VIEWPORT "${text}": width x height expected, such as 420x860`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

/** The ports named by BENCH_PORTS, in order; empty when it is unset. */
function portsOf(text) {
  if (!text) return [];
  const ports = [];
  for (const part of text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const range = /^(\d+)(?:-(\d+))?$/.exec(part);
    const from = range ? Number(range[1]) : NaN;
    const to = range?.[2] ? Number(range[2]) : from;
    if (!range || from < 1 || to > 65535 || to < from) throw new Error(`BENCH_PORTS "${text}": ports or ranges such as 9610-9629 expected`);
    for (let port = from; port <= to; port++) ports.push(port);
  }
  return ports;
}

// ---------------------------------------------------------------------------------------------------------
// Processes this script starts, and nothing else, are stopped on exit.

const servers = new Set();
let browser;

async function stopAll() {
  const closing = browser?.close().catch(() => undefined);
  browser = undefined;
  await Promise.all([closing, ...[...servers].map(stopServer)]);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has already exited
  }
}

function stopServer(child) {
  servers.delete(child);
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const hardStop = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(hardStop);
      done();
    });
    signalGroup(child, 'SIGTERM');
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.error(`\nbench: ${signal}, stopping what it started`);
    void stopAll().finally(() => process.exit(130));
  });
}

function build(target) {
  console.log(`\n=== building ${target.label} (${['npx', ...target.build].join(' ')}) ===`);
  const result = spawnSync('npx', target.build, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`build of ${target.label} failed`);
}

/** The next port of BENCH_PORTS that nothing listens on, or any free port when it is unset. */
async function nextPort() {
  if (PORTS.length === 0) return freePort();
  while (PORTS.length) {
    const port = PORTS.shift();
    if (await portFree(port)) return port;
    console.log(`bench: port ${port} is taken, trying the next one`);
  }
  throw new Error('bench: every port of BENCH_PORTS is taken');
}

function portFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => done(port));
    });
  });
}

async function startBackend(target) {
  const port = await nextPort();
  const child = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
    env: { ...process.env, BACKEND_HOST: '127.0.0.1', PORT: String(port), APP_DIR: join(target.dir, 'browser') },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true, // its own process group, so npx, tsx and node stop together
  });
  servers.add(child);
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`dev backend for ${target.label} exited with ${child.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.ok && (await reply.text()).includes('<app-root')) return url;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  throw new Error(`dev backend for ${target.label} did not serve ${url} within ${READY_TIMEOUT_MS / 1000} s`);
}

// ---------------------------------------------------------------------------------------------------------
// Probes, run inside the page: each waits, frame by frame, for what the user would see and could tap, and
// answers the frame's time (ms since navigation start). "Could tap" = the element is what a tap at its
// centre hits, so a loading overlay, its backdrop or a page still sliding in keeps the probe waiting.

function installProbes() {
  const settled = (el) => {
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.99) return false;
      if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
    }
    return true;
  };
  const tappable = (el) => {
    if (!el || !el.isConnected) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1 || rect.bottom > innerHeight + 1 || rect.top < 0) return false;
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return !!hit && (el === hit || el.contains(hit) || hit.contains(el) || (el.shadowRoot?.contains(hit) ?? false)) && settled(el);
  };
  const visible = (selector) => [...document.querySelectorAll(selector)].filter((el) => el.getBoundingClientRect().width > 0);
  const emailBox = () => visible('page-login ion-input input[inputmode="email"]').at(-1);
  const titleOf = (root) => root && [...root.querySelectorAll('ion-title')].filter((t) => t.getBoundingClientRect().width > 0).at(-1);
  const checks = {
    // The e-mail box of the log-in form, ready for a tap.
    form: () => {
      const input = emailBox();
      return !!input && !input.disabled && !input.readOnly && tappable(input.closest('ion-item') ?? input);
    },
    // What was typed into the e-mail box is in it.
    typed: (text) => emailBox()?.value.includes(text) ?? false,
    // The log-in button reads its Turkish text, not its dictionary key, and is drawn where it can be tapped.
    turkish: () =>
      visible('page-login ion-button').some(
        (button) => button.textContent.trim() === 'Giriş yap' && button.classList.contains('hydrated') && tappable(button),
      ),
    tabBar: () => tappable(visible('page-tabs ion-tab-bar').at(-1)),
    tabRoot: (tab) => {
      const title = titleOf(visible(`page-tabs .tab-pane-selected[data-tab="${tab}"]`).at(-1));
      return !!title && title.textContent.trim() !== '' && tappable(title);
    },
    // The tab bar can be tapped and the tab it opened on has its root page drawn.
    tabsUsable: () => {
      if (!checks.tabBar()) return false;
      const title = titleOf(visible('page-tabs .tab-pane-selected').at(-1));
      return !!title && title.textContent.trim() !== '' && tappable(title);
    },
    pushed: (page) => tappable(visible(`${page} ion-header ion-title`).at(-1)),
    present: (find) => tappable(find()),
    moreRoot: () => tappable(moreItem()),
  };
  const moreItem = () =>
    visible('page-tabs .tab-pane-selected page-more ion-item').find((item) => item.textContent.includes('Lisans koşulları'));
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  let animationRate = 1;
  // A mark is the moment after the browser painted the frame in which the check first held (a message
  // posted from the frame's callback runs after its paint), and never before the first paint at all.
  const until = (name, arg, timeoutMs = 30_000) =>
    new Promise((done, fail) => {
      const started = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (checks[name](arg) && painted()) {
          channel.port1.close();
          return done(performance.now());
        }
        requestAnimationFrame(frame);
      };
      const frame = (now) => {
        if (animationRate !== 1)
          for (const a of document.getAnimations()) if (a.playbackRate !== animationRate) a.playbackRate = animationRate;
        if (checks[name](arg)) return channel.port2.postMessage(null);
        if (now - started > timeoutMs) {
          channel.port1.close();
          const what = typeof arg === 'string' ? ` ${arg}` : '';
          return fail(new Error(`bench: ${name}${what} not reached within ${timeoutMs} ms`));
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  // The time of the next click anywhere, taken from the event itself.
  let lastClick;
  document.addEventListener('click', (event) => (lastClick = event.timeStamp), true);

  const lcp = { value: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp.value = /** @type {any} */ (entry).renderTime || entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  const tapButton = (tab) => visible(`page-tabs ion-tab-button[data-tab="${tab}"]`).at(-1);
  const openTab = async (tab) => {
    const button = tapButton(tab);
    if (!button) throw new Error(`bench: no button for ${tab}`);
    button.click();
    await until('tabRoot', tab, 10_000);
  };
  /** From a tab's root: tap what opens `page`, wait for it, go back, wait for the root and the bar. */
  const openAndBack = async (opener, page, backAt) => {
    const find = typeof opener === 'string' ? () => visible(opener).at(0) : opener;
    await until('present', find, 10_000);
    find().click();
    await until('pushed', page, 10_000);
    visible(`${page} ion-back-button`).at(-1).click();
    await until(...backAt, 10_000);
    await until('tabBar', undefined, 10_000);
  };
  async function cycles(count, tabs, rate) {
    animationRate = rate;
    for (let i = 0; i < count; i++) {
      for (const tab of tabs) await openTab(tab);
      await openAndBack(moreItem, 'page-aggrement', ['moreRoot']);
      await openTab('tab3');
      await openAndBack('page-tabs .tab-pane-selected page-chats ion-item.partner', 'page-messaging', ['tabRoot', 'tab3']);
      await openTab('tab1');
      await openAndBack('page-tabs .tab-pane-selected page-travel-list ion-button.detail', 'page-travel-detail', ['tabRoot', 'tab1']);
    }
  }

  window.__bench = {
    turkishShown: until('turkish'),
    until,
    clickedAt: () => lastClick,
    forgetClick: () => (lastClick = undefined),
    lcp: () => lcp.value,
    fcp: () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    cycles,
  };
}

// ---------------------------------------------------------------------------------------------------------
// One timing run: first load, the log-in, the first visit of each tab.

async function newPage(storedToken) {
  const context = await browser.newContext(contextOptions);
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

async function timingRun(url, target, loaded) {
  const { context, page, cdp } = await newPage();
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
async function signedInRun(url, token) {
  const { context, page, cdp } = await newPage(token);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__bench.until('tabsUsable'));
  } finally {
    await context.close();
  }
}

/** A token the app's backend accepts; the blank only looks whether one is stored. */
async function tokenFor(target, url) {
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

async function memoryRun(url) {
  const { context, page, cdp } = await newPage();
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

// ---------------------------------------------------------------------------------------------------------
// Sizes: every file of the build that the first page loaded, and per package from the build's stats.

function buildFile(target, url) {
  const { pathname } = new URL(url);
  const root = resolve(target.dir, 'browser');
  const path = resolve(root, decodeURIComponent(pathname).replace(/^\/+/, '') || 'index.html');
  const rel = relative(root, path);
  if (rel.startsWith('..') || isAbsolute(rel) || !existsSync(path) || !statSync(path).isFile()) return undefined;
  return { rel, path };
}

function loadedSizes(target, urls) {
  const files = [];
  const elsewhere = [];
  for (const url of new Set(urls)) {
    const file = buildFile(target, url);
    if (!file) {
      elsewhere.push(new URL(url).pathname);
      continue;
    }
    const content = readFileSync(file.path);
    files.push({ file: file.rel, raw: content.length, gzip: gzipSync(content).length });
  }
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  const js = files.filter((f) => f.file.endsWith('.js'));
  return {
    files,
    elsewhere,
    js: { count: js.length, raw: sum(js, 'raw'), gzip: sum(js, 'gzip') },
    all: { count: files.length, raw: sum(files, 'raw'), gzip: sum(files, 'gzip') },
  };
}

function packageOf(input) {
  const modules = input.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = input.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = input.split('/');
  if (parts[0] === 'src' && parts[1] === 'pages') return parts.slice(0, 3).join('/');
  if (parts[0] === 'src' || parts[0] === 'bench') return parts.slice(0, 2).join('/');
  return input;
}

function readStats(target) {
  const path = join(target.dir, 'stats.json');
  if (!existsSync(path)) throw new Error(`${path} is missing: the build runs with --stats-json`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** Raw bytes per package in the loaded JS files; gzip shared out in proportion to raw bytes within each file. */
function perPackage(target, loaded) {
  const stats = readStats(target);
  const byPackage = new Map();
  for (const file of loaded.files.filter((f) => f.file.endsWith('.js'))) {
    const output = stats.outputs?.[file.file] ?? stats.outputs?.[`browser/${file.file}`];
    if (!output) continue;
    const inputs = Object.entries(output.inputs ?? {});
    const total = inputs.reduce((sum, [, info]) => sum + info.bytesInOutput, 0) || 1;
    for (const [input, info] of inputs) {
      const name = packageOf(input);
      const entry = byPackage.get(name) ?? { raw: 0, gzip: 0 };
      entry.raw += info.bytesInOutput;
      entry.gzip += (info.bytesInOutput / total) * file.gzip;
      byPackage.set(name, entry);
    }
  }
  return [...byPackage.entries()].map(([name, size]) => ({ name, ...size })).sort((a, b) => b.raw - a.raw);
}

/** The shortest chains of imports from the entry point to each input of `pkg`. */
function whyChains(target, pkg) {
  const stats = readStats(target);
  const inputs = stats.inputs ?? {};
  const entry = Object.keys(inputs).find((name) => /(^|\/)src\/main\.ts$|bench\/blank\/main\.ts$/.test(name));
  if (!entry) return [];
  const previous = new Map([[entry, null]]);
  const queue = [entry];
  while (queue.length) {
    const at = queue.shift();
    for (const imported of inputs[at]?.imports ?? []) {
      if (imported.external || previous.has(imported.path) || !inputs[imported.path]) continue;
      previous.set(imported.path, at);
      queue.push(imported.path);
    }
  }
  const chains = [];
  const seenFirstOutside = new Set();
  for (const name of previous.keys()) {
    if (packageOf(name) !== pkg) continue;
    const chain = [];
    for (let at = name; at; at = previous.get(at)) chain.unshift(at);
    // Only the first file of the package on each chain: the rest is the package's own inside.
    const firstInside = chain.findIndex((step) => packageOf(step) === pkg);
    const key = chain.slice(0, firstInside + 1).join(' > ');
    if (seenFirstOutside.has(key)) continue;
    seenFirstOutside.add(key);
    chains.push(chain.slice(0, firstInside + 1));
  }
  return chains.sort((a, b) => a.length - b.length).slice(0, 8);
}

// ---------------------------------------------------------------------------------------------------------
// Figures and the table.

function spread(values) {
  const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  const median = known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
  return { median, min: known[0], max: known.at(-1), n: known.length };
}

function printTable(rows) {
  const lines = [['', 'app median (min-max)', 'blank median (min-max)', 'app/blank']];
  for (const row of rows) {
    if (row.heading) {
      lines.push(row.heading);
      continue;
    }
    const cell = (s) =>
      s === null || s === undefined
        ? 'n/a'
        : s.min === undefined
          ? row.format(s)
          : `${row.format(s.median)} (${row.format(s.min)}-${row.format(s.max)})`;
    const a = row.app;
    const b = row.blank;
    const am = a?.median ?? a;
    const bm = b?.median ?? b;
    const ratio = typeof am === 'number' && typeof bm === 'number' && bm > 0 && row.ratio !== false ? (am / bm).toFixed(2) : '';
    lines.push([row.label, cell(a), cell(b), ratio]);
  }
  const cells = lines.filter((line) => typeof line !== 'string');
  const widths = lines[0].map((_, col) => Math.max(...cells.map((line) => line[col].length)));
  console.log();
  for (const line of lines) {
    if (typeof line === 'string') console.log(line);
    else console.log(line.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   '));
  }
}

const ms = (v) => v.toFixed(0);
const kB = (v) => (v / 1000).toFixed(1);
const MB = (v) => (v / 1e6).toFixed(2);
const count = (v) => v.toFixed(0);
const signed = (format) => (v) => (v > 0 ? '+' : '') + format(v);

function printPackages(sizes) {
  for (const key of Object.keys(sizes)) {
    const list = sizes[key];
    console.log(`\n${key}: loaded JS per package (raw kB, gzip kB shared out by raw size within each file)`);
    const width = Math.max(...list.map((p) => p.name.length));
    for (const p of list) {
      if (p.raw < 200) continue;
      console.log(`  ${p.name.padEnd(width)}   ${kB(p.raw).padStart(7)}   ${kB(p.gzip).padStart(6)}`);
    }
  }
}

async function main() {
  const chromePath = ensureChromium();
  if (!existsSync('dev-backend/src/main.ts')) throw new Error('dev-backend/src/main.ts is missing: the builds are served through it');
  if (process.env.BENCH_REUSE_BUILDS !== '1') for (const target of targets) build(target);

  const urls = {};
  for (const target of targets) urls[target.key] = await startBackend(target);
  browser = await chromium.launch({ executablePath: chromePath, headless: true, args: launchArgs });
  const browserVersion = browser.version();
  const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  const loadSeen = [loadAverage()];

  const tokens = {};
  for (const target of targets) tokens[target.key] = await tokenFor(target, urls[target.key]);
  const runs = { app: [], blank: [] };
  const loaded = {};
  for (let i = 1; i <= RUNS; i++) {
    for (const target of targets) {
      process.stdout.write(`timing run ${i}/${RUNS} ${target.label.padEnd(5)} ... `);
      const run = await timingRun(urls[target.key], target, loaded);
      runs[target.key].push(run);
      const tabs = TAPPED_TABS.map((t) => `${t} ${ms(run.tabMs[t])}`).join(', ');
      console.log(`LCP ${ms(run.lcpMs)}, form ${ms(run.formMs)}, Turkish ${ms(run.turkishMs)}, log-in ${ms(run.loginMs)}, ${tabs} ms`);
    }
    for (const target of targets) {
      process.stdout.write(`signed-in start ${i}/${RUNS} ${target.label.padEnd(5)} ... `);
      const signedInMs = await signedInRun(urls[target.key], tokens[target.key]);
      runs[target.key].at(-1).signedInMs = signedInMs;
      console.log(`tab screen usable ${ms(signedInMs)} ms`);
    }
    loadSeen.push(loadAverage());
    console.log(`  load average ${loadSeen.at(-1)}`);
  }
  const memory = { app: [], blank: [] };
  for (let i = 1; i <= MEMORY_RUNS; i++) {
    for (const target of targets) {
      process.stdout.write(`memory run ${i}/${MEMORY_RUNS} ${target.label.padEnd(5)} ... `);
      const run = await memoryRun(urls[target.key]);
      memory[target.key].push(run);
      console.log(
        `heap ${MB(run.heapWarmBytes)} -> ${MB(run.heapEndBytes)} MB, nodes ${run.nodesWarm} -> ${run.nodesEnd}, ${run.seconds.toFixed(0)} s`,
      );
    }
    loadSeen.push(loadAverage());
    console.log(`  load average ${loadSeen.at(-1)}`);
  }
  await stopAll();

  const sizes = Object.fromEntries(targets.map((t) => [t.key, loadedSizes(t, loaded[t.key] ?? [])]));
  const packages = Object.fromEntries(targets.map((t) => [t.key, perPackage(t, sizes[t.key])]));
  const of = (key, pick) => spread(runs[key].map(pick));
  const mem = (key, pick) => spread(memory[key].map(pick));
  const both = (pick, from = of) => ({ app: from('app', pick), blank: from('blank', pick) });
  const rows = [
    {
      heading: `start, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs (ms), ${VIEWPORT.width} x ${VIEWPORT.height}; load average ${loadSeen[0]} at start, ${loadSeen.at(-1)} at the end`,
    },
    { label: 'first contentful paint', format: ms, ...both((r) => r.fcpMs) },
    { label: 'largest contentful paint', format: ms, ...both((r) => r.lcpMs) },
    { label: 'log-in form shows a typed character', format: ms, ...both((r) => r.formMs) },
    { label: 'Turkish texts painted ("Giriş yap")', format: ms, ...both((r) => r.turkishMs) },
    { label: 'stored token: tab screen usable', format: ms, ...both((r) => r.signedInMs) },
    { label: '"Giriş yap" -> tab bar usable', format: ms, ...both((r) => r.loginMs) },
    ...TAPPED_TABS.map((tab) => ({ label: `tap ${tab} -> its root drawn`, format: ms, ...both((r) => r.tabMs[tab]) })),
    { heading: `memory, ${MEMORY_RUNS} runs, garbage collected before each reading` },
    { label: `JS heap after ${CYCLES_WARM} cycles (MB)`, format: MB, ...both((r) => r.heapWarmBytes, mem) },
    { label: `JS heap after ${CYCLES_TOTAL} cycles (MB)`, format: MB, ...both((r) => r.heapEndBytes, mem) },
    { label: 'JS heap growth per cycle (kB)', format: signed(kB), ratio: false, ...both((r) => r.heapPerCycleBytes, mem) },
    { label: `DOM nodes after ${CYCLES_WARM} cycles`, format: count, ...both((r) => r.nodesWarm, mem) },
    { label: `DOM nodes after ${CYCLES_TOTAL} cycles`, format: count, ...both((r) => r.nodesEnd, mem) },
    { label: 'DOM nodes growth per cycle', format: signed((v) => v.toFixed(1)), ratio: false, ...both((r) => r.nodesPerCycle, mem) },
    { heading: 'what the first page loads, files of the build' },
    { label: 'JS files', format: count, app: sizes.app.js.count, blank: sizes.blank.js.count },
    { label: 'JS raw (kB)', format: kB, app: sizes.app.js.raw, blank: sizes.blank.js.raw },
    { label: 'JS gzip (kB)', format: kB, app: sizes.app.js.gzip, blank: sizes.blank.js.gzip },
    { label: 'all files', format: count, app: sizes.app.all.count, blank: sizes.blank.all.count },
    { label: 'all files gzip (kB)', format: kB, app: sizes.app.all.gzip, blank: sizes.blank.all.gzip },
  ];
  printTable(rows);
  printPackages(packages);
  for (const key of Object.keys(sizes)) {
    if (sizes[key].elsewhere.length) console.log(`\n${key}: also loaded, not from the build: ${sizes[key].elsewhere.join(', ')}`);
  }
  if (WHY) {
    for (const target of targets) {
      const chains = whyChains(target, WHY);
      console.log(`\n${target.label}: how ${WHY} is reached${chains.length ? '' : ': not at all'}`);
      for (const chain of chains) console.log(`  ${chain.join('\n    > ')}`);
    }
  }
  console.log(`\nload average (1, 5, 15 min) at start and after each round: ${loadSeen.join(' | ')} (${navigatorCores()} cores)`);

  mkdirSync('.bench', { recursive: true });
  const report = {
    date: new Date().toISOString(),
    runs: RUNS,
    memoryRuns: MEMORY_RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    chromium: chromePath,
    browserVersion: browserVersion,
    loadAverage: loadSeen,
    sizes,
    packages,
    timing: runs,
    memory,
  };
  writeFileSync('.bench/results.json', JSON.stringify(report, null, 2) + '\n');
  console.log('written to .bench/results.json');
}

function navigatorCores() {
  return readFileSync('/proc/cpuinfo', 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('processor')).length;
}

try {
  await main();
} catch (err) {
  console.error(`bench: ${err?.message ?? err}`);
  process.exitCode = 1;
} finally {
  await stopAll();
}
