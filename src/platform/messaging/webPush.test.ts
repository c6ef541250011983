/*
 * Runs createWebPush and readMessage against an in-memory browser: environment() supplies storage,
 * fetch, random bytes and visibility, and FakeEventSource stands in for the relay's stream. A test
 * calls getToken, which registers the token and opens the stream, then emits a message on that
 * stream and looks at what the listeners received. Opened streams collect in a static list shared
 * by the tests, so it is emptied before each one.
 */
import { createWebPush, readMessage, type WebPushEnvironment } from './webPush';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  /**
   * 1 is the standard's OPEN and 2 its CLOSED, the value webPush.ts compares with before it
   * reconnects.
   */
  readyState = 1;
  onerror: (() => void) | null = null;
  private readonly listeners: ((event: { data: string }) => void)[] = [];
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * The event type is ignored, so emit reaches every listener whatever name it registered under.
   */
  addEventListener(_type: string, listener: (event: { data: string }) => void) {
    this.listeners.push(listener);
  }
  close() {
    this.readyState = 2;
  }
  emit(data: unknown) {
    // webPush.ts parses event.data as JSON text, so the payload is serialized here first.
    for (const listener of this.listeners) listener({ data: JSON.stringify(data) });
  }
}

/**
 * Each call builds its own storage and fetch mock, so two environments share no token. Overrides
 * are spread last and win over the defaults.
 */
function environment(overrides: Partial<WebPushEnvironment> = {}) {
  const kept = new Map<string, string>();
  const fetch = jest.fn((_url: string, _init?: RequestInit) =>
    Promise.resolve(new Response('{}', { status: 200 })),
  );
  const env: WebPushEnvironment = {
    relayURL: () => 'http://localhost:8790/push',
    storage: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v) },
    EventSource: FakeEventSource as unknown as typeof EventSource,
    fetch: fetch as unknown as typeof globalThis.fetch,
    // Fixed bytes make the token repeatable. 32 bytes are 256 bits: 42 characters of 6 bits, plus
    // one for the 4 left over, give the 43 the format demands.
    randomBytes: (n) => new Uint8Array(n).fill(7),
    isVisible: () => true,
    focus: () => {},
    ...overrides,
  };
  return { env, fetch, kept };
}

beforeEach(() => {
  FakeEventSource.opened = [];
});

describe('web push', () => {
  it('keeps one device token, registers it with the relay and listens on its stream', async () => {
    const { env, fetch, kept } = environment();
    const token = await createWebPush(() => env).getToken();
    expect(token).toMatch(/^webpush_[A-Za-z0-9_-]{43}$/);
    expect(fetch).toHaveBeenCalledWith('http://localhost:8790/push/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `http://localhost:8790/push/stream?token=${token}`,
    ]);

    // A later page load takes the kept token; a tampered one is replaced.
    const again = await createWebPush(() => ({
      ...env,
      // Different bytes would make a different token, so an equal one must have come from storage;
      // the new instance holds none in memory.
      randomBytes: (n) => new Uint8Array(n),
    })).getToken();
    expect(again).toBe(token);
    kept.set([...kept.keys()][0], 'not-a-token');
    expect(await createWebPush(() => env).getToken()).not.toBe('not-a-token');
  });

  it('hands foreground messages to the listeners, only text values kept', async () => {
    const { env } = environment();
    const messaging = createWebPush(() => env);
    const received = jest.fn();
    messaging.onMessage(received);
    await messaging.getToken();
    // The second call registers again but finds its stream URL already open, so no second source
    // appears.
    await messaging.getToken();
    expect(FakeEventSource.opened).toHaveLength(1);
    FakeEventSource.opened[0].emit({
      messageId: 'm1',
      notification: { title: 'Hi', body: 'Hello' },
      data: { storyID: '7', count: 3 },
    });
    expect(received).toHaveBeenCalledWith({
      messageId: 'm1',
      notification: { title: 'Hi', body: 'Hello' },
      data: { storyID: '7' },
    });
  });

  it('fails without a relay and when the relay refuses', async () => {
    await expect(
      createWebPush(() => environment({ relayURL: () => '' }).env).getToken(),
    ).rejects.toThrow('push messaging unavailable');
    const { env, fetch } = environment();
    // Only the next fetch is refused. The status ends up in the error text, which the assertion
    // matches.
    fetch.mockResolvedValueOnce(new Response('{}', { status: 400 }));
    await expect(createWebPush(() => env).getToken()).rejects.toThrow('400');
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'not_determined'],
  ])('reports the browser permission %s as %s', async (browser, expected) => {
    const Notification = { permission: browser } as unknown as typeof globalThis.Notification;
    const { env } = environment({ Notification });
    await expect(createWebPush(() => env).hasPermission()).resolves.toBe(expected);
  });

  it('asks the browser once, and reports denied where there is no Notification API', async () => {
    const Notification = {
      permission: 'default',
      requestPermission: jest.fn(() => {
        // requestPermission ignores the prompt's result and reads the permission property again,
        // so the mock has to change it.
        Notification.permission = 'granted';
        return Promise.resolve('granted');
      }),
    };
    const { env } = environment({
      Notification: Notification as unknown as typeof globalThis.Notification,
    });
    const messaging = createWebPush(() => env);
    await expect(messaging.requestPermission()).resolves.toBe('authorized');
    await expect(messaging.requestPermission()).resolves.toBe('authorized');
    // The second request finds 'granted' rather than 'default' and skips the prompt.
    expect(Notification.requestPermission).toHaveBeenCalledTimes(1);
    await expect(createWebPush(() => environment().env).requestPermission()).resolves.toBe(
      'denied',
    );
  });

  // JSON null parses but is no object, so it gives null. A string as data is left out entirely,
  // while a numeric title is dropped and leaves an empty notification.
  it.each([
    ['not json', null],
    ['null', null],
    ['{"data":"x","notification":{"title":1}}', { notification: {} }],
  ])('reads %s as %j', (text, expected) => {
    expect(readMessage(text)).toEqual(expected);
  });
});
