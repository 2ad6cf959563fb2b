// `cap sync` into a scratch copy of the app: every Capacitor plugin of the app is registered in the
// native projects, the web assets and the configuration are copied, and the committed generated files
// are what a sync produces (so a plugin added without a sync is caught). Needs no SDK.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cap, ensureCapTools } from '../../scripts/cap.mjs';

const root = resolve(__dirname, '../..');
/**
 * Read while the module loads, like the package.json of each dependency below: one that is not
 * installed in node_modules fails the whole file before a test runs.
 */
const appPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/** Dependencies that are Capacitor plugins, with the folder of their Android code. */
const plugins: Array<{ name: string; android: string }> = Object.keys(appPackage.dependencies)
  .map((name) => ({ name, meta: JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) }))
  .filter(({ meta }) => meta.capacitor?.android)
  .map(({ name, meta }) => ({ name, android: meta.capacitor.android.src ?? 'android' }));

// What `cap sync` writes and git ignores: left out of the copy so that the sync has to make it again.
const GENERATED = [
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
].map((path) => join(root, path));
/**
 * Matched against the last segment of a path at any depth, unlike the full paths in GENERATED.
 * `android/build` and `android/app/build` are both left out, while `build.gradle` stays because
 * the whole name has to match.
 */
const BUILD_OUTPUT = new Set(['build', '.gradle', 'DerivedData', 'xcuserdata', '.build', 'local.properties']);

const WEB_PAGE = '<!doctype html><html><body><app-root></app-root><script src="main-test.js"></script></body></html>';

/**
 * The native projects name packages by their path from the project, which the tool takes after resolving
 * links: so the Capacitor packages are copied into the scratch copy, and everything else is linked.
 */
function linkPackages(target: string): void {
  const copied = new Set(Object.keys(appPackage.dependencies).filter((name) => name.startsWith('@capacitor/') || plugins.some((p) => p.name === name)));
  const source = join(root, 'node_modules');
  mkdirSync(target);
  for (const entry of readdirSync(source)) {
    const scoped = entry.startsWith('@') ? readdirSync(join(source, entry)).map((name) => `${entry}/${name}`) : [entry];
    // With nothing to copy inside, one link covers the package or the whole scope.
    if (!scoped.some((name) => copied.has(name))) {
      symlinkSync(join(source, entry), join(target, entry));
      continue;
    }
    // For a scope this makes the folder that holds copies and links side by side; for an unscoped
    // package it is already the package folder, which the copy then fills.
    mkdirSync(join(target, entry));
    for (const name of scoped) {
      if (copied.has(name)) cpSync(join(source, name), join(target, name), { recursive: true });
      else symlinkSync(join(source, name), join(target, name));
    }
  }
}

/**
 * Both are set once in `beforeAll` and shared by the tests, which only read the scratch copy and
 * so do not depend on each other's order.
 */
let scratch: string;
let syncOutput: { status: number | null; stdout: string; stderr: string };

const read = (...path: string[]) => readFileSync(join(scratch, ...path), 'utf8');

beforeAll(() => {
  ensureCapTools();
  scratch = mkdtempSync(join(tmpdir(), 'tolvenix-cap-'));
  for (const item of ['package.json', 'capacitor.config.ts', 'android', 'ios']) {
    cpSync(join(root, item), join(scratch, item), {
      recursive: true,
      // Returning false for a folder skips everything below it. Adding `sep` to the prefix keeps a
      // sibling whose name merely starts the same, such as `public-old` next to `public`.
      filter: (source) =>
        !GENERATED.some((path) => source === path || source.startsWith(path + sep)) &&
        !BUILD_OUTPUT.has(source.split(sep).pop() ?? ''),
    });
  }
  linkPackages(join(scratch, 'node_modules'));
  // Takes the place of an app build: a small page, a script and one real translation file are
  // enough to see whether assets are copied. It has to exist before the sync runs.
  const webDir = join(scratch, 'dist', 'tolvenix', 'browser');
  mkdirSync(join(webDir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), WEB_PAGE);
  writeFileSync(join(webDir, 'main-test.js'), 'console.log("tolvenix");');
  cpSync(join(root, 'src', 'assets', 'i18n', 'tr.json'), join(webDir, 'assets', 'i18n', 'tr.json'));
  // Runs last, on the finished copy. The piped output is kept so that the first test can show it
  // when the status is not 0.
  syncOutput = cap(['sync'], { cwd: scratch, stdio: 'pipe' });
});

afterAll(() => {
  // `scratch` is still unset if the setup failed before making the folder. Removal deletes the
  // links in node_modules, not the packages they point to.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('cap sync', () => {
  it('succeeds without an SDK', () => {
    expect(syncOutput.status, `${syncOutput.stdout}\n${syncOutput.stderr}`).toBe(0);
    // Guards the next test, whose loop would pass without checking anything if `plugins` were
    // empty.
    expect(plugins.map((p) => p.name)).toContain('@capacitor/geolocation');
  });

  it('registers every Capacitor plugin of package.json in the Android project', () => {
    const settings = read('android', 'capacitor.settings.gradle');
    const build = read('android', 'app', 'capacitor.build.gradle');
    const registered = JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json')) as Array<{ pkg: string }>;
    for (const plugin of plugins) {
      const dir = `../node_modules/${plugin.name}/${plugin.android}`;
      const include = new RegExp(`project\\(':([\\w-]+)'\\)\\.projectDir = new File\\('${dir.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}'\\)`).exec(settings);
      expect(include, `${plugin.name} in capacitor.settings.gradle`).not.toBeNull();
      expect(build, `${plugin.name} in app/capacitor.build.gradle`).toContain(`implementation project(':${include![1]}')`);
      expect(registered.map((entry) => entry.pkg), 'capacitor.plugins.json').toContain(plugin.name);
    }
  });

  it('copies the web assets and the configuration into both projects', () => {
    for (const publicDir of [['android', 'app', 'src', 'main', 'assets', 'public'], ['ios', 'App', 'App', 'public']]) {
      expect(read(...publicDir, 'index.html')).toBe(WEB_PAGE);
      expect(existsSync(join(scratch, ...publicDir, 'main-test.js'))).toBe(true);
      expect(read(...publicDir, 'assets', 'i18n', 'tr.json')).toBe(readFileSync(join(root, 'src', 'assets', 'i18n', 'tr.json'), 'utf8'));
    }
    for (const config of [['android', 'app', 'src', 'main', 'assets'], ['ios', 'App', 'App']]) {
      const written = JSON.parse(read(...config, 'capacitor.config.json'));
      // Compares only the listed keys, so other settings can be added to the configuration without
      // touching this test.
      expect(written).toMatchObject({
        appId: 'com.tolvenix.app',
        appName: 'Tolvenix',
        plugins: { SplashScreen: { launchAutoHide: false } },
      });
    }
  });

  // The sync works on the scratch files, so a difference from the file under `root` means that one
  // was not synced after its inputs changed.
  it.each([
    ['android/capacitor.settings.gradle'],
    ['android/app/capacitor.build.gradle'],
    ['ios/App/CapApp-SPM/Package.swift'],
  ])('leaves the committed %s as it is', (file) => {
    expect(read(file), `${file} is out of date: run "npm run cap:sync" and commit it`).toBe(readFileSync(join(root, file), 'utf8'));
  });
});

// Reads the project itself, not the scratch copy, so the result does not depend on the sync.
it('keeps only placeholders for the Facebook settings in the native projects', () => {
  const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
  // The list must match in order and number: another default for a `facebook` property, or a
  // changed one, fails here.
  expect(gradle.match(/findProperty\("facebook\w+"\) \?: "\w+"/g)).toEqual([
    'findProperty("facebookAppId") ?: "000000000000000"',
    'findProperty("facebookClientToken") ?: "FACEBOOK_CLIENT_TOKEN"',
  ]);
  const pbxproj = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
  // A set, because the project file may repeat a setting for several build configurations. Repeats
  // collapse, while a single differing value adds a member and fails the comparison.
  expect(new Set(pbxproj.match(/FACEBOOK_\w+ = \w+;/g))).toEqual(
    new Set(['FACEBOOK_APP_ID = 000000000000000;', 'FACEBOOK_CLIENT_TOKEN = FACEBOOK_CLIENT_TOKEN;']),
  );
});
