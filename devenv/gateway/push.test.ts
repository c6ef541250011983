// Notifications reach the receiver's device tokens through the relay, only after the write
// committed and only for the events the receiver's alert settings allow.
import Fastify from 'fastify';
import { deviceKey } from '../push/deviceKey';
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../db/database';
import { installJsonParser } from '../http/json';
import { handleError } from '../http/refusal';
import { CONTENT_DIR, fakeIdentity, type TestServer } from '../testing';
import { call } from './apiClient';
import { gateway } from '.';
import { OPERATIONS } from './operations';
import type { PushMessage } from './types';

/**
 * Both tests share this array: deliverPush appends to it on each delivery, so entries from one
 * test stay until the next one empties it.
 */
const delivered: { token: string; message: PushMessage }[] = [];
let server: TestServer;

beforeAll(async () => {
  const db = openDatabase(':memory:');
  const app = Fastify();
  installJsonParser(app);
  app.setErrorHandler(handleError);
  await app.register(gateway, {
    prefix: '/v1/api',
    db,
    identity: fakeIdentity,
    operations: OPERATIONS,
    contentDir: CONTENT_DIR,
    deliverPush: (token, message) => delivered.push({ token, message }),
    contentBaseURL: () => 'http://localhost:8790',
    linkBaseURL: () => 'http://localhost:8790/links',
  });
  // Port 0 lets the operating system pick a free port, so the real number can be read from the
  // server address only after listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  server = {
    app,
    // The app closes first and the database second, so that a request still being answered does
    // not run against a closed database.
    close: async () => {
      await app.close();
      db.close();
    },
    // Requests go over a real socket with fetch. The response headers are not carried over, so a
    // test using this server cannot assert on them.
    inject: async ({ method = 'GET', url, headers, payload }) => {
      // A Buffer payload is decoded to text, while a missing one stays undefined, because fetch
      // throws on a GET that has a body.
      const body0 = typeof payload === 'string' ? payload : payload?.toString('utf8');
      const res = await fetch(`http://127.0.0.1:${port}${url}`, { method, headers, body: body0 });
      const rawPayload = Buffer.from(await res.arrayBuffer());
      const body = rawPayload.toString('utf8');
      return {
        statusCode: res.status,
        headers: {},
        rawPayload,
        body,
        // Parsing waits until json() is called, so an empty or non-JSON body throws there and not
        // while the response is being read.
        json: () => JSON.parse(body) as unknown,
      };
    },
  };
});
afterAll(() => server.close());

it('a friend request is pushed to every device of the receiver with its routing fields', async () => {
  await call(server, 'receiver', 'ADD_USER_DEVICE_TOKEN', {
    data: { token: 'phone', deviceType: 'ios' },
  });
  await call(server, 'receiver', 'ADD_USER_DEVICE_TOKEN', {
    data: { token: 'tablet', deviceType: 'android' },
  });
  // The name has to be set before the request is sent, since the text of the notification is
  // expected to contain it.
  await call(server, 'sender', 'UPDATE_USER_PROFILE', { data: { displayName: 'Sam' } });
  await call(server, 'sender', 'SEND_FRIEND_REQUEST', {
    data: { requests: [{ receiverUID: 'receiver' }], senderDetails: { senderUID: 'sender' } },
  });
  // The gateway keeps only the digests of device tokens.
  expect(delivered.map((d) => d.token).sort()).toEqual(
    [deviceKey('phone'), deviceKey('tablet')].sort(),
  );
  // Both devices are covered by the token check above; the content is checked on the first
  // delivery alone.
  expect(delivered[0].message).toMatchObject({
    notification: { title: 'New friend request', body: expect.stringContaining('Sam') as string },
    data: {
      redirection_type: 'friend_request',
      uid: 'sender',
      notificationID: expect.any(String) as string,
    },
  });
});

it('nothing is pushed for an event the receiver switched off, or for a refused write', async () => {
  // Two deliveries from the previous test are still here. The receiver's two registered devices
  // also persist, so an empty list later does not come merely from having no device.
  delivered.length = 0;
  await call(server, 'receiver', 'SET_NOTIFICATION_SETTINGS', {
    data: { notificationSettings: { push: { enabled: true, events: { friendRequest: false } } } },
  });
  await call(server, 'other', 'SEND_FRIEND_REQUEST', {
    data: { requests: [{ receiverUID: 'receiver' }], senderDetails: { senderUID: 'other' } },
  });
  // The first request of this write is made, then the second names nobody: all of it is undone.
  await call(server, 'third', 'CREATE_USER', { data: { uid: 'third' } });
  // The settings are sent again without the friendRequest entry, so that the silence after the
  // next request is tied to the refused write and not to the switch.
  await call(server, 'receiver', 'SET_NOTIFICATION_SETTINGS', {
    data: { notificationSettings: { push: { enabled: true, events: {} } } },
  });
  // The valid receiver comes first on purpose: its request is already written when the second one
  // fails, which shows that the rollback covers earlier items and that no push left before the
  // commit.
  const refused = await call(server, 'third', 'SEND_FRIEND_REQUEST', {
    data: {
      requests: [{ receiverUID: 'receiver' }, { receiverUID: 'nobody' }],
      senderDetails: { senderUID: 'third' },
    },
  });
  expect(refused.statusCode).toBe(404);
  expect(delivered).toEqual([]);
  // The list holds the two requests made, the switched-off one included, and not the undone one.
  const list = (
    await call(server, 'receiver', 'GET_NOTIFICATIONS', { data: { startAfter: '', records: 10 } })
  ).result as { data: unknown[] };
  // One request from sender in the first test plus one from other here makes 2; the request from
  // third would make it 3 if it had survived.
  expect(list.data).toHaveLength(2);
});
