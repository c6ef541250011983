// The image host under "/assets": the profile pictures users uploaded, kept in the database.
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database';
import { refusalDocument } from '../http/refusal';
import { sql } from './social/db';

export interface AssetOptions {
  db: Database;
}

export function assetRoutes(app: FastifyInstance, options: AssetOptions, done: () => void): void {
  app.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    // The wildcard comes without its leading slash while the lookup uses one: "a/b.png" is
    // searched for as "/a/b.png".
    const path = `/${request.params['*']}`;
    const asset = sql<[string], { content_type: string; bytes: Buffer }>(
      options.db,
      'SELECT content_type, bytes FROM assets WHERE path = ?',
    ).get(path);
    if (!asset) return reply.code(404).send(refusalDocument(404));
    // Browsers may reuse the answer for a year without asking again, so changed bytes need a new
    // path. `nosniff` holds them to the stored content type.
    return reply
      .header('content-type', asset.content_type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(asset.bytes);
  });
  // Tells Fastify that the plugin has finished registering; without it start-up would wait until
  // it times out.
  done();
}

/** The dev inbox of invitation texts: what would have gone out as SMS. */
export function textInboxRoutes(app: FastifyInstance, options: AssetOptions, done: () => void) {
  app.get('/', () => ({
    messages: sql<[], { phone_number: string; body: string; created_at: number }>(
      options.db,
      'SELECT phone_number, body, created_at FROM text_messages ORDER BY seq DESC LIMIT 200',
    )
      .all()
      .map((m) => ({ phoneNumber: m.phone_number, body: m.body, createdAt: m.created_at })),
  }));
  done();
}
