// Runs every test suite, then prints one plain "N passed, N failed" line summed from the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const out = '.test-results';
// A report left by an earlier run would be counted as this run's result if its suite died before
// writing a new one.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
// Set on this process because run() hands process.env to each command. Without a browser,
// ensureChromium exits with code 2 before any suite starts.
process.env.CHROMIUM_PATH = ensureChromium();
process.env.TZ = 'Europe/Istanbul';

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // A command that could not start or was ended by a signal has a null status, so it counts as
  // failed too.
  return result.status === 0;
}

const stages = [
  ['unit tests', 'npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${out}/unit.json`]],
  [
    'dev backend tests',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'dev-backend/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}/backend.json`,
    ],
  ],
  [
    'native projects',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'tools/capacitor/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}/native.json`,
    ],
  ],
  ['demo build', 'npx', ['ng', 'build', '--configuration', 'demo']],
  ['browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` }],
];

// the gate first: a lint or type fault stops the run before the long suites
if (!run('lint', 'npm', ['run', 'lint'])) {
  console.log('\nlint failed: fix it first (npm run lint)');
  process.exit(1);
}

let stageFailures = 0;
// A failed stage is only counted and the next one still runs, so one broken suite does not hide
// the results of the others.
for (const [label, cmd, args, env] of stages) {
  if (!run(label, cmd, args, env)) stageFailures++;
}

/**
 * A missing report gives zeros rather than an error; the failed stage itself still makes the exit
 * code 1.
 */
function vitestCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  // With 40 expected, 2 flaky and 1 unexpected this gives 42 passed and 1 failed; skipped tests
  // enter neither number.
  return { passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0), failed: stats?.unexpected ?? 0 };
}

/** Browser tests that failed first and passed on the retry (CI only): they count as passed, so name them. */
function flakyTests(file) {
  if (!existsSync(file)) return [];
  const found = [];
  const walk = (suite, path) => {
    // A suite titled with its file name is left out of the path, since spec.file already opens the
    // printed name.
    const titles = suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      if (spec.tests.some((t) => t.status === 'flaky')) found.push(`${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`);
    }
    for (const child of suite.suites ?? []) walk(child, titles);
  };
  for (const suite of JSON.parse(readFileSync(file, 'utf8')).suites ?? []) walk(suite, []);
  return found;
}

const counts = [
  vitestCounts(`${out}/unit.json`),
  vitestCounts(`${out}/backend.json`),
  vitestCounts(`${out}/native.json`),
  playwrightCounts(`${out}/e2e.json`),
];
const flaky = flakyTests(`${out}/e2e.json`);
if (flaky.length > 0) console.log(`\nFlaky (failed, then passed on the retry):\n${flaky.map((name) => `  ${name}`).join('\n')}`);
const passed = counts.reduce((sum, c) => sum + c.passed, 0);
const failed = counts.reduce((sum, c) => sum + c.failed, 0);
console.log(`\n${passed} passed, ${failed} failed`);
// The counts alone are not enough: the demo build writes no report, and a runner can crash before
// writing one.
process.exit(stageFailures > 0 || failed > 0 ? 1 : 0);
