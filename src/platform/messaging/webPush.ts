// Push messaging in the browser through the push relay the build names: the device token is made
// here and kept, registered with the relay, and messages arrive over Server-Sent Events.
import {
  DEVICE_TOKEN_STORAGE_KEY,
  type Messaging,
  type NotificationPermission,
  type RemoteMessage,
} from './types';

type Listener<T> = (value: T) => void;

export interface WebPushEnvironment {
  relayURL(): string;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  EventSource?: typeof globalThis.EventSource;
  Notification?: typeof globalThis.Notification;
  fetch: typeof globalThis.fetch;
  randomBytes(length: number): Uint8Array;
  isVisible(): boolean;
  focus(): void;
}

const TOKEN_KEY = DEVICE_TOKEN_STORAGE_KEY;
const TOKEN_FORMAT = /^webpush_[A-Za-z0-9_-]{43}$/;
const RECONNECT_MS = 5000;

function base64url(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let out = '';
  let bits = 0;
  let value = 0;
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 6) {
      bits -= 6;
      out += alphabet[(value >> bits) & 63];
    }
  }
  if (bits > 0) out += alphabet[(value << (6 - bits)) & 63];
  return out;
}

/** A message from the relay as the app takes it: text values only. */
export function readMessage(text: string): RemoteMessage | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object') return null;
  const { messageId, data, notification } = raw as Record<string, unknown>;
  const message: RemoteMessage = {};
  if (typeof messageId === 'string') message.messageId = messageId;
  if (data && typeof data === 'object') {
    message.data = {};
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (typeof value === 'string') message.data[key] = value;
    }
  }
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

function permissionOf(Notification: WebPushEnvironment['Notification']): NotificationPermission {
  if (!Notification) return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'not_determined';
  }
}

export function createWebPush(environment: () => WebPushEnvironment): Messaging {
  const tokenListeners = new Set<Listener<string>>();
  const messageListeners = new Set<Listener<RemoteMessage>>();
  const openedListeners = new Set<Listener<RemoteMessage>>();
  let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  let token: string | undefined;
  let stream: EventSource | undefined;
  let streamURL: string | undefined;

  function deviceToken(env: WebPushEnvironment): string {
    if (token) return token;
    let kept: string | null = null;
    try {
      kept = env.storage?.getItem(TOKEN_KEY) ?? null;
    } catch {
      kept = null;
    }
    token = kept && TOKEN_FORMAT.test(kept) ? kept : `webpush_${base64url(env.randomBytes(32))}`;
    if (token !== kept) {
      try {
        env.storage?.setItem(TOKEN_KEY, token);
      } catch {
        // A private window may refuse storage: the token then lasts as long as the page.
      }
    }
    return token;
  }

  // A hidden page cannot show the message itself: a system notification does, when allowed,
  // and its tap brings the page back as a notification opened from the background.
  function arrivedInBackground(env: WebPushEnvironment, message: RemoteMessage): void {
    void backgroundHandler?.(message).catch(() => undefined);
    const System = env.Notification;
    if (!message.notification || !System || System.permission !== 'granted') return;
    try {
      const shown = new System(message.notification.title ?? '', {
        body: message.notification.body,
      });
      shown.onclick = () => {
        env.focus();
        shown.close();
        for (const listener of [...openedListeners]) listener(message);
      };
    } catch {
      // Notifications outside a service worker are refused by some browsers.
    }
  }

  function receive(env: WebPushEnvironment, text: string): void {
    const message = readMessage(text);
    if (!message) return;
    if (!env.isVisible()) {
      arrivedInBackground(env, message);
      return;
    }
    for (const listener of [...messageListeners]) listener(message);
  }

  function openStream(env: WebPushEnvironment, url: string): void {
    if (streamURL === url && stream) return;
    stream?.close();
    streamURL = url;
    if (!env.EventSource) return;
    const source = new env.EventSource(url);
    stream = source;
    source.addEventListener('message', (event) => receive(env, String(event.data)));
    source.onerror = () => {
      // The browser retries a dropped stream itself, but not one the relay refused.
      if (source.readyState !== 2 || stream !== source) return;
      stream = undefined;
      setTimeout(() => {
        if (streamURL === url && !stream) openStream(env, url);
      }, RECONNECT_MS);
    };
  }

  return {
    getToken: async () => {
      const env = environment();
      const relay = env.relayURL().replace(/\/+$/, '');
      if (!relay) throw new Error('push messaging unavailable');
      const current = deviceToken(env);
      const response = await env.fetch(`${relay}/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: current }),
      });
      if (!response.ok) throw new Error(`the push relay answered ${response.status}`);
      openStream(env, `${relay}/stream?token=${encodeURIComponent(current)}`);
      return current;
    },
    // The token made here never changes.
    onTokenRefresh: (listener) => add(tokenListeners, listener),
    onMessage: (listener) => add(messageListeners, listener),
    onNotificationOpenedApp: (listener) => add(openedListeners, listener),
    // A web page is never launched by a notification tap.
    getInitialNotification: () => Promise.resolve(null),
    setBackgroundMessageHandler: (handler) => {
      backgroundHandler = handler;
    },
    hasPermission: () => Promise.resolve(permissionOf(environment().Notification)),
    // The browser's own prompt carries its own texts: no explanation goes before it.
    requestPermission: async () => {
      const { Notification } = environment();
      if (!Notification) return 'denied';
      if (Notification.permission === 'default') await Notification.requestPermission();
      return permissionOf(Notification);
    },
  };
}

function add<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
