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
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { MB, ms, report } from './bench-report.mjs';
import { TAPPED_TABS, memoryRun, signedInRun, timingRun, tokenFor } from './bench-scenarios.mjs';
import { ensureChromium } from './chromium.mjs';

const RUNS = countOf(process.env.BENCH_RUNS, 9);
const MEMORY_RUNS = countOf(process.env.BENCH_MEMORY_RUNS, 3);
const READY_TIMEOUT_MS = 60_000;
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

async function main() {
  const chromePath = ensureChromium();
  if (!existsSync('dev-backend/src/main.ts')) throw new Error('dev-backend/src/main.ts is missing: the builds are served through it');
  if (process.env.BENCH_REUSE_BUILDS !== '1') for (const target of targets) build(target);

  const urls = {};
  for (const target of targets) urls[target.key] = await startBackend(target);
  browser = await chromium.launch({ executablePath: chromePath, headless: true, args: launchArgs });
  const browserVersion = browser.version();
  const where = { browser, contextOptions };
  const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  const loadSeen = [loadAverage()];

  const tokens = {};
  for (const target of targets) tokens[target.key] = await tokenFor(target, urls[target.key]);
  const runs = { app: [], blank: [] };
  const loaded = {};
  for (let i = 1; i <= RUNS; i++) {
    for (const target of targets) {
      process.stdout.write(`timing run ${i}/${RUNS} ${target.label.padEnd(5)} ... `);
      const run = await timingRun(where, urls[target.key], target, loaded);
      runs[target.key].push(run);
      const tabs = TAPPED_TABS.map((t) => `${t} ${ms(run.tabMs[t])}`).join(', ');
      console.log(`LCP ${ms(run.lcpMs)}, form ${ms(run.formMs)}, Turkish ${ms(run.turkishMs)}, log-in ${ms(run.loginMs)}, ${tabs} ms`);
    }
    for (const target of targets) {
      process.stdout.write(`signed-in start ${i}/${RUNS} ${target.label.padEnd(5)} ... `);
      const signedInMs = await signedInRun(where, urls[target.key], tokens[target.key]);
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
      const run = await memoryRun(where, urls[target.key]);
      memory[target.key].push(run);
      console.log(
        `heap ${MB(run.heapWarmBytes)} -> ${MB(run.heapEndBytes)} MB, nodes ${run.nodesWarm} -> ${run.nodesEnd}, ${run.seconds.toFixed(0)} s`,
      );
    }
    loadSeen.push(loadAverage());
    console.log(`  load average ${loadSeen.at(-1)}`);
  }
  await stopAll();

  const settings = { runs: RUNS, memoryRuns: MEMORY_RUNS, viewport: VIEWPORT, why: WHY };
  report({ targets, loaded, runs, memory, loadSeen, settings, chromium: chromePath, browserVersion });
}

try {
  await main();
} catch (err) {
  console.error(`bench: ${err?.message ?? err}`);
  process.exitCode = 1;
} finally {
  await stopAll();
}
