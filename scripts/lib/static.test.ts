/*
 * Runs the static server on a temporary build folder and makes real HTTP requests to it, comparing
 * status, caching header and body. One server and one folder serve the whole table, as the
 * requests change neither.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from './static.mjs';

let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html></html>');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), 'run();');
  writeFileSync(join(dir, 'favicon.ico'), 'icon');
  // Port 0 lets the system pick a free port, which is read back from the listening server for the
  // base URL.
  server = (await serveStatic(dir, 0)) as Server;
  base = `http://localhost:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server of the web build', () => {
  // A path with no file gets the page with status 200, except under /_expo/static/, where it gets
  // an empty 404.
  it.each([
    [
      'a hashed build file',
      '/_expo/static/js/web/index-0a1b.js',
      200,
      'public, max-age=31536000, immutable',
      'run();',
    ],
    ['the page', '/index.html', 200, 'no-cache', '<html></html>'],
    [
      'a route of the app, answered with the page',
      '/series/moss',
      200,
      'no-cache',
      '<html></html>',
    ],
    ['another file', '/favicon.ico', 200, 'no-cache', 'icon'],
    ['a chunk of an older build', '/_expo/static/js/web/gone-9f9f.js', 404, 'no-cache', ''],
  ])('%s', async (_case, path, status, cacheControl, body) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(await response.text()).toBe(body);
  });
});
