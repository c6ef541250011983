// A bounded fuzz run of the local world on loopback: requests built from every operation's own
// schema, then mutated (values, members, bodies, methods, paths, tokens, headers), sent to a
// server this run starts on 127.0.0.1 and stops. Every answer must be a success document or the
// refusal document, and none may be a 5xx. Bounded by a request count and a time limit.
import { createHash } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildRequest } from '../gateway/apiClient';
import { OPERATIONS } from '../gateway/operations';
import { identityOperations, type SignInService } from '../gateway/operations/identity';
import type { Operation } from '../gateway/types';
import { testServer } from '../testing';
import type { OperationKey } from '../../src/wire/operations';

/**
 * The run ends at whichever comes first, `count` requests or `timeLimitMs` milliseconds. Without a
 * seed it uses 1, and without a concurrency it runs 8 workers.
 */
export interface FuzzOptions {
  count: number;
  timeLimitMs: number;
  seed?: number;
  concurrency?: number;
}

export interface FuzzFailure {
  method: string;
  url: string;
  status: number | 'no answer';
  why: string;
  body: string;
}

/**
 * Each wrong answer in the run raises one of `serverErrors` and `outsideRefusal`. `failures` keeps
 * details of the first 20 only, so read the outcome from the counters, not from the length of the
 * list.
 */
export interface FuzzReport {
  sent: number;
  /** Requests unlike every other sent (method, path, headers and body). */
  distinct: number;
  /**
   * Keyed by the status as text; requests that got no response are counted under "no answer".
   */
  byStatus: Record<string, number>;
  serverErrors: number;
  outsideRefusal: number;
  failures: FuzzFailure[];
  durationMs: number;
}

type Rng = () => number;

/** A small seeded generator, so a failing run can be repeated. */
function rng(seed: number): Rng {
  // Zero would stay zero through every shift and xor below, so a seed of 0 becomes 1. Seeds 0 and
  // 1 therefore repeat the same run.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The shifts leave a signed 32-bit number; `>>> 0` makes it unsigned, which keeps the result
    // at least 0 and below 1. Seed 1 first gives the state 270369, so about 0.000063.
    return (s >>> 0) / 2 ** 32;
  };
}

/**
 * Relies on `r()` staying below 1, which keeps the index inside the list; an empty list would give
 * undefined.
 */
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];

/** The sign-in operations are fuzzed too, against an auth service that proves nothing. */
const SIGN_IN: SignInService = {
  createCustomToken: (uid) => Promise.resolve(`custom-token-${uid}`),
  isEmailLinkCode: () => Promise.resolve(false),
  verifyProof: () => Promise.resolve(null),
  retireAccount: () => Promise.resolve(),
};
const FUZZED: readonly Operation[] = [...OPERATIONS, ...identityOperations({ service: SIGN_IN })];

/**
 * Each request carries the token of one of these unless its authorization header is bent. NAMED
 * gives `userID` as one of them too, so some requests address the caller's own account and others
 * a different one.
 */
const USERS = ['seed-user-juniper', 'seed-user-oskar', 'fuzz-a', 'fuzz-b'];

/**
 * Some entries change on the way: JSON writes -0 as 0, and the literal 9007199254740993 is already
 * rounded to 9007199254740992. The `__proto__` entry is parsed from text because an object literal
 * would set the prototype instead of making a member.
 */
const JUNK: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  -0,
  9007199254740993,
  1e308,
  'Infinity',
  '-Infinity',
  'NaN',
  '1e999',
  '0x10',
  '',
  ' ',
  'null',
  'x'.repeat(5000),
  '../../etc/passwd',
  '%2e%2e%2f',
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '<script>alert(1)</script>',
  '\u0000',
  '\ud800',
  '１２',
  '+15555550100',
  'seed-user-juniper',
  {},
  [],
  [1, 2, 3],
  { $ne: 1 },
  JSON.parse('{"__proto__": {"admin": true}}') as unknown,
  Array.from({ length: 600 }, (_, i) => i),
];

/** A junk value of its own, so later mutations never reach into the shared list. */
function junk(r: Rng): unknown {
  const value = pick(r, JUNK);
  // The JSON round trip copies nested values too and keeps an own "__proto__" member; null and the
  // primitives go back as they are.
  return value && typeof value === 'object'
    ? (JSON.parse(JSON.stringify(value)) as unknown)
    : value;
}

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  anyOf?: Schema[];
};

/**
 * Looked up by member name before the schema is read, at any depth, so that a request names
 * plausible content instead of 'x'.
 */
const NAMED: Record<string, () => unknown> = {
  storyID: () => 'moss-and-bolt-first-sprout',
  userID: () => 'seed-user-oskar',
  series: () => 'moss-and-bolt',
  alert: () => 'moss-and-bolt',
  pageUrl: () => '/moss-and-bolt/index.json',
  action: () => '/moss-and-bolt/first-sprout/index.json',
  reactionType: () => 'LIKE',
};

/** A plausible value for a schema: what the app would send. */
function valueFor(name: string, schema: Schema | undefined, r: Rng): unknown {
  if (NAMED[name]) return NAMED[name]();
  if (!schema) return 'x';
  if (schema.enum) return pick(r, schema.enum);
  if (schema.anyOf) return valueFor(name, schema.anyOf[0], r);
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'integer':
    case 'number':
      // Starts from 5 and clamps it, with the minimum applied last: a maximum of 3 gives 3, a
      // minimum of 20 gives 20, and no limits give 5.
      return Math.max(schema.minimum ?? 0, Math.min(schema.maximum ?? 10, 5));
    case 'boolean':
      return r() < 0.5;
    case 'array':
      return [];
    case 'object':
      return recordFor(schema, r);
    case 'null':
      return null;
    default:
      return 'x';
  }
}

/**
 * Fills every declared property, optional ones included, and recurses through valueFor for nested
 * objects. No schema gives an empty record.
 */
function recordFor(schema: Schema | undefined, r: Rng): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(schema?.properties ?? {})) {
    record[name] = valueFor(name, member, r);
  }
  return record;
}

function baseRecord(operation: Operation, r: Rng): Record<string, unknown> {
  const schema = (operation.schema?.body ?? operation.schema?.querystring) as Schema | undefined;
  return recordFor(schema, r);
}

/** Changes a member somewhere in `record`: a junk value, a removal or an extra member. */
function mutateRecord(record: Record<string, unknown>, r: Rng): void {
  let target = record;
  const inner = record.data;
  // An earlier mutation may have replaced `data` with null, an array or a string, so it is checked
  // before descending. When it is still an object, four changes in five land inside it and the
  // rest beside it.
  if (inner && typeof inner === 'object' && !Array.isArray(inner) && r() < 0.8) {
    target = inner as Record<string, unknown>;
  }
  const names = Object.keys(target);
  // One roll decides: below 0.6 replaces a member, below 0.8 removes one, the rest adds one. An
  // emptied target has no names to pick from, so it gets an added member whatever the roll.
  const roll = r();
  if (names.length > 0 && roll < 0.6) {
    Object.defineProperty(target, pick(r, names), {
      value: junk(r),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else if (names.length > 0 && roll < 0.8) delete target[pick(r, names)];
  else {
    // An own member, even when named "__proto__", as a JSON body would carry it.
    Object.defineProperty(
      target,
      pick(r, ['__proto__', 'constructor', 'extra', 'records', 'uid']),
      {
        value: junk(r),
        enumerable: true,
        writable: true,
        configurable: true,
      },
    );
  }
}

interface FuzzRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

const SERVICE_PATHS: readonly [string, string][] = [
  ['GET', '/dev/texts'],
  ['GET', '/dev/inbox.json'],
  ['POST', '/diagnostics/events'],
  ['POST', '/diagnostics/crashes'],
  ['POST', '/diagnostics/traces'],
  ['PUT', '/remote-config'],
  ['GET', '/remote-config'],
  ['GET', '/health'],
];

/**
 * Draws are taken in a fixed order from the one generator, so adding or moving an `r()` call
 * changes the later requests of a seed.
 */
function makeRequest(r: Rng): FuzzRequest {
  const headers: Record<string, string> = {
    authorization: `Bearer good-token-${pick(r, USERS)}`,
    'content-type': 'application/json',
  };
  let method: string;
  let path: string;
  let body: string | undefined;
  if (r() < 0.1) {
    [method, path] = pick(r, SERVICE_PATHS);
    const record: Record<string, unknown> = { name: 'x', message: 'y', kind: 'trace', values: {} };
    mutateRecord(record, r);
    body = method === 'GET' ? undefined : JSON.stringify(record);
  } else {
    const operation = pick(r, FUZZED);
    const record = baseRecord(operation, r);
    // Runs one to three mutations: a draw of 0.5 gives i = 1 and so two passes.
    for (let i = Math.floor(r() * 3); i >= 0; i--) mutateRecord(record, r);
    let built;
    // Filling the slots or encoding a mutated record may throw; the operation is then still sent,
    // built from an empty record.
    try {
      built = buildRequest(operation.key as OperationKey, record);
    } catch {
      built = buildRequest(operation.key as OperationKey, {});
    }
    method = built.method;
    path = built.url;
    body = built.payload;
  }

  // Now and then, bend the request itself.
  const roll = r();
  if (roll < 0.06) method = pick(r, ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'BREW']);
  else if (roll < 0.12 && body) body = body.slice(0, Math.floor(r() * body.length));
  else if (roll < 0.16 && body)
    body = pick(r, ['[]', '"x"', '42', 'null', '{"data": []}', '\u0000']);
  else if (roll < 0.22) {
    // The `&` suffixes extend a query the path already has; without one they become part of the
    // last segment. The long `q` adds 17408 characters, more than Node's default 16 KiB limit for
    // request headers.
    path = `${path}${pick(r, ['/..', '/%2e%2e/etc', '%00', '//x', '/x'.repeat(50), '?a=1&a=2', '&records=Infinity', '&records=1e999', `?q=${'a'.repeat(17 * 1024)}`, '#frag', '/%ZZ'])}`;
  } else if (roll < 0.3) {
    const auth = pick(r, [
      undefined,
      'Bearer ',
      'Bearer garbage',
      'Basic Z29vZA==',
      `Bearer anon-token-${pick(r, USERS)}`,
      `Bearer ${'a'.repeat(9000)}`,
      'Bearer good-token-',
    ]);
    // The header is removed, not set to undefined, because Node's http client throws on an
    // undefined header value.
    if (auth === undefined) delete headers.authorization;
    else headers.authorization = auth;
  } else if (roll < 0.35) {
    headers['content-type'] = pick(r, [
      'text/plain',
      'application/json; charset=utf-16',
      'multipart/form-data; boundary=x',
      'application/x-www-form-urlencoded',
    ]);
  } else if (roll < 0.38) {
    // Changes just the header; `send` still connects to 127.0.0.1.
    headers.host = pick(r, ['evil.example', 'localhost.evil.example:8790', '127.0.0.1.nip.io']);
  } else if (roll < 0.4) {
    headers.origin = 'http://evil.example';
  }
  return { method, path, headers, body };
}

/** A digest of everything a request sends, to count the distinct ones. */
function fingerprintOf(req: FuzzRequest): string {
  // Sorted by name, so the order in which headers were set does not make two equal requests count
  // as distinct.
  const headers = Object.entries(req.headers).sort(([a], [b]) => a.localeCompare(b));
  return createHash('sha1')
    .update(JSON.stringify([req.method, req.path, headers, req.body ?? null]))
    .digest('base64');
}

/**
 * The status inside the document must equal the HTTP status, so a 404 whose body says 400 does not
 * pass.
 */
function isRefusal(document: unknown, status: number): boolean {
  if (!document || typeof document !== 'object') return false;
  const d = document as Record<string, unknown>;
  const details = d.details as Record<string, unknown> | undefined;
  return (
    d.status === status &&
    typeof d.name === 'string' &&
    typeof d.customMsg === 'string' &&
    typeof d.code === 'string' &&
    typeof details?.errorMsg === 'string'
  );
}

/** Why an answer is wrong, or nothing when it is a success document or the refusal document. */
function judge(req: FuzzRequest, status: number, body: string, type: string): string | undefined {
  if (status >= 500) return 'server error';
  // These answers carry no body, so trying to parse one would report them wrongly.
  if (req.method === 'HEAD' || status === 204 || status === 304) return undefined;
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    // The content host answers its pictures and pages as they are.
    if (status < 300 && !req.path.startsWith('/v1/api') && !type.includes('json')) return undefined;
    // Reached by unparsable refusals, unparsable API answers, and successes whose content type
    // claims JSON. An empty body counts as unparsable.
    return 'not JSON';
  }
  if (status < 300) {
    // API successes need a truthy `result`; on other paths any JSON will do.
    if (req.path.startsWith('/v1/api') && !(document as Record<string, unknown> | null)?.result) {
      return 'no result member';
    }
    return undefined;
  }
  return isRefusal(document, status) ? undefined : 'not the refusal document';
}

function send(
  port: number,
  agent: Agent,
  req: FuzzRequest,
): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers };
    // The length is in bytes, not characters: '１２' is 2 characters but 6 bytes, and too small a
    // length would cut the body short. It is set on the copy, so the request itself stays
    // unchanged.
    if (req.body !== undefined) headers['content-length'] = String(Buffer.byteLength(req.body));
    const sent = httpRequest(
      { host: '127.0.0.1', port, method: req.method, path: req.path, headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            type: String(res.headers['content-type'] ?? ''),
          }),
        );
      },
    );
    // The timeout event alone does not end a request; destroying it with an error fires the error
    // handler, which rejects. The ten seconds measure an idle socket, not the whole exchange.
    sent.setTimeout(10_000, () => sent.destroy(new Error('timed out')));
    sent.on('error', reject);
    sent.end(req.body);
  });
}

export async function runFuzz(options: FuzzOptions): Promise<FuzzReport> {
  const app = await testServer({ seed: true, signInService: SIGN_IN });
  // Loopback only: the server this run started, on 127.0.0.1.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the real one is known only after listening.
  const { port } = app.server.address() as AddressInfo;
  // One socket per worker is enough, since each worker awaits its answer before sending again.
  const agent = new Agent({ keepAlive: true, maxSockets: options.concurrency ?? 8 });
  // The workers share this generator and makeRequest never awaits, so the nth request built is the
  // same for a seed whatever the concurrency. The order in which the server handles them may still
  // differ.
  const r = rng(options.seed ?? 1);
  const report: FuzzReport = {
    sent: 0,
    distinct: 0,
    byStatus: {},
    serverErrors: 0,
    outsideRefusal: 0,
    failures: [],
    durationMs: 0,
  };
  const seen = new Set<string>();
  const started = Date.now();
  const deadline = started + options.timeLimitMs;
  const worker = async () => {
    // No await lies between this check and the increment below, so the workers cannot exceed
    // `count` together. The deadline is tested only here: a request in flight is still awaited.
    while (report.sent < options.count && Date.now() < deadline) {
      const req = makeRequest(r);
      report.sent += 1;
      seen.add(fingerprintOf(req));
      report.distinct = seen.size;
      let why: string | undefined;
      let status: number | 'no answer' = 'no answer';
      let body = '';
      try {
        const answer = await send(port, agent, req);
        status = answer.status;
        body = answer.body;
        why = judge(req, answer.status, answer.body, answer.type);
      } catch (error) {
        // `status` keeps its first value when `send` rejects, so a reset or timed-out connection
        // counts under `outsideRefusal`, not `serverErrors`.
        why = `no answer (${error instanceof Error ? error.message : String(error)})`;
      }
      report.byStatus[String(status)] = (report.byStatus[String(status)] ?? 0) + 1;
      if (!why) continue;
      if (typeof status === 'number' && status >= 500) report.serverErrors += 1;
      else report.outsideRefusal += 1;
      if (report.failures.length < 20) {
        report.failures.push({
          method: req.method,
          url: req.path.slice(0, 300),
          status,
          why,
          body: body.slice(0, 300),
        });
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: options.concurrency ?? 8 }, worker));
    // Checks that the server still answers after the load. This request is not counted in `sent`
    // or `byStatus`, and its failure entry ignores the cap of 20.
    const health = await send(port, agent, { method: 'GET', path: '/health', headers: {} });
    if (health.status !== 200) {
      report.serverErrors += 1;
      report.failures.push({
        method: 'GET',
        url: '/health',
        status: health.status,
        why: 'down',
        body: health.body,
      });
    }
  } finally {
    report.durationMs = Date.now() - started;
    // The kept-alive sockets go first, so that closing the server does not have to wait for them.
    agent.destroy();
    await app.close();
  }
  return report;
}
