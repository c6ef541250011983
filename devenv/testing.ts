// Shared by the devenv tests: a server on an in-memory database with a fake token check.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Identity } from './gateway/identity';
import type { Caller } from './gateway/types';
import { createServer, type ServerOptions } from './server';

export const CONTENT_DIR = join(__dirname, 'content');

/** A verified phone number of a test user's own, made from the uid ("+1555" and seven digits). */
export function fakePhoneNumber(uid: string): string {
  let hash = 2166136261;
  for (const char of uid) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return `+1555${String(hash % 10_000_000).padStart(7, '0')}`;
}

/**
 * Accepts "good-token-<uid>" (a user signed in with a number of their own) and
 * "anon-token-<uid>" (an anonymous user); refuses the rest.
 */
export function fakeVerifyIdToken(token: string): Promise<Caller> {
  const good = /^good-token-(.+)$/.exec(token);
  if (good)
    return Promise.resolve({
      uid: good[1],
      isAnonymous: false,
      phoneNumber: fakePhoneNumber(good[1]),
    });
  const anon = /^anon-token-(.+)$/.exec(token);
  if (anon) return Promise.resolve({ uid: anon[1], isAnonymous: true });
  return Promise.reject(new Error('auth/argument-error'));
}

/** An identity made of a token check that gives the whole caller, as the fakes here do. */
export function identityOf(verify: (token: string) => Promise<Caller>): Identity {
  return { verify, forget: () => undefined, retire: () => Promise.resolve() };
}

export const fakeIdentity = identityOf(fakeVerifyIdToken);

export interface TestResponse {
  statusCode: number;
  headers: IncomingHttpHeaders;
  rawPayload: Buffer;
  body: string;
  json: () => unknown;
}

export interface TestRequest {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
}

/**
 * A running server on a loopback port and a raw HTTP client for it. (fastify's inject pulls in
 * an ES-module-only package that jest cannot load here; node:http also sends paths unnormalised,
 * which the traversal cases need.)
 */
export interface TestServer {
  app: FastifyInstance;
  inject: (request: TestRequest) => Promise<TestResponse>;
  close: () => Promise<void>;
}

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await testServer(overrides);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const inject = ({ method = 'GET', url, headers = {}, payload }: TestRequest) =>
    new Promise<TestResponse>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, method, path: url, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const rawPayload = Buffer.concat(chunks);
          const body = rawPayload.toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            rawPayload,
            body,
            json: () => JSON.parse(body) as unknown,
          });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  return { app, inject, close: () => app.close() };
}

export function testServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return createServer({
    dbFile: ':memory:',
    contentDir: CONTENT_DIR,
    identity: fakeIdentity,
    authEmulatorHost: '127.0.0.1:1',
    projectId: 'demo-pagelark',
    ...overrides,
  });
}

export const AUTH = { authorization: 'Bearer good-token-reader-1' };
