// A small static file server for the exported web build, with the single-page fallback. The
// bundler names every file under /_expo/static after a hash of its content, so the browser may
// keep those for good (and keep their compiled code between starts); the page that names them
// is asked for again each time.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

const STATIC_PREFIX = '/_expo/static/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The caching rule of a served path: hashed build files for a year, all else checked each time. */
export function cacheControlFor(pathname) {
  return pathname.startsWith(STATIC_PREFIX) ? IMMUTABLE : REVALIDATE;
}

export function serveStatic(dir, port) {
  const root = normalize(dir);
  const server = createServer((req, res) => {
    void (async () => {
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = normalize(join(root, pathname));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(404).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      const fallback = !info || info.isDirectory();
      // A build file that is not there (a chunk of an older build) is missing, not the page.
      if (fallback && pathname.startsWith(STATIC_PREFIX)) {
        res.writeHead(404, { 'cache-control': REVALIDATE }).end();
        return;
      }
      if (fallback) file = join(root, 'index.html');
      try {
        const body = await readFile(file);
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'cache-control': fallback ? REVALIDATE : cacheControlFor(pathname),
        });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve(server));
  });
}
