// The push relay: the web app registers its device token and listens over Server-Sent Events;
// the gateway (and tests, through "/push/send") send messages to a token.
import { deviceKey } from './deviceKey';
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http/refusal';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Delivers to the device whose token has this digest (see deviceKey). */
export type DeliverPush = (deviceKey: string, message: PushMessage) => void;

export interface PushRelayOptions {
  /** Messages kept for a token while no stream of it is open. */
  queueLimit?: number;
  /** Comment lines keep idle streams open through proxies and the browser. */
  heartbeatMs?: number;
}

export interface PushRelay {
  /** Sends to every open stream of the device, or queues until one opens; false when unknown. */
  deliverPush: (key: string, message: PushMessage) => boolean;
  isRegistered: (deviceToken: string) => boolean;
  /** Whether a stream of the device with this digest is open, so a message reaches it now. */
  isListening: (key: string) => boolean;
  routes: (app: FastifyInstance, options: unknown, done: () => void) => void;
  close: () => void;
}

export const TOKEN_PATTERN = '^[A-Za-z0-9_-]{16,256}$';
const TOKEN = new RegExp(TOKEN_PATTERN);

const token = { type: 'string', pattern: TOKEN_PATTERN } as const;
const text = { type: 'string', maxLength: 1000 } as const;
const notification = {
  type: 'object',
  additionalProperties: false,
  properties: { title: text, body: text },
} as const;
const data = {
  type: 'object',
  maxProperties: 50,
  propertyNames: { minLength: 1, maxLength: 100 },
  additionalProperties: { type: 'string', maxLength: 4000 },
} as const;

interface Device {
  streams: Set<ServerResponse>;
  queue: string[];
}

export function createPushRelay(options: PushRelayOptions = {}): PushRelay {
  const queueLimit = options.queueLimit ?? 50;
  const heartbeatMs = options.heartbeatMs ?? 15000;
  const devices = new Map<string, Device>();

  function register(deviceToken: string): Device {
    const key = deviceKey(deviceToken);
    let device = devices.get(key);
    if (!device) {
      device = { streams: new Set(), queue: [] };
      devices.set(key, device);
    }
    return device;
  }

  function deliverPush(key: string, message: PushMessage): boolean {
    const device = devices.get(key);
    if (!device) return false;
    const event = JSON.stringify({
      messageId: randomUUID(),
      ...(message.notification ? { notification: { ...message.notification } } : {}),
      ...(message.data ? { data: { ...message.data } } : {}),
    });
    if (device.streams.size === 0) {
      device.queue.push(event);
      if (device.queue.length > queueLimit) device.queue.shift();
    }
    for (const stream of device.streams) stream.write(`event: message\ndata: ${event}\n\n`);
    return true;
  }

  function routes(app: FastifyInstance, _options: unknown, done: () => void): void {
    const small = { bodyLimit: 16 * 1024 };

    app.post(
      '/register',
      {
        ...small,
        schema: {
          body: {
            type: 'object',
            required: ['token'],
            additionalProperties: false,
            properties: { token },
          },
        },
      },
      (request) => {
        register((request.body as { token: string }).token);
        return { registered: true };
      },
    );

    app.post(
      '/send',
      {
        ...small,
        schema: {
          body: {
            type: 'object',
            required: ['token'],
            additionalProperties: false,
            properties: { token, notification, data },
          },
        },
      },
      (request) => {
        const { token: deviceToken, ...message } = request.body as PushMessage & { token: string };
        if (!deliverPush(deviceKey(deviceToken), message)) {
          throw new Refusal(404, { customMsg: 'No device has registered this token.' });
        }
        return { sent: true };
      },
    );

    app.get(
      '/stream',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['token'],
            properties: { token },
          },
        },
      },
      (request, reply) => {
        const deviceToken = (request.query as { token: string }).token;
        // A relay restarted in memory has forgotten the token: the stream registers it again.
        const device = register(deviceToken);
        reply.hijack();
        const stream = reply.raw;
        stream.writeHead(200, {
          ...(reply.getHeaders() as Record<string, string>),
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-store',
          Connection: 'keep-alive',
        });
        stream.write(': connected\n\n');
        for (const event of device.queue.splice(0)) {
          stream.write(`event: message\ndata: ${event}\n\n`);
        }
        device.streams.add(stream);
        const heartbeat = setInterval(() => stream.write(': ping\n\n'), heartbeatMs);
        heartbeat.unref();
        const end = () => {
          clearInterval(heartbeat);
          device.streams.delete(stream);
        };
        request.raw.on('close', end);
        stream.on('close', end);
      },
    );
    done();
  }

  function close(): void {
    for (const device of devices.values()) {
      for (const stream of device.streams) stream.end();
      device.streams.clear();
    }
  }

  return {
    deliverPush,
    isRegistered: (deviceToken) => TOKEN.test(deviceToken) && devices.has(deviceKey(deviceToken)),
    isListening: (key) => (devices.get(key)?.streams.size ?? 0) > 0,
    routes,
    close,
  };
}
