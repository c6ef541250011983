// Influence point credits the app asks for, referral sources, and invitation texts.
import { Refusal } from '../../http/refusal';
import { ensureUser, getUser, sql } from '../social/db';
import { operation } from '../social/op';
import { credit, creditOncePerIdentity } from '../social/points';
import { identitiesOf } from '../identity';
import { envelope, ID, TEXT } from '../social/schema';
import { invitationText, ownLink } from '../social/invitation';
import { requireSignedIn } from '../rules';
import { ok, refused } from '../types';

const addInfluencePoint = operation('ADD_INFLUENCE_POINT')({
  schema: envelope(
    { action: TEXT(32, 1), referrerID: TEXT(128), url: TEXT(1024), linkID: TEXT(64) },
    ['action'],
  ),
  handler: (ctx) =>
    ctx.transaction(() => {
      const { action, linkID } = ctx.body.data;
      ensureUser(ctx.db, ctx.caller, ctx.now());
      if (action === 'INSTALL_APP') {
        const points = credit(ctx, ctx.caller.uid, 'INSTALL_APP');
        return points > 0
          ? ok({ action, points })
          : refused('The points for installing the app were credited already.', 'Already credited');
      }
      if (action === 'REFERRER') {
        // Points for someone else: only a signed-in referred user earns them for the sharer.
        requireSignedIn(ctx);
        // The link's maker, as the link service knows it, is the one credited; a referrerID in
        // the body names nobody. Creators' links earn no points.
        const link = linkID ? ctx.findShortLink(linkID) : null;
        if (!link || link.feature !== 'referral' || link.campaign === 'creator') {
          return refused('Only a shared link earns points for its sharer.', 'Not credited');
        }
        // The sharer earns once per verified identity that came through their links (a number
        // signed in again as a new account earns nothing more), never from themselves.
        if (link.createdBy === ctx.caller.uid) {
          return refused(
            'A shared link earns points only for the one who shared it.',
            'Not credited',
          );
        }
        if (!getUser(ctx.db, link.createdBy)) {
          return refused('The sharer is unknown.', 'Not credited');
        }
        const points = creditOncePerIdentity(
          ctx,
          identitiesOf(ctx.caller),
          link.createdBy,
          'REFERRER',
          ctx.caller.uid,
        );
        return points > 0
          ? ok({ action, points })
          : refused('This referral was credited already.', 'Already credited');
      }
      return refused('This action earns no points on request.', 'Not credited');
    }),
});

const setReferrer = operation('SET_REFERRER')({
  schema: envelope({ utm_campaign: TEXT(200), utm_medium: TEXT(200), utm_source: TEXT(200) }),
  handler: (ctx) => {
    const { utm_campaign, utm_medium, utm_source } = ctx.body.data;
    ctx.transaction(() => {
      ensureUser(ctx.db, ctx.caller, ctx.now());
      // The first source that brought the user is the one that counts.
      sql(
        ctx.db,
        `INSERT INTO referrals (uid, utm_campaign, utm_medium, utm_source, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (uid) DO NOTHING`,
      ).run(
        ctx.caller.uid,
        utm_campaign ?? null,
        utm_medium ?? null,
        utm_source ?? null,
        ctx.now(),
      );
    });
    return ok({ recorded: true });
  },
});

export const TEXTS_PER_HOUR = 10;
/** Invitation texts one number receives in a day, whoever sends them. */
export const TEXTS_PER_RECIPIENT_PER_DAY = 3;
const DAY_MS = 24 * 3600_000;

const sendTextMessage = operation('SEND_TEXT_MESSAGE')({
  // The app names who is invited and why; the text and the numbers are the gateway's own.
  schema: envelope(
    {
      invitedUsers: {
        type: 'array',
        minItems: 1,
        maxItems: TEXTS_PER_HOUR,
        uniqueItems: true,
        items: ID,
      },
      reason: { type: 'string', enum: ['ADD_FRIEND'] },
      link: TEXT(600),
    },
    ['invitedUsers', 'reason'],
  ),
  handler: (ctx) =>
    ctx.transaction(() => {
      requireSignedIn(ctx);
      const me = ensureUser(ctx.db, ctx.caller, ctx.now());
      const now = ctx.now();
      // Only other users with a number on record get a text; nobody learns which ones do.
      const numbers = ctx.body.data.invitedUsers
        .filter((uid) => uid !== me.uid)
        .map((uid) => getUser(ctx.db, uid)?.phone_number)
        .filter((number): number is string => !!number);
      // Counted per account and per verified phone number, so new accounts buy no more texts.
      const phone = ctx.caller.phoneNumber ?? null;
      const sent = sql<[{ uid: string; phone: string | null; since: number }], { n: number }>(
        ctx.db,
        `SELECT COUNT(*) AS n FROM text_messages WHERE created_at > @since
         AND (sender_uid = @uid OR (@phone IS NOT NULL AND sender_phone = @phone))`,
      ).get({ uid: me.uid, phone, since: now - 3600_000 })!.n;
      if (sent + numbers.length > TEXTS_PER_HOUR) {
        throw new Refusal(429, {
          name: 'Too Many Requests',
          code: 'RESOURCE_EXHAUSTED',
          customMsg: 'You have sent too many invitations. Please try again later.',
        });
      }
      const message = sql(
        ctx.db,
        `INSERT INTO text_messages (sender_uid, sender_phone, phone_number, body, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      );
      const invitation = sql(
        ctx.db,
        `INSERT INTO invitations (uid, phone_number, created_at) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
      );
      const received = sql<[string, number], { n: number }>(
        ctx.db,
        'SELECT COUNT(*) AS n FROM text_messages WHERE phone_number = ? AND created_at > ?',
      );
      const text = invitationText(me.display_name, ownLink(ctx.body.data.link, ctx.linkBaseURL));
      for (const number of numbers) {
        invitation.run(me.uid, number, now);
        // A number that had its texts for the day gets no more, from anyone; the sender is not
        // told, as they are not told which users have a number at all.
        if (received.get(number, now - DAY_MS)!.n >= TEXTS_PER_RECIPIENT_PER_DAY) continue;
        message.run(me.uid, phone, number, text, now);
      }
      return ok({ sent: ctx.body.data.invitedUsers.length });
    }),
});

export const REWARD_OPERATIONS = [addInfluencePoint, setReferrer, sendTextMessage];
