/*
 * Checks over HTTP that a PUT replaces the whole set of remote configuration values and that a
 * refused one changes nothing. One server keeps its values in memory for all the tests, so the
 * test that expects an empty set has to run first.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { installJsonParser } from '../http/json';
import { handleError } from '../http/refusal';
import { remoteConfigRoutes } from '.';

let app: FastifyInstance;
let url: string;

beforeAll(async () => {
  app = Fastify();
  installJsonParser(app);
  app.setErrorHandler(handleError);
  await app.register(remoteConfigRoutes, { prefix: '/remote-config' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/remote-config`;
});

afterAll(() => app.close());

const put = (body: unknown) =>
  fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const values = async () => ((await (await fetch(url)).json()) as { values: unknown }).values;

describe('remote configuration', () => {
  it('has no values until set, and a set replaces them all', async () => {
    expect(await values()).toEqual({});
    await put({ values: { home_url: '/other/index.json', iswt_url: '/x.json' } });
    await put({ values: { home_url: '/third/index.json' } });
    expect(await values()).toEqual({ home_url: '/third/index.json' });
  });

  // In order: no values at all, a space in a key, a value that is no string, and one over 2000
  // characters.
  it.each([
    [{}],
    [{ values: { 'bad key': 'x' } }],
    [{ values: { home_url: { nested: true } } }],
    [{ values: { home_url: 'x'.repeat(3000) } }],
  ])('refuses %j and keeps the values', async (body) => {
    // Earlier tests leave values behind, so the comparison is with what was there before, not with
    // an empty set.
    const before = await values();
    expect((await put(body)).status).toBe(400);
    expect(await values()).toEqual(before);
  });
});
