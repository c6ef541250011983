/*
 * Checks the frame around the operations: who is let in, how a request is matched and validated,
 * and what shape an answer or refusal takes. One server is started with the real operations plus a
 * few fixtures that echo their input or throw, and the tests send requests to it through inject. A
 * handler's result comes back inside `result`, while failures come back as a refusal document that
 * expectRefusal checks. The server is shared by all tests, so one that broke it would show in
 * those after it.
 */
import { Refusal } from '../http/refusal';
import { AUTH, startTestServer, type TestServer } from '../testing';
import { OPERATIONS } from './operations';
import { defineOperation, ok } from './types';

// Fixture operations that exercise the frame: a typed body, a path slot, and failing handlers.
const fixtures = [
  defineOperation<Record<string, unknown>, { data: { records: number; note?: string } }>({
    key: 'TEST_ECHO',
    method: 'POST',
    path: '/test/echo',
    schema: {
      body: {
        type: 'object',
        required: ['data'],
        properties: {
          data: {
            type: 'object',
            required: ['records'],
            properties: {
              records: { type: 'integer', minimum: 1 },
              note: { type: 'string', maxLength: 20 },
            },
          },
        },
      },
    },
    // Reports the uid from the caller and only `records` from the body, so a test can see which of
    // the two a uid came from.
    handler: ({ caller, body }) => ok({ uid: caller.uid, records: body.data.records }),
  }),
  defineOperation<{ itemID: string }>({
    key: 'TEST_DELETE',
    method: 'DELETE',
    path: '/test/items/{itemID}',
    schema: {
      querystring: {
        type: 'object',
        required: ['itemID'],
        properties: { itemID: { type: 'string' } },
      },
    },
    // Returns the path slot and the query value separately, though both are called itemID, so
    // neither can stand in for the other unnoticed.
    handler: ({ caller, params, query }) =>
      ok({ uid: caller.uid, slot: params.itemID, query: query.itemID }),
  }),
  defineOperation({
    key: 'TEST_FORBIDDEN',
    method: 'GET',
    path: '/test/forbidden',
    handler: () => {
      throw new Refusal(403, { customMsg: 'Only the author may do that.' });
    },
  }),
  defineOperation({
    key: 'TEST_CRASH',
    method: 'GET',
    path: '/test/crash',
    handler: () => {
      // The word `secret` is a marker: the crash test searches the whole reply for it.
      throw new Error('secret internal detail');
    },
  }),
];

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ operations: [...OPERATIONS, ...fixtures] });
});

afterAll(async () => {
  await server.close();
});

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Requires the document's own status to equal the HTTP status, and the name, both messages and the
 * code to be there. The document is returned so that a caller can check its text further.
 */
function expectRefusal(
  res: { statusCode: number; json: () => unknown },
  status: number,
  code: string,
) {
  expect(res.statusCode).toBe(status);
  const doc = res.json() as Record<string, unknown>;
  expect(doc).toMatchObject({
    status,
    code,
    name: expect.any(String),
    customMsg: expect.any(String),
  });
  expect(doc.details).toMatchObject({ errorMsg: expect.any(String) });
  return doc;
}

describe('authentication', () => {
  it.each([
    ['no Authorization header', {}],
    ['a token the verifier refuses', { authorization: 'Bearer bad-token' }],
    ['another scheme', { authorization: 'Basic good-token-reader-1' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['a token with a space in it', { authorization: 'Bearer good-token-a b' }],
  ])('refuses %s with 401', async (_name, headers: Record<string, string>) => {
    expectRefusal(
      await server.inject({ url: '/v1/api/user/app-config?', headers }),
      401,
      'UNAUTHENTICATED',
    );
  });

  // The same kind of unknown path gives 404 when a good token is sent, as tested further down.
  // Without one the answer is 401, so the token check must come before the route is looked up.
  it('checks the token before telling whether an operation exists', async () => {
    expectRefusal(await server.inject({ url: '/v1/api/no/such/op' }), 401, 'UNAUTHENTICATED');
  });

  // A uid is planted both inside `data` and beside it. The schema does not forbid extra members,
  // so the request succeeds, and the echo must still name reader-1, the token's user.
  it('takes the caller from the token, not from the body', async () => {
    const res = await server.inject({
      method: 'POST',
      url: '/v1/api/test/echo',
      headers: { ...AUTH, ...JSON_TYPE },
      payload: JSON.stringify({ data: { records: 2, uid: 'someone-else' }, uid: 'someone-else' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      result: { status: 200, success: true, data: { uid: 'reader-1', records: 2 } },
    });
  });
});

describe('GET_APP_CONFIG', () => {
  it('answers the configuration inside the result envelope', async () => {
    const res = await server.inject({
      url: '/v1/api/user/app-config?',
      headers: { ...AUTH, ...JSON_TYPE },
    });
    expect(res.statusCode).toBe(200);
    const { result } = res.json() as { result: Record<string, unknown> };
    expect(result).toMatchObject({ status: 200, success: true });
    const data = result.data as {
      giftItems: Record<string, unknown>[];
      comicConfig: { rating: Record<string, { label: string }> };
      influencePoint: Record<string, number>;
    };
    // An exact comparison: a gift added, removed or moved in the configuration fails here.
    expect(data.giftItems.map((g) => g.reactionName)).toEqual([
      'LIKE',
      'COOKIE',
      'BAGEL',
      'COFFEE',
      'ART_SUPPLIES',
      'PIZZA',
    ]);
    const like = data.giftItems[0];
    expect(like).toMatchObject({ title: 'Like', cost: 0, hide: false });
    // Icons are absolute addresses on the host the app is talking to, and are really served.
    expect(like.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pagelark\/app\/gifts\/like\.png$/);
    // Only the path of the absolute address is requested, and no token is sent, so the icon must
    // be served without one.
    const icon = await server.inject({ url: new URL(like.image as string).pathname });
    expect(icon.headers['content-type']).toBe('image/png');
    expect(data.comicConfig.rating).toEqual({
      'all-ages': { label: 'All Ages' },
      'teens-and-up': { label: 'Teens and Up' },
      'explicit-content': { label: 'Explicit Content' },
    });
    // toEqual, not toMatchObject, so a new kind of point or a changed amount has to be entered
    // here too.
    expect(data.influencePoint).toEqual({
      SIGNUP: 5,
      FRIEND_REQUEST_SENDER: 5,
      FRIEND_REQUEST_RECEIVER: 5,
      INSTALL_APP: 5,
      REFERRER: 1,
    });
  });
});

describe('malformed requests get a refusal document', () => {
  // Headers passed in replace the JSON content type but are still joined to AUTH, so these
  // requests get past the token check and fail on their form.
  const echo = (payload: string | Buffer, headers: Record<string, string> = JSON_TYPE) =>
    server.inject({
      method: 'POST',
      url: '/v1/api/test/echo',
      headers: { ...AUTH, ...headers },
      payload,
    });

  // The payloads are raw strings so that broken JSON can be sent. The `__proto__` row needs this
  // as well: written in an object literal, that key would set the prototype and JSON.stringify
  // would leave it out.
  it.each([
    ['garbage JSON', '{"data": {', 400, 'INVALID_ARGUMENT'],
    ['a wrong type', JSON.stringify({ data: { records: 'many' } }), 400, 'INVALID_ARGUMENT'],
    ['a value out of range', JSON.stringify({ data: { records: 0 } }), 400, 'INVALID_ARGUMENT'],
    ['a missing member', JSON.stringify({ records: 1 }), 400, 'INVALID_ARGUMENT'],
    ['no body at all', '', 400, 'INVALID_ARGUMENT'],
    ['a JSON list', '[1, 2]', 400, 'INVALID_ARGUMENT'],
    [
      'a prototype-poisoning key',
      '{"data": {"records": 1}, "__proto__": {"admin": true}}',
      400,
      'INVALID_ARGUMENT',
    ],
  ])('%s', async (_name, payload, status, code) => {
    expectRefusal(await echo(payload), status, code);
  });

  it('an oversize body is 413', async () => {
    // 1,048,586 characters, just over 1 MiB. The note also breaks its maxLength of 20, so getting
    // 413 and not 400 shows that size is judged before the schema.
    const note = 'x'.repeat(1024 * 1024 + 10);
    expectRefusal(
      await echo(JSON.stringify({ data: { records: 1, note } })),
      413,
      'PAYLOAD_TOO_LARGE',
    );
  });

  it('a body that is not JSON is 415', async () => {
    expectRefusal(
      await echo('records=1', { 'content-type': 'application/x-www-form-urlencoded' }),
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    );
  });

  // The last row is a real path under the wrong method; it is answered 404 like an unknown one,
  // not 405.
  it.each([
    ['an unknown path', 'GET', '/v1/api/user/no-such-thing'],
    ['the bare base', 'GET', '/v1/api'],
    ['a known path with another method', 'POST', '/v1/api/user/app-config'],
  ])('%s is 404', async (_name, method, url) => {
    expectRefusal(await server.inject({ method, url, headers: AUTH }), 404, 'NOT_FOUND');
  });

  it('a refusal thrown by a handler keeps its status and text', async () => {
    const doc = expectRefusal(
      await server.inject({ url: '/v1/api/test/forbidden', headers: AUTH }),
      403,
      'PERMISSION_DENIED',
    );
    expect(doc.customMsg).toBe('Only the author may do that.');
  });

  it('a crashing handler is a 500 that tells nothing of the crash', async () => {
    const res = await server.inject({ url: '/v1/api/test/crash', headers: AUTH });
    expectRefusal(res, 500, 'INTERNAL');
    expect(res.body).not.toContain('secret');
  });

  // Has meaning only after the tests above, as it checks that the malformed requests and the crash
  // left the shared server working.
  it('the server still answers after all of them', async () => {
    const res = await server.inject({ url: '/v1/api/user/app-config?', headers: AUTH });
    expect(res.statusCode).toBe(200);
  });
});

describe('request shapes the app sends', () => {
  // The slot arrives as `a%20b` and the query as `a+b`, and both must decode to `a b`. The JSON
  // content type with an empty body is accepted here, whereas the POST echo answers 400 to it.
  it('a DELETE with the JSON content type and no body reads its slot and query', async () => {
    const res = await server.inject({
      method: 'DELETE',
      url: '/v1/api/test/items/a%20b?itemID=a+b',
      headers: { ...AUTH, ...JSON_TYPE },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      result: { status: 200, success: true, data: { uid: 'reader-1', slot: 'a b', query: 'a b' } },
    });
  });

  // The slot is filled with `x` but the query lacks its required itemID, so the path value must
  // not be taken in its place.
  it('a query that fails its schema is 400', async () => {
    expectRefusal(
      await server.inject({ method: 'DELETE', url: '/v1/api/test/items/x', headers: AUTH }),
      400,
      'INVALID_ARGUMENT',
    );
  });
});
