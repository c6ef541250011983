// Influence points: each credit is made at most once per user, action and reference; sign-up
// and referral credits also at most once per verified identity, whichever account holds it.
import { createHash } from 'node:crypto';
import { notify, type Notifier } from './notify';
import { getUser, sql } from './db';

export type CreditAction =
  'SIGNUP' | 'INSTALL_APP' | 'REFERRER' | 'FRIEND_REQUEST_SENDER' | 'FRIEND_REQUEST_RECEIVER';

/** Credits `uid`; gives the points credited, 0 when this credit was made before. */
export function credit(n: Notifier, uid: string, action: CreditAction, refKey = ''): number {
  if (!getUser(n.db, uid)) return 0;
  const value = sql<[string], { points: number }>(
    n.db,
    'SELECT points FROM influence_point_values WHERE action = ?',
  ).get(action);
  const points = value?.points ?? 0;
  const inserted = sql(
    n.db,
    `INSERT INTO influence_credits (uid, action, ref_key, points, created_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (uid, action, ref_key) DO NOTHING`,
  ).run(uid, action, refKey, points, n.now());
  if (inserted.changes === 0) return 0;
  sql(
    n.db,
    `UPDATE users SET influence_total = influence_total + ?, influence_balance = influence_balance + ?,
       updated_at = ? WHERE uid = ?`,
  ).run(points, points, n.now(), uid);
  if (points > 0) {
    notify(n, uid, {
      event: 'influencePoints',
      redirection_type: 'added_influence',
      title: `You earned ${points} influence point${points === 1 ? '' : 's'}`,
      body: CREDIT_TEXT[action],
      deeplink_path: '/pagelark/influence-points/index.json',
    });
  }
  return points;
}

/** An identity as the credit ledger keeps it: a digest, so no number or address is stored. */
function identityDigest(identity: string): string {
  return createHash('sha256').update(identity).digest('hex');
}

/**
 * Credits `uid` for what the account holding `identities` (its verified identities) did: the
 * sign-up once per identity, a referral once per identity and sharer. An identity that earned it
 * before, under any account (merged away, retired or deleted since), earns it never again, and
 * an account without a verified identity earns nothing. Gives the points credited.
 */
export function creditOncePerIdentity(
  n: Notifier,
  identities: readonly string[],
  uid: string,
  action: CreditAction,
  refKey = '',
): number {
  if (identities.length === 0 || !getUser(n.db, uid)) return 0;
  const digests = identities.map(identityDigest);
  const per = action === 'SIGNUP' ? '' : uid;
  const earned = sql<[string, string, string], { n: number }>(
    n.db,
    `SELECT COUNT(*) AS n FROM identity_credits
     WHERE action = ? AND ref_key = ? AND identity IN (SELECT value FROM json_each(?))`,
  ).get(action, per, JSON.stringify(digests))!.n;
  if (earned > 0) return 0;
  const mark = sql(
    n.db,
    `INSERT INTO identity_credits (identity, action, ref_key, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  for (const digest of digests) mark.run(digest, action, per, n.now());
  return credit(n, uid, action, refKey);
}

const CREDIT_TEXT: Record<CreditAction, string> = {
  SIGNUP: 'Thanks for signing up.',
  INSTALL_APP: 'Thanks for installing Pagelark.',
  REFERRER: 'Someone opened a comic you shared.',
  FRIEND_REQUEST_SENDER: 'A friend accepted your invitation.',
  FRIEND_REQUEST_RECEIVER: 'You accepted a friend invitation.',
};
