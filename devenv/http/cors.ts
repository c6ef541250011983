// CORS for the web app, which runs on another loopback origin; no other origin is allowed.
import type { FastifyInstance } from 'fastify';

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (isLoopbackOrigin(origin)) {
      void reply.header('Access-Control-Allow-Origin', origin);
      void reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      void reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization');
      void reply.header('Access-Control-Max-Age', '600');
    }
    void reply.header('Vary', 'Origin');
    // Preflights end here, before any route or token check runs.
    if (request.method === 'OPTIONS') {
      await reply.code(204).send();
    }
  });
}
