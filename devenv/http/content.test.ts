/*
 * Starts one test server for the whole file and sends it requests through `inject`, checking the
 * status, headers and body of what comes back. The tests share that server, so none may close it
 * or depend on what another left behind. The path resolver is also called directly, because its
 * exact result, a file path or null, does not show in a response.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTENT_DIR, startTestServer, type TestServer } from '../testing';
import { resolveContentPath } from './content';

/**
 * Set in `beforeAll`, so it can be used inside test bodies but not in the `it.each` tables, which
 * are built earlier, while the tests are being collected.
 */
let app: TestServer;

beforeAll(async () => {
  app = await startTestServer();
});

afterAll(async () => {
  await app.close();
});

describe('content host', () => {
  it('serves a document as JSON whatever the cache-busting query holds', async () => {
    // Read without an encoding, which gives a Buffer; the comparison below is then byte for byte
    // and would fail if the JSON were parsed and written out again.
    const file = readFileSync(join(CONTENT_DIR, 'moss-and-bolt', 'index.json'));
    for (const url of [
      '/moss-and-bolt/index.json',
      '/moss-and-bolt/index.json?mockParam=1712345678901',
    ]) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.rawPayload.equals(file)).toBe(true);
    }
  });

  it('types pictures by their bytes, so a PNG under a .jpg name is image/png', async () => {
    const res = await app.inject({
      url: '/pagelark/app/user-profile-default-cover.jpg?mockParam=abc',
    });
    expect(res.statusCode).toBe(200);
    // The extension alone would give image/jpeg; the PNG signature is looked at first.
    expect(res.headers['content-type']).toBe('image/png');
  });

  it.each(['/web/terms-conditions', '/web/privacy-policy', '/web/shop'])(
    'serves the web page a folder holds: %s',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toMatch(/<h1>[^<]+<\/h1>/);
    },
  );

  // The rows fail at different steps. "/moss-and-bolt" is a folder with no index.html to stand for
  // it, "%2e%2e%2f" becomes "../" once decoded and is stopped by its leading dot, and "/dev" is
  // turned away before the disk is touched.
  it.each([
    ['a path that holds no file', '/moss-and-bolt/no-such-episode/index.json'],
    ['a folder without a page', '/moss-and-bolt'],
    ['the root', '/'],
    ['a parent segment', '/../package.json'],
    ['a parent segment deeper down', '/moss-and-bolt/../../package.json'],
    ['an escaped parent segment', '/%2e%2e/package.json'],
    [
      'an escaped parent segment with escaped slashes',
      '/moss-and-bolt/%2e%2e%2f%2e%2e%2fpackage.json',
    ],
    ['a backslash', '/moss-and-bolt/..%5c..%5cpackage.json'],
    ['a NUL byte', '/index.json%00.png'],
    ['a hidden file', '/.gitignore'],
    ['a reserved prefix', '/dev/index.json'],
  ])('answers 404 for %s', async (_name, url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: 404, code: 'NOT_FOUND' });
  });

  it('refuses an undecodable path with the refusal document', async () => {
    // "%A." is not a complete escape. The content handler would answer 404 for it, so the 400
    // shows that the address is refused earlier.
    const res = await app.inject({ url: '/%E0%A4%A.json' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 400, code: 'INVALID_ARGUMENT' });
  });

  it('never resolves outside the folder', () => {
    const root = '/srv/content';
    expect(resolveContentPath(root, '/a/b.json')).toBe('/srv/content/a/b.json');
    // The query is cut off before decoding, so the dots in it do not count.
    expect(resolveContentPath(root, '/a%20b.json?x=/../..')).toBe('/srv/content/a b.json');
    for (const url of ['/..', '/a/..', '/a/%2E%2E/b', '/./a', 'a/b', '/%2e%2e%2f']) {
      expect(resolveContentPath(root, url)).toBeNull();
    }
  });
});

describe('health and CORS', () => {
  it('answers the health check', async () => {
    const res = await app.inject({ url: '/health' });
    expect(res.json()).toEqual({ status: 'ok' });
  });

  it('a refusal carries the CORS headers, so the browser hands the app its document', async () => {
    const origin = 'http://localhost:8081';
    // No token is sent, hence the 401; the CORS hook has already set its headers by then.
    const res = await app.inject({ url: '/v1/api/user/app-config?', headers: { origin } });
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:18791', true],
    ['http://localhost', true],
    ['https://localhost:8081', false],
    ['http://localhost.evil.example', false],
    ['http://example.com', false],
  ])('preflight from %s is allowed: %s', async (origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v1/api/user/app-config',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    // Both outcomes answer 204, so a refused origin shows only in the missing header.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(res.headers['access-control-allow-headers']).toBe('Content-Type, Authorization');
      expect(res.headers['access-control-allow-methods']).toContain('DELETE');
    }
  });
});
