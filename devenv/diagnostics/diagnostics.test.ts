/*
 * Runs the diagnostics collector on a real Fastify server and talks to it over HTTP with fetch. A
 * new server with a limit of two records per kind is started for each test, so nothing kept by one
 * test is seen by the next. The tests post records, read all the lists back, and check clearing,
 * validation and the size limit.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { installJsonParser } from '../http/json';
import { handleError } from '../http/refusal';
import { diagnosticsRoutes } from '.';

let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  app = Fastify();
  installJsonParser(app);
  app.setErrorHandler(handleError);
  // A limit of 2 lets three posts show that the oldest record is dropped.
  await app.register(diagnosticsRoutes, { prefix: '/diagnostics', limit: 2 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/diagnostics`;
});

afterEach(() => app.close());

function post(kind: string, body: unknown) {
  return fetch(`${base}/${kind}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function all() {
  return (await (await fetch(base)).json()) as Record<string, Record<string, unknown>[]>;
}

describe('diagnostics collector', () => {
  it('keeps what arrives, by kind, the newest up to its limit, until cleared', async () => {
    await post('events', { name: 'PAGELARK_PAGEVIEW', params: { url: '/index.json' } });
    await post('crashes', { name: 'Error', message: 'boom', log: ['-102'], userId: 'u1' });
    await post('traces', { kind: 'trace', name: 'home_page', attributes: { Url: '/' } });
    const http = { kind: 'http', name: 'http://x/likeStory', method: 'GET', responseCode: 200 };
    await post('traces', http);
    await post('traces', { ...http, responseCode: 500 });

    const kept = await all();
    expect(kept.events).toEqual([
      expect.objectContaining({ name: 'PAGELARK_PAGEVIEW', params: { url: '/index.json' } }),
    ]);
    expect(kept.crashes[0]).toMatchObject({ message: 'boom', log: ['-102'], userId: 'u1' });
    // Three traces were posted: the plain one went first and was pushed out, leaving the http
    // records with 200 and 500 in order of arrival.
    expect(kept.traces.map((t) => t.responseCode)).toEqual([200, 500]);

    expect((await fetch(base, { method: 'DELETE' })).status).toBe(204);
    expect(await all()).toEqual({ events: [], crashes: [], traces: [] });
  });

  // In order, the rows break these rules: a name is required, a parameter must be a simple value,
  // a crash needs a message, and kind and method must come from their lists.
  it.each([
    ['events', {}],
    ['events', { name: 'x', params: { nested: { a: 1 } } }],
    ['crashes', { name: 'Error' }],
    ['traces', { kind: 'span', name: 'x' }],
    ['traces', { kind: 'http', name: 'x', method: 'TRACE' }],
  ])('refuses a malformed %s record %j', async (kind, body) => {
    expect((await post(kind, body)).status).toBe(400);
    expect((await all())[kind]).toEqual([]);
  });

  it('refuses an oversize record', async () => {
    // The stack alone is 40,960 characters, above the 32,768-byte body limit. Fastify therefore
    // answers 413 before the schema, whose own limit on stack would give 400, is applied.
    const response = await post('crashes', { message: 'x', stack: 'y'.repeat(40 * 1024) });
    expect(response.status).toBe(413);
  });
});
