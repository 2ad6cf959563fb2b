// One origin: the built app, the fake maps script and the REST interface from the same server.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApi, startTestServer } from './helpers.ts';

/**
 * The folder is filled while the module loads, before beforeAll runs, because the servers are
 * started with its path. It holds an index page, a script with a hash in its name, a translation
 * and a maps script, each read by the tests below.
 */
const dir = mkdtempSync(join(tmpdir(), 'tolvenix-app-'));
mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tolvenix</title>');
// The 3000 repeated characters give the gzip test a long body that compresses well.
writeFileSync(join(dir, 'main-ABCD1234.js'), `console.log(${JSON.stringify('x'.repeat(3000))});`);
writeFileSync(join(dir, 'assets', 'i18n', 'tr.json'), '{"login":"Giriş yap"}');
const maps = join(dir, 'fake-maps.js');
writeFileSync(maps, 'window.google = {};');

let app: TestApi;
let plain: TestApi;
let bare: TestApi;
beforeAll(async () => {
  app = await startTestServer({ appDir: dir, mapsFile: maps });
  // Nothing ever writes missing.js, so this server has a maps path with no file behind it. In the
  // same way, bare gets an app folder that does not exist.
  plain = await startTestServer({ appDir: dir, testMode: false, mapsFile: join(dir, 'missing.js') });
  bare = await startTestServer({ appDir: join(dir, 'not-built') });
});
afterAll(async () => {
  // The servers close first, since they serve from the folder that is removed next.
  await Promise.all([app, plain, bare].map((a) => a.server.close()));
  rmSync(dir, { recursive: true, force: true });
});

describe('static files', () => {
  // Each row is path, status, content type and a piece of the body. "/some/deep/page" has no file
  // yet gets the index page, so a reload inside the app works. A missing image must stay a 404, or
  // HTML would arrive where a picture is expected.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'Tolvenix'],
    ['/assets/i18n/tr.json', 200, 'application/json; charset=utf-8', 'Giriş yap'],
    ['/main-ABCD1234.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/some/deep/page', 200, 'text/html; charset=utf-8', 'Tolvenix'],
    ['/assets/imgs/missing.png', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/dev-maps/maps.js', 200, 'text/javascript; charset=utf-8', 'window.google'],
  ])('GET %s -> %i %s', async (path, status, type, content) => {
    const res = await app.raw('GET', path);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    expect(res.text).toContain(content);
  });

  it('HEAD still works for the app and its files', async () => {
    const res = await fetch(`${app.base}/main-ABCD1234.js`, { method: 'HEAD' });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, 'text/javascript; charset=utf-8', '']);
  });

  it('never leaves the app folder', async () => {
    // The slashes are sent as %2f because fetch resolves a plain "/../" itself, and the dots would
    // never reach the server.
    const res = await fetch(`${app.base}/..%2f..%2fetc%2fpasswd`);
    expect(res.status).toBe(404);
  });

  it('compresses text and lets hashed bundles be cached', async () => {
    const res = await fetch(`${app.base}/main-ABCD1234.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('cache-control')).toContain('immutable');
    // fetch unpacks the body but keeps the content-encoding header, so both can be checked on one
    // response.
    expect(await res.text()).toContain('console.log');
  });

  it('answers an unchanged file by its ETag, and a rebuilt one anew', async () => {
    const first = await fetch(`${app.base}/assets/i18n/tr.json`);
    const etag = first.headers.get('etag')!;
    const again = await fetch(`${app.base}/assets/i18n/tr.json`, { headers: { 'If-None-Match': etag } });
    expect([again.status, await again.text()]).toEqual([304, '']);
    // The new text is also longer in bytes than the old one. It stays on disk, so the table above,
    // which expects "Giriş yap", has to run before this test.
    writeFileSync(join(dir, 'assets', 'i18n', 'tr.json'), '{"login":"Oturum açın"}');
    const rebuilt = await fetch(`${app.base}/assets/i18n/tr.json`, { headers: { 'If-None-Match': etag } });
    expect([rebuilt.status, await rebuilt.text()]).toEqual([200, '{"login":"Oturum açın"}']);
    expect(rebuilt.headers.get('etag')).not.toBe(etag);
  });

  it('without a built app answers a clear 503 page, and the REST interface still works', async () => {
    const res = await bare.raw('GET', '/');
    expect(res.status).toBe(503);
    expect(res.text).toContain('npm run build:demo');
    expect((await bare.post('/login', { email: 'yolcu@demo.test', password: 'demo1234' })).status).toBe(200);
  });

  it('outside test mode the control endpoints and a missing maps script are 404', async () => {
    expect((await plain.raw('POST', '/__test/reset')).status).toBe(404);
    expect((await plain.raw('GET', '/__test/sent')).status).toBe(404);
    expect((await plain.raw('OPTIONS', '/__test/chat')).status).toBe(404);
    expect((await plain.raw('GET', '/dev-maps/maps.js')).status).toBe(404);
    // The same path answers 200 in test mode, which shows that the 404s above come from the mode
    // and not from a mistyped path.
    expect((await app.raw('GET', '/__test/sent')).status).toBe(200);
  });

  it('answers a browser dev server on a local port, and nobody else, with CORS headers', async () => {
    const pre = await fetch(`${app.base}/tolvenix/api/v1/login`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:4200' } });
    expect([pre.status, pre.headers.get('access-control-allow-origin')]).toEqual([204, 'http://localhost:4200']);
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    // Only the missing header is checked, not the status: the browser is what withholds a
    // cross-origin reply that lacks it.
    const other = await fetch(`${app.base}/tolvenix/api/v1/userAccount/getCurrency`, { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
