/*
 * Exercises the push relay over real HTTP, since an event stream stays open and has to be read
 * while messages are sent. Every test gets a new server and relay, so TOKEN starts out
 * unregistered each time. Messages go in through post or straight through deliverPush, and
 * openStream collects what comes out in an array that fills in the background. Tests therefore
 * wait with until before they look at it.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { deviceKey } from './deviceKey';
import type { AddressInfo } from 'node:net';
import { installCors } from '../http/cors';
import { installJsonParser } from '../http/json';
import { handleError } from '../http/refusal';
import { createPushRelay, type PushRelay } from '.';

const TOKEN = 'web-device-token-0001';

let app: FastifyInstance;
let relay: PushRelay;
let base: string;

beforeEach(async () => {
  app = Fastify();
  installJsonParser(app);
  app.setErrorHandler(handleError);
  installCors(app);
  // A limit of two lets three messages overflow the queue.
  relay = createPushRelay({ queueLimit: 2 });
  // An open stream would keep app.close() waiting, so the relay ends its streams in preClose,
  // before the server waits for its connections.
  app.addHook('preClose', (done) => {
    relay.close();
    done();
  });
  await app.register(relay.routes, { prefix: '/push' });
  // Port 0 lets the system pick a free port, so the address can be read only after listen.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/push`;
});

afterEach(() => app.close());

function post(path: string, body: unknown) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Opens the event stream and collects the messages it carries. */
async function openStream(token = TOKEN) {
  const controller = new AbortController();
  // The relay writes its headers and a first comment at once, so this resolves without a message.
  // By then the stream is among the device's open ones, as the handler adds it in the same
  // synchronous run.
  const response = await fetch(`${base}/stream?token=${token}`, {
    signal: controller.signal,
    headers: { Origin: 'http://localhost:8081' },
  });
  const messages: unknown[] = [];
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Not awaited: the loop runs until the server ends the stream or close() aborts it, which makes
  // the pending read reject and lands in the empty catch.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // With stream: true a character split between two chunks is held back until its remaining
        // bytes arrive.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A chunk may hold several events or part of one. Each blank line ends a block, and the
        // unfinished rest stays in the buffer for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Comment blocks such as ": connected" and ": ping" have no data line and are skipped.
          // One line is enough for a message, because JSON.stringify escapes line breaks.
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (data) messages.push(JSON.parse(data));
        }
      }
    } catch {
      // aborted
    }
  })();
  return { response, messages, close: () => controller.abort() };
}

async function until(check: () => boolean) {
  // Polls for about a second at most, 100 waits of 10 ms; the expect after it fails the test if
  // the condition still does not hold.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('push relay', () => {
  it('tells whether a device listens: registered alone is not enough', async () => {
    await post('/register', { token: TOKEN });
    expect(relay.isListening(deviceKey(TOKEN))).toBe(false);
    const stream = await openStream();
    await until(() => relay.isListening(deviceKey(TOKEN)));
    stream.close();
    // The server learns of the abort only when its close event fires, so the stream disappears a
    // little later.
    await until(() => !relay.isListening(deviceKey(TOKEN)));
  });

  it('delivers sent messages to the open stream of the registered token', async () => {
    expect((await post('/register', { token: TOKEN })).status).toBe(200);
    const stream = await openStream();
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // The stream's reply is hijacked, so this header arrives only because the relay copies the
    // reply's headers into writeHead.
    expect(stream.response.headers.get('access-control-allow-origin')).toBe(
      'http://localhost:8081',
    );

    const sent = await post('/send', {
      token: TOKEN,
      notification: { title: 'Hi', body: 'A new story' },
      data: { redirection_type: 'STORY', storyID: '7' },
    });
    expect(sent.status).toBe(200);
    relay.deliverPush(deviceKey(TOKEN), { data: { redirection_type: 'friend_request' } });

    await until(() => stream.messages.length === 2);
    expect(stream.messages[0]).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Hi', body: 'A new story' },
      data: { redirection_type: 'STORY', storyID: '7' },
    });
    expect(stream.messages[1]).toEqual({
      messageId: expect.any(String),
      data: { redirection_type: 'friend_request' },
    });
    stream.close();
  });

  it('keeps the latest messages for a token until its stream opens', async () => {
    await post('/register', { token: TOKEN });
    // With the limit of two, the third message makes the queue three long and the oldest, "1", is
    // dropped.
    for (const n of ['1', '2', '3']) relay.deliverPush(deviceKey(TOKEN), { data: { n } });
    const stream = await openStream();
    await until(() => stream.messages.length === 2);
    expect(stream.messages.map((m) => (m as { data: { n: string } }).data.n)).toEqual(['2', '3']);
    stream.close();
  });

  it('refuses unknown tokens, malformed bodies and oversize messages', async () => {
    expect(relay.deliverPush(deviceKey(TOKEN), { data: {} })).toBe(false);
    expect((await post('/send', { token: TOKEN, data: {} })).status).toBe(404);
    await post('/register', { token: TOKEN });
    // In order: a token under 16 characters, one long enough but with dots and slashes, a value
    // that is no string, a value over 4000 characters, and a bad token on the stream.
    const refused = [
      await post('/register', { token: 'short' }),
      await post('/register', { token: '../../etc/passwd-aaaaaaaa' }),
      await post('/send', { token: TOKEN, data: { n: { deep: 'x' } } }),
      await post('/send', { token: TOKEN, data: { n: 'x'.repeat(5000) } }),
      await fetch(`${base}/stream?token=bad`),
    ];
    expect(refused.map((r) => r.status)).toEqual([400, 400, 400, 400, 400]);
    // 20000 characters pass the 16 KB body limit, so the body is refused with 413 before the
    // schema sees it; the 5000 above fit the body and fail the schema with 400.
    expect((await post('/send', { token: TOKEN, data: { n: 'x'.repeat(20000) } })).status).toBe(
      413,
    );
  });

  it('a stream registers its token again after the relay forgot it', async () => {
    // No call to /register comes first: opening the stream is what registers the token.
    const stream = await openStream();
    expect(relay.isRegistered(TOKEN)).toBe(true);
    expect((await post('/send', { token: TOKEN, data: { n: '1' } })).status).toBe(200);
    await until(() => stream.messages.length === 1);
    stream.close();
  });
});
