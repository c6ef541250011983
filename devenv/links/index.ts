// The link service under "/links": short links that the app makes with their data, the landing
// page a short link opens (which hands the link to the web app), and the data of an opened link.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db/database';
import type { Caller, FindShortLink, VerifyIdToken } from '../gateway/types';
import { Refusal } from '../http/refusal';
import { landingPage, missingLinkPage } from './landing';

/**
 * `baseURL` is a function so that the address can be settled after the plugin is registered; it is
 * called for each link made. `appURL` should have no trailing slash, as the landing route adds its
 * own. `now` gives milliseconds and defaults to `Date.now`.
 */
export interface LinkServiceOptions {
  db: Database;
  verifyIdToken: VerifyIdToken;
  /** The web app's address; the landing page hands an opened link to it. */
  appURL: string;
  /** The service's own configured address ("…/links"), never a request's Host. */
  baseURL: () => string;
  now?: () => number;
}

/** The app's own keys in a link's data. No phone number, name or picture is kept in a link. */
const METADATA_KEYS = [
  'shared_by',
  'deeplink_path',
  'deeplink_url',
  'actionType',
  'senderUID',
  'storyID',
  'inviteID',
] as const;

const TEXT = { type: 'string', maxLength: 2000 } as const;
const SHORT_TEXT = { type: 'string', maxLength: 200 } as const;

/**
 * Checked before the create handler runs, so the handler can read the required fields without
 * testing for them. `CreateBody` below repeats this shape by hand, and the two must change
 * together. `locallyIndex` is accepted but is neither typed there nor stored.
 */
const CREATE_SCHEMA = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['content', 'properties', 'controlParams'],
    properties: {
      content: {
        type: 'object',
        additionalProperties: false,
        required: ['canonicalIdentifier', 'canonicalUrl', 'customMetadata'],
        properties: {
          canonicalIdentifier: TEXT,
          title: TEXT,
          canonicalUrl: TEXT,
          contentDescription: TEXT,
          contentImageUrl: TEXT,
          locallyIndex: { type: 'boolean' },
          customMetadata: {
            type: 'object',
            additionalProperties: false,
            required: ['shared_by', 'deeplink_path', 'deeplink_url'],
            // Refused rather than dropped, so a maker that sends more hears of it.
            propertyNames: { enum: METADATA_KEYS },
            properties: Object.fromEntries(METADATA_KEYS.map((key) => [key, TEXT])),
          },
        },
      },
      properties: {
        type: 'object',
        additionalProperties: false,
        required: ['campaign', 'feature', 'channel'],
        properties: {
          campaign: SHORT_TEXT,
          feature: SHORT_TEXT,
          channel: SHORT_TEXT,
          tags: { type: 'array', maxItems: 10, items: SHORT_TEXT },
        },
      },
      controlParams: {
        type: 'object',
        additionalProperties: false,
        properties: { $og_url: TEXT, $og_type: SHORT_TEXT, $desktop_url: TEXT },
      },
    },
  },
} as const;

interface CreateBody {
  content: {
    canonicalIdentifier: string;
    title?: string;
    canonicalUrl: string;
    contentDescription?: string;
    contentImageUrl?: string;
    customMetadata: Partial<Record<(typeof METADATA_KEYS)[number], string>>;
  };
  properties: { campaign: string; feature: string; channel: string; tags?: string[] };
  controlParams: { $og_url?: string; $og_type?: string; $desktop_url?: string };
}

/**
 * One stored link. `tags`, `control_params` and `metadata` hold JSON text and must be parsed when
 * read. Optional texts that the maker left out are stored as empty strings, because the columns
 * are NOT NULL. `created_at` is in milliseconds.
 */
interface LinkRow {
  id: string;
  created_by: string;
  title: string;
  description: string;
  image_url: string;
  canonical_url: string;
  campaign: string;
  feature: string;
  channel: string;
  tags: string;
  control_params: string;
  metadata: string;
  created_at: number;
}

/**
 * Ids are tested against this before a query is run. It must go on accepting what `newLinkId`
 * makes, now 12 letters and digits, or new links could not be found.
 */
const LINK_ID = /^[A-Za-z0-9]{8,32}$/;
/**
 * The scheme is matched with this exact case and one space, and the token may have at most 8192
 * characters.
 */
const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]{1,8192})$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Each random byte picks one character, so 12 bytes make a 12-character id. Byte 255, for example,
 * gives 255 % 62 = 7, which is "H".
 */
function newLinkId(): string {
  // 62 does not divide 256 evenly; the slight bias is of no consequence for a link id.
  return [...randomBytes(12)].map((byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

/** The service keeps its own table: it stands for an outside service, not for the gateway. */
export function ensureLinkTable(db: Database): void {
  // IF NOT EXISTS lets both `shortLinkFinder` and `linkService` call this in either order. It also
  // means that a column added here does not reach a table that already exists.
  db.exec(`
    CREATE TABLE IF NOT EXISTS short_links (
      id TEXT PRIMARY KEY,
      created_by TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      image_url TEXT NOT NULL,
      canonical_url TEXT NOT NULL,
      campaign TEXT NOT NULL,
      feature TEXT NOT NULL,
      channel TEXT NOT NULL,
      tags TEXT NOT NULL,
      control_params TEXT NOT NULL,
      metadata TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      open_count INTEGER NOT NULL DEFAULT 0
    );
  `);
}

/** The backend's look-up of a link by its id: who made it and what kind of link it is. */
export function shortLinkFinder(db: Database): FindShortLink {
  // The table has to exist before the SELECT is prepared, since SQLite resolves table names at
  // that point.
  ensureLinkTable(db);
  const find = db.prepare<[string], { created_by: string; feature: string; campaign: string }>(
    'SELECT created_by, feature, campaign FROM short_links WHERE id = ?',
  );
  // A badly shaped id and an unknown one both give null, so a caller cannot tell them apart.
  return (id) => {
    const row = LINK_ID.test(id) ? find.get(id) : undefined;
    return row ? { createdBy: row.created_by, feature: row.feature, campaign: row.campaign } : null;
  };
}

/**
 * Finds out who is calling, or throws a 401. A missing header and one that does not fit `BEARER`
 * give the same reason; a token that fails verification and a caller without a uid share the
 * other.
 */
async function callerOf(request: FastifyRequest, verify: VerifyIdToken): Promise<Caller> {
  const header = request.headers.authorization;
  const token = header ? BEARER.exec(header)?.[1] : undefined;
  if (!token) throw new Refusal(401, { reason: 'A bearer token is required.' });
  try {
    // The `await` has to stay inside the `try`, so that a rejected verification becomes a 401 and
    // not a server error.
    const caller = await verify(token);
    if (caller && typeof caller.uid === 'string' && caller.uid !== '') return caller;
  } catch {
    // Refused below.
  }
  throw new Refusal(401, { reason: 'The token could not be verified.' });
}

/** A link may only speak for its maker: its sharer, its sender and a referral's channel. */
function checkMaker(body: CreateBody, caller: Caller): void {
  const metadata = body.content.customMetadata;
  if (metadata.shared_by !== caller.uid) {
    throw new Refusal(403, { reason: 'shared_by must name the signed-in user.' });
  }
  // The schema leaves `senderUID` optional, so it is compared only when present; `shared_by` is
  // required and is compared each time.
  if (metadata.senderUID !== undefined && metadata.senderUID !== caller.uid) {
    throw new Refusal(403, { reason: 'senderUID must name the signed-in user.' });
  }
  // For a referral the channel holds the maker's uid. Links with another feature may use the
  // channel freely.
  if (body.properties.feature === 'referral' && body.properties.channel !== caller.uid) {
    throw new Refusal(403, { reason: 'A referral link is credited to its maker only.' });
  }
}

/** The data an opened link delivers: the service's own keys beside the app's metadata. */
export function openedLinkData(row: LinkRow, now: number): Record<string, unknown> {
  const control = JSON.parse(row.control_params) as Record<string, string>;
  // Later keys win, so the service's own values are spread last and would replace a metadata or
  // control key of the same name. `$og_url`, `$og_type` and `$desktop_url` come through from the
  // control parameters when the maker sent them.
  return {
    ...(JSON.parse(row.metadata) as Record<string, string>),
    ...control,
    '~id': row.id,
    '~campaign': row.campaign,
    '~channel': row.channel,
    '~feature': row.feature,
    '~tags': JSON.parse(row.tags) as string[],
    $og_title: row.title,
    $og_description: row.description,
    $og_image_url: row.image_url,
    $canonical_url: row.canonical_url,
    '+clicked_branch_link': true,
    '+click_timestamp': Math.floor(now / 1000),
    '+is_first_session': false,
  };
}

/**
 * Prepares the table first, then the statements that use it, then the routes. Making a link needs
 * a verified caller; the two GET routes work from the id alone.
 */
export function linkService(
  app: FastifyInstance,
  options: LinkServiceOptions,
  done: () => void,
): void {
  const { db } = options;
  const now = options.now ?? Date.now;
  ensureLinkTable(db);
  const insert = db.prepare(
    `INSERT INTO short_links (id, created_by, title, description, image_url, canonical_url,
       campaign, feature, channel, tags, control_params, metadata, created_at)
     VALUES (@id, @created_by, @title, @description, @image_url, @canonical_url,
       @campaign, @feature, @channel, @tags, @control_params, @metadata, @created_at)`,
  );
  const find = db.prepare('SELECT * FROM short_links WHERE id = ?');
  const countOpen = db.prepare('UPDATE short_links SET open_count = open_count + 1 WHERE id = ?');

  const linkOf = (id: string): LinkRow | undefined =>
    LINK_ID.test(id) ? (find.get(id) as LinkRow | undefined) : undefined;

  app.post<{ Body: CreateBody }>('/', { schema: CREATE_SCHEMA }, async (request) => {
    const caller = await callerOf(request, options.verifyIdToken);
    const body = request.body;
    // Must come before the insert, so that a refused link leaves no row. A 403 here means the
    // token was good but the body names someone else.
    checkMaker(body, caller);
    const id = newLinkId();
    // `created_by` comes from the verified token, not from the body. `open_count` is not listed
    // and starts at its default of 0.
    insert.run({
      id,
      created_by: caller.uid,
      title: body.content.title ?? '',
      description: body.content.contentDescription ?? '',
      image_url: body.content.contentImageUrl ?? '',
      canonical_url: body.content.canonicalUrl,
      campaign: body.properties.campaign,
      feature: body.properties.feature,
      channel: body.properties.channel,
      tags: JSON.stringify(body.properties.tags ?? []),
      control_params: JSON.stringify(body.controlParams),
      metadata: JSON.stringify(body.content.customMetadata),
      created_at: now(),
    });
    return { url: `${options.baseURL()}/${id}` };
  });

  app.get<{ Params: { id: string } }>('/:id', async (request, reply) => {
    const row = linkOf(request.params.id);
    // Set before the row is tested, so the page for a missing link carries the same headers. The
    // policy allows images and inline styles but no script, so a script added to the landing page
    // would not run.
    void reply
      .header(
        'Content-Security-Policy',
        "default-src 'none'; img-src http: https:; style-src 'unsafe-inline'",
      )
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8');
    if (!row) return reply.code(404).send(missingLinkPage());
    // Opens are counted here, for links that exist. Reading "/:id/data" does not add to the count,
    // so an app that fetches the data after the landing page counts once.
    countOpen.run(row.id);
    const target = `${options.appURL}/?link=${encodeURIComponent(row.id)}`;
    return reply.send(
      landingPage({ title: row.title, description: row.description, image: row.image_url, target }),
    );
  });

  app.get<{ Params: { id: string } }>('/:id/data', (request, reply) => {
    const row = linkOf(request.params.id);
    if (!row) throw new Refusal(404, { reason: 'No such link.' });
    // The click timestamp in this data is the time of this request in whole seconds, not the time
    // the page was opened: 1712345678901 milliseconds become 1712345678.
    void reply.send({ data: openedLinkData(row, now()) });
  });

  done();
}
