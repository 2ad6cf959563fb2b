// Start-up benchmark: the demo build against a blank Ionic page from the same toolchain, each served by its own
// dev backend on loopback, measured with Lighthouse (median of 3 runs) under a 4x CPU slowdown and no network
// throttling. Both builds are always rebuilt, so the figures match the current sources.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureChromium } from './chromium.mjs';

const RUNS = 3;
const READY_TIMEOUT_MS = 60_000;

const targets = [
  { key: 'app', label: 'app', build: ['ng', 'build', '--configuration', 'demo'], dir: 'dist/tolvenix-demo/browser' },
  { key: 'baseline', label: 'blank', build: ['ng', 'build', 'blank'], dir: 'dist/blank/browser' },
];

const chromeFlags = [
  '--headless=new',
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

// 'devtools' throttling: Chrome itself slows the CPU 4x; zero latency and throughput mean no network conditions.
const throttling = {
  cpuSlowdownMultiplier: 4,
  requestLatencyMs: 0,
  downloadThroughputKbps: 0,
  uploadThroughputKbps: 0,
};

const lighthouseConfig = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'devtools',
    throttling,
  },
};

const servers = new Set();
const browsers = new Set();

async function stopAll() {
  for (const browser of browsers) {
    try {
      browser.kill();
    } catch {
      // already gone
    }
  }
  browsers.clear();
  await Promise.all([...servers].map(stopServer));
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

function fileInside(dir, ref) {
  const path = resolve(dir, ref.replace(/^\//, '').split(/[?#]/)[0]);
  const rel = relative(resolve(dir), path);
  if (rel.startsWith('..') || isAbsolute(rel)) throw new Error(`index.html refers outside the build: ${ref}`);
  return path;
}

/** The scripts and module preloads that index.html starts with, as the browser fetches them. */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\bsrc="([^"]+)"/i.exec(tag)?.[1];
    if (src) refs.add(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = /\bhref="([^"]+)"/i.exec(tag)?.[1];
    if (href && /\brel="modulepreload"/i.test(tag)) refs.add(href);
  }
  let raw = 0;
  let gzip = 0;
  for (const ref of refs) {
    if (/^[a-z]+:|^\/\//i.test(ref)) throw new Error(`index.html loads a script from elsewhere: ${ref}`);
    const content = readFileSync(fileInside(dir, ref));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { files: refs.size, rawBytes: raw, gzipBytes: gzip };
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function startBackend(target) {
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
    env: { ...process.env, BACKEND_HOST: '127.0.0.1', PORT: String(port), APP_DIR: target.dir },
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

function offLoopbackRequests(lhr) {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  return items.map((item) => item.url).filter((url) => {
    try {
      const { protocol, hostname } = new URL(url);
      return /^https?:$/.test(protocol) && !['127.0.0.1', 'localhost'].includes(hostname);
    } catch {
      return false;
    }
  });
}

async function measure(url, chromePath) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, ignoreDefaultFlags: true, logLevel: 'silent' });
  browsers.add(chrome);
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, lighthouseConfig);
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? null;
    return {
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      offLoopback: offLoopbackRequests(lhr),
      warnings: lhr.runWarnings ?? [],
      userAgent: lhr.environment?.hostUserAgent,
      benchmarkIndex: lhr.environment?.benchmarkIndex,
    };
  } finally {
    browsers.delete(chrome);
    chrome.kill();
  }
}

function median(values) {
  const known = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? a / b : null);

function printTable(figures, ratios) {
  const rows = [
    ['first contentful paint (ms)', 'fcpMs', (v) => v.toFixed(0)],
    ['largest contentful paint (ms)', 'lcpMs', (v) => v.toFixed(0)],
    ['total blocking time (ms)', 'tbtMs', (v) => v.toFixed(0)],
    ['initial JS raw (kB)', 'jsRawBytes', (v) => (v / 1000).toFixed(1)],
    ['initial JS gzip (kB)', 'jsGzipBytes', (v) => (v / 1000).toFixed(1)],
  ];
  const show = (v, format) => (v === null ? 'n/a' : format(v));
  const lines = [['', 'app', 'blank', 'app/blank']];
  for (const [label, key, format] of rows) {
    lines.push([label, show(figures.app[key], format), show(figures.baseline[key], format), show(ratios[key], (v) => v.toFixed(2))]);
  }
  const widths = lines[0].map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  console.log();
  for (const line of lines) {
    console.log(line.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   '));
  }
}

async function main() {
  const chromePath = ensureChromium();
  if (!existsSync('dev-backend/src/main.ts')) throw new Error('dev-backend/src/main.ts is missing: the builds are served through it');
  for (const target of targets) build(target);

  const js = Object.fromEntries(targets.map((t) => [t.key, initialJs(t.dir)]));
  const urls = {};
  for (const target of targets) urls[target.key] = await startBackend(target);

  const runs = { app: [], baseline: [] };
  // Interleaved, so that a slow spell of the machine weighs on both sides alike.
  for (let i = 1; i <= RUNS; i++) {
    for (const target of targets) {
      process.stdout.write(`run ${i}/${RUNS} ${target.label} ... `);
      const run = await measure(urls[target.key], chromePath);
      runs[target.key].push(run);
      console.log(`FCP ${run.fcpMs?.toFixed(0)} ms, LCP ${run.lcpMs?.toFixed(0)} ms, TBT ${run.tbtMs?.toFixed(0)} ms`);
      for (const warning of run.warnings) console.warn(`  warning: ${warning}`);
      if (run.offLoopback.length) console.warn(`  warning: requests off loopback: ${run.offLoopback.join(', ')}`);
    }
  }
  await stopAll();

  const figures = {};
  for (const { key } of targets) {
    figures[key] = {
      fcpMs: median(runs[key].map((r) => r.fcpMs)),
      lcpMs: median(runs[key].map((r) => r.lcpMs)),
      tbtMs: median(runs[key].map((r) => r.tbtMs)),
      jsRawBytes: js[key].rawBytes,
      jsGzipBytes: js[key].gzipBytes,
    };
  }
  const ratios = Object.fromEntries(Object.keys(figures.app).map((k) => [k, ratio(figures.app[k], figures.baseline[k])]));
  printTable(figures, ratios);

  mkdirSync('.bench', { recursive: true });
  const report = {
    date: new Date().toISOString(),
    runs: RUNS,
    median: 'per metric over the runs',
    chromium: chromePath,
    userAgent: runs.app[0]?.userAgent,
    chromeFlags,
    lighthouse: { version: JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version, ...lighthouseConfig.settings },
    initialJs: Object.fromEntries(targets.map((t) => [t.key, { dir: t.dir, ...js[t.key], gzip: 'node:zlib default level, per file' }])),
    app: { ...figures.app, runs: runs.app },
    baseline: { ...figures.baseline, runs: runs.baseline },
    ratio: ratios,
  };
  writeFileSync('.bench/results.json', JSON.stringify(report, null, 2) + '\n');
  console.log('\nwritten to .bench/results.json');
}

try {
  await main();
} catch (err) {
  console.error(`bench: ${err?.message ?? err}`);
  process.exitCode = 1;
} finally {
  await stopAll();
}
