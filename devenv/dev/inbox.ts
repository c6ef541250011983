// The dev inbox: the phone codes and e-mail sign-in links the Auth emulator has issued, read
// from its REST endpoints, as a page for people and as JSON for tests.
import type { FastifyInstance } from 'fastify';

export interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo?: string;
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

export interface Inbox {
  emulator: { host: string | null; reachable: boolean; error?: string };
  verificationCodes: VerificationCode[];
  oobCodes: OobCode[];
}

export interface InboxOptions {
  authEmulatorHost?: string;
  projectId: string;
  timeoutMs?: number;
}

/**
 * Replaces a missing or non-string field with an empty string, so the rendering code can treat
 * each field as a string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Rejects on a refused connection, a status outside 200 to 299, a body that is not JSON, or a
 * timeout, which also covers reading the body. readInbox turns these rejections into an
 * unreachable result.
 */
async function readList(url: string, timeoutMs: number): Promise<unknown> {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new Error(`the emulator answered ${response.status}`);
  return response.json();
}

/**
 * Accepts any JSON value: a null document, a missing member or one that is not an array gives an
 * empty list. Entries that are not objects are dropped, so { oobCodes: [null, 5, { email: 'a' }] }
 * leaves one entry.
 */
function listOf(document: unknown, member: string): Record<string, unknown>[] {
  const list = (document as Record<string, unknown> | null)?.[member];
  return Array.isArray(list)
    ? list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    : [];
}

/**
 * Failures while reading come back as a normal Inbox with reachable false and a reason, so both
 * routes can answer without their own error handling. An empty host counts as not configured.
 */
export async function readInbox(options: InboxOptions): Promise<Inbox> {
  const host = options.authEmulatorHost ?? null;
  if (!host) {
    return {
      emulator: { host, reachable: false, error: 'No Auth emulator is configured.' },
      verificationCodes: [],
      oobCodes: [],
    };
  }
  // Encoding keeps a project id containing a slash or question mark within one path segment.
  const base = `http://${host}/emulator/v1/projects/${encodeURIComponent(options.projectId)}`;
  const timeoutMs = options.timeoutMs ?? 2000;
  try {
    // Both lists must arrive. If either request fails, the result has two empty lists, not half an
    // answer marked as reachable.
    const [codes, oob] = await Promise.all([
      readList(`${base}/verificationCodes`, timeoutMs),
      readList(`${base}/oobCodes`, timeoutMs),
    ]);
    return {
      emulator: { host, reachable: true },
      verificationCodes: listOf(codes, 'verificationCodes').map((c) => ({
        phoneNumber: text(c.phoneNumber),
        code: text(c.code),
        sessionInfo: text(c.sessionInfo),
      })),
      oobCodes: listOf(oob, 'oobCodes').map((c) => ({
        email: text(c.email),
        requestType: text(c.requestType),
        oobCode: text(c.oobCode),
        oobLink: text(c.oobLink),
      })),
    };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      emulator: { host, reachable: false, error: reason },
      verificationCodes: [],
      oobCodes: [],
    };
  }
}

/**
 * Each character becomes a numeric entity, for example < has code 60 and becomes &#60;. Covering
 * both kinds of quote makes the result usable inside quoted attributes as well as in text.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Cells are inserted as finished HTML so that they can hold code elements and anchors; callers
 * must escape them first. Headings and the empty message are plain text and are escaped here.
 */
function table(headings: string[], rows: string[][], empty: string): string {
  if (rows.length === 0) return `<p class="empty">${escapeHtml(empty)}</p>`;
  const head = headings.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map((r) => `<tr>${r.map((cell) => `<td>${cell}</td>`).join('')}</tr>`)
    .join('\n');
  return `<table><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

/** Only http(s) links become anchors; anything else is shown as text. */
function link(url: string): string {
  // The pattern is anchored at the start, so javascript: addresses fall through to plain text.
  return /^https?:\/\//i.test(url)
    ? `<a href="${escapeHtml(url)}">${escapeHtml(url)}</a>`
    : escapeHtml(url);
}

export function renderInbox(inbox: Inbox): string {
  const status = inbox.emulator.reachable
    ? `<p>Auth emulator at ${escapeHtml(inbox.emulator.host ?? '')}.</p>`
    : `<p class="down">The Auth emulator${inbox.emulator.host ? ` at ${escapeHtml(inbox.emulator.host)}` : ''} is unreachable: ${escapeHtml(inbox.emulator.error ?? 'no answer')}</p>`;
  // The list is copied before reverse(), which works in place and would otherwise reorder the
  // caller's inbox. The last entry the emulator lists comes out on top.
  const codes = table(
    ['Phone number', 'Code'],
    [...inbox.verificationCodes]
      .reverse()
      .map((c) => [escapeHtml(c.phoneNumber), `<code>${escapeHtml(c.code)}</code>`]),
    'No phone codes yet.',
  );
  const links = table(
    ['E-mail', 'Kind', 'Link'],
    [...inbox.oobCodes]
      .reverse()
      .map((c) => [escapeHtml(c.email), escapeHtml(c.requestType), link(c.oobLink)]),
    'No e-mail links yet.',
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pagelark dev inbox</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem; color: #3d3d3d; }
table { border-collapse: collapse; margin-bottom: 2rem; }
th, td { border-bottom: 1px solid #e8e8e8; padding: 0.4rem 0.8rem; text-align: left; }
td a { word-break: break-all; }
.down { color: #f23545; }
.empty { color: #626262; }
</style>
</head>
<body>
<h1>Dev inbox</h1>
${status}
<h2>Phone verification codes</h2>
${codes}
<h2>E-mail sign-in links</h2>
${links}
</body>
</html>
`;
}

/**
 * Paths are relative to the prefix given at registration. Each request reads the emulator afresh,
 * and no-store keeps browsers from showing an old list. Fastify waits for done() before it goes on
 * loading.
 */
export function inboxRoutes(app: FastifyInstance, options: InboxOptions, done: () => void): void {
  app.get('/inbox.json', async (_request, reply) => {
    return reply.header('Cache-Control', 'no-store').send(await readInbox(options));
  });
  // The policy blocks everything except inline styles, which the page's own style element needs. A
  // script or image added to the page would not load without changing it.
  app.get('/inbox', async (_request, reply) => {
    const html = renderInbox(await readInbox(options));
    return reply
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(html);
  });
  done();
}
