// Starts the dev backend: `npm run backend` (add `-- --test` or TEST_MODE=1 for the test endpoints).
// BACKEND_HOST, not HOST: shells often export HOST with the machine's name.
import { startServer } from './server.ts';

const env = process.env;
const testMode = env.TEST_MODE === '1' || env.TEST_MODE === 'true' || process.argv.includes('--test');
const demoPassword = env.DEMO_PASSWORD || 'demo1234';
const port = env.PORT ? Number(env.PORT) : 9090;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(1);
}
const loginFailureLimit = env.LOGIN_FAILURE_LIMIT ? Number(env.LOGIN_FAILURE_LIMIT) : 10;
if (!Number.isInteger(loginFailureLimit) || loginFailureLimit < 1) {
  console.error(`LOGIN_FAILURE_LIMIT must be a whole number of 1 or more, not "${env.LOGIN_FAILURE_LIMIT}"`);
  process.exit(1);
}

const server = await startServer({
  port,
  host: env.BACKEND_HOST || '127.0.0.1',
  testMode,
  smsCode: env.DEV_SMS_CODE || undefined,
  appDir: env.APP_DIR || undefined,
  jwtSecret: env.JWT_SECRET || undefined,
  demoPassword,
  loginFailureLimit,
});

console.log(`Tolvenix dev backend on ${server.url} (REST under /tolvenix/api/v1)${testMode ? ', test mode' : ''}`);
if (!env.JWT_SECRET) console.log('JWT_SECRET is not set: tokens are signed with a random key and end with this run.');
console.log(`Demo log-ins (password "${demoPassword}"):`);
console.log('  surucu@demo.test  driver (D), pays cash');
console.log('  yolcu@demo.test   passenger (P), pays by card, one card saved');
console.log('  ikisi@demo.test   driver and passenger (B), pays by card, no card or payout account yet');

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
