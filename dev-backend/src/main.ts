// Starts the dev backend: `npm run backend` (add `-- --test` or TEST_MODE=1 for the test endpoints).
// BACKEND_HOST, not HOST: shells often export HOST with the machine's name.
import { startServer } from './server.ts';

const env = process.env;
/**
 * Only `1` and `true` switch test mode on through the variable; `yes` or `TRUE` leave it off
 * unless `--test` is on the command line.
 */
const testMode = env.TEST_MODE === '1' || env.TEST_MODE === 'true' || process.argv.includes('--test');
const demoPassword = env.DEMO_PASSWORD || 'demo1234';
/**
 * Unset or empty gives 9090. Text such as `abc` becomes NaN, which the integer check below
 * refuses, while 0 passes as a valid port.
 */
const port = env.PORT ? Number(env.PORT) : 9090;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(1);
}
/** A whole-number setting of at least `min`, or its default when unset. */
function count(name: string, fallback: number, min = 1): number {
  const raw = env[name];
  // The empty string has to be caught before the conversion: `Number('')` is 0, which would count
  // as a real value wherever `min` is 0, as for CHAT_HEARTBEAT_MS.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // `isInteger` refuses NaN, infinities and fractions in one test, so `12x` and `2.5` both end the
  // process here.
  if (!Number.isInteger(value) || value < min) {
    console.error(`${name} must be a whole number of ${min} or more, not "${raw}"`);
    process.exit(1);
  }
  return value;
}
/**
 * Each setting is read before `startServer` is called, those inside its argument included, so a
 * bad value ends the process before anything listens.
 */
const loginFailureLimit = count('LOGIN_FAILURE_LIMIT', 10);
const connectionLimit = count('CONNECTION_LIMIT', 1024);
const chatConnectionLimit = count('CHAT_CONNECTION_LIMIT', 256);

const host = env.BACKEND_HOST || '127.0.0.1';
/**
 * `|| undefined` passes an empty variable on as if it were unset. With the default limits one
 * address gets 1024 / 4 = 256 connections and 256 / 8 = 32 chat connections; `Math.max` keeps a
 * small limit from rounding down to 0. ALLOWED_HOSTS of `a.test, b.test,` gives two names, and
 * unset gives an empty list.
 */
const server = await startServer({
  port,
  host,
  testMode,
  smsCode: env.DEV_SMS_CODE || undefined,
  appDir: env.APP_DIR || undefined,
  jwtSecret: env.JWT_SECRET || undefined,
  demoPassword,
  loginFailureLimit,
  requestLimits: { smsLimit: count('SMS_LIMIT', 5), forgotPasswordLimit: count('FORGOT_PASSWORD_LIMIT', 20) },
  connectionLimit,
  connectionsPerAddress: Math.max(1, Math.floor(connectionLimit / 4)),
  chat: {
    heartbeatMs: count('CHAT_HEARTBEAT_MS', 10_000, 0),
    connectTimeoutMs: count('CHAT_CONNECT_TIMEOUT_MS', 10_000),
    connectionLimit: chatConnectionLimit,
    connectionsPerAddress: Math.max(1, Math.floor(chatConnectionLimit / 8)),
  },
  chatHistoryLimit: count('CHAT_HISTORY_LIMIT', 500),
  allowedHosts: (env.ALLOWED_HOSTS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean),
}).catch((error: NodeJS.ErrnoException) => {
  // the usual start-up faults get one line; anything else keeps its stack
  if (error.code === 'EADDRINUSE') console.error(`port ${port} is in use: set PORT`);
  else if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') console.error(`cannot listen on ${host}: set BACKEND_HOST`);
  else if (error.code === 'EACCES') console.error(`port ${port} needs more rights: set PORT`);
  else throw error;
  // Reached only after one of the one-line messages; the rethrown errors leave through the
  // top-level await instead.
  process.exit(1);
});

console.log(`Tolvenix dev backend on ${server.url} (REST under /tolvenix/api/v1)${testMode ? ', test mode' : ''}`);
if (!env.JWT_SECRET) console.log('JWT_SECRET is not set: tokens are signed with a random key and end with this run.');
console.log(`Demo log-ins (password "${demoPassword}"):`);
console.log('  surucu@demo.test  driver (D), pays cash');
console.log('  yolcu@demo.test   passenger (P), pays by card, one card saved');
console.log('  ikisi@demo.test   driver and passenger (B), pays by card, no card or payout account yet');

/**
 * The exit waits for `close` to finish, so a signal ends the process with code 0 only after the
 * server has shut down.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
