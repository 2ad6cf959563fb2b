// Runs Capacitor's command-line tool from tools/capacitor with the Node.js 22 installed there.
// That folder has its own lock file: in the root's node_modules/.bin a `node` binary would shadow
// the system Node.js for every npm script.
//   node scripts/cap.mjs sync             production build, then `cap sync`
//   node scripts/cap.mjs open android|ios
//   node scripts/cap.mjs <any cap arguments>
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const toolsDir = join(root, 'tools', 'capacitor');
const binDir = join(toolsDir, 'node_modules', '.bin');
const stampFile = join(toolsDir, 'node_modules', '.lock-hash');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(toolsDir, 'package-lock.json')))
    .digest('hex');
}

/** Installs the tools folder when it is missing or its lock file changed; otherwise costs nothing. */
export function ensureCapTools() {
  const hash = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash && existsSync(join(binDir, 'node'))) return;
  console.log("Installing Capacitor's command-line tool in tools/capacitor...");
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: toolsDir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci in tools/capacitor failed');
  writeFileSync(stampFile, hash);
}

/** Runs `cap` with the given arguments in `cwd` (the app's root by default); returns the exit code. */
export function cap(args, { cwd = root, stdio = 'inherit' } = {}) {
  ensureCapTools();
  const node = join(binDir, 'node');
  const cli = join(toolsDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // Node.js 22 first on PATH, for whatever the tool starts itself.
  const env = { ...process.env, PATH: `${binDir}${delimiter}${process.env.PATH ?? ''}` };
  const result = spawnSync(node, [cli, ...args], { cwd, stdio, env, encoding: 'utf8' });
  return result;
}

function main(argv) {
  if (argv[0] === 'sync') {
    const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) return build.status ?? 1;
  }
  return cap(argv).status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main(process.argv.slice(2)));
}
