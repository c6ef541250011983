// The content host: GET of any path serves the file at that path under the content folder.
import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusalDocument } from './refusal';

/** Path prefixes served by routes of their own; content never answers under them. */
export const RESERVED_PREFIXES = [
  '/v1/api',
  '/health',
  '/dev',
  '/push',
  '/remote-config',
  '/diagnostics',
  '/links',
  '/assets',
  '/email-link-login',
] as const;

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.rss': 'application/rss+xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** Pictures are typed by their bytes, so a PNG published under a ".jpg" name is still a PNG. */
export function contentType(file: string, body: Buffer): string {
  if (body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return 'image/jpeg';
  if (body.subarray(0, 6).toString('latin1') === 'GIF89a') return 'image/gif';
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function isReserved(path: string): boolean {
  return RESERVED_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * The file a request path names inside `root`, or null when it names none it may: undecodable
 * escapes, NUL or backslash, any segment starting with "." (so no "..", no hidden files) and
 * anything resolving outside the folder are all refused.
 */
export function resolveContentPath(root: string, rawUrl: string): string | null {
  const rawPath = rawUrl.split('?')[0].split('#')[0];
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (!path.startsWith('/') || path.includes('\0') || path.includes('\\')) return null;
  const segments = path.split('/').slice(1);
  if (segments.some((s) => s.startsWith('.'))) return null;
  const file = resolve(root, ...segments.filter((s) => s !== ''));
  return file.startsWith(root + sep) ? file : null;
}

export interface ContentHostOptions {
  contentDir: string;
}

export function contentHost(
  app: FastifyInstance,
  options: ContentHostOptions,
  done: () => void,
): void {
  const root = realpathSync(resolve(options.contentDir));

  const notFound = (reply: FastifyReply) => reply.code(404).send(refusalDocument(404));

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (isReserved(path)) return notFound(reply);
    const file = resolveContentPath(root, request.url);
    if (!file) return notFound(reply);
    try {
      // A link inside the folder must not lead out of it.
      let real = await realpath(file);
      if (!real.startsWith(root + sep)) return notFound(reply);
      // A folder stands for the web page it holds, as a web site's addresses do.
      if ((await stat(real)).isDirectory()) {
        real = await realpath(join(real, 'index.html'));
        if (!real.startsWith(root + sep)) return notFound(reply);
      }
      if (!(await stat(real)).isFile()) return notFound(reply);
      const body = await readFile(real);
      const type = contentType(real, body);
      // Documents change under the same address; a picture's address carries its md5sum, so
      // a changed picture has a new one and a picture may be kept. Content is public: any page
      // may read it, so one cached copy serves the image element and the downloader alike.
      return reply
        .code(200)
        .header('Cache-Control', type.startsWith('image/') ? 'public, max-age=86400' : 'no-cache')
        .header('Access-Control-Allow-Origin', '*')
        .removeHeader('Vary')
        .type(type)
        .send(body);
    } catch {
      return notFound(reply);
    }
  };

  app.get('/*', serve);
  done();
}
