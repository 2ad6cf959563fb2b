// The figures: what the first page loaded, medians with min and max beside the blank app, and the JSON record.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, CYCLES_TOTAL, CYCLES_WARM, TAPPED_TABS } from './bench-scenarios.mjs';

// ---------------------------------------------------------------------------------------------------------
// Sizes: every file of the build that the first page loaded, and per package from the build's stats.

function buildFile(target, url) {
  // Only the pathname counts, so a query string or hash does not hide a file of the build.
  const { pathname } = new URL(url);
  const root = resolve(target.dir, 'browser');
  // Leading slashes are stripped because resolve would read `/main.js` as an absolute path and
  // drop root. For `/` nothing is left, which gives index.html.
  const path = resolve(root, decodeURIComponent(pathname).replace(/^\/+/, '') || 'index.html');
  const rel = relative(root, path);
  // A path that climbs out of root gives a relative path starting with `..`, and one on another
  // drive gives an absolute path. These, like missing files and directories, return undefined,
  // which loadedSizes records under elsewhere.
  if (rel.startsWith('..') || isAbsolute(rel) || !existsSync(path) || !statSync(path).isFile()) return undefined;
  return { rel, path };
}

/**
 * Reads each loaded file from the build on disk and compresses it here, so the gzip figures do not
 * depend on how the server sent it. The Set counts a URL requested twice once.
 */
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
    // The stats may key an output with or without the `browser/` folder, while file.file is
    // relative to that folder. A script with no entry under either key adds nothing to the
    // packages.
    const output = stats.outputs?.[file.file] ?? stats.outputs?.[`browser/${file.file}`];
    if (!output) continue;
    const inputs = Object.entries(output.inputs ?? {});
    // The divisor is the sum over the inputs, not the file's size, so the shares add up to the
    // file's whole gzip size. The 1 avoids dividing by zero when the inputs put no bytes in the
    // output.
    const total = inputs.reduce((sum, [, info]) => sum + info.bytesInOutput, 0) || 1;
    for (const [input, info] of inputs) {
      const name = packageOf(input);
      const entry = byPackage.get(name) ?? { raw: 0, gzip: 0 };
      entry.raw += info.bytesInOutput;
      // An input with 300 of 1200 bytes in a file of 400 gzipped bytes gets 100. Adding to the
      // entry joins a package's parts from several files.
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
  // Matches the entry file of either the app or the blank app; without one there is nothing to
  // walk from and the answer is empty.
  const entry = Object.keys(inputs).find((name) => /(^|\/)src\/main\.ts$|bench\/blank\/main\.ts$/.test(name));
  if (!entry) return [];
  // A breadth-first walk: previous holds, for each input reached, the file that first imported it.
  // It doubles as the visited set, so import cycles end, and the first arrival lies on a shortest
  // path. The entry's null stops the walk back.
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
    // Files deeper in the package share the same way in, so `main > a > pkg/index > pkg/util` is
    // cut to `main > a > pkg/index` and kept once.
    const key = chain.slice(0, firstInside + 1).join(' > ');
    if (seenFirstOutside.has(key)) continue;
    seenFirstOutside.add(key);
    chains.push(chain.slice(0, firstInside + 1));
  }
  // Shortest chains first, at most eight.
  return chains.sort((a, b) => a.length - b.length).slice(0, 8);
}

// ---------------------------------------------------------------------------------------------------------
// Figures and the table.

function spread(values) {
  // Missing readings (null, undefined, NaN) are dropped before sorting, so n can be lower than the
  // number of runs. With 1, 2, 3 and 10 the median is 2.5, the mean of the middle two. With none
  // left the result is null, printed as n/a.
  const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  const median = known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
  return { median, min: known[0], max: known.at(-1), n: known.length };
}

/**
 * A row is either a heading, kept as a plain string, or a figure that becomes four cells.
 */
function printTable(rows) {
  const lines = [['', 'app median (min-max)', 'blank median (min-max)', 'app/blank']];
  for (const row of rows) {
    if (row.heading) {
      lines.push(row.heading);
      continue;
    }
    // A figure is a spread or a bare number such as a file count; a missing min tells them apart.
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
    // Medians of 600 and 400 give 1.50. The cell stays empty when either side is missing, the
    // blank's median is not above zero, or the row sets ratio to false, as the growth rows do
    // because their values can be negative.
    const ratio = typeof am === 'number' && typeof bm === 'number' && bm > 0 && row.ratio !== false ? (am / bm).toFixed(2) : '';
    lines.push([row.label, cell(a), cell(b), ratio]);
  }
  const cells = lines.filter((line) => typeof line !== 'string');
  // Headings are left out of the widths, or a long one would stretch the first column.
  const widths = lines[0].map((_, col) => Math.max(...cells.map((line) => line[col].length)));
  console.log();
  for (const line of lines) {
    if (typeof line === 'string') console.log(line);
    else console.log(line.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   '));
  }
}

export const ms = (v) => v.toFixed(0);
const kB = (v) => (v / 1000).toFixed(1);
export const MB = (v) => (v / 1e6).toFixed(2);
const count = (v) => v.toFixed(0);
/**
 * Wraps a formatter so growth reads `+1.2`; a negative value already carries its sign and zero
 * gets none.
 */
const signed = (format) => (v) => (v > 0 ? '+' : '') + format(v);

function printPackages(sizes) {
  for (const key of Object.keys(sizes)) {
    const list = sizes[key];
    console.log(`\n${key}: loaded JS per package (raw kB, gzip kB shared out by raw size within each file)`);
    const width = Math.max(...list.map((p) => p.name.length));
    for (const p of list) {
      // Packages under 200 raw bytes are left out of the printout only; the JSON record keeps
      // them.
      if (p.raw < 200) continue;
      console.log(`  ${p.name.padEnd(width)}   ${kB(p.raw).padStart(7)}   ${kB(p.gzip).padStart(6)}`);
    }
  }
}

/** Prints the table, the packages and `why`'s chains, and writes .bench/results.json. */
export function report({ targets, loaded, runs, memory, loadSeen, settings, chromium, browserVersion }) {
  const { runs: RUNS, memoryRuns: MEMORY_RUNS, viewport: VIEWPORT, why: WHY } = settings;
  // Sizes come first because perPackage shares out the gzip figures computed here.
  const sizes = Object.fromEntries(targets.map((t) => [t.key, loadedSizes(t, loaded[t.key] ?? [])]));
  const packages = Object.fromEntries(targets.map((t) => [t.key, perPackage(t, sizes[t.key])]));
  const of = (key, pick) => spread(runs[key].map(pick));
  const mem = (key, pick) => spread(memory[key].map(pick));
  // Builds the two columns of a row from the same pick. The default reads the timing runs, and
  // passing mem reads the memory runs; both expect targets keyed `app` and `blank`.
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
  // The chains are printed only when a package name was given, and are not part of the JSON
  // record.
  if (WHY) {
    for (const target of targets) {
      const chains = whyChains(target, WHY);
      console.log(`\n${target.label}: how ${WHY} is reached${chains.length ? '' : ': not at all'}`);
      for (const chain of chains) console.log(`  ${chain.join('\n    > ')}`);
    }
  }
  console.log(`\nload average (1, 5, 15 min) at start and after each round: ${loadSeen.join(' | ')} (${navigatorCores()} cores)`);

  mkdirSync('.bench', { recursive: true });
  const record = {
    date: new Date().toISOString(),
    runs: RUNS,
    memoryRuns: MEMORY_RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    chromium,
    browserVersion,
    loadAverage: loadSeen,
    sizes,
    packages,
    timing: runs,
    memory,
  };
  // Overwrites the previous record. It holds each run's raw timing and memory values, so other
  // statistics can be worked out later without measuring again.
  writeFileSync('.bench/results.json', JSON.stringify(record, null, 2) + '\n');
  console.log('written to .bench/results.json');
}

/**
 * Counts the logical processors listed by Linux in /proc/cpuinfo, which puts the load averages
 * printed beside it in proportion.
 */
function navigatorCores() {
  return readFileSync('/proc/cpuinfo', 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('processor')).length;
}
