// One command for a fresh machine: build the app when its sources changed, then start the dev backend,
// which serves the app, the API and the fake maps script from one origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// the demo build has its own folder: the production build next to it cannot reach the dev backend
const appDir = 'dist/tolvenix-demo/browser';
const index = join(appDir, 'index.html');

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const stale = !existsSync(index) || newestChange('src') > statSync(index).mtimeMs;
if (stale) {
  console.log('Building the app (demo configuration)...');
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// node itself with tsx's loader, not `npx tsx`: no wrapper process in between that could miss a signal
const backend = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, APP_DIR: appDir },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => backend.kill(signal));
// ended by a signal, the backend has already said why it stopped (or had nothing to say)
backend.on('exit', (code) => process.exit(code ?? 0));
